/*
 * Checks the layout scale against a hand-made window whose size is given, once with a `matchMedia`
 * and once without, so both routes have to agree on every row. A second table swaps the two size
 * properties for counting getters, which shows whether a query alone settled the scale. The last
 * case feeds a comma-separated query through the same fake.
 */
import { describe, expect, it } from 'vitest';
import { layoutScale, mediaMatches, NARROW_QUERY } from './scale';

/** A window of a size whose `matchMedia` reads one query at a time, as the test DOM's does. */
function windowOf(width: number, height: number, withMatchMedia: boolean) {
  const win: { innerWidth: number; innerHeight: number; matchMedia?: (q: string) => MediaQueryList } = { innerWidth: width, innerHeight: height };
  if (withMatchMedia)
    win.matchMedia = (q: string) => {
      // The fake refuses a whole list, so a caller that does not split at the comma fails the
      // test.
      if (q.indexOf(',') >= 0) throw new Error('a list: ' + q);
      const holds = (q.match(/\(([a-z-]+): ([\d/]+)(?:px)?\)/g) || []).every((part) => {
        const [, feature, value] = /\(([a-z-]+): ([\d/]+)/.exec(part)!;
        // For a ratio both numbers are set: 16/10 gives 1.6, which 844 x 390 (about 2.16) exceeds.
        // For a pixel value `b` stays undefined and goes unused.
        const [a, b] = value.split('/').map(Number);
        if (feature === 'max-width') return width <= a;
        if (feature === 'max-height') return height <= a;
        if (feature === 'width') return width === a;
        if (feature === 'height') return height === a;
        if (feature === 'max-aspect-ratio') return width / height <= a / b;
        throw new Error('unknown feature ' + feature);
      });
      return { matches: holds } as MediaQueryList;
    };
  return win;
}

describe('the scale of the TV layout', () => {
  it.each([
    [1280, 720, 1],
    [1920, 1080, 1.5],
    [3840, 2160, 3],
    [960, 540, 0.75],
    [1024, 600, 0.8],
    // Taller than 16:9: the width decides, the layout gets the height left over.
    [1280, 792, 1],
    [1920, 1200, 1.5],
    // The phones' and small windows' own layouts are not scaled.
    [844, 390, 1],
    [390, 844, 1],
    [1000, 700, 1],
    [1100, 450, 1],
    [0, 0, 1],
  ])('%i x %i is drawn at %f', (width, height, scale) => {
    expect(layoutScale(windowOf(width, height, true))).toBe(scale);
    // An engine without matchMedia decides by the same sizes.
    expect(layoutScale(windowOf(width, height, false))).toBe(scale);
  });

  it.each([
    [1280, 720, 1],
    [1920, 1080, 1.5],
    [3840, 2160, 3],
    [960, 540, 0.75],
  ])('%i x %i is told by a media query, without reading the window size (which lays the page out)', (width, height, scale) => {
    const win = windowOf(width, height, true);
    let read = 0;
    const sized = Object.defineProperties(
      { matchMedia: win.matchMedia },
      {
        innerWidth: { get: () => (read++, width) },
        innerHeight: { get: () => (read++, height) },
      },
    ) as typeof win;
    expect([layoutScale(sized), read]).toEqual([scale, 0]);
  });

  it('reads a list of queries part by part', () => {
    // 844 x 390 fails the ratio part but is under 540 high; 390 x 844 meets the ratio part; 960 x
    // 540 (about 1.78) misses both.
    expect(mediaMatches(windowOf(844, 390, true), NARROW_QUERY)).toBe(true);
    expect(mediaMatches(windowOf(390, 844, true), NARROW_QUERY)).toBe(true);
    expect(mediaMatches(windowOf(960, 540, true), NARROW_QUERY)).toBe(false);
  });
});
