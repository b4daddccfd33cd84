import { on, type Unbind } from '../dom/dom';
import { OneShot, type Clock } from '../platform/timers';
import { SCROLL_TIME_OUT } from './screen';

/**
 * The one wheel debounce all screens share: the first event schedules a single
 * step in its direction; events arriving while a step is pending are dropped.
 */
export class WheelDebounce {
  readonly scrollTimer: OneShot;

  constructor(clock: Clock) {
    this.scrollTimer = new OneShot(clock);
  }

  /** Positive delta means up; zero or negative means down. */
  handle(delta: number, step: (up: boolean) => void): void {
    const up = delta > 0;
    this.scrollTimer.scheduleIfIdle(() => step(up), SCROLL_TIME_OUT);
  }
}

/** The wheel delta with "up is positive", across the old and new event kinds. */
export function wheelDelta(ev: Event): number {
  const w = ev as WheelEvent & { wheelDelta?: number; detail?: number };
  if (typeof w.wheelDelta === 'number' && w.wheelDelta !== 0) return w.wheelDelta;
  if (typeof w.deltaY === 'number' && w.deltaY !== 0) return -w.deltaY;
  if (typeof w.detail === 'number' && w.detail !== 0) return -w.detail;
  return 0;
}

/**
 * Calls `handler` for each wheel turn over `target`, whichever event the engine
 * fires for it: old WebKit only `mousewheel`, current engines `wheel` (Chromium
 * fires `mousewheel` too, at listeners of that name alone). Once a `wheel` has
 * reached the target, a `mousewheel` there is the old name of a turn already
 * counted, and is ignored.
 */
export function onWheel(target: EventTarget | null | undefined, handler: (ev: Event) => void): Unbind {
  let sawWheel = false;
  const listener = (ev: Event) => {
    if (ev.type === 'wheel') sawWheel = true;
    else if (sawWheel) return;
    handler(ev);
  };
  const unbindWheel = on(target, 'wheel', listener, { passive: false });
  const unbindOld = on(target, 'mousewheel', listener, { passive: false });
  return () => {
    unbindWheel();
    unbindOld();
  };
}
