import { VK_DOWN, VK_ENTER, VK_LEFT, VK_RIGHT, VK_UP } from '../../platform/keys';
import type { ScreenContext } from '../../shell/context';
import type { PointerGate } from '../../shell/pointerGate';
import type { FixtureDates } from './dates';
import type { ChampionElements } from './markup';
import type { Standings } from './standings';
import type { ChampionState } from './state';

export interface NavigationDeps {
  ctx: ScreenContext;
  state: ChampionState;
  els: ChampionElements;
  standings: Standings;
  dates: FixtureDates;
  firstMove: PointerGate;
  isViewArrowFocused(): boolean;
  changePage(key: number, fromPointer: boolean): void;
  /** What a click on one of the screen's elements does. */
  click(el: Element): void;
}

/** Keys, the menu's way in and pointer-over of the championship screen. */
export class Navigation {
  constructor(private readonly d: NavigationDeps) {}

  navigate(key: number): void {
    const { ctx, els, state } = this.d;
    switch (key) {
      case VK_ENTER:
        if (els.downArrow && ctx.focus.is(els.downArrow)) this.d.click(els.downArrow);
        else if (els.upArrow && ctx.focus.is(els.upArrow)) this.d.click(els.upArrow);
        return;
      case VK_LEFT:
      case VK_RIGHT:
        this.d.changePage(key, false);
        return;
      case VK_UP:
        if (state.CHAMPION_CURRENT_VIEW === 0) this.upInStandings();
        else this.upInDates();
        return;
      case VK_DOWN:
        if (state.CHAMPION_CURRENT_VIEW === 0) this.downInStandings();
        else this.downInDates();
        return;
      default:
        return;
    }
  }

  /**
   * The menu's DOWN: the first row of the view in view. A view without rows offers
   * its arrow, from which LEFT and RIGHT reach the other view: the remote is never
   * shut out of the fixture by empty standings.
   */
  focusFirst(): boolean {
    const { ctx, els, state, standings, dates } = this.d;
    ctx.focus.clearWithin(els.root);
    const entered = state.CHAMPION_CURRENT_VIEW === 0 ? standings.focusFirstRow() : dates.focusFirstRow();
    if (entered) return true;
    if (ctx.focus.set(els.arrowRight)) return true;
    ctx.shell.focusMenuButton('champion');
    return false;
  }

  /**
   * Inside the screen the pointer takes the cursor only once it has really moved:
   * a table scrolled by keys under a resting pointer keeps its focus.
   */
  pointerOver(el: Element, ev?: MouseEvent): void {
    const { ctx, els, firstMove } = this.d;
    if (els.root && els.root.contains(el)) {
      if (firstMove.passes(ev && typeof ev.pageY === 'number' ? ev.pageY : 0)) ctx.focus.set(el);
      return;
    }
    ctx.focus.set(el);
  }

  /** The cursor goes to the menu; a pointer resting over the content must not take it back. */
  private backToMenu(): void {
    const { ctx } = this.d;
    ctx.focus.clear();
    ctx.shell.focusMenuButton('champion');
    ctx.shell.pausePointerRouting();
  }

  /** Whether the cursor is on something the user can see in this screen. */
  private hasFocus(): boolean {
    const { ctx, els, state } = this.d;
    return ctx.focus.within(els.views[state.CHAMPION_CURRENT_VIEW]) || this.d.isViewArrowFocused();
  }

  private focusedIndex(rows: HTMLElement[]): number {
    return rows.indexOf(this.d.ctx.focus.current() as HTMLElement);
  }

  private upInStandings(): void {
    const { standings } = this.d;
    const rows = standings.rows();
    const i = this.focusedIndex(rows);
    if (i > 0) standings.moveTo(rows, i - 1);
    else if (i === 0) {
      this.backToMenu();
      this.d.firstMove.reset();
    } else if (this.d.isViewArrowFocused() || !this.hasFocus()) this.backToMenu();
  }

  private downInStandings(): void {
    const { standings } = this.d;
    const rows = standings.rows();
    const i = this.focusedIndex(rows);
    if (i >= 0 && i < rows.length - 1) standings.moveTo(rows, i + 1);
  }

  private upInDates(): void {
    const { ctx, dates, els, state } = this.d;
    if (!dates.hasTable()) {
      this.backToMenu();
      return;
    }
    const rows = dates.rows();
    const i = this.focusedIndex(rows);
    if (i > 0) dates.moveTo(rows, i - 1, true);
    else if (i === 0) {
      if (state.upArrowShown) ctx.focus.set(els.upArrow);
      else this.backToMenu();
    } else if (ctx.focus.is(els.upArrow)) this.backToMenu();
    else if (ctx.focus.is(els.downArrow)) {
      if (rows.length) dates.moveTo(rows, rows.length - 1, true);
    } else if (this.d.isViewArrowFocused() || !this.hasFocus()) this.backToMenu();
  }

  private downInDates(): void {
    const { ctx, dates, els, state } = this.d;
    const rows = dates.rows();
    const i = this.focusedIndex(rows);
    if (i >= 0 && i < rows.length - 1) dates.moveTo(rows, i + 1, false);
    else if (i >= 0) {
      if (state.downArrowShown) ctx.focus.set(els.downArrow);
    } else if (ctx.focus.is(els.upArrow) && rows.length) dates.moveTo(rows, 0, false);
  }
}
