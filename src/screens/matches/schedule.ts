import { startLoading } from '../../components/loading';
import { drawnScale, qs, qsa, setHtml } from '../../dom/dom';
import { html, type Trusted } from '../../dom/html';
import type { HttpRequest } from '../../platform/http';
import type { BD } from '../../service/bd';
import type { ReadMatchEntry } from '../../service/readers/matchEntry';
import type { ReadMatchRecord } from '../../service/readers/matchRecord';
import { Latest } from '../../shell/latest';
import type { Option, PanelDeps } from './state';

/** The five tables of the schedule area: the recent results and the four options of the date filter. */
export type TableKind = 'recent' | 'all' | 'today' | 'tomorrow' | 'soon';

/** One row per table: the date filter's line that shows it, its request, its empty message, whether it starts at the top. */
interface KindRow {
  label: string;
  /** The recent results and the full upcoming table start scrolled to the top; the other options keep the scroll step. */
  resetsPage: boolean;
  ask(bd: BD, league: string | number, gmt: string | undefined, done: (rows: RowFields[]) => void): HttpRequest;
  /** The message when the answer holds no match; `all` while the league filter is on "Todas". */
  empty(all: boolean, leagueText: string): string;
}

const upcoming = (done: (rows: RowFields[]) => void) => (list: ReadMatchEntry[]) => done(list.map(upcomingFields));
const inLeague = (text: string, all: boolean, leagueText: string) => (all ? text + '.' : text + ' en ' + leagueText + '.');

export const TABLE_KINDS: Record<TableKind, KindRow> = {
  recent: {
    label: '',
    resetsPage: true,
    ask: (bd, league, gmt, done) => bd.getLastMatches(league, gmt, (list) => done(list.map(recentFields))),
    empty: (all, text) => inLeague('No se encontraron partidos anteriormente', all, text),
  },
  all: {
    label: 'TODOS',
    resetsPage: true,
    ask: (bd, league, gmt, done) => bd.getSevenDays(league, gmt, upcoming(done)),
    empty: (all, text) => inLeague('No se registran partidos anteriormente', all, text),
  },
  today: {
    label: 'HOY',
    resetsPage: false,
    ask: (bd, league, gmt, done) => bd.getSoonToday(league, gmt, upcoming(done)),
    empty: (_all, text) => inLeague('No se registran partidos para hoy', false, text),
  },
  tomorrow: {
    label: 'MAÑANA',
    resetsPage: false,
    ask: (bd, league, gmt, done) => bd.getSoonTomorrow(league, gmt, upcoming(done)),
    empty: (_all, text) => inLeague('No se registran partidos para mañana', false, text),
  },
  soon: {
    label: 'PRONTO',
    resetsPage: false,
    ask: (bd, league, gmt, done) => bd.getFiveDays(league, gmt, upcoming(done)),
    empty: (_all, text) => inLeague('No se registran partidos', false, text),
  },
};

/** The date filter's options, in the order of its lines. */
export const DATE_KINDS: TableKind[] = ['all', 'today', 'tomorrow', 'soon'];

/** The table of a date filter line; the first option for a text that is none of them. */
export function kindOfDateLabel(label: string): TableKind {
  for (const k of DATE_KINDS) if (TABLE_KINDS[k].label === label) return k;
  return DATE_KINDS[0];
}

/** The message of a table whose answer holds no match. */
export function emptyMessage(kind: TableKind, leagueId: string | number, leagueText: string): string {
  return TABLE_KINDS[kind].empty(Number(leagueId) === 0, leagueText);
}

function inRange(n: number, low: number, high: number): boolean {
  return n >= low && n <= high;
}

/**
 * A service date (yyyymmdd) and start time (hh:mm:ss; a time
 * without seconds has 0 seconds) as wall-clock values, or null when either
 * cannot be read. Nothing rolls over: 31 February is not 3 March.
 */
export function serviceDateTime(date: string, time: string): Date | null {
  const d = date.replace(/^\s+|\s+$/g, '');
  if (!/^\d{8}$/.test(d)) return null;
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

export interface RowFields {
  id: string;
  /** yyyymmdd */
  date: string;
  /** hh:mm:ss */
  time: string;
  home: string;
  away: string;
  championship: string;
  stadium: string;
}

function nameAt(teams: { name: string }[], i: number): string {
  const t = teams[i];
  return t ? t.name : '';
}

/** The fields of a recent result (a match record). */
export function recentFields(r: ReadMatchRecord): RowFields {
  const teams = r.teams.team;
  return {
    id: r.match_id === undefined ? '' : String(r.match_id),
    date: r.date,
    time: r.schedule_start,
    home: nameAt(teams, 0),
    away: nameAt(teams, 1),
    championship: r.competition,
    stadium: r._venue_information.venue._stadium.stadium_name,
  };
}

/** The fields of an upcoming entry. */
export function upcomingFields(e: ReadMatchEntry): RowFields {
  const info = e.match_information;
  return {
    id: '',
    date: info.day,
    time: info.schedule,
    home: nameAt(info.team, 0),
    away: nameAt(info.team, 1),
    championship: e.championship.text,
    stadium: info.stadium.text,
  };
}

/** The schedule table: the five builders, the rows at the user's offset and the header alignment. */
export class ScheduleTable {
  private readonly answer = new Latest();

  constructor(
    private readonly d: PanelDeps,
    private readonly league: () => Option,
  ) {
    d.disposer.add(() => this.answer.cancel());
  }

  area(): HTMLElement | null {
    return this.d.el('content-soon-table');
  }

  /** The date-time to show: the service's wall clock moved by the stored offset. */
  formatDateObject(date: string, time: string): Date | null {
    const d = serviceDateTime(date, time);
    return d ? this.d.ctx.localTime.processTime(d) : null;
  }

  private row(kind: TableKind, f: RowFields, position: number): Trusted {
    const when = this.formatDateObject(f.date, f.time);
    const lt = this.d.ctx.localTime;
    const day = when ? lt.formatDate(when) : '';
    const hour = when ? lt.formatTimeWithOutSeconds(when) : '';
    const cells = html`
      <td class="number date">${day}</td>
      <td class="number">${hour}</td>
      <td>${f.home}</td>
      <td><span aria-hidden="true">X</span><span class="sr-only">contra</span></td>
      <td>${f.away}</td>
      <td>${f.championship}</td>
      <td>${f.stadium}</td>
    `;
    // Only recent results can be chosen; upcoming rows are for reading.
    if (kind === 'recent') {
      const name = [day + (hour ? ' ' + hour : ''), f.home + ' contra ' + f.away, f.championship].join(', ');
      return html`<tr class="focusable" aria-label="${name}" data-position="${position}" data-id="${f.id}">${cells}</tr>`;
    }
    return html`<tr data-position="${position}">${cells}</tr>`;
  }

  build(kind: TableKind): void {
    if (TABLE_KINDS[kind].resetsPage) this.d.state.MATCHES_SOON_PAGE = 0;
    const area = this.area();
    setHtml(area, html``);
    startLoading(area);
    const league = this.league();
    const gmt = this.d.ctx.localTime.getGMT();
    // Only the table asked for last is shown: a slow answer for an earlier tab or filter is dropped.
    this.answer.run<RowFields[]>(
      (done) => TABLE_KINDS[kind].ask(this.d.ctx.bd, league.id, gmt, done),
      (rows) => this.fill(kind, rows, league.id, league.text),
    );
  }

  /** Drops a table answer still on its way. */
  cancel(): void {
    this.answer.cancel();
  }

  fill(kind: TableKind, fields: RowFields[], leagueId: string | number, leagueText: string): void {
    const area = this.area();
    if (!area) return;
    const rows: Trusted[] = [];
    for (const f of fields) rows.push(this.row(kind, f, rows.length + 1));
    area.style.overflowY = 'auto';
    // The new table starts at its top, with the key scroll step in step with it.
    this.d.state.MATCHES_SOON_PAGE = 0;
    if (rows.length) {
      setHtml(area, html`<table class="soon-table"><tbody>${rows}</tbody></table>`);
      area.scrollTop = 0;
      this.resizeTableTitle();
    } else {
      setHtml(
        area,
        html`
          <table class="soon-table">
            <tbody>
              <tr class="message-row"><td class="message" colspan="7">${emptyMessage(kind, leagueId, leagueText)}</td></tr>
            </tbody>
          </table>
        `,
      );
      area.scrollTop = 0;
    }
  }

  /**
   * Places the six header titles over cells 1, 2, 3, 5, 6 and 7 of the first
   * row; the "X" column has no title. Skipped while the table is not laid out.
   */
  resizeTableTitle(): void {
    const area = this.area();
    const header = this.d.el('header-soon-table');
    if (!area || !header) return;
    const first = qs('tr', area);
    const cells = first ? qsa<HTMLElement>('td', first) : [];
    if (cells.length < 7) return;
    const w: number[] = [];
    // Fractional widths: rounded ones would drift by a pixel per column.
    // Drawn widths are zoomed on a scaled TV; the titles are placed in layout pixels.
    const scale = drawnScale(this.d.ctx.doc);
    for (const c of cells) w.push(c.getBoundingClientRect().width / scale || c.offsetWidth);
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
  private down(from: HTMLElement): boolean {
    const rows = this.focusableRows();
    const i = rows.indexOf(from);
    const next = i >= 0 ? rows[i + 1] : undefined;
    const area = this.area();
    if (!next || !area) return false;
    this.d.ctx.focus.set(next);
    const h = this.rowHeight(next);
    const s = this.d.state;
    if (this.rowTop(next, area) > area.clientHeight - h) {
      s.MATCHES_SOON_PAGE++;
      area.scrollTop = h * s.MATCHES_SOON_PAGE;
      this.d.pointer.reset();
    }
    return true;
  }

  /** UP between rows: to the previous one, scrolling back one row when it lies above the area's top. */
  private up(from: HTMLElement): boolean {
    const rows = this.focusableRows();
    const i = rows.indexOf(from);
    const area = this.area();
    if (i <= 0 || !area) return false;
    const prev = rows[i - 1];
    this.d.ctx.focus.set(prev);
    const s = this.d.state;
    if (this.rowTop(prev, area) < 0) {
      s.MATCHES_SOON_PAGE = Math.max(0, s.MATCHES_SOON_PAGE - 1);
      area.scrollTop = this.rowHeight(prev) * s.MATCHES_SOON_PAGE;
      this.d.pointer.reset();
    }
    return true;
  }

  /**
   * The upcoming rows cannot take the cursor; from a closed filter the keys
   * scroll them a row at a time instead, so the remote reaches every row.
   */
  scrollRows(down: boolean): boolean {
    if (!this.canScroll(down)) return false;
    const s = this.d.state;
    s.MATCHES_SOON_PAGE += down ? 1 : -1;
    const area = this.area() as HTMLElement;
    area.scrollTop = this.rowHeight(this.rows()[0]) * s.MATCHES_SOON_PAGE;
    this.d.pointer.reset();
    return true;
  }

  /** Whether the table can scroll a row up or down. */
  canScroll(down: boolean): boolean {
    const area = this.area();
    const rows = this.rows();
    if (!area || !rows.length) return false;
    const page = this.d.state.MATCHES_SOON_PAGE;
    if (!down) return page > 0;
    return this.rowHeight(rows[0]) * page < area.scrollHeight - area.clientHeight;
  }

  /**
   * The cursor to recent row `index` (from 0): from row `from` one step, the table
   * following; from outside the rows (`from` -1) the table goes back to its top.
   */
  focusRow(index: number, from: number): void {
    const rows = this.focusableRows();
    if (from < 0 || !rows[from]) this.enterRows();
    else if (index > from) this.down(rows[from]);
    else this.up(rows[from]);
  }

  /** DOWN from a closed filter: to the first recent row, with the table back at its top. */
  private enterRows(): boolean {
    const first = this.focusableRows()[0];
    if (!first) return false;
    const area = this.area();
    if (area) area.scrollTop = 0;
    this.d.state.MATCHES_SOON_PAGE = 0;
    this.d.ctx.focus.set(first);
    return true;
  }
}
