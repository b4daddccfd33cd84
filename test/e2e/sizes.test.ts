/*
 * Checks that the app keeps its 1280x720 design at other TV sizes and stays readable on phones.
 * openOn brings a fresh page to a named screen, boxesOf records where chosen elements are drawn,
 * offBy compares two such records under a scale, and faults looks for elements past the sides and
 * for covered texts. The proportion tests draw the reference size afresh and hold the other size
 * to it, so no table of expected coordinates is stored. Screenshots go to a folder made when the
 * module loads. The pages share one harness, which must be running before openOn is called.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseLiveMatch, press, startHarness, type Harness, type OpenedPage } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});

type Size = { width: number; height: number };
const TV: Size = { width: 1280, height: 720 };

/** Where the screenshots of every size are left for a person to look at. */
const SHOTS = resolve(__dirname, '../../test-results/sizes');
mkdirSync(SHOTS, { recursive: true });
/**
 * Adds a suffix to the file names when ZORVAK_OLD_ENGINE is 1, so the screenshots of such a run do
 * not overwrite those of an ordinary one.
 */
const OLD = process.env.ZORVAK_OLD_ENGINE === '1' ? '-old' : '';

async function shot(page: Page, name: string): Promise<void> {
  // The size is read from the page itself, so the file name tells what was drawn: the live screen
  // at 1920 by 1080 is saved as 1920x1080-live.png, with the suffix before the extension if there
  // is one. A second shot with the same size and name replaces the first.
  const { width, height } = page.viewportSize()!;
  await page.screenshot({ path: resolve(SHOTS, `${width}x${height}-${name}${OLD}.png`) });
}

type Screen = 'live' | 'live-page-2' | 'recent' | 'statistics' | 'team' | 'champion';

/** Opens a page and brings up a screen by pointer, as a user would. */
async function openOn(size: Size, screen: Screen, hasTouch = false): Promise<OpenedPage> {
  const opened = await h.open({ viewport: size, hasTouch });
  const { page } = opened;
  await page.waitForSelector('#now-matches-content .match');
  // The start-up layout runs after the first paint.
  await page.waitForFunction(() => document.getElementById('icon-matches')!.style.width !== '');
  if (screen === 'live-page-2') await page.click('#arrow-down-matches');
  if (screen === 'recent') {
    await page.click('#latest-matches');
    await page.waitForSelector('#content-soon-table tr.focusable');
  }
  // These three screens belong to a match, so a live one is chosen first. Their menu buttons are
  // hidden at the start, and a click on one would find nothing to hit.
  if (screen === 'statistics' || screen === 'team' || screen === 'champion') {
    await chooseLiveMatch(page, 0);
    await page.click('#icon-' + screen);
    const ready = { statistics: '#img-heatmap-big', team: '#team-a tr.player-row', champion: '#positions tbody tr' }[screen];
    await page.waitForSelector(ready);
  }
  // Pictures and text in place.
  await page.waitForLoadState('networkidle');
  // A web font that came late would change the width and height of texts after their boxes had
  // been measured. The cast only tells the compiler about the fonts property.
  await page.evaluate(() => (document as Document & { fonts: { ready: Promise<unknown> } }).fonts.ready);
  // The context stays open, so callers that go through many screens close it themselves.
  return opened;
}

/** The boxes every size is compared by: [name, selector, index among its matches]. */
const BOXES: Record<Screen, [string, string, number][]> = {
  live: [
    ['tab', '#now-matches', 0],
    ['first item', '#now-matches-content .match', 0],
    ['twelfth item', '#now-matches-content .match', 11],
    ['down arrow', '#arrow-down-matches', 0],
    ['footer', '#footer-matches', 0],
  ],
  'live-page-2': [
    ['thirteenth item', '#now-matches-content .match', 12],
    ['up arrow', '#arrow-up-matches', 0],
  ],
  recent: [
    ['first row', '#content-soon-table tr.focusable', 0],
    ['last row', '#content-soon-table tr.focusable', 10],
    ['title of the home side', '.title-soon', 2],
    ['title of the place', '.title-soon', 5],
    ['league filter', '#championship-filter', 0],
    ['footer', '#footer-matches', 0],
  ],
  statistics: [
    ['left column', '#statistics-left', 0],
    ['right column', '#statistics-right', 0],
    ['left arrow', '#arrow-left', 0],
    ['heat map', '#img-heatmap-big', 0],
    ['shots block', '#goals', 0],
    ['first name in the bar', '#visit-info', 0],
    ['first score box', '#visit-results', 0],
  ],
  team: [
    ['left column', '#team-left', 0],
    ['right column', '#team-right', 0],
    ['first starter', '#team-a tr.player-row', 0],
    ['last starter', '#team-a tr.player-row', 10],
    ['substitutes button', '#arrow-down-team-left', 0],
    ['page arrow', '#page-arrow-left', 0],
  ],
  champion: [
    ['first standings row', '#positions tbody tr', 0],
    ['fifth standings row', '#positions tbody tr', 4],
    ['standings window', '#conten-table-champion', 0],
  ],
};
const BAR: [string, string, number][] = [
  ['bar', '#main-bar', 0],
  ['logo', '#icon-logo img', 0],
  ['match area', '#match-results', 0],
  ['matches button', '#icon-matches', 0],
  ['content area', '#content-info', 0],
];

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

async function boxesOf(page: Page, list: [string, string, number][]): Promise<Record<string, Box | null>> {
  return page.evaluate((l) => {
    const out: Record<string, Box | null> = {};
    for (const [name, sel, i] of l) {
      const el = document.querySelectorAll(sel)[i];
      const r = el && el.getBoundingClientRect();
      // A selector with too few matches, or an element without width, such as a hidden one, is
      // recorded as null instead of being left out, so offBy can report it by name.
      out[name] = r && r.width ? { x: r.left, y: r.top, w: r.width, h: r.height } : null;
    }
    return out;
  }, list);
}

/** The layout's boxes, whose 1280×720 sizes times `scale` must be those drawn. */
function offBy(tv: Record<string, Box | null>, other: Record<string, Box | null>, scale: number): Record<string, number> {
  const worst: Record<string, number> = {};
  for (const name of Object.keys(tv)) {
    const a = tv[name];
    const b = other[name];
    if (!a || !b) {
      // A box absent on either side counts as infinitely far off, which no tolerance admits. Two
      // nulls fail as well, so a selector that matches nothing cannot pass unnoticed.
      worst[name] = Infinity;
      continue;
    }
    // The largest of the four differences stands for the box. At scale 1.5 a reference box at x
    // 640 and 200 wide should be drawn at 960 and 300 wide; found at 961 and 302 wide, it is 2 px
    // off.
    worst[name] = Math.max(Math.abs(b.x - a.x * scale), Math.abs(b.y - a.y * scale), Math.abs(b.w - a.w * scale), Math.abs(b.h - a.h * scale));
  }
  return worst;
}

/**
 * What is wrong with the page as drawn: an element whose visible part crosses a side
 * of the screen (its overflow clipped by its boxes, not by the screen's frame), or a
 * text whose middle another element covers.
 */
async function faults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const W = window.innerWidth;
    const H = window.innerHeight;
    // Clipping by these three is ignored in the walk below, so content that runs past the screen
    // and is cut off only by them is still reported.
    const frame = ['container', 'content-info', 'main-bar'];
    const name = (e: Element) =>
      e.tagName.toLowerCase() + (e.id ? '#' + e.id : '') + (e.getAttribute('class') ? '.' + e.getAttribute('class')!.trim().split(/\s+/).join('.') : '');
    const out: string[] = [];
    const root = document.getElementById('container')!;
    const all = root.querySelectorAll('*');
    for (let i = 0; i < all.length; i++) {
      const el = all[i] as HTMLElement;
      // Text for screen readers alone is clipped to nothing on purpose: it is not seen.
      if (el.closest('.sr-only')) continue;
      const r = el.getBoundingClientRect();
      if (!r.width || !r.height) continue;
      let l = r.left;
      let t = r.top;
      let rt = r.right;
      let b = r.bottom;
      let seen = true;
      for (let a = el.parentElement; a && a !== root; a = a.parentElement) {
        const cs = getComputedStyle(a);
        // Opacity is not inherited, so a fully transparent ancestor has to be found by walking up;
        // the element's own style would still say 1.
        if (cs.opacity === '0') seen = false;
        if (frame.indexOf(a.id) >= 0 || (cs.overflowX === 'visible' && cs.overflowY === 'visible')) continue;
        // Clipped at the padding box: a border is outside what scrolls.
        const ar = a.getBoundingClientRect();
        // Client sizes are in layout pixels and the rectangle in drawn ones, so k converts between
        // them. An ancestor 200 px wide in layout and drawn 300 px wide gives 1.5, and its 2 px
        // border counts as 3. Where offsetWidth is zero, k is 1, which avoids a division by zero.
        const k = a.offsetWidth ? ar.width / a.offsetWidth : 1;
        l = Math.max(l, ar.left + a.clientLeft * k);
        t = Math.max(t, ar.top + a.clientTop * k);
        rt = Math.min(rt, ar.left + (a.clientLeft + a.clientWidth) * k);
        b = Math.min(b, ar.top + (a.clientTop + a.clientHeight) * k);
      }
      const own = getComputedStyle(el);
      // Visibility is inherited, so the element's own value is enough here. What clipping leaves
      // under 1 px wide or high is treated as not shown, which covers items scrolled out of a
      // list.
      if (!seen || own.visibility === 'hidden' || own.opacity === '0' || rt - l < 1 || b - t < 1) continue;
      if (l < -1 || rt > W + 1) out.push(name(el) + ' crosses a side: ' + Math.round(l) + '..' + Math.round(rt));
      for (let c = el.firstChild; c; c = c.nextSibling) {
        if (c.nodeType !== 3 || !(c.nodeValue || '').trim()) continue;
        // A range measures the text itself; the element's box can be much larger than its words,
        // and its middle could miss them.
        const range = document.createRange();
        range.selectNodeContents(c);
        const tr = range.getBoundingClientRect();
        // Takes the middle of what clipping leaves of the text: one from 100 to 300 whose element
        // is cut at 200 is probed at 150.
        const x = (Math.max(tr.left, l) + Math.min(tr.right, rt)) / 2;
        const y = (Math.max(tr.top, t) + Math.min(tr.bottom, b)) / 2;
        // When clipping leaves nothing of the text, the middle falls before its start: for a text
        // from 220 with the cut at 200 it is 210, and the text is passed over. Points outside the
        // window are passed over too, as elementFromPoint returns null there.
        if (x < Math.max(tr.left, l) || y < Math.max(tr.top, t) || x < 0 || y < 0 || x > W || y > H) continue;
        const top = document.elementFromPoint(x, y);
        // Hitting the element itself, something inside it or one of its ancestors is not covering;
        // only an element from another branch of the tree is.
        if (top && top !== el && !el.contains(top) && !top.contains(el))
          out.push('"' + (c.nodeValue || '').trim().slice(0, 30) + '" in ' + name(el) + ' is covered by ' + name(top));
        break;
      }
    }
    return out;
  });
}

const SCREENS: Screen[] = ['live', 'live-page-2', 'recent', 'statistics', 'team', 'champion'];

describe('a TV of another size shows the 1280x720 layout in proportion', () => {
  it.each([
    [{ width: 1920, height: 1080 }, 1.5, 2],
    [{ width: 960, height: 540 }, 0.75, 2],
    [{ width: 3840, height: 2160 }, 3, 3],
  ])('at %j every main box is the 1280x720 one times %d', { timeout: 180000 }, async (size, scale, tolerance) => {
    for (const screen of SCREENS) {
      const list = BAR.concat(BOXES[screen]);
      const tv = await openOn(TV, screen);
      const expected = await boxesOf(tv.page, list);
      const other = await openOn(size, screen);
      const drawn = await boxesOf(other.page, list);
      if (size.width < 3000) await shot(other.page, screen);
      const off = offBy(expected, drawn, scale);
      // Written as a negated comparison so that NaN, which fails such a comparison, counts as
      // beyond the tolerance too.
      const beyond = Object.keys(off).filter((k) => !(off[k] <= tolerance));
      expect(beyond.map((k) => screen + ': ' + k + ' off by ' + off[k].toFixed(1) + ' px')).toEqual([]);
      expect(await faults(other.page)).toEqual([]);
      expect(other.errors).toEqual([]);
      await tv.context.close();
      await other.context.close();
    }
  });

  it('at 960x540 with the style fallbacks of an engine without calc() and vh, the recent table ends where it does at 1280x720', async () => {
    const list = BAR.concat(BOXES.recent);
    const tv = await openOn(TV, 'recent');
    const expected = await boxesOf(tv.page, list);
    const { page, errors } = await h.open({
      viewport: { width: 960, height: 540 },
      beforeLoad: async (p) => {
        // The pattern takes out whole declarations: of "height:calc(100% - 73px);width:50%" only
        // "width:50%" is left. Asking for a digit before vh keeps it from matching names that
        // merely contain those letters.
        await p.route(/\/assets\/[^/]+\.css$/, async (route) => {
          const response = await route.fetch();
          // What such an engine keeps: every declaration but those with calc() or vh.
          const css = (await response.text()).replace(/[a-z-]+:[^;{}]*(calc\(|\dvh)[^;{}]*;?/g, '');
          await route.fulfill({ response, body: css });
        });
      },
    });
    await page.waitForSelector('#now-matches-content .match');
    await page.waitForFunction(() => document.getElementById('icon-matches')!.style.width !== '');
    // Looks through the rules as the browser parsed them, to make sure that no calc() or vh got
    // past the pattern; otherwise the page would not stand for the engine meant.
    expect(
      await page.evaluate(() =>
        Array.prototype.some.call(document.styleSheets, (s: CSSStyleSheet) =>
          /calc\(|\dvh/.test(Array.prototype.map.call(s.cssRules, (r: CSSRule) => r.cssText).join('')),
        ),
      ),
    ).toBe(false);
    await page.click('#latest-matches');
    await page.waitForSelector('#content-soon-table tr.focusable');
    await page.waitForLoadState('networkidle');
    const off = offBy(expected, await boxesOf(page, list), 0.75);
    expect(Object.keys(off).filter((k) => !(off[k] <= 2))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it.each([
    { width: 1920, height: 1080 },
    { width: 960, height: 540 },
    { width: 3840, height: 2160 },
  ])('at %j the first paint, before the script runs, is already drawn at the scale the script gives', async (size) => {
    const list: [string, string, number][] = BAR.concat([['tab', '#now-matches', 0]]);
    const scripted = await h.open({ viewport: size });
    await scripted.page.waitForFunction(() => document.getElementById('icon-matches')!.style.width !== '');
    const expected = await boxesOf(scripted.page, list);
    const bare = await h.open({
      viewport: size,
      beforeLoad: async (p) => {
        await p.route(/\/assets\/[^/]+\.js$/, (r) => r.abort());
      },
    });
    await bare.page.waitForLoadState('load');
    // An empty inline zoom shows that no script has set one on the body, so the boxes come from
    // the style sheet. Both pages have the same window size, hence the scale of 1 below.
    expect(await bare.page.evaluate(() => document.body.style.zoom)).toBe('');
    const off = offBy(expected, await boxesOf(bare.page, list), 1);
    expect(Object.keys(off).filter((k) => !(off[k] <= 2))).toEqual([]);
    expect(scripted.errors).toEqual([]);
  });

  it('is zoomed, not scaled as a picture, and follows a change of size', async () => {
    const { page, errors } = await openOn({ width: 1920, height: 1080 }, 'statistics');
    const drawn = () =>
      page.evaluate(() => {
        // A scale transform anywhere above the content would draw its text as a stretched, blurred picture.
        const transformed: string[] = [];
        for (let e: Element | null = document.getElementById('statistics'); e; e = e.parentElement) {
          const t = getComputedStyle(e).transform;
          if (t && t !== 'none') transformed.push(e.id || e.tagName);
        }
        const bar = document.getElementById('main-bar')!;
        return { transformed, barHeight: bar.getBoundingClientRect().height, barLayoutHeight: bar.offsetHeight };
      });
    const at1080 = await drawn();
    expect(at1080.transformed).toEqual([]);
    // With zero digits the match allows a difference under 0.5 px. 109.2 is the design's 72.8 px
    // bar times 1.5.
    expect(at1080.barHeight).toBeCloseTo(109.2, 0);
    // The code measures the 1280x720 design's pixels: the bar is 73 px to it.
    expect(at1080.barLayoutHeight).toBe(73);
    // Drawn pixels per layout pixel, and the middle of the shown view.
    const scaled = () =>
      page.evaluate(() => {
        const bar = document.getElementById('main-bar')!;
        const v = document.getElementById('statistics')!.getBoundingClientRect();
        return { scale: Math.round((bar.getBoundingClientRect().width / bar.offsetWidth) * 100) / 100, middle: Math.round(v.left + v.width / 2) };
      });
    await page.setViewportSize(TV);
    // The page may lay itself out again some time after the window has changed, so the values are
    // polled until they fit. The middle expected is half the window's width: 640, then 480, then
    // 1920.
    await expect.poll(scaled).toEqual({ scale: 1, middle: 640 });
    await page.setViewportSize({ width: 960, height: 540 });
    await expect.poll(scaled).toEqual({ scale: 0.75, middle: 480 });
    await page.setViewportSize({ width: 3840, height: 2160 });
    await expect.poll(scaled).toEqual({ scale: 3, middle: 1920 });
    expect(errors).toEqual([]);
  });

  it('at 1920x1080 keys page a long league list by the 1280x720 steps, in layout pixels', async () => {
    const many: { id: number; name: string; at: number }[] = [];
    for (let i = 1; i <= 19; i++) many.push({ id: 900 + i, name: 'Liga ' + i, at: 29991231 });
    const { page, errors } = await h.open({ viewport: { width: 1920, height: 1080 } });
    // The route is added after the page was opened, so the reload is needed for the league list to
    // be asked for again and answered with these nineteen leagues.
    await page.route(/\/championships\/list\?/, (r) => r.fulfill({ json: many }));
    await page.reload();
    await page.waitForSelector('#now-matches-content .match');
    await press(page, 'ArrowRight');
    await press(page, 'Enter');
    await page.waitForSelector('#championship-filter');
    await press(page, 'ArrowDown');
    await press(page, 'Enter');
    const highlight = () =>
      page.evaluate(() => {
        const l = document.querySelector('#championship-filter .content-li') as HTMLElement;
        const o = document.querySelector('#championship-filter li.over')!;
        const lr = l.getBoundingClientRect();
        const or = o.getBoundingClientRect();
        // scrollTop counts layout pixels while the rectangles are drawn ones, so the scroll
        // expected below does not grow with the 1.5 scale. Half a pixel of slack absorbs
        // fractions.
        return { text: o.textContent, inView: or.top >= lr.top - 0.5 && or.bottom <= lr.bottom + 0.5, scroll: l.scrollTop };
      });
    // Six presses reach Liga 6, so the cursor starts one entry before Liga 1. The seventh press
    // moves the list by 336 px in one go, and a single press UP brings it back to 0: the list
    // turns pages instead of following the cursor row by row.
    await press(page, 'ArrowDown', 6);
    expect(await highlight()).toEqual({ text: 'Liga 6', inView: true, scroll: 0 });
    await press(page, 'ArrowDown');
    expect(await highlight()).toEqual({ text: 'Liga 7', inView: true, scroll: 336 });
    await press(page, 'ArrowUp');
    expect(await highlight()).toEqual({ text: 'Liga 6', inView: true, scroll: 0 });
    expect(errors).toEqual([]);
  });

  it('at 1920x1080 the standings page by their measured rows and keep the cursor in view', async () => {
    // A championship with more teams than the 13-row window.
    const live = (await (await fetch(h.service.url + '/api/schedules/matches-now?_format=json')).json()) as { championship: { id: number } }[];
    // Stays at -1 until a live match is found whose championship has at least 14 teams, one more
    // than the window holds; no more than twelve matches are asked about. The place in the
    // service's answer then serves as the place in the live list.
    let big = -1;
    for (let i = 0; i < live.length && i < 12 && big < 0; i++) {
      const ranks = (await (await fetch(h.service.url + '/api/championships/' + live[i].championship.id + '/ranks?_format=json')).json()) as {
        team: unknown[];
      };
      if (ranks.team.length >= 14) big = i;
    }
    expect(big).toBeGreaterThanOrEqual(0);
    const { page, errors } = await h.open({ viewport: { width: 1920, height: 1080 } });
    await chooseLiveMatch(page, big);
    await page.click('#icon-champion');
    await page.waitForSelector('#positions tbody tr');
    await page.click('#positions tbody tr');
    const rows = await page.locator('#positions tbody tr').count();
    const where = () =>
      page.evaluate(() => {
        const f = document.querySelector('#positions tr.focus')!.getBoundingClientRect();
        const w = document.getElementById('conten-table-champion')!.getBoundingClientRect();
        return { inView: f.top >= w.top - 0.5 && f.bottom <= w.bottom + 0.5, height: f.height };
      });
    // Counts from 1 because the click already put the cursor on the first row; one press fewer
    // than there are rows reaches the last. 38 times 1.5 gives the 57 expected.
    for (let i = 1; i < rows; i++) {
      await press(page, 'ArrowDown');
      // 38 px rows of the design, drawn 57 px high.
      expect(await where()).toEqual({ inView: true, height: 57 });
    }
    expect(errors).toEqual([]);
  });
});

/**
 * The flag says whether the page has touch. The score box test recognises the two scaled TV sizes
 * by these very objects, at places 1 and 2, so reordering the list changes the tolerance it
 * applies.
 */
const ALL_SIZES: [Size, boolean][] = [
  [TV, false],
  [{ width: 1920, height: 1080 }, false],
  [{ width: 960, height: 540 }, false],
  [{ width: 844, height: 390 }, true],
  [{ width: 390, height: 844 }, true],
];

describe.each(ALL_SIZES)('at %j (touch: %s)', (size, touch) => {
  it('nothing crosses the screen sides and no element covers a text, on any screen', { timeout: 120000 }, async () => {
    for (const screen of ['live', 'recent', 'statistics', 'team', 'champion'] as Screen[]) {
      const { page, context, errors } = await openOn(size, screen, touch);
      await shot(page, screen);
      expect((await faults(page)).map((f) => screen + ': ' + f)).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    }
  });

  it('the team names in the bar sit on the middle of the score boxes', async () => {
    const { page, errors } = await openOn(size, 'statistics', touch);
    const middles = await page.evaluate(() => {
      const mid = (r: DOMRect) => r.top + r.height / 2;
      const text = (id: string) => {
        const range = document.createRange();
        range.selectNodeContents(document.getElementById(id)!);
        return mid(range.getBoundingClientRect());
      };
      return { a: text('visit-info'), b: text('local-info'), box: mid(document.getElementById('visit-results')!.getBoundingClientRect()) };
    });
    // The slack follows the zoom: 3 px at 1920x1080, 1.5 px at 960x540, and 2 px at the other
    // sizes, phones included.
    const scale = size === ALL_SIZES[1][0] ? 1.5 : size === ALL_SIZES[2][0] ? 0.75 : 1;
    expect(Math.abs(middles.a - middles.box)).toBeLessThanOrEqual(2 * scale);
    expect(Math.abs(middles.b - middles.box)).toBeLessThanOrEqual(2 * scale);
    expect(errors).toEqual([]);
  });
});

describe.each([
  ['a landscape phone', { width: 844, height: 390 }],
  ['a portrait phone', { width: 390, height: 844 }],
])('on %s', (_name, size) => {
  it('the substitutes fill their column, and every line-up row scrolls into view, under no button', async () => {
    const { page, errors } = await openOn(size, 'team', true);
    const scrolledToEnd = (block: string) =>
      page.evaluate((sel) => {
        const b = document.querySelector(sel) as HTMLElement;
        b.scrollTop = b.scrollHeight;
        const rows = b.querySelectorAll('tr.player-row');
        const last = rows[rows.length - 1].getBoundingClientRect();
        const first = rows[0];
        const br = b.getBoundingClientRect();
        const win = document.querySelector('#team-left .team-column-window')!.getBoundingClientRect();
        return {
          lastInView: last.top >= br.top - 0.5 && last.bottom <= br.bottom + 0.5,
          // The part of the window the substitutes leave empty below their block.
          emptyBelow: Math.round(win.bottom - br.bottom),
          rows: rows.length,
          firstText: first.textContent!.trim() !== '',
        };
      }, block);
    const starters = await scrolledToEnd('#team-left .team-block-starters');
    expect(starters).toMatchObject({ lastInView: true, emptyBelow: 0 });
    expect(await faults(page)).toEqual([]);
    await page.click('#arrow-down-team-left');
    // The column's buttons come back once the slide has ended.
    await page.waitForSelector('#arrow-up-team-left', { state: 'visible' });
    const subs = await scrolledToEnd('#team-left .team-block-subs');
    expect(subs).toMatchObject({ lastInView: true, emptyBelow: 0 });
    // Guards against a nearly empty column, whose last row would be in view whatever the layout
    // did.
    expect(subs.rows).toBeGreaterThan(4);
    await shot(page, 'substitutes-end');
    expect(await faults(page)).toEqual([]);
    // Back at the top, other rows lie near the buttons, so covered texts are looked for at both
    // ends of the scroll.
    await page.evaluate(() => (document.querySelector('#team-left .team-block-subs') as HTMLElement).scrollTo(0, 0));
    expect(await faults(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('the player chart ends above the row of figure boxes', async () => {
    const { page, errors } = await openOn(size, 'team', true);
    await page.locator('#team-a tr.player-row').nth(3).click();
    await page.waitForSelector('#team-player-page .general-label');
    await page.waitForLoadState('networkidle');
    const gap = await page.evaluate(() => {
      const labels = Array.prototype.slice.call(document.querySelectorAll('#team-player-page .general-label')) as HTMLElement[];
      // With no labels at all this would be -Infinity and the gap infinite; the test for exactly
      // one FALTAS label is what rules that out.
      const lowest = Math.max.apply(
        null,
        labels.map((l) => l.getBoundingClientRect().bottom),
      );
      const faltas = labels.filter((l) => l.textContent === 'FALTAS').length;
      return { faltas, gap: document.querySelector('.team-player-info')!.getBoundingClientRect().top - lowest };
    });
    expect(gap.faltas).toBe(1);
    expect(gap.gap).toBeGreaterThanOrEqual(0);
    await shot(page, 'player');
    expect(await faults(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('names are cut only where their cell has no room left: standings and timeline', async () => {
    const { page, errors } = await openOn(size, 'champion', true);
    const overflowing = (sel: string) =>
      page.$$eval(sel, (els) => els.filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1).map((e) => e.textContent));
    expect(await overflowing('#positions .content-text-td')).toEqual([]);
    await page.click('#icon-statistics');
    await page.waitForSelector('#img-heatmap-big');
    // One step left from the heat map reaches the timeline, since the three pages go round in a
    // ring.
    await page.click('#arrow-left');
    await page.waitForSelector('#big-timeline .timeline-player');
    await page.waitForLoadState('networkidle');
    // Only a player name that directly follows the type and is the last child of its parent is
    // held to this; names elsewhere in the timeline are not tested.
    expect(await overflowing('#big-timeline .timeline-type + .timeline-player:last-child')).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('on a landscape phone, statistics', () => {
  it("a page's title, arrows and content fit one screen, for each of the three pages", async () => {
    const { page, errors } = await openOn({ width: 844, height: 390 }, 'statistics', true);
    await page.evaluate(() => document.getElementById('statistics-right')!.scrollIntoView(false));
    for (const [pageName, title] of [
      ['heatmap', 'HEATMAP'],
      ['general', 'GENERAL'],
      ['timeline', 'TIMELINE'],
    ]) {
      await expect.poll(() => page.locator('#btn-' + pageName).isVisible()).toBe(true);
      expect(await page.locator('#btn-' + pageName).textContent()).toBe(title);
      await page.waitForLoadState('networkidle');
      const inside = await page.evaluate((id) => {
        const top = document.getElementById('content-info')!.getBoundingClientRect().top;
        const fits = (e: Element | null) => {
          const r = e!.getBoundingClientRect();
          return r.top >= top - 0.5 && r.bottom <= window.innerHeight + 0.5;
        };
        // Every drawn part of the page, down to its last text.
        const parts = Array.prototype.slice.call(document.querySelectorAll('#big-' + id + ' *')) as HTMLElement[];
        // Parts without height or with hidden visibility are not drawn, so their place does not
        // matter.
        const outside = parts.filter((p) => p.getBoundingClientRect().height > 0 && getComputedStyle(p).visibility !== 'hidden' && !fits(p));
        return {
          title: fits(document.getElementById('btn-' + id)),
          arrows: fits(document.getElementById('arrow-left')) && fits(document.getElementById('arrow-right')),
          page: fits(document.getElementById('big-' + id)),
          outside: outside.map((p) => p.className || p.id).slice(0, 5),
        };
      }, pageName);
      expect(inside).toEqual({ title: true, arrows: true, page: true, outside: [] });
      await shot(page, 'statistics-' + pageName);
      expect(await faults(page)).toEqual([]);
      // Moves on to the page the next round expects, so the order of the table must be that of the
      // right arrow.
      await page.click('#arrow-right');
    }
    expect(errors).toEqual([]);
  });
});

describe('the TV line-ups', () => {
  it.each([TV, { width: 1920, height: 1080 }])('at %j no name and no role is cut in any live match', { timeout: 120000 }, async (size) => {
    const { page, errors } = await openOn(size, 'team');
    const cut: string[] = [];
    const count = Math.min(6, await page.locator('#now-matches-content .match').count());
    for (let i = 0; i < count; i++) {
      // openOn has already brought up the first match, so only the later rounds go back to the
      // live list and choose another.
      if (i) {
        await page.click('#icon-matches');
        await chooseLiveMatch(page, i);
        await page.click('#icon-team');
        await page.waitForSelector('#team-a tr.player-row');
      }
      // Texts are gathered over all the rounds, so a failure lists them together. There is no
      // slack here: a single pixel of overflow counts as cut.
      cut.push(
        ...(await page.$$eval('#team .team-name, #team .team-role', (els) => els.filter((e) => e.scrollWidth > e.clientWidth).map((e) => e.textContent!))),
      );
    }
    expect(cut).toEqual([]);
    expect(errors).toEqual([]);
  });
});
