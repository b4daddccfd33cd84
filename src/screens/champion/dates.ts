import { startLoading } from '../../components/loading';
import { scrollableTable, type ColumnStyle } from '../../components/scrollableTable';
import { addClass, hide, qs, qsa, setHtml, show } from '../../dom/dom';
import { html } from '../../dom/html';
import { VK_DOWN, VK_UP } from '../../platform/keys';
import type { FixtureDate } from '../../service/readers/dates';
import type { ScreenContext } from '../../shell/context';
import type { Disposer } from '../../shell/disposer';
import { Latest } from '../../shell/latest';
import type { PointerGate } from '../../shell/pointerGate';
import { RowWindow } from '../../shell/rowWindow';
import { DATE_COLUMNS, dateTable } from './markup';
import type { ChampionState } from './state';
import { fieldOf } from '../../service/record';
import { getDates } from '../../service/matchReads';

/** TV layout sizes: they decide which dates get a scroll rail, and stand in when the layout cannot be measured (a hidden view). */
const DATE_ROW = 40;
const DATE_WINDOW = 404;
/** Scrolling back up keeps the focused match at least this far below the window's top. */
const DATE_UP_MARGIN = 2;
const DATE_STEP_DELAY = 100;

export interface DatesElements {
  area: HTMLElement | null;
  up: HTMLElement | null;
  down: HTMLElement | null;
}

/**
 * The fixture view: one date table at a time, the arrows to the previous and
 * the next date, and the date table's row offset (`DATATABLE_PAGE`).
 */
export class FixtureDates {
  /** Only the answer to the latest request is applied. */
  private readonly request = new Latest();
  /** The window over the date table in view, offset by `DATATABLE_PAGE`; going up it keeps the row off the window's top row. */
  readonly window: RowWindow;
  /** The pending rebuilds of date steps: each step schedules its own, none replaces another. */
  private timeOutChangeDateTable: number[] = [];

  constructor(
    private readonly ctx: ScreenContext,
    private readonly state: ChampionState,
    private readonly els: DatesElements,
    firstMove: PointerGate,
    private readonly isViewArrowFocused: () => boolean,
    disposer: Disposer,
  ) {
    disposer.add(() => {
      this.request.cancel();
      for (const id of this.timeOutChangeDateTable) ctx.clock.clearTimeout(id);
      this.timeOutChangeDateTable = [];
    });
    this.window = new RowWindow({
      focus: ctx.focus,
      rows: () => this.rows(),
      body: () => {
        const table = this.tableInView();
        return table ? qs<HTMLElement>('table.dates tbody', table) : null;
      },
      frame: () => {
        const table = this.tableInView();
        return table ? qs<HTMLElement>('.scrollingArea', table) : null;
      },
      row: DATE_ROW,
      window: DATE_WINDOW,
      offset: { get: () => state.DATATABLE_PAGE, set: (rows) => (state.DATATABLE_PAGE = rows) },
      moved: () => firstMove.reset(),
      upMargin: DATE_UP_MARGIN,
    });
  }

  /** The fixture empty under the loading overlay, without arrows, with no answer or date step of an earlier championship on its way. */
  clear(): void {
    const { state } = this;
    this.request.cancel();
    for (const id of this.timeOutChangeDateTable) this.ctx.clock.clearTimeout(id);
    this.timeOutChangeDateTable = [];
    state.championshipDates = [];
    state.dateInView = -1;
    setHtml(this.els.area, html``);
    this.setUpArrow(false);
    this.setDownArrow(false);
    startLoading(this.els.area);
    state.DATATABLE_PAGE = 0;
  }

  /** Empties the fixture under the loading overlay and asks for the dates of the chosen match's championship. */
  loadDatesTable(): void {
    const { state } = this;
    this.clear();
    const championship = fieldOf(this.ctx.record.match_data, 'competition_id');
    if (championship === undefined) return;
    this.request.run<FixtureDate[]>(
      (done, fail) => getDates(this.ctx.bd, championship, done, fail),
      (dates) => {
        state.championshipDates = dates;
        if (!dates.length) return;
        this.createDateTable(0, false);
        if (dates.length > 1) this.showDateTableDownArrow();
      },
    );
  }

  /** The dates' last request failed: the screen asks again when shown. */
  get failed(): boolean {
    return this.request.failed;
  }

  /** Builds date `index` of the fixture list into the fixture area, unscrolled. */
  createDateTable(index: number, withFocus: boolean): void {
    const { state } = this;
    const dates = state.championshipDates;
    if (index < 0 || index >= dates.length) return;
    setHtml(this.els.area, dateTable(dates[index], index + 1, dates.length));
    state.dateInView = index;
    const table = this.tableInView();
    if (withFocus) this.ctx.focus.set(this.rows()[0]);
    addClass(table, 'visible-view');
    const styles: ColumnStyle[] = DATE_COLUMNS.map(() => ({ width: '100%' }));
    scrollableTable(table ? qs<HTMLTableElement>('table.dates', table) : null, styles, '99%', '10%');
    // A date the window shows whole gets no scroll rail.
    if (dates[index].match.length * DATE_ROW > DATE_WINDOW) addClass(table ? qs('.scrollableContainer', table) : null, 'scrolls');
    this.window.setPage(0);
    if (index === 0 && state.CHAMPION_CURRENT_VIEW === 1 && !this.isViewArrowFocused()) this.ctx.focus.set(this.rows()[0]);
  }

  /** One date back (`VK_UP`) or on (`VK_DOWN`) from the date in view, built 100 ms later. */
  changeDateTable(key: number): void {
    const index = this.state.dateInView;
    if (index < 0) return;
    const last = this.state.championshipDates.length - 1;
    if (key === VK_UP) {
      const target = index - 1;
      if (target < 0) return;
      this.stepLater(target, target === 0);
      if (target === 0) this.setUpArrow(false);
      this.setDownArrow(true);
    } else if (key === VK_DOWN) {
      const target = index + 1;
      if (target > last) return;
      this.stepLater(target, target === last);
      if (target === last) this.setDownArrow(false);
      this.setUpArrow(true);
    }
  }

  /** The date in view changes only when the step is built: a second step before then starts from the same date. */
  private stepLater(index: number, withFocus: boolean): void {
    const id = this.ctx.clock.setTimeout(() => {
      this.timeOutChangeDateTable.splice(this.timeOutChangeDateTable.indexOf(id), 1);
      this.createDateTable(index, withFocus);
    }, DATE_STEP_DELAY);
    this.timeOutChangeDateTable.push(id);
  }

  showDateTableDownArrow(): void {
    this.setDownArrow(true);
  }

  /** The arrows of the date in view: up when it has a previous date, down when it has a next one. */
  syncDateArrows(): void {
    const index = this.state.dateInView;
    this.setUpArrow(index > 0);
    this.setDownArrow(index >= 0 && index < this.state.championshipDates.length - 1);
  }

  private setUpArrow(shown: boolean): void {
    this.state.upArrowShown = shown;
    this.drawArrow(this.els.up, shown);
  }

  private setDownArrow(shown: boolean): void {
    this.state.downArrowShown = shown;
    this.drawArrow(this.els.down, shown);
  }

  private drawArrow(arrow: HTMLElement | null, shown: boolean): void {
    if (shown) {
      show(arrow);
      return;
    }
    hide(arrow);
    // A hidden arrow cannot keep the cursor.
    this.ctx.focus.clearWithin(arrow);
  }

  hasTable(): boolean {
    return this.state.dateInView >= 0;
  }

  private tableInView(): HTMLElement | null {
    return this.els.area ? qs('.date-table', this.els.area) : null;
  }

  /** Marks the date table in view as the one shown. */
  markInView(): void {
    addClass(this.tableInView(), 'visible-view');
  }

  rows(): HTMLElement[] {
    const table = this.tableInView();
    return table ? qsa('table.dates tbody tr', table) : [];
  }
}
