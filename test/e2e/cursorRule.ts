import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * The rule of the cursor, read in the page: exactly one element carries `focus`,
 * it has a box, nothing above it hides it, and it is not clipped out of view by
 * the window or by a list that scrolls; and the document's focus is on it (what a
 * screen reader says). Answers 'ok' or what is wrong.
 */
export function cursorRule(): string {
  const marked = document.querySelectorAll('.focus');
  if (marked.length !== 1) return marked.length + ' elements carry the cursor';
  const el = marked[0] as HTMLElement;
  const name = el.id || el.className;
  const r = el.getBoundingClientRect();
  if (r.width < 1 || r.height < 1) return name + ' has no box';
  for (let n: HTMLElement | null = el; n; n = n.parentElement) {
    const cs = getComputedStyle(n);
    if (cs.display === 'none' || cs.visibility === 'hidden' || Number(cs.opacity) === 0) return name + ' is hidden by ' + (n.id || n.tagName);
    if (n !== el && /(hidden|auto|scroll)/.test(cs.overflow + cs.overflowY + cs.overflowX)) {
      const c = n.getBoundingClientRect();
      if (r.bottom <= c.top || r.top >= c.bottom || r.right <= c.left || r.left >= c.right) return name + ' is clipped out by ' + (n.id || n.tagName);
    }
  }
  if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return name + ' is off the screen';
  const active = document.activeElement as HTMLElement | null;
  if (active !== el) return 'the document focus is on ' + (active ? active.id || active.className || active.tagName : 'nothing') + ', not on ' + name;
  return 'ok';
}

/** The rule must hold once the step has settled (answers and the cursor's repair run within a few frames). */
export async function expectCursor(page: Page, step: string): Promise<void> {
  let verdict = '';
  for (let i = 0; i < 30; i++) {
    verdict = await page.evaluate(cursorRule);
    if (verdict === 'ok') break;
    await page.waitForTimeout(50);
  }
  expect(verdict, 'after ' + step).toBe('ok');
}
