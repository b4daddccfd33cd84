/*
 * Sends key and mouse events to a fully built app and checks which part receives them: the active
 * screen, the main bar or the dialogs. Spies on navigate, closeOpen, dismiss and onBack stand at
 * the ends of each route, and the shell's dialog flag is set directly where a test needs keys held
 * back. The last group checks which container ids make the analytics loader add a script.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp, keydown } from '../../test/unit/fixture';
import { byId } from '../dom/dom';
import { VK_BACK, VK_DOWN, VK_ENTER, VK_LEFT, VK_RIGHT, VK_UP } from '../platform/keys';
import { loadAnalytics } from './analytics';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('key-event layer', () => {
  it.each([
    ['ArrowUp', VK_UP],
    ['ArrowDown', VK_DOWN],
    ['ArrowLeft', VK_LEFT],
    ['ArrowRight', VK_RIGHT],
    ['Enter', VK_ENTER],
  ])('%s reaches the active screen as its remote code', (key, code) => {
    const { app } = buildApp({ start: true });
    // Answering true means the screen used the key. With false, an unused ArrowUp would go on to
    // the menu.
    const nav = vi.spyOn(app.matches, 'navigate').mockImplementation(() => true);
    keydown(key);
    expect(nav).toHaveBeenCalledWith(code);
  });

  it('gives the keys to the main bar while a menu button has the focus', () => {
    const { app } = buildApp({ start: true });
    const screen = vi.spyOn(app.matches, 'navigate').mockImplementation(() => true);
    // This spy has no replacement, so the bar's real navigate still runs and the test only records
    // the call.
    const bar = vi.spyOn(app.mainBar, 'navigate');
    app.focus.set(byId('icon-matches'));
    keydown('ArrowLeft');
    expect(bar).toHaveBeenCalledWith(VK_LEFT);
    expect(screen).not.toHaveBeenCalled();
  });

  // The shell's one way up: a screen only answers whether it used the key.
  it.each([
    ['a key the screen used', 'ArrowUp', true, true, 'now-matches'],
    ['an UP the screen did not use, with a match chosen', 'ArrowUp', false, true, 'icon-matches'],
    ['an UP the screen did not use, before any choice', 'ArrowUp', false, false, 'now-matches'],
    ['a DOWN the screen did not use', 'ArrowDown', false, true, 'now-matches'],
  ])('%s (%s, used %s, unlocked %s): the cursor ends on %s', (_name, key, used, unlocked, expected) => {
    const { app } = buildApp({ start: true });
    // The two ArrowUp rows with an unused key differ only here: with the menus unlocked the cursor
    // goes up to icon-matches, otherwise it stays on now-matches.
    if (unlocked) app.mainBar.unLockMenus();
    const screen = vi.spyOn(app.matches, 'navigate').mockImplementation(() => used);
    const bar = vi.spyOn(app.mainBar, 'navigate');
    keydown(key);
    expect(document.querySelector('.focus')!.id).toBe(expected);
    // The bar's navigate must stay at zero even when the cursor goes up. The key layer moves it
    // with enterFromScreen, so one press does not enter the menu and also act inside it.
    expect([screen.mock.calls.length, bar.mock.calls.length]).toEqual([1, 0]);
  });

  it.each(['Escape', 'Backspace'])('%s is the back key and goes to the dialogs, never to a screen', (key) => {
    const { app } = buildApp({ start: true });
    const screen = vi.spyOn(app.matches, 'navigate').mockImplementation(() => true);
    // Replaced with an empty function so that no real dialog opens and raises the flag that holds
    // back keys.
    const back = vi.spyOn(app.dialogs, 'onBack').mockImplementation(() => undefined);
    keydown(key);
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen).not.toHaveBeenCalledWith(VK_BACK);
  });

  // What back reaches, in order: a shown dialog, the keys held after an answer, the screen's open list, the dialogs.
  it.each([
    ['a dialog is shown', true, true, false, false, false],
    ['the keys are held after an answer', false, true, false, false, false],
    ['the screen has a list open', false, false, true, true, false],
    ['nothing is open', false, false, false, true, true],
  ])('back while %s', (_name, dialogShown, held, listOpen, asksScreen, opensDialog) => {
    const { app } = buildApp({ start: true });
    const dismiss = vi.spyOn(app.dialogs, 'dismiss').mockReturnValue(dialogShown);
    const closeOpen = vi.spyOn(app.matches, 'closeOpen').mockReturnValue(listOpen);
    const back = vi.spyOn(app.dialogs, 'onBack').mockImplementation(() => undefined);
    // Set without a dialog on the page, as in the short time after an answer when the box is gone
    // but the keys are still held.
    app.mainView.isVisibleMessage = held;
    keydown('Escape');
    // dismiss is asked first in each row, hence the constant 1. In the first row its true ends the
    // route; in the second it answers false and the flag stops the key before the screen's
    // closeOpen is reached.
    expect([dismiss.mock.calls.length, closeOpen.mock.calls.length > 0, back.mock.calls.length > 0]).toEqual([1, asksScreen, opensDialog]);
  });

  it('keeps quiet while a dialog is shown', () => {
    const { app } = buildApp({ start: true });
    const screen = vi.spyOn(app.matches, 'navigate').mockImplementation(() => true);
    const back = vi.spyOn(app.dialogs, 'onBack').mockImplementation(() => undefined);
    // Only the flag is raised and dismiss is the real one. It finds no box to hide, so Escape gets
    // as far as the flag check and ends there.
    app.mainView.isVisibleMessage = true;
    keydown('ArrowDown');
    keydown('Escape');
    expect(screen).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  it('binds the content-area pointer routing again on the next real pointer movement', () => {
    const { app } = buildApp({ start: true });
    app.mainView.offMouseOverContentInfo();
    expect(app.mainView.isMouseOver).toBe(false);
    // The key layer starts with -1, -1 as the last position, so the first event at 10, 10 counts
    // as movement and turns the routing on.
    document.dispatchEvent(new MouseEvent('mousemove', { screenX: 10, screenY: 10, bubbles: true }));
    expect(app.mainView.isMouseOver).toBe(true);
    app.mainView.offMouseOverContentInfo();
    // A synthetic move to the same place (some TVs repeat the last position) is not a movement.
    document.dispatchEvent(new MouseEvent('mousemove', { screenX: 10, screenY: 10, bubbles: true }));
    // The second event has the same screen coordinates as the one before, so the routing stays off
    // although a mousemove did arrive.
    expect(app.mainView.isMouseOver).toBe(false);
  });
});

describe('analytics tag', () => {
  it.each([
    ['', false],
    ['GTM-AB12CD', true],
    ['x" onload="alert(1)', false],
  ])('container id %j loads a tag: %s', (id, loaded) => {
    // The test page loads no scripts: it reports each one it is asked to load, which shows the tag's address.
    const refused = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Scripts are counted before and after, because the document is shared and may already hold
    // some.
    const before = document.querySelectorAll('script').length;
    expect(loadAnalytics(document, id)).toBe(loaded);
    expect(document.querySelectorAll('script').length - before).toBe(loaded ? 1 : 0);
    // The messages are copied out before mockRestore, which also clears the recorded calls.
    const reports = refused.mock.calls.map((c) => String(c[0]));
    refused.mockRestore();
    // A refused id must leave no report at all, which shows that no load was even attempted.
    expect(reports).toEqual(loaded ? [expect.stringContaining('Failed to load script "https://www.googletagmanager.com/gtm.js?id=' + id + '"')] : []);
  });
});
