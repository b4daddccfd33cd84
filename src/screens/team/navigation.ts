/*
 * Works out where an arrow key takes the cursor on the team screen, without touching the page or
 * changing the state. The switch on the key picks a direction, and each direction answers by the
 * kind of place the cursor is on, using the row lists and which table each column shows. The
 * caller applies the result; null leaves the focus where it is.
 */
import { VK_DOWN, VK_LEFT, VK_RIGHT, VK_UP } from '../../platform/keys';
import { SIDE_IDS, sideOfTable, type Side } from './markup';
import type { Cursor, RowCursor, TeamState } from './state';

/** Where a key sends the cursor: a place in the screen, the screen's menu button, or nowhere. */
export type KeyTarget = Cursor | 'menu' | null;

/**
 * Gives null outside the table: with three rows, index 2 is a place while -1 and 3 are not. An
 * empty table has none.
 */
function row(state: TeamState, table: RowCursor['table'], index: number): RowCursor | null {
  return index >= 0 && index < state.rows[table].length ? { kind: 'row', table, index } : null;
}

/** The first player row of the table a column shows now. */
export function firstRowInView(state: TeamState, side: Side): RowCursor | null {
  const ids = SIDE_IDS[side];
  return row(state, state.columns[side].subs ? ids.subs : ids.starters, 0);
}

function keyUp(state: TeamState, at: Cursor): KeyTarget {
  switch (at.kind) {
    case 'arrow':
      return 'menu';
    case 'subs': {
      const starters = SIDE_IDS[at.side].starters;
      // With no starters the index is -1, so the result is null and the cursor stays.
      return row(state, starters, state.rows[starters].length - 1);
    }
    case 'starters':
      return { kind: 'arrow', side: at.side };
    case 'row': {
      const above = row(state, at.table, at.index - 1);
      if (above) return above;
      const side = sideOfTable(at.table);
      return { kind: at.table === SIDE_IDS[side].subs ? 'starters' : 'arrow', side };
    }
  }
}

function keyDown(state: TeamState, at: Cursor): KeyTarget {
  switch (at.kind) {
    case 'arrow':
      // The see-starters button is a stop only while the substitutes are in view.
      return state.columns[at.side].subs ? { kind: 'starters', side: at.side } : firstRowInView(state, at.side);
    case 'starters':
      return firstRowInView(state, at.side);
    case 'subs':
      return null;
    case 'row': {
      const below = row(state, at.table, at.index + 1);
      if (below) return below;
      const side = sideOfTable(at.table);
      // Below the last starter comes the see-substitutes button; below the last substitute there
      // is nothing.
      return at.table === SIDE_IDS[side].starters ? { kind: 'subs', side } : null;
    }
  }
}

function keySideways(state: TeamState, at: Cursor, towards: Side): KeyTarget {
  switch (at.kind) {
    case 'arrow':
      return { kind: 'arrow', side: towards };
    case 'starters':
    case 'subs':
      return firstRowInView(state, towards);
    case 'row':
      // A row already in the column the key points to has nowhere to go.
      return sideOfTable(at.table) !== towards ? firstRowInView(state, towards) : null;
  }
}

/** The cursor's move for an arrow key; the enter key is a click and is not handled here. */
export function keyTarget(key: number, state: TeamState, at: Cursor): KeyTarget {
  switch (key) {
    case VK_UP:
      return keyUp(state, at);
    case VK_DOWN:
      return keyDown(state, at);
    case VK_LEFT:
      return keySideways(state, at, 'left');
    case VK_RIGHT:
      return keySideways(state, at, 'right');
    default:
      return null;
  }
}
