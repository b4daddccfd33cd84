import { translateY } from '../dom/dom';
import type { FocusOwner } from '../dom/focus';

/** Whole rows of `rowHeight` in a window `height` high (`fallback` before it is laid out), at least one. */
export function rowsInView(height: number, fallback: number, rowHeight: number): number {
  return Math.max(1, Math.floor((height || fallback) / rowHeight));
}

/**
 * The offset (in rows) of a window of `visible` rows over `count` rows that keeps
 * row `index` in view, moving as little as possible from `offset`.
 */
export function followRow(index: number, offset: number, visible: number, count: number): number {
  const maxOffset = Math.max(0, count - visible);
  let next = offset;
  if (index < next) next = index;
  else if (index >= next + visible) next = index - visible + 1;
  return Math.max(0, Math.min(maxOffset, next));
}

/** What a scrolling table gives its window: its rows, what moves and what frames them, and where the offset is kept. */
export interface RowWindowParts {
  focus: FocusOwner;
  rows(): HTMLElement[];
  /** The element moved up by whole rows. */
  body(): HTMLElement | null;
  /** The element whose height is the window's. */
  frame(): HTMLElement | null;
  /** Row and window heights of the TV layout, for when the layout cannot be measured (a hidden view). */
  row: number;
  window: number;
  /** The offset in rows, kept in the screen's state. */
  offset: { get(): number; set(rows: number): void };
  /** The window moved under the pointer: the pointer gate starts again. */
  moved(): void;
  /** Going up, the focused row keeps at least this many pixels below the window's top row; none when absent. */
  upMargin?: number;
}

/** A table that scrolls by whole rows under a fixed window, following the cursor one row at a time. */
export class RowWindow {
  constructor(private readonly p: RowWindowParts) {}

  private rowHeight(rows: HTMLElement[]): number {
    return (rows[0] && rows[0].offsetHeight) || this.p.row;
  }

  /** `row`: the row height when the caller has just measured it. */
  setPage(page: number, row?: number): void {
    this.p.offset.set(page);
    // Page 0 needs no row height: measuring right after a rebuild would force a layout.
    translateY(this.p.body(), page ? -page * (row || this.rowHeight(this.p.rows())) : 0);
  }

  /** Row i takes the cursor; the window follows it. */
  moveTo(rows: HTMLElement[], i: number, goingUp = false): void {
    // Measured before the cursor moves, so the key costs no style pass of its own.
    const frame = this.p.frame();
    const row = this.rowHeight(rows);
    const visible = rowsInView(frame ? frame.clientHeight : 0, this.p.window, row);
    this.p.focus.set(rows[i]);
    const before = this.p.offset.get();
    let page = before;
    const margin = this.p.upMargin;
    if (goingUp && margin !== undefined && page > 0 && (i - page) * row < row + margin) page--;
    page = followRow(i, page, visible, rows.length);
    if (page === before) return;
    this.setPage(page, row);
    this.p.moved();
  }

  /** The first row takes the cursor with the window at the top; false when there is no row. */
  focusFirstRow(): boolean {
    const rows = this.p.rows();
    if (!rows.length) return false;
    this.setPage(0);
    return this.p.focus.set(rows[0]);
  }
}
