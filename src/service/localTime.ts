import type { Store } from '../platform/store';

const KEY_GMT = 'localGMT';
const KEY_OFFSET = 'localGMTOffset';

function two(n: number): string {
  return (n < 10 ? '0' : '') + n;
}

/** The device's offset from GMT in hours, stored, with the date formats of the schedule tables. */
export class LocalTime {
  private countryCode = '';

  constructor(private readonly store: Store) {}

  /**
   * Set-up at load time. On the TV the offset is kept from an earlier run (the
   * platform gives only a country); elsewhere it follows the device at every start.
   */
  setUp(onTv: boolean, tvCountry: () => string, deviceOffsetMinutes: number): void {
    if (onTv) {
      this.setCountryCode(tvCountry());
      // The TV's browser still knows its own clock's zone: use it when nothing was stored before.
      if (this.getGMT() === undefined) this.setGMT(-deviceOffsetMinutes / 60);
      return;
    }
    this.setGMT(-deviceOffsetMinutes / 60);
  }

  getGMT(): string | undefined {
    const v = this.store.get(KEY_GMT);
    return v === null || v === '' ? undefined : v;
  }

  setGMT(hours: number): void {
    // Normalise -0 so a device on GMT stores "0".
    const h = hours === 0 ? 0 : hours;
    this.store.set(KEY_GMT, String(h));
    this.store.set(KEY_OFFSET, String(h * 60 * 60));
  }

  setCountryCode(code: string): void {
    this.countryCode = code || '';
  }

  getCountryCode(): string {
    return this.countryCode;
  }

  /** A copy of the date moved by the stored offset; carries across day, month and year. */
  processTime(date: Date): Date {
    const offset = Number(this.getGMT());
    const hours = isFinite(offset) ? offset : 0;
    const copy = new Date(date.getTime());
    copy.setMinutes(copy.getMinutes() + Math.round(hours * 60));
    return copy;
  }

  formatDate(date: Date): string {
    return two(date.getDate()) + '/' + two(date.getMonth() + 1);
  }

  formatTimeWithOutSeconds(date: Date): string {
    return two(date.getHours()) + ':' + two(date.getMinutes());
  }
}

/** yyyymmdd (number or text) to DD/MM, with no time-zone conversion. */
export function formatServiceDate(date: unknown): string {
  const s = String(date === null || date === undefined ? '' : date);
  return s.slice(6, 8) + '/' + s.slice(4, 6);
}
