/*
 * Table tests of the row arithmetic for a scrolled list, each line giving the arguments in order
 * and then the expected result.
 */
import { describe, expect, it } from 'vitest';
import { followRow, rowsInView } from './rowWindow';

describe('followRow', () => {
  // With offset 3 and 4 visible rows, rows 3 to 6 show; row 7 needs 7 - 4 + 1 = 4. The offset may
  // not pass 20 - 4 = 16.
  it.each([
    ['a row in view keeps the window', 5, 3, 4, 20, 3],
    ['a row below moves the window by as little as it takes', 7, 3, 4, 20, 4],
    ['a row above brings the window up to it', 1, 3, 4, 20, 1],
    ['the last row shows a full window, not one past the end', 19, 0, 4, 20, 16],
    ['fewer rows than the window stays at the top', 2, 0, 4, 3, 0],
    ['an offset past the end is pulled back', 10, 30, 4, 20, 10],
  ])('%s', (_name, index, offset, visible, count, expected) => {
    expect(followRow(index, offset, visible, count)).toBe(expected);
  });
});

describe('rowsInView', () => {
  // A height of 0 falls back to 400 / 40 = 10 rows; 10 / 30 rounds down to 0 and is raised to 1.
  it.each([
    ['whole rows only', 100, 400, 30, 3],
    ['the fallback before the window is laid out', 0, 400, 40, 10],
    ['at least one row in a window smaller than a row', 10, 400, 30, 1],
  ])('%s', (_name, height, fallback, row, expected) => {
    expect(rowsInView(height, fallback, row)).toBe(expected);
  });
});
