/*
 * Checks the shell's behaviour from wheel steps and menu keys to click routing, the goals poll and
 * the escaping of service texts. Apart from the wheel tests, which use `WheelDebounce` alone, each
 * test builds a started application, acts through DOM events or direct calls, and reads back
 * classes, texts or the requests the fake service recorded. Fake timers let the 50 ms debounce and
 * the 30 s poll be stepped to the exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp, keydown } from '../../test/unit/fixture';
import { byId, hasClass } from '../dom/dom';
import { WheelDebounce } from './wheel';
import { windowClock } from '../platform/timers';

beforeEach(() => {
  // Installed before any application is built, so that the timers it starts are the fake ones.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('wheel debounce', () => {
  // The first delta of a burst decides, not the last or the sum: 120, -120, -120 steps up, and -3,
  // 120 steps down although it adds up to 117.
  it.each([
    ['up first', [120, -120, -120], [true]],
    ['down first', [-3, 120], [false]],
    ['zero counts as down', [0, 5], [false]],
  ])('a burst within 50 ms gives one step: %s', (_n, deltas, steps) => {
    const wheel = new WheelDebounce(windowClock(window));
    const seen: boolean[] = [];
    for (const d of deltas) wheel.handle(d, (up) => seen.push(up));
    vi.advanceTimersByTime(49);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(steps);
    // A second burst checks that the direction kept from the first one is forgotten once its step
    // has been given.
    wheel.handle(1, (up) => seen.push(up));
    vi.advanceTimersByTime(50);
    expect(seen).toEqual([...steps, true]);
  });
});

describe('start-up', () => {
  it('shows only the matches button and keeps the bar unselected', () => {
    buildApp({ start: true });
    expect(hasClass(byId('main-bar'), 'unselected')).toBe(true);
    // `block` is the class that `isLocked` reads, so these buttons refuse both the cursor and a
    // click.
    for (const id of ['icon-statistics', 'icon-team', 'icon-champion']) expect(hasClass(byId(id), 'block')).toBe(true);
    expect(hasClass(byId('icon-matches'), 'active')).toBe(true);
    expect(byId('matches')!.style.display).not.toBe('none');
    for (const id of ['statistics', 'team', 'champion']) expect(byId(id)!.style.display).toBe('none');
  });
});

describe('main bar keys', () => {
  it('LEFT from the matches button does nothing while the others are locked', () => {
    const { app } = buildApp({ start: true });
    app.focus.set(byId('icon-matches'));
    // The next button to the left is locked, so `addFocusTo` returns before it touches the focus
    // and the cursor stays.
    keydown('ArrowLeft');
    expect(hasClass(byId('icon-matches'), 'focus')).toBe(true);
    expect(hasClass(byId('icon-statistics'), 'focus')).toBe(false);
  });

  it('moves left and right without wrapping once unlocked', () => {
    const { app } = buildApp({ start: true });
    app.mainBar.unLockMenus();
    app.focus.set(byId('icon-matches'));
    // Position 0 is the rightmost button, so RIGHT has nowhere to go from here, while three LEFT
    // presses walk through positions 1, 2 and 3.
    keydown('ArrowRight');
    expect(hasClass(byId('icon-matches'), 'focus')).toBe(true);
    for (const id of ['icon-statistics', 'icon-team', 'icon-champion']) {
      keydown('ArrowLeft');
      expect(hasClass(byId(id), 'focus')).toBe(true);
    }
    // Position 3 is the last one, so a fourth LEFT leaves the cursor on the champion button.
    keydown('ArrowLeft');
    expect(hasClass(byId('icon-champion'), 'focus')).toBe(true);
    keydown('ArrowRight');
    expect(hasClass(byId('icon-team'), 'focus')).toBe(true);
    expect(hasClass(byId('icon-champion'), 'focus')).toBe(false);
  });

  it('a click on the active or a locked button does nothing', () => {
    const { app } = buildApp({ start: true });
    // The spy still runs the real `onShow`, which makes the button `active`; the last click of
    // this test is ignored because of that.
    const shown = vi.spyOn(app.statistics, 'onShow');
    byId('icon-statistics')!.click();
    expect(shown).not.toHaveBeenCalled();
    app.mainBar.unLockMenus();
    byId('icon-statistics')!.click();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(hasClass(byId('icon-statistics'), 'active')).toBe(true);
    byId('icon-statistics')!.click();
    expect(shown).toHaveBeenCalledTimes(1);
  });
});

describe('content-area click routing', () => {
  it('calls the active screen innermost first, then each focusable around it', () => {
    const { app } = buildApp({ start: true });
    const view = byId('matches')!;
    const outer = document.createElement('div');
    outer.className = 'focusable';
    outer.id = 'outer-list';
    const plain = document.createElement('div');
    const inner = document.createElement('span');
    inner.className = 'focusable';
    inner.id = 'inner-entry';
    const text = document.createElement('b');
    inner.appendChild(text);
    plain.appendChild(inner);
    outer.appendChild(plain);
    view.appendChild(outer);
    const clicks: string[] = [];
    // Only records the ids, so the real screen never has to handle these made-up elements. `void`
    // drops the new length that `push` returns.
    vi.spyOn(app.matches, 'onMouseClick').mockImplementation((el) => void clicks.push(el.id));
    // The click starts on an element that is not focusable itself. The handler gets the span and
    // then the outer div, and the plain div between them is skipped.
    text.click();
    expect(clicks).toEqual(['inner-entry', 'outer-list']);
    // Emptied in place, because the mock keeps pushing to this same array.
    clicks.length = 0;
    const loose = document.createElement('i');
    view.appendChild(loose);
    loose.click();
    expect(clicks).toEqual([]);
  });
});

describe('goals poll', () => {
  // The order of the teams matters: the first is compared with `idA` and written to
  // `visit-results`, the second with `idB` and written to `local-results`.
  function answer(idA: number, gA: number, idB: number, gB: number) {
    return {
      teams: [
        { id: idA, initial: 'A', goalsnumber: gA },
        { id: idB, initial: 'B', goalsnumber: gB },
      ],
    };
  }

  it('asks every 30 s and writes only goals for the teams shown', () => {
    const { app, service } = buildApp({ start: true });
    app.mainView.changeScoreGoals(10, 'ROJO', 0, 20, 'AZUL', 1);
    app.mainView.initUpdateScroreGoals(555);
    // The first tick comes a whole interval after the start, so nothing has been asked for 1 ms
    // before it.
    vi.advanceTimersByTime(29999);
    expect(service.paths().filter((p) => p.indexOf('goalsnumber') >= 0)).toEqual([]);
    vi.advanceTimersByTime(1);
    service.take('newmatches/555/goalsnumber').succeed(answer(10, 2, 20, 1));
    expect(byId('visit-results')!.textContent).toBe('2');
    expect(byId('local-results')!.textContent).toBe('1');
    vi.advanceTimersByTime(30000);
    // Team 99 is not the team 10 on the bar, so the whole answer is dropped, including the 5 goals
    // for team 20, which does match. Each request is settled before the next tick, since a tick
    // that finds one in flight sends nothing.
    service.take('newmatches/555/goalsnumber').succeed(answer(99, 7, 20, 5));
    expect(byId('visit-results')!.textContent).toBe('2');
    expect(byId('local-results')!.textContent).toBe('1');
    vi.advanceTimersByTime(30000);
    // An answer that names only one team leaves the score as it was.
    service.take('newmatches/555/goalsnumber').succeed({ teams: [{ id: 10 }] });
    expect(byId('visit-results')!.textContent).toBe('2');
  });

  it('a second poll replaces the first', () => {
    const { app, service } = buildApp({ start: true });
    app.mainView.changeScoreGoals(1, 'A', 0, 2, 'B', 0);
    app.mainView.initUpdateScroreGoals(1);
    app.mainView.initUpdateScroreGoals(2);
    // Both polls would have ticked by now, so the single path for match 2 shows that the first
    // interval was replaced and not joined by another.
    vi.advanceTimersByTime(30000);
    expect(service.paths().filter((p) => p.indexOf('goalsnumber') >= 0)).toEqual(['newmatches/2/goalsnumber']);
  });
});

describe('service texts stay text', () => {
  it('a team name holding markup creates no element', () => {
    const { app } = buildApp({ start: true });
    const evil = '<img src=x onerror="window.__pwned=1">';
    app.mainView.changeScoreGoals(1, evil, '<b>3</b>', 2, 'B', 0);
    const bar = byId('content-bar-result-top')!;
    expect(bar.querySelector('img')).toBeNull();
    expect(bar.querySelector('b')).toBeNull();
    // The whole string comes back as text, so the markup was escaped and not stripped. The goals
    // value with a `b` tag checks the same for the score boxes.
    expect(byId('visit-info')!.textContent).toBe(evil);
  });
});
