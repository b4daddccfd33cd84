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
