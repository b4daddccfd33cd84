import { startLoading } from '../../components/loading';
import { addClass, byId, hide, qs, qsa, removeClass, setHtml, show } from '../../dom/dom';
import { html, isolate, type Trusted } from '../../dom/html';
import { POSITION_AND_NUMBER, shieldPath } from '../../images/utils';
import type { ScreenContext } from '../../shell/context';
import type { PlayerRecord, PlayersAnswer } from '../../types';
import { SIDE_IDS, SIDES, TABLE_AWAY_STARTERS, TABLE_AWAY_SUBS, TABLE_HOME_STARTERS, TABLE_HOME_SUBS, TABLE_IDS, type Side, type TableId } from './markup';
import type { RowCursor, ShownPlayer, TeamState } from './state';

/**
 * Rows a block holds at its normal row height (header included): a starting
 * eleven with its coach, and a bench of seven. Longer lists shrink their rows to fit.
 */
const STARTERS_CAPACITY = 13;
const SUBS_CAPACITY = 8;

export interface Lineups {
  tableA: Trusted;
  tableB: Trusted;
  rows: Record<TableId, ShownPlayer[]>;
}

function firstWord(value: string | undefined): string {
  const words = (value || '').replace(/^\s+/, '').split(/\s+/);
  return words[0] || '';
}

/** First word of the first name and of the last name, upper-cased (accents kept). */
export function playerName(first: string | undefined, last: string | undefined): string {
  const parts: string[] = [];
  const a = firstWord(first);
  const b = firstWord(last);
  if (a) parts.push(isolate(a));
  if (b) parts.push(isolate(b));
  return parts.join(' ').toUpperCase();
}

/** The first three characters of the role word, upper-cased ("Arquero" gives ARQ). */
export function roleText(position: string | undefined): string {
  return (position || '').substring(0, 3).toUpperCase();
}

/** A count is written only when above 0. */
export function countText(value: number | undefined): string {
  return value !== undefined && value > 0 ? String(value) : '';
}

/** The shirt number, "-" for none. */
export function squadText(value: number | undefined): string {
  return value !== undefined && value !== 0 ? String(value) : '-';
}

function counted(value: number | undefined, one: string, many: string): string {
  const n = countText(value);
  return n ? n + ' ' + (n === '1' ? one : many) : '';
}

/** A player's row as it is said: "Delantero, número 9, Juan Pérez, 1 gol, 1 tarjeta amarilla". */
export function playerRowName(p: PlayerRecord): string {
  const stats = p._player_stats || {};
  const parts = [
    (p.position || '').replace(/^\s+|\s+$/g, ''),
    squadText(p.squad_number) === '-' ? 'sin número' : 'número ' + squadText(p.squad_number),
    ((p.first_name || '') + ' ' + (p.last_name || '')).replace(/^\s+|\s+$/g, '').replace(/\s+/g, ' '),
    counted(stats.goals, 'gol', 'goles'),
    counted(stats.yellow_cards, 'tarjeta amarilla', 'tarjetas amarillas'),
    counted(stats.red_cards, 'tarjeta roja', 'tarjetas rojas'),
  ];
  return parts.filter((x) => !!x).join(', ');
}

function countCells(p: PlayerRecord): Trusted {
  const stats = p._player_stats || {};
  return html`
    <td class="team-count team-goals">${countText(stats.goals)}</td>
    <td class="team-count team-yellow">${countText(stats.yellow_cards)}</td>
    <td class="team-count team-red">${countText(stats.red_cards)}</td>
  `;
}

class TableRows {
  coaches: Trusted[] = [];
  players: Trusted[] = [];
  shown: ShownPlayer[] = [];

  /** A coach has no number: the name takes that cell too, and the count cells when all three are empty. */
  addCoach(p: PlayerRecord): void {
    const stats = p._player_stats || {};
    const counted = !!(countText(stats.goals) || countText(stats.yellow_cards) || countText(stats.red_cards));
    this.coaches.push(html`
      <tr class="coach-row">
        <td class="team-role">${roleText(p.position)}</td>
        <td class="team-name" colspan="${counted ? 2 : 5}">${playerName(p.first_name, p.last_name)}</td>
        ${counted ? countCells(p) : ''}
      </tr>
    `);
  }

  addPlayer(p: PlayerRecord): void {
    const name = playerName(p.first_name, p.last_name);
    const place = this.players.length + 1;
    this.shown.push({ id: p.player_id, name });
    this.players.push(html`
      <tr class="player-row focusable" aria-label="${playerRowName(p)}" data-id="${p.player_id}" data-place="${place}">
        <td class="team-role">${roleText(p.position)}</td>
        <td class="team-number">${squadText(p.squad_number)}</td>
        <td class="team-name">${name}</td>
        ${countCells(p)}
      </tr>
    `);
  }

  count(): number {
    return this.coaches.length + this.players.length;
  }
}

function table(
  id: TableId,
  teamId: number | '',
  name: string,
  heading: string,
  shield: Trusted | string,
  rows: TableRows,
  capacity: number,
  activeId: TableId | null,
): Trusted {
  const total = rows.count() + 1;
  const height = Math.min(100, Math.round((total * 10000) / capacity) / 100);
  const active = id === activeId ? ' active' : '';
  return html`
    <table id="${id}" class="team-table${active}" aria-label="${name ? heading + ' de ' + name : heading}" data-team="${teamId}" style="height:${height}%">
      <colgroup>
        <col class="col-role"><col class="col-number"><col class="col-name">
        <col class="col-count"><col class="col-count"><col class="col-count">
      </colgroup>
      <thead>
        <tr class="team-table-header">
          <th class="team-shield-cell${active}" colspan="2">${shield}<span class="sr-only">${POSITION_AND_NUMBER}</span></th>
          <th class="team-heading">${heading}</th>
          <th class="team-icon"><img src="images/team/goles_tabla.png" alt="Goles"></th>
          <th class="team-icon"><img src="images/team/amarillas_tabla.png" alt="Amarillas"></th>
          <th class="team-icon"><img src="images/team/roja_tabla.png" alt="Rojas"></th>
        </tr>
      </thead>
      <tbody>${rows.coaches}${rows.players}</tbody>
    </table>
  `;
}

function column(
  championshipId: number | undefined,
  teamId: number | '',
  name: string,
  starters: TableRows,
  subs: TableRows,
  ids: [TableId, TableId],
  activeId: TableId | null,
): Trusted {
  const shield = html`<img class="shield-circle" src="${shieldPath(championshipId, 'circle', teamId)}" alt="">`;
  return html`
    <div class="team-block team-block-starters">${table(ids[0], teamId, name, 'Titulares', '', starters, STARTERS_CAPACITY, activeId)}</div>
    <div class="team-block team-block-subs">${table(ids[1], teamId, name, 'Suplentes', shield, subs, SUBS_CAPACITY, activeId)}</div>
  `;
}

/**
 * The markup of both line-up columns, from one flat list of both teams' players
 * in the order received. A record without its team cannot be placed on a side
 * and is left out, as is any `substitute` value other than "No" and "Yes".
 */
export function buildLineups(
  championshipId: number | undefined,
  players: PlayersAnswer,
  team1: number | '',
  team2: number | '',
  activeTableId: TableId | null = null,
  /** The teams' names, which name their tables for assistive technology. */
  names: [string, string] = ['', ''],
): Lineups {
  const homeStarters = new TableRows();
  const homeSubs = new TableRows();
  const awayStarters = new TableRows();
  const awaySubs = new TableRows();
  const home = String(team1);

  for (const p of players) {
    const team = p._player_stats ? p._player_stats.team : undefined;
    if (team === undefined) continue;
    const isHome = home !== '' && String(team) === home;
    const starters = isHome ? homeStarters : awayStarters;
    const subs = isHome ? homeSubs : awaySubs;
    if (p.substitute === 'No') {
      if (p.position === 'DT') starters.addCoach(p);
      else starters.addPlayer(p);
    } else if (p.substitute === 'Yes') {
      subs.addPlayer(p);
    }
  }

  return {
    tableA: column(championshipId, team1, names[0], homeStarters, homeSubs, [TABLE_HOME_STARTERS, TABLE_HOME_SUBS], activeTableId),
    tableB: column(championshipId, team2, names[1], awayStarters, awaySubs, [TABLE_AWAY_STARTERS, TABLE_AWAY_SUBS], activeTableId),
    rows: {
      'team-a': homeStarters.shown,
      'team-a-down': homeSubs.shown,
      'team-b': awayStarters.shown,
      'team-b-down': awaySubs.shown,
    },
  };
}

function slide(el: HTMLElement | null, subs: boolean): void {
  if (!el) return;
  const s = el.style as CSSStyleDeclaration & { webkitTransform?: string };
  // A percentage of the element's own height: the substitutes block starts at 62 %.
  const v = subs ? 'translate3d(0,-62%,0)' : 'translate3d(0,0,0)';
  s.webkitTransform = v;
  s.transform = v;
}

/** The two line-up columns: their tables, which of each is in view, and the active table. */
export class LineupColumns {
  constructor(
    private readonly ctx: ScreenContext,
    private readonly state: TeamState,
  ) {}

  private el(id: string): HTMLElement | null {
    return byId(id, this.ctx.doc);
  }

  /** Both columns' markup for a players answer; also brings both columns back to their starters. */
  generateTeams(championshipId: number | undefined, players: PlayersAnswer): Lineups {
    const { team1, team2 } = this.ctx.record;
    const data = this.ctx.record.match_data;
    const teams = data ? data.teams.team : [];
    const names: [string, string] = [teams[0] ? teams[0].name : '', teams[1] ? teams[1].name : ''];
    const lineups = buildLineups(championshipId, players, team1, team2, this.state.activeTableId, names);
    this.state.rows = lineups.rows;
    for (const side of SIDES) this.slideColumn(side, false);
    return lineups;
  }

  /** Both columns empty under their loading overlays, back on their starters, while a match is on its way. */
  clear(): void {
    this.state.rows = { 'team-a': [], 'team-a-down': [], 'team-b': [], 'team-b-down': [] };
    for (const side of SIDES) {
      const content = this.el(SIDE_IDS[side].content);
      setHtml(content, html``);
      startLoading(content);
      this.slideColumn(side, false);
    }
  }

  /** Fills both columns and loads their shields. */
  fill(championshipId: number | undefined, players: PlayersAnswer): void {
    const lineups = this.generateTeams(championshipId, players);
    setHtml(this.el(SIDE_IDS.left.content), lineups.tableA);
    setHtml(this.el(SIDE_IDS.right.content), lineups.tableB);
    const { team1, team2 } = this.ctx.record;
    this.ctx.utils.loadImageTeam(
      [
        { imgPath: shieldPath(championshipId, 'circle', team1), id: SIDE_IDS.left.content, team: 1 },
        { imgPath: shieldPath(championshipId, 'circle', team2), id: SIDE_IDS.right.content, team: 2 },
      ],
      (id) => this.el(id),
    );
  }

  slideColumn(side: Side, subs: boolean): void {
    this.state.columns[side] = { subs, startersButton: subs };
    this.drawColumn(side);
  }

  /** Until the new match's line-ups arrive, no column offers the way back to its starters. */
  hideStartersButtons(): void {
    for (const side of SIDES) {
      this.state.columns[side].startersButton = false;
      this.drawColumn(side);
    }
  }

  private drawColumn(side: Side): void {
    const ids = SIDE_IDS[side];
    const c = this.state.columns[side];
    if (c.startersButton) show(this.el(ids.up));
    else hide(this.el(ids.up));
    if (c.subs) hide(this.el(ids.down));
    else show(this.el(ids.down));
    slide(this.el(ids.content), c.subs);
  }

  /** The only active table, with its shield. */
  activateTable(tableId: TableId): void {
    this.state.activeTableId = tableId;
    for (const id of TABLE_IDS) {
      const t = this.el(id);
      const shield = t ? qs('.team-shield-cell', t) : null;
      if (id === tableId) {
        addClass(t, 'active');
        addClass(shield, 'active');
      } else {
        removeClass(t, 'active');
        removeClass(shield, 'active');
      }
    }
  }

  /** The table shown in a column now. */
  tableInView(side: Side): TableId {
    return this.state.columns[side].subs ? SIDE_IDS[side].subs : SIDE_IDS[side].starters;
  }

  rowElements(tableId: TableId): HTMLElement[] {
    const t = this.el(tableId);
    return t ? qsa<HTMLElement>('tr.player-row', t) : [];
  }

  rowElement(at: RowCursor): HTMLElement | null {
    return this.rowElements(at.table)[at.index] || null;
  }

  /** Which row an element is, if it is a player row of the line-ups. */
  rowOf(el: Element): RowCursor | null {
    for (const table of TABLE_IDS) {
      const index = this.rowElements(table).indexOf(el as HTMLElement);
      if (index >= 0) return { kind: 'row', table, index };
    }
    return null;
  }
}
