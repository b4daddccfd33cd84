/*
 * Exercises the fixture half of the championship screen through the whole app: each case in the
 * first group opens the screen with a standings answer and a list of dates, then reads the built
 * table, the two date arrows and the focus from the DOM. The service answers within the call, so a
 * freshly opened fixture can be checked at once, while a date step is built later and needs the
 * clock moved on. The last group checks the time text alone, without an app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestApp } from '../../../test/unit/fixture';
import { hasClass } from '../../dom/dom';
import { VK_RIGHT } from '../../platform/keys';
import { formatHours } from './markup';
import { cells, date, dateRows, DATES, focusedIds, match, open, q, shownEl, view } from '../../../test/unit/champion';

let t: TestApp;

// Installed before the screen opens, so the date steps are scheduled on the fake clock and
// `advanceTimersByTime` decides when they are built.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('fixture dates', () => {
  it('builds the first date with its title, labels and cells, and only the down arrow', () => {
    // The second and third matches tell a missing score from a goalless one: undefined goals leave
    // just the dash, while 0 must still print.
    t = open({ team: [] }, [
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
    // Read straight from the cell to see the spaces around the dash; `cells` returns a bare '-'
    // for the same markup.
    expect(rows[1].children[3].textContent).toBe(' - ');
    expect(rows[2].children[3].textContent).toBe('0 - 0');
    expect(q('#groups-content .loadingDiv')).toBeNull();
    // Loading hides both arrows first; the down arrow comes back because the list holds more than
    // one date.
    expect([shownEl('#arrow-up-groups'), shownEl('#arrow-down-groups')]).toEqual([false, true]);
    // The scrollable frame is there with its bar; the date table passes no pixel height.
    expect(q('.scrollableContainer > .scrollingArea > .bar')).not.toBeNull();
    expect(q('.scrollingArea')!.style.height).toBe('');
  });

  it('shows a single date without arrows, and an empty date with its title and labels only', () => {
    t = open({ team: [] }, [date(1, [])]);
    expect(q('.date-title')!.textContent).toBe('FECHA 1 - TEMPORADA REGULAR');
    expect(view().querySelectorAll('table.dates thead th').length).toBe(6);
    expect(dateRows()).toEqual([]);
    expect([shownEl('#arrow-up-groups'), shownEl('#arrow-down-groups')]).toEqual([false, false]);
  });

  it('shows a match entry without time, teams, date or score as empty cells', () => {
    // The null entry still has to become a row, so it must reach `matchRow` as an object: that
    // function reads `match.date` unchecked. With no `level_name`, the title also loses its
    // separator.
    t = open({ team: [] }, [{ name: 'Fecha 1', match: [{ stadium_name: 'S' }, null, { home: 'Texto', away: { name: 'sin nc' }, time: '18' }] }]);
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
    // A filled fixture comes first, so that the second load has a table, a down arrow and stored
    // dates to remove.
    t = open({ team: [] }, [date(1, [match(1)]), date(2, [match(2)])]);
    expect(q('.date-table')).not.toBeNull();
    t.service.answer(DATES, answer);
    t.app.champion.onActive();
    expect(q('.date-table')).toBeNull();
    // `clear` puts the overlay in and just building a date replaces it, so a load that yields no
    // dates leaves it standing.
    expect(q('#groups-content .loadingDiv')).not.toBeNull();
    expect([shownEl('#arrow-up-groups'), shownEl('#arrow-down-groups')]).toEqual([false, false]);
    expect(t.app.champion.state.championshipDates).toEqual([]);
  });

  it('two clicks on the down arrow within 100 ms advance one date', () => {
    t = open({ team: [] }, [date(1, [match(1)]), date(2, [match(2)]), date(3, [match(3)]), date(4, [match(4)])]);
    const down = q('#arrow-down-groups')!;
    // Both clicks start from date 1, because the date in view changes when a step is built: the
    // steps fall due at 100 and 140 ms and both build date 2.
    down.click();
    vi.advanceTimersByTime(40);
    down.click();
    // 40 + 59 = 99 ms since the first click, one short of the first build.
    vi.advanceTimersByTime(59);
    expect(q('.date-table')!.getAttribute('data-position')).toBe('1');
    vi.advanceTimersByTime(1);
    expect(q('.date-table')!.getAttribute('data-position')).toBe('2');
    // Runs past the second build at 140 ms, which must rebuild date 2 and not go on to date 3.
    vi.advanceTimersByTime(100);
    expect(q('.date-table')!.getAttribute('data-position')).toBe('2');
    expect(q('.date-title')!.textContent).toBe('FECHA 2 - TEMPORADA REGULAR');
    expect([shownEl('#arrow-up-groups'), shownEl('#arrow-down-groups')]).toEqual([true, true]);
  });

  it('reaching the last date hides the down arrow and focuses its first match; so does the first date going up', () => {
    t = open({ team: [] }, [date(1, [match(1)]), date(2, [match(2), match(3)]), date(3, [match(4), match(5)])]);
    t.app.champion.changePage(VK_RIGHT, false);
    const down = q('#arrow-down-groups')!;
    const up = q('#arrow-up-groups')!;
    // The first call sets the pointer's anchor; the second, 50 px away, counts as real movement
    // and takes the focus.
    t.app.champion.onMouseOver(down, { pageY: 0 } as MouseEvent);
    t.app.champion.onMouseOver(down, { pageY: 50 } as MouseEvent);
    expect(hasClass(down, 'focus')).toBe(true);
    t.app.champion.navigate(13);
    vi.advanceTimersByTime(100);
    // A middle date: the arrow keeps the focus for another ENTER.
    expect(hasClass(down, 'focus')).toBe(true);
    expect(dateRows().some((r) => hasClass(r, 'focus'))).toBe(false);
    // The target is now the last date, so the arrow is hidden and loses the focus at once, before
    // the table is rebuilt.
    t.app.champion.navigate(13);
    expect(shownEl('#arrow-down-groups')).toBe(false);
    expect(hasClass(down, 'focus')).toBe(false);
    vi.advanceTimersByTime(100);
    expect(q('.date-table')!.getAttribute('data-position')).toBe('3');
    expect(focusedIds()).toEqual(['row 1']);
    // Two clicks at the same instant both aim at date 2, so the fixture goes back one date, not
    // two.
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

describe('formatHours', () => {
  // Text without a colon splits into one part and is returned whole, which covers '18' and the
  // empty string.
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
