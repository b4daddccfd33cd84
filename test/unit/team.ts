import { chooseMatch, focused, type TestApp } from './fixture';
import { byId, qs, qsa } from '../../src/dom/dom';
import type { MatchRecord } from '../../src/types';

/** Small answers in the service's shapes, and readings of the page, for the team screen's unit tests. */

export const HOME = 10;
export const AWAY = 20;
export const MATCH = 500;

export function player(id: number, name: string, position: string, substitute: string, team: number) {
  return {
    player_id: id,
    first_name: name,
    last_name: 'Test',
    position,
    substitute,
    squad_number: id,
    _player_stats: { team, goals: 0, yellow_cards: 0, red_cards: 0 },
  };
}

/** Home: coach, three starters, two substitutes. Away: coach, two starters, one substitute. */
export const PLAYERS = [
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

export const FIELDS = [{ imgPath: 'http://svc.test/media/formation/500/10.png' }, { imgPath: 'http://svc.test/media/formation/500/20.png' }];

export function record(overrides: Partial<MatchRecord> = {}, teams: [number, number] = [HOME, AWAY]): MatchRecord {
  return {
    match_id: MATCH,
    competition_id: 9,
    teams: { team: [{ team_id: teams[0] }, { team_id: teams[1] }] },
    _officials: {
      _official: [
        { first_name: 'Ana', last_name: 'Gil' },
        { first_name: 'Otro', last_name: 'Juez' },
      ],
    },
    _venue_information: { venue: { _stadium: { stadium_name: 'Estadio Sur' } } },
    ...overrides,
  };
}

/** A chosen match whose players and fields answer at once, with the team screen shown. */
export function ready(t: TestApp): void {
  t.service.answer('newmatches/500/players', PLAYERS);
  t.service.answer('newmatches/500/fields', FIELDS);
  chooseMatch(t, record());
  t.app.team.onShow();
}

/** The one focused control as an id, or table:place for a row. */
export function focusName(): string {
  const name = focused();
  const el = qs('.focus');
  if (!el || el.id) return name.replace(/^#/, '');
  const table = el.closest('table');
  return (table ? table.id : '?') + ':' + el.getAttribute('data-place');
}

export function row(tableId: string, place: number): HTMLElement {
  return qs<HTMLElement>('#' + tableId + ' tr.player-row[data-place="' + place + '"]')!;
}

/** The player detail requests; the statistics screen asks for the teams' own hexagonal figures. */
export function detailRequests(t: TestApp): string[] {
  return t.service.paths().filter((p) => /\/players\/\d+\/hexagonal$/.test(p));
}

export function playerPageShown(): boolean {
  return byId('team-player-page')!.style.display !== 'none';
}

export function activeTables(): string[] {
  return qsa('#team table.active').map((el) => el.id);
}

export function formationShown(): string | null {
  const img = qs('#field-position img');
  return img ? img.getAttribute('src') : null;
}

export function click(el: Element): void {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

export function swipe(el: Element, dx: number, dy: number): void {
  const start = new Event('touchstart', { bubbles: true });
  Object.defineProperty(start, 'touches', { value: [{ clientX: 200, clientY: 200 }] });
  el.dispatchEvent(start);
  const end = new Event('touchend', { bubbles: true });
  Object.defineProperty(end, 'changedTouches', { value: [{ clientX: 200 + dx, clientY: 200 + dy }] });
  el.dispatchEvent(end);
}
