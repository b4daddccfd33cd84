/**
 * What both providers' translators share: the contract's words, keys, names,
 * minutes and dates. Pure functions of their arguments.
 */
import type { SixFigures } from '../demo-service/figureAnswers';
import type { DateEntry, DateMatch, DateTeamRef, Incident } from '../src/types';

/** A record, or the empty record; a list or a scalar is no record. */
export function obj(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

export function num(v: unknown): number | undefined {
  if (typeof v === 'number') return isFinite(v) ? v : undefined;
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*%?\s*$/.test(v)) return parseFloat(v);
  return undefined;
}

/** A count: the provider's null (nothing happened, or not measured) is 0. */
export function count(v: unknown): number {
  const n = num(v);
  return n === undefined ? 0 : Math.round(n);
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && isFinite(v) ? String(v) : '';
}

export const POSITIONS: Record<string, string> = {
  G: 'Arquero',
  GOALKEEPER: 'Arquero',
  D: 'Defensor',
  DEFENDER: 'Defensor',
  DEFENCE: 'Defensor',
  M: 'Volante',
  MIDFIELDER: 'Volante',
  MIDFIELD: 'Volante',
  F: 'Delantero',
  FORWARD: 'Delantero',
  ATTACKER: 'Delantero',
  OFFENCE: 'Delantero',
  COACH: 'DT',
};

/** A provider's position (letter or word, any case) in the contract's Spanish; '' when unknown. */
export function positionEs(p: unknown): string {
  const key = text(p).trim().toUpperCase();
  if (Object.prototype.hasOwnProperty.call(POSITIONS, key)) return POSITIONS[key];
  // football-data.org names positions in detail: "Centre-Back", "Left Winger", "Defensive Midfield"...
  if (/KEEPER/.test(key)) return 'Arquero';
  if (/MIDFIELD/.test(key)) return 'Volante';
  if (/BACK|DEFEN/.test(key)) return 'Defensor';
  if (/FORWARD|WINGER|STRIKER|ATTACK|OFFENCE/.test(key)) return 'Delantero';
  return '';
}

function asciiLetters(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9 ]+/g, ' ')
    .trim();
}

const MINOR = /^(fc|cf|ac|as|sc|cd|ca|club|de|del|la|el|los|las|the|sv|vfb|vfl|afc|rc|rcd|ss|us|sd|ud|cs|fk|nk|sk|if|bk)$/i;

/**
 * The three letters a team is shown by: the provider's code where it has one,
 * otherwise from the name without its club words (FC, Club, de…): the first
 * three letters of its first word when that word is long or alone
 * ("Liverpool" → LIV), else that word's initial and the next word's first two
 * ("Real Madrid CF" → RMA).
 */
export function abbreviation(code: unknown, name: unknown): string {
  const given = asciiLetters(text(code)).replace(/\s+/g, '');
  if (given.length >= 3) return given.slice(0, 3).toUpperCase();
  const words = asciiLetters(text(name))
    .split(/\s+/)
    .filter((w) => w && !MINOR.test(w) && !/^\d+$/.test(w));
  if (!words.length) return 'EQU';
  if (words.length === 1 || words[0].length >= 6) return (words[0] + (words[1] || '') + 'XXX').slice(0, 3).toUpperCase();
  return (words[0].slice(0, 1) + words[1].slice(0, 2)).toUpperCase();
}

/**
 * The contract's team key: a lower-case name without spaces whose first three
 * characters are the shown abbreviation, so the key starts with those letters.
 */
export function teamKey(code: unknown, name: unknown): string {
  const tail = asciiLetters(text(name)).replace(/\s+/g, '').toLowerCase();
  return abbreviation(code, name).toLowerCase() + tail;
}

/**
 * A person's name split into first and last names. Providers send one text
 * ("Anthony Taylor, England", "M. ter Stegen", "Jordi Alba"); the first word
 * is the first name and the rest, particles included, the last name; a country after a comma is dropped. One word alone is a
 * last name (how players known by one name are listed).
 */
export function splitName(full: unknown): { first_name: string; last_name: string } {
  const name = text(full).split(',')[0].trim().replace(/\s+/g, ' ');
  if (!name) return { first_name: '', last_name: '' };
  const words = name.split(' ');
  if (words.length === 1) return { first_name: '', last_name: words[0] };
  return { first_name: words[0], last_name: words.slice(1).join(' ') };
}

/** yyyymmdd of an instant, in UTC: the contract's dates are at GMT and the app adds the user's offset. */
export function ymd(ms: number): number {
  const d = new Date(ms);
  return d.getUTCFullYear() * 10000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
}

export function hms(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => (n < 10 ? '0' : '') + n;
  return two(d.getUTCHours()) + ':' + two(d.getUTCMinutes()) + ':' + two(d.getUTCSeconds());
}

/** An ISO instant (or seconds since 1970) as milliseconds; NaN when it is neither. */
export function instant(iso: unknown, seconds?: unknown): number {
  const s = num(seconds);
  if (s !== undefined && s > 0) return s * 1000;
  return typeof iso === 'string' ? Date.parse(iso) : NaN;
}

const DAY = 86400000;

/** Start of the caller's day in UTC milliseconds, for a caller `gmt` hours east of GMT. */
export function localDayStart(now: number, gmt: number): number {
  const shift = gmt * 3600000;
  return Math.floor((now + shift) / DAY) * DAY - shift;
}

export type Period = 'today' | 'tomorrow' | 'fivedays' | 'sevendays';

/** The window of kick-off times a period covers: today and tomorrow are the caller's days; five and seven days run from now. */
export function periodWindow(period: Period, now: number, gmt: number): [number, number] {
  if (period === 'today') {
    const from = localDayStart(now, gmt);
    return [from, from + DAY];
  }
  if (period === 'tomorrow') {
    const from = localDayStart(now, gmt) + DAY;
    return [from, from + DAY];
  }
  return [now, now + (period === 'fivedays' ? 5 : 7) * DAY];
}

/**
 * The contract's minute within the half being played: the second half (and
 * extra time) count from 45, which the app adds back. Stoppage time stays as
 * the provider adds it (45 + 3 is shown 48´).
 */
export function minuteInHalf(elapsed: number, extra: number, secondHalf: boolean): number {
  const m = elapsed + extra;
  return secondHalf ? Math.max(0, m - 45) : m;
}

/** The incident kinds the relay sends: the contract's Spanish name, its type number and its icon class. */
export const KINDS = {
  start: { type_id: 1, type: 'Inicio partido', class: 'match-start' },
  end: { type_id: 2, type: 'Final del partido', class: 'match-end' },
  yellow: { type_id: 3, type: 'Tarjeta amarilla', class: 'yellow-card' },
  doubleYellow: { type_id: 4, type: 'Doble amarilla', class: 'double-yellow-card' },
  red: { type_id: 5, type: 'Tarjeta roja', class: 'red-card' },
  sub: { type_id: 7, type: 'Cambio', class: 'player-in' },
  goal: { type_id: 9, type: 'Gol de jugada', class: 'goal-played' },
  own: { type_id: 10, type: 'Autogol', class: 'autogoal' },
  pen: { type_id: 13, type: 'Gol de penal', class: 'penalty-goal' },
  firstEnd: { type_id: 14, type: 'Fin primer tiempo', class: 'first-time-end' },
  secondStart: { type_id: 15, type: 'Inicio segundo tiempo', class: 'second-time-start' },
  penMissed: { type_id: 18, type: 'Penal errado', class: 'penalty-deflected' },
  secondEnd: { type_id: 49, type: 'Fin segundo tiempo', class: 'second-time-end' },
  suspended: { type_id: 50, type: 'Partido suspendido', class: 'match-suspended' },
  postponed: { type_id: 51, type: 'Partido postergado', class: 'posponed' },
  extraStart: { type_id: 52, type: 'Inicio del alargue', class: 'lengthen-one-start' },
  shootout: { type_id: 53, type: 'Definición por penales', class: 'start-penalty-time' },
} as const;

export type Kind = (typeof KINDS)[keyof typeof KINDS];

export interface IncidentInput {
  kind: Kind;
  teamId: number;
  minutes: number;
  half: number;
  player?: string;
  off?: string;
  on?: string;
  playerId?: number;
}

/** One incident record of the contract. */
export function incident(i: IncidentInput, index: number): Incident {
  return {
    incidence_id: index + 1,
    type: i.kind.type,
    type_id: i.kind.type_id,
    team_id: i.teamId,
    minutes: i.minutes,
    seconds: 0,
    half: i.half,
    class: i.kind.class,
    player_id: i.playerId || 0,
    player_name: i.player || '',
    player_off_name: i.off || '',
    player_in_name: i.on || '',
    x1: 0,
    y1: 0,
    z1: 0,
    x2: 0,
    y2: 0,
    z2: 0,
  };
}

/** The match-phase markers a status implies, for a timeline the provider's events do not mark. */
export type Phase = 'pre' | 'first' | 'half' | 'second' | 'extra' | 'shootout' | 'end' | 'suspended' | 'postponed';

export function phaseMarkers(phase: Phase): IncidentInput[] {
  const out: IncidentInput[] = [];
  if (phase === 'pre' || phase === 'postponed') {
    if (phase === 'postponed') out.push({ kind: KINDS.postponed, teamId: 0, minutes: 0, half: 0 });
    return out;
  }
  out.push({ kind: KINDS.start, teamId: 0, minutes: 0, half: 1 });
  if (phase === 'first') return out;
  if (phase === 'suspended') {
    out.push({ kind: KINDS.suspended, teamId: 0, minutes: 0, half: 1 });
    return out;
  }
  out.push({ kind: KINDS.firstEnd, teamId: 0, minutes: 45, half: 1 });
  if (phase === 'half') return out;
  out.push({ kind: KINDS.secondStart, teamId: 0, minutes: 45, half: 2 });
  if (phase === 'second') return out;
  if (phase === 'extra' || phase === 'shootout') {
    out.push({ kind: KINDS.secondEnd, teamId: 0, minutes: 90, half: 2 });
    out.push({ kind: KINDS.extraStart, teamId: 0, minutes: 90, half: 3 });
    if (phase === 'shootout') out.push({ kind: KINDS.shootout, teamId: 0, minutes: 120, half: 5 });
    return out;
  }
  out.push({ kind: KINDS.end, teamId: 0, minutes: 90, half: 2 });
  return out;
}

/** Markers that close a half: every incident of that half comes before them (stoppage time included). */
const CLOSING: Kind[] = [KINDS.firstEnd, KINDS.secondEnd, KINDS.end, KINDS.suspended];

/**
 * The provider's incidents, in the provider's order, with the phase markers
 * placed among them by half: an opening marker before the half's incidents, a
 * closing one after them; the final whistle after everything.
 */
export function timelineWithMarkers(events: IncidentInput[], phase: Phase): Incident[] {
  const all: IncidentInput[] = [];
  let e = 0;
  for (const m of phaseMarkers(phase)) {
    const last = m.kind === KINDS.end ? Infinity : CLOSING.indexOf(m.kind) >= 0 ? m.half : m.half - 1;
    while (e < events.length && events[e].half <= last) all.push(events[e++]);
    all.push(m);
  }
  while (e < events.length) all.push(events[e++]);
  return all.map(incident);
}

/** The contract's status texts. */
export const STATUS: Record<Phase, { id: number; text: string }> = {
  pre: { id: 1, text: 'Programado' },
  first: { id: 2, text: 'En juego' },
  half: { id: 3, text: 'Entretiempo' },
  second: { id: 2, text: 'En juego' },
  extra: { id: 2, text: 'En juego' },
  shootout: { id: 2, text: 'En juego' },
  end: { id: 4, text: 'Finalizado' },
  suspended: { id: 5, text: 'Suspendido' },
  postponed: { id: 6, text: 'Postergado' },
};

export function isLivePhase(p: Phase): boolean {
  return p === 'first' || p === 'half' || p === 'second' || p === 'extra' || p === 'shootout';
}

export const WEEKDAYS = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];

/** The six figures of a hexagonal chart, as the built-in service draws them. */
export type Six = SixFigures;

export const NO_SIX: Six = { passes: 0, steals: 0, shots: 0, corners: 0, fouls: 0, goals: 0 };

/** The words of a day and time from a kick-off, empty where the provider gave none. */
export function kickoffWords(ms: number): { date: number; day_name: string; time: string } {
  const known = isFinite(ms);
  return { date: known ? ymd(ms) : 0, day_name: known ? WEEKDAYS[new Date(ms).getUTCDay()] : '', time: known ? hms(ms) : '' };
}

/** A match of a fixture date: the score only once it has begun. */
export function dateMatch(
  m: { id: number; kickoff: number; home: DateTeamRef; away: DateTeamRef; stadium_name: string; city: string; phase: Phase; referee: string },
  goals: () => number[],
): DateMatch {
  const when = kickoffWords(m.kickoff);
  const dm: DateMatch = {
    id: m.id,
    date: when.date,
    time: when.time,
    home: m.home,
    away: m.away,
    stadium_name: m.stadium_name,
    city: m.city,
    status: STATUS[m.phase].text,
    referee: m.referee,
  };
  if (m.phase !== 'pre' && m.phase !== 'postponed') {
    const g = goals();
    dm.home_goals = g[0];
    dm.away_goals = g[1];
  }
  return dm;
}

/** A round of fixture dates, the index-th of its season, from its first and last kick-off and its matches' phases. */
export function dateEntry(
  index: number,
  round: { name: string; level: string; order: number },
  first: number,
  last: number,
  phases: Phase[],
  match: DateMatch[],
): DateEntry {
  const from = kickoffWords(first);
  return {
    id: index + 1,
    name: round.name,
    level_name: round.level,
    level: 1,
    order: round.order || index + 1,
    date: from.date,
    date_from: from.date,
    date_at: kickoffWords(last).date,
    day_name: from.day_name,
    fn: round.name,
    status: phases.every((p) => p === 'end') ? 'Finalizada' : phases.every((p) => p === 'pre' || p === 'postponed') ? 'Programada' : 'En juego',
    match,
  };
}
