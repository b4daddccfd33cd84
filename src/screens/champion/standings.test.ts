/*
 * Starts the championship screen inside a test app and checks the page it draws from scripted
 * service answers. The two arguments of `open` answer the standings and the fixture dates, and an
 * undefined one leaves its request waiting for the test to take and settle. An answer then passes
 * through `Standings.build` into table rows, which the tests read back from the document as
 * attributes and cell texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp, chooseMatch, type TestApp } from '../../../test/unit/fixture';
import { hasClass } from '../../dom/dom';
import { cells, DATES, open, q, RANKS, standingsRows, team, view } from '../../../test/unit/champion';

let t: TestApp;

beforeEach(() => {
  // Installed before a test builds its app, so timers the app starts run on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('activation and standings', () => {
  it('titles the screen with the competition and builds the rows in the order received', () => {
    t = open({ team: [team(1), team(2, { points: 39, dif_goals: -4 }), team(3, { points: 39 })] }, []);
    expect(q('#title-champion')!.textContent).toBe('LIGA DE PRUEBA');
    expect(t.service.paths()).toEqual(expect.arrayContaining([RANKS, DATES]));
    const rows = standingsRows();
    expect(rows.map((r) => r.getAttribute('data-position'))).toEqual(['1', '2', '3']);
    // The last figure is the received `dif_goals`: 30 goals for and 20 against would give 10, yet
    // -4 is shown.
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
    // Holds the shields back until `release()`, so the rows can be read before an image arrives.
    // It must be set before the match is chosen, because building the rows asks for the shields.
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
    t = open({ team: [team(1, { name: '<img src=x onerror=alert(1)>' })] }, []);
    const colum = standingsRows()[0].querySelector('.colum')!;
    expect(colum.textContent).toBe('<img src=x onerror=alert(1)>');
    // The one image is the shield; a name parsed as markup would add a second.
    expect(colum.querySelectorAll('img').length).toBe(1);
  });

  it.each([
    ['an empty list', { team: [] }],
    ['no team list', { championship: { id: 7 } }],
    ['a team list that is not a list', { team: 'none' }],
    ['no record at all', null],
  ])('shows an empty table without overlay for %s', (_name, answer) => {
    t = open(answer, []);
    expect(q('#positions')).not.toBeNull();
    expect(standingsRows()).toEqual([]);
    expect(q('#conten-table-champion .loadingDiv')).toBeNull();
  });

  it('tolerates entries that are not records and figures that are not figures', () => {
    t = open({ team: [null, 5, { name: 'Solo', points: { a: 1 } }] }, []);
    const rows = standingsRows();
    // The null and the 5 still take a row each, which is why the third entry has rank 3.
    expect(rows.length).toBe(3);
    expect(cells(rows[2])).toEqual(['3', 'Solo', '', '', '', '', '', '', '', '']);
  });

  it('leaves the overlay in the window while the standings are awaited or failed', () => {
    t = open(undefined, []);
    expect(q('#conten-table-champion .loadingDiv')).not.toBeNull();
    // Only a successful answer reaches `build`, which replaces the overlay, so a failure leaves it
    // standing.
    t.service.take(RANKS).fail();
    expect(q('#conten-table-champion .loadingDiv')).not.toBeNull();
  });

  it('applies only the answer to the latest activation', () => {
    t = open(undefined, undefined);
    const first = t.service.take(RANKS);
    chooseMatch(t, { match_id: 2, competition_id: 7, competition: 'OTRA' });
    t.service.take(RANKS).succeed({ team: [team(1)] });
    // The older answer arrives last and would give three rows if it were applied; the one row
    // belongs to the second activation.
    first.succeed({ team: [team(1), team(2), team(3)] });
    expect(standingsRows().length).toBe(1);
    expect(q('#title-champion')!.textContent).toBe('OTRA');
  });

  it('falls back to the placeholder title for a record without a competition, dropping the previous name', () => {
    t = open({ team: [] }, []);
    chooseMatch(t, { match_id: 2, competition_id: 7 });
    expect(q('#title-champion')!.textContent).toBe('LIGA/COPA');
  });
});
