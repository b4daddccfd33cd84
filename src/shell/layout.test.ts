/*
 * Checks when the shell measures and writes its layout: after the live list has settled and a
 * paint has followed, once after a burst of window events, and not after `destroy`. Fake timers
 * step through `AFTER_PAINT` and `RELAYOUT_DELAY`. The first test counts the layout reads
 * themselves through spied DOM properties that return fixed sizes; the others count calls of
 * `relayout`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AFTER_PAINT, buildApp, type TestApp } from '../../test/unit/fixture';
import { RELAYOUT_DELAY } from './mainView';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // The spies sit on shared prototypes and on `window`, so without this the fixed sizes and their
  // counts would reach the next test.
  vi.restoreAllMocks();
});

/** A started application whose live list has had its answer. */
function started(): TestApp {
  const t = buildApp();
  t.service.answer('schedules/matches-now', []);
  t.app.initialize();
  return t;
}

/** Counts every read of the layout or the computed style, and every write of a scroll offset (which needs the layout). */
function watchLayout(): { count: () => number } {
  // Replaces a size getter with one computed from the element. The mock has to be a plain
  // `function`, since `this` is the element being measured.
  const size = (name: 'offsetWidth' | 'offsetHeight' | 'clientWidth' | 'clientHeight', px: (el: HTMLElement) => number) =>
    vi.spyOn(HTMLElement.prototype, name, 'get').mockImplementation(function (this: HTMLElement) {
      return px(this);
    });
  // A 1280x720 window: a bar 73 px high, buttons as high, views of 1216 px.
  const spies = [
    size('offsetHeight', (el) => (el.id === 'main-bar' || el.className.indexOf('menu-button') >= 0 ? 73 : 0)),
    size('offsetWidth', (el) => (el.id === 'main-bar' ? 1280 : el.className.indexOf('view') >= 0 && el.style.display !== 'none' ? 1216 : 0)),
    size('clientWidth', () => 0),
    size('clientHeight', () => 0),
    vi.spyOn(Element.prototype, 'getBoundingClientRect'),
    vi.spyOn(window, 'getComputedStyle'),
    vi.spyOn(Element.prototype, 'scrollTop', 'set'),
  ];
  return { count: () => spies.reduce((n, s) => n + s.mock.calls.length, 0) };
}

describe('layout at start-up', () => {
  it('reads nothing of the layout before the first paint; then the bar is sized and the hidden views centred', () => {
    // The spies go in before the application is built, so a read during construction or
    // `initialize` is counted too.
    const layout = watchLayout();
    started();
    const el = (id: string) => document.getElementById(id) as HTMLElement;
    expect(layout.count()).toBe(0);
    expect(el('icon-matches').style.width).toBe('');

    vi.advanceTimersByTime(AFTER_PAINT);
    expect(layout.count()).toBeGreaterThan(0);
    expect(el('icon-matches').style.width).toBe('73px');
    // The four buttons take 4 × 73 = 292 and 18.3% of the bar is 234.24, so 1280 - 292 - 234.24 -
    // 47 = 706.76, rounded down to 706px.
    expect(el('match-results').style.width).toBe(Math.floor(1280 - 4 * 73 - 234.24 - 47) + 'px');
    // The mock gives a view its 1216 px only while it is displayed, so the margin of -608px, half
    // of that, shows that the hidden view was shown for the measurement. `none` and the bare class
    // `view` show that it was hidden again and that `measuring` was taken off.
    for (const id of ['statistics', 'team', 'champion']) {
      expect([el(id).style.display, el(id).className, el(id).style.left, el(id).style.marginLeft]).toEqual(['none', 'view', '50%', '-608px']);
    }
  });

  it.each([
    ['answered', false],
    ['failed', true],
  ])('waits for the live list: nothing is laid out while its answer is on its way, and once it has %s the layout follows the paint', (_how, fail) => {
    const t = buildApp({ start: true });
    const layout = vi.spyOn(t.app.mainView, 'relayout');
    // Far longer than a paint takes: time alone must not start the layout while the request is
    // open.
    vi.advanceTimersByTime(10 * AFTER_PAINT);
    expect(layout).not.toHaveBeenCalled();
    const live = t.service.pending.filter((r) => r.path === 'schedules/matches-now');
    expect(live).toHaveLength(1);
    if (fail) live[0].fail();
    else live[0].succeed([]);
    // Settling the request only schedules the layout; it must not run within the answer's own
    // callback.
    expect(layout).not.toHaveBeenCalled();
    vi.advanceTimersByTime(AFTER_PAINT);
    expect(layout).toHaveBeenCalledTimes(1);
  });

  it('a destroyed application lays nothing out after the paint', () => {
    const { app } = started();
    const layout = vi.spyOn(app.mainView, 'relayout');
    // The first layout is already scheduled at this point, so this checks that the disposer drops
    // a waiting one.
    app.destroy();
    vi.advanceTimersByTime(AFTER_PAINT);
    expect(layout).not.toHaveBeenCalled();
  });
});

describe('layout after a change of the window', () => {
  it.each(['resize', 'orientationchange'])('a burst of %s events lays the bar and the views out once, when it stops', (type) => {
    const { app } = started();
    // Lets the start-up layout run before the spy is set, so that it is not counted with those of
    // the events.
    vi.advanceTimersByTime(AFTER_PAINT);
    const layout = vi.spyOn(app.mainView, 'relayout');
    // Each event comes 149 ms after the one before, 1 ms short of the delay, and starts the wait
    // again. The third wait ends with the single millisecond advanced after the loop.
    for (let i = 0; i < 3; i++) {
      window.dispatchEvent(new Event(type));
      vi.advanceTimersByTime(RELAYOUT_DELAY - 1);
    }
    expect(layout).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(layout).toHaveBeenCalledTimes(1);
  });

  it('stops listening, and drops a pending layout, when the application is destroyed', () => {
    const { app } = started();
    vi.advanceTimersByTime(AFTER_PAINT);
    const layout = vi.spyOn(app.mainView, 'relayout');
    // Leaves a layout pending for `destroy` to drop; the events sent afterwards check that the
    // listeners are gone as well.
    window.dispatchEvent(new Event('resize'));
    app.destroy();
    vi.advanceTimersByTime(RELAYOUT_DELAY);
    window.dispatchEvent(new Event('orientationchange'));
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(RELAYOUT_DELAY);
    expect(layout).not.toHaveBeenCalled();
  });
});
