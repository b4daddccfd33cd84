/*
 * Checks how keys, wheel and pointer move the cursor on the championship screen, at two levels.
 * First `keyTarget` is tested as a plain function: a key, a summary of the screen and the cursor's
 * place give a move. Then the app is opened with sample data and driven by real events, and the
 * tests read back the focused element and the scroll offsets kept in the screen's state. Those
 * offsets count rows, not pixels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keydown, type TestApp } from '../../../test/unit/fixture';
import { byId, hasClass } from '../../dom/dom';
import { VK_DOWN, VK_ENTER, VK_LEFT, VK_RIGHT, VK_UP } from '../../platform/keys';
import { keyTarget, type ChampionCursor, type ChampionKeyState, type ChampionMove } from './navigation';
import { date, dateRows, focusedIds, match, offsetOf, open, q, range, shownEl, standingsRows, team, view } from '../../../test/unit/champion';

let t: TestApp;

// The starting cursor, the wheel steps and the date steps all wait on timers, so the fake clock
// must be in place before the app opens.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('key moves', () => {
  // Two base situations, one per view; cases that need a hidden arrow or no table override single
  // fields with a spread.
  const standings: ChampionKeyState = { view: 0, rows: 20, dates: true, upArrowShown: false, downArrowShown: false };
  const dates: ChampionKeyState = { view: 1, rows: 12, dates: true, upArrowShown: true, downArrowShown: true };
  // Indexes here count from 0, so row(19) is the last of 20 standings; the 'row N' names in the
  // app tests count from 1.
  const row = (index: number) => ({ kind: 'row' as const, index });
  const up = { kind: 'dateArrow' as const, up: true };
  const down = { kind: 'dateArrow' as const, up: false };

  // The expected move has three forms: 'menu' hands the cursor to the menu, null leaves it where
  // it is, and an object names the row, date arrow or view switch to go to.
  it.each<[string, ChampionKeyState, ChampionCursor, number, ChampionMove]>([
    ['standings: UP between rows', standings, row(3), VK_UP, row(2)],
    ['standings: UP from the first row leaves the screen', standings, row(0), VK_UP, 'menu'],
    ['standings: UP from the view arrow leaves the screen', standings, { kind: 'viewArrow' }, VK_UP, 'menu'],
    ['standings: UP with the cursor outside the view leaves the screen', standings, { kind: 'elsewhere' }, VK_UP, 'menu'],
    ['standings: UP on something else of the view stays', standings, { kind: 'inView' }, VK_UP, null],
    ['standings: DOWN between rows', standings, row(3), VK_DOWN, row(4)],
    ['standings: DOWN from the last row stays', standings, row(19), VK_DOWN, null],
    ['standings: DOWN from the view arrow stays', standings, { kind: 'viewArrow' }, VK_DOWN, null],
    ['LEFT switches the view from anywhere', standings, row(5), VK_LEFT, { kind: 'view', key: VK_LEFT }],
    ['RIGHT switches the view from anywhere', dates, up, VK_RIGHT, { kind: 'view', key: VK_RIGHT }],
    ['ENTER is a click, not a move', dates, down, VK_ENTER, null],
    ['dates: UP from the first row to the shown up arrow', dates, row(0), VK_UP, up],
    ['dates: UP from the first row without the up arrow leaves the screen', { ...dates, upArrowShown: false }, row(0), VK_UP, 'menu'],
    ['dates: UP from the up arrow leaves the screen', dates, up, VK_UP, 'menu'],
    ['dates: UP from the down arrow to the last row', dates, down, VK_UP, row(11)],
    ['dates: UP without a date table leaves the screen', { ...dates, dates: false, rows: 0 }, row(0), VK_UP, 'menu'],
    ['dates: DOWN from the last row to the shown down arrow', dates, row(11), VK_DOWN, down],
    ['dates: DOWN from the last row without the down arrow stays', { ...dates, downArrowShown: false }, row(11), VK_DOWN, null],
    ['dates: DOWN from the up arrow to the first row', dates, up, VK_DOWN, row(0)],
    ['dates: DOWN on the down arrow stays', dates, down, VK_DOWN, null],
  ])('%s', (_name, state, at, key, move) => {
    expect(keyTarget(key, state, at)).toEqual(move);
  });
});

describe('keys, wheel and pointer', () => {
  // Both lists are longer than their windows, which show 13 standings rows and 10 matches, so the
  // cursor can make them scroll. The second date gives the first one a down arrow.
  const twenty = () => ({ team: range(20).map((i) => team(i)) });
  const twelve = () => [
    date(
      1,
      range(12).map((i) => match(i)),
    ),
    date(2, [match(13)]),
  ];

  it('DOWN keeps the standings still until the 14th row, then scrolls a row per press; UP scrolls back only at the top', () => {
    t = open(twenty(), []);
    const table = q('#positions');
    // The screen is never without a cursor: its first row holds it from the start.
    vi.advanceTimersByTime(0);
    expect(focusedIds()).toEqual(['row 1']);
    // Twelve presses go from row 1 to row 13, the last one that fits without scrolling.
    for (let i = 2; i <= 13; i++) keydown('ArrowDown');
    expect(focusedIds()).toEqual(['row 13']);
    expect(t.app.champion.state.CHAMPION_PAGE).toBe(0);
    keydown('ArrowDown');
    expect(focusedIds()).toEqual(['row 14']);
    expect(t.app.champion.state.CHAMPION_PAGE).toBe(1);
    // One row of offset is 38 px here.
    expect(offsetOf(table)).toBe('translate3d(0,-38px,0)');
    // Six more presses reach row 20 and raise the offset from 1 to 7, leaving rows 8 to 20 in the
    // window.
    for (let i = 15; i <= 20; i++) keydown('ArrowDown');
    expect(t.app.champion.state.CHAMPION_PAGE).toBe(7);
    // One press beyond the last row: neither the cursor nor the offset may move.
    keydown('ArrowDown');
    expect(focusedIds()).toEqual(['row 20']);
    expect(t.app.champion.state.CHAMPION_PAGE).toBe(7);
    // Back up: still until row 8 (the top row of the window), then one row per press.
    for (let i = 19; i >= 8; i--) keydown('ArrowUp');
    expect(focusedIds()).toEqual(['row 8']);
    expect(t.app.champion.state.CHAMPION_PAGE).toBe(7);
    // Row 7 lies just above the window, so the offset drops to 6, and 6 × 38 = 228 px.
    keydown('ArrowUp');
    expect(t.app.champion.state.CHAMPION_PAGE).toBe(6);
    expect(offsetOf(table)).toBe('translate3d(0,-228px,0)');
  });

  it('UP from the first standings row hands the focus to the menu and stops content pointer routing', () => {
    t = open(twenty(), []);
    t.app.champion.focusFirst();
    // Checked before the key as well, so that the false below is shown to come from leaving the
    // screen.
    expect(t.app.mainView.isMouseOver).toBe(true);
    keydown('ArrowUp');
    expect(focusedIds()).toEqual(['icon-champion']);
    expect(t.app.mainView.isMouseOver).toBe(false);
    // The menu's DOWN comes back to the first row.
    keydown('ArrowDown');
    expect(focusedIds()).toEqual(['row 1']);
  });

  it('moving onto the 11th match of a 12-match date scrolls; going back scrolls at the second row, never below 0', () => {
    t = open({ team: [] }, twelve());
    keydown('ArrowRight');
    expect(focusedIds()).toEqual(['row 1']);
    // It is the table body that gets the offset, so the labels above it stay put. The reference
    // stays valid because no date is rebuilt in this test.
    const body = q('table.dates tbody');
    // Ten rows of 40 px take 400 of the window's 404 px, so row 10 is reached unscrolled and row
    // 11 is the first to need an offset.
    for (let i = 2; i <= 10; i++) keydown('ArrowDown');
    expect(t.app.champion.state.DATATABLE_PAGE).toBe(0);
    keydown('ArrowDown');
    expect(focusedIds()).toEqual(['row 11']);
    expect(t.app.champion.state.DATATABLE_PAGE).toBe(1);
    keydown('ArrowDown');
    expect(t.app.champion.state.DATATABLE_PAGE).toBe(2);
    expect(offsetOf(body)).toBe('translate3d(0,-80px,0)');
    // Last match with a next date: the down arrow.
    keydown('ArrowDown');
    expect(focusedIds()).toEqual(['arrow-down-groups']);
    // Coming back from the arrow lands on the last match with the offset still at 2, where the
    // climb below starts.
    keydown('ArrowUp');
    expect(focusedIds()).toEqual(['row 12']);
    const pages: number[] = [];
    // Rows 11 to 5 leave the offset at 2, row 4 makes it 1 and row 3 makes it 0; rows 2 and 1 have
    // nothing left to scroll.
    for (let i = 11; i >= 1; i--) {
      keydown('ArrowUp');
      pages.push(t.app.champion.state.DATATABLE_PAGE);
    }
    // Row 4 sits in the window's second row at offset 2: the window scrolls back from there.
    expect(pages).toEqual([2, 2, 2, 2, 2, 2, 2, 1, 0, 0, 0]);
    expect(focusedIds()).toEqual(['row 1']);
    // First match of the first date: no up arrow, so back to the menu.
    keydown('ArrowUp');
    expect(focusedIds()).toEqual(['icon-champion']);
  });

  it.each([
    ['the up arrow goes to the menu', 'arrow-up-groups', VK_UP, ['icon-champion']],
    ['DOWN from the up arrow goes to the first match', 'arrow-up-groups', VK_DOWN, ['row 1']],
    ['UP from the down arrow goes to the last match', 'arrow-down-groups', VK_UP, ['row 12']],
    ['DOWN on the down arrow stays', 'arrow-down-groups', VK_DOWN, ['arrow-down-groups']],
  ])('date arrows: %s', (_n, id, key, expected) => {
    // Three dates are needed because the middle one alone shows both arrows; its 12 matches also
    // make the last row lie beyond the unscrolled window.
    t = open({ team: [] }, [
      date(1, [match(0)]),
      date(
        2,
        range(12).map((i) => match(i)),
      ),
      date(3, [match(13)]),
    ]);
    keydown('ArrowRight');
    q('#arrow-down-groups')!.click();
    vi.advanceTimersByTime(100);
    expect([shownEl('#arrow-up-groups'), shownEl('#arrow-down-groups')]).toEqual([true, true]);
    // Two calls are needed to focus the arrow: the first sets the anchor and the second is 10 px
    // away, over the 5 px limit.
    t.app.champion.onMouseOver(q('#' + id)!, { pageY: 0 } as MouseEvent);
    t.app.champion.onMouseOver(q('#' + id)!, { pageY: 10 } as MouseEvent);
    t.app.keys.toScreen(key);
    expect(focusedIds()).toEqual(expected);
    // A focused row is always inside the window.
    const row = dateRows().filter((r) => hasClass(r, 'focus'))[0];
    // A row fits when it starts no lower than 404 - 40 = 364 px. Row 12 at offset 2 starts at (12
    // - 1 - 2) × 40 = 360. The cases that end on an arrow or the menu have no focused row to
    // measure.
    if (row) expect((Number(row.getAttribute('data-position')) - 1 - t.app.champion.state.DATATABLE_PAGE) * 40).toBeLessThanOrEqual(364);
  });

  it('the pointer takes the focus only after moving more than 5 px from where it was first seen since the last key scroll', () => {
    t = open(twenty(), []);
    const rows = standingsRows();
    const over = (row: number, y: number) => t.app.champion.onMouseOver(rows[row], { pageY: y } as MouseEvent);
    // The anchor is set at 200: 205 is exactly 5 px away and does not count, 206 does. Nothing is
    // focused before that because no timer has run to place the starting cursor.
    over(3, 200);
    over(4, 205);
    expect(focusedIds()).toEqual([]);
    over(4, 206);
    expect(focusedIds()).toEqual(['row 5']);
    // Keys scroll the window: a resting pointer sees another row come under it.
    t.app.champion.focusFirst();
    // Fourteen presses go from row 1 to row 15, which scrolls the standings by 2 and resets the
    // anchor.
    for (let i = 0; i < 14; i++) keydown('ArrowDown');
    expect(t.app.champion.state.CHAMPION_PAGE).toBe(2);
    // The first call after the reset sets a new anchor at 206, so the second, at the same height,
    // leaves the cursor with the keys. At 212 the pointer has moved 6 px and takes it.
    over(9, 206);
    over(10, 206);
    expect(focusedIds()).toEqual(['row 15']);
    over(10, 212);
    expect(focusedIds()).toEqual(['row 11']);
  });

  it('a pointer over a menu button takes the focus out of the screen', () => {
    t = open(twenty(), []);
    t.app.champion.focusFirst();
    // No mouse event is passed, so there is no distance to compare, yet the menu button takes the
    // focus on the first call.
    t.app.champion.onMouseOver(byId('icon-team')!);
    expect(focusedIds()).toEqual(['icon-team']);
  });

  it('the wheel acts as UP and DOWN, one step per 50 ms', () => {
    t = open(twenty(), []);
    t.app.champion.focusFirst();
    const wheel = (deltaY: number) => view().dispatchEvent(new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true }));
    // Two turns in the same 50 ms must add up to one step, so the cursor ends on row 2 and not on
    // row 3.
    wheel(100);
    wheel(100);
    vi.advanceTimersByTime(50);
    expect(focusedIds()).toEqual(['row 2']);
    wheel(-100);
    vi.advanceTimersByTime(50);
    expect(focusedIds()).toEqual(['row 1']);
    // Hiding the screen has to stop the wheel too: the turn that follows must not change the
    // cursor or the offset.
    t.app.champion.onHide();
    wheel(100);
    vi.advanceTimersByTime(50);
    // The hidden screen moved nothing; the cursor, hidden with it, went home to the menu.
    expect(focusedIds()).toEqual(['icon-champion']);
    expect(t.app.champion.state.CHAMPION_PAGE).toBe(0);
  });

  it('the wheel over the fixture reaches the date arrow, then pages the dates as the arrow does, both ways', () => {
    // With one match per date, row 1 is both the first and the last row, so a single turn either
    // way reaches a date arrow.
    t = open(twenty(), [date(1, [match(0)]), date(2, [match(1)]), date(3, [match(2)])]);
    const wheel = (deltaY: number) => {
      view().dispatchEvent(new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true }));
      vi.advanceTimersByTime(50);
    };
    vi.advanceTimersByTime(0);
    keydown('ArrowRight');
    expect(focusedIds()).toEqual(['row 1']);
    wheel(100);
    expect(focusedIds()).toEqual(['arrow-down-groups']);
    // A DOWN key would stop on this arrow; the wheel pages instead. The extra 100 ms lets the new
    // date be built.
    wheel(100);
    vi.advanceTimersByTime(100);
    expect(t.app.champion.state.dateInView).toBe(1);
    expect(focusedIds()).toEqual(['arrow-down-groups']);
    // This step leads to the last date, which hides the arrow under the cursor and focuses the
    // first match once built.
    wheel(100);
    vi.advanceTimersByTime(100);
    expect(t.app.champion.state.dateInView).toBe(2);
    // The last date has no down arrow: the cursor is on a row of it, never on a hidden arrow.
    vi.advanceTimersByTime(0);
    expect(focusedIds()).toEqual(['row 1']);
    // From the only row, the first turn up reaches the up arrow and the second pages back to the
    // middle date.
    wheel(-100);
    expect(focusedIds()).toEqual(['arrow-up-groups']);
    wheel(-100);
    vi.advanceTimersByTime(100);
    expect(t.app.champion.state.dateInView).toBe(1);
  });

  it('a championship without dates: the fixture view shows the overlay and no arrows; UP returns to the menu', () => {
    t = open({ team: [team(1)] }, []);
    // There is no row to focus, so the switch puts the cursor on the right view arrow, and UP from
    // there leads to the menu.
    keydown('ArrowRight');
    expect(q('#groups-content .loadingDiv')).not.toBeNull();
    expect([shownEl('#arrow-up-groups'), shownEl('#arrow-down-groups')]).toEqual([false, false]);
    keydown('ArrowUp');
    expect(focusedIds()).toEqual(['icon-champion']);
  });

  it('with no rows to focus, the view arrow takes the cursor: RIGHT still switches the view and UP returns to the menu', () => {
    // Neither view has a row: the standings are empty and the one date has no matches.
    t = open({ team: [] }, [date(1, [])]);
    // The cursor is put on the menu first, so that DOWN enters the screen the way a user would and
    // has to settle for the view arrow.
    t.app.mainBar.addFocusTo(byId('icon-champion'));
    keydown('ArrowDown');
    expect(focusedIds()).toEqual(['arrow-right']);
    keydown('ArrowUp');
    expect(focusedIds()).toEqual(['icon-champion']);
    keydown('ArrowDown');
    // The switch clears the focus before looking for a row; finding none, it must give the cursor
    // back to the arrow, or the next UP would have no starting place in the view.
    keydown('ArrowRight');
    expect(shownEl('#groups')).toBe(true);
    expect(focusedIds()).toEqual(['arrow-right']);
    keydown('ArrowUp');
    expect(focusedIds()).toEqual(['icon-champion']);
  });
});
