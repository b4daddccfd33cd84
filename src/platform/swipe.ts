import { on, Unbind } from '../dom/dom';

export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

/** Minimum travel in px for a touch to count as a swipe, and the longest a swipe may take. */
const MIN_DISTANCE = 40;
const MAX_DURATION = 800;

export interface SwipeHandlers {
  left?: () => void;
  right?: () => void;
  up?: () => void;
  down?: () => void;
}

/** Pure decision: which swipe, if any, a touch from (x0,y0) to (x1,y1) in ms was. */
export function swipeDirection(dx: number, dy: number, ms: number): SwipeDirection | null {
  if (ms > MAX_DURATION) return null;
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (ax < MIN_DISTANCE && ay < MIN_DISTANCE) return null;
  if (ax >= ay) return dx < 0 ? 'left' : 'right';
  return dy < 0 ? 'up' : 'down';
}

/** The scroll offsets of the touched element and of everything around it. */
function scrollOffsets(target: EventTarget | null): number[] {
  const out: number[] = [];
  for (let n = target as Element | null; n && n.nodeType === 1; n = n.parentNode as Element | null) out.push(n.scrollTop, n.scrollLeft);
  return out;
}

function sameOffsets(a: number[], b: number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Binds swipe recognition on an element; returns the unbinder. A drag that
 * scrolled something under the finger was a scroll, not a swipe: a list taller
 * than its window is read to its end before the same gesture acts as a swipe.
 */
export function onSwipe(el: Element | null, handlers: SwipeHandlers, now: () => number = Date.now): Unbind {
  if (!el) return () => undefined;
  let x0 = 0;
  let y0 = 0;
  let t0 = 0;
  let offsets: number[] = [];
  let tracking = false;
  const offStart = on(
    el,
    'touchstart',
    (ev) => {
      const t = (ev as TouchEvent).touches;
      if (!t || t.length !== 1) {
        tracking = false;
        return;
      }
      tracking = true;
      x0 = t[0].clientX;
      y0 = t[0].clientY;
      t0 = now();
      offsets = scrollOffsets(ev.target);
    },
    { passive: true },
  );
  const offEnd = on(el, 'touchend', (ev) => {
    if (!tracking) return;
    tracking = false;
    const t = (ev as TouchEvent).changedTouches;
    if (!t || !t.length || !sameOffsets(offsets, scrollOffsets(ev.target))) return;
    const dir = swipeDirection(t[0].clientX - x0, t[0].clientY - y0, now() - t0);
    const fn = dir ? handlers[dir] : undefined;
    if (fn) fn();
  });
  return () => {
    offStart();
    offEnd();
  };
}
