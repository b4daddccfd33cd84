/*
 * Drives the exit question and the navigation dialog through real key, click and history events on
 * a built application, and reads the result from the page. Back opens one dialog or the other
 * depending on the shown screen. An answer or a second back hides it, and the keys stay held for
 * another 100 ms. The cases therefore run on fake timers and step the clock by hand. What they
 * look at is which element carries `focus`, which screen is shown, how often the application was
 * left and whether a key reached a screen's `navigate`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp, focused, keydown } from '../../test/unit/fixture';
import { byId, hasClass } from '../dom/dom';
import { readConfig } from '../config';
import { memoryStore } from '../platform/store';
import { startMatches } from '../../test/unit/matches';
import { App } from '../app';

beforeEach(() => {
  // The clock must be faked before a case builds its application, so that the 100 ms hold moves
  // only when the case advances it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Finds the dialogs shown or hidden, in page order, as long as they are direct children of the
 * body. The node list is copied into a true array so that `every` can be used on it.
 */
function boxes(): HTMLElement[] {
  return Array.prototype.slice.call(document.querySelectorAll('body > .customMessageBox'));
}

function shownBox(): HTMLElement | null {
  return document.querySelector('.customMessageBox.show');
}

/**
 * Needs a dialog on show: with none, `shownBox` gives null and the first query throws. `focused`
 * is null when no button of the dialog holds the cursor.
 */
function shownTexts(): { message: string | null; buttons: (string | null)[]; focused: string | null } {
  const box = shownBox()!;
  const focused = box.querySelector('.msgButton.focus');
  return {
    message: box.querySelector('.msgMessage')!.textContent,
    buttons: Array.prototype.map.call(box.querySelectorAll('.msgButton'), (b: Element) => b.textContent) as string[],
    focused: focused ? focused.textContent : null,
  };
}

/** Opens the statistics screen as a chosen match would, with the focus inside it. */
function onStatistics(app: App): void {
  app.mainBar.unLockMenus();
  app.statistics.onShow();
  const inside = app.doc.createElement('div');
  // The probe gives the screen a focus place that the cases can find by id, so they can tell
  // whether the cursor left it and came back.
  inside.id = 'probe';
  inside.className = 'focusable';
  byId('statistics')!.appendChild(inside);
  app.focus.set(inside);
}

describe('prepare', () => {
  it('builds both dialogs hidden at the end of the page, once', () => {
    const { app } = buildApp({ start: true });
    app.mainView.onExit();
    // Asking a second time must reuse the two boxes; building them again would make the count
    // below four.
    app.mainView.onExit();
    const list = boxes();
    expect(list.length).toBe(2);
    expect(list.every((b) => !hasClass(b, 'show'))).toBe(true);
    expect(document.body.lastElementChild).toBe(list[1]);
  });
});

describe('back on the matches screen: the exit question', () => {
  it('opens "¿Desea salir de Zorvak?" with SI and NO, focus on SI', () => {
    const { app } = buildApp({ start: true });
    keydown('Escape');
    expect(app.mainView.isVisibleMessage).toBe(true);
    expect(shownTexts()).toEqual({ message: '¿Desea salir de Zorvak?', buttons: ['SI', 'NO'], focused: 'SI' });
  });

  it('SI leaves through VistraBack', () => {
    const { left } = buildApp({ start: true });
    keydown('Escape');
    keydown('Enter');
    expect(left.count).toBe(1);
    expect(shownBox()).toBeNull();
  });

  it('NO only closes it; the keys come back 100 ms after the answer, not before', () => {
    const { app, left } = buildApp({ start: true });
    const navigate = vi.spyOn(app.matches, 'navigate');
    keydown('Escape');
    // The question opens on SI, so one step right puts the cursor on NO before Enter answers.
    keydown('ArrowRight');
    keydown('Enter');
    expect(left.count).toBe(0);
    expect(shownBox()).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    // The hold is checked on both sides of its end. At 99 ms the box is gone but
    // `isVisibleMessage` is still true, so the down key reaches no screen and back opens nothing.
    // One millisecond more makes 100, and the next down key is the first that `navigate` sees.
    vi.advanceTimersByTime(99);
    expect(app.mainView.isVisibleMessage).toBe(true);
    keydown('ArrowDown');
    keydown('Escape');
    expect(navigate).not.toHaveBeenCalled();
    expect(shownBox()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(app.mainView.isVisibleMessage).toBe(false);
    keydown('ArrowDown');
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('a pointer answer also holds the keys back for 100 ms', () => {
    const { app } = buildApp({ start: true });
    keydown('Escape');
    const no = shownBox()!.querySelectorAll('.msgButton')[1];
    no.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(shownBox()).toBeNull();
    expect(app.mainView.isVisibleMessage).toBe(true);
    vi.advanceTimersByTime(100);
    expect(app.mainView.isVisibleMessage).toBe(false);
  });
});

describe('back on a match screen: the navigation dialog', () => {
  it('opens "¿Qué deseas hacer?" with HOME, SALIR, CANCELAR and no key reaches the screen', () => {
    const { app } = buildApp({ start: true });
    onStatistics(app);
    const navigate = vi.spyOn(app.statistics, 'navigate');
    keydown('Backspace');
    expect(shownTexts()).toEqual({ message: '¿Qué deseas hacer?', buttons: ['HOME', 'SALIR', 'CANCELAR'], focused: 'HOME' });
    keydown('ArrowLeft');
    // The cursor does not wrap at either end: left on HOME stays there, and three steps right over
    // three buttons stop at CANCELAR.
    expect(shownTexts().focused).toBe('HOME');
    keydown('ArrowRight');
    keydown('ArrowRight');
    keydown('ArrowRight');
    expect(shownTexts().focused).toBe('CANCELAR');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('HOME clears the focus inside the screen, focuses and clicks the matches button', () => {
    const { app } = buildApp({ start: true });
    onStatistics(app);
    const matchesNavigate = vi.spyOn(app.matches, 'navigate');
    keydown('Escape');
    keydown('Enter');
    expect(hasClass(byId('probe'), 'focus')).toBe(false);
    expect(hasClass(byId('icon-matches'), 'focus')).toBe(true);
    expect(hasClass(byId('icon-matches'), 'active')).toBe(true);
    expect(hasClass(byId('icon-statistics'), 'active')).toBe(false);
    expect(app.matches.isShown()).toBe(true);
    expect(app.statistics.isShown()).toBe(false);
    // The Enter that chose HOME is used up by the dialog and must not act again on the screen it
    // has just opened.
    expect(matchesNavigate).not.toHaveBeenCalled();
    expect(document.querySelectorAll('.focus').length).toBe(1);
  });

  it('HOME with the focus on a menu button moves it to the matches button', () => {
    const { app } = buildApp({ start: true });
    onStatistics(app);
    app.mainBar.addFocusTo(byId('icon-team'));
    app.dialogs.prepare();
    // The answer is given directly by its position, 0 for HOME, without a dialog being opened. The
    // cursor thus still lies on the team button when the answer is handled.
    app.dialogs.onNavigationAnswer(0);
    expect(hasClass(byId('icon-team'), 'focus')).toBe(false);
    expect(hasClass(byId('icon-matches'), 'focus')).toBe(true);
    expect(app.matches.isShown()).toBe(true);
  });

  it('HOME while the matches screen is shown only moves the focus to its button', () => {
    const { app } = buildApp({ start: true });
    const show = vi.spyOn(app.matches, 'onShow');
    app.dialogs.onNavigationAnswer(0);
    expect(hasClass(byId('icon-matches'), 'focus')).toBe(true);
    expect(show).not.toHaveBeenCalled();
  });

  // Each row holds the button, the steps right from HOME that reach it, and how many times the
  // application is then left.
  it.each([
    ['SALIR', 1, 1],
    ['CANCELAR', 2, 0],
  ])('%s', (_name, right, leaves) => {
    const { app, left } = buildApp({ start: true });
    onStatistics(app);
    keydown('Escape');
    for (let i = 0; i < right; i++) keydown('ArrowRight');
    keydown('Enter');
    expect(left.count).toBe(leaves);
    expect(app.statistics.isShown()).toBe(true);
    expect(hasClass(byId('probe'), 'focus')).toBe(true);
  });
});

describe('back while a dialog is shown', () => {
  // The flag chooses the statistics screen, and so the navigation dialog; the number is how many
  // steps right are taken before back is pressed. Back must give no answer whichever button holds
  // the cursor, SI and SALIR included.
  it.each([
    ['the exit question on SI', false, 0],
    ['the exit question on NO', false, 1],
    ['the navigation dialog on HOME', true, 0],
    ['the navigation dialog on SALIR', true, 1],
    ['the navigation dialog on CANCELAR', true, 2],
  ])('%s: hidden with no answer, the cursor back where it was, and a second back opens it again', (_name, onStats, right) => {
    const { app, left } = buildApp({ start: true });
    if (onStats) onStatistics(app);
    const before = onStats ? 'probe' : 'now-matches';
    const screen = onStats ? app.statistics : app.matches;
    const navigate = vi.spyOn(screen, 'navigate');
    keydown('Escape');
    for (let i = 0; i < right; i++) keydown('ArrowRight');
    expect(hasClass(byId(before), 'focus')).toBe(false);
    keydown('Escape');
    expect(shownBox()).toBeNull();
    expect(left.count).toBe(0);
    expect(screen.isShown()).toBe(true);
    expect(app.matches.isShown()).toBe(!onStats);
    expect(hasClass(byId(before), 'focus')).toBe(true);
    // Counting over the whole page also catches a hidden dialog button that kept its `focus`
    // class.
    expect(document.querySelectorAll('.focus').length).toBe(1);
    // As after an answer, the keys come back 100 ms later.
    keydown('ArrowDown');
    expect(navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(app.mainView.isVisibleMessage).toBe(false);
    keydown('Escape');
    // A reopened dialog starts on its first button again, even when the cursor was on another one
    // at the time it was hidden.
    expect(shownTexts().focused).toBe(onStats ? 'HOME' : 'SI');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('an element redrawn behind the dialog leaves the cursor on the screen’s first place once the keys come back', () => {
    const { app } = buildApp({ start: true });
    onStatistics(app);
    keydown('Escape');
    byId('probe')!.remove();
    keydown('Escape');
    // The place to return to is gone, so for the length of the hold nothing has the cursor. It is
    // put on the screen's first place only when the 100 ms are over.
    expect(document.querySelectorAll('.focus').length).toBe(0);
    vi.advanceTimersByTime(100);
    expect(focused()).toBe('#arrow-left');
  });
});

describe('leaving outside the TV', () => {
  it('replaces the page with a farewell whose link has the focus, and nothing keeps listening', () => {
    const { app: old } = buildApp({ start: true });
    // The fixture's application is taken down before a second one starts on the same window, so
    // that the keys below are answered by one application only.
    old.destroy();
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    const store = memoryStore();
    store.set('theFirstTime', '1');
    // The request function answers nothing and stays pending, so no service data can redraw the
    // page during the case.
    const app = new App({ win: window, config: readConfig({ host: 'http://svc.test' }), store, http: () => ({ pending: true, abort: () => undefined }) });
    app.initialize();
    const navigate = vi.spyOn(app.matches, 'navigate');
    keydown('Escape');
    keydown('Enter');
    expect(byId('goodbye')).not.toBeNull();
    expect(byId('container')).toBeNull();
    expect(document.activeElement && document.activeElement.className).toBe('goodbye-link');
    // The hold is allowed to run out first. Otherwise the silence after the next two keys could be
    // due to the hold and would not show that the listeners are gone.
    vi.advanceTimersByTime(100);
    keydown('Escape');
    keydown('ArrowDown');
    expect(app.mainView.isVisibleMessage).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    expect(document.querySelector('.customMessageBox')).toBeNull();
    expect(close).toHaveBeenCalledTimes(1);
    close.mockRestore();
  });
});

describe("the phone's Back button", () => {
  // Dispatches the event a browser sends on Back. Made by hand, it does not itself move through
  // the history.
  const historyBack = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));

  it('acts as the remote back key: an open list closes first, then the exit question, which Back again dismisses', () => {
    const { app } = startMatches({ now: [], championships: [{ id: 101, name: 'Liga 1', at: 29991231 }] });
    byId('latest-matches')!.click();
    byId('championship-filter')!.click();
    expect(app.matches.schedulePart()!.dropDowns.isOpen('championship-filter')).toBe(true);
    // Three presses take three different steps: the first closes the open list without a dialog,
    // the second opens the exit question, and the third hides it.
    historyBack();
    expect(app.matches.schedulePart()!.dropDowns.isOpen('championship-filter')).toBe(false);
    expect(shownBox()).toBeNull();
    historyBack();
    expect(shownTexts().message).toBe('¿Desea salir de Zorvak?');
    historyBack();
    expect(shownBox()).toBeNull();
    app.destroy();
  });

  it('closes the first-run help, and the page keeps its own history entry', () => {
    // The store is empty here, without the 'theFirstTime' entry set in the farewell case, and the
    // help is on the page after the start.
    const t = buildApp({ store: memoryStore() });
    t.app.initialize();
    expect(byId('tooltip')).not.toBeNull();
    expect(history.state).toEqual({ zorvak: 'zorvak-back' });
    historyBack();
    expect(byId('tooltip')).toBeNull();
    expect(t.app.focus.current()).toBe(byId('now-matches'));
    // The entry must still be the page's own after Back has been used, so that a further press is
    // also handled inside the application.
    expect(history.state).toEqual({ zorvak: 'zorvak-back' });
    t.app.destroy();
  });
});
