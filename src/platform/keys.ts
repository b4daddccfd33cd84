/** The remote's key codes, in the TV platform's numbering. */
export const VK_ENTER = 13;
export const VK_PAUSE = 19;
export const VK_PAGE_UP = 33;
export const VK_PAGE_DOWN = 34;
export const VK_LEFT = 37;
export const VK_UP = 38;
export const VK_RIGHT = 39;
export const VK_DOWN = 40;
export const VK_0 = 48;
export const VK_1 = 49;
export const VK_2 = 50;
export const VK_3 = 51;
export const VK_4 = 52;
export const VK_5 = 53;
export const VK_6 = 54;
export const VK_7 = 55;
export const VK_8 = 56;
export const VK_9 = 57;
export const VK_RED = 403;
export const VK_GREEN = 404;
export const VK_YELLOW = 405;
export const VK_BLUE = 406;
export const VK_REWIND = 412;
export const VK_STOP = 413;
export const VK_PLAY = 415;
export const VK_FAST_FWD = 417;
export const VK_INFO = 457;
export const VK_BACK = 461;

/** Desktop keys that stand in for the remote outside the TV (Escape/Backspace are back). */
const DESKTOP_KEYS: Record<string, number> = {
  ArrowLeft: VK_LEFT,
  Left: VK_LEFT,
  ArrowUp: VK_UP,
  Up: VK_UP,
  ArrowRight: VK_RIGHT,
  Right: VK_RIGHT,
  ArrowDown: VK_DOWN,
  Down: VK_DOWN,
  Enter: VK_ENTER,
  Escape: VK_BACK,
  Esc: VK_BACK,
  Backspace: VK_BACK,
  GoBack: VK_BACK,
  BrowserBack: VK_BACK,
};

const DESKTOP_CODES: Record<number, number> = { 8: VK_BACK, 27: VK_BACK, 10009: VK_BACK };

/** Maps a keydown to a remote code; unknown keys keep their own code. */
export function remoteKeyCode(ev: { key?: string; keyCode?: number; which?: number }): number {
  if (ev.key && DESKTOP_KEYS[ev.key] !== undefined) return DESKTOP_KEYS[ev.key];
  const code = ev.keyCode || ev.which || 0;
  if (DESKTOP_CODES[code] !== undefined) return DESKTOP_CODES[code];
  return code;
}
