import { buildApp, chooseMatch, type TestApp } from './fixture';
import { byId } from '../../src/dom/dom';
import type { DateEntry, DateMatch, RankRow } from '../../src/types';

/** Small answers in the service's shapes, and views of the page, for the championship screen's unit tests. */

export const RANKS = 'championships/7/ranks';
export const DATES = 'schedules/championships/7/dates';

export function team(i: number, extra: Partial<RankRow> = {}): RankRow {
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

export function match(i: number, extra: Partial<DateMatch> = {}): DateMatch {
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

export function date(n: number, matches: DateMatch[]): DateEntry {
  return { id: n, name: 'Fecha ' + n, level_name: 'Temporada Regular', match: matches };
}

export function range(n: number): number[] {
  const out: number[] = [];
  for (let i = 1; i <= n; i++) out.push(i);
  return out;
}

/** A started application with a chosen match of championship 7, the championship screen shown. */
export function open(ranks: unknown, dates: unknown, competition: unknown = 'LIGA DE PRUEBA'): TestApp {
  const t = buildApp({ start: true });
  if (ranks !== undefined) t.service.answer(RANKS, ranks);
  if (dates !== undefined) t.service.answer(DATES, dates);
  // The chosen record activates the screen, as it does the statistics and team screens.
  chooseMatch(t, { match_id: 1, competition_id: 7, competition });
  t.app.champion.onShow();
  return t;
}

export const view = () => byId('champion')!;
export const q = (sel: string) => view().querySelector(sel) as HTMLElement | null;
export const standingsRows = () => Array.from(view().querySelectorAll('#positions tbody tr')) as HTMLElement[];
export const dateRows = () => Array.from(view().querySelectorAll('#groups-content table.dates tbody tr')) as HTMLElement[];
export const cells = (row: Element) => Array.from(row.children).map((c) => (c.textContent || '').trim());
/** The cursor in this screen and the menu (other screens keep marks of their own in their hidden views). */
export const focusedIds = () =>
  Array.from(document.querySelectorAll('#main-menu .focus, #champion .focus')).map((e) => e.id || 'row ' + e.getAttribute('data-position'));
export const shownEl = (sel: string) => !!q(sel) && q(sel)!.style.display !== 'none';
export const offsetOf = (el: HTMLElement | null) => (el ? el.style.transform : '');

/** A one-finger swipe across the screen, `dx` px to the right (negative: to the left). */
export function swipe(dx: number): void {
  const touch = (x: number) => ({ clientX: x, clientY: 300 }) as Touch;
  view().dispatchEvent(Object.assign(new Event('touchstart'), { touches: [touch(400)] }));
  view().dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: [touch(400 + dx)] }));
}
