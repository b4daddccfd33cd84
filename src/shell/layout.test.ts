import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../../test/unit/fixture';
import { RELAYOUT_DELAY } from './mainView';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('layout after a change of the window', () => {
  it.each(['resize', 'orientationchange'])('a burst of %s events lays the bar and the views out once, when it stops', (type) => {
    const { app } = buildApp({ start: true });
    const bar = vi.spyOn(app.mainBar, 'onActivate');
    const views = vi.spyOn(app.mainView, 'centreViews');
    for (let i = 0; i < 3; i++) {
      window.dispatchEvent(new Event(type));
      vi.advanceTimersByTime(RELAYOUT_DELAY - 1);
    }
    expect(bar).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(bar).toHaveBeenCalledTimes(1);
    expect(views).toHaveBeenCalledTimes(1);
  });

  it('stops listening, and drops a pending layout, when the application is destroyed', () => {
    const { app } = buildApp({ start: true });
    const bar = vi.spyOn(app.mainBar, 'onActivate');
    window.dispatchEvent(new Event('resize'));
    app.destroy();
    vi.advanceTimersByTime(RELAYOUT_DELAY);
    window.dispatchEvent(new Event('orientationchange'));
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(RELAYOUT_DELAY);
    expect(bar).not.toHaveBeenCalled();
  });
});
