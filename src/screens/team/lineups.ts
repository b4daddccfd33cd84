import { html, type Trusted } from '../../dom/html';
import { shieldPath } from '../../images/utils';
import type { PlayerRecord } from '../../types';

/** The four line-up tables: element name, column, kind. */
export const TABLE_HOME_STARTERS = 'team-a';
export const TABLE_HOME_SUBS = 'team-a-down';
export const TABLE_AWAY_STARTERS = 'team-b';
export const TABLE_AWAY_SUBS = 'team-b-down';
export const TABLE_IDS = [TABLE_HOME_STARTERS, TABLE_HOME_SUBS, TABLE_AWAY_STARTERS, TABLE_AWAY_SUBS];

/**
 * Rows a block holds at its normal row height (header included): a starting
 * eleven with its coach, and a bench of seven. Longer lists shrink their rows to fit.
 */
const STARTERS_CAPACITY = 13;
const SUBS_CAPACITY = 8;

export interface Lineups {
  tableA: Trusted;
  tableB: Trusted;
}

/** 1 for the home tables, 2 for the away tables. */
export function tableSide(tableId: string | null | undefined): 1 | 2 | 0 {
  if (tableId === TABLE_HOME_STARTERS || tableId === TABLE_HOME_SUBS) return 1;
  if (tableId === TABLE_AWAY_STARTERS || tableId === TABLE_AWAY_SUBS) return 2;
  return 0;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && isFinite(value)) return String(value);
  return '';
}

function firstWord(value: unknown): string {
  const words = text(value).replace(/^\s+/, '').split(/\s+/);
  return words[0] || '';
}

/** First word of the first name and of the last name, upper-cased (accents kept). */
export function playerName(first: unknown, last: unknown): string {
  const parts: string[] = [];
  const a = firstWord(first);
  const b = firstWord(last);
  if (a) parts.push(a);
  if (b) parts.push(b);
  return parts.join(' ').toUpperCase();
}

/** The first three characters of the role word, upper-cased ("Arquero" gives ARQ). */
export function roleText(position: unknown): string {
  return text(position).substring(0, 3).toUpperCase();
}

/** A count is written only when above 0. */
export function countText(value: unknown): string {
  const n = typeof value === 'string' && value !== '' ? Number(value) : value;
  return typeof n === 'number' && isFinite(n) && n > 0 ? String(n) : '';
}

/** The shirt number, "-" for none. */
export function squadText(value: unknown): string {
  const n = typeof value === 'string' && value !== '' ? Number(value) : value;
  return typeof n === 'number' && isFinite(n) && n !== 0 ? String(n) : '-';
}

interface Stats {
  team?: unknown;
  goals?: unknown;
  yellow_cards?: unknown;
  red_cards?: unknown;
}

function statsOf(p: PlayerRecord): Stats | null {
  const s = (p as { _player_stats?: unknown })._player_stats;
  return s && typeof s === 'object' && !Array.isArray(s) ? (s as Stats) : null;
}

function countCells(stats: Stats): Trusted {
  return html`<td class="team-count team-goals">${countText(stats.goals)}</td><td class="team-count team-yellow">${countText(stats.yellow_cards)}</td><td class="team-count team-red">${countText(stats.red_cards)}</td>`;
}

function coachRow(p: PlayerRecord, stats: Stats): Trusted {
  return html`<tr class="coach-row"><td class="team-role">${roleText(p.position)}</td><td class="team-number"></td><td class="team-name">${playerName(p.first_name, p.last_name)}</td>${countCells(stats)}</tr>`;
}

function playerRow(p: PlayerRecord, stats: Stats, place: number): Trusted {
  const id = text(p.player_id);
  return html`<tr class="player-row focusable" data-id="${id}" data-place="${place}"><td class="team-role">${roleText(p.position)}</td><td class="team-number">${squadText(p.squad_number)}</td><td class="team-name">${playerName(p.first_name, p.last_name)}</td>${countCells(stats)}</tr>`;
}

class TableRows {
  coaches: Trusted[] = [];
  players: Trusted[] = [];

  addPlayer(p: PlayerRecord, stats: Stats): void {
    this.players.push(playerRow(p, stats, this.players.length + 1));
  }

  count(): number {
    return this.coaches.length + this.players.length;
  }
}

function table(id: string, teamId: unknown, heading: string, shield: Trusted | string, rows: TableRows, capacity: number, activeId: string | null): Trusted {
  const total = rows.count() + 1;
  const height = Math.min(100, Math.round((total * 10000) / capacity) / 100);
  const active = id === activeId ? ' active' : '';
  return html`<table id="${id}" class="team-table${active}" data-team="${text(teamId)}" style="height:${height}%"><colgroup><col class="col-role"><col class="col-number"><col class="col-name"><col class="col-count"><col class="col-count"><col class="col-count"></colgroup><thead><tr class="team-table-header"><th class="team-shield-cell${active}" colspan="2">${shield}</th><th class="team-heading">${heading}</th><th class="team-icon"><img src="images/team/goles_tabla.png" alt=""></th><th class="team-icon"><img src="images/team/amarillas_tabla.png" alt=""></th><th class="team-icon"><img src="images/team/roja_tabla.png" alt=""></th></tr></thead><tbody>${rows.coaches}${rows.players}</tbody></table>`;
}

function column(championshipId: unknown, teamId: unknown, starters: TableRows, subs: TableRows, ids: [string, string], activeId: string | null): Trusted {
  const shield = html`<img class="shield-circle" src="${shieldPath(championshipId, 'circle', teamId)}" alt="">`;
  return html`<div class="team-block team-block-starters">${table(ids[0], teamId, 'Titulares', '', starters, STARTERS_CAPACITY, activeId)}</div><div class="team-block team-block-subs">${table(ids[1], teamId, 'Suplentes', shield, subs, SUBS_CAPACITY, activeId)}</div>`;
}

/**
 * The markup of both line-up columns, from one flat list of both teams' players
 * in the order received. A record without its team figures cannot be placed on
 * a side and is left out, as is any `substitute` value other than "No" and "Yes".
 */
export function buildLineups(championshipId: unknown, players: unknown, team1: unknown, team2: unknown, activeTableId: string | null = null): Lineups {
  const list = Array.isArray(players) ? (players as unknown[]) : [];
  const homeStarters = new TableRows();
  const homeSubs = new TableRows();
  const awayStarters = new TableRows();
  const awaySubs = new TableRows();
  const home = text(team1);

  for (const entry of list) {
    if (!entry || typeof entry !== 'object') continue;
    const p = entry as PlayerRecord;
    const stats = statsOf(p);
    if (!stats || text(stats.team) === '') continue;
    const isHome = home !== '' && text(stats.team) === home;
    const starters = isHome ? homeStarters : awayStarters;
    const subs = isHome ? homeSubs : awaySubs;
    if (p.substitute === 'No') {
      if (p.position === 'DT') starters.coaches.push(coachRow(p, stats));
      else starters.addPlayer(p, stats);
    } else if (p.substitute === 'Yes') {
      subs.addPlayer(p, stats);
    }
  }

  return {
    tableA: column(championshipId, team1, homeStarters, homeSubs, [TABLE_HOME_STARTERS, TABLE_HOME_SUBS], activeTableId),
    tableB: column(championshipId, team2, awayStarters, awaySubs, [TABLE_AWAY_STARTERS, TABLE_AWAY_SUBS], activeTableId),
  };
}
