import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp, chooseMatch, keydown, type TestApp } from '../../../test/unit/fixture';
import { byId, hasClass } from '../../dom/dom';
import { VK_DOWN, VK_LEFT, VK_RIGHT, VK_UP } from '../../platform/keys';
import type { DateEntry, DateMatch, RankRow } from '../../types';
import { formatHours } from './markup';

const RANKS = 'championships/7/ranks';
const DATES = 'schedules/championships/7/dates';

function team(i: number, extra: Partial<RankRow> = {}): RankRow {
  return {
    id: 100 + i,
    name: 'Equipo ' + i,
    points: 40 - i,
    matches_played: 20,
    matches_winned: 10,
    matches_tied: 5,
    matched_losed: 5,
    goals_in_favor: 30,
    goals_against: 20,
    dif_goals: 10 - i,
    ...extra,
  };
}

function match(i: number, extra: Partial<DateMatch> = {}): DateMatch {
  return {
    id: i,
    date: 20140612,
    time: '17:00:00',
    home: { nc: 'Local ' + i },
    away: { nc: 'Visita ' + i },
    home_goals: 2,
    away_goals: 1,
    stadium_name: 'Estadio ' + i,
    ...extra,
  };
}

function date(n: number, matches: DateMatch[]): DateEntry {
  return { id: n, name: 'Fecha ' + n, level_name: 'Temporada Regular', match: matches };
}

function range(n: number): number[] {
  const out: number[] = [];
  for (let i = 1; i <= n; i++) out.push(i);
  return out;
}

let t: TestApp;

/** A started application with a chosen match of championship 7, the championship screen shown. */
function open(ranks: unknown, dates: unknown, competition: unknown = 'LIGA DE PRUEBA'): TestApp {
  t = buildApp({ start: true });
  if (ranks !== undefined) t.service.answer(RANKS, ranks);
  if (dates !== undefined) t.service.answer(DATES, dates);
  // The chosen record activates the screen, as it does the statistics and team screens.
  chooseMatch(t, { match_id: 1, competition_id: 7, competition });
  t.app.champion.onShow();
  return t;
}

const view = () => byId('champion')!;
const q = (sel: string) => view().querySelector(sel) as HTMLElement | null;
const standingsRows = () => Array.from(view().querySelectorAll('#positions tbody tr')) as HTMLElement[];
const dateRows = () => Array.from(view().querySelectorAll('#groups-content table.dates tbody tr')) as HTMLElement[];
const cells = (row: Element) => Array.from(row.children).map((c) => (c.textContent || '').trim());
/** The cursor in this screen and the menu (other screens keep marks of their own in their hidden views). */
const focusedIds = () =>
  Array.from(document.querySelectorAll('#main-menu .focus, #champion .focus')).map((e) => e.id || 'row ' + e.getAttribute('data-position'));
const shownEl = (sel: string) => !!q(sel) && q(sel)!.style.display !== 'none';
const offsetOf = (el: HTMLElement | null) => (el ? el.style.transform : '');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('activation and standings', () => {
  it('titles the screen with the competition and builds the rows in the order received', () => {
    open({ team: [team(1), team(2, { points: 39, dif_goals: -4 }), team(3, { points: 39 })] }, []);
    expect(q('#title-champion')!.textContent).toBe('LIGA DE PRUEBA');
    expect(t.service.paths()).toEqual(expect.arrayContaining([RANKS, DATES]));
    const rows = standingsRows();
    expect(rows.map((r) => r.getAttribute('data-position'))).toEqual(['1', '2', '3']);
    expect(cells(rows[1])).toEqual(['2', 'Equipo 2', '39', '20', '10', '5', '5', '30', '20', '-4']);
    // Equal points keep the order received and their own ranks.
    expect(cells(rows[2]).slice(0, 3)).toEqual(['3', 'Equipo 3', '39']);
    expect(q('#conten-table-champion .loadingDiv')).toBeNull();
    expect(rows.every((r) => hasClass(r, 'focusable') && !hasClass(r, 'focus'))).toBe(true);
    const labels = Array.from(view().querySelectorAll('.positions-head th')).map((th) => th.textContent);
    expect(labels).toEqual(['Equipos', 'PTS', 'PJ', 'PG', 'PE', 'PP', 'GF', 'GC', '+/-']);
  });

  it('keeps the team name in view before the shield, with it, and with the default circle', () => {
    t = buildApp({ start: true });
    t.images.auto = false;
    t.service.answer(RANKS, { team: [team(1), team(2, { id: 'fail' as never })] });
    chooseMatch(t, { match_id: 1, competition_id: 7, competition: 'X' });
    const colum = (i: number) => standingsRows()[i].querySelector('.colum')!;
    expect([colum(0).textContent, colum(1).textContent]).toEqual(['Equipo 1', 'Equipo 2']);
    t.images.release();
    expect(colum(0).querySelector('img')!.getAttribute('src')).toBe('images/icon_team/7/normal/101.png');
    expect(colum(1).querySelector('img')!.getAttribute('src')).toBe('images/icon_team/default-circle.png');
    expect([colum(0).textContent, colum(1).textContent]).toEqual(['Equipo 1', 'Equipo 2']);
  });

  it('shows a team name with markup in it as text', () => {
    open({ team: [team(1, { name: '<img src=x onerror=alert(1)>' })] }, []);
    const colum = standingsRows()[0].querySelector('.colum')!;
    expect(colum.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(colum.querySelectorAll('img').length).toBe(1);
  });

  it.each([
    ['an empty list', { team: [] }],
    ['no team list', { championship: { id: 7 } }],
    ['a team list that is not a list', { team: 'none' }],
    ['no record at all', null],
  ])('shows an empty table without overlay for %s', (_name, answer) => {
    open(answer, []);
    expect(q('#positions')).not.toBeNull();
    expect(standingsRows()).toEqual([]);
    expect(q('#conten-table-champion .loadingDiv')).toBeNull();
  });

  it('tolerates entries that are not records and figures that are not figures', () => {
    open({ team: [null, 5, { name: 'Solo', points: { a: 1 } }] }, []);
    const rows = standingsRows();
    expect(rows.length).toBe(3);
    expect(cells(rows[2])).toEqual(['3', 'Solo', '', '', '', '', '', '', '', '']);
  });

  it('leaves the overlay in the window while the standings are awaited or failed', () => {
    open(undefined, []);
    expect(q('#conten-table-champion .loadingDiv')).not.toBeNull();
    t.service.take(RANKS).fail();
    expect(q('#conten-table-champion .loadingDiv')).not.toBeNull();
  });

  it('applies only the answer to the latest activation', () => {
    open(undefined, undefined);
    const first = t.service.take(RANKS);
    chooseMatch(t, { match_id: 2, competition_id: 7, competition: 'OTRA' });
    t.service.take(RANKS).succeed({ team: [team(1)] });
    first.succeed({ team: [team(1), team(2), team(3)] });
    expect(standingsRows().length).toBe(1);
    expect(q('#title-champion')!.textContent).toBe('OTRA');
  });

  it('falls back to the placeholder title for a record without a competition, dropping the previous name', () => {
    open({ team: [] }, []);
    chooseMatch(t, { match_id: 2, competition_id: 7 });
    expect(q('#title-champion')!.textContent).toBe('LIGA/COPA');
  });
});

describe('fixture dates', () => {
  it('builds the first date with its title, labels and cells, and only the down arrow', () => {
    open({ team: [] }, [
      date(1, [match(1), match(2, { home_goals: undefined, away_goals: undefined }), match(3, { home_goals: 0, away_goals: 0 })]),
      date(2, []),
      date(3, []),
    ]);
    const table = q('.date-table')!;
    expect(table.getAttribute('data-position')).toBe('1');
    expect(table.getAttribute('data-count')).toBe('3');
    expect(hasClass(table, 'visible-view')).toBe(true);
    expect(q('.date-title')!.textContent).toBe('FECHA 1 - TEMPORADA REGULAR');
    expect(q('table#date-1.dates.scrollable')).not.toBeNull();
    expect(Array.from(view().querySelectorAll('table.dates thead th')).map((th) => th.textContent)).toEqual([
      'FECHA',
      'HORA',
      'LOCAL',
      'V/S',
      'VISITA',
      'LUGAR',
    ]);
    const rows = dateRows();
    expect(rows.map((r) => r.getAttribute('data-position'))).toEqual(['1', '2', '3']);
    expect(cells(rows[0])).toEqual(['12/06', '17:00', 'Local 1', '2 - 1', 'Visita 1', 'Estadio 1']);
    expect(rows[1].children[3].textContent).toBe(' - ');
    expect(rows[2].children[3].textContent).toBe('0 - 0');
    expect(q('#groups-content .loadingDiv')).toBeNull();
    expect([shownEl('#arrow-up-groups'), shownEl('#arrow-down-groups')]).toEqual([false, true]);
    // The scrollable frame is there with its bar; the date table passes no pixel height.
    expect(q('.scrollableContainer > .scrollingArea > .bar')).not.toBeNull();
    expect(q('.scrollingArea')!.style.height).toBe('');
  });

  it('shows a single date without arrows, and an empty date with its title and labels only', () => {
    open({ team: [] }, [date(1, [])]);
    expect(q('.date-title')!.textContent).toBe('FECHA 1 - TEMPORADA REGULAR');
    expect(view().querySelectorAll('table.dates thead th').length).toBe(6);
    expect(dateRows()).toEqual([]);
    expect([shownEl('#arrow-up-groups'), shownEl('#arrow-down-groups')]).toEqual([false, false]);
  });

  it('shows a match entry without time, teams, date or score as empty cells', () => {
    open({ team: [] }, [
      { name: 'Fecha 1', match: [{ stadium_name: 'S' }, null, { home: 'Texto', away: { name: 'sin nc' }, time: '18' }] },
    ]);
    const rows = dateRows();
    expect(cells(rows[0])).toEqual(['', '', '', '-', '', 'S']);
    expect(cells(rows[1])).toEqual(['', '', '', '-', '', '']);
    expect(cells(rows[2]).slice(0, 5)).toEqual(['', '18', 'Texto', '-', '']);
    expect(q('.date-title')!.textContent).toBe('FECHA 1');
  });

  it.each([
    ['an empty list', []],
    ['the wrapped form', { championship: { id: 7 }, date: [date(1, [match(1)])] }],
    ['no answer body', null],
  ])('keeps the overlay and no arrow for %s, with no trace of the previous fixture', (_name, answer) => {
    open({ team: [] }, [date(1, [match(1)]), date(2, [match(2)])]);
    expect(q('.date-table')).not.toBeNull();
    t.service.answer(DATES, answer);
    t.app.champion.onActive();
    expect(q('.date-table')).toBeNull();
    expect(q('#groups-content .loadingDiv')).not.toBeNull();
    expect([shownEl('#arrow-up-groups'), shownEl('#arrow-down-groups')]).toEqual([false, false]);
    expect(t.app.champion.state.championshipDates).toEqual([]);
  });

  it('two clicks on the down arrow within 100 ms advance one date', () => {
    open({ team: [] }, [date(1, [match(1)]), date(2, [match(2)]), date(3, [match(3)]), date(4, [match(4)])]);
    const down = q('#arrow-down-groups')!;
    down.click();
    vi.advanceTimersByTime(40);
    down.click();
    vi.advanceTimersByTime(59);
    expect(q('.date-table')!.getAttribute('data-position')).toBe('1');
    vi.advanceTimersByTime(1);
    expect(q('.date-table')!.getAttribute('data-position')).toBe('2');
    vi.advanceTimersByTime(100);
    expect(q('.date-table')!.getAttribute('data-position')).toBe('2');
    expect(q('.date-title')!.textContent).toBe('FECHA 2 - TEMPORADA REGULAR');
    expect([shownEl('#arrow-up-groups'), shownEl('#arrow-down-groups')]).toEqual([true, true]);
  });

  it('reaching the last date hides the down arrow and focuses its first match; so does the first date going up', () => {
    open({ team: [] }, [date(1, [match(1)]), date(2, [match(2), match(3)]), date(3, [match(4), match(5)])]);
    t.app.champion.changePage(VK_RIGHT, false);
    const down = q('#arrow-down-groups')!;
    const up = q('#arrow-up-groups')!;
    t.app.champion.onMouseOver(down, { pageY: 0 } as MouseEvent);
    t.app.champion.onMouseOver(down, { pageY: 50 } as MouseEvent);
    expect(hasClass(down, 'focus')).toBe(true);
    t.app.champion.navigate(13);
    vi.advanceTimersByTime(100);
    // A middle date: the arrow keeps the focus for another ENTER.
    expect(hasClass(down, 'focus')).toBe(true);
    expect(dateRows().some((r) => hasClass(r, 'focus'))).toBe(false);
    t.app.champion.navigate(13);
    expect(shownEl('#arrow-down-groups')).toBe(false);
    expect(hasClass(down, 'focus')).toBe(false);
    vi.advanceTimersByTime(100);
    expect(q('.date-table')!.getAttribute('data-position')).toBe('3');
    expect(focusedIds()).toEqual(['row 1']);
    up.click();
    up.click();
    vi.advanceTimersByTime(100);
    expect(q('.date-table')!.getAttribute('data-position')).toBe('2');
    up.click();
    expect(shownEl('#arrow-up-groups')).toBe(false);
    vi.advanceTimersByTime(100);
    expect(q('.date-table')!.getAttribute('data-position')).toBe('1');
    expect(focusedIds()).toEqual(['row 1']);
    expect([shownEl('#arrow-up-groups'), shownEl('#arrow-down-groups')]).toEqual([false, true]);
  });
});

describe('keys, wheel, pointer and swipes', () => {
  const twenty = () => ({ team: range(20).map((i) => team(i)) });
  const twelve = () => [date(1, range(12).map((i) => match(i))), date(2, [match(13)])];

  it('DOWN keeps the standings still until the 14th row, then scrolls a row per press; UP scrolls back only at the top', () => {
    open(twenty(), []);
    const table = q('#positions');
    keydown('ArrowDown');
    expect(focusedIds()).toEqual([]);
    t.app.champion.focusFirst();
    expect(focusedIds()).toEqual(['row 1']);
    for (let i = 2; i <= 13; i++) keydown('ArrowDown');
    expect(focusedIds()).toEqual(['row 13']);
    expect(t.app.champion.state.CHAMPION_PAGE).toBe(0);
    keydown('ArrowDown');
    expect(focusedIds()).toEqual(['row 14']);
    expect(t.app.champion.state.CHAMPION_PAGE).toBe(1);
    expect(offsetOf(table)).toBe('translate3d(0,-38px,0)');
    for (let i = 15; i <= 20; i++) keydown('ArrowDown');
    expect(t.app.champion.state.CHAMPION_PAGE).toBe(7);
    keydown('ArrowDown');
    expect(focusedIds()).toEqual(['row 20']);
    expect(t.app.champion.state.CHAMPION_PAGE).toBe(7);
    // Back up: still until row 8 (the top row of the window), then one row per press.
    for (let i = 19; i >= 8; i--) keydown('ArrowUp');
    expect(focusedIds()).toEqual(['row 8']);
    expect(t.app.champion.state.CHAMPION_PAGE).toBe(7);
    keydown('ArrowUp');
    expect(t.app.champion.state.CHAMPION_PAGE).toBe(6);
    expect(offsetOf(table)).toBe('translate3d(0,-228px,0)');
  });

  it('UP from the first standings row hands the focus to the menu and stops content pointer routing', () => {
    open(twenty(), []);
    t.app.champion.focusFirst();
    expect(t.app.mainView.isMouseOver).toBe(true);
    keydown('ArrowUp');
    expect(focusedIds()).toEqual(['icon-champion']);
    expect(t.app.mainView.isMouseOver).toBe(false);
    // The menu's DOWN comes back to the first row.
    keydown('ArrowDown');
    expect(focusedIds()).toEqual(['row 1']);
  });

  it('moving onto the 11th match of a 12-match date scrolls; going back scrolls at the second row, never below 0', () => {
    open({ team: [] }, twelve());
    keydown('ArrowRight');
    expect(focusedIds()).toEqual(['row 1']);
    const body = q('table.dates tbody');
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
    keydown('ArrowUp');
    expect(focusedIds()).toEqual(['row 12']);
    const pages: number[] = [];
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
    open({ team: [] }, [date(1, [match(0)]), date(2, range(12).map((i) => match(i))), date(3, [match(13)])]);
    keydown('ArrowRight');
    q('#arrow-down-groups')!.click();
    vi.advanceTimersByTime(100);
    expect([shownEl('#arrow-up-groups'), shownEl('#arrow-down-groups')]).toEqual([true, true]);
    t.app.champion.onMouseOver(q('#' + id)!, { pageY: 0 } as MouseEvent);
    t.app.champion.onMouseOver(q('#' + id)!, { pageY: 10 } as MouseEvent);
    t.app.champion.navigate(key);
    expect(focusedIds()).toEqual(expected);
    // A focused row is always inside the window.
    const row = dateRows().filter((r) => hasClass(r, 'focus'))[0];
    if (row) expect((Number(row.getAttribute('data-position')) - 1 - t.app.champion.state.DATATABLE_PAGE) * 40).toBeLessThanOrEqual(364);
  });

  it('LEFT and RIGHT switch views from any focus and land on the first rows; the fixture opens on date 0', () => {
    open({ team: range(5).map((i) => team(i)) }, [date(1, [match(1), match(2)]), date(2, [match(3)])]);
    t.app.champion.focusFirst();
    keydown('ArrowDown');
    keydown('ArrowRight');
    expect([shownEl('#positions-table'), shownEl('#groups')]).toEqual([false, true]);
    expect(focusedIds()).toEqual(['row 1']);
    expect(dateRows()[0].classList.contains('focus')).toBe(true);
    q('#arrow-down-groups')!.click();
    vi.advanceTimersByTime(100);
    expect(q('.date-table')!.getAttribute('data-position')).toBe('2');
    keydown('ArrowLeft');
    expect([shownEl('#positions-table'), shownEl('#groups')]).toEqual([true, false]);
    expect(standingsRows()[0].classList.contains('focus')).toBe(true);
    expect(focusedIds()).toEqual(['row 1']);
    expect(q('.date-table')!.getAttribute('data-position')).toBe('1');
    keydown('ArrowLeft');
    expect(shownEl('#groups')).toBe(true);
    expect(dateRows()[0].classList.contains('focus')).toBe(true);
    expect([shownEl('#arrow-up-groups'), shownEl('#arrow-down-groups')]).toEqual([false, true]);
  });

  it('leaving a scrolled standings window and coming back starts it unscrolled', () => {
    open(twenty(), [date(1, [match(1)])]);
    t.app.champion.focusFirst();
    for (let i = 0; i < 16; i++) keydown('ArrowDown');
    expect(t.app.champion.state.CHAMPION_PAGE).toBe(4);
    keydown('ArrowRight');
    keydown('ArrowRight');
    expect(t.app.champion.state.CHAMPION_PAGE).toBe(0);
    expect(offsetOf(q('#positions'))).toBe('translate3d(0,0px,0)');
  });

  it('a click on a view arrow opens the fixture without moving the focus, and the standings with their first row', () => {
    open({ team: range(3).map((i) => team(i)) }, [date(1, [match(1)])]);
    const right = q('#arrow-right')!;
    t.app.champion.onMouseOver(right, { pageY: 300 } as MouseEvent);
    t.app.champion.onMouseOver(right, { pageY: 320 } as MouseEvent);
    right.click();
    expect(shownEl('#groups')).toBe(true);
    expect(focusedIds()).toEqual(['arrow-right']);
    expect(hasClass(right, 'active')).toBe(true);
    q('#arrow-left')!.click();
    expect(shownEl('#positions-table')).toBe(true);
    expect(focusedIds()).toEqual(['row 1']);
    expect(hasClass(right, 'active')).toBe(false);
    expect(hasClass(q('#arrow-left'), 'active')).toBe(true);
  });

  it('the pointer takes the focus only after moving more than 5 px from where it was first seen since the last key scroll', () => {
    open(twenty(), []);
    const rows = standingsRows();
    const over = (row: number, y: number) => t.app.champion.onMouseOver(rows[row], { pageY: y } as MouseEvent);
    over(3, 200);
    over(4, 205);
    expect(focusedIds()).toEqual([]);
    over(4, 206);
    expect(focusedIds()).toEqual(['row 5']);
    // Keys scroll the window: a resting pointer sees another row come under it.
    t.app.champion.focusFirst();
    for (let i = 0; i < 14; i++) keydown('ArrowDown');
    expect(t.app.champion.state.CHAMPION_PAGE).toBe(2);
    over(9, 206);
    over(10, 206);
    expect(focusedIds()).toEqual(['row 15']);
    over(10, 212);
    expect(focusedIds()).toEqual(['row 11']);
  });

  it('a pointer over a menu button takes the focus out of the screen', () => {
    open(twenty(), []);
    t.app.champion.focusFirst();
    t.app.champion.onMouseOver(byId('icon-team')!);
    expect(focusedIds()).toEqual(['icon-team']);
  });

  it('the wheel acts as UP and DOWN, one step per 50 ms', () => {
    open(twenty(), []);
    t.app.champion.focusFirst();
    const wheel = (deltaY: number) => view().dispatchEvent(new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true }));
    wheel(100);
    wheel(100);
    vi.advanceTimersByTime(50);
    expect(focusedIds()).toEqual(['row 2']);
    wheel(-100);
    vi.advanceTimersByTime(50);
    expect(focusedIds()).toEqual(['row 1']);
    t.app.champion.onHide();
    wheel(100);
    vi.advanceTimersByTime(50);
    expect(focusedIds()).toEqual(['row 1']);
  });

  it('swipes switch the views and are bound once however often the screen is activated', () => {
    open({ team: [team(1)] }, [date(1, [match(1)])]);
    t.app.champion.onActive();
    t.app.champion.onActive();
    const spy = vi.spyOn(t.app.champion, 'changePage');
    const swipe = (dx: number) => {
      const touch = (x: number) => ({ clientX: x, clientY: 300 }) as Touch;
      view().dispatchEvent(Object.assign(new Event('touchstart'), { touches: [touch(400)] }));
      view().dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: [touch(400 + dx)] }));
    };
    t.app.champion.focusFirst();
    swipe(-120);
    expect(spy.mock.calls).toEqual([[VK_RIGHT, true]]);
    expect(shownEl('#groups')).toBe(true);
    // No cursor is left behind on the hidden standings, none is put on the dates.
    expect(focusedIds()).toEqual([]);
    swipe(120);
    expect(spy.mock.calls).toEqual([
      [VK_RIGHT, true],
      [VK_LEFT, true],
    ]);
    expect(shownEl('#positions-table')).toBe(true);
  });

  it('a championship without dates: the fixture view shows the overlay and no arrows; UP returns to the menu', () => {
    open({ team: [team(1)] }, []);
    keydown('ArrowRight');
    expect(q('#groups-content .loadingDiv')).not.toBeNull();
    expect([shownEl('#arrow-up-groups'), shownEl('#arrow-down-groups')]).toEqual([false, false]);
    keydown('ArrowUp');
    expect(focusedIds()).toEqual(['icon-champion']);
  });

  it('with nothing to focus, the menu keeps the cursor and UP never strands it', () => {
    open({ team: [] }, [date(1, [])]);
    t.app.mainBar.addFocusTo(byId('icon-champion'));
    keydown('ArrowDown');
    expect(focusedIds()).toEqual(['icon-champion']);
    t.app.mainBar.clearFocus();
    keydown('ArrowUp');
    expect(focusedIds()).toEqual(['icon-champion']);
    t.app.mainBar.clearFocus();
    keydown('ArrowRight');
    expect(shownEl('#groups')).toBe(true);
    expect(focusedIds()).toEqual([]);
    keydown('ArrowUp');
    expect(focusedIds()).toEqual(['icon-champion']);
  });
});

describe('formatHours', () => {
  it.each([
    ['17:00:00', '17:00'],
    ['09:05:30', '09:05'],
    ['17:00', '17:00'],
    ['18', '18'],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (input, out) => {
    expect(formatHours(input)).toBe(out);
  });
});
