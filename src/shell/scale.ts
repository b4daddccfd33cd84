/** The TV layout is drawn for this window; other TV sizes show it in proportion. */
export const DESIGN_WIDTH = 1280;
export const DESIGN_HEIGHT = 720;

/**
 * The phones' and small windows' own layouts: narrow windows, except a TV's
 * 16:9 screen of 540 lines or more (960×540), which gets the TV layout smaller.
 * The style sheets use the same condition.
 */
export const NARROW_QUERY = '(max-width: 1050px) and (max-aspect-ratio: 16/10), (max-width: 1050px) and (max-height: 539px)';
/** Landscape phones: a bar of about 40 px and layouts of their own. */
export const SHORT_QUERY = '(max-height: 500px)';

type MediaWindow = Pick<Window, 'innerWidth' | 'innerHeight'> & { matchMedia?: (q: string) => MediaQueryList };

/** Whether a media condition holds; an engine without `matchMedia` is judged by the window's size. */
export function mediaMatches(win: MediaWindow, query: string): boolean {
  // Each part of a list on its own: not every DOM reads a comma-separated list in `matchMedia`.
  const mm = win.matchMedia;
  if (typeof mm === 'function') return query.split(',').some((q) => mm.call(win, q).matches);
  const w = win.innerWidth;
  const h = win.innerHeight;
  if (query === NARROW_QUERY) return w <= 1050 && (w / h <= 1.6 || h < 540);
  if (query === SHORT_QUERY) return h <= 500;
  return false;
}

/**
 * Window sizes whose scale a media query tells: the design's own and the TV sizes the
 * style sheet zooms for the first paint. Reading the window's size before the page's
 * first layout makes the engine lay the page out there and then; a media query does not.
 */
const EXACT_SIZES: [number, number, number][] = [
  [DESIGN_WIDTH, DESIGN_HEIGHT, 1],
  [1920, 1080, 1.5],
  [3840, 2160, 3],
  [960, 540, 0.75],
];

/** The factor by which the TV layout is drawn in this window: 1 for the phones' own layouts. */
export function layoutScale(win: MediaWindow): number {
  const mm = win.matchMedia;
  if (typeof mm === 'function') {
    for (const [width, height, scale] of EXACT_SIZES) if (mm.call(win, '(width: ' + width + 'px) and (height: ' + height + 'px)').matches) return scale;
  }
  const w = win.innerWidth;
  const h = win.innerHeight;
  if (!w || !h || mediaMatches(win, NARROW_QUERY) || mediaMatches(win, SHORT_QUERY)) return 1;
  // Rounded so that 1920/1280 gives 1.5 and not a float's neighbour of it.
  return Math.round(Math.min(w / DESIGN_WIDTH, h / DESIGN_HEIGHT) * 1000) / 1000;
}
