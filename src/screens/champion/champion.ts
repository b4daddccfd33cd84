import './champion.css';
import { startLoading } from '../../components/loading';
import { scrollableTable, type ColumnStyle } from '../../components/scrollableTable';
import { addClass, byId, hasClass, hide, qs, qsa, removeClass, removeClassWithin, setHtml, setText, show, translateY } from '../../dom/dom';
import { html, type Trusted } from '../../dom/html';
import { DEFAULT_CIRCLE, shieldPath, type ChampionImage } from '../../images/utils';
import { VK_DOWN, VK_ENTER, VK_LEFT, VK_RIGHT, VK_UP } from '../../platform/keys';
import { onSwipe } from '../../platform/swipe';
import { recordNumber } from '../../service/record';
import { formatServiceDate } from '../../service/localTime';
import { BaseScreen } from '../../shell/baseScreen';
import type { App } from '../../shell/app';
import type { DateEntry, DateMatch, DatesAnswer, RankRow, RanksAnswer } from '../../types';

const TITLE_PLACEHOLDER = 'LIGA/COPA';

/** TV layout sizes, used when the layout cannot be measured (a hidden view). */
const STANDINGS_ROW = 38;
const STANDINGS_WINDOW = 494;
const DATE_ROW = 40;
const DATE_WINDOW = 404;
/** Scrolling back up keeps the focused match at least this far below the window's top. */
const DATE_UP_MARGIN = 2;
/** The pointer must move this far up or down before it takes the focus. */
const POINTER_SLACK = 5;
const DATE_STEP_DELAY = 100;

const STANDINGS_LABELS = ['PTS', 'PJ', 'PG', 'PE', 'PP', 'GF', 'GC', '+/-'];
const STANDINGS_FIELDS: (keyof RankRow)[] = [
  'points',
  'matches_played',
  'matches_winned',
  'matches_tied',
  'matched_losed',
  'goals_in_favor',
  'goals_against',
  'dif_goals',
];
const DATE_COLUMNS = ['c-date', 'c-hour', 'c-home', 'c-score', 'c-away', 'c-place'];
const DATE_LABELS = ['FECHA', 'HORA', 'LOCAL', 'V/S', 'VISITA', 'LUGAR'];

interface PointerAnchor {
  time: number;
  y: number;
}

/** A figure or text of the service as shown: numbers and texts as received, anything else empty. */
function shown(value: unknown): string {
  if (typeof value === 'number') return isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value : '';
}

function asObject<T>(value: unknown): T {
  return (value && typeof value === 'object' && !Array.isArray(value) ? value : {}) as T;
}

function sideName(side: unknown): string {
  if (typeof side === 'string') return side;
  return shown(asObject<{ nc?: unknown }>(side).nc);
}

/** The championship screen: the standings and the fixture one date at a time. */
export class Champion extends BaseScreen {
  readonly viewId = 'champion';
  readonly views = ['positions-table', 'groups'];

  CHAMPION_CURRENT_VIEW = 0;
  CHAMPION_PAGE = 0;
  DATATABLE_PAGE = 0;
  firstMove: PointerAnchor | null = null;
  championshipDates: DateEntry[] = [];
  timeOutChangeDateTable: number | null = null;

  private swipeBound = false;
  /** Only the answer to the latest request of each kind is applied. */
  private ranksRequest = 0;
  private datesRequest = 0;

  constructor(readonly app: App) {
    super(app);
    this.disposer.add(app.choice.subscribe({ matchChosen: () => this.onActive() }));
    this.mount(
      html`<div id="champion-title" class="champion-title"><img class="champion-trophy" src="images/champion/trophy.png" alt=""><span id="title-champion">${TITLE_PLACEHOLDER}</span></div><div id="arrow-left" class="champion-arrow champion-arrow-left focusable"></div><div id="arrow-right" class="champion-arrow champion-arrow-right focusable"></div><div id="positions-table" class="champion-view"><table class="positions-head"><thead><tr><th class="head-team">Equipos</th>${STANDINGS_LABELS.map((l) => html`<th class="fig">${l}</th>`)}</tr></thead></table><div id="conten-table-champion"></div></div><div id="groups" class="champion-view" style="display:none"><div id="arrow-up-groups" class="date-arrow date-arrow-up focusable" style="display:none"></div><div id="groups-content"></div><div id="arrow-down-groups" class="date-arrow date-arrow-down focusable" style="display:none"></div></div>`,
    );
  }

  /** Elements are looked up inside this screen: other screens have arrows of the same names. */
  private find<T extends HTMLElement = HTMLElement>(id: string): T | null {
    const view = this.view();
    return view ? qs<T>('#' + id, view) : null;
  }

  onActive(): void {
    this.changeChampionshipTitle();
    this.positionTable();
    this.loadDatesTable();
    this.firstMove = null;
    if (!this.swipeBound) {
      this.swipeBound = true;
      this.swipeChampion();
    }
  }

  changeChampionshipTitle(): void {
    const competition = shown(asObject<{ competition?: unknown }>(this.app.record.match_data).competition);
    setText(this.find('title-champion'), competition || TITLE_PLACEHOLDER);
  }

  positionTable(): void {
    const box = this.find('conten-table-champion');
    setHtml(box, html``);
    startLoading(box);
    const championship = recordNumber(this.app.record.match_data, 'competition_id');
    if (championship === undefined) return;
    const request = ++this.ranksRequest;
    this.app.bd.getPositionTable(championship, (answer) => {
      if (request === this.ranksRequest) this.buildStandings(answer, championship);
    });
  }

  private buildStandings(answer: RanksAnswer, championship: number): void {
    const list = asObject<RanksAnswer>(answer).team;
    const teams = Array.isArray(list) ? list : [];
    const rows: Trusted[] = [];
    const shields: ChampionImage[] = [];
    for (let i = 0; i < teams.length; i++) {
      const team = asObject<RankRow>(teams[i]);
      const name = shown(team.name);
      const figures = STANDINGS_FIELDS.map((f) => html`<td class="fig">${shown(team[f])}</td>`);
      rows.push(
        html`<tr class="focusable" data-position="${i + 1}"><td class="rank">${i + 1}</td><td class="colum"><span class="content-text-td">${name}</span></td>${figures}</tr>`,
      );
      const hasId = typeof team.id === 'number' || (typeof team.id === 'string' && team.id !== '');
      shields.push({ imgPath: hasId ? shieldPath(championship, 'normal', team.id) : DEFAULT_CIRCLE, id: i + 1, html: name });
    }
    setHtml(this.find('conten-table-champion'), html`<table id="positions"><tbody>${rows}</tbody></table>`);
    this.setStandingsPage(0);
    this.app.utils.imageChampion(shields, () => this.el('conten-table-champion'));
  }

  loadDatesTable(): void {
    this.championshipDates = [];
    const area = this.find('groups-content');
    setHtml(area, html``);
    this.hideArrow(this.find('arrow-up-groups'));
    this.hideArrow(this.find('arrow-down-groups'));
    startLoading(area);
    this.DATATABLE_PAGE = 0;
    const championship = recordNumber(this.app.record.match_data, 'competition_id');
    if (championship === undefined) return;
    const request = ++this.datesRequest;
    this.app.bd.getDates(championship, (answer: DatesAnswer) => {
      if (request !== this.datesRequest) return;
      // Only the bare list is read; any other form counts as no dates.
      this.championshipDates = Array.isArray(answer) ? answer : [];
      if (!this.championshipDates.length) return;
      this.createDateTable(0, false);
      if (this.championshipDates.length > 1) this.showDateTableDownArrow();
    });
  }

  /** HH:MM:SS to HH:MM; a text without minutes stays as it is. */
  formatHours(time: unknown): string {
    if (typeof time !== 'string') return '';
    const parts = time.split(':');
    return parts.length < 2 ? time : parts[0] + ':' + parts[1];
  }

  private dateTitle(entry: DateEntry): string {
    const parts: string[] = [];
    const name = shown(entry.name);
    const level = shown(entry.level_name);
    if (name) parts.push(name.toUpperCase());
    if (level) parts.push(level.toUpperCase());
    return parts.join(' - ');
  }

  private matchRow(match: DateMatch, position: number): Trusted {
    const day = typeof match.date === 'number' || (typeof match.date === 'string' && match.date !== '') ? formatServiceDate(match.date) : '';
    const score = shown(match.home_goals) + ' - ' + shown(match.away_goals);
    const cells = [day, this.formatHours(match.time), sideName(match.home), score, sideName(match.away), shown(match.stadium_name)];
    return html`<tr class="focusable" data-position="${position}">${cells.map((c, i) => html`<td class="${DATE_COLUMNS[i]}">${c}</td>`)}</tr>`;
  }

  createDateTable(index: number, withFocus: boolean): void {
    const count = this.championshipDates.length;
    if (index < 0 || index >= count) return;
    const entry = asObject<DateEntry>(this.championshipDates[index]);
    const matches = Array.isArray(entry.match) ? entry.match : [];
    const rows: Trusted[] = [];
    for (let i = 0; i < matches.length; i++) rows.push(this.matchRow(asObject<DateMatch>(matches[i]), i + 1));
    const place = index + 1;
    const area = this.find('groups-content');
    setHtml(
      area,
      html`<div class="date-table" data-position="${place}" data-count="${count}"><div class="date-title">${this.dateTitle(entry)}</div><table id="date-${place}" class="dates"><thead><tr>${DATE_LABELS.map((l, i) => html`<th class="${DATE_COLUMNS[i]}">${l}</th>`)}</tr></thead><tbody>${rows}</tbody></table></div>`,
    );
    const table = this.dateTableInView();
    if (withFocus) this.focusOnly(this.dateRows()[0]);
    addClass(table, 'visible-view');
    const styles: ColumnStyle[] = [];
    for (let i = 0; i < DATE_COLUMNS.length; i++) styles.push({ width: '100%' });
    scrollableTable(table ? qs<HTMLTableElement>('table.dates', table) : null, styles, '99%', '10%');
    this.setDatePage(0);
    if (index === 0 && this.CHAMPION_CURRENT_VIEW === 1 && !this.viewArrowFocused()) this.focusOnly(this.dateRows()[0]);
  }

  changeDateTable(key: number): void {
    const table = this.dateTableInView();
    if (!table) return;
    const place = Number(table.getAttribute('data-position'));
    const count = Number(table.getAttribute('data-count'));
    const up = this.find('arrow-up-groups');
    const down = this.find('arrow-down-groups');
    if (key === VK_UP) {
      const target = place - 2;
      if (target < 0) return;
      this.stepLater(target, target === 0);
      if (target === 0) this.hideArrow(up);
      show(down);
    } else if (key === VK_DOWN) {
      const target = place;
      if (target > count - 1) return;
      this.stepLater(target, target === count - 1);
      if (target === count - 1) this.hideArrow(down);
      show(up);
    }
  }

  /** Each step builds its own date later; the place read now is that of the date still in view. */
  private stepLater(index: number, withFocus: boolean): void {
    this.timeOutChangeDateTable = this.app.clock.setTimeout(() => this.createDateTable(index, withFocus), DATE_STEP_DELAY);
  }

  showDateTableDownArrow(): void {
    show(this.find('arrow-down-groups'));
  }

  private hideArrow(arrow: HTMLElement | null): void {
    hide(arrow);
    removeClass(arrow, 'focus');
  }

  private isArrowShown(arrow: HTMLElement | null): boolean {
    return !!arrow && arrow.style.display !== 'none';
  }

  /** The arrows of the date in view: up when it has a previous date, down when it has a next one. */
  private syncDateArrows(): void {
    const table = this.dateTableInView();
    const place = table ? Number(table.getAttribute('data-position')) : 0;
    const count = table ? Number(table.getAttribute('data-count')) : 0;
    const up = this.find('arrow-up-groups');
    const down = this.find('arrow-down-groups');
    if (table && place > 1) show(up);
    else this.hideArrow(up);
    if (table && place < count) show(down);
    else this.hideArrow(down);
  }

  private dateTableInView(): HTMLElement | null {
    const area = this.find('groups-content');
    return area ? qs('.date-table', area) : null;
  }

  private standingsRows(): HTMLElement[] {
    const box = this.find('conten-table-champion');
    return box ? qsa('#positions tbody tr', box) : [];
  }

  private dateRows(): HTMLElement[] {
    const table = this.dateTableInView();
    return table ? qsa('table.dates tbody tr', table) : [];
  }

  private standingsStep(): { row: number; height: number } {
    const row = this.standingsRows()[0];
    const box = this.find('conten-table-champion');
    return {
      row: (row && row.offsetHeight) || STANDINGS_ROW,
      height: (box && box.clientHeight) || STANDINGS_WINDOW,
    };
  }

  private dateStep(): { row: number; height: number } {
    const row = this.dateRows()[0];
    const table = this.dateTableInView();
    const area = table ? qs<HTMLElement>('.scrollingArea', table) : null;
    return {
      row: (row && row.offsetHeight) || DATE_ROW,
      height: (area && area.clientHeight) || DATE_WINDOW,
    };
  }

  private setStandingsPage(page: number): void {
    this.CHAMPION_PAGE = page;
    const box = this.find('conten-table-champion');
    // Page 0 needs no row height: measuring right after a rebuild would force a layout.
    translateY(box ? qs('#positions', box) : null, page ? -page * this.standingsStep().row : 0);
  }

  private setDatePage(page: number): void {
    this.DATATABLE_PAGE = page;
    const table = this.dateTableInView();
    translateY(table ? qs('table.dates tbody', table) : null, -page * this.dateStep().row);
  }

  /** The focus moves to row i of the standings; the window follows one row at a time. */
  private moveInStandings(rows: HTMLElement[], i: number): void {
    this.focusOnly(rows[i]);
    const { row, height } = this.standingsStep();
    const limit = height - row;
    let page = this.CHAMPION_PAGE;
    const top = (i - page) * row;
    if (top > limit) page++;
    else if (top < 0) page--;
    // A row reached from out of view (pointer, arrow) is brought into the window.
    if ((i - page) * row < 0) page = i;
    if ((i - page) * row > limit) page = i - Math.floor(limit / row);
    if (page < 0) page = 0;
    if (page !== this.CHAMPION_PAGE) {
      this.setStandingsPage(page);
      this.firstMove = null;
    }
  }

  private moveInDate(rows: HTMLElement[], i: number, goingUp: boolean): void {
    this.focusOnly(rows[i]);
    const { row, height } = this.dateStep();
    const limit = height - row;
    let page = this.DATATABLE_PAGE;
    const top = (i - page) * row;
    if (!goingUp && top > limit) page++;
    else if (goingUp && top < row + DATE_UP_MARGIN && page > 0) page--;
    if ((i - page) * row < 0) page = i;
    if ((i - page) * row > limit) page = i - Math.floor(limit / row);
    if (page < 0) page = 0;
    if (page !== this.DATATABLE_PAGE) {
      this.setDatePage(page);
      this.firstMove = null;
    }
  }

  private focusOnly(el: Element | null | undefined): void {
    if (!el) return;
    this.clearFocus();
    addClass(el, 'focus');
  }

  private viewArrowFocused(): boolean {
    return hasClass(this.find('arrow-left'), 'focus') || hasClass(this.find('arrow-right'), 'focus');
  }

  /** Whether the cursor is on something the user can see in this screen. */
  private hasFocus(): boolean {
    const current = this.find(this.views[this.CHAMPION_CURRENT_VIEW]);
    return (!!current && !!qs('.focus', current)) || this.viewArrowFocused();
  }

  private backToMenu(): void {
    this.clearFocus();
    this.app.mainBar.clearFocus();
    this.app.mainBar.addFocusTo(byId('icon-champion', this.app.doc));
    this.app.mainView.offMouseOverContentInfo();
  }

  /** Where the menu's down key lands: the first row of the view in view. */
  focusFirst(): boolean {
    this.focusFirstRow();
    return true;
  }

  focusFirstRow(): void {
    this.clearFocus();
    if (this.CHAMPION_CURRENT_VIEW === 0) {
      const rows = this.standingsRows();
      if (rows.length) {
        this.setStandingsPage(0);
        addClass(rows[0], 'focus');
        return;
      }
    } else {
      const rows = this.dateRows();
      if (rows.length) {
        this.setDatePage(0);
        addClass(rows[0], 'focus');
        return;
      }
    }
    // Nothing to focus: the cursor stays on the menu rather than vanish.
    this.app.mainBar.addFocusTo(byId('icon-champion', this.app.doc));
  }

  changePage(key: number, fromPointer: boolean): void {
    const count = this.views.length;
    const old = this.CHAMPION_CURRENT_VIEW;
    const next = key === VK_RIGHT ? (old + 1) % count : (old + count - 1) % count;
    hide(this.find(this.views[old]));
    show(this.find(this.views[next]));
    this.CHAMPION_CURRENT_VIEW = next;
    if (next === 0) {
      this.setStandingsPage(0);
      this.clearFocus();
      // Date 0 is rebuilt unfocused: a focus mark on a hidden row would show up with the view.
      if (this.championshipDates.length) this.createDateTable(0, false);
      const rows = this.standingsRows();
      if (rows.length) addClass(rows[0], 'focus');
    } else {
      addClass(this.dateTableInView(), 'visible-view');
      this.setDatePage(0);
      if (!fromPointer) {
        this.clearFocus();
        const rows = this.dateRows();
        if (rows.length) addClass(rows[0], 'focus');
      } else {
        // The pointer keeps its focus; a mark left on a standings row would be a hidden cursor.
        removeClassWithin(this.find(this.views[0]), 'focus');
      }
      this.syncDateArrows();
    }
  }

  navigate(key: number): void {
    switch (key) {
      case VK_ENTER: {
        const down = this.find('arrow-down-groups');
        const up = this.find('arrow-up-groups');
        if (hasClass(down, 'focus') && down) this.onMouseClick(down);
        else if (hasClass(up, 'focus') && up) this.onMouseClick(up);
        return;
      }
      case VK_LEFT:
      case VK_RIGHT:
        this.changePage(key, false);
        return;
      case VK_UP:
        if (this.CHAMPION_CURRENT_VIEW === 0) this.upInStandings();
        else this.upInDates();
        return;
      case VK_DOWN:
        if (this.CHAMPION_CURRENT_VIEW === 0) this.downInStandings();
        else this.downInDates();
        return;
      default:
        return;
    }
  }

  private focusedIndex(rows: HTMLElement[]): number {
    for (let i = 0; i < rows.length; i++) if (hasClass(rows[i], 'focus')) return i;
    return -1;
  }

  private upInStandings(): void {
    const rows = this.standingsRows();
    const i = this.focusedIndex(rows);
    if (i > 0) this.moveInStandings(rows, i - 1);
    else if (i === 0) {
      this.backToMenu();
      this.firstMove = null;
    } else if (this.viewArrowFocused() || !this.hasFocus()) this.backToMenu();
  }

  private downInStandings(): void {
    const rows = this.standingsRows();
    const i = this.focusedIndex(rows);
    if (i >= 0 && i < rows.length - 1) this.moveInStandings(rows, i + 1);
  }

  private upInDates(): void {
    if (!this.dateTableInView()) {
      this.backToMenu();
      return;
    }
    const rows = this.dateRows();
    const i = this.focusedIndex(rows);
    const up = this.find('arrow-up-groups');
    const down = this.find('arrow-down-groups');
    if (i > 0) this.moveInDate(rows, i - 1, true);
    else if (i === 0) {
      if (this.isArrowShown(up)) this.focusOnly(up);
      else this.backToMenu();
    } else if (hasClass(up, 'focus')) this.backToMenu();
    else if (hasClass(down, 'focus')) {
      if (rows.length) this.moveInDate(rows, rows.length - 1, true);
    } else if (!this.hasFocus()) this.backToMenu();
  }

  private downInDates(): void {
    const rows = this.dateRows();
    const i = this.focusedIndex(rows);
    const up = this.find('arrow-up-groups');
    const down = this.find('arrow-down-groups');
    if (i >= 0 && i < rows.length - 1) this.moveInDate(rows, i + 1, false);
    else if (i >= 0 && i === rows.length - 1) {
      if (this.isArrowShown(down)) this.focusOnly(down);
    } else if (hasClass(up, 'focus') && rows.length) this.moveInDate(rows, 0, false);
  }

  onMouseOver(el: Element, ev?: MouseEvent): void {
    const view = this.view();
    if (view && view.contains(el)) {
      const y = ev && typeof ev.pageY === 'number' ? ev.pageY : 0;
      if (!this.firstMove) this.firstMove = { time: new Date().getTime(), y: y };
      if (Math.abs(y - this.firstMove.y) > POINTER_SLACK) this.focusOnly(el);
      return;
    }
    this.clearFocus();
    addClass(el, 'focus');
  }

  onMouseClick(el: Element): void {
    this.clearActive();
    switch (el.id) {
      case 'arrow-left':
        this.changePage(VK_LEFT, true);
        addClass(el, 'active');
        return;
      case 'arrow-right':
        this.changePage(VK_RIGHT, true);
        addClass(el, 'active');
        return;
      case 'arrow-up-groups':
        this.changeDateTable(VK_UP);
        return;
      case 'arrow-down-groups':
        this.changeDateTable(VK_DOWN);
        return;
      default:
        return;
    }
  }

  protected onWheelStep(up: boolean): void {
    this.navigate(up ? VK_UP : VK_DOWN);
  }

  swipeChampion(): void {
    onSwipe(this.view(), {
      left: () => this.changePage(VK_RIGHT, true),
      right: () => this.changePage(VK_LEFT, true),
    });
  }
}
