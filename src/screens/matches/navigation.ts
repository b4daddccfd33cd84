import { addClass, clickElement, closest, hasClass } from '../../dom/dom';
import { VK_BACK, VK_DOWN, VK_ENTER, VK_LEFT, VK_RIGHT, VK_UP } from '../../platform/keys';
import { backTarget, forwardTarget, type LiveList } from './liveList';
import type { SchedulePart } from './schedulePart';
import type { Selection } from './selection';
import type { FilterId, PanelDeps } from './state';
import { TAB_ORDER, tabOfButton, TABS, type MatchesTab } from './tabs';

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

/** Where the cursor stands in the screen: a tab, a paging arrow, a live item (from 1), a filter or a recent row (from 0). */
export type MatchesCursor =
  | { kind: 'tab'; tab: MatchesTab }
  | { kind: 'arrow'; forward: boolean }
  | { kind: 'item'; position: number }
  | { kind: 'filter'; filter: FilterId }
  | { kind: 'row'; index: number };

/**
 * What a key does: the cursor to a place (an item pages to it, a row scrolls to it),
 * the screen's way out up to the menu, a step in an open list, a scroll of the
 * upcoming table, or the close of an open list with the cursor going on to `then`.
 */
export type MatchesMove =
  | MatchesCursor
  | 'menu'
  | { kind: 'highlight'; filter: FilterId; down: boolean }
  | { kind: 'scroll'; down: boolean }
  | { kind: 'close'; filter: FilterId; then: MatchesCursor | null }
  | null;

/** What the keys need to know of the screen, read at its edge before a key moves anything. */
export interface MatchesKeyState {
  tab: MatchesTab;
  /** Live items in the list (a message counts as none). */
  items: number;
  perRow: number;
  /** The live list's page in view (`MATCHES_NOW_PAGE`). */
  page: number;
  /** Recent rows that take the cursor. */
  rows: number;
  /** Whether the league filter exists (its list has come). */
  league: boolean;
  /** Whether each filter's list is open. */
  open: Record<FilterId, boolean>;
  /** Whether the live list shows items (not loading, not its message). */
  hasItems: boolean;
  /** Whether the upcoming table can scroll a row up or down. */
  scroll: { up: boolean; down: boolean };
}

function tab(t: MatchesTab): MatchesCursor {
  return { kind: 'tab', tab: t };
}

function filter(f: FilterId): MatchesCursor {
  return { kind: 'filter', filter: f };
}

/** The first place of the schedule area: the league filter, or the date filter while there is none. */
function firstFilter(s: MatchesKeyState): MatchesCursor {
  return filter(s.league ? 'championship-filter' : 'soon-filter');
}

function firstItem(s: MatchesKeyState): MatchesMove {
  return s.tab === 'now' && s.hasItems ? { kind: 'item', position: 1 } : null;
}

function tabKey(key: number, s: MatchesKeyState, at: MatchesTab): MatchesMove {
  const i = TAB_ORDER.indexOf(at);
  switch (key) {
    case VK_UP:
      return 'menu';
    case VK_DOWN:
      if (s.tab === 'soon') {
        if (at === 'now') return filter('soon-filter');
        return at === 'soon' ? firstFilter(s) : null;
      }
      // Without a league filter (its list never came) the rows are next.
      if (s.tab === 'latest') return s.league ? filter('championship-filter') : s.rows ? { kind: 'row', index: 0 } : null;
      return firstItem(s);
    case VK_LEFT:
      return i > 0 ? tab(TAB_ORDER[i - 1]) : null;
    case VK_RIGHT:
      if (i < TAB_ORDER.length - 1) return tab(TAB_ORDER[i + 1]);
      return s.tab === 'soon' ? firstFilter(s) : firstItem(s);
    default:
      return null;
  }
}

function itemKey(key: number, s: MatchesKeyState, position: number): MatchesMove {
  const target = gridTarget(key, position, s.items, s.perRow);
  if (target) return { kind: 'item', position: target };
  if (key === VK_UP) return tab('now');
  return key === VK_LEFT && position === 1 ? tab('soon') : null;
}

function filterKey(key: number, s: MatchesKeyState, at: FilterId): MatchesMove {
  const open = s.open[at];
  const isDate = at === 'soon-filter';
  switch (key) {
    case VK_UP:
      if (open) return { kind: 'highlight', filter: at, down: false };
      if (s.tab === 'soon' && s.scroll.up) return { kind: 'scroll', down: false };
      return tab(isDate ? 'now' : s.tab === 'latest' ? 'latest' : 'soon');
    case VK_DOWN:
      if (open) return { kind: 'highlight', filter: at, down: true };
      if (s.rows) return { kind: 'row', index: 0 };
      return s.tab === 'soon' && s.scroll.down ? { kind: 'scroll', down: true } : null;
    case VK_LEFT:
    case VK_RIGHT: {
      const other: FilterId = isDate ? 'championship-filter' : 'soon-filter';
      const shown = isDate ? s.league : s.tab === 'soon';
      const then = shown ? filter(other) : null;
      return open ? { kind: 'close', filter: at, then } : then;
    }
    default:
      return null;
  }
}

function rowKey(key: number, s: MatchesKeyState, index: number): MatchesMove {
  if (key === VK_DOWN) return index + 1 < s.rows ? { kind: 'row', index: index + 1 } : null;
  if (key !== VK_UP) return null;
  if (index > 0) return { kind: 'row', index: index - 1 };
  if (s.tab === 'soon') return filter('soon-filter');
  return s.league ? filter('championship-filter') : tab('latest');
}

/**
 * The cursor's move for an arrow key from `at`; the enter key is a click and is
 * not handled here. Any key on a paging arrow puts the cursor into the list.
 */
export function keyTarget(key: number, s: MatchesKeyState, at: MatchesCursor): MatchesMove {
  switch (at.kind) {
    case 'tab':
      return tabKey(key, s, at.tab);
    case 'arrow':
      return s.items ? { kind: 'item', position: at.forward ? forwardTarget(s.page, s.items) : backTarget(s.page, s.items) } : null;
    case 'item':
      return itemKey(key, s, at.position);
    case 'filter':
      return filterKey(key, s, at.filter);
    case 'row':
      return rowKey(key, s, at.index);
  }
}

const ARROWS = { forward: 'arrow-down-matches', back: 'arrow-up-matches' };

/** What the keys and the pointer reach of the matches screen. */
export interface NavigationHost {
  readonly live: LiveList;
  readonly selection: Selection;
  /** The recent and upcoming tables with their filters; null until their script has come. */
  schedulePart(): SchedulePart | null;
  view(): HTMLElement | null;
  perRow(): number;
  /** Shows a tab, as a click on its button does. */
  showTab(tab: MatchesTab): void;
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

  /** The drop-down a line belongs to (not the drop-down itself). */
  private dropDownOfLine(el: Element): FilterId | null {
    const part = this.m.schedulePart();
    if (!part) return null;
    const dds = part.dropDowns;
    if (dds.idOf(el)) return null;
    return dds.idOf(closest(el, '.dropdown', this.m.view()));
  }

  /** The element as a place of the screen; null for anything the keys do not move from. */
  cursorOf(el: Element): MatchesCursor | null {
    const t = tabOfButton(el);
    if (t) return tab(t);
    if (el.id === ARROWS.forward || el.id === ARROWS.back) return { kind: 'arrow', forward: el.id === ARROWS.forward };
    const live = this.m.live;
    if (live.isItem(el)) return { kind: 'item', position: live.positionOf(el) };
    const part = this.m.schedulePart();
    if (!part) return null;
    const f = part.dropDowns.idOf(el);
    if (f) return filter(f);
    const index = part.schedule.focusableRows().indexOf(el as HTMLElement);
    return index >= 0 ? { kind: 'row', index } : null;
  }

  /**
   * The screen as the keys see it; the upcoming table's layout is read only when
   * a filter may scroll it. Until the schedule tables have come, nothing is open
   * and there are no rows.
   */
  keyState(at: MatchesCursor): MatchesKeyState {
    const live = this.m.live;
    const part = this.m.schedulePart();
    const s = this.d.state;
    const dds = part ? part.dropDowns : null;
    const scrolls = part && at.kind === 'filter' && s.tab === 'soon' ? part.schedule : null;
    return {
      tab: s.tab,
      items: live.count(),
      perRow: at.kind === 'item' ? this.m.perRow() : 1,
      page: s.MATCHES_NOW_PAGE,
      rows: part ? part.schedule.focusableRows().length : 0,
      league: !!s.filters['championship-filter'],
      open: { 'soon-filter': !!dds && dds.isOpen('soon-filter'), 'championship-filter': !!dds && dds.isOpen('championship-filter') },
      hasItems: live.hasItems(),
      scroll: { up: !!scrolls && scrolls.canScroll(false), down: !!scrolls && scrolls.canScroll(true) },
    };
  }

  /** Answers whether the key was used; an UP unused goes on to the menu. */
  navigate(key: number): boolean {
    const el = this.focused();
    if (!el || key === VK_BACK) return true;
    const at = this.cursorOf(el);
    if (key === VK_ENTER) {
      if (at && at.kind === 'filter') this.dropDownEnter(at.filter, el);
      else this.onMouseClick(el);
      // A paging arrow's cursor then goes into the list, from the page it turned to.
      if (!at || at.kind !== 'arrow') return true;
    }
    return at ? this.apply(keyTarget(key, this.keyState(at), at), at) : true;
  }

  /** Carries a move out on the page; false for the way up to the menu. */
  private apply(move: MatchesMove, from: MatchesCursor): boolean {
    if (move === 'menu') return false;
    if (!move) return true;
    const live = this.m.live;
    // Rows and open lists exist only once the schedule tables have come (see `keyState`).
    const part = this.m.schedulePart();
    switch (move.kind) {
      case 'tab':
        this.focus(this.el(TABS[move.tab].button));
        break;
      case 'arrow':
        this.focus(this.el(move.forward ? ARROWS.forward : ARROWS.back));
        break;
      case 'item':
        // From a paging arrow the item is on the page in view: the cursor only moves.
        if (from.kind === 'arrow') this.focus(live.itemAt(move.position));
        else live.moveTo(move.position);
        break;
      case 'filter':
        // A filter not drawn yet is no place to go: the cursor stays.
        this.focus(this.el(move.filter));
        break;
      case 'row':
        if (part) part.schedule.focusRow(move.index, from.kind === 'row' ? from.index : -1);
        break;
      case 'highlight':
        if (part && move.down) part.dropDowns.highlightNext(move.filter);
        else if (part) part.dropDowns.highlightPrevious(move.filter);
        break;
      case 'scroll':
        if (part) part.schedule.scrollRows(move.down);
        break;
      case 'close':
        if (part) part.dropDowns.close(move.filter, false);
        if (move.then) this.apply(move.then, from);
        break;
    }
    return true;
  }

  /** ENTER on a drop-down: the highlighted line is chosen as by the pointer, else the list opens. */
  private dropDownEnter(dd: FilterId, el: HTMLElement): void {
    const part = this.m.schedulePart();
    if (!part) return;
    const dds = part.dropDowns;
    const over = dds.lineAt(dd, dds.overOption(dd));
    if (over) {
      clickElement(over);
      return;
    }
    dds.closeAll();
    clickElement(el);
  }

  onMouseClick(el: Element): void {
    const m = this.m;
    m.live.countPages();
    let mark = true;
    const at = this.cursorOf(el);
    if (at && at.kind === 'tab') {
      m.live.hideArrows();
      m.showTab(at.tab);
    } else if (at && at.kind === 'arrow') {
      if (at.forward) m.live.pageForward();
      else m.live.pageBack();
    } else if (at && at.kind === 'row') {
      if (this.d.state.tab === 'latest') mark = m.selection.loadMatch(this.el('content-matches'), el, false);
    } else if (at && at.kind === 'item') {
      mark = m.selection.loadMatch(this.el('content-matches'), el, true);
    } else if (!at) {
      const dd = this.dropDownOfLine(el);
      // The drop-down's own handling has run first: a chosen option has closed its list.
      const part = m.schedulePart();
      if (dd && part && el.tagName === 'LI' && !part.dropDowns.isOpen(dd)) m.rebuildTable();
    }
    if (mark) addClass(el, 'active');
  }

  onMouseOver(el: Element, ev?: MouseEvent): void {
    const { ctx, pointer } = this.d;
    const part = this.m.schedulePart();
    const dds = part ? part.dropDowns : null;
    if (dds && !dds.idOf(el)) {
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
    if (tabOfButton(el)) this.focus(el);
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
    this.d.ctx.shell.screenKey(up ? VK_UP : VK_DOWN);
  }
}
