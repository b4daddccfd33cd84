/*
 * Checks the swipe decision as plain arithmetic, then the touch binding through events dispatched
 * on a small DOM tree. Each binding case builds a fresh surface and sends its touches to the inner
 * row, from where they bubble to the bound element. The clock passed in stands at 0, so duration
 * never decides those cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { onSwipe, swipeDirection } from './swipe';

describe('swipeDirection', () => {
  // The last two rows sit just past the limits: 39 px is one short of the minimum, and 801 ms is
  // one over the longest duration, so even 300 px of travel gives null.
  it.each([
    ['a long move left', -120, 10, 200, 'left'],
    ['a long move right', 120, -30, 200, 'right'],
    ['a long move up', 10, -90, 200, 'up'],
    ['a long move down', -20, 90, 200, 'down'],
    ['the larger travel decides a diagonal', 60, 50, 200, 'right'],
    ['too short both ways', 39, -39, 200, null],
    ['too slow', -300, 0, 801, null],
  ])('%s', (_name, dx, dy, ms, expected) => {
    expect(swipeDirection(dx, dy, ms)).toBe(expected);
  });
});

/** A touch event as the browser sends it, with one finger at (x, y). */
function touch(target: Element, type: 'touchstart' | 'touchend', x: number, y: number): void {
  const ev = new Event(type, { bubbles: true, cancelable: true });
  const point = [{ clientX: x, clientY: y }];
  Object.defineProperty(ev, type === 'touchstart' ? 'touches' : 'changedTouches', { value: point });
  target.dispatchEvent(ev);
}

describe('onSwipe', () => {
  function surface() {
    document.body.innerHTML = '<div id="surface"><div id="list"><div id="row"></div></div></div>';
    const handlers = { up: vi.fn(), left: vi.fn() };
    const unbind = onSwipe(document.getElementById('surface'), handlers, () => 0);
    return { handlers, unbind, list: document.getElementById('list')!, row: document.getElementById('row')! };
  }

  it('reports a swipe over anything inside the surface', () => {
    const { handlers, row } = surface();
    touch(row, 'touchstart', 100, 300);
    touch(row, 'touchend', 100, 150);
    expect(handlers.up).toHaveBeenCalledTimes(1);
  });

  it("takes a drag that scrolled a list under the finger for a scroll, not a swipe; at the list's end it is a swipe again", () => {
    const { handlers, list, row } = surface();
    touch(row, 'touchstart', 100, 300);
    // Scrolling between the two touches makes the offsets differ, 0 against 120. The next gesture
    // starts and ends at 120, so it counts.
    list.scrollTop = 120;
    touch(row, 'touchend', 100, 150);
    expect(handlers.up).not.toHaveBeenCalled();
    touch(row, 'touchstart', 100, 300);
    touch(row, 'touchend', 100, 150);
    expect(handlers.up).toHaveBeenCalledTimes(1);
  });

  it('is silent once unbound', () => {
    const { handlers, unbind, row } = surface();
    unbind();
    touch(row, 'touchstart', 300, 100);
    touch(row, 'touchend', 100, 100);
    expect(handlers.left).not.toHaveBeenCalled();
  });
});
