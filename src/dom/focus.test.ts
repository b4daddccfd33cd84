/*
 * Checks the visibility test and the cursor's return home on small hand-written pages, then the
 * same behaviour in a whole application built by the fixture. The cases share the global
 * `document`, so the first two groups rewrite its body before every case and no cursor mark
 * carries over. The application group runs on fake timers: work the application puts off happens
 * only when a case advances the clock, which lets a case look at the state both before and after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AFTER_PAINT, buildApp, chooseMatch, type TestApp } from '../../test/unit/fixture';
import { byId, hide, setHtml } from './dom';
import { html } from './html';
import { FocusOwner, isOnScreen } from './focus';

describe('isOnScreen', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="a"><div id="b"><span id="c"></span></div></div><div id="d" class="block"><i id="e"></i></div>';
  });

  // Each row gives an id, a change to the page and the expected answer. The row for `e` changes
  // nothing, because its parent `d` already carries the `block` class that counts as hidden.
  it.each([
    ['a shown element', 'c', () => undefined, true],
    ['an element whose ancestor is hidden', 'c', () => hide(byId('a')), false],
    ['a hidden element', 'c', () => hide(byId('c')), false],
    ['an element inside a locked button', 'e', () => undefined, false],
    ['an element taken out of the page', 'c', () => byId('b')!.removeChild(byId('c')!), false],
  ])('%s', (_name, id, change, seen) => {
    // Looked up before the change runs: the last row takes the element out of the page, where
    // `byId` would no longer find it.
    const el = byId(id)!;
    change();
    expect(isOnScreen(el, document)).toBe(seen);
  });
});

describe('FocusOwner.repair', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="home"></div><div id="list"><div id="row"></div></div>';
  });

  function owner(paused = false) {
    const focus = new FocusOwner(document);
    // The spy also moves the cursor, so a case can check both whether home was called and where
    // the cursor ended up.
    const home = vi.fn(() => focus.set(byId('home')));
    focus.keepShown(home, () => paused);
    return { focus, home };
  }

  it('leaves a visible cursor where it is', () => {
    const { focus, home } = owner();
    focus.set(byId('row'));
    expect(focus.repair()).toBe(false);
    expect(home).not.toHaveBeenCalled();
    expect(focus.current()!.id).toBe('row');
  });

  // The redraw puts a new element with the same id in place. The owner still holds the old,
  // detached one, so `current()` answers null although a `#row` is in the page.
  it.each([
    ['hidden with its list', () => hide(byId('list'))],
    ['removed by a redraw of its list', () => setHtml(byId('list'), html`<div id="row"></div>`)],
  ])('brings home a cursor %s, leaving no second mark behind', (_name, change) => {
    const { focus } = owner();
    const row = byId('row')!;
    focus.set(row);
    change();
    expect(focus.repair()).toBe(true);
    expect(focus.current()!.id).toBe('home');
    expect(document.querySelectorAll('.focus').length).toBe(1);
  });

  // Without a home, or while paused, `repair` returns before it looks at the cursor. The last
  // owner has a home and is not paused, so having no cursor at all is enough to send it there.
  it('brings home a cursor that is nowhere, but not while paused or before a home is kept', () => {
    const bare = new FocusOwner(document);
    expect(bare.repair()).toBe(false);
    const { focus, home } = owner(true);
    expect(focus.repair()).toBe(false);
    expect(home).not.toHaveBeenCalled();
    expect(owner().focus.repair()).toBe(true);
  });
});

describe('the application keeps a cursor', () => {
  let t: TestApp;
  beforeEach(() => {
    // Must come before `buildApp`, or timers set during start-up would run on the real clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Destroyed while the fake clock is still installed, so timers cancelled here are looked up on
    // the clock that created them.
    t.app.destroy();
    vi.useRealTimers();
  });

  it('at start the cursor is drawn on the live tab at once, and the document focus reaches it with the next frame', () => {
    t = buildApp({ start: true });
    expect([t.app.focus.current(), document.activeElement === byId('now-matches')]).toEqual([byId('now-matches'), false]);
    vi.advanceTimersByTime(AFTER_PAINT);
    expect(document.activeElement).toBe(byId('now-matches'));
  });

  it('a press that moves the document focus off the cursor (onto the page, or onto another element) gives it back', () => {
    t = buildApp({ start: true });
    vi.advanceTimersByTime(AFTER_PAINT);
    const tab = byId('now-matches')!;
    // The second press relies on the first round having given the focus back to the tab.
    for (const press of [() => (document.activeElement as HTMLElement).blur(), () => byId('latest-matches')!.focus()]) {
      press();
      // Proves the press really moved the focus; otherwise the final check could pass with nothing
      // restored.
      expect(document.activeElement).not.toBe(tab);
      document.body.dispatchEvent(new Event('touchend', { bubbles: true }));
      // Advancing by zero runs the timers that are already due, without letting later ones fire.
      vi.advanceTimersByTime(0);
      expect([t.app.focus.current(), document.activeElement]).toEqual([tab, tab]);
    }
  });

  it('at start the live tab holds it; a recent row chosen with the pointer hands it to the statistics button', () => {
    t = buildApp({ start: true });
    expect(t.app.focus.current()).toBe(byId('now-matches'));
    t.app.focus.set(byId('latest-matches'));
    chooseMatch(t, { match_id: 3, competition_id: 7 });
    vi.advanceTimersByTime(0);
    const el = t.app.focus.current()!;
    expect(isOnScreen(el, document)).toBe(true);
    expect(el.id).toBe('icon-statistics');
  });

  it('a menu click leaves no cursor on a row of the screen before: the shown screen takes it', () => {
    t = buildApp({ start: true });
    chooseMatch(t, { match_id: 3, competition_id: 7 });
    t.app.champion.onShow();
    vi.advanceTimersByTime(0);
    t.app.focus.set(document.querySelector('#champion #arrow-right'));
    byId('icon-team')!.click();
    vi.advanceTimersByTime(0);
    const el = t.app.focus.current()!;
    // Any visible element inside the team screen will do; the case does not fix which one takes
    // the cursor.
    expect(byId('team')!.contains(el)).toBe(true);
    expect(isOnScreen(el, document)).toBe(true);
  });
});
