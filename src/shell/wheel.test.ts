/*
 * Checks that a wheel turn is counted once and read with the right sign whichever event name
 * announces it, first on the helpers alone and then on the live list of a started application.
 * Both event kinds are built by hand, and the fake clock lets the paging step run on demand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { liveAnswer, startMatches } from '../../test/unit/matches';
import { onWheel, wheelDelta } from './wheel';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** `mousewheel` as old WebKit fires it: no deltaY, `wheelDelta` positive for up. */
function oldWheel(wheelDeltaValue: number): Event {
  const ev = new Event('mousewheel', { bubbles: true, cancelable: true });
  // Defined on the event afterwards, because the `Event` constructor ignores options it does not
  // know.
  Object.defineProperty(ev, 'wheelDelta', { value: wheelDeltaValue });
  return ev;
}

/**
 * The sign is the reverse of the old event's: a positive `deltaY` means down, so 100 is read as
 * -100.
 */
function newWheel(deltaY: number): Event {
  return new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true });
}

describe('onWheel', () => {
  // In the last row the first `mousewheel` counts, as no `wheel` has been seen yet; the `wheel`
  // counts too, and the final `mousewheel` is dropped, giving 2.
  it.each([
    ['only mousewheel, as old WebKit', ['mousewheel', 'mousewheel'], 2],
    ['only wheel', ['wheel', 'wheel'], 2],
    ['both names for each turn', ['wheel', 'mousewheel', 'wheel', 'mousewheel'], 2],
    ['the old name first, then both', ['mousewheel', 'wheel', 'mousewheel'], 2],
  ])('counts each turn once: %s', (_name, kinds, calls) => {
    const target = document.createElement('div');
    document.body.appendChild(target);
    const seen: string[] = [];
    onWheel(target, (ev) => seen.push(ev.type));
    for (const kind of kinds) target.dispatchEvent(kind === 'wheel' ? newWheel(100) : oldWheel(-120));
    expect(seen.length).toBe(calls);
  });

  it('hears nothing once unbound', () => {
    const target = document.createElement('div');
    const seen: string[] = [];
    const unbind = onWheel(target, (ev) => seen.push(ev.type));
    unbind();
    target.dispatchEvent(newWheel(100));
    target.dispatchEvent(oldWheel(120));
    expect(seen).toEqual([]);
  });

  it.each([
    ['mousewheel up', oldWheel(120), 120],
    ['mousewheel down', oldWheel(-120), -120],
    ['wheel down', newWheel(100), -100],
  ])('reads the direction of %s', (_name, ev, delta) => {
    expect(wheelDelta(ev)).toBe(delta);
  });
});

describe('a screen on an engine that fires only mousewheel', () => {
  it('pages the live list, one page per turn, and keeps the page from scrolling', () => {
    const { app } = startMatches({ now: liveAnswer(30) });
    const view = document.getElementById('matches')!;
    const down = oldWheel(-120);
    view.dispatchEvent(down);
    // The page changes only when the debounced step runs, so the clock has to move between turns.
    vi.advanceTimersByTime(50);
    expect(app.matches.state.MATCHES_NOW_PAGE).toBe(1);
    expect(down.defaultPrevented).toBe(true);
    view.dispatchEvent(oldWheel(-120));
    vi.advanceTimersByTime(50);
    view.dispatchEvent(oldWheel(120));
    vi.advanceTimersByTime(50);
    // The second turn down leads to page 2 and the turn up back to 1.
    expect(app.matches.state.MATCHES_NOW_PAGE).toBe(1);
    app.destroy();
  });
});
