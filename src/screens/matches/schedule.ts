import { startLoading } from '../../components/loading';
import { addClass, qs, qsa, removeClass, setHtml } from '../../dom/dom';
import { html, type Trusted } from '../../dom/html';
import type { Matches } from './matches';

/** The five tables of the schedule area: the recent results and the four date options. */
export type TableKind = 'recent' | 'TODOS' | 'HOY' | 'MAÑANA' | 'PRONTO';

/** The message of a table whose answer holds no match. */
export function emptyMessage(kind: TableKind, leagueId: unknown, leagueText: string): string {
  const all = Number(leagueId) === 0;
  switch (kind) {
    case 'recent':
      return all ? 'No se encontraron partidos anteriormente.' : 'No se encontraron partidos anteriormente en ' + leagueText + '.';
    case 'TODOS':
      return all ? 'No se registran partidos anteriormente.' : 'No se registran partidos anteriormente en ' + leagueText + '.';
    case 'HOY':
      return 'No se registran partidos para hoy en ' + leagueText + '.';
    case 'MAÑANA':
      return 'No se registran partidos para mañana en ' + leagueText + '.';
    case 'PRONTO':
      return 'No se registran partidos en ' + leagueText + '.';
  }
}

function inRange(n: number, low: number, high: number): boolean {
  return n >= low && n <= high;
}

/**
 * A service date (yyyymmdd, number or text) and start time (hh:mm:ss; a time
 * without seconds has 0 seconds) as wall-clock values, or null when either
 * cannot be read. Nothing rolls over: 31 February is not 3 March.
 */
export function serviceDateTime(date: unknown, time: unknown): Date | null {
  if (typeof date !== 'number' && typeof date !== 'string') return null;
  const d = String(date).replace(/^\s+|\s+$/g, '');
  if (!/^\d{8}$/.test(d)) return null;
  if (typeof time !== 'string') return null;
  const t = /^\s*(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?\s*$/.exec(time);
  if (!t) return null;
  const year = Number(d.slice(0, 4));
  const month = Number(d.slice(4, 6));
  const day = Number(d.slice(6, 8));
  const hours = Number(t[1]);
  const minutes = Number(t[2]);
  const seconds = t[3] === undefined ? 0 : Number(t[3]);
  if (!inRange(month, 1, 12) || !inRange(day, 1, 31) || !inRange(hours, 0, 23) || !inRange(minutes, 0, 59) || !inRange(seconds, 0, 59)) return null;
  const out = new Date(year, month - 1, day, hours, minutes, seconds, 0);
  if (out.getDate() !== day || out.getMonth() !== month - 1) return null;
  return out;
}

export { formatServiceDate } from '../../service/localTime';

function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

function rec(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

function teamNames(list: unknown): [string, string] {
  const teams = Array.isArray(list) ? list : [];
  return [text(rec(teams[0]).name), text(rec(teams[1]).name)];
}

export interface RowFields {
  id: string;
  date: unknown;
  time: unknown;
  home: string;
  away: string;
  championship: string;
  stadium: string;
}

/** The fields of a recent result (a match record). */
export function recentFields(entry: unknown): RowFields {
  const e = rec(entry);
  const names = teamNames(rec(e.teams).team);
  const stadium = rec(rec(rec(e._venue_information).venue)._stadium).stadium_name;
  return { id: text(e.match_id), date: e.date, time: e.schedule_start, home: names[0], away: names[1], championship: text(e.competition), stadium: text(stadium) };
}

/** The fields of an upcoming entry. */
export function upcomingFields(entry: unknown): RowFields {
  const e = rec(entry);
  const info = rec(e.match_information);
  const names = teamNames(info.team);
  return { id: '', date: info.day, time: info.schedule, home: names[0], away: names[1], championship: text(rec(e.championship).text), stadium: text(rec(info.stadium).text) };
}

const BUILDERS: Record<TableKind, { fields: (e: unknown) => RowFields; resetsPage: boolean }> = {
  recent: { fields: recentFields, resetsPage: true },
  TODOS: { fields: upcomingFields, resetsPage: true },
  HOY: { fields: upcomingFields, resetsPage: false },
  MAÑANA: { fields: upcomingFields, resetsPage: false },
  PRONTO: { fields: upcomingFields, resetsPage: false },
};

/** The schedule table: the five builders, the rows at the user's offset and the header alignment. */
export class ScheduleTable {
  private token = 0;

  constructor(private readonly m: Matches) {}

  area(): HTMLElement | null {
    return this.m.el('content-soon-table');
  }

  /** The date-time to show: the service's wall clock moved by the stored offset. */
  formatDateObject(date: unknown, time: unknown): Date | null {
    const d = serviceDateTime(date, time);
    return d ? this.m.app.localTime.processTime(d) : null;
  }

  private row(kind: TableKind, f: RowFields, position: number): Trusted {
    const when = this.formatDateObject(f.date, f.time);
    const lt = this.m.app.localTime;
    const day = when ? lt.formatDate(when) : '';
    const hour = when ? lt.formatTimeWithOutSeconds(when) : '';
    const cells = html`<td class="number date">${day}</td><td class="number">${hour}</td><td>${f.home}</td><td>X</td><td>${f.away}</td><td>${f.championship}</td><td>${f.stadium}</td>`;
    // Only recent results can be chosen; upcoming rows are for reading.
    if (kind === 'recent') return html`<tr class="focusable" data-position="${position}" data-id="${f.id}">${cells}</tr>`;
    return html`<tr data-position="${position}">${cells}</tr>`;
  }

  build(kind: TableKind): void {
    const builder = BUILDERS[kind];
    if (builder.resetsPage) this.m.MATCHES_SOON_PAGE = 0;
    const area = this.area();
    setHtml(area, html``);
    startLoading(area);
    const league = this.m.dropDowns.league();
    const gmt = this.m.app.localTime.getGMT();
    const token = ++this.token;
    const done = (answer: unknown) => {
      // Only the table asked for last is shown: a slow answer for an earlier tab or filter is dropped.
      if (token !== this.token) return;
      this.fill(kind, answer, league.id, league.text);
    };
    const bd = this.m.app.bd;
    switch (kind) {
      case 'recent':
        bd.getLastMatches(league.id, gmt, done);
        return;
      case 'TODOS':
        bd.getSevenDays(league.id, gmt, done);
        return;
      case 'HOY':
        bd.getSoonToday(league.id, gmt, done);
        return;
      case 'MAÑANA':
        bd.getSoonTomorrow(league.id, gmt, done);
        return;
      case 'PRONTO':
        bd.getFiveDays(league.id, gmt, done);
        return;
    }
  }

  fill(kind: TableKind, answer: unknown, leagueId: unknown, leagueText: string): void {
    const area = this.area();
    if (!area) return;
    const rows: Trusted[] = [];
    const entries = Array.isArray(answer) ? answer : [];
    for (const entry of entries) {
      if (!entry || typeof entry !== 'object') continue;
      rows.push(this.row(kind, BUILDERS[kind].fields(entry), rows.length + 1));
    }
    area.style.overflowY = 'auto';
    // The new table starts at its top, with the key scroll step in step with it.
    this.m.MATCHES_SOON_PAGE = 0;
    if (rows.length) {
      setHtml(area, html`<table class="soon-table"><tbody>${rows}</tbody></table>`);
      area.scrollTop = 0;
      this.resizeTableTitle();
    } else {
      setHtml(area, html`<table class="soon-table"><tbody><tr class="message-row"><td class="message" colspan="7">${emptyMessage(kind, leagueId, leagueText)}</td></tr></tbody></table>`);
      area.scrollTop = 0;
    }
  }

  /**
   * Places the six header titles over cells 1, 2, 3, 5, 6 and 7 of the first
   * row; the "X" column has no title. Skipped while the table is not laid out.
   */
  resizeTableTitle(): void {
    const area = this.area();
    const header = this.m.el('header-soon-table');
    if (!area || !header) return;
    const first = qs('tr', area);
    const cells = first ? qsa<HTMLElement>('td', first) : [];
    if (cells.length < 7) return;
    const w: number[] = [];
    // Fractional widths: rounded ones would drift by a pixel per column.
    for (const c of cells) w.push(c.getBoundingClientRect().width || c.offsetWidth);
    if (!w[0] && !w[2]) return;
    const left = [0, w[0], w[0] + w[1], w[0] + w[1] + w[2] + w[3], w[0] + w[1] + w[2] + w[3] + w[4], w[0] + w[1] + w[2] + w[3] + w[4] + w[5]];
    const width = [w[0], w[1], w[2], w[4], w[5], w[6]];
    const titles = qsa<HTMLElement>('.title-soon', header);
    for (let i = 0; i < titles.length && i < 6; i++) {
      titles[i].style.left = left[i] + 'px';
      titles[i].style.width = width[i] + 'px';
    }
  }

  focusableRows(): HTMLElement[] {
    const area = this.area();
    return area ? qsa<HTMLElement>('tr.focusable', area) : [];
  }

  rows(): HTMLElement[] {
    const area = this.area();
    return area ? qsa<HTMLElement>('tr', area) : [];
  }

  /** Rows stand one under the other: a row's top within the visible part of the table area. */
  private rowTop(row: HTMLElement, area: HTMLElement): number {
    return row.offsetTop - area.scrollTop;
  }

  private rowHeight(row: HTMLElement): number {
    return row.offsetHeight || 37;
  }

  /** DOWN between rows: to the next one, scrolling one row once it passes the last visible one. */
  down(from: HTMLElement): boolean {
    const rows = this.focusableRows();
    const i = rows.indexOf(from);
    const next = i >= 0 ? rows[i + 1] : undefined;
    const area = this.area();
    if (!next || !area) return false;
    this.move(from, next);
    const h = this.rowHeight(next);
    if (this.rowTop(next, area) > area.clientHeight - h) {
      this.m.MATCHES_SOON_PAGE++;
      area.scrollTop = h * this.m.MATCHES_SOON_PAGE;
      this.m.clearPointerOrigin();
    }
    return true;
  }

  /** UP between rows: to the previous one, scrolling back one row when it lies above the area's top. */
  up(from: HTMLElement): boolean {
    const rows = this.focusableRows();
    const i = rows.indexOf(from);
    const area = this.area();
    if (i <= 0 || !area) return false;
    const prev = rows[i - 1];
    this.move(from, prev);
    if (this.rowTop(prev, area) < 0) {
      this.m.MATCHES_SOON_PAGE = Math.max(0, this.m.MATCHES_SOON_PAGE - 1);
      area.scrollTop = this.rowHeight(prev) * this.m.MATCHES_SOON_PAGE;
      this.m.clearPointerOrigin();
    }
    return true;
  }

  /**
   * The upcoming rows cannot take the cursor; from a closed filter the keys
   * scroll them a row at a time instead, so the remote reaches every row.
   */
  scrollRows(down: boolean): boolean {
    const area = this.area();
    const rows = this.rows();
    if (!area || !rows.length) return false;
    const h = this.rowHeight(rows[0]);
    const hidden = area.scrollHeight - area.clientHeight;
    if (down) {
      if (h * this.m.MATCHES_SOON_PAGE >= hidden) return false;
      this.m.MATCHES_SOON_PAGE++;
    } else {
      if (this.m.MATCHES_SOON_PAGE <= 0) return false;
      this.m.MATCHES_SOON_PAGE--;
    }
    area.scrollTop = h * this.m.MATCHES_SOON_PAGE;
    this.m.clearPointerOrigin();
    return true;
  }

  private move(from: HTMLElement, to: HTMLElement): void {
    removeClass(from, 'focus');
    addClass(to, 'focus');
  }
}
