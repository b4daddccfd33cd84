/**
 * Stand-in for the TV platform's own objects. On the TV the runtime provides
 * `VistraBack` and a device-information object; elsewhere these are absent and
 * the application uses the fallbacks below.
 */
interface TvGlobals {
  VistraBack?: () => void;
  vistraDevice?: { tvCountry2?: string };
  navigator?: { userAgent?: string };
}

export interface Platform {
  isThisKeltexBrowser(): boolean;
  /** The TV's two-letter country code, when the device-information object exists. */
  tvCountry(): string;
  /** Leaves the application: the TV's portal, or the browser's own way out. */
  VistraBack(): void;
}

export function isThisKeltexBrowser(userAgent: string | undefined): boolean {
  return typeof userAgent === 'string' && userAgent.indexOf('Kelto Browser') >= 0;
}

export function createPlatform(win: Window & TvGlobals, onLeaveOutsideTv: () => void): Platform {
  return {
    isThisKeltexBrowser: () => isThisKeltexBrowser(win.navigator && win.navigator.userAgent),
    tvCountry: () => {
      const dev = win.vistraDevice;
      return dev && typeof dev.tvCountry2 === 'string' ? dev.tvCountry2 : '';
    },
    VistraBack: () => {
      if (typeof win.VistraBack === 'function') win.VistraBack();
      else onLeaveOutsideTv();
    },
  };
}
