import { addClass, clickElement, closest, hasClass } from '../../dom/dom';
import { VK_BACK, VK_DOWN, VK_ENTER, VK_LEFT, VK_RIGHT, VK_UP } from '../../platform/keys';
import type { DropDowns } from './dropdown';
import { backTarget, forwardTarget, type LiveList } from './liveList';
import type { ScheduleTable } from './schedule';
import type { Selection } from './selection';
import type { FilterId, PanelDeps } from './state';

/** Item reached by UP, DOWN, LEFT or RIGHT from `position` in a grid of `n` items, `perRow` to a row; 0 for none. */
export function gridTarget(key: number, position: number, n: number, perRow: number): number {
  switch (key) {
    case VK_UP:
      return position - perRow >= 1 ? position - perRow : 0;
    case VK_DOWN:
      if (position + perRow <= n) return position + perRow;
      // No item straight below, but a shorter last row: its last item.
      return position < perRow * Math.ceil(n / perRow) - (perRow - 1) ? n : 0;
    case VK_LEFT:
      return position > 1 ? position - 1 : 0;
    case VK_RIGHT:
      return position < n ? position + 1 : 0;
    default:
      return 0;
  }
}

const TAB_IDS = ['latest-matches', 'now-matches', 'soon-matches'];

/** What the keys and the pointer reach of the matches screen. */
export interface NavigationHost {
  readonly live: LiveList;
  readonly schedule: ScheduleTable;
  readonly dropDowns: DropDowns;
  readonly selection: Selection;
  view(): HTMLElement | null;
  perRow(): number;
  onShowMatchesNow(): void;
  onShowMatchesLatest(): void;
  onShowMatchesSoon(): void;
  rebuildTable(): void;
}

/** Keys, clicks, pointer-over and wheel steps of the matches screen. */
export class Navigation {
  constructor(
    private readonly d: PanelDeps,
    private readonly m: NavigationHost,
  ) {}

  private el(id: string): HTMLElement | null {
    return this.d.el(id);
  }

  private focus(el: Element | null): boolean {
    return this.d.ctx.focus.set(el);
  }

  /** The element under the remote's cursor in this screen. */
  focused(): HTMLElement | null {
    const focus = this.d.ctx.focus;
    return focus.within(this.m.view()) ? (focus.current() as HTMLElement) : null;
  }

  private isTab(el: Element): boolean {
    return TAB_IDS.indexOf(el.id) >= 0;
  }

  private isRecentRow(el: Element): boolean {
    return this.m.schedule.focusableRows().indexOf(el as HTMLElement) >= 0;
  }

  /** The drop-down a line belongs to (not the drop-down itself). */
  private dropDownOfLine(el: Element): FilterId | null {
    const dds = this.m.dropDowns;
    if (dds.idOf(el)) return null;
    return dds.idOf(closest(el, '.dropdown', this.m.view()));
  }

  navigate(key: number): void {
    const el = this.focused();
    if (!el || key === VK_BACK) return;
    if (el.id === 'arrow-down-matches' || el.id === 'arrow-up-matches') {
      this.arrowKey(el, key);
      return;
    }
    const dd = this.m.dropDowns.idOf(el);
    if (key === VK_ENTER) {
      if (dd) this.dropDownEnter(dd, el);
      else this.onMouseClick(el);
      return;
    }
    if (this.isTab(el)) this.tabKey(el, key);
    else if (this.m.live.isItem(el)) this.itemKey(el, key);
    else if (dd) this.dropDownKey(dd, key);
    else if (this.isRecentRow(el)) this.rowKey(el, key);
  }

  /** Any key on a paging arrow: its own effect, then the cursor goes into the list. */
  private arrowKey(arrow: HTMLElement, key: number): void {
    if (key === VK_ENTER) this.onMouseClick(arrow);
    const live = this.m.live;
    const count = live.count();
    if (!count) return;
    const page = this.d.state.MATCHES_NOW_PAGE;
    const position = arrow.id === 'arrow-down-matches' ? forwardTarget(page, count) : backTarget(page, count);
    this.focus(live.itemAt(position));
  }

  /** The first place of the schedule area: the league filter, or the date filter while there is none. */
  private firstFilter(): HTMLElement | null {
    const dds = this.m.dropDowns;
    return dds.leagueFilter() || dds.dateFilter();
  }

  private tabKey(tab: HTMLElement, key: number): void {
    const { ctx, state } = this.d;
    const live = this.m.live;
    switch (key) {
      case VK_UP:
        // The menu opens up once a match has been chosen.
        if (ctx.record.matchId) ctx.shell.focusMenuButton('matches');
        return;
      case VK_DOWN:
        if (state.tab === 'soon') {
          if (tab.id === 'now-matches') this.focus(this.m.dropDowns.dateFilter());
          else if (tab.id === 'soon-matches') this.focus(this.firstFilter());
        } else if (state.tab === 'latest') {
          // Without a league filter (its list never came) the rows are next.
          if (!this.focus(this.m.dropDowns.leagueFilter())) this.m.schedule.enterRows();
        } else if (state.tab === 'now' && live.hasItems()) {
          live.moveTo(1);
        }
        return;
      case VK_LEFT:
        if (tab.id === 'soon-matches') this.focus(this.el('now-matches'));
        else if (tab.id === 'now-matches') this.focus(this.el('latest-matches'));
        return;
      case VK_RIGHT:
        if (tab.id === 'latest-matches') this.focus(this.el('now-matches'));
        else if (tab.id === 'now-matches') this.focus(this.el('soon-matches'));
        else if (tab.id === 'soon-matches') {
          if (state.tab === 'now' && live.hasItems()) live.moveTo(1);
          else if (state.tab === 'soon') this.focus(this.firstFilter());
        }
        return;
    }
  }

  private itemKey(item: HTMLElement, key: number): void {
    const live = this.m.live;
    const position = live.positionOf(item);
    const target = gridTarget(key, position, live.count(), this.m.perRow());
    if (target) {
      live.moveTo(target);
      return;
    }
    if (key === VK_UP) this.focus(this.el('now-matches'));
    else if (key === VK_LEFT && position === 1) this.focus(this.el('soon-matches'));
  }

  private dropDownKey(dd: FilterId, key: number): void {
    const dds = this.m.dropDowns;
    const schedule = this.m.schedule;
    const open = dds.isOpen(dd);
    const isDate = dd === 'soon-filter';
    const soon = this.d.state.tab === 'soon';
    switch (key) {
      case VK_UP:
        if (open) dds.highlightPrevious(dd);
        else if (soon && schedule.scrollRows(false)) return;
        else this.focus(this.el(isDate ? 'now-matches' : this.d.state.tab === 'latest' ? 'latest-matches' : 'soon-matches'));
        return;
      case VK_DOWN:
        if (open) dds.highlightNext(dd);
        else if (!schedule.enterRows() && soon) schedule.scrollRows(true);
        return;
      case VK_LEFT:
      case VK_RIGHT: {
        if (open) dds.close(dd, false);
        const other: FilterId = isDate ? 'championship-filter' : 'soon-filter';
        if (dds.isVisible(other)) this.focus(this.el(other));
        return;
      }
    }
  }

  /** ENTER on a drop-down: the highlighted line is chosen as by the pointer, else the list opens. */
  private dropDownEnter(dd: FilterId, el: HTMLElement): void {
    const dds = this.m.dropDowns;
    const over = dds.lineAt(dd, dds.overOption(dd));
    if (over) {
      clickElement(over);
      return;
    }
    dds.closeAll();
    clickElement(el);
  }

  /** Recent rows: UP and DOWN move between rows; UP from the first goes back to the filters. */
  private rowKey(row: HTMLElement, key: number): void {
    const schedule = this.m.schedule;
    if (key === VK_DOWN) schedule.down(row);
    else if (key === VK_UP && !schedule.up(row)) {
      const dds = this.m.dropDowns;
      if (dds.isVisible('soon-filter')) this.focus(dds.dateFilter());
      else if (!this.focus(dds.leagueFilter())) this.focus(this.el('latest-matches'));
    }
  }

  onMouseClick(el: Element): void {
    const m = this.m;
    m.live.countPages();
    let mark = true;
    switch (el.id) {
      case 'latest-matches':
        m.live.hideArrows();
        m.onShowMatchesLatest();
        break;
      case 'now-matches':
        m.live.hideArrows();
        m.onShowMatchesNow();
        break;
      case 'soon-matches':
        m.live.hideArrows();
        m.onShowMatchesSoon();
        break;
      case 'arrow-down-matches':
        m.live.pageForward();
        break;
      case 'arrow-up-matches':
        m.live.pageBack();
        break;
      default:
        if (this.isRecentRow(el)) {
          if (this.d.state.tab === 'latest') mark = m.selection.loadMatch(this.el('content-matches'), el, false);
        } else if (m.live.isItem(el)) {
          mark = m.selection.loadMatch(this.el('content-matches'), el, true);
        } else {
          const dd = this.dropDownOfLine(el);
          // The drop-down's own handling has run first: a chosen option has closed its list.
          if (dd && el.tagName === 'LI' && !m.dropDowns.isOpen(dd)) m.rebuildTable();
        }
    }
    if (mark) addClass(el, 'active');
  }

  onMouseOver(el: Element, ev?: MouseEvent): void {
    const { ctx, pointer } = this.d;
    const dds = this.m.dropDowns;
    if (!dds.idOf(el)) {
      const own = this.dropDownOfLine(el);
      for (const id of dds.ids()) {
        if (id !== own && !ctx.focus.is(this.el(id)) && dds.isOpen(id)) dds.close(id, false);
      }
    }
    if (hasClass(el, 'menu-button')) {
      // The bar does not move under the pointer: coming over a menu button is always a real move.
      this.focus(el);
      return;
    }
    if (ev && pointer.passes(ev.pageY)) this.focus(el);
    // A tab button takes the cursor in any case.
    if (this.isTab(el)) this.focus(el);
  }

  /** One wheel step: the live list pages; the other tabs take it as UP or DOWN. */
  wheelStep(up: boolean): void {
    const state = this.d.state;
    if (!state.shown) return;
    if (state.tab === 'now') {
      if (up) this.m.live.pageBack();
      else this.m.live.pageForward();
      return;
    }
    this.navigate(up ? VK_UP : VK_DOWN);
  }
}
