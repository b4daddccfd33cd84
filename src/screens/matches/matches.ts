import './matches.css';
import { addClass, hasClass, hide, isShown, on, qs, removeClass, removeClassWithin, show, type Unbind } from '../../dom/dom';
import { html } from '../../dom/html';
import { Periodic } from '../../platform/timers';
import { BaseScreen } from '../../shell/baseScreen';
import type { App } from '../../shell/app';
import { TIME_UPDATE_NOWMATCHES } from '../../shell/screen';
import { DATE_OPTIONS, dropDownMarkup, DropDowns } from './dropdown';
import { LiveList, pageOfPosition } from './liveList';
import { Navigation, POINTER_SLACK } from './navigation';
import { formatServiceDate, ScheduleTable, type TableKind } from './schedule';
import { Selection } from './selection';

export const HINT_NOW = 'Seleccione un partido para ver estadísticas en vivo.';
export const HINT_LATEST = 'Seleccione para ver estadísticas.';
export const HINT_SOON = 'Revise los próximos partidos.';

export type MatchesTab = 'now' | 'latest' | 'soon';

export interface FirstMove {
  time: number | null;
  x: number | null;
  y: number | null;
}

const TABLE_OF_OPTION: Record<string, TableKind> = { TODOS: 'TODOS', HOY: 'HOY', MAÑANA: 'MAÑANA', PRONTO: 'PRONTO' };

/**
 * The screen the application opens on: live matches, recent results and
 * upcoming fixtures, and the choice of a match. The panels live in their own
 * modules; this controller owns the screen's state and coordinates them.
 */
export class Matches extends BaseScreen {
  readonly viewId = 'matches';

  MATCHES_NOW_PAGE = 0;
  COUNT_PAGE_NOW: number | null = null;
  MATCHES_SOON_PAGE = 0;
  readonly updateMatchesNowInterval: Periodic;
  firstMove: FirstMove = { time: null, x: null, y: null };

  readonly live: LiveList;
  readonly schedule: ScheduleTable;
  readonly dropDowns: DropDowns;
  readonly selection: Selection;
  readonly nav: Navigation;
  private unbindResize: Unbind | null = null;

  constructor(public readonly app: App) {
    super(app);
    this.updateMatchesNowInterval = new Periodic(app.clock);
    this.live = new LiveList(this);
    this.schedule = new ScheduleTable(this);
    this.dropDowns = new DropDowns(this);
    this.selection = new Selection(app);
    this.nav = new Navigation(this);
    const dateOptions = DATE_OPTIONS.map((text) => ({ text, id: '' }));
    this.mount(
      html`<div id="header-matches"><div id="latest-matches" class="button focusable" title="Anteriores"></div><div id="now-matches" class="button focusable active focus" title="En vivo"></div><div id="soon-matches" class="button focusable" title="Próximos"></div></div><div id="content-matches"><div id="arrow-up-matches" class="arrow-matches focusable" style="display:none"></div><div id="now-matches-content"></div><div id="arrow-down-matches" class="arrow-matches focusable" style="display:none"></div></div><div id="content-soon-matches" style="display:none">${dropDownMarkup('soon-filter', dateOptions)}<div id="soon-table-block"><div id="header-soon-table"><div class="title-soon">Fecha</div><div class="title-soon">Hora</div><div class="title-soon">Local</div><div class="title-soon">Visita</div><div class="title-soon">Liga/Copa</div><div class="title-soon">Lugar</div></div><div id="content-soon-table"><table class="soon-table"><tbody><tr><td class="message" colspan="7">...</td></tr></tbody></table></div></div></div><div id="footer-matches"><img class="footer-badge" src="images/kelto_smart_tv.png" alt=""><span class="footer-text">También disponible en Kelto Smart TV</span><img class="footer-provider" src="images/provider_logo.png" alt=""></div>`,
    );
    // The date filter is fixed markup: it works even if the championship list never arrives.
    this.dropDowns.dropDownList();
  }

  protected showBarArea(): void {
    this.app.mainView.showTitle();
  }

  onActive(): void {
    this.onShow();
    this.createNowMatches();
    this.createLeagueFilter();
    this.clearPointerOrigin();
  }

  focusFirst(): boolean {
    return this.ctx.focus.set(this.el('now-matches'));
  }

  onShow(): void {
    super.onShow();
    addClass(this.el('now-matches'), 'active');
    this.onShowMatchesNow();
    const win = this.app.win;
    this.unbindResize = on(win, 'resize', () => this.resizeTableTitle());
  }

  /** Drops the screen's timer and page-level listeners (a test builds many applications on one page). */
  destroy(): void {
    this.stopUpdateNowMatches();
    this.dropDowns.destroy();
    if (this.unbindResize) this.unbindResize();
    this.unbindResize = null;
  }

  onHide(): void {
    super.onHide();
    if (this.unbindResize) this.unbindResize();
    this.unbindResize = null;
  }

  protected onWheelStep(up: boolean): void {
    this.nav.wheelStep(up);
  }

  activeTab(): MatchesTab {
    if (hasClass(this.el('latest-matches'), 'active')) return 'latest';
    if (hasClass(this.el('soon-matches'), 'active')) return 'soon';
    return 'now';
  }

  /** The phone layout: two items to a row and a list that scrolls by touch. */
  isNarrow(): boolean {
    const win = this.app.win as Window & { matchMedia?: (q: string) => MediaQueryList };
    if (typeof win.matchMedia === 'function') return win.matchMedia('(max-width: 1050px)').matches;
    return win.innerWidth < 1051;
  }

  perRow(): number {
    return this.isNarrow() ? 2 : 3;
  }

  /** Drops the cursor from an area that is being hidden, so that keys never act on a hidden element. */
  private leaveArea(id: string): boolean {
    const area = this.el(id);
    if (!area || !qs('.focus', area)) return false;
    removeClassWithin(area, 'focus');
    return true;
  }

  onShowMatchesNow(): void {
    this.app.mainView.setTitle(HINT_NOW);
    show(this.el('content-matches'));
    hide(this.el('content-soon-matches'));
    removeClass(this.el('soon-matches'), 'active');
    removeClass(this.el('latest-matches'), 'active');
    this.dropDowns.closeAll();
    let lost = this.leaveArea('content-soon-matches');
    this.resetTranslateNow();
    if ((this.COUNT_PAGE_NOW || 0) > 1) this.live.showArrows(false, true);
    const item = qs('.match.focus', this.el('now-matches-content') || undefined);
    if (item && pageOfPosition(this.live.positionOf(item)) !== 0) {
      removeClass(item, 'focus');
      lost = true;
    }
    if (lost) addClass(this.el('now-matches'), 'focus');
    if (!this.updateMatchesNowInterval.running) this.initUpdateNowMatches();
    // Back after a long while: the minutes shown are stale, so ask again at once.
    if (this.live.lastLoaded && Date.now() - this.live.lastLoaded >= TIME_UPDATE_NOWMATCHES) this.live.refresh();
  }

  private showSchedule(hint: string, keep: string, drop: string): void {
    this.app.mainView.setTitle(hint);
    hide(this.el('content-matches'));
    show(this.el('content-soon-matches'));
    removeClass(this.el(drop), 'active');
    removeClass(this.el('now-matches'), 'active');
    this.stopUpdateNowMatches();
    this.resetTranslateSoon();
    if (this.leaveArea('content-matches')) addClass(this.el(keep), 'focus');
    this.dropDowns.resetDropDownList();
  }

  onShowMatchesLatest(): void {
    this.showSchedule(HINT_LATEST, 'latest-matches', 'soon-matches');
    this.dropDowns.closeAll();
    hide(this.dropDowns.dateFilter());
    this.createTableLastestMatches();
  }

  onShowMatchesSoon(): void {
    this.showSchedule(HINT_SOON, 'soon-matches', 'latest-matches');
    show(this.dropDowns.dateFilter());
    if (!this.dropDowns.isOpen(this.dropDowns.dateFilter())) this.rebuildTable();
    else this.resizeTableTitle();
  }

  /** The table for the tab and filters shown now. */
  rebuildTable(): void {
    if (this.activeTab() === 'latest') {
      this.createTableLastestMatches();
      return;
    }
    this.schedule.build(TABLE_OF_OPTION[this.dropDowns.dateOption()] || 'TODOS');
  }

  resetTranslateNow(): void {
    this.live.resetTranslateNow();
  }

  resetTranslateSoon(): void {
    this.live.resetTranslateSoon();
  }

  createNowMatches(): void {
    this.live.createNowMatches();
  }

  /**
   * The live list refreshes while it is shown, so the minutes move. A refresh
   * keeps the page, the cursor and the chosen match where they were.
   */
  initUpdateNowMatches(): void {
    this.updateMatchesNowInterval.start(() => {
      if (!this.isShown() || !isShown(this.el('content-matches'))) {
        this.stopUpdateNowMatches();
        return;
      }
      this.live.refresh();
    }, TIME_UPDATE_NOWMATCHES);
  }

  stopUpdateNowMatches(): void {
    this.updateMatchesNowInterval.stop();
  }

  createLeagueFilter(): void {
    this.dropDowns.createLeagueFilter();
  }

  dropDownList(): void {
    this.dropDowns.dropDownList();
  }

  resetDropDownList(): void {
    this.dropDowns.resetDropDownList();
  }

  createTableLastestMatches(): void {
    this.schedule.build('recent');
  }

  createTableAll(): void {
    this.schedule.build('TODOS');
  }

  createTableToday(): void {
    this.schedule.build('HOY');
  }

  createTableTomorrow(): void {
    this.schedule.build('MAÑANA');
  }

  createTableSoonDays(): void {
    this.schedule.build('PRONTO');
  }

  formatDateObject(date: unknown, time: unknown): Date | null {
    return this.schedule.formatDateObject(date, time);
  }

  /** yyyymmdd (number or text) to DD/MM, with no time-zone conversion. */
  formatDate(date: unknown): string {
    return formatServiceDate(date);
  }

  resizeTableTitle(): void {
    this.schedule.resizeTableTitle();
  }

  loadMatch(area: Element | null, el: Element, isLive: boolean): boolean {
    return this.selection.loadMatch(area, el, isLive);
  }

  /** The loaded flag: false from the choice of a match until its record has arrived. */
  isLoadedData(): boolean {
    return this.ctx.record.loaded;
  }

  clearPointerOrigin(): void {
    this.firstMove = { time: null, x: null, y: null };
  }

  /** Whether the pointer has moved more than the slack up or down from its origin. */
  pointerMoved(ev: MouseEvent): boolean {
    const first = this.firstMove;
    return first.time !== null && first.y !== null && Math.abs(ev.pageY - first.y) > POINTER_SLACK;
  }

  onMouseClick(el: Element): void {
    this.nav.onMouseClick(el);
  }

  onMouseOver(el: Element, ev?: MouseEvent): void {
    this.nav.onMouseOver(el, ev);
  }

  navigate(key: number): void {
    this.nav.navigate(key);
  }
}
