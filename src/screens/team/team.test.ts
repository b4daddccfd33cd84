import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp, chooseMatch, focused, keydown, type TestApp } from '../../../test/unit/fixture';
import { byId, hasClass, qs, qsa } from '../../dom/dom';
import type { MatchRecord } from '../../types';

const HOME = 10;
const AWAY = 20;
const MATCH = 500;

function player(id: number, name: string, position: string, substitute: string, team: number) {
  return { player_id: id, first_name: name, last_name: 'Test', position, substitute, squad_number: id, _player_stats: { team, goals: 0, yellow_cards: 0, red_cards: 0 } };
}

/** Home: coach, three starters, two substitutes. Away: coach, two starters, one substitute. */
const PLAYERS = [
  player(1, 'Uno', 'Arquero', 'No', HOME),
  player(2, 'Dos', 'Defensor', 'No', HOME),
  player(3, 'Tres', 'Volante', 'No', HOME),
  player(9, 'Técnico', 'DT', 'No', HOME),
  player(4, 'Cuatro', 'Delantero', 'Yes', HOME),
  player(5, 'Cinco', 'Volante', 'Yes', HOME),
  player(19, 'Otro', 'DT', 'No', AWAY),
  player(11, 'Once', 'Arquero', 'No', AWAY),
  player(12, 'Doce', 'Defensor', 'No', AWAY),
  player(13, 'Trece', 'Delantero', 'Yes', AWAY),
];

const FIELDS = [{ imgPath: 'http://svc.test/media/formation/500/10.png' }, { imgPath: 'http://svc.test/media/formation/500/20.png' }];

function record(overrides: Partial<MatchRecord> = {}, teams: [number, number] = [HOME, AWAY]): MatchRecord {
  return {
    match_id: MATCH,
    competition_id: 9,
    teams: { team: [{ team_id: teams[0] }, { team_id: teams[1] }] },
    _officials: { _official: [{ first_name: 'Ana', last_name: 'Gil' }, { first_name: 'Otro', last_name: 'Juez' }] },
    _venue_information: { venue: { _stadium: { stadium_name: 'Estadio Sur' } } },
    ...overrides,
  };
}

let t: TestApp;

/** Chooses the match through the selection, as a click on a recent row does. */
function choose(rec: MatchRecord): void {
  chooseMatch(t, rec);
}

function showTeam(): void {
  t.app.team.onShow();
}

/** The one focused control as an id, or table:place for a row. */
function focusName(): string {
  const name = focused();
  const el = qs('.focus');
  if (!el || el.id) return name.replace(/^#/, '');
  const table = el.closest('table');
  return (table ? table.id : '?') + ':' + el.getAttribute('data-place');
}

function row(tableId: string, place: number): HTMLElement {
  return qs<HTMLElement>('#' + tableId + ' tr.player-row[data-place="' + place + '"]')!;
}

/** The player detail requests; the statistics screen asks for the teams' own hexagonal figures. */
function detailRequests(): string[] {
  return t.service.paths().filter((p) => /\/players\/\d+\/hexagonal$/.test(p));
}

function playerPageShown(): boolean {
  return byId('team-player-page')!.style.display !== 'none';
}

function activeTables(): string[] {
  return qsa('#team table.active').map((el) => el.id);
}

function formationShown(): string | null {
  const img = qs('#field-position img');
  return img ? img.getAttribute('src') : null;
}

function click(el: Element): void {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

function swipe(el: Element, dx: number, dy: number): void {
  const start = new Event('touchstart', { bubbles: true });
  Object.defineProperty(start, 'touches', { value: [{ clientX: 200, clientY: 200 }] });
  el.dispatchEvent(start);
  const end = new Event('touchend', { bubbles: true });
  Object.defineProperty(end, 'changedTouches', { value: [{ clientX: 200 + dx, clientY: 200 + dy }] });
  el.dispatchEvent(end);
}

beforeEach(() => {
  vi.useFakeTimers();
  t = buildApp({ start: true });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A chosen match whose players and fields answer at once, with the team screen shown. */
function ready(): void {
  t.service.answer('newmatches/500/players', PLAYERS);
  t.service.answer('newmatches/500/fields', FIELDS);
  choose(record());
  showTeam();
}

describe('activation', () => {
  it('asks for the players and the fields of the match and hides the see-starters buttons', () => {
    ready();
    click(byId('arrow-down-team-left')!);
    expect(byId('arrow-up-team-left')!.style.display).toBe('');
    choose(record({ match_id: 600 }));
    expect(t.service.paths()).toEqual(expect.arrayContaining(['newmatches/600/players', 'newmatches/600/fields']));
    expect(byId('arrow-up-team-left')!.style.display).toBe('none');
    expect(byId('arrow-up-team-right')!.style.display).toBe('none');
  });

  it.each([
    ['a list of officials', record(), 'Ana Gil', 'Estadio Sur'],
    ['a single official record', record({ _officials: { _official: { first_name: 'Ana', last_name: 'Gil' } } }), 'Ana Gil', 'Estadio Sur'],
    ['an empty list', record({ _officials: { _official: [] }, _venue_information: {} }), 'No se ha registrado', 'No se ha registrado'],
    ['a referee without last name', record({ _officials: { _official: [{ first_name: 'Ana' }] }, _venue_information: { venue: {} } }), 'No se ha registrado', 'No se ha registrado'],
    ['nothing at all', record({ _officials: undefined, _venue_information: undefined }), 'No se ha registrado', 'No se ha registrado'],
  ])('writes the referee and stadium lines from %s', (_name, rec, referee, stadium) => {
    choose(rec);
    expect(byId('team-referee')!.textContent).toBe(referee);
    expect(byId('team-stadium')!.textContent).toBe(stadium);
  });

  it('binds the swipes on the first activation only', () => {
    ready();
    choose(record());
    swipe(byId('team')!, -120, 0);
    expect(playerPageShown()).toBe(true);
  });

  it('fills both columns and puts both shields into every header of their column', () => {
    ready();
    expect(qsa('#team-left-content table').map((x) => x.id)).toEqual(['team-a', 'team-a-down']);
    expect(qsa('#team-right-content table').map((x) => x.id)).toEqual(['team-b', 'team-b-down']);
    const shields = (col: string) => qsa('#' + col + ' table').map((tb) => qs('th img.shield-circle', tb)!.getAttribute('src'));
    expect(shields('team-left-content')).toEqual(['images/icon_team/9/circle/10.png', 'images/icon_team/9/circle/10.png']);
    expect(shields('team-right-content')).toEqual(['images/icon_team/9/circle/20.png', 'images/icon_team/9/circle/20.png']);
  });

  it('keeps the previous tables until the answer arrives, and ignores the answer of a match no longer chosen', () => {
    ready();
    choose(record({ match_id: 600 }, [30, 40]));
    expect(row('team-a', 1).getAttribute('data-id')).toBe('1');
    choose(record({ match_id: 700 }, [50, 60]));
    t.service.take('newmatches/600/players').succeed([player(31, 'Viejo', 'Volante', 'No', 30)]);
    expect(row('team-a', 1).getAttribute('data-id')).toBe('1');
    t.service.take('newmatches/700/players').succeed([player(51, 'Nuevo', 'Volante', 'No', 50)]);
    expect(row('team-a', 1).getAttribute('data-id')).toBe('51');
  });

  it.each([
    ['an object', { error: 'x' }],
    ['a text', 'players'],
    ['null', null],
  ])('a players answer that is %s empties the tables without failing', (_n, answer) => {
    t.service.answer('newmatches/500/players', answer);
    t.service.answer('newmatches/500/fields', FIELDS);
    choose(record());
    showTeam();
    expect(qsa('#team tbody tr')).toHaveLength(0);
    keydown('ArrowDown');
    expect(focusName()).toBe('page-arrow-left');
    keydown('Enter');
    expect(playerPageShown()).toBe(true);
  });
});

describe('formation', () => {
  beforeEach(() => {
    t.service.answer('newmatches/500/players', PLAYERS);
  });

  it('keeps the overlay until both pictures have completed, then makes the home starters active', () => {
    t.images.auto = false;
    t.service.answer('newmatches/500/fields', FIELDS);
    choose(record());
    const field = byId('team-field')!;
    expect(qs('#field', field)!.getAttribute('src')).toBe('images/team/field.png');
    t.app.team.formation.changeField(2);
    t.images.release('/20.png');
    expect(qs('.loadingDiv', field)).not.toBeNull();
    expect(formationShown()).toBeNull();
    expect(activeTables()).toEqual([]);
    t.images.release();
    expect(qs('.loadingDiv', field)).toBeNull();
    expect(activeTables()).toEqual(['team-a']);
    expect(hasClass(qs('#team-a .team-shield-cell'), 'active')).toBe(true);
    expect(formationShown()).toBe(FIELDS[0].imgPath);
    t.app.team.formation.changeField(2);
    expect(formationShown()).toBe(FIELDS[1].imgPath);
    expect(qsa('#field-position img')).toHaveLength(1);
  });

  it('the active table survives a players answer that arrives after the formations', () => {
    t.service.answer('newmatches/600/fields', FIELDS);
    choose(record({ match_id: 600 }));
    t.service.take('newmatches/600/players').succeed(PLAYERS);
    expect(activeTables()).toEqual(['team-a']);
    expect(hasClass(qs('#team-a .team-shield-cell'), 'active')).toBe(true);
  });

  it.each([
    ['a picture that fails', [{ imgPath: 'http://svc.test/fail/10.png' }, FIELDS[1]], [null, FIELDS[1].imgPath]],
    ['a single entry', [FIELDS[0]], [FIELDS[0].imgPath, null]],
    ['no list', { imgPath: 'x' }, [null, null]],
  ])('%s leaves that team without a formation and the screen working', (_n, answer, expected) => {
    t.service.answer('newmatches/500/fields', answer);
    choose(record());
    showTeam();
    expect(qs('#team-field .loadingDiv')).toBeNull();
    t.app.team.formation.changeField(1);
    expect(formationShown()).toBe(expected[0]);
    t.app.team.formation.changeField(2);
    expect(formationShown()).toBe(expected[1]);
    keydown('ArrowDown');
    expect(focusName()).toBe('team-a:1');
  });

  it('a new match empties the field at once and never shows the previous pictures', () => {
    t.images.auto = false;
    t.service.answer('newmatches/500/fields', FIELDS);
    choose(record());
    t.images.release();
    expect(formationShown()).toBe(FIELDS[0].imgPath);
    t.service.answer('newmatches/600/fields', [{ imgPath: 'http://svc.test/a.png' }, { imgPath: 'http://svc.test/b.png' }]);
    choose(record({ match_id: 600 }));
    expect(formationShown()).toBeNull();
    expect(t.app.team.state.formationTeamA).toBeNull();
    expect(qs('#team-field .loadingDiv')).not.toBeNull();
    t.app.team.formation.changeField(1);
    expect(formationShown()).toBeNull();
    t.images.release();
    expect(formationShown()).toBe('http://svc.test/a.png');
  });

  it('pictures of an earlier load that complete late are dropped', () => {
    t.images.auto = false;
    t.service.answer('newmatches/500/fields', FIELDS);
    choose(record());
    t.service.answer('newmatches/600/fields', [{ imgPath: 'http://svc.test/a.png' }, { imgPath: 'http://svc.test/b.png' }]);
    choose(record({ match_id: 600 }));
    t.images.release('/media/formation/');
    expect(t.app.team.state.formationTeamA).toBeNull();
    expect(qs('#team-field .loadingDiv')).not.toBeNull();
  });
});

describe('player detail', () => {
  beforeEach(ready);

  it('holding DOWN on the player page sends one request, for the row where the focus rests', () => {
    keydown('Enter'); // the page arrow: player page on the first home player
    expect(playerPageShown()).toBe(true);
    expect(focusName()).toBe('team-a:1');
    for (let i = 0; i < 2; i++) {
      keydown('ArrowDown');
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(199);
    expect(detailRequests()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(detailRequests()).toEqual(['newmatches/500/players/3/hexagonal']);
    expect(byId('player_name')!.textContent).toBe('TRES TEST');
  });

  it('shows only the answer for the last requested player, whatever the order of arrival', () => {
    keydown('Enter');
    vi.advanceTimersByTime(300);
    keydown('ArrowDown');
    vi.advanceTimersByTime(300);
    const first = t.service.take('newmatches/500/players/1/hexagonal');
    const second = t.service.take('newmatches/500/players/2/hexagonal');
    second.succeed({ successfulPasses: 2.5, steals: 1.49, shots: 3, corners: 0, fouls: 4, goals: 1, successfulShots: 2.5, missedShots: 1, imgPath: 'http://svc.test/h.png' });
    first.succeed({ successfulPasses: 99, steals: 99, shots: 99, corners: 99, fouls: 99, goals: 99, successfulShots: 99, missedShots: 99 });
    const numbers = qsa('#team-player-graphics .general-number').map((n) => n.textContent);
    expect(numbers).toEqual(['1', '3', '3', '1', '0', '4']);
    expect(qsa('#team-player-info .player-box-value').map((n) => n.textContent)).toEqual(['2.5', '1', '1', '4']);
    expect(qsa('#team-player-info .player-box-caption').map((n) => n.textContent)).toEqual(['ACERTADOS', 'PERDIDOS', 'GOLES', 'FALTAS']);
    expect(byId('player_name')!.textContent).toBe('DOS TEST');
  });

  it('on the formation page moves request nothing but switch the active table and formation', () => {
    keydown('ArrowDown');
    expect(focusName()).toBe('team-a:1');
    keydown('ArrowRight');
    expect(focusName()).toBe('team-b:1');
    vi.advanceTimersByTime(29);
    expect(activeTables()).toEqual(['team-a']);
    vi.advanceTimersByTime(1);
    expect(activeTables()).toEqual(['team-b']);
    expect(formationShown()).toBe(FIELDS[1].imgPath);
    vi.advanceTimersByTime(1000);
    expect(detailRequests()).toEqual([]);
    expect(qs('#team-player-graphics .loadingDiv')).not.toBeNull();
  });

  it('showing the screen again empties the player page and drops an answer still on its way', () => {
    keydown('Enter');
    vi.advanceTimersByTime(300);
    t.app.mainView.hideView();
    showTeam();
    expect(byId('player_name')!.textContent).toBe('SELECCIONE UN JUGADOR');
    expect(qsa('#team-player-info .player-box-value').map((n) => n.textContent)).toEqual(['', '', '', '']);
    t.service.take('newmatches/500/players/1/hexagonal').succeed({ goals: 5, successfulShots: 5 });
    expect(qs('#team-player-graphics .general-chart')).toBeNull();
  });
});

describe('navigation', () => {
  beforeEach(ready);

  const toHomeButton = ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown'];
  it.each([
    [['ArrowDown'], 'team-a:1'],
    [['ArrowDown', 'ArrowUp'], 'page-arrow-left'],
    [['ArrowUp'], 'icon-team'],
    [['ArrowLeft'], 'page-arrow-left'],
    [['ArrowRight'], 'page-arrow-right'],
    [['ArrowRight', 'ArrowRight'], 'page-arrow-right'],
    [['ArrowRight', 'ArrowLeft'], 'page-arrow-left'],
    [['ArrowRight', 'ArrowDown'], 'team-b:1'],
    [['ArrowRight', 'ArrowDown', 'ArrowUp'], 'page-arrow-right'],
    [toHomeButton, 'arrow-down-team-left'],
    [[...toHomeButton, 'ArrowDown'], 'arrow-down-team-left'],
    [[...toHomeButton, 'ArrowUp'], 'team-a:3'],
    [[...toHomeButton, 'ArrowRight'], 'team-b:1'],
    [[...toHomeButton, 'Enter'], 'team-a-down:1'],
    [[...toHomeButton, 'Enter', 'ArrowDown', 'ArrowDown'], 'team-a-down:2'],
    [[...toHomeButton, 'Enter', 'ArrowUp'], 'arrow-up-team-left'],
    [[...toHomeButton, 'Enter', 'ArrowUp', 'ArrowUp'], 'page-arrow-left'],
    [[...toHomeButton, 'Enter', 'ArrowUp', 'ArrowUp', 'ArrowDown'], 'arrow-up-team-left'],
    [[...toHomeButton, 'Enter', 'ArrowUp', 'ArrowDown'], 'team-a-down:1'],
    [[...toHomeButton, 'Enter', 'ArrowUp', 'Enter'], 'team-a:1'],
    [[...toHomeButton, 'Enter', 'ArrowUp', 'ArrowLeft'], 'team-a-down:1'],
    [['ArrowDown', 'ArrowDown', 'ArrowRight'], 'team-b:1'],
    [['ArrowDown', 'ArrowLeft'], 'team-a:1'],
    [['ArrowRight', 'ArrowDown', 'ArrowDown', 'ArrowLeft'], 'team-a:1'],
    [['ArrowRight', 'ArrowDown', 'ArrowRight'], 'team-b:1'],
    [['ArrowRight', 'ArrowDown', 'ArrowDown', 'ArrowDown'], 'arrow-down-team-right'],
    [['ArrowRight', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowLeft'], 'team-a:1'],
    [['ArrowRight', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'Enter', 'ArrowDown'], 'team-b-down:1'],
  ])('from the menu down, then %j ends on %s', (keys, expected) => {
    keydown('ArrowUp'); // page arrow (shown with the pointer) → menu
    keydown('ArrowDown');
    expect(focusName()).toBe('page-arrow-left');
    for (const k of keys) keydown(k);
    expect(focusName()).toBe(expected);
  });

  it('the see-substitutes button slides the column up by 62 % and swaps the buttons; see-starters slides it back', () => {
    const content = byId('team-left-content')!;
    click(byId('arrow-down-team-left')!);
    expect(content.style.transform).toBe('translate3d(0,-62%,0)');
    expect(byId('arrow-down-team-left')!.style.display).toBe('none');
    expect(byId('arrow-up-team-left')!.style.display).toBe('');
    expect(focusName()).toBe('team-a-down:1');
    click(byId('arrow-down-team-left')!);
    expect(focusName()).toBe('team-a-down:1');
    click(byId('arrow-up-team-left')!);
    expect(content.style.transform).toBe('translate3d(0,0,0)');
    expect(focusName()).toBe('team-a:1');
  });

  it('a click on an away player opens the player page on it, with the away table active and the away formation', () => {
    expect(activeTables()).toEqual(['team-a']);
    click(qs('td.team-name', row('team-b', 2))!);
    expect(playerPageShown()).toBe(true);
    expect(byId('player')!.style.display).toBe('');
    expect(byId('formation')!.style.display).toBe('none');
    expect(focusName()).toBe('team-b:2');
    expect(activeTables()).toEqual(['team-b']);
    expect(formationShown()).toBe(FIELDS[1].imgPath);
    vi.advanceTimersByTime(300);
    expect(detailRequests()).toEqual(['newmatches/500/players/12/hexagonal']);
  });

  it('a click on the coach row does nothing', () => {
    click(qs('#team-a tr.coach-row td')!);
    expect(playerPageShown()).toBe(false);
    expect(focusName()).toBe('page-arrow-left');
  });

  it('the page arrows toggle the pages; opening the player page focuses the first home player in view', () => {
    click(byId('arrow-down-team-left')!);
    click(row('team-b', 1));
    keydown('ArrowUp');
    expect(focusName()).toBe('page-arrow-right');
    keydown('Enter');
    expect(playerPageShown()).toBe(false);
    expect(focusName()).toBe('page-arrow-right');
    keydown('Enter');
    expect(playerPageShown()).toBe(true);
    expect(focusName()).toBe('team-a-down:1');
    vi.advanceTimersByTime(300);
    expect(activeTables()).toEqual(['team-a-down']);
    expect(formationShown()).toBe(FIELDS[0].imgPath);
    expect(detailRequests()).toEqual(['newmatches/500/players/4/hexagonal']);
  });

  it('the wheel over a column clicks its buttons, one step per 50 ms', () => {
    const left = byId('team-left')!;
    const wheel = (deltaY: number) => left.dispatchEvent(new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true }));
    wheel(100);
    wheel(-100);
    vi.advanceTimersByTime(50);
    expect(byId('team-left-content')!.style.transform).toBe('translate3d(0,-62%,0)');
    expect(focusName()).toBe('team-a-down:1');
    wheel(100);
    vi.advanceTimersByTime(50);
    expect(focusName()).toBe('team-a-down:1');
    wheel(-100);
    vi.advanceTimersByTime(50);
    expect(byId('team-left-content')!.style.transform).toBe('translate3d(0,0,0)');
    expect(byId('team-right-content')!.style.transform).toBe('translate3d(0,0,0)');
    t.app.mainView.hideView();
    wheel(100);
    vi.advanceTimersByTime(50);
    expect(byId('team-left-content')!.style.transform).toBe('translate3d(0,0,0)');
  });

  it('swipes: up and down on a column switch its tables, even with the button hidden; left then right returns to the page', () => {
    swipe(byId('team-right')!, 0, -100);
    expect(byId('team-right-content')!.style.transform).toBe('translate3d(0,-62%,0)');
    expect(focusName()).toBe('team-b-down:1');
    swipe(byId('team-right')!, 0, -100);
    expect(focusName()).toBe('team-b-down:1');
    swipe(byId('team-right')!, 0, 100);
    expect(byId('team-right-content')!.style.transform).toBe('translate3d(0,0,0)');
    swipe(byId('team-center')!, -100, 0);
    expect(playerPageShown()).toBe(true);
    swipe(byId('team-left')!, 100, 0);
    expect(playerPageShown()).toBe(false);
  });

  it('entering from the menu keys leaves a single focus', () => {
    keydown('ArrowDown');
    expect(focusName()).toBe('team-a:1');
    t.app.mainView.hideView();
    t.app.mainBar.addFocusTo(byId('icon-team'));
    t.app.team.onShow();
    keydown('ArrowDown');
    expect(focusName()).toBe('page-arrow-left');
  });

  it('shown with the pointer, the focus stays where the user left it', () => {
    keydown('ArrowDown');
    keydown('ArrowDown');
    t.app.mainView.hideView();
    showTeam();
    expect(focusName()).toBe('team-a:2');
  });
});
