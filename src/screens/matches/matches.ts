import './matches.css';
import { hide, on, prependHtml, show, setAttr, toggleClass } from '../../dom/dom';
import { AfterPaint } from '../../platform/timers';
import { BaseScreen } from '../../shell/baseScreen';
import type { ScreenContext } from '../../shell/context';
import { BindingSet } from '../../shell/disposer';
import { PointerGate } from '../../shell/pointerGate';
import { Poll } from '../../shell/poll';
import type { ReadMatchEntry } from '../../service/readers/matchEntry';
import { TIME_UPDATE_NOWMATCHES } from '../../shell/screen';
import { dateFilterState, dropDownMarkup, DropDowns } from './dropdown';
import { LiveList, pageOfPosition } from './liveList';
import { Navigation, type NavigationHost } from './navigation';
import { kindOfDateLabel, ScheduleTable } from './schedule';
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
    filters: { 'soon-filter': dateFilterState(), 'championship-filter': null },
    over: null,
  };
  /** The pointer takes the cursor only once it has really moved since the last key scroll. */
  readonly pointer = new PointerGate();
  readonly updateMatchesNowInterval: Poll<ReadMatchEntry[]>;
  /** The task after the live list's first paint. */
  private readonly afterFirstList: AfterPaint;

  readonly live: LiveList;
  readonly schedule: ScheduleTable;
  readonly dropDowns: DropDowns;
  readonly selection: Selection;
  readonly nav: Navigation;
  /** Bound while the screen is shown. */
  private readonly shownBindings = new BindingSet();

  constructor(ctx: ScreenContext) {
    super(ctx);
    this.updateMatchesNowInterval = new Poll<ReadMatchEntry[]>(ctx.clock);
    this.disposer.timer(this.updateMatchesNowInterval);
    this.afterFirstList = new AfterPaint(ctx.win, ctx.clock);
    this.disposer.timer(this.afterFirstList);
    const deps: PanelDeps = { ctx, state: this.state, el: (id) => this.el(id), pointer: this.pointer, disposer: this.disposer };
    this.live = new LiveList(deps, () => this.isNarrow());
    this.dropDowns = new DropDowns(deps);
    this.schedule = new ScheduleTable(deps, () => this.dropDowns.league());
    this.selection = new Selection(ctx);
    this.disposer.add(() => this.selection.cancel());
    this.disposer.add(ctx.choice.setRetry(() => this.selection.retry()));
    this.nav = new Navigation(deps, this);
    // The page holds the screen's fixed markup; the date filter is drawn by the code that draws the league filter.
    prependHtml(this.el('content-soon-matches'), dropDownMarkup('soon-filter', this.state.filters['soon-filter'].options));
    this.drawTabs();
    // The date filter is fixed markup: it works even if the championship list never arrives.
    this.dropDowns.dropDownList();
  }

  protected showBarArea(): void {
    this.ctx.shell.showTitle();
  }

  onActive(): void {
    this.onShow();
    // What is first needed later waits for the live list's first answer, so that none of it
    // runs between that answer and its paint: the bar's layout, and the league filter (a
    // schedule tab's, which asks for it itself when shown first).
    this.live.createNowMatches(() => {
      // Scheduled first, so that the filter's request leaves before the layout and the other screens' build.
      this.afterFirstList.schedule(() => this.dropDowns.askLeagueFilter());
      this.ctx.shell.contentDrawn();
    });
    this.pointer.reset();
  }

  focusFirst(): boolean {
    return this.ctx.focus.set(this.el('now-matches'));
  }

  /** An open drop-down closes with its selection unchanged. */
  closeOpen(): boolean {
    const dds = this.dropDowns;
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
    this.dropDowns.retryLeagueFilter();
    this.shownBindings.add(on(this.ctx.win, 'resize', () => this.schedule.resizeTableTitle()));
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
    const { ctx, state, live } = this;
    this.drawTab('now');
    this.dropDowns.closeAll();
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
    this.schedule.cancel();
    if (!this.updateMatchesNowInterval.running) this.initUpdateNowMatches();
    // Back after a failure, or after a long while (the minutes shown are stale): ask again at once.
    if (live.failed) live.retry();
    else if (state.liveLoadedAt && ctx.clock.now() - state.liveLoadedAt >= TIME_UPDATE_NOWMATCHES) live.refresh();
  }

  private showSchedule(tab: MatchesTab): void {
    this.drawTab(tab);
    this.stopUpdateNowMatches();
    this.dropDowns.askLeagueFilter();
    this.live.resetTranslateSoon();
    if (this.ctx.focus.clearWithin(this.el('content-matches'))) this.ctx.focus.set(this.el(TABS[tab].button));
    this.dropDowns.resetDropDownList();
  }

  onShowMatchesLatest(): void {
    this.showSchedule('latest');
    this.dropDowns.closeAll();
    hide(this.dropDowns.dateFilter());
    this.createTableLastestMatches();
  }

  onShowMatchesSoon(): void {
    this.showSchedule('soon');
    show(this.dropDowns.dateFilter());
    if (!this.dropDowns.isOpen('soon-filter')) this.rebuildTable();
    else this.schedule.resizeTableTitle();
  }

  /** The table for the tab and filters shown now. */
  rebuildTable(): void {
    this.schedule.build(this.state.tab === 'latest' ? 'recent' : kindOfDateLabel(this.dropDowns.dateOption()));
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
    this.schedule.build('recent');
  }

  createTableAll(): void {
    this.schedule.build('all');
  }

  createTableToday(): void {
    this.schedule.build('today');
  }

  createTableTomorrow(): void {
    this.schedule.build('tomorrow');
  }

  createTableSoonDays(): void {
    this.schedule.build('soon');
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
