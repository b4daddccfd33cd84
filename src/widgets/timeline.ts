import './widgets.css';
import { addClass, byId, hasClass, qsa, setHtml } from '../dom/dom';
import { html, type Trusted } from '../dom/html';
import { incidentIcon } from '../images/icons';
import type { App } from '../shell/app';
import type { Incident } from '../types';
import { figureText } from './numbers';

export const TIMELINE_AXIS = 'images/statistics/timeline_partes/timeline-events.png';
export const TIMELINE_FRAME_A = 'images/statistics/timeline_partes/a_teamevent_1.png';
export const TIMELINE_FRAME_B = 'images/statistics/timeline_partes/teamevent_b_1.png';
/** Share of the entry box's height that one entry takes. */
const ENTRY_HEIGHT = 12.7;
/** The minute mark: an acute accent, not an apostrophe. */
const MINUTE_MARK = '\u00b4';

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

function identifier(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return isFinite(n) ? n : null;
}

function icon(cls: unknown): Trusted {
  const src = incidentIcon(cls);
  const name = typeof cls === 'string' ? cls : '';
  return src ? html`<div class="timeline-icon ${name}"><img src="${src}" alt=""></div>` : html`<div class="timeline-icon"></div>`;
}

function heading(incident: Incident): Trusted {
  return html`${figureText(incident.type)} ${figureText(incident.minutes)}${MINUTE_MARK}`;
}

function playerText(incident: Incident): Trusted {
  if (Number(incident.type_id) === 7) {
    return html`<div class="timeline-line timeline-player">${figureText(incident.player_off_name)} </div><div class="timeline-line timeline-player timeline-player-in">${figureText(incident.player_in_name)} </div>`;
  }
  return html`<div class="timeline-line timeline-player">${figureText(incident.player_name)} </div>`;
}

function slotStyle(slot: number): string {
  return 'top:' + slot * ENTRY_HEIGHT + '%';
}

function entry(incident: unknown, slot: number, team1: number | null, team2: number | null): Trusted {
  if (!incident || typeof incident !== 'object') return html``;
  const inc = incident as Incident;
  const team = identifier(inc.team_id);
  if (team === null) return html``;
  if (team === 0) {
    return html`<div class="timeline-entry timeline-center" style="${slotStyle(slot)}">${icon(inc.class)}<div class="timeline-line timeline-type">${heading(inc)} </div></div>`;
  }
  const side = team === team1 ? 'a' : team === team2 ? 'b' : '';
  if (!side) return html``;
  const frame = side === 'a' ? TIMELINE_FRAME_A : TIMELINE_FRAME_B;
  return html`<div class="timeline-entry timeline-${side === 'a' ? 'left' : 'right'}" style="${slotStyle(slot)}"><img class="timeline-frame" src="${frame}" alt="">${icon(inc.class)}<div class="timeline-text"><div class="timeline-line timeline-type">${heading(inc)}</div>${playerText(inc)}</div></div>`;
}

/**
 * Draws one page of incidents into `big-timeline`: page 0 holds the newest. An
 * incident of neither team keeps its slot empty. Answers false and changes nothing
 * when the page is past the oldest incident. The statistics screen's focused
 * control keeps its focus across the redraw.
 */
export function timelineBig(app: App, incidents: unknown, page: number, numberPageItem: number): boolean {
  const list = Array.isArray(incidents) ? (incidents as unknown[]) : [];
  const indexes = timelinePageIndexes(list.length, page, numberPageItem);
  if (!indexes.length) return false;
  const doc = app.doc;
  const target = byId('big-timeline', doc);
  if (!target) return false;

  const team1 = identifier(app.record.team1);
  const team2 = identifier(app.record.team2);
  const entries: Trusted[] = [];
  for (let slot = 0; slot < indexes.length; slot++) entries.push(entry(list[indexes[slot]], slot, team1, team2));

  const view = byId('statistics', doc);
  let focusedId = '';
  if (view) {
    for (const el of qsa('.focusable', view)) {
      if (hasClass(el, 'focus') && el.id) {
        focusedId = el.id;
        break;
      }
    }
  }
  setHtml(target, html`<div class="timeline"><img class="timeline-axis" src="${TIMELINE_AXIS}" alt=""><div class="timeline-entries">${entries}</div></div>`);
  if (focusedId) addClass(byId(focusedId, doc), 'focus');
  return true;
}
