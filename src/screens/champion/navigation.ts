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

/**
 * Where the cursor stands in the screen: a row (from 0) of the view in view, a
 * view arrow, a date arrow, or elsewhere (nothing of the view in view holds it).
 */
export type ChampionCursor =
  { kind: 'row'; index: number } | { kind: 'viewArrow' } | { kind: 'dateArrow'; up: boolean } | { kind: 'inView' } | { kind: 'elsewhere' };

/** What a key does: the cursor to a row or a date arrow, the other view, the way up to the menu, or nothing. */
export type ChampionMove = { kind: 'row'; index: number } | { kind: 'dateArrow'; up: boolean } | { kind: 'view'; key: number } | 'menu' | null;

/** What the keys need to know of the screen, read at its edge. */
export interface ChampionKeyState {
  /** 0 the standings, 1 the fixture dates. */
  view: number;
  /** Rows of the view in view. */
  rows: number;
  /** Whether a date table is built. */
  dates: boolean;
  upArrowShown: boolean;
  downArrowShown: boolean;
}

function standingsKey(key: number, s: ChampionKeyState, at: ChampionCursor): ChampionMove {
  if (key === VK_DOWN) return at.kind === 'row' && at.index < s.rows - 1 ? { kind: 'row', index: at.index + 1 } : null;
  if (at.kind === 'row') return at.index > 0 ? { kind: 'row', index: at.index - 1 } : 'menu';
  return at.kind === 'inView' ? null : 'menu';
}

function datesKey(key: number, s: ChampionKeyState, at: ChampionCursor): ChampionMove {
  if (key === VK_DOWN) {
    if (at.kind === 'row') {
      if (at.index < s.rows - 1) return { kind: 'row', index: at.index + 1 };
      return s.downArrowShown ? { kind: 'dateArrow', up: false } : null;
    }
    return at.kind === 'dateArrow' && at.up && s.rows ? { kind: 'row', index: 0 } : null;
  }
  if (!s.dates) return 'menu';
  switch (at.kind) {
    case 'row':
      if (at.index > 0) return { kind: 'row', index: at.index - 1 };
      return s.upArrowShown ? { kind: 'dateArrow', up: true } : 'menu';
    case 'dateArrow':
      if (at.up) return 'menu';
      return s.rows ? { kind: 'row', index: s.rows - 1 } : null;
    case 'inView':
      return null;
    default:
      return 'menu';
  }
}

/** The cursor's move for an arrow key; ENTER is a click and is not handled here. */
export function keyTarget(key: number, s: ChampionKeyState, at: ChampionCursor): ChampionMove {
  switch (key) {
    case VK_LEFT:
    case VK_RIGHT:
      return { kind: 'view', key };
    case VK_UP:
    case VK_DOWN:
      return s.view === 0 ? standingsKey(key, s, at) : datesKey(key, s, at);
    default:
      return null;
  }
}

/** Keys, the menu's way in and pointer-over of the championship screen. */
export class Navigation {
  constructor(private readonly d: NavigationDeps) {}

  private rows(): HTMLElement[] {
    const { state, standings, dates } = this.d;
    return state.CHAMPION_CURRENT_VIEW === 0 ? standings.rows() : dates.rows();
  }

  /** The focused element as a place of the screen. */
  cursorOf(el: Element | null, rows: HTMLElement[]): ChampionCursor {
    const { els, state } = this.d;
    if (!el) return { kind: 'elsewhere' };
    const index = rows.indexOf(el as HTMLElement);
    if (index >= 0) return { kind: 'row', index };
    if (el === els.arrowLeft || el === els.arrowRight) return { kind: 'viewArrow' };
    if (el === els.upArrow || el === els.downArrow) return { kind: 'dateArrow', up: el === els.upArrow };
    const view = els.views[state.CHAMPION_CURRENT_VIEW];
    return view && view.contains(el) ? { kind: 'inView' } : { kind: 'elsewhere' };
  }

  /** Answers whether the key was used; an UP unused goes on to the menu. */
  navigate(key: number): boolean {
    const { ctx, els, state } = this.d;
    if (key === VK_ENTER) {
      if (els.downArrow && ctx.focus.is(els.downArrow)) this.d.click(els.downArrow);
      else if (els.upArrow && ctx.focus.is(els.upArrow)) this.d.click(els.upArrow);
      return true;
    }
    const rows = this.rows();
    const at = this.cursorOf(ctx.focus.current(), rows);
    const move = keyTarget(
      key,
      {
        view: state.CHAMPION_CURRENT_VIEW,
        rows: rows.length,
        dates: this.d.dates.hasTable(),
        upArrowShown: state.upArrowShown,
        downArrowShown: state.downArrowShown,
      },
      at,
    );
    if (move === 'menu') {
      // A pointer resting over the content must not take the cursor back from the menu.
      ctx.shell.pausePointerRouting();
      if (state.CHAMPION_CURRENT_VIEW === 0 && at.kind === 'row') this.d.firstMove.reset();
      return false;
    }
    if (!move) return true;
    if (move.kind === 'view') this.d.changePage(move.key, false);
    else if (move.kind === 'dateArrow') ctx.focus.set(move.up ? els.upArrow : els.downArrow);
    else if (state.CHAMPION_CURRENT_VIEW === 0) this.d.standings.window.moveTo(rows, move.index);
    else this.d.dates.window.moveTo(rows, move.index, key === VK_UP);
    return true;
  }

  /**
   * The menu's DOWN: the first row of the view in view. A view without rows offers
   * its arrow, from which LEFT and RIGHT reach the other view: the remote is never
   * shut out of the fixture by empty standings.
   */
  focusFirst(): boolean {
    const { ctx, els, state, standings, dates } = this.d;
    ctx.focus.clearWithin(els.root);
    const entered = state.CHAMPION_CURRENT_VIEW === 0 ? standings.window.focusFirstRow() : dates.window.focusFirstRow();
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
}
