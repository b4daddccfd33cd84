import './matches.css';
import { startLoading } from '../../components/loading';
import { hide, on, setAttr, setHtml, show, toggleClass } from '../../dom/dom';
import { html } from '../../dom/html';
import { AfterPaint } from '../../platform/timers';
import { BaseScreen } from '../../shell/baseScreen';
import type { ScreenContext } from '../../shell/context';
import { BindingSet } from '../../shell/disposer';
import { PointerGate } from '../../shell/pointerGate';
import { Poll } from '../../shell/poll';
import type { ReadMatchEntry } from '../../service/readers/matchEntry';
import { TIME_UPDATE_NOWMATCHES } from '../../shell/screen';
import { LiveList, pageOfPosition } from './liveList';
import { Navigation, type NavigationHost } from './navigation';
import type { TableKind } from './schedule';
import type { BuildSchedule, SchedulePart } from './schedulePart';
import { Selection } from './selection';
import type { MatchesState, PanelDeps } from './state';
import { TAB_ORDER, TABS, type MatchesTab } from './tabs';
import { mediaMatches, NARROW_QUERY } from '../../shell/scale';

/**
 * The screen the application opens on: live matches, recent results and
 * upcoming fixtures, and the choice of a match. The panels live in their own
 * modules; this controller owns the screen's state and coordinates them.
 */
export class Matches extends BaseScreen implements NavigationHost {
  readonly viewId = 'matches';

  readonly state: MatchesState = {
    shown: false,
    tab: 'now',
    MATCHES_NOW_PAGE: 0,
    COUNT_PAGE_NOW: null,
    MATCHES_SOON_PAGE: 0,
    liveElements: 0,
    liveLoading: false,
    liveIds: [],
    liveLoadedAt: 0,
    filters: { 'soon-filter': null, 'championship-filter': null },
    over: null,
  };
  /** The pointer takes the cursor only once it has really moved since the last key scroll. */
  readonly pointer = new PointerGate();
  readonly updateMatchesNowInterval: Poll<ReadMatchEntry[]>;
  /** The task after the live list's first paint. */
  private readonly afterFirstList: AfterPaint;

  readonly live: LiveList;
  readonly selection: Selection;
  readonly nav: Navigation;
  private readonly deps: PanelDeps;
  /** The recent and upcoming tables with their filters, once their script has come (see `askSchedule`). */
  private part: SchedulePart | null = null;
  /** Bound while the screen is shown. */
  private readonly shownBindings = new BindingSet();

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.updateMatchesNowInterval = new Poll<ReadMatchEntry[]>(ctx.clock);
    this.disposer.timer(this.updateMatchesNowInterval);
    this.afterFirstList = new AfterPaint(ctx.win, ctx.clock);
    this.disposer.timer(this.afterFirstList);
    const deps: PanelDeps = { ctx, state: this.state, el: (id) => this.el(id), pointer: this.pointer, disposer: this.disposer };
    this.deps = deps;
    this.live = new LiveList(deps, () => this.isNarrow());
    this.selection = new Selection(ctx);
    this.disposer.add(() => this.selection.cancel());
    this.disposer.add(ctx.choice.setRetry(() => this.selection.retry()));
    this.nav = new Navigation(deps, this);
    this.drawTabs();
  }

  schedulePart(): SchedulePart | null {
    return this.part;
  }

  /**
   * The schedule tables and filters are asked for after the live list's first
   * paint, or at once by a schedule tab shown before; where their script is
   * bundled with this one they come at once.
   */
  private askSchedule(): void {
    if (!this.part) this.ctx.shell.schedulePart((build) => this.scheduleArrived(build));
  }

  private scheduleArrived(build: BuildSchedule): void {
    if (this.part) return;
    const part = build(this.deps);
    this.part = part;
    part.dropDowns.askLeagueFilter();
    // A schedule tab that waited for them is built now, as its showing builds it.
    if (this.state.shown && this.state.tab !== 'now') this.showTab(this.state.tab);
  }

  /** Whether a schedule tab is shown, waiting for its tables' script. */
  waitsForSchedule(): boolean {
    return !this.part && this.state.shown && this.state.tab !== 'now';
  }

  /** The table area waits in the loading state, as it does for a table's answer. */
  private waitForSchedule(): void {
    const area = this.el('content-soon-table');
    setHtml(area, html``);
    startLoading(area);
  }

  protected showBarArea(): void {
    this.ctx.shell.showTitle();
  }

  onActive(): void {
    this.onShow();
    // What is first needed later waits for the live list's first answer, so that none of it
    // runs between that answer and its paint: the bar's layout, and the schedule tables with
    // the league filter (a schedule tab's, which asks for them itself when shown first).
    this.live.createNowMatches(() => {
      // Scheduled first, so that the tables (and with them the filter's request) are asked for before the layout and the other screens' build.
      this.afterFirstList.schedule(() => this.askSchedule());
      this.ctx.shell.contentDrawn();
    });
    this.pointer.reset();
  }

  focusFirst(): boolean {
    return this.ctx.focus.set(this.el('now-matches'));
  }

  /** An open drop-down closes with its selection unchanged. */
  closeOpen(): boolean {
    if (!this.part) return false;
    const dds = this.part.dropDowns;
    let closed = false;
    for (const id of dds.ids()) {
      if (!dds.isOpen(id)) continue;
      dds.close(id, false);
      closed = true;
    }
    return closed;
  }

  onShow(): void {
    super.onShow();
    this.state.shown = true;
    this.onShowMatchesNow();
    if (this.part) this.part.dropDowns.retryLeagueFilter();
    this.shownBindings.add(
      on(this.ctx.win, 'resize', () => {
        if (this.part) this.part.schedule.resizeTableTitle();
      }),
    );
  }

  onHide(): void {
    super.onHide();
    this.state.shown = false;
    this.shownBindings.release();
  }

  isShown(): boolean {
    return this.state.shown;
  }

  destroy(): void {
    super.destroy();
    this.shownBindings.release();
  }

  protected onWheelStep(up: boolean): void {
    this.nav.wheelStep(up);
  }

  /** The phone layout: two items to a row and a list that scrolls by touch. */
  isNarrow(): boolean {
    return mediaMatches(this.ctx.win, NARROW_QUERY);
  }

  perRow(): number {
    return this.isNarrow() ? 2 : 3;
  }

  private drawTabs(): void {
    for (const tab of TAB_ORDER) {
      const button = this.el(TABS[tab].button);
      toggleClass(button, 'active', this.state.tab === tab);
      setAttr(button, 'aria-selected', this.state.tab === tab ? 'true' : 'false');
    }
  }

  /** Shows a tab, as a click on its button does. */
  showTab(tab: MatchesTab): void {
    this.tabContent[tab]();
  }

  /** What each tab does when shown, beyond its row in `TABS`. */
  private readonly tabContent: Record<MatchesTab, () => void> = {
    latest: () => this.onShowMatchesLatest(),
    now: () => this.onShowMatchesNow(),
    soon: () => this.onShowMatchesSoon(),
  };

  /** The tab's button, area and text; the other tabs' areas hide. */
  private drawTab(tab: MatchesTab): void {
    this.state.tab = tab;
    this.drawTabs();
    this.ctx.shell.setTitle(TABS[tab].hint);
    const content = TABS[tab].content;
    for (const t of TAB_ORDER) if (TABS[t].content !== content) hide(this.el(TABS[t].content));
    show(this.el(content));
  }

  onShowMatchesNow(): void {
    const { ctx, state, live, part } = this;
    this.drawTab('now');
    if (part) part.dropDowns.closeAll();
    // Keys must never act on a hidden element: a cursor left in the area going away comes to the tab.
    let lost = ctx.focus.clearWithin(this.el('content-soon-matches'));
    live.resetTranslateNow();
    if ((state.COUNT_PAGE_NOW || 0) > 1) live.showArrows(false, true);
    const item = live.focusedItem();
    if (item && pageOfPosition(live.positionOf(item)) !== 0) {
      ctx.focus.clear();
      lost = true;
    }
    if (lost) ctx.focus.set(this.el('now-matches'));
    // A table answer still on its way is not wanted: the schedule tabs ask afresh when shown.
    if (part) part.schedule.cancel();
    if (!this.updateMatchesNowInterval.running) this.initUpdateNowMatches();
    // Back after a failure, or after a long while (the minutes shown are stale): ask again at once.
    if (live.failed) live.retry();
    else if (state.liveLoadedAt && ctx.clock.now() - state.liveLoadedAt >= TIME_UPDATE_NOWMATCHES) live.refresh();
  }

  /** Shows a schedule tab; answers its tables and filters, or null while they wait for their script. */
  private showSchedule(tab: MatchesTab): SchedulePart | null {
    this.askSchedule();
    this.drawTab(tab);
    this.stopUpdateNowMatches();
    this.live.resetTranslateSoon();
    if (this.ctx.focus.clearWithin(this.el('content-matches'))) this.ctx.focus.set(this.el(TABS[tab].button));
    const part = this.part;
    if (!part) {
      this.waitForSchedule();
      return null;
    }
    part.dropDowns.askLeagueFilter();
    part.dropDowns.resetDropDownList();
    return part;
  }

  onShowMatchesLatest(): void {
    const part = this.showSchedule('latest');
    if (!part) return;
    part.dropDowns.closeAll();
    hide(part.dropDowns.dateFilter());
    this.createTableLastestMatches();
  }

  onShowMatchesSoon(): void {
    const part = this.showSchedule('soon');
    if (!part) return;
    show(part.dropDowns.dateFilter());
    if (!part.dropDowns.isOpen('soon-filter')) this.rebuildTable();
    else part.schedule.resizeTableTitle();
  }

  /** The table for the tab and filters shown now. */
  rebuildTable(): void {
    const part = this.part;
    if (part) this.buildTable(this.state.tab === 'latest' ? 'recent' : part.dropDowns.dateKind());
  }

  /** A table asked for before the tables' script has come waits for it in the loading state. */
  private buildTable(kind: TableKind): void {
    this.askSchedule();
    if (this.part) this.part.schedule.build(kind);
    else this.waitForSchedule();
  }

  createNowMatches(): void {
    this.live.createNowMatches();
  }

  /**
   * The live list refreshes while it is shown, so the minutes move. A refresh
   * keeps the page, the cursor and the chosen match where they were.
   */
  initUpdateNowMatches(): void {
    this.updateMatchesNowInterval.start({
      every: TIME_UPDATE_NOWMATCHES,
      send: (done, fail) => this.ctx.bd.getNowMatches(done, fail),
      apply: (entries) => this.live.build(entries, true),
      visible: () => this.state.shown && this.state.tab === 'now',
      // The list compares an answer with what it drew, whichever request brought that.
      key: () => null,
    });
  }

  stopUpdateNowMatches(): void {
    this.updateMatchesNowInterval.stop();
  }

  createTableLastestMatches(): void {
    this.buildTable('recent');
  }

  createTableAll(): void {
    this.buildTable('all');
  }

  createTableToday(): void {
    this.buildTable('today');
  }

  createTableTomorrow(): void {
    this.buildTable('tomorrow');
  }

  createTableSoonDays(): void {
    this.buildTable('soon');
  }

  /** The loaded flag: false from the choice of a match until its record has arrived. */
  isLoadedData(): boolean {
    return this.ctx.record.loaded;
  }

  onMouseClick(el: Element): void {
    this.nav.onMouseClick(el);
  }

  onMouseOver(el: Element, ev?: MouseEvent): void {
    this.nav.onMouseOver(el, ev);
  }

  navigate(key: number): boolean {
    return this.nav.navigate(key);
  }
}
