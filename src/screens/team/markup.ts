import { html, isolate, type Trusted } from '../../dom/html';
import { asNonBlankText, asObject } from '../../service/readers/read';
import type { MatchRecord, PlayerHexagonalAnswer } from '../../types';
import { figureText } from '../../widgets/numbers';

export const NOT_RECORDED = 'No se ha registrado';
export const NO_PLAYER = 'SELECCIONE UN JUGADOR';

export type Side = 'left' | 'right';
export const SIDES: Side[] = ['left', 'right'];

/** The four line-up tables: element name, column, kind. */
export const TABLE_HOME_STARTERS = 'team-a';
export const TABLE_HOME_SUBS = 'team-a-down';
export const TABLE_AWAY_STARTERS = 'team-b';
export const TABLE_AWAY_SUBS = 'team-b-down';
export type TableId = typeof TABLE_HOME_STARTERS | typeof TABLE_HOME_SUBS | typeof TABLE_AWAY_STARTERS | typeof TABLE_AWAY_SUBS;
export const TABLE_IDS: TableId[] = [TABLE_HOME_STARTERS, TABLE_HOME_SUBS, TABLE_AWAY_STARTERS, TABLE_AWAY_SUBS];

export interface SideIds {
  column: string;
  content: string;
  /** The see-starters button, at the top of the column. */
  up: string;
  /** The see-substitutes button, at the bottom. */
  down: string;
  /** The page arrow on this side of the centre header. */
  arrow: string;
  starters: TableId;
  subs: TableId;
  /** 1 for the home team, 2 for the away team. */
  team: 1 | 2;
}

export const SIDE_IDS: Record<Side, SideIds> = {
  left: {
    column: 'team-left',
    content: 'team-left-content',
    up: 'arrow-up-team-left',
    down: 'arrow-down-team-left',
    arrow: 'page-arrow-left',
    starters: TABLE_HOME_STARTERS,
    subs: TABLE_HOME_SUBS,
    team: 1,
  },
  right: {
    column: 'team-right',
    content: 'team-right-content',
    up: 'arrow-up-team-right',
    down: 'arrow-down-team-right',
    arrow: 'page-arrow-right',
    starters: TABLE_AWAY_STARTERS,
    subs: TABLE_AWAY_SUBS,
    team: 2,
  },
};

export function sideOfTable(tableId: TableId): Side {
  return tableId === TABLE_HOME_STARTERS || tableId === TABLE_HOME_SUBS ? 'left' : 'right';
}

type FigureField = 'successfulShots' | 'missedShots' | 'goals' | 'fouls';

const FIGURE_BOXES: [string, string, string, FigureField][] = [
  ['successful-shots', 'images/team/stats_player_1.png', 'ACERTADOS', 'successfulShots'],
  ['missed-shots', 'images/team/stats_player_2.png', 'PERDIDOS', 'missedShots'],
  ['goals-scored', 'images/team/stats_player_3.png', 'GOLES', 'goals'],
  ['faults', 'images/team/stats_player_4.png', 'FALTAS', 'fouls'],
];

/** The four figure boxes of the player page; without an answer their values are empty. */
export function figureBoxes(answer: PlayerHexagonalAnswer | null): Trusted {
  return html`${FIGURE_BOXES.map(
    ([id, icon, caption, field]) => html`
      <div id="${id}" class="player-box">
        <div class="player-box-value">${answer ? figureText(answer[field]) : ''}</div>
        <img class="player-box-icon" src="${icon}" alt="">
        <div class="player-box-caption">${caption}</div>
      </div>
    `,
  )}`;
}

/** The pitch, drawn when the team screen is built: a lazy picture is fetched only once the screen shows, not on every first visit. */
export function fieldMarkup(): Trusted {
  return html`
    <img id="field" class="team-field-pitch" src="images/team/field.png" alt="" loading="lazy">
    <div id="field-position" class="team-field-position"></div>
  `;
}

/** The referee: the first official of the list, or the single record older answers carry. */
export function refereeText(record: MatchRecord | null): string {
  const officials = asObject(asObject(record)._officials)._official;
  const first = asObject(Array.isArray(officials) ? officials[0] : officials);
  const a = asNonBlankText(first.first_name);
  const b = asNonBlankText(first.last_name);
  // Each name fenced apart, so that one cannot turn the other round.
  return a && b ? isolate(a) + ' ' + isolate(b) : NOT_RECORDED;
}

export function stadiumText(record: MatchRecord | null): string {
  const venue = asObject(asObject(record)._venue_information).venue;
  return asNonBlankText(asObject(asObject(venue)._stadium).stadium_name) || NOT_RECORDED;
}
