import './widgets.css';
import { html, type Trusted } from '../dom/html';
import { patchHtml } from '../dom/patch';
import { incidentIcon } from '../images/icons';
import type { Incident } from '../types';
import { figureText } from './numbers';

export const TIMELINE_AXIS = 'images/statistics/timeline_partes/timeline-events.png';
export const TIMELINE_FRAME_A = 'images/statistics/timeline_partes/a_teamevent_1.png';
export const TIMELINE_FRAME_B = 'images/statistics/timeline_partes/teamevent_b_1.png';
/** Share of the entry box's height that one entry takes: a page of eight fills it exactly. */
const ENTRY_HEIGHT = 12.5;
/** The minute mark: an acute accent, not an apostrophe. */
const MINUTE_MARK = '\u00b4';

/** The two sides of the match: an incident of `team1` stands left, one of `team2` right. */
export interface TimelineSides {
  team1: number | null;
  team2: number | null;
  /** The sides' names, for the spoken form of an incident. */
  name1?: string;
  name2?: string;
}

/** An incident as it is said: "Minuto 34, gol de Juan Pérez, Ñandubay". */
export function incidentName(incident: Incident, team: string): string {
  const minute = figureText(incident.minutes);
  const type = figureText(incident.type).toLowerCase();
  let what = type;
  if (incident.type_id === 7) {
    const off = figureText(incident.player_off_name);
    const into = figureText(incident.player_in_name);
    what = type + (off ? ', sale ' + off : '') + (into ? ', entra ' + into : '');
  } else if (figureText(incident.player_name)) what = type + ' de ' + figureText(incident.player_name);
  const parts: string[] = [];
  if (minute) parts.push('Minuto ' + minute);
  if (what) parts.push(what);
  if (team) parts.push(team);
  const said = parts.join(', ');
  return said.charAt(0).toUpperCase() + said.slice(1);
}

/**
 * The indexes a page shows, newest first: with n incidents and k per page the
 * last index is n − page × k − 1 and the first is k − 1 below it (not below 0).
 * An empty list means the page is past the oldest incident.
 */
export function timelinePageIndexes(n: number, page: number, k: number): number[] {
  const last = n - page * k - 1;
  if (last < 0 || page < 0 || k <= 0) return [];
  const first = Math.max(0, last - k + 1);
  const out: number[] = [];
  for (let i = last; i >= first; i--) out.push(i);
  return out;
}

function icon(cls: string | undefined): Trusted {
  const src = incidentIcon(cls);
  return src ? html`<div class="timeline-icon ${cls}"><img src="${src}" alt=""></div>` : html`<div class="timeline-icon"></div>`;
}

function heading(incident: Incident): Trusted {
  return html`${figureText(incident.type)} ${figureText(incident.minutes)}${MINUTE_MARK}`;
}

function playerText(incident: Incident): Trusted {
  if (incident.type_id === 7) {
    return html`
      <div class="timeline-line timeline-player">${figureText(incident.player_off_name)} </div>
      <div class="timeline-line timeline-player timeline-player-in">${figureText(incident.player_in_name)} </div>
    `;
  }
  return html`<div class="timeline-line timeline-player">${figureText(incident.player_name)} </div>`;
}

function slotStyle(slot: number): string {
  return 'top:' + slot * ENTRY_HEIGHT + '%';
}

function entry(incident: Incident, slot: number, sides: TimelineSides): Trusted {
  const team = incident.team_id;
  if (team === undefined) return html``;
  if (team === 0) {
    return html`
      <div class="timeline-entry timeline-center" role="listitem" style="${slotStyle(slot)}">
        <span class="sr-only">${incidentName(incident, '')}</span>
        <div aria-hidden="true">
          ${icon(incident.class)}
          <div class="timeline-line timeline-type">${heading(incident)} </div>
        </div>
      </div>
    `;
  }
  const side = team === sides.team1 ? 'a' : team === sides.team2 ? 'b' : '';
  if (!side) return html``;
  return html`
    <div class="timeline-entry timeline-${side === 'a' ? 'left' : 'right'}" role="listitem" style="${slotStyle(slot)}">
      <span class="sr-only">${incidentName(incident, (side === 'a' ? sides.name1 : sides.name2) || '')}</span>
      <img class="timeline-frame" src="${side === 'a' ? TIMELINE_FRAME_A : TIMELINE_FRAME_B}" alt="">
      ${icon(incident.class)}
      <div class="timeline-text" aria-hidden="true">
        <div class="timeline-line timeline-type">${heading(incident)}</div>
        ${playerText(incident)}
      </div>
    </div>
  `;
}

/**
 * Draws one page of incidents into `target`, page 0 holding the newest. An
 * incident of neither side keeps its slot empty. Answers false and changes nothing
 * when the page is past the oldest incident. Nothing in the timeline takes the
 * cursor, so a redraw leaves it where it is.
 */
export function timelineBig(target: Element | null, sides: TimelineSides, incidents: Incident[], page: number, numberPageItem: number): boolean {
  const indexes = timelinePageIndexes(incidents.length, page, numberPageItem);
  if (!indexes.length || !target) return false;
  const entries: Trusted[] = [];
  for (let slot = 0; slot < indexes.length; slot++) entries.push(entry(incidents[indexes[slot]], slot, sides));
  // A redraw of the same incidents changes nothing; a new one rewrites only what moved.
  patchHtml(
    target,
    html`
      <div class="timeline">
        <img class="timeline-axis" src="${TIMELINE_AXIS}" alt="">
        <div class="timeline-entries" role="list" aria-label="Incidencias">${entries}</div>
      </div>
    `,
  );
  return true;
}
