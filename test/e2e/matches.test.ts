/*
 * Drives the match lists, the schedule tables and the choice of a match in a browser, by keys,
 * pointer, wheel and touch, and compares what the page shows with what the service answered. One
 * harness with its service is shared by the tests, while pages are opened per test. Expected
 * values come either from asking the service directly or from answers the test builds and puts in
 * the page's way with openWith. Small readers for the cursor, the paging arrows and the item
 * positions turn the page's state into plain values, so a key press can be followed by one
 * comparison.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { state } from './handle';
import { chooseLiveMatch, chooseRecentMatch, focused, press, startHarness, type Harness, type PageOptions } from './harness';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});

afterAll(async () => {
  await h.close();
});

/**
 * Holds just the fields these tests touch. event_time may arrive as text or as a number, so it is
 * turned into text before it is compared.
 */
type Entry = { match_information: { id: number; event_minute?: number; event_time?: string | number; team: { id: number }[] } };

/**
 * Asks the service from the test process, past the page's routes, so it sees the unaltered answer.
 * The type parameter is a cast; the body isn't checked against it.
 */
async function api<T>(path: string): Promise<T> {
  const res = await fetch(h.service.url + '/api/' + path);
  return (await res.json()) as T;
}

/**
 * Opens the application with some answers changed on their way to the page:
 * the routes are set after the first load, so the page is loaded once more.
 */
async function openWith(options: PageOptions, routes: [RegExp, (route: Route) => Promise<void> | void][]) {
  const opened = await h.open(options);
  for (const [pattern, handler] of routes) await opened.page.route(pattern, handler);
  // Routes affect requests made after they are set, so without this reload the lists would still
  // show the answers of the first load.
  await opened.page.reload();
  return opened;
}

/** The live answer of the service cut or stretched to n entries with distinct match identifiers. */
async function liveAnswer(n: number): Promise<Entry[]> {
  // The real answer must hold at least one entry; with none, the index below is NaN and the
  // copying fails.
  const real = await api<Entry[]>('schedules/matches-now?_format=json');
  const out: Entry[] = [];
  for (let i = 0; i < n; i++) {
    // Entries are reused when n is larger than the real answer, so each one is copied before its
    // identifier is changed; otherwise the repeats would share one object.
    const copy = JSON.parse(JSON.stringify(real[i % real.length])) as Entry;
    // With 5 real entries, i = 7 takes the entry at index 2 and adds 100000 to its identifier,
    // while i = 2 leaves it as it was.
    copy.match_information.id += Math.floor(i / real.length) * 100000;
    out.push(copy);
  }
  return out;
}

const nowMatches = /\/api\/schedules\/matches-now\?/;

/** Where the cursor is: element names, or "item n" for a live item or a table row. */
async function focusedItems(page: Page): Promise<string[]> {
  // An id takes precedence over the position. The result is an array, so comparing it with a
  // single name also proves that no second element has the cursor.
  return page.$$eval('.focus', (els) => els.map((e) => e.id || 'item ' + e.getAttribute('data-position')));
}

/**
 * Gives the up arrow first, then the down arrow: [false, true] means the first of several pages,
 * [true, false] the last.
 */
async function arrows(page: Page): Promise<[boolean, boolean]> {
  return [await page.locator('#arrow-up-matches').isVisible(), await page.locator('#arrow-down-matches').isVisible()];
}

/** Item tops relative to the list (with reduced motion the paging does not slide). */
async function itemTops(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const list = document.getElementById('now-matches-content')!;
    // Subtracting the list's own top makes the numbers independent of where the list stands on the
    // screen.
    const top = list.getBoundingClientRect().top;
    return Array.prototype.map.call(list.querySelectorAll('.match'), (e: Element) => Math.round(e.getBoundingClientRect().top - top)) as number[];
  });
}

describe('live list at 1280x720', () => {
  it('13 matches make two pages of rows 109 px apart; the arrows and the cursor follow the paging', async () => {
    const answer = await liveAnswer(13);
    const { page, errors } = await openWith({}, [[nowMatches, (r) => r.fulfill({ json: answer })]]);
    await page.waitForSelector('#now-matches-content .match');
    expect(await page.locator('#now-matches-content .match').count()).toBe(13);
    // Four rows of 109 px make the 436 px window, so a page holds 12 items, three to a row.
    expect(await page.evaluate(() => document.getElementById('now-matches-content')!.getBoundingClientRect().height)).toBe(436);
    const tops = await itemTops(page);
    // Item 13 opens the fifth row at 4 + 4 × 109 = 440, just below the 436 px window, which is why
    // the down arrow shows.
    expect(tops.slice(0, 13)).toEqual([4, 4, 4, 113, 113, 113, 222, 222, 222, 331, 331, 331, 440]);
    expect(await arrows(page)).toEqual([false, true]);

    await page.click('#arrow-down-matches');
    // Paging moves the items up by the window's height: 440 - 436 = 4, the place the first row had
    // before.
    expect((await itemTops(page))[12]).toBe(4);
    expect(await arrows(page)).toEqual([true, false]);
    expect(await focusedItems(page)).toEqual(['item 13']);

    // Item 13 stands in the first column of its row, so UP pages back and lands on the first item
    // of the fourth row, number 10. DOWN from there returns to 13.
    await press(page, 'ArrowUp');
    expect((await itemTops(page))[0]).toBe(4);
    expect(await arrows(page)).toEqual([false, true]);
    expect(await focusedItems(page)).toEqual(['item 10']);
    await press(page, 'ArrowDown');
    expect(await arrows(page)).toEqual([true, false]);
    expect(await focusedItems(page)).toEqual(['item 13']);
    expect(errors).toEqual([]);
  });

  it('paging forward puts the cursor on the middle item of the fourth row, or on the last item', async () => {
    const answer = await liveAnswer(30);
    const { page, errors } = await openWith({}, [[nowMatches, (r) => r.fulfill({ json: answer })]]);
    await page.waitForSelector('#now-matches-content .match');
    await page.click('#arrow-down-matches');
    // The second page holds items 13 to 24. Its fourth row is 22 to 24, with 23 in the middle.
    expect(await focusedItems(page)).toEqual(['item 23']);
    // A wheel event goes to whatever lies under the pointer, so the mouse is placed before it
    // turns.
    await page.mouse.move(640, 700);
    await page.mouse.wheel(0, 120);
    // Items 25 to 30 fill just two rows of the third page, so there is no fourth row and the
    // cursor falls on the last item. The wheel call doesn't wait for the page to react, hence the
    // polling.
    await expect.poll(() => focusedItems(page)).toEqual(['item 30']);
    // Pages count from 0, so the third one is 2.
    expect((await state(page)).matches.MATCHES_NOW_PAGE).toBe(2);
    expect(await arrows(page)).toEqual([true, false]);
    expect(errors).toEqual([]);
  });

  it('shows the minute of a second-half match as event_minute + 45', async () => {
    const answer = await api<Entry[]>('schedules/matches-now?_format=json');
    // The index found here is used again to pick the item on the page, so the test relies on the
    // list keeping the order of the answer.
    const i = answer.findIndex((e) => String(e.match_information.event_time) === '2' && typeof e.match_information.event_minute === 'number');
    // Stops with a plain failure when the service has no second-half match with a numeric minute;
    // -1 would otherwise be used as an index.
    expect(i).toBeGreaterThanOrEqual(0);
    const { page } = await h.open();
    await page.waitForSelector('#now-matches-content .match');
    const minute = await page.locator('#now-matches-content .match').nth(i).locator('.minute').textContent();
    // The sum is worked out before the sign is appended: minute 20 gives 65 and then "65´", not
    // "2045´".
    expect(minute).toBe(answer[i].match_information.event_minute! + 45 + '´');
  });

  it('LEFT from the first item reaches the upcoming tab and RIGHT comes back', async () => {
    const { page } = await h.open();
    await page.waitForSelector('#now-matches-content .match');
    await press(page, 'ArrowDown');
    expect(await focusedItems(page)).toEqual(['item 1']);
    // Item 1 is in the first column, so LEFT has no neighbour to go to and leaves the list for the
    // tab. RIGHT returns to the same item.
    await press(page, 'ArrowLeft');
    expect(await focusedItems(page)).toEqual(['soon-matches']);
    await press(page, 'ArrowRight');
    expect(await focusedItems(page)).toEqual(['item 1']);
  });

  it('DOWN from a tab stays there while the list is loading', async () => {
    // The starting function does nothing and just gives the variable a value. The promise runs its
    // callback at once, so release is the real resolver before any route can wait on it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => {
      release = r;
    });
    const { page, errors } = await openWith({}, [
      [
        nowMatches,
        async (route) => {
          const response = await route.fetch();
          // The answer is already fetched but kept back until release is called, so the loading
          // state lasts as long as the checks need it.
          await held;
          await route.fulfill({ response });
        },
      ],
    ]);
    // The page is served with the list's indicator; the cursor on the live tab says the application runs.
    await page.waitForSelector('#now-matches.focus');
    expect(await page.locator('#now-matches-content .loadingDiv').count()).toBe(1);
    // There is no item to move to yet, so the cursor must stay on the tab and not vanish. The same
    // key works once the answer has arrived.
    await press(page, 'ArrowDown');
    expect(await focusedItems(page)).toEqual(['now-matches']);
    release();
    await page.waitForSelector('#now-matches-content .match');
    await press(page, 'ArrowDown');
    expect(await focusedItems(page)).toEqual(['item 1']);
    expect(errors).toEqual([]);
  });

  it('keeps the other items and shows markup as text when the answer is broken', async () => {
    const answer = (await liveAnswer(4)) as unknown[];
    const bad = JSON.parse(JSON.stringify(answer[1])) as { match_information: { team: unknown[] }; championship: { text: string } };
    bad.match_information.team = [{ id: 1, key: '<img src=x onerror=alert(1)>', goals: 'x' }];
    bad.championship.text = '<b>Liga</b>';
    // Five entries go in: a good one, one without match_information, one with markup and a single
    // team, one with malformed teams, and a good one. Four items are expected, as the entry
    // without match_information is left out.
    const broken = [answer[0], { championship: { id: 1 } }, bad, { match_information: { team: [{ key: 5 }, null] } }, answer[3]];
    const { page, errors } = await openWith({}, [[nowMatches, (r) => r.fulfill({ json: broken })]]);
    await page.waitForSelector('#now-matches-content .match');
    expect(await page.locator('#now-matches-content .match').count()).toBe(4);
    // The markup entry was third in the answer but is second on the page, because the one before
    // it is dropped.
    const second = page.locator('#now-matches-content .match').nth(1);
    // The short form is the first three characters in capitals, so "<img src=x ..." becomes "<IM".
    expect(await second.locator('.player1').textContent()).toBe('<IM');
    expect(await second.locator('.champions').textContent()).toBe('<b>Liga</b>');
    // Had the strings been parsed as HTML, a b or img element would stand inside these cells.
    expect(await page.locator('#now-matches-content .champions b, #now-matches-content .player1 img').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('schedule tables', () => {
  it('the recent tab shows the dates and times moved to the device offset', async () => {
    // Tokyo is nine hours ahead of UTC with no summer time, so the fixed 9 × 3600000 ms below is
    // right on any date.
    const { page, errors } = await h.open({ timezoneId: 'Asia/Tokyo' });
    const answer = await api<{ date: number; schedule_start: string; teams: { team: { name: string }[] } }[]>(
      'schedules/championships/0/recentmatches?limit=50&inverse=true&_format=json',
    );
    await page.click('#latest-matches');
    await page.waitForSelector('#content-soon-table tr.focusable');
    expect(await page.locator('#match-results .title-1').textContent()).toBe('Seleccione para ver estadísticas.');
    const rows = await page.$$eval('#content-soon-table tr', (trs) =>
      trs.slice(0, 8).map((tr) => Array.prototype.map.call(tr.querySelectorAll('td'), (td: Element) => td.textContent)),
    );
    const two = (n: number) => (n < 10 ? '0' : '') + n;
    const expected = answer.slice(0, 8).map((m) => {
      const d = String(m.date);
      const t = m.schedule_start.split(':').map(Number);
      // The date is a number in year, month, day order and the time is taken as UTC. 20240131 at
      // 20:30 becomes 1 February 05:30 in Tokyo, shown as "01/02" and "05:30", so the day and
      // month must move along with the hour. Reading the result with the UTC getters keeps the
      // zone of the test machine out of it.
      const shifted = new Date(Date.UTC(+d.slice(0, 4), +d.slice(4, 6) - 1, +d.slice(6, 8), t[0], t[1], t[2] || 0) + 9 * 3600000);
      return [
        two(shifted.getUTCDate()) + '/' + two(shifted.getUTCMonth() + 1),
        two(shifted.getUTCHours()) + ':' + two(shifted.getUTCMinutes()),
        m.teams.team[0].name,
      ];
    });
    expect(rows.map((r) => [r[0], r[1], r[2]])).toEqual(expected);
    const titles = await page.$$eval('#header-soon-table .title-soon', (els) => els.map((e) => [e.textContent, Math.round(e.getBoundingClientRect().left)]));
    const cells = await page.$$eval('#content-soon-table tr:first-child td', (tds) => tds.map((td) => Math.round(td.getBoundingClientRect().left)));
    expect(titles.map((t) => t[0])).toEqual(['Fecha', 'Hora', 'Local', 'Visita', 'Liga/Copa', 'Lugar']);
    // The rows have a cell at index 3, between the two teams, that has no heading of its own, so
    // the fourth heading lines up with cell 4 and the later ones follow on from there.
    expect(titles.map((t) => t[1])).toEqual([cells[0], cells[1], cells[2], cells[4], cells[5], cells[6]]);
    expect(errors).toEqual([]);
  });

  it('"HOY" without matches and the league "Todas" shows its message', async () => {
    // An empty array is a valid answer, so the table has to show its message and not an error.
    const { page, errors } = await openWith({}, [[/\/matches-today\?/, (r) => r.fulfill({ json: [] })]]);
    await page.waitForSelector('#now-matches-content .match');
    await press(page, 'ArrowRight');
    await press(page, 'Enter');
    expect(await page.locator('#match-results .title-1').textContent()).toBe('Revise los próximos partidos.');
    await page.waitForSelector('#championship-filter');
    // DOWN from the tab reaches the league filter; the day filter is to its left.
    await press(page, 'ArrowDown');
    await press(page, 'ArrowLeft');
    expect(await focusedItems(page)).toEqual(['soon-filter']);
    // The list opens on its selection, "TODOS": "HOY" is the next line.
    await press(page, 'Enter');
    await press(page, 'ArrowDown');
    await press(page, 'Enter');
    expect(await page.locator('#soon-filter .selected').textContent()).toBe('HOY');
    await page.waitForSelector('#content-soon-table td.message');
    expect(await page.locator('#content-soon-table').textContent()).toBe('No se registran partidos para hoy en Todas.');
    expect(errors).toEqual([]);
  });

  it('the league list opens by pointer, highlights the option under it and closes unchanged when left', async () => {
    const { page, errors } = await h.open();
    await page.click('#soon-matches');
    await page.waitForSelector('#championship-filter');
    await page.click('#championship-filter');
    const options = page.locator('#championship-filter li');
    // The second option is used below, so the list needs more than one.
    expect(await options.count()).toBeGreaterThan(1);
    await options.nth(1).hover();
    expect(await options.nth(1).getAttribute('class')).toContain('over');
    // Leaving the open list must close it without taking over the highlighted option, so "Todas"
    // is still selected.
    await page.mouse.move(640, 600);
    expect(await page.locator('#championship-filter .content-li').isVisible()).toBe(false);
    expect(await page.locator('#championship-filter .selected').textContent()).toBe('Todas');
    await page.click('#championship-filter');
    await options.nth(1).hover();
    const name = await options.nth(1).textContent();
    await options.nth(1).click();
    expect(await page.locator('#championship-filter .selected').textContent()).toBe(name);
    // The request reaches the service some time after the click, so its log is polled. The pattern
    // asks for an identifier that doesn't start with 0, which rules out the 0 used in the request
    // for recent matches above.
    await expect.poll(() => h.service.requests.some((r) => /\/championships\/[1-9]\d*\/matches-sevendays$/.test(r.path))).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe('schedule keys at 1280x720', () => {
  const scrollTop = (page: Page) => page.evaluate(() => document.getElementById('content-soon-table')!.scrollTop);

  it('recent rows move by UP and DOWN, scrolling one 37 px row past the eleventh', async () => {
    const { page, errors } = await h.open();
    await page.click('#latest-matches');
    await page.waitForSelector('#content-soon-table tr.focusable');
    expect(await page.evaluate(() => document.querySelector('#content-soon-table tr')!.getBoundingClientRect().height)).toBe(37);
    // Eleven rows of 37 px fill the 407 px window exactly, so row 12 is the first that needs
    // scrolling.
    expect(await page.evaluate(() => document.getElementById('content-soon-table')!.clientHeight)).toBe(407);
    await page.hover('#championship-filter');
    await page.mouse.move(640, 120);
    await page.hover('#championship-filter');
    expect(await focusedItems(page)).toEqual(['championship-filter']);
    await press(page, 'ArrowDown');
    expect(await focusedItems(page)).toEqual(['item 1']);
    // Ten steps from item 1 reach item 11, the last row in view, so nothing has scrolled yet.
    await press(page, 'ArrowDown', 10);
    expect([await focusedItems(page), await scrollTop(page)]).toEqual([['item 11'], 0]);
    await press(page, 'ArrowDown');
    expect([await focusedItems(page), await scrollTop(page)]).toEqual([['item 12'], 37]);
    // Eleven steps back from item 12 end on item 1 with the scroll at 0 again. One more UP leaves
    // the table for the filter.
    await press(page, 'ArrowUp', 11);
    expect([await focusedItems(page), await scrollTop(page)]).toEqual([['item 1'], 0]);
    await press(page, 'ArrowUp');
    expect(await focusedItems(page)).toEqual(['championship-filter']);
    expect(errors).toEqual([]);
  });

  it('the upcoming rows scroll by key from a closed filter, since they take no cursor', async () => {
    const { page, errors } = await h.open();
    await page.waitForSelector('#now-matches-content .match');
    await press(page, 'ArrowRight');
    await press(page, 'Enter');
    await page.waitForSelector('#content-soon-table tr td.number');
    const rows = await page.locator('#content-soon-table tr').count();
    // With eleven rows or fewer there would be nothing to scroll and the key checks below would
    // prove nothing.
    expect(rows).toBeGreaterThan(11);
    await press(page, 'ArrowDown');
    expect(await focusedItems(page)).toEqual(['championship-filter']);
    // The first DOWN moved the cursor to the filter; these two scroll the rows by 2 × 37 = 74 px
    // while the cursor stays there.
    await press(page, 'ArrowDown', 2);
    expect([await focusedItems(page), await scrollTop(page)]).toEqual([['championship-filter'], 74]);
    await press(page, 'ArrowUp', 2);
    expect(await scrollTop(page)).toBe(0);
    // Leaves the filter for the tab because the rows are back at the top; while they were
    // scrolled, UP scrolled them instead.
    await press(page, 'ArrowUp');
    expect(await focusedItems(page)).toEqual(['soon-matches']);
    expect(errors).toEqual([]);
  });

  it('a league list of more than seven shows seven 48 px lines, opens on the selection and keys page it by the 40/328/336 px steps', async () => {
    const many: { id: number; name: string; at: number }[] = [];
    // Identifiers run from 901 to 919, so "Liga 7" is 907, the number looked for in the request
    // further down. With "Todas" in front, the list has 20 lines.
    for (let i = 1; i <= 19; i++) many.push({ id: 900 + i, name: 'Liga ' + i, at: 29991231 });
    const { page, errors } = await openWith({}, [[/\/championships\/list\?/, (r) => r.fulfill({ json: many })]]);
    await page.waitForSelector('#now-matches-content .match');
    await press(page, 'ArrowRight');
    await press(page, 'Enter');
    await page.waitForSelector('#championship-filter');
    await press(page, 'ArrowDown');
    await press(page, 'Enter');
    const list = page.locator('#championship-filter .content-li');
    // Seven lines of 48 px make 336.
    expect((await list.boundingBox())!.height).toBe(336);
    /** The highlighted line: its text, its top below the drop-down's top, whether it is the selection and wholly in view; and the list's scroll. */
    const highlight = () =>
      page.evaluate(() => {
        const dd = document.getElementById('championship-filter')!;
        const l = dd.querySelector('.content-li') as HTMLElement;
        const o = dd.querySelector('li.over')!;
        const lr = l.getBoundingClientRect();
        const or = o.getBoundingClientRect();
        return {
          text: o.textContent,
          top: or.top - dd.getBoundingClientRect().top,
          height: or.height,
          current: o.classList.contains('current'),
          inView: or.top >= lr.top && or.bottom <= lr.bottom,
          scroll: l.scrollTop,
        };
      });
    expect(await highlight()).toEqual({ text: 'Todas', top: 40, height: 48, current: true, inView: true, scroll: 0 });
    // The first line stands 40 px below the top of the drop-down, so six steps lead to 40 + 6 × 48
    // = 328, the seventh and last line in view.
    await press(page, 'ArrowDown', 6);
    expect(await highlight()).toEqual({ text: 'Liga 6', top: 328, height: 48, current: false, inView: true, scroll: 0 });
    // The next step turns a whole page: the list scrolls by 336 and the eighth line, "Liga 7",
    // stands at 40. UP turns the page back and lands on the bottom line.
    await press(page, 'ArrowDown');
    expect(await highlight()).toEqual({ text: 'Liga 7', top: 40, height: 48, current: false, inView: true, scroll: 336 });
    await press(page, 'ArrowUp');
    expect(await highlight()).toEqual({ text: 'Liga 6', top: 328, height: 48, current: false, inView: true, scroll: 0 });
    await press(page, 'ArrowDown', 12);
    // Twenty lines are 960 px high, so the list can scroll to 624 at most, short of a third page
    // at 672. The comparison here therefore covers just the text and whether the line is in view.
    expect(await highlight()).toMatchObject({ text: 'Liga 18', inView: true });
    await press(page, 'ArrowDown');
    // The press before this one reached the last line; this one must stay there and not wrap round
    // to "Todas".
    await press(page, 'ArrowDown');
    expect(await highlight()).toMatchObject({ text: 'Liga 19', inView: true });
    await press(page, 'ArrowUp', 12);
    expect(await highlight()).toMatchObject({ text: 'Liga 7', inView: true });
    await press(page, 'Enter');
    expect(await page.locator('#championship-filter .selected').textContent()).toBe('Liga 7');
    await expect.poll(() => h.service.requests.some((r) => /\/championships\/907\/matches-sevendays$/.test(r.path))).toBe(true);
    // Opening the list again must show the page that holds the selection, so the scroll is 336 and
    // not 0.
    await press(page, 'Enter');
    expect(await highlight()).toEqual({ text: 'Liga 7', top: 40, height: 48, current: true, inView: true, scroll: 336 });
    expect(errors).toEqual([]);
  });
});

describe('choosing a match', () => {
  it('a live item unlocks the menu and shows the statistics screen with the short names and the score', async () => {
    const { page, errors } = await h.open();
    await page.waitForSelector('#now-matches-content .match');
    // The item's identifier leads to the match record, so the bar is compared with the service's
    // data for the very item that is clicked.
    const id = await page.locator('#now-matches-content .match').first().getAttribute('data-id');
    const record = await api<{ teams: { team: { short_name: string; score: number }[] } }>('newmatches/' + id + '?_format=json');
    await chooseLiveMatch(page, 0);
    // This local name hides the imported state helper for the rest of the test.
    const state = await page.evaluate(() => {
      // Looks at the element's own display value; a hidden parent would not be noticed.
      const shown = (id: string) => getComputedStyle(document.getElementById(id)!).display !== 'none';
      return {
        unselected: document.getElementById('main-bar')!.classList.contains('unselected'),
        buttons: ['icon-matches', 'icon-statistics', 'icon-team', 'icon-champion'].map(shown),
        views: ['matches', 'statistics'].map(shown),
        bar: ['visit-info', 'visit-results', 'local-results', 'local-info'].map((id) => document.getElementById(id)!.textContent),
      };
    });
    const [a, b] = record.teams.team;
    expect(state.unselected).toBe(false);
    expect(state.buttons).toEqual([true, true, true, true]);
    expect(state.views).toEqual([false, true]);
    // The first team of the record belongs in the visit elements and the second in the local ones.
    // textContent ignores CSS capitals, so the names must be in upper case in the document itself.
    expect(state.bar).toEqual([a.short_name.toUpperCase(), String(a.score), String(b.score), b.short_name.toUpperCase()]);
    expect(await focused(page)).toContain('icon-statistics');

    await page.click('#icon-matches');
    expect(await page.locator('#now-matches-content .match').first().getAttribute('class')).toContain('active');
    expect(await page.locator('#match-results .title-1').textContent()).toBe('Seleccione un partido para ver estadísticas en vivo.');
    expect(errors).toEqual([]);
  });

  it('a recent row shows the full names', async () => {
    const { page, errors } = await h.open();
    await chooseRecentMatch(page, 0);
    // The expected name comes from the application's own record, so this checks that the bar
    // agrees with the record.
    const name = (await state(page)).record.teamNames[0];
    expect(await page.locator('#visit-info').textContent()).toBe(name.toUpperCase());
    expect(errors).toEqual([]);
  });

  it('the goals poll updates the score after 30 s and ignores an answer for other teams', async () => {
    // The route reads this variable at the time of each request. While it is null the service's
    // own goals pass through; assigning it changes the next poll without setting a new route.
    let goals: unknown = null;
    let polls = 0;
    const { page, errors } = await openWith({ fakeClock: true }, [
      [
        /\/goalsnumber\?/,
        async (route) => {
          polls++;
          const response = await route.fetch();
          await route.fulfill({ response, json: goals || (await response.json()) });
        },
      ],
    ]);
    await chooseLiveMatch(page, 0);
    const { team1, team2 } = (await state(page)).record;
    // The identifiers are turned into numbers first, since adding 1000 to a text below would
    // append digits instead.
    const ids = [Number(team1), Number(team2)];
    goals = {
      teams: [
        { id: ids[0], goalsnumber: 7 },
        { id: ids[1], goalsnumber: 5 },
      ],
    };
    // Moves the page's clock 30 s ahead and fires the timers due on the way, so the test needn't
    // wait that long. The answer itself still takes real time, hence the wait after it.
    await page.clock.runFor(30000);
    await page.waitForFunction(() => document.querySelector('#visit-results .marker-top')!.textContent === '7');
    expect(await page.locator('#local-results .marker-top').textContent()).toBe('5');

    goals = {
      teams: [
        { id: ids[0] + 1000, goalsnumber: 9 },
        { id: ids[1], goalsnumber: 9 },
      ],
    };
    // Unchanged scores would also be seen if no poll had been made, so the count has to rise
    // before they are compared.
    const before = polls;
    await page.clock.runFor(30000);
    await expect.poll(() => polls).toBeGreaterThan(before);
    await page.clock.runFor(100);
    expect([await page.locator('#visit-results .marker-top').textContent(), await page.locator('#local-results .marker-top').textContent()]).toEqual([
      '7',
      '5',
    ]);
    expect(errors).toEqual([]);
  });
});

describe('phones', () => {
  it.each([
    [844, 390],
    [390, 844],
  ])('at %ix%i two items stand in a row and the list scrolls by touch', async (width, height) => {
    const { page, errors } = await h.open({ viewport: { width, height }, hasTouch: true });
    await page.waitForSelector('#now-matches-content .match');
    const layout = await page.evaluate(() => {
      const list = document.getElementById('now-matches-content')!;
      const items = list.querySelectorAll('.match');
      // Comparing the tops of the first three items shows the columns: the first two share a row
      // and the third starts the next.
      const r = (i: number) => items[i].getBoundingClientRect();
      const box = list.getBoundingClientRect();
      return {
        sameRow: r(0).top === r(1).top,
        nextRow: r(2).top > r(1).top,
        scrolls: list.scrollHeight > list.clientHeight,
        overflow: getComputedStyle(list).overflowY,
        inside: box.bottom <= window.innerHeight && box.right <= window.innerWidth,
      };
    });
    expect(layout).toEqual({ sameRow: true, nextRow: true, scrolls: true, overflow: 'auto', inside: true });
    // On phones the list scrolls natively, so the paging arrow stays hidden even though there is
    // more below.
    expect(await page.locator('#arrow-down-matches').isVisible()).toBe(false);
    // Playwright scrolls the item into view before tapping, so this also reaches an item that
    // starts outside the window.
    await page.locator('#now-matches-content .match').last().tap();
    await page.waitForFunction(() => document.getElementById('statistics')!.style.display !== 'none');
    expect(errors).toEqual([]);
  });
});
