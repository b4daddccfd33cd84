/*
 * Drives the championship screen in a browser page and compares what is drawn, focused and
 * scrolled with exact figures. One harness serves the whole run: before the tests its service is
 * asked for a live match whose championship has enough teams to scroll, and the tests then open
 * pages of their own from it. Most tests go through openChampion, which ends with the cursor on
 * the menu button, so their key counts start from that point. Results are read back as element
 * boxes, as the focused row's position and as page counters in the app's state. Tests that fake an
 * answer install the route before opening the screen, because the data is requested on the way
 * there.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { state } from './handle';
import { chooseLiveMatch, press, startHarness, type Harness } from './harness';

/**
 * Set in beforeAll and shared by the tests, so it must not be read while the describe blocks are
 * being collected.
 */
let h: Harness;
/** Place in the live list of a match whose championship has at least 14 teams. */
let bigLeague = -1;

/**
 * Asks the service directly from the test process, so page.route fakes have no effect here. The
 * format parameter is joined with & when the path already has a query, otherwise with ?.
 */
async function api(path: string): Promise<unknown> {
  const res = await fetch(h.service.url + '/api/' + path + (path.indexOf('?') >= 0 ? '&' : '?') + '_format=json');
  return res.json();
}

// Runs once before the tests, because bigLeague is the default match of openChampion and has to be
// known by then.
beforeAll(async () => {
  h = await startHarness();
  const live = (await api('schedules/matches-now')) as { championship: { id: number } }[];
  // The first page of the live list holds twelve items.
  for (let i = 0; i < live.length && i < 12 && bigLeague < 0; i++) {
    // Requests run one after another and stop at the first league that is big enough, so the
    // earliest suitable place wins.
    const ranks = (await api('championships/' + live[i].championship.id + '/ranks')) as { team: unknown[] };
    // Fourteen is the smallest useful size: the standings window shows 13 rows, so a 14th is
    // needed to make it scroll. The index is kept, not the championship's id, because matches are
    // chosen by their place in the list.
    if (ranks.team.length >= 14) bigLeague = i;
  }
});
afterAll(async () => {
  await h.close();
});

/**
 * Distances in CSS pixels from the top of the viewport, so scrolling content changes top and
 * bottom but not height.
 */
interface Box {
  top: number;
  bottom: number;
  height: number;
}

/**
 * Measures the first element that matches and rejects when there is none. A box is a snapshot:
 * measure again after a key that may scroll.
 */
async function box(page: Page, selector: string): Promise<Box> {
  return page.$eval(selector, (e) => {
    const r = e.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, height: r.height };
  });
}

/**
 * Reads the scroll counters the app itself keeps, which lets a test tell a scroll from a mere move
 * of the focus.
 */
async function pages(page: Page): Promise<{ CHAMPION_PAGE: number; DATATABLE_PAGE: number }> {
  return (await state(page)).champion;
}

/** Ids carrying the cursor in the menu and this screen (hidden screens keep marks of their own). */
async function focused(page: Page): Promise<string[]> {
  // An element without an id is reported by its class names. Since the whole list is returned,
  // comparing it with a single id also proves that nothing else in these two areas has the focus.
  return page.$$eval('#main-menu .focus, #champion .focus', (els) => els.map((e) => e.id || (e.getAttribute('class') || '').trim()));
}

/** The position of the focused row of the view in view, or the focused element's id. */
async function focusedRow(page: Page): Promise<string> {
  // Rows are not filtered by visibility and are joined: marks left on rows 3 and 4 would read 'row
  // 3,4' and fail a comparison with 'row 3'. The ids count only when no row is focused.
  const ids = await focused(page);
  const row = await page.$$eval('#champion tr.focus', (rows) => rows.map((r) => r.getAttribute('data-position')));
  return row.length ? 'row ' + row.join(',') : ids.join(',');
}

/** Chooses a live match, opens the championship screen and leaves the cursor on its menu button. */
async function openChampion(page: Page, n = bigLeague, filled = true): Promise<void> {
  // The default for n is evaluated at call time, so it picks up the value found in beforeAll. Pass
  // filled as false when the faked answer has no standings rows, or the wait for a row would time
  // out.
  await chooseLiveMatch(page, n);
  // The button carries the block class until it may be used, so the click has to wait for the
  // class to go.
  await page.waitForSelector('#icon-champion:not(.block)');
  await page.click('#icon-champion');
  // Attached is enough here, because the table may be present without being visible, as an empty
  // one is.
  await page.waitForSelector(filled ? '#champion #positions tbody tr' : '#champion #positions', { state: 'attached' });
  if (filled) await page.waitForSelector('#champion .date-table', { state: 'attached' });
  // Off the button and back: a fresh pointer-over gives the button the focus.
  await page.mouse.move(5, 300);
  await page.hover('#icon-champion');
  // The starting point for the key counts in the tests: one DOWN from here lands on row 1.
  expect(await focused(page)).toEqual(['icon-champion']);
}

/** Visible texts of the screen set smaller than 16 px. */
async function tinyTexts(page: Page): Promise<string[]> {
  // Looks at elements with a non-blank text node of their own (nodeType 3), so a container is not
  // blamed for its children's text. A null offsetParent drops what is not displayed, which means a
  // view is checked only while it is shown. The texts themselves are returned so that a failure
  // names them.
  return page.$$eval('#champion *', (els) =>
    els
      .filter((e) => Array.prototype.some.call(e.childNodes, (n: Node) => n.nodeType === 3 && (n.textContent || '').trim()))
      .filter((e) => (e as HTMLElement).offsetParent !== null && parseFloat(getComputedStyle(e).fontSize) < 16)
      .map((e) => e.textContent || ''),
  );
}

describe('championship screen at 1280x720', () => {
  // Without a suitable league bigLeague stays -1 and the scrolling tests cannot work. This test
  // states that cause directly.
  it('has a big league to scroll in the live list', () => {
    expect(bigLeague).toBeGreaterThanOrEqual(0);
  });

  it('lays out 38 px standings rows in a 13-row window and 40 px date rows, with no text under 16 px', async () => {
    const { page, errors } = await h.open();
    await openChampion(page);
    expect(await page.$eval('#title-champion', (e) => e.textContent)).not.toBe('LIGA/COPA');
    const row = await box(page, '#positions tbody tr');
    const win = await box(page, '#conten-table-champion');
    expect(row.height).toBe(38);
    // 13 rows of 38 px make 494 px, so no row is cut at the lower edge.
    expect(win.height).toBe(494);
    // The first row starts flush with the window, which lets the scrolling tests compare offsets
    // in whole multiples of 38.
    expect(row.top).toBe(win.top);
    const labels = await page.$$eval('#champion .positions-head th', (ths) => ths.map((t) => t.textContent));
    expect(labels).toEqual(['Equipos', 'PTS', 'PJ', 'PG', 'PE', 'PP', 'GF', 'GC', '+/-']);
    // Every team cell ends with its name, shield loaded or not.
    const names = await page.$$eval('#positions .colum', (cells) => cells.map((c) => (c.querySelector('.content-text-td') || c).textContent || ''));
    expect(names.every((n) => n.length > 0)).toBe(true);
    expect(await tinyTexts(page)).toEqual([]);
    // DOWN leaves the menu for the standings, and RIGHT then switches to the fixture.
    await press(page, 'ArrowDown');
    await press(page, 'ArrowRight');
    expect(await page.isVisible('#groups')).toBe(true);
    const dateRow = await box(page, '#groups-content table.dates tbody tr');
    expect(dateRow.height).toBe(40);
    // Ten rows of 40 px take 400 of these 404 px, so the 11th is the first that does not fit.
    expect((await box(page, '#groups-content .scrollingArea')).height).toBe(404);
    // Repeated because the first call skipped the texts of the fixture while it was hidden.
    expect(await tinyTexts(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('DOWN keeps the standings window still until the 14th row, then scrolls one row per press; UP goes back to the menu', async () => {
    const { page, errors } = await h.open();
    await openChampion(page);
    await press(page, 'ArrowDown');
    expect(await focusedRow(page)).toBe('row 1');
    const win = await box(page, '#conten-table-champion');
    // Twelve presses from row 1 reach row 13, the last one that fits in the window.
    await press(page, 'ArrowDown', 12);
    expect(await focusedRow(page)).toBe('row 13');
    // #positions is the content that moves behind the window; equal tops mean that nothing has
    // scrolled yet.
    expect((await box(page, '#positions')).top).toBe(win.top);
    await press(page, 'ArrowDown');
    expect(await focusedRow(page)).toBe('row 14');
    // Row 14 needs one row of scrolling, so the content sits 38 px higher.
    expect((await box(page, '#positions')).top).toBe(win.top - 38);
    const count = await page.$$eval('#positions tbody tr', (r) => r.length);
    // The chosen league has at least 14 teams, not necessarily 15, so the second scroll step is
    // checked only if there is a row for it. Two rows make 76 px.
    if (count > 14) {
      await press(page, 'ArrowDown');
      expect((await box(page, '#positions')).top).toBe(win.top - 76);
    }
    // The focused row is in the window.
    const f = await box(page, '#positions tr.focus');
    expect(f.top).toBeGreaterThanOrEqual(win.top);
    expect(f.bottom).toBeLessThanOrEqual(win.bottom);
    // Back up to the first row: the window returns to the top, then UP goes to the menu.
    await press(page, 'ArrowUp', 20);
    // From row 15 it takes 14 presses to reach row 1 and one more to reach the menu. The remaining
    // presses of the 20 must leave the cursor there.
    expect(await focused(page)).toEqual(['icon-champion']);
    expect((await pages(page)).CHAMPION_PAGE).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a pointer resting over the standings while the keys scroll them does not take the focus', async () => {
    const { page, errors } = await h.open();
    await openChampion(page);
    // Measured before any scrolling. The same screen position is used throughout the test while
    // different rows pass beneath it.
    const row5 = await box(page, '#positions tbody tr:nth-child(5)');
    // A real move down the table: the pointer takes the row under it once it has moved over 5 px.
    await page.mouse.move(600, row5.top - 60);
    // 19 px is half a row, so the pointer stops in the middle of row 5 and not on a border between
    // two rows.
    await page.mouse.move(600, row5.top + 19, { steps: 5 });
    expect(await focusedRow(page)).toBe('row 5');
    // Records which rows receive mouseover. The list hangs on window because a later evaluate has
    // to read it, and functions run in the page cannot reach variables of the test.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { overs: string[] }).overs = seen;
      document.getElementById('positions')!.addEventListener('mouseover', (ev) => {
        // The event's target is usually a cell or something inside it, so the row is looked up
        // from there.
        const row = (ev.target as Element).closest('tr');
        if (row) seen.push(row.getAttribute('data-position') || '');
      });
    });
    const count = await page.$$eval('#positions tbody tr', (r) => r.length);
    // The cursor is on row 5, so one press for each number from 6 to count brings it to the last
    // row.
    for (let i = 6; i <= count; i++) {
      await press(page, 'ArrowDown');
      // The pointer has not moved, but the browser sees another row under it.
      await page.mouse.move(600, row5.top + 19);
    }
    expect(await focusedRow(page)).toBe('row ' + count);
    // Proves that the table really scrolled, without which the pointer would have stayed over the
    // same row.
    expect((await pages(page)).CHAMPION_PAGE).toBeGreaterThan(0);
    const overs = await page.evaluate(() => (window as unknown as { overs: string[] }).overs);
    // Keeps the test from passing for nothing: the browser must have reported rows other than the
    // 5th under the resting pointer while the focus stayed with the keys.
    expect(overs.filter((r) => r !== '5').length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it('going back to the menu stops the pointer routing until the pointer really moves', async () => {
    const { page } = await h.open();
    await openChampion(page);
    const row3 = await box(page, '#positions tbody tr:nth-child(3)');
    await page.mouse.move(600, row3.top - 60);
    await page.mouse.move(600, row3.top + 19, { steps: 5 });
    expect(await focusedRow(page)).toBe('row 3');
    // Three presses from row 3: row 2, row 1, then the menu button.
    await press(page, 'ArrowUp', 3);
    expect(await focused(page)).toEqual(['icon-champion']);
    // Content under the resting pointer re-rendered by keys does not steal the menu's focus.
    await page.dispatchEvent('#positions tbody tr:nth-child(2)', 'mouseover');
    expect(await focused(page)).toEqual(['icon-champion']);
    // These two moves do change the coordinates, so the pointer may take the focus again. The
    // expected row is left open, since what matters is that some row has it.
    await page.mouse.move(600, row3.top + 60, { steps: 4 });
    await page.mouse.move(600, row3.top + 100, { steps: 4 });
    expect(await focusedRow(page)).toMatch(/^row \d+$/);
  });

  it('in a date of 12 matches moving onto the 11th scrolls, and back up it scrolls from the second row', async () => {
    const { page, errors } = await h.open();
    // Installed before the screen is opened, so that its first request for the dates already gets
    // the altered list.
    await page.route('**/api/schedules/championships/*/dates*', async (route) => {
      // The real answer is fetched and only its first date is changed, so the rest keeps the
      // service's own shape.
      const res = await route.fetch();
      const list = (await res.json()) as { match: { id: number }[] }[];
      const first = list[0];
      const base = first.match.slice();
      first.match = [];
      // Repeats the date's own matches until there are 12 and gives each a distinct id. With 5
      // matches, i = 7 copies base[2] under the id 900007.
      for (let i = 0; i < 12; i++) first.match.push({ ...base[i % base.length], id: 900000 + i });
      await route.fulfill({ response: res, json: list });
    });
    await openChampion(page);
    await press(page, 'ArrowDown');
    await press(page, 'ArrowRight');
    expect(await focusedRow(page)).toBe('row 1');
    const area = await box(page, '#groups-content .scrollingArea');
    // Nine presses go from row 1 to row 10, which still fits, so the page counter stays 0.
    await press(page, 'ArrowDown', 9);
    expect(await focusedRow(page)).toBe('row 10');
    expect((await pages(page)).DATATABLE_PAGE).toBe(0);
    await press(page, 'ArrowDown');
    expect(await focusedRow(page)).toBe('row 11');
    expect((await pages(page)).DATATABLE_PAGE).toBe(1);
    const f = await box(page, '#groups-content tr.focus');
    expect(f.bottom).toBeLessThanOrEqual(area.bottom);
    // Unscrolled, row 11 would begin 400 px down. After one row of scrolling it begins at 360 px,
    // in the tenth place of the area.
    expect(f.top).toBe(area.top + 9 * 40);
    await press(page, 'ArrowDown');
    expect((await pages(page)).DATATABLE_PAGE).toBe(2);
    const seen: number[] = [];
    // The cursor starts on row 12, so the eleven readings belong to rows 11 down to 1.
    for (let i = 11; i >= 1; i--) {
      await press(page, 'ArrowUp');
      seen.push((await pages(page)).DATATABLE_PAGE);
    }
    // At page 2 the area shows rows 3 to 12. The seven 2s are rows 11 to 5; row 4 is the second
    // row shown, so reaching it scrolls to page 1, and row 3 is then second and scrolls to page 0.
    // Rows 2 and 1 need no more scrolling.
    expect(seen).toEqual([2, 2, 2, 2, 2, 2, 2, 1, 0, 0, 0]);
    expect(await focusedRow(page)).toBe('row 1');
    expect(errors).toEqual([]);
  });

  it('two clicks on the down arrow within 100 ms advance one date, and the arrows follow', async () => {
    // With the fake clock the page's timers run only when the test advances them, so both clicks
    // surely fall within one 100 ms delay.
    const { page, errors } = await h.open({ fakeClock: true });
    await openChampion(page);
    await press(page, 'ArrowDown');
    await press(page, 'ArrowRight');
    const count = Number(await page.$eval('#groups-content .date-table', (e) => e.getAttribute('data-count')));
    // More than two dates are needed, or date 2 would be the last and the down arrow could not be
    // expected to remain.
    expect(count).toBeGreaterThan(2);
    expect(await page.isVisible('#arrow-up-groups')).toBe(false);
    await page.dblclick('#arrow-down-groups');
    // A step is built 100 ms after its click; the page clock has not moved between the two.
    await page.clock.runFor(100);
    expect(await page.$eval('#groups-content .date-table', (e) => e.getAttribute('data-position'))).toBe('2');
    expect(await page.isVisible('#arrow-up-groups')).toBe(true);
    expect(await page.isVisible('#arrow-down-groups')).toBe(true);
    const titles = await page.$eval('#groups-content .date-title', (e) => e.textContent || '');
    // Compared with its own upper case because the title's wording depends on the league.
    expect(titles).toBe(titles.toUpperCase());
    // Up again to the first date: the up arrow goes and the first match takes the focus.
    await page.click('#arrow-up-groups');
    // Checked before the clock moves: the arrow goes at the click itself, while the date is
    // replaced only after the delay.
    expect(await page.isVisible('#arrow-up-groups')).toBe(false);
    await page.clock.runFor(100);
    expect(await page.$eval('#groups-content .date-table', (e) => e.getAttribute('data-position'))).toBe('1');
    expect(await focusedRow(page)).toBe('row 1');
    expect(errors).toEqual([]);
  });

  it('LEFT and RIGHT switch views from any focus; a click on a view arrow leaves the focus on it', async () => {
    const { page, errors } = await h.open();
    await openChampion(page);
    await press(page, 'ArrowDown', 3);
    expect(await focusedRow(page)).toBe('row 3');
    await press(page, 'ArrowRight');
    // Reading both views together shows that exactly one is visible, not merely that the new one
    // has appeared.
    expect([await page.isVisible('#positions-table'), await page.isVisible('#groups')]).toEqual([false, true]);
    // The position is not carried over: from row 3 of the standings the fixture starts at row 1,
    // and so do the standings on return.
    expect(await focusedRow(page)).toBe('row 1');
    expect(await page.$$eval('#groups tr.focus', (r) => r.length)).toBe(1);
    await press(page, 'ArrowLeft');
    expect([await page.isVisible('#positions-table'), await page.isVisible('#groups')]).toEqual([true, false]);
    expect(await focusedRow(page)).toBe('row 1');
    expect(await page.$$eval('#positions tr.focus', (r) => r.length)).toBe(1);
    await page.click('#champion #arrow-right');
    expect(await page.isVisible('#groups')).toBe(true);
    // After a pointer click no row may take the focus, unlike after the same switch by key.
    expect(await page.$$eval('#champion tr.focus', (r) => r.length)).toBe(0);
    await page.click('#champion #arrow-left');
    expect(await page.isVisible('#positions-table')).toBe(true);
    expect(await focusedRow(page)).toBe('row 1');
    expect(errors).toEqual([]);
  });

  it('the wheel moves the focus as UP and DOWN do', async () => {
    const { page, errors } = await h.open();
    await openChampion(page);
    await press(page, 'ArrowDown');
    // Wheel events go to whatever lies under the pointer, so it is parked near the bottom edge of
    // the 720 px page first.
    await page.mouse.move(640, 690);
    await page.mouse.wheel(0, 120);
    // Sending a wheel event does not wait for the page to handle it, hence the poll.
    await expect.poll(() => focusedRow(page)).toBe('row 2');
    await page.mouse.wheel(0, -120);
    await expect.poll(() => focusedRow(page)).toBe('row 1');
    expect(errors).toEqual([]);
  });

  it('answers of the wrong shape leave the screen usable without page errors', async () => {
    const { page, errors } = await h.open();
    // The ranks answer has no team list at all. The dates answer below has matches lacking most
    // fields and a second date with no match list.
    await page.route('**/api/championships/*/ranks*', (route) => route.fulfill({ json: { championship: { id: 1 } } }));
    await page.route('**/api/schedules/championships/*/dates*', (route) =>
      route.fulfill({ json: [{ name: 'Fecha 1', match: [{ date: 20261223 }, { home: {}, away_goals: 3 }] }, { name: 'Fecha 2' }] }),
    );
    // The faked answers apply whatever the championship, so the first live match will do even when
    // no big league was found.
    await openChampion(page, 0, false);
    expect(await page.$$eval('#positions tbody tr', (r) => r.length)).toBe(0);
    // No row to focus: the view's arrow takes the cursor, from which the fixture is reached.
    await press(page, 'ArrowDown');
    expect(await focused(page)).toEqual(['arrow-right']);
    await page.click('#champion #arrow-right');
    const cells = await page.$$eval('#groups-content tbody tr', (rows) => rows.map((r) => Array.from(r.children).map((c) => (c.textContent || '').trim())));
    // 20261223 is shown as 23/12, day first and without the year. Missing teams give empty cells,
    // and a missing score leaves its side of the dash blank, so away_goals 3 alone reads '- 3'.
    expect(cells).toEqual([
      ['23/12', '', '', '-', '', ''],
      ['', '', '', '- 3', '', ''],
    ]);
    await page.click('#arrow-down-groups');
    // The step to the next date is delayed, so the title is polled. It must appear even though
    // this date has no matches.
    await expect.poll(() => page.$eval('#groups-content .date-title', (e) => e.textContent)).toBe('FECHA 2');
    // Back to the empty standings by key: the view's arrow keeps the cursor, and UP brings it to the menu.
    await press(page, 'ArrowLeft');
    expect(await page.isVisible('#positions-table')).toBe(true);
    expect(await focused(page)).toEqual(['arrow-right']);
    await press(page, 'ArrowUp');
    expect(await focused(page)).toEqual(['icon-champion']);
    expect(errors).toEqual([]);
  });
});

describe('championship screen on a phone', () => {
  it('fits a portrait phone across', async () => {
    const { page, errors } = await h.open({ viewport: { width: 390, height: 844 }, hasTouch: true });
    await openChampion(page);
    // 390 is the viewport's width; a larger right edge would mean sideways overflow.
    expect(await page.$eval('#positions', (e) => e.getBoundingClientRect().right)).toBeLessThanOrEqual(390);
    await page.click('#champion #arrow-right');
    expect(await page.$eval('#groups-content .date-table', (e) => e.getBoundingClientRect().right)).toBeLessThanOrEqual(390);
    expect(errors).toEqual([]);
  });

  it('scrolls the standings under the finger in landscape and switches views by swipe', async () => {
    const { page, errors } = await h.open({ viewport: { width: 844, height: 390 }, hasTouch: true });
    await openChampion(page);
    // Both values are needed: overflow auto scrolls nothing unless the content is taller than the
    // window.
    const win = await page.$eval('#conten-table-champion', (e) => ({
      scrollable: e.scrollHeight > e.clientHeight,
      overflowY: getComputedStyle(e).overflowY,
      bottom: e.getBoundingClientRect().bottom,
    }));
    expect(win).toEqual({ scrollable: true, overflowY: 'auto', bottom: expect.any(Number) });
    expect(win.bottom).toBeLessThanOrEqual(390);
    // Playwright's touchscreen offers taps, not drags, so touch events are sent through the
    // DevTools protocol, which needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    // A touchEnd must carry an empty list of points, so the coordinates passed with it are
    // ignored.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    // A vertical drag scrolls the window natively.
    await touch('touchStart', 400, 300);
    // Eight moves of 20 px take the finger from 300 up to 140. Small steps make it a drag and not
    // a single jump.
    for (let y = 280; y >= 140; y -= 20) await touch('touchMove', 400, y);
    await touch('touchEnd', 400, 140);
    // Scrolled, and come to rest: a swipe while the list still glides is taken for more scrolling.
    let last = -1;
    // At rest means two readings in a row that are equal and above 0. Since last starts at -1, the
    // first reading can never count as rest.
    await expect
      .poll(async () => {
        const top = await page.$eval('#conten-table-champion', (e) => e.scrollTop);
        const resting = top > 0 && top === last;
        last = top;
        return resting;
      })
      .toBe(true);
    // The vertical drag must not have been taken for a swipe between views.
    expect(await page.isVisible('#positions-table')).toBe(true);
    // A swipe to the left opens the fixture.
    await touch('touchStart', 600, 250);
    // The finger travels 300 px to the left at a constant height, so the gesture has no vertical
    // part that could scroll the list.
    await touch('touchMove', 450, 250);
    await touch('touchMove', 300, 250);
    await touch('touchEnd', 300, 250);
    await page.locator('#groups').waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
  });
});
