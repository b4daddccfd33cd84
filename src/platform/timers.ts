/** The two timer patterns every screen uses, written once. */

export interface Clock {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
  /** The time now, in milliseconds since 1970. */
  now(): number;
}

export function windowClock(win: Window): Clock {
  return {
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    clearTimeout: (id) => win.clearTimeout(id),
    setInterval: (fn, ms) => win.setInterval(fn, ms),
    clearInterval: (id) => win.clearInterval(id),
    now: () => new Date().getTime(),
  };
}

/** A single pending one-shot: scheduling again replaces the pending call. */
export class OneShot {
  private id: number | null = null;
  constructor(private readonly clock: Clock) {}

  schedule(fn: () => void, ms: number): void {
    this.cancel();
    this.id = this.clock.setTimeout(() => {
      this.id = null;
      fn();
    }, ms);
  }

  /** Schedules only when nothing is pending; answers whether it scheduled. */
  scheduleIfIdle(fn: () => void, ms: number): boolean {
    if (this.id !== null) return false;
    this.schedule(fn, ms);
    return true;
  }

  cancel(): void {
    if (this.id !== null) {
      this.clock.clearTimeout(this.id);
      this.id = null;
    }
  }

  get pending(): boolean {
    return this.id !== null;
  }
}

/**
 * At most one periodic timer of a kind. Starting stops the running one. When a
 * `visible` test is given, a tick that finds its screen hidden stops the timer
 * instead of running.
 */
export class Periodic {
  private id: number | null = null;
  constructor(private readonly clock: Clock) {}

  start(fn: () => void, ms: number, visible?: () => boolean): void {
    this.stop();
    const id = this.clock.setInterval(() => {
      if (visible && !visible()) {
        if (this.id === id) this.stop();
        else this.clock.clearInterval(id);
        return;
      }
      fn();
    }, ms);
    this.id = id;
  }

  stop(): void {
    if (this.id !== null) {
      this.clock.clearInterval(this.id);
      this.id = null;
    }
  }

  get running(): boolean {
    return this.id !== null;
  }
}

type FrameWindow = Window & {
  requestAnimationFrame?: (fn: () => void) => number;
  cancelAnimationFrame?: (id: number) => void;
  webkitRequestAnimationFrame?: (fn: () => void) => number;
  webkitCancelAnimationFrame?: (id: number) => void;
};

/** The next animation frame's request, or -1 where the engine has none (the call is then not made). */
function requestFrame(win: Window, fn: () => void): number {
  const w = win as FrameWindow;
  const request = w.requestAnimationFrame || w.webkitRequestAnimationFrame;
  return typeof request === 'function' ? request.call(w, fn) : -1;
}

function cancelFrame(win: Window, id: number): void {
  const w = win as FrameWindow;
  const cancel = w.cancelAnimationFrame || w.webkitCancelAnimationFrame;
  if (typeof cancel === 'function') cancel.call(w, id);
}

/** A single pending call tied to the next animation frame; engines without frames get a plain task after this one. */
class FrameCall {
  private frame: number | null = null;
  private readonly task: OneShot;

  constructor(
    private readonly win: Window,
    clock: Clock,
    /** Whether the call waits for the frame's paint (a task posted from the frame) or runs in the frame itself. */
    private readonly afterPaint: boolean,
  ) {
    this.task = new OneShot(clock);
  }

  schedule(fn: () => void): void {
    this.cancel();
    const id = requestFrame(this.win, () => {
      this.frame = null;
      if (this.afterPaint) this.task.schedule(fn, 0);
      else fn();
    });
    if (id < 0) this.task.schedule(fn, 0);
    else this.frame = id;
  }

  cancel(): void {
    this.task.cancel();
    if (this.frame === null) return;
    cancelFrame(this.win, this.frame);
    this.frame = null;
  }
}

/**
 * A single pending call for after the next paint: a task posted from the next
 * animation frame runs once that frame's style, layout and paint are done.
 */
export class AfterPaint extends FrameCall {
  constructor(win: Window, clock: Clock) {
    super(win, clock, true);
  }
}

/**
 * A single pending call at the start of the next frame, before its style, layout and
 * paint: what it makes the engine work out there, the frame was to work out anyway.
 */
export class NextFrame extends FrameCall {
  constructor(win: Window, clock: Clock) {
    super(win, clock, false);
  }
}
