import { addClass, byId, clickElement, closest, hasClass, isShown, removeClass } from '../../dom/dom';
import { VK_BACK, VK_DOWN, VK_ENTER, VK_LEFT, VK_RIGHT, VK_UP } from '../../platform/keys';
import { backTarget, forwardTarget } from './liveList';
import type { Matches } from './matches';

/** How far the pointer must move up or down before it takes the cursor. */
export const POINTER_SLACK = 5;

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

/** Keys, clicks, pointer-over and wheel steps of the matches screen. */
export class Navigation {
  constructor(private readonly m: Matches) {}

  private el(id: string): HTMLElement | null {
    return this.m.el(id);
  }

  /** The element under the remote's cursor in this screen. */
  focused(): HTMLElement | null {
    const view = this.m.view();
    return view ? (view.querySelector('.focus') as HTMLElement | null) : null;
  }

  private moveFocus(from: Element | null, to: Element | null): void {
    if (!to) return;
    removeClass(from, 'focus');
    addClass(to, 'focus');
  }

  private isRecentRow(el: Element): boolean {
    return el.tagName === 'TR' && hasClass(el, 'focusable') && !!closest(el, '#content-soon-table', this.m.view());
  }

  private dropDownOfLine(el: Element): HTMLElement | null {
    if (hasClass(el, 'dropdown')) return null;
    return closest(el, '.dropdown', this.m.view()) as HTMLElement | null;
  }

  navigate(key: number): void {
    const el = this.focused();
    if (!el || key === VK_BACK) return;
    if (el.id === 'arrow-down-matches' || el.id === 'arrow-up-matches') {
      this.arrowKey(el, key);
      return;
    }
    if (key === VK_ENTER) {
      if (hasClass(el, 'dropdown')) this.dropDownEnter(el);
      else this.m.onMouseClick(el);
      return;
    }
    if (hasClass(el, 'button')) this.tabKey(el, key);
    else if (this.m.live.isItem(el)) this.itemKey(el, key);
    else if (hasClass(el, 'dropdown')) this.dropDownKey(el, key);
    else if (this.isRecentRow(el)) this.rowKey(el, key);
  }

  /** Any key on a paging arrow: its own effect, then the cursor goes into the list. */
  private arrowKey(arrow: HTMLElement, key: number): void {
    if (key === VK_ENTER) this.m.onMouseClick(arrow);
    const count = this.m.live.items().length;
    if (!count) return;
    const page = this.m.MATCHES_NOW_PAGE;
    const position = arrow.id === 'arrow-down-matches' ? forwardTarget(page, count) : backTarget(page, count);
    this.m.clearFocus();
    addClass(this.m.live.itemAt(position), 'focus');
  }

  private tabKey(tab: HTMLElement, key: number): void {
    const active = this.m.activeTab();
    const live = this.m.live;
    switch (key) {
      case VK_UP:
        if (!hasClass(byId('main-bar', this.m.app.doc), 'unselected')) {
          if (this.m.app.mainBar.addFocusTo(byId('icon-matches', this.m.app.doc))) removeClass(tab, 'focus');
        }
        return;
      case VK_DOWN:
        if (active === 'soon') {
          if (tab.id === 'now-matches') this.moveFocus(tab, this.m.dropDowns.dateFilter());
          else if (tab.id === 'soon-matches') this.moveFocus(tab, this.m.dropDowns.leagueFilter() || this.m.dropDowns.dateFilter());
        } else if (active === 'now' && live.hasItems()) {
          live.moveTo(tab, 1);
        }
        return;
      case VK_LEFT:
        if (tab.id === 'soon-matches') this.moveFocus(tab, this.el('now-matches'));
        return;
      case VK_RIGHT:
        if (tab.id === 'now-matches') this.moveFocus(tab, this.el('soon-matches'));
        else if (tab.id === 'soon-matches') {
          if (active === 'now' && live.hasItems()) live.moveTo(tab, 1);
          else if (active === 'soon') this.moveFocus(tab, this.m.dropDowns.leagueFilter() || this.m.dropDowns.dateFilter());
        }
        return;
    }
  }

  private itemKey(item: HTMLElement, key: number): void {
    const live = this.m.live;
    const position = live.positionOf(item);
    const n = live.items().length;
    const target = gridTarget(key, position, n, this.m.perRow());
    if (target) {
      live.moveTo(item, target);
      return;
    }
    if (key === VK_UP) this.moveFocus(item, this.el('now-matches'));
    else if (key === VK_LEFT && position === 1) this.moveFocus(item, this.el('soon-matches'));
  }

  private dropDownKey(dd: HTMLElement, key: number): void {
    const dds = this.m.dropDowns;
    const open = dds.isOpen(dd);
    const isDate = dd.id === 'soon-filter';
    switch (key) {
      case VK_UP:
        if (open) dds.highlightPrevious(dd);
        else if (this.m.activeTab() === 'soon' && this.m.schedule.scrollRows(false)) return;
        else this.moveFocus(dd, this.el(isDate ? 'now-matches' : 'soon-matches'));
        return;
      case VK_DOWN: {
        if (open) {
          dds.highlightNext(dd);
          return;
        }
        const rows = this.m.schedule.focusableRows();
        if (rows.length) {
          const area = this.m.schedule.area();
          if (area) area.scrollTop = 0;
          this.m.MATCHES_SOON_PAGE = 0;
          this.moveFocus(dd, rows[0]);
        } else if (this.m.activeTab() === 'soon') this.m.schedule.scrollRows(true);
        return;
      }
      case VK_LEFT:
      case VK_RIGHT: {
        if (open) dds.close(dd, false);
        const other = isDate ? dds.leagueFilter() : dds.dateFilter();
        if (other && isShown(other)) this.moveFocus(dd, other);
        return;
      }
    }
  }

  /** ENTER on a drop-down: the highlighted line is chosen as by the pointer, else the list opens. */
  private dropDownEnter(dd: HTMLElement): void {
    const over = this.m.dropDowns.overOption(dd);
    if (over) {
      clickElement(over);
      return;
    }
    this.m.dropDowns.closeAll();
    clickElement(dd);
  }

  /** Recent rows: UP and DOWN move between rows; UP from the first goes back to the league filter. */
  private rowKey(row: HTMLElement, key: number): void {
    const schedule = this.m.schedule;
    if (key === VK_DOWN) schedule.down(row);
    else if (key === VK_UP && !schedule.up(row)) {
      const dds = this.m.dropDowns;
      const date = dds.dateFilter();
      this.moveFocus(row, date && isShown(date) ? date : dds.leagueFilter() || date);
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
          if (m.activeTab() === 'latest') mark = m.selection.loadMatch(m.el('content-matches'), el, false);
        } else if (m.live.isItem(el)) {
          mark = m.selection.loadMatch(m.el('content-matches'), el, true);
        } else {
          const dd = this.dropDownOfLine(el);
          // The drop-down's own handling has run first: a chosen option has closed its list.
          if (dd && el.tagName === 'LI' && !m.dropDowns.isOpen(dd)) m.rebuildTable();
        }
    }
    if (mark) addClass(el, 'active');
  }

  onMouseOver(el: Element, ev?: MouseEvent): void {
    const m = this.m;
    if (!hasClass(el, 'dropdown')) {
      const own = this.dropDownOfLine(el);
      for (const dd of m.dropDowns.all()) {
        if (dd !== own && !hasClass(dd, 'focus') && m.dropDowns.isOpen(dd)) m.dropDowns.close(dd, false);
      }
    }
    if (hasClass(el, 'menu-button')) {
      // The bar does not move under the pointer: coming over a menu button is always a real move.
      m.clearFocus();
      m.app.mainBar.onMouseOver(el);
      return;
    }
    if (ev) {
      const first = m.firstMove;
      if (first.time === null) {
        first.time = Date.now();
        first.y = ev.pageY;
      }
      if (m.pointerMoved(ev)) {
        m.clearFocus();
        addClass(el, 'focus');
      }
    }
    if (hasClass(el, 'button')) {
      m.clearFocus();
      addClass(el, 'focus');
    }
  }

  /** One wheel step: the live list pages; the other tabs take it as UP or DOWN. */
  wheelStep(up: boolean): void {
    if (!this.m.isShown()) return;
    if (this.m.activeTab() === 'now') {
      if (up) this.m.live.pageBack();
      else this.m.live.pageForward();
      return;
    }
    this.navigate(up ? VK_UP : VK_DOWN);
  }
}
