/*
 * Runs both frame-bound calls against a hand-built window and a fake clock. A frame happens only
 * when a test calls `paint()`, and a task runs only when the clock is advanced, so a call made
 * inside the frame can be told from one made in a task posted from it. The same window supplies
 * the frames and, through `windowClock`, the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AfterPaint, NextFrame, windowClock } from './timers';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A window whose frames run when the test says so; `frames: false` is an engine without them (the old TVs). */
function fakeWindow(frames: boolean) {
  const waiting: (() => void)[] = [];
  const win: Record<string, unknown> = {
    // The global timer is looked up at each call, so these wrappers reach the fake clock installed
    // by `beforeEach`.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: number) => clearTimeout(id),
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
    clearInterval: (id: number) => clearInterval(id),
    now: () => Date.now(),
  };
  if (frames) {
    // `push` returns the new length, so ids start at 1 and never look like the -1 that means no
    // frames.
    win.requestAnimationFrame = (fn: () => void) => waiting.push(fn);
    win.cancelAnimationFrame = (id: number) => {
      // The slot is blanked, not removed, so later ids still match: cancelling id 1 empties slot 0
      // and id 2 keeps slot 1.
      waiting[id - 1] = () => undefined;
    };
  }
  // `splice(0)` empties the queue first, so a frame requested while painting waits for the next
  // `paint()`.
  const paint = () => waiting.splice(0).forEach((fn) => fn());
  return { win: win as unknown as Window, paint };
}

describe('AfterPaint', () => {
  it('runs the call in a task after the next frame, not in the frame itself', () => {
    const { win, paint } = fakeWindow(true);
    const call = vi.fn();
    new AfterPaint(win, windowClock(win)).schedule(call);
    vi.advanceTimersByTime(100);
    expect(call).not.toHaveBeenCalled();
    paint();
    expect(call).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('without animation frames, runs the call in the next task', () => {
    const { win } = fakeWindow(false);
    const call = vi.fn();
    new AfterPaint(win, windowClock(win)).schedule(call);
    expect(call).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(call).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with frames, cancelled before the frame', true, 'frame'],
    ['with frames, cancelled between the frame and the task', true, 'task'],
    ['without frames', false, 'task'],
  ])('%s: a second schedule replaces the first, and cancel drops what is pending', (_name, frames, when) => {
    const { win, paint } = fakeWindow(frames);
    const first = vi.fn();
    const second = vi.fn();
    const later = new AfterPaint(win, windowClock(win));
    later.schedule(first);
    later.schedule(second);
    paint();
    vi.advanceTimersByTime(0);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);

    const dropped = vi.fn();
    later.schedule(dropped);
    // Painting first moves the call from the frame queue into the zero-delay task, so `cancel` has
    // to clear the other of its two places.
    if (when === 'task') paint();
    later.cancel();
    paint();
    vi.advanceTimersByTime(100);
    expect(dropped).not.toHaveBeenCalled();
  });
});

describe('NextFrame', () => {
  it('runs the call in the next frame itself, before that frame draws; a second schedule replaces the first', () => {
    const { win, paint } = fakeWindow(true);
    const first = vi.fn();
    const second = vi.fn();
    const next = new NextFrame(win, windowClock(win));
    next.schedule(first);
    next.schedule(second);
    vi.advanceTimersByTime(100);
    expect(second).not.toHaveBeenCalled();
    paint();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it.each([
    ['with frames', true],
    ['without frames, where it is the next task', false],
  ])('%s: cancel drops what is pending', (_name, frames) => {
    const { win, paint } = fakeWindow(frames);
    const call = vi.fn();
    const next = new NextFrame(win, windowClock(win));
    next.schedule(call);
    next.cancel();
    paint();
    vi.advanceTimersByTime(100);
    expect(call).not.toHaveBeenCalled();
    // A cancelled object must stay usable. With frames `paint()` makes this call, without them the
    // clock does, and the count of 1 rules out both.
    next.schedule(call);
    paint();
    vi.advanceTimersByTime(0);
    expect(call).toHaveBeenCalledTimes(1);
  });
});
