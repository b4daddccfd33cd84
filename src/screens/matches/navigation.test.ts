/*
 * Checks how keys, the wheel and the pointer move the cursor on the matches screen, first as plain
 * calculations and then on the page. `gridTarget` and `keyTarget` are called directly with tables
 * of states and expected moves, without an application. The later groups start one, answer its
 * requests, send real events and read back which element has the focus, so they also cover how a
 * move is carried out: paging, showing arrows, entering filters and rows. A schedule table must be
 * answered before its rows can be reached, and wheel steps need the fake clock to advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keydown } from '../../../test/unit/fixture';
import { VK_DOWN, VK_LEFT, VK_RIGHT, VK_UP } from '../../platform/keys';
import { gridTarget, keyTarget, type MatchesCursor, type MatchesKeyState, type MatchesMove } from './navigation';
import { el, focusedIds, item, liveAnswer, matchRecord, pointerAt, recentRecord, shownDisplay, startMatches, upcomingEntry } from '../../../test/unit/matches';

// Wheel steps are delayed by a timer, so the tests decide when one is carried out.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('grid moves', () => {
  // The columns are key, position, number of items, items to a row and expected position.
  // Positions count from 1, and 0 means there is no target. From 5 of 7 with three to a row, 5 + 3
  // = 8 does not exist, but a row below does, so the move lands on its last item, 7. From 8 of 9
  // the cursor is already in the last row, 7 to 9, so the answer is 0.
  it.each([
    ['DOWN from 5 of 7', VK_DOWN, 5, 7, 3, 7],
    ['DOWN from 6 of 7', VK_DOWN, 6, 7, 3, 7],
    ['DOWN from 4 of 7', VK_DOWN, 4, 7, 3, 7],
    ['DOWN in the last row', VK_DOWN, 7, 7, 3, 0],
    ['DOWN from 8 of 9, the last row', VK_DOWN, 8, 9, 3, 0],
    ['DOWN from 2 of 15', VK_DOWN, 2, 15, 3, 5],
    ['UP in the first row', VK_UP, 3, 7, 3, 0],
    ['UP from 13', VK_UP, 13, 15, 3, 10],
    ['LEFT from the first', VK_LEFT, 1, 7, 3, 0],
    ['RIGHT from the last', VK_RIGHT, 7, 7, 3, 0],
    ['RIGHT from 12', VK_RIGHT, 12, 15, 3, 13],
    ['DOWN from 3 of 7, two to a row', VK_DOWN, 3, 7, 2, 5],
    ['DOWN from 5 of 6, two to a row', VK_DOWN, 5, 6, 2, 0],
    ['DOWN from 4 of 5, two to a row', VK_DOWN, 4, 5, 2, 5],
  ])('%s', (_name, key, from, n, perRow, to) => {
    expect(gridTarget(key, from, n, perRow)).toBe(to);
  });
});

describe('key moves', () => {
  // The state the rows below start from: the live tab with 15 items in rows of three, on the first
  // page, with a league filter, both lists closed and nothing to scroll. A row names just the
  // fields it changes.
  const base: MatchesKeyState = {
    tab: 'now',
    items: 15,
    perRow: 3,
    page: 0,
    rows: 0,
    league: true,
    open: { 'soon-filter': false, 'championship-filter': false },
    hasItems: true,
    scroll: { up: false, down: false },
  };
  const tab = (t: 'now' | 'latest' | 'soon'): MatchesCursor => ({ kind: 'tab', tab: t });
  const f = (filter: 'soon-filter' | 'championship-filter'): MatchesCursor => ({ kind: 'filter', filter });
  // Item positions count from 1, as in the grid moves, while the row indexes of the next helper
  // count from 0.
  const item = (position: number): MatchesCursor => ({ kind: 'item', position });
  const row = (index: number): MatchesCursor => ({ kind: 'row', index });

  // The columns are title, changes to the base state, cursor, key and expected move. Null means
  // the cursor stays and 'menu' means it leaves the screen upwards. The `tab` of the state is the
  // one shown, while the cursor may stand on another tab's button, and DOWN in the upcoming tab
  // depends on both: from the live button it reaches the date filter, from the recent button
  // nothing.
  it.each<[string, Partial<MatchesKeyState>, MatchesCursor, number, MatchesMove]>([
    ['UP from a tab leaves the screen', {}, tab('latest'), VK_UP, 'menu'],
    ['LEFT and RIGHT follow the tab order', {}, tab('now'), VK_LEFT, tab('latest')],
    ['LEFT from the first tab stays', {}, tab('latest'), VK_LEFT, null],
    ['RIGHT from the last tab enters the live list', {}, tab('soon'), VK_RIGHT, item(1)],
    ['RIGHT from the last tab, upcoming: the first filter', { tab: 'soon' }, tab('soon'), VK_RIGHT, f('championship-filter')],
    ['RIGHT from the last tab, recent: stays', { tab: 'latest' }, tab('soon'), VK_RIGHT, null],
    ['DOWN from any tab enters the live list', {}, tab('latest'), VK_DOWN, item(1)],
    ['DOWN while the list loads stays', { hasItems: false }, tab('now'), VK_DOWN, null],
    ['DOWN, recent: the league filter', { tab: 'latest' }, tab('soon'), VK_DOWN, f('championship-filter')],
    ['DOWN, recent without a league filter: the first row', { tab: 'latest', league: false, rows: 3 }, tab('now'), VK_DOWN, row(0)],
    ['DOWN, recent without filter or rows: stays', { tab: 'latest', league: false }, tab('now'), VK_DOWN, null],
    ['DOWN, upcoming, from the live tab: the date filter', { tab: 'soon' }, tab('now'), VK_DOWN, f('soon-filter')],
    ['DOWN, upcoming, from the recent tab: stays', { tab: 'soon' }, tab('latest'), VK_DOWN, null],
    ['DOWN, upcoming without a league filter: the date filter', { tab: 'soon', league: false }, tab('soon'), VK_DOWN, f('soon-filter')],
    ['UP from the first item row: the live tab', {}, item(2), VK_UP, tab('now')],
    ['LEFT from the first item: the last tab', {}, item(1), VK_LEFT, tab('soon')],
    ['DOWN across a page', {}, item(11), VK_DOWN, item(14)],
    ['RIGHT from the last item stays', {}, item(15), VK_RIGHT, null],
    ["any key on the forward arrow: its page's target", { page: 1 }, { kind: 'arrow', forward: true }, VK_UP, item(15)],
    ["any key on the back arrow: its page's target", { page: 1 }, { kind: 'arrow', forward: false }, VK_LEFT, item(14)],
    ['a key on an arrow of an empty list stays', { items: 0 }, { kind: 'arrow', forward: true }, VK_DOWN, null],
    [
      'UP in an open list steps its highlight',
      { open: { 'soon-filter': true, 'championship-filter': false } },
      f('soon-filter'),
      VK_UP,
      { kind: 'highlight', filter: 'soon-filter', down: false },
    ],
    [
      'DOWN in an open list steps its highlight',
      { open: { 'soon-filter': false, 'championship-filter': true } },
      f('championship-filter'),
      VK_DOWN,
      { kind: 'highlight', filter: 'championship-filter', down: true },
    ],
    ['UP from the date filter: the live tab', { tab: 'soon' }, f('soon-filter'), VK_UP, tab('now')],
    ['UP from the league filter, recent: its tab', { tab: 'latest' }, f('championship-filter'), VK_UP, tab('latest')],
    [
      'UP from a filter of a scrolled upcoming table scrolls back',
      { tab: 'soon', scroll: { up: true, down: false } },
      f('championship-filter'),
      VK_UP,
      { kind: 'scroll', down: false },
    ],
    [
      'DOWN from a filter scrolls the upcoming table',
      { tab: 'soon', scroll: { up: false, down: true } },
      f('soon-filter'),
      VK_DOWN,
      { kind: 'scroll', down: true },
    ],
    ["DOWN from a filter at the table's end stays", { tab: 'soon' }, f('soon-filter'), VK_DOWN, null],
    ['DOWN from the league filter, recent: the first row', { tab: 'latest', rows: 2 }, f('championship-filter'), VK_DOWN, row(0)],
    ['RIGHT from the league filter, upcoming: the date filter', { tab: 'soon' }, f('championship-filter'), VK_RIGHT, f('soon-filter')],
    ['LEFT from the league filter, recent: stays', { tab: 'latest' }, f('championship-filter'), VK_LEFT, null],
    [
      'LEFT from an open date filter closes it and goes on',
      { tab: 'soon', open: { 'soon-filter': true, 'championship-filter': false } },
      f('soon-filter'),
      VK_LEFT,
      { kind: 'close', filter: 'soon-filter', then: f('championship-filter') },
    ],
    ['DOWN between rows', { tab: 'latest', rows: 3 }, row(1), VK_DOWN, row(2)],
    ['DOWN from the last row stays', { tab: 'latest', rows: 3 }, row(2), VK_DOWN, null],
    ['UP from the first row: the league filter', { tab: 'latest', rows: 3 }, row(0), VK_UP, f('championship-filter')],
    ['UP from the first row without a league filter: the recent tab', { tab: 'latest', rows: 3, league: false }, row(0), VK_UP, tab('latest')],
    ['sideways on a row stays', { tab: 'latest', rows: 3 }, row(1), VK_RIGHT, null],
  ])('%s', (_name, state, at, key, move) => {
    // The spread replaces whole fields, so a row that changes `open` has to give both filters.
    expect(keyTarget(key, { ...base, ...state }, at)).toEqual(move);
  });
});

describe('keys on the tabs and the live list', () => {
  it('enters the list with DOWN, leaves it to the tabs with UP and LEFT, and comes back with RIGHT', () => {
    startMatches({ now: liveAnswer(7) });
    expect(focusedIds()).toEqual(['now-matches']);
    keydown('ArrowDown');
    expect(focusedIds()).toEqual(['item 1']);
    // UP from the first row leads to the live tab's button, while LEFT from the first item, below,
    // leads to the last tab. The two exits differ on purpose of position, so both are walked.
    keydown('ArrowUp');
    expect(focusedIds()).toEqual(['now-matches']);
    keydown('ArrowDown');
    keydown('ArrowLeft');
    expect(focusedIds()).toEqual(['soon-matches']);
    keydown('ArrowRight');
    expect(focusedIds()).toEqual(['item 1']);
    // RIGHT goes from 1 to 2, the first DOWN to 5, and the second aims at 8, which does not exist
    // among 7 items, so it lands on 7.
    keydown('ArrowRight');
    keydown('ArrowDown');
    keydown('ArrowDown');
    expect(focusedIds()).toEqual(['item 7']);
    // Item 7 stands alone in the last row, so neither DOWN nor RIGHT has a target and the cursor
    // must not leave the list.
    keydown('ArrowDown');
    keydown('ArrowRight');
    expect(focusedIds()).toEqual(['item 7']);
  });

  it.each([
    ['is still loading', undefined],
    ['shows its empty message', []],
  ])('DOWN and RIGHT from the tabs stay while the list %s', (_name, answer) => {
    // An undefined answer leaves the live request pending, while an empty array is an answer
    // without matches. Neither gives the cursor an item to enter.
    startMatches({ now: answer });
    keydown('ArrowDown');
    expect(focusedIds()).toEqual(['now-matches']);
    // The first RIGHT goes from the live tab to the upcoming one. The second would enter the list,
    // and with no items it stays on the button.
    keydown('ArrowRight');
    keydown('ArrowRight');
    expect(focusedIds()).toEqual(['soon-matches']);
  });

  it('pages by key with the arrows following, also with LEFT and RIGHT', () => {
    const { app } = startMatches({ now: liveAnswer(15) });
    keydown('ArrowDown');
    // The first DOWN entered item 1, and these three go on through 4 and 7 to 10, the last row of
    // the first page.
    for (let i = 0; i < 3; i++) keydown('ArrowDown');
    expect(focusedIds()).toEqual(['item 10']);
    keydown('ArrowDown');
    // 10 + 3 = 13, the first item of the second page, as a page holds 12. The move itself has to
    // turn the page and swap the arrows.
    expect(focusedIds()).toEqual(['item 13']);
    expect(app.matches.state.MATCHES_NOW_PAGE).toBe(1);
    // The shift is set on the items themselves, so item 1 carries it although the cursor is on
    // item 13.
    expect(item(1).style.transform).toBe('translate3d(0,-436px,0)');
    expect([shownDisplay('arrow-up-matches'), shownDisplay('arrow-down-matches')]).toEqual([true, false]);
    keydown('ArrowUp');
    expect(focusedIds()).toEqual(['item 10']);
    expect(app.matches.state.MATCHES_NOW_PAGE).toBe(0);
    expect([shownDisplay('arrow-up-matches'), shownDisplay('arrow-down-matches')]).toEqual([false, true]);
    // From 10 the three steps go through 11 and 12 to 13, so a sideways move crosses the page
    // border just as DOWN does.
    keydown('ArrowRight');
    keydown('ArrowRight');
    keydown('ArrowRight');
    expect(focusedIds()).toEqual(['item 13']);
    expect([app.matches.state.MATCHES_NOW_PAGE, shownDisplay('arrow-up-matches')]).toEqual([1, true]);
    // LEFT from 13 lands on 12, the last item of the first page, which turns the page back.
    keydown('ArrowLeft');
    expect([app.matches.state.MATCHES_NOW_PAGE, shownDisplay('arrow-down-matches')]).toEqual([0, true]);
  });

  it('ENTER on a paging arrow pages and puts the cursor into the list', () => {
    const { app } = startMatches({ now: liveAnswer(30) });
    // The cursor is put on the arrow directly, because this is about what a key does once it is
    // there.
    app.focus.set(el('arrow-down-matches'));
    keydown('Enter');
    expect(app.matches.state.MATCHES_NOW_PAGE).toBe(1);
    // Page 1 of 30 matches holds items 13 to 24. The forward arrow leads to 23, the middle of that
    // page's last row.
    expect(focusedIds()).toEqual(['item 23']);
    app.focus.set(el('arrow-up-matches'));
    // An arrow key, unlike ENTER, does not turn the page. It leaves the back arrow for item 14,
    // the middle of the first row of page 1.
    keydown('ArrowDown');
    expect(app.matches.state.MATCHES_NOW_PAGE).toBe(1);
    expect(focusedIds()).toEqual(['item 14']);
  });

  it('UP from a tab reaches the menu only once a match has been chosen', () => {
    const { app, service } = startMatches({ now: liveAnswer(3) });
    // `keyTarget` answers 'menu' for UP on a tab, yet before a match has been chosen the cursor
    // must stay on the button.
    keydown('ArrowUp');
    expect(focusedIds()).toEqual(['now-matches']);
    // Prepares the answer for whichever match is chosen, so ENTER on the first item completes the
    // choice at once.
    service.answer(/^newmatches\/\d+$/, matchRecord(1001));
    keydown('ArrowDown');
    keydown('Enter');
    app.mainBar.onMouseClick(el('icon-matches'));
    // Returning through the bar need not leave the cursor on a tab, so it is placed there before
    // UP is tried again.
    app.focus.set(el('now-matches'));
    keydown('ArrowUp');
    expect(focusedIds()).toEqual(['icon-matches']);
  });

  it('in the upcoming tab DOWN goes from the tabs to the filters; the upcoming rows take no cursor', () => {
    const { service } = startMatches({ now: liveAnswer(3), championships: [{ id: 5, name: 'Liga', at: 29991231 }] });
    // RIGHT moves the cursor to the upcoming tab's button without showing the tab. ENTER shows it
    // and sends the table's request.
    keydown('ArrowRight');
    keydown('Enter');
    service.take(/matches-sevendays/).succeed([upcomingEntry(1), upcomingEntry(2)]);
    keydown('ArrowDown');
    expect(focusedIds()).toEqual(['championship-filter']);
    // The table has nothing to scroll here and its rows take no cursor, so DOWN from the filter
    // has nowhere to go.
    keydown('ArrowDown');
    expect(focusedIds()).toEqual(['championship-filter']);
    // UP returns to the upcoming tab's button and LEFT goes to the live one. From that button DOWN
    // chooses the date filter, where the upcoming button led to the league filter.
    keydown('ArrowUp');
    keydown('ArrowLeft');
    keydown('ArrowDown');
    expect(focusedIds()).toEqual(['soon-filter']);
    keydown('ArrowUp');
    expect(focusedIds()).toEqual(['now-matches']);
  });

  it('in the recent tab DOWN from the league filter enters the rows, which move by UP and DOWN', () => {
    // An empty championship list is still an answer, so the league filter exists. Only a list that
    // never arrives leaves it out.
    const { app, service } = startMatches({ now: liveAnswer(3), championships: [] });
    el('latest-matches').click();
    service.take(/recentmatches/).succeed([recentRecord(1), recentRecord(2), recentRecord(3)]);
    app.focus.set(el('championship-filter'));
    keydown('ArrowDown');
    expect(focusedIds()).toEqual(['item 1']);
    // Three presses from the first of three rows: two reach the third and the last one has to stay
    // there.
    keydown('ArrowDown');
    keydown('ArrowDown');
    keydown('ArrowDown');
    expect(focusedIds()).toEqual(['item 3']);
    keydown('ArrowLeft');
    expect(focusedIds()).toEqual(['item 3']);
    // Two steps lead back to the first row and the third leaves the table for the league filter.
    keydown('ArrowUp');
    keydown('ArrowUp');
    keydown('ArrowUp');
    expect(focusedIds()).toEqual(['championship-filter']);
  });
});

describe('keys across the tabs, the filters and the recent rows', () => {
  type Tab = 'now' | 'latest' | 'soon';
  // Maps the tab names used in the state to the ids of their buttons on the page.
  const TAB_BUTTON: Record<Tab, string> = { now: 'now-matches', latest: 'latest-matches', soon: 'soon-matches' };

  /** The screen on a tab with its table answered; `leagues` false: the championship list never arrives. */
  function onTab(tab: Tab, leagues = true) {
    const t = startMatches({ now: liveAnswer(7), championships: leagues ? [{ id: 5, name: 'Liga', at: 29991231 }] : undefined });
    // The live tab is shown from the start, so it needs no click. A schedule tab has to be clicked
    // before its request exists to be answered.
    if (tab !== 'now') el(TAB_BUTTON[tab]).click();
    if (tab === 'latest') t.service.take(/recentmatches/).succeed([recentRecord(1), recentRecord(2), recentRecord(3)]);
    if (tab === 'soon') t.service.take(/matches-sevendays/).succeed([upcomingEntry(1), upcomingEntry(2)]);
    return t;
  }

  // Row names count from 1, the node list from 0.
  const row = (n: number) => document.querySelectorAll('#content-soon-table tr')[n - 1];

  // The columns are the tab shown, the cursor's element, the key and the element expected to have
  // the cursor. Where the last equals the second, the key must change nothing. The tab shown stays
  // the same while the cursor crosses the buttons, so the same button can lead to different
  // places: DOWN from the live button goes to item 1, the league filter or the date filter.
  it.each<[Tab, string, string, string]>([
    ['now', 'now-matches', 'ArrowLeft', 'latest-matches'],
    ['now', 'latest-matches', 'ArrowRight', 'now-matches'],
    ['now', 'latest-matches', 'ArrowLeft', 'latest-matches'],
    ['now', 'now-matches', 'ArrowRight', 'soon-matches'],
    ['now', 'soon-matches', 'ArrowLeft', 'now-matches'],
    ['now', 'latest-matches', 'ArrowDown', 'item 1'],
    ['latest', 'latest-matches', 'ArrowDown', 'championship-filter'],
    ['latest', 'now-matches', 'ArrowDown', 'championship-filter'],
    ['latest', 'soon-matches', 'ArrowDown', 'championship-filter'],
    ['latest', 'soon-matches', 'ArrowRight', 'soon-matches'],
    ['latest', 'now-matches', 'ArrowLeft', 'latest-matches'],
    ['latest', 'championship-filter', 'ArrowUp', 'latest-matches'],
    ['latest', 'championship-filter', 'ArrowLeft', 'championship-filter'],
    ['latest', 'championship-filter', 'ArrowDown', 'row 1'],
    ['latest', 'row 1', 'ArrowUp', 'championship-filter'],
    ['latest', 'row 2', 'ArrowDown', 'row 3'],
    ['latest', 'row 3', 'ArrowRight', 'row 3'],
    ['soon', 'soon-matches', 'ArrowDown', 'championship-filter'],
    ['soon', 'now-matches', 'ArrowDown', 'soon-filter'],
    ['soon', 'latest-matches', 'ArrowDown', 'latest-matches'],
    ['soon', 'soon-matches', 'ArrowRight', 'championship-filter'],
    ['soon', 'championship-filter', 'ArrowUp', 'soon-matches'],
    ['soon', 'soon-filter', 'ArrowUp', 'now-matches'],
  ])('%s tab, cursor on %s, %s: %s', (tab, from, key, to) => {
    const { app } = onTab(tab);
    // Turns a name from the table into an element: 'row 2' is the second table row, 'item 1' the
    // first live match, and other names are element ids.
    const find = (name: string) => (/^row /.test(name) ? row(Number(name.slice(4))) : name === 'item 1' ? item(1) : el(name));
    app.focus.set(find(from));
    keydown(key);
    expect(find(to).classList.contains('focus')).toBe(true);
    // Counts over the whole document, so a move that marks the new element without clearing the
    // old one is caught too.
    expect(document.querySelectorAll('.focus').length).toBe(1);
  });

  it.each([
    ['latest-matches', 'ArrowDown', 'row 1'],
    ['row 1', 'ArrowUp', 'latest-matches'],
  ])('without a league filter in the recent tab, cursor on %s, %s: %s', (from, key, to) => {
    // The championship request stays unanswered, so there is no league filter and the tab's button
    // and the first row become direct neighbours.
    const { app } = onTab('latest', false);
    const find = (name: string) => (name === 'row 1' ? row(1) : el(name));
    app.focus.set(find(from));
    keydown(key);
    expect(find(to).classList.contains('focus')).toBe(true);
    expect(document.querySelectorAll('.focus').length).toBe(1);
  });

  it('reaches a recent row from the live tab by keys alone and chooses it', () => {
    const { service } = startMatches({ now: liveAnswer(3), championships: [] });
    keydown('ArrowLeft');
    keydown('Enter');
    service.take(/recentmatches/).succeed([recentRecord(41), recentRecord(42)]);
    expect(focusedIds()).toEqual(['latest-matches']);
    // The presses go through the league filter and the first row to the second row. Its record is
    // 42, which is the number the request below must carry.
    keydown('ArrowDown');
    keydown('ArrowDown');
    keydown('ArrowDown');
    expect(focusedIds()).toEqual(['item 2']);
    keydown('Enter');
    expect(service.sent(/^newmatches\/\d+$/).path).toBe('newmatches/42');
  });
});

describe('wheel', () => {
  // Sent to the view's own element. A positive `deltaY` turns down and a negative one up.
  function wheel(deltaY: number): void {
    el('matches').dispatchEvent(new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true }));
  }

  it('pages the live list one step per 50 ms, in the direction of the first event, with the arrows hidden', () => {
    const { app } = startMatches({ now: liveAnswer(30) });
    // Paging by wheel has to work from the page count and not from whether an arrow is visible.
    app.matches.live.hideArrows();
    // The first event starts a 50 ms step downwards. The opposite event after 20 ms falls within
    // it and must be dropped, so after 20 + 30 ms exactly one page has been turned, from 0 to 1.
    wheel(100);
    vi.advanceTimersByTime(20);
    wheel(-100);
    vi.advanceTimersByTime(30);
    expect(app.matches.state.MATCHES_NOW_PAGE).toBe(1);
    wheel(100);
    vi.advanceTimersByTime(50);
    // Thirty matches fill pages 0, 1 and 2. The turn before this one reached page 2, so this one
    // has no page left and must change nothing.
    wheel(100);
    vi.advanceTimersByTime(50);
    expect(app.matches.state.MATCHES_NOW_PAGE).toBe(2);
    wheel(-100);
    vi.advanceTimersByTime(50);
    expect(app.matches.state.MATCHES_NOW_PAGE).toBe(1);
  });

  it('changes nothing on the first page turning up', () => {
    const { app } = startMatches({ now: liveAnswer(30) });
    // In the live list the wheel turns pages and does not act as a key, so turning up on page 0
    // neither pages nor moves the cursor off the tab.
    wheel(-100);
    vi.advanceTimersByTime(50);
    expect(app.matches.state.MATCHES_NOW_PAGE).toBe(0);
    expect(focusedIds()).toEqual(['now-matches']);
  });

  it('acts as UP and DOWN in the other tabs', () => {
    const { service } = startMatches({ now: liveAnswer(3), championships: [] });
    keydown('ArrowRight');
    keydown('Enter');
    // Takes the table's request without answering it. The wheel has to reach the league filter
    // even while the table is loading.
    service.take(/matches-sevendays/);
    wheel(100);
    vi.advanceTimersByTime(50);
    expect(focusedIds()).toEqual(['championship-filter']);
    wheel(-100);
    vi.advanceTimersByTime(50);
    expect(focusedIds()).toEqual(['soon-matches']);
  });
});

describe('pointer over', () => {
  const over = (e: Element, y: number) => e.dispatchEvent(pointerAt('mouseover', y));

  // The first event, at 300, sets the height to measure from. At 305 the pointer has moved 5,
  // which is not yet enough, and at 306 it has moved 6. The distance counts from 300 and not from
  // the previous event, or the last step would be just 1.
  it('moves the cursor only after the pointer has moved more than 5 pixels up or down', () => {
    startMatches({ now: liveAnswer(6) });
    over(item(1), 300);
    expect(focusedIds()).toEqual(['now-matches']);
    over(item(2), 305);
    expect(focusedIds()).toEqual(['now-matches']);
    over(item(4), 306);
    expect(focusedIds()).toEqual(['item 4']);
  });

  it('gives a tab button the cursor at once', () => {
    startMatches({ now: liveAnswer(6) });
    over(item(1), 300);
    // The height is the same as in the event before, so the pointer has not moved up or down at
    // all. Tab buttons are not held back by the distance rule that guards the items.
    over(el('soon-matches'), 300);
    expect(focusedIds()).toEqual(['soon-matches']);
  });

  it('a menu button under the pointer takes the cursor from the screen', () => {
    const { app } = startMatches({ now: liveAnswer(6) });
    // Calls the handler without an event, so there is no pointer height to measure and the menu
    // button has to take the cursor regardless.
    app.matches.onMouseOver(el('icon-matches'));
    expect(focusedIds()).toEqual(['icon-matches']);
  });
});

describe('two items to a row below 1051 pixels', () => {
  it('moves by two and never pages', () => {
    // A width of 844 is below the limit, so the narrow layout applies and a row holds two items.
    const { app } = startMatches({ now: liveAnswer(15), width: 844 });
    keydown('ArrowDown');
    keydown('ArrowDown');
    expect(focusedIds()).toEqual(['item 3']);
    // Five steps of two lead from 3 to 13. In rows of three item 13 opens the second page, but the
    // narrow list scrolls by touch, so the page has to stay 0.
    for (let i = 0; i < 5; i++) keydown('ArrowDown');
    expect(focusedIds()).toEqual(['item 13']);
    expect(app.matches.state.MATCHES_NOW_PAGE).toBe(0);
  });
});
