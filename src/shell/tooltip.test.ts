/*
 * Covers the first-run help from its stored flag to the way it closes. The button size and the
 * choice of picture are tested as plain functions, the rest through a whole application with an
 * empty store. There the picture is held back until `release`, so the overlay can be examined both
 * while it loads and afterwards. A spy on the main view's activation counts how often closing
 * hands over to it, which must be once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp, keydown } from '../../test/unit/fixture';
import { byId, hasClass } from '../dom/dom';
import { memoryStore } from '../platform/store';
import { closeButtonSize, HELP_PICTURE, helpPicture, PHONE_HELP_PICTURE, PHONE_HELP_PICTURE_PORTRAIT } from './tooltip';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('isFirstTime', () => {
  it.each([
    ['absent: writes "1" and shows the overlay', null, false, '1'],
    ['"1": seen before', '1', true, '1'],
    ['another value: shown again, left as it is', 'true', false, 'true'],
    ['empty: shown again', '', false, ''],
  ])('%s', (_name, stored, seen, after) => {
    const store = memoryStore();
    // Null leaves the key unset, which differs from storing an empty text: the first gets "1"
    // written, the second stays as it is.
    if (stored !== null) store.set('theFirstTime', stored);
    const { app } = buildApp({ store });
    expect(app.tooltip.isFirstTime()).toBe(seen);
    expect(store.get('theFirstTime')).toBe(after);
  });

  it('a second launch after the first does not show the overlay', () => {
    const store = memoryStore();
    buildApp({ store, start: true });
    expect(byId('tooltip')).not.toBeNull();
    // The same store serves both launches; the mark that the first one wrote keeps the overlay
    // away in the second.
    buildApp({ store, start: true });
    expect(byId('tooltip')).toBeNull();
  });
});

describe('closeButtonSize', () => {
  // The heights stand in pairs on either side of each limit, as a limit belongs to the smaller
  // size: 350 gives 25 and 351 gives 30.
  it.each([
    [300, 25],
    [350, 25],
    [351, 30],
    [400, 30],
    [401, 40],
    [500, 40],
    [501, 50],
    [720, 50],
  ])('window height %i gives %i px', (height, side) => {
    expect(closeButtonSize(height)).toBe(side);
  });
});

describe('helpPicture', () => {
  // Null for `coarse` leaves `matchMedia` out altogether; otherwise the fake matches nothing but
  // the exact touch query.
  const win = (coarse: boolean | null, width: number, height: number) =>
    ({
      innerWidth: width,
      innerHeight: height,
      matchMedia: coarse === null ? undefined : (q: string) => ({ matches: coarse && q === '(pointer: coarse)' }),
    }) as unknown as Window;

  it.each([
    ['a TV', win(false, 1280, 720), false, HELP_PICTURE],
    ['a TV engine that answers the touch query', win(true, 1280, 720), true, HELP_PICTURE],
    ['an engine without media queries in script', win(null, 1280, 720), false, HELP_PICTURE],
    ['a desktop window shaped like a phone', win(false, 390, 844), false, HELP_PICTURE],
    ['a phone on its side', win(true, 844, 390), false, PHONE_HELP_PICTURE],
    ['an upright phone', win(true, 390, 844), false, PHONE_HELP_PICTURE_PORTRAIT],
  ])('%s gets its own picture', (_name, w, isTv, picture) => {
    expect(helpPicture(w, isTv)).toBe(picture);
  });
});

describe('help overlay', () => {
  function firstRun() {
    const t = buildApp({ store: memoryStore() });
    // Set before `initialize`, which requests the picture; otherwise the loading state could be
    // over before a test looks at it.
    t.images.auto = false;
    const activate = vi.spyOn(t.app.mainView, 'onActivate');
    t.app.initialize();
    return { ...t, activate };
  }

  it('is the first element of the page and shows a spinner, not the button, while the picture loads', () => {
    const { activate } = firstRun();
    const overlay = byId('tooltip')!;
    expect(document.body.firstElementChild).toBe(overlay);
    expect(overlay.querySelector('.loadingDiv')).not.toBeNull();
    expect(byId('close-button')).toBeNull();
    expect(activate).not.toHaveBeenCalled();
  });

  it('ENTER before the button exists does nothing', () => {
    const { activate } = firstRun();
    keydown('Enter');
    // Pressed twice because one ENTER would prove little: with the button present the first only
    // highlights it and the second closes.
    keydown('Enter');
    expect(byId('tooltip')).not.toBeNull();
    expect(activate).not.toHaveBeenCalled();
  });

  it('back closes it while the picture is still loading, and the late picture goes nowhere', () => {
    const { app, images, activate } = firstRun();
    keydown('Escape');
    expect(byId('tooltip')).toBeNull();
    expect(activate).toHaveBeenCalledTimes(1);
    // The key that closed the overlay is not also the main view's first back key.
    expect(app.mainView.isVisibleMessage).toBe(false);
    // The picture arrives after its overlay is gone; it must neither bring the overlay back nor
    // land elsewhere in the page.
    images.release();
    expect(byId('tooltip')).toBeNull();
    expect(document.querySelector('img[src="' + HELP_PICTURE + '"]')).toBeNull();
  });

  it('holds the picture then the close button; the first key highlights it, the next ENTER closes', () => {
    const { images, activate } = firstRun();
    images.release();
    const overlay = byId('tooltip')!;
    expect(overlay.querySelector('.loadingDiv')).toBeNull();
    const children = overlay.children;
    expect(children[0].getAttribute('src')).toBe(HELP_PICTURE);
    expect(children[1].id).toBe('close-button');
    // Taken from the test window's own height, so the check does not depend on what that height
    // is.
    const side = closeButtonSize(window.innerHeight) + 'px';
    expect((children[1] as HTMLElement).style.width).toBe(side);
    expect((children[1] as HTMLElement).style.height).toBe(side);

    // The key handler checks the focus before it moves it. This ENTER finds the button without the
    // cursor and puts it there; the next one finds it focused and clicks it.
    keydown('Enter');
    expect(hasClass(byId('close-button'), 'focus')).toBe(true);
    expect(activate).not.toHaveBeenCalled();
    keydown('Enter');
    expect(byId('tooltip')).toBeNull();
    expect(activate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an arrow, then ENTER on the close button', ['ArrowDown', 'Enter']],
    ['an arrow, then back', ['ArrowLeft', 'Escape']],
    ['back at once', ['Escape']],
    ['an arrow, then a click on the close button', ['ArrowUp', 'click']],
  ])('closed by %s, it leaves the cursor on the live tab, and the next key moves it from there', (_name, steps) => {
    const { app, images } = firstRun();
    images.release();
    for (const step of steps) {
      // The click must bubble, since the overlay listens on behalf of the button.
      if (step === 'click') byId('close-button')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      else keydown(step);
    }
    expect(byId('tooltip')).toBeNull();
    // Whatever closed the overlay, the cursor must not stay on the removed button; the arrow that
    // follows shows that it moves on from a real place.
    expect(app.focus.current()).toBe(byId('now-matches'));
    keydown('ArrowRight');
    expect(app.focus.current()).toBe(byId('soon-matches'));
  });

  it('a click on the close button closes it at once and stops its listeners', () => {
    const { app, images, activate } = firstRun();
    images.release();
    // Watched from before the click, to show that the back key further down is not passed on to
    // the matches screen.
    const navigate = vi.spyOn(app.matches, 'navigate');
    byId('close-button')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(byId('tooltip')).toBeNull();
    expect(activate).toHaveBeenCalledTimes(1);
    // Keys now belong to the main view alone: back opens its dialog instead of closing the overlay again.
    keydown('Escape');
    expect(activate).toHaveBeenCalledTimes(1);
    expect(app.mainView.isVisibleMessage).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });
});
