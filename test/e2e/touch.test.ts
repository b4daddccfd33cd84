/*
 * Drives a touch-enabled page at phone sizes and measures the real layout: which text is cut, how
 * large the tap targets are, where a swipe leaves the page and how schedule rows are arranged. One
 * harness, started before the tests and closed after them, serves them all; each test gets its
 * page through `openPhone` and moves on by tapping. Layout must be at rest before it is measured,
 * so `check` settles the page and then collects offenders as plain strings, which a failed
 * comparison prints. Every test ends by requiring that the page's error list is empty.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseLiveMatch, startHarness, waitForRecord, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ historySwipes: true });
});
afterAll(async () => {
  await h.close();
});

/**
 * `describe.each` spreads each pair over the callback's arguments: the name fills the `%s` of the
 * title and the size becomes `viewport`.
 */
const PHONES: [string, { width: number; height: number }][] = [
  ['landscape', { width: 844, height: 390 }],
  ['portrait', { width: 390, height: 844 }],
];

/**
 * Lets the page draw what the last gesture changed before measuring: with reduced
 * motion (the harness's default) slides and paging end at once, so two frames are enough.
 */
const settle = (page: Page) => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/**
 * Returns only once a live match is in the list, so callers can go straight on to choosing one or
 * changing tab. `beforeLoad` is handed on to the harness; the empty-table test uses it to install
 * its route.
 */
async function openPhone(viewport: { width: number; height: number }, beforeLoad?: (page: Page) => Promise<void>): Promise<{ page: Page; errors: string[] }> {
  const opened = await h.open({ viewport, hasTouch: true, beforeLoad });
  await opened.page.waitForSelector('#now-matches-content .match');
  return opened;
}

/**
 * Needs a match to have been chosen first. Each wait is for content that a loaded screen has, and
 * `attached` accepts it even while it is hidden, as in a tab that is not showing.
 */
async function showScreen(page: Page, name: 'statistics' | 'team' | 'champion'): Promise<void> {
  await page.tap('#icon-' + name);
  if (name === 'statistics') await page.waitForSelector('#statistics-left .widgets-group', { state: 'attached' });
  if (name === 'team') await page.waitForSelector('#team-a tr.player-row', { state: 'attached' });
  if (name === 'champion') await page.waitForSelector('#positions tbody tr', { state: 'attached' });
  await settle(page);
}

/**
 * Every piece of text of the page that is cut at the screen's sides or at the
 * side of a box. A text is followed up through the boxes that clip it: a box
 * that cuts a line with an ellipsis is a cell too small for it (allowed: what
 * is left of the line must then fit the boxes around); any other box, one that
 * scrolls sideways included, must hold the whole line, since text is not meant
 * to scroll sideways.
 */
async function textsOffScreen(page: Page): Promise<string[]> {
  // The callback is serialised and run in the browser, so it can use nothing from this module;
  // helpers such as `name` have to be defined inside it.
  return page.evaluate(() => {
    const name = (e: Element) =>
      e.id ? '#' + e.id : e.tagName.toLowerCase() + (e.getAttribute('class') ? '.' + e.getAttribute('class')!.trim().split(/\s+/).join('.') : '');
    // One entry per cutting box: its first victim and how many more.
    const byBox: Record<string, { first: string; more: number }> = {};
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.nodeValue || '').replace(/\s+/g, ' ').trim();
      const parent = node.parentElement;
      // Words for assistive technology only are clipped to nothing on purpose.
      if (!text || !parent || getComputedStyle(parent).visibility !== 'visible' || parent.closest('.sr-only')) continue;
      // A range around the text node gives one rectangle per rendered line, so wrapped text is
      // judged line by line. Text that is not displayed, such as a script's, has no rectangles and
      // drops out here.
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = range.getClientRects();
      for (let i = 0; i < lines.length; i++) {
        const line = lines[i];
        if (line.width < 1 || line.height < 1) continue;
        // These start as the line's own extent and shrink at each ellipsis box on the way up. A
        // line from 10 to 300 in an ellipsis box from 20 to 200 goes on as 20 to 200; an outer
        // clipping box that ends at 190 then still cuts it, because 200 is more than 191.
        let left = line.left;
        let right = line.right;
        let cut = '';
        for (let box: Element | null = parent; box && !cut; box = box.parentElement) {
          const style = getComputedStyle(box);
          // A box with visible overflow clips nothing, so the walk passes it by. The root element
          // is measured whatever its overflow, since it stands for the screen's sides.
          if (style.overflowX === 'visible' && box !== document.documentElement) continue;
          // Client rectangles are relative to the viewport, so the screen runs from 0 to
          // `clientWidth`, which leaves out a vertical scrollbar.
          const r = box === document.documentElement ? { left: 0, right: box.clientWidth } : box.getBoundingClientRect();
          if (style.textOverflow === 'ellipsis' && style.overflowX === 'hidden') {
            left = Math.max(left, r.left);
            right = Math.min(right, r.right);
          } else if (left < r.left - 1 || right > r.right + 1) cut = name(box);
        }
        if (!cut) continue;
        // Counts lines, not texts: one text wrapped into three cut lines gives a first entry and
        // `more` of 2.
        if (byBox[cut]) byBox[cut].more++;
        else byBox[cut] = { first: '"' + text.slice(0, 30) + '" at ' + Math.round(left) + '…' + Math.round(right), more: 0 };
      }
    }
    return Object.keys(byBox).map((box) => box + ' cuts ' + byBox[box].first + (byBox[box].more ? ' and ' + byBox[box].more + ' more' : ''));
  });
}

/** Elements that do something when tapped, each with its size, when smaller than 44 × 44 px. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector = '.focusable, .menu-button:not(.block), #close-button, .msgButton';
    // Rows of the standings and of the fixture take the remote's cursor but do nothing when touched.
    const inert = '#positions tr, table.dates tr';
    const out: string[] = [];
    const els = document.querySelectorAll(selector);
    for (let i = 0; i < els.length; i++) {
      const el = els[i] as HTMLElement;
      // An element without client rectangles is not rendered, so it has no size to judge.
      if (el.matches(inert) || !el.getClientRects().length || getComputedStyle(el).visibility !== 'visible') continue;
      const r = el.getBoundingClientRect();
      // One short side is enough to be reported. The limit sits where rounding turns to 44: a side
      // of 43.5 passes, while 43.4 fails and is printed as 43.
      if (r.width < 43.5 || r.height < 43.5) {
        const name = el.id ? '#' + el.id : el.tagName.toLowerCase() + '.' + (el.getAttribute('class') || '').trim().split(/\s+/).join('.');
        const entry = name + ' ' + Math.round(r.width) + 'x' + Math.round(r.height);
        // Elements with the same name and rounded size share one entry, so a table of equal rows
        // is reported once.
        if (out.indexOf(entry) < 0) out.push(entry);
      }
    }
    return out;
  });
}

/**
 * `place` is only a label, there to tell which screen a reported text or target belongs to.
 */
interface Check {
  place: string;
  texts: string[];
  targets: string[];
}

async function check(page: Page, place: string): Promise<Check> {
  await settle(page);
  return { place, texts: await textsOffScreen(page), targets: await smallTargets(page) };
}

/**
 * The expected result for a place: the same label with nothing reported.
 */
const clean = (place: string): Check => ({ place, texts: [], targets: [] });

describe.each(PHONES)('a phone held %s', (_name, viewport) => {
  it('fits every text of every screen and tab between the sides, and every tap target is 44 px both ways', async () => {
    const { page, errors } = await openPhone(viewport);
    // Results are gathered and compared once at the end, so an offender on an early screen does
    // not hide those on later ones.
    const seen: Check[] = [];
    seen.push(await check(page, 'live'));
    await page.tap('#latest-matches');
    await page.waitForSelector('#content-soon-table tr.focusable');
    seen.push(await check(page, 'recent'));
    await page.tap('#championship-filter .selected');
    seen.push(await check(page, 'recent, league list open'));
    // The second tap on the same element is there to shut the list again before the next tab is
    // measured.
    await page.tap('#championship-filter .selected');
    await page.tap('#soon-matches');
    await page.waitForSelector('#content-soon-table tr[data-position]');
    seen.push(await check(page, 'upcoming'));
    await page.tap('#soon-filter .selected');
    seen.push(await check(page, 'upcoming, date list open'));
    await page.tap('#soon-filter .selected');

    await page.tap('#now-matches');
    await chooseLiveMatch(page, 0);
    await showScreen(page, 'statistics');
    // The check comes before the tap, so the first label belongs to the tab the screen opens with,
    // and the third tap has no check after it. The labels must stay in the order in which the
    // arrow steps through the tabs.
    for (const tab of ['heatmap', 'general', 'timeline']) {
      seen.push(await check(page, 'statistics, ' + tab));
      await page.tap('#statistics #arrow-right');
    }
    await showScreen(page, 'team');
    seen.push(await check(page, 'team, formation'));
    // `nth` counts from zero, so this is the fourth player row.
    await page.tap('#team-a tr.player-row >> nth=3');
    seen.push(await check(page, 'team, player'));
    await page.tap('#arrow-down-team-left');
    await page.tap('#arrow-down-team-right');
    seen.push(await check(page, 'team, substitutes'));
    await showScreen(page, 'champion');
    seen.push(await check(page, 'championship, standings'));
    await page.tap('#champion #arrow-right');
    await page.waitForSelector('#groups-content table.dates tbody tr');
    seen.push(await check(page, 'championship, fixture'));
    await page.tap('#arrow-down-groups');
    seen.push(await check(page, 'championship, second date'));

    // The expected list is built from the labels in `seen`, so a mismatch can come only from
    // `texts` or `targets`.
    expect(seen).toEqual(seen.map((s) => clean(s.place)));
    expect(errors).toEqual([]);
  });

  it('fits the messages of empty tables', async () => {
    const empty = async (page: Page) => {
      // The lookahead lets the list of dates through: `/championships/7/recentmatches` is answered
      // with an empty array, `/championships/7/dates` is not touched by this route.
      await page.route(/\/api\/schedules\/championships\/\d+\/(?!dates)/, (route) => route.fulfill({ contentType: 'application/json', body: '[]' }));
    };
    const { page, errors } = await openPhone(viewport, empty);
    await page.tap('#latest-matches');
    await page.waitForSelector('#content-soon-table td.message:not(:empty)');
    const recent = await check(page, 'recent');
    await page.tap('#soon-matches');
    // Both tables show their message in the same kind of cell, so the selector alone could still
    // match the one left by the recent table; the wait is therefore on the wording.
    await page.waitForFunction(() => {
      const message = document.querySelector('#content-soon-table td.message');
      return !!message && /No se registran/.test(message.textContent || '');
    });
    expect([recent, await check(page, 'upcoming')]).toEqual([clean('recent'), clean('upcoming')]);
    expect(errors).toEqual([]);
  });
});

/** A one-finger drag through the DevTools protocol, as a phone's touch screen sends it. */
async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  // The protocol session allows separate start, move and end events, which a plain tap does not.
  // The ten moves are evenly spaced and the last lands exactly on `to`: from x 4 to 675.2 the
  // first is at 71.12. `touchEnd` carries no points because the finger has been lifted.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from[0], y: from[1] }] });
  for (let k = 1; k <= 10; k++) {
    const x = from[0] + ((to[0] - from[0]) * k) / 10;
    const y = from[1] + ((to[1] - from[1]) * k) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Where the page is: a reload or a step in the history would lose the mark. */
async function whereabouts(page: Page): Promise<{ url: string; history: number; marked: boolean }> {
  // The strict comparison turns a missing mark into false. The history length also shows an entry
  // added without a page load, which would leave the mark in place.
  return page.evaluate(() => ({ url: location.href, history: history.length, marked: (window as unknown as { stayed?: boolean }).stayed === true }));
}

describe.each(PHONES)('swipes on a phone held %s', (_name, viewport) => {
  // `as const` keeps the literal names, so that once `matches` is ruled out `screen` fits the
  // parameter of `showScreen`.
  it.each(['matches', 'statistics', 'team', 'champion'] as const)('never leave the application on the %s screen', async (screen) => {
    const { page, errors } = await openPhone(viewport);
    if (screen !== 'matches') {
      await chooseLiveMatch(page, 0);
      await showScreen(page, screen);
    }
    await page.evaluate(() => {
      (window as unknown as { stayed: boolean }).stayed = true;
    });
    const before = await whereabouts(page);
    // With a single history entry there would be nothing to go back to, and the backward strokes
    // would prove nothing.
    expect(before.history).toBeGreaterThan(1);
    const { width, height } = viewport;
    // From the edges inwards, where a browser goes back or forward, and across the middle both ways and up and down.
    const strokes: [[number, number], [number, number]][] = [
      [
        [4, height * 0.6],
        [width * 0.8, height * 0.6],
      ],
      [
        [width - 4, height * 0.6],
        [width * 0.2, height * 0.6],
      ],
      [
        [width * 0.3, height * 0.4],
        [width * 0.9, height * 0.4],
      ],
      [
        [width * 0.5, height * 0.8],
        [width * 0.5, height * 0.3],
      ],
      [
        [width * 0.5, height * 0.3],
        [width * 0.5, height * 0.8],
      ],
    ];
    // Compared after each stroke, so a failure belongs to the stroke just made and a later one
    // cannot make up for it.
    for (const [from, to] of strokes) {
      await drag(page, from, to);
      await settle(page);
      expect(await whereabouts(page)).toEqual({ ...before, marked: true });
    }
    expect(errors).toEqual([]);
  });
});

describe('a landscape phone', () => {
  it('keeps at least six rows of the recent and the upcoming table in view', async () => {
    const { page, errors } = await openPhone({ width: 844, height: 390 });
    const rowsInView = () =>
      page.evaluate(() => {
        const area = document.getElementById('content-soon-table')!.getBoundingClientRect();
        // The table's area may reach below the screen, so the nearer edge counts. With the area
        // ending at 420 and a window 390 high, a row ending at 390.4 is in view and one ending at
        // 391 is not.
        const bottom = Math.min(area.bottom, window.innerHeight);
        const rows = document.querySelectorAll('#content-soon-table tr[data-position]');
        let n = 0;
        for (let i = 0; i < rows.length; i++) {
          const r = rows[i].getBoundingClientRect();
          if (r.top >= area.top - 0.5 && r.bottom <= bottom + 0.5) n++;
        }
        return n;
      });
    await page.tap('#latest-matches');
    await page.waitForSelector('#content-soon-table tr.focusable');
    // Counted before the tab changes, because both tables are drawn in the same container.
    const recent = await rowsInView();
    await page.tap('#soon-matches');
    // Recent rows have `data-position` too; leaving out `.focusable` makes this wait for the
    // upcoming rows that replace them.
    await page.waitForSelector('#content-soon-table tr[data-position]:not(.focusable)');
    // The smaller count decides: 8 and 5 rows give 5, which fails.
    expect(Math.min(recent, await rowsInView())).toBeGreaterThanOrEqual(6);
    expect(errors).toEqual([]);
  });
});

describe('a portrait phone', () => {
  it('shows each schedule row as a card of three lines across the width, and a tap on a recent card chooses its match', async () => {
    const { page, errors } = await openPhone({ width: 390, height: 844 });
    await page.tap('#latest-matches');
    await page.waitForSelector('#content-soon-table tr.focusable');
    const cards = await page.evaluate(() => {
      const area = document.getElementById('content-soon-table')!.getBoundingClientRect();
      const rows = Array.prototype.slice.call(document.querySelectorAll('#content-soon-table tr')) as HTMLElement[];
      return rows.map((row) => {
        const r = row.getBoundingClientRect();
        // Distinct rounded cell tops stand for the card's lines: tops of 100, 100, 100, 120, 120,
        // 140 and 140 make three.
        const tops: number[] = [];
        const cells = row.querySelectorAll('td');
        for (let i = 0; i < cells.length; i++) {
          const top = Math.round(cells[i].getBoundingClientRect().top);
          if (tops.indexOf(top) < 0) tops.push(top);
        }
        return {
          inside: r.left >= area.left - 0.5 && r.right <= area.right + 0.5,
          lines: tops.length,
          cells: cells.length,
          kept:
            row.className === 'focusable' &&
            /^\d+$/.test(row.getAttribute('data-id') || '') &&
            row.getAttribute('data-position') === String(rows.indexOf(row) + 1),
        };
      });
    });
    // Without this, an empty table would pass the next check, which only looks for cards that
    // break a rule.
    expect(cards.length).toBeGreaterThan(5);
    expect(cards.filter((c) => !(c.inside && c.lines === 3 && c.cells === 7 && c.kept))).toEqual([]);
    const second = page.locator('#content-soon-table tr.focusable').nth(1);
    // Read before the tap, while the row is still on show, to be compared with the match that gets
    // chosen.
    const id = await second.getAttribute('data-id');
    await second.tap();
    await waitForRecord(page, id);
    expect(await page.isVisible('#statistics')).toBe(true);
    expect(errors).toEqual([]);
  });
});
