/*
 * Opens the page in a browser and checks three dialogs from the outside: the help of the first
 * launch, the exit question and the navigation dialog. One harness serves the tests, and each test
 * opens a page of its own from it. `dialogState` measures the open dialog inside the page and
 * answers null when none is shown, so the same call proves both opening and closing. Where the
 * path of the keys matters, `countScreenKeys` is started first and `screenKeys` read later, which
 * tells whether a key given to a dialog also reached the screens behind it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { countCalls, state } from './handle';
import { chooseLiveMatch, focused, press, startHarness, type Harness } from './harness';

/**
 * Filled in by `beforeAll`, so it can be used inside tests and hooks only, not in a describe body,
 * which runs earlier.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});

/**
 * Looks at the element's own display value: a hidden parent does not change the answer, and an id
 * that is not in the page throws instead of answering false.
 */
const viewShown = (page: Page, id: string) => page.evaluate((v) => getComputedStyle(document.getElementById(v)!).display !== 'none', id);

/**
 * Reads text, focus and geometry in a single call into the page, so the values belong to the same
 * moment. `centreX` and `centreY` are the distance of the popup's centre from the window's centre:
 * a popup 400 wide at left 440 in a window 1280 wide gives 440 + 200 - 640 = 0. `buttonRows`
 * counts distinct offsets: tops of 10, 10 and 60 make 2 rows.
 */
async function dialogState(page: Page) {
  return page.evaluate(() => {
    const box = document.querySelector('.customMessageBox.show');
    if (!box) return null;
    // A shown box without a popup or a message makes the call throw, so a half-built dialog fails
    // the test and is not taken for a closed one.
    const popup = box.querySelector('.popup')!.getBoundingClientRect();
    const buttons = Array.prototype.slice.call(box.querySelectorAll('.msgButton')) as HTMLElement[];
    const focus = box.querySelector('.msgButton.focus');
    return {
      message: box.querySelector('.msgMessage')!.textContent,
      buttons: buttons.map((b) => b.textContent),
      focused: focus ? focus.textContent : null,
      centreX: popup.left + popup.width / 2 - window.innerWidth / 2,
      centreY: popup.top + popup.height / 2 - window.innerHeight / 2,
      inside: popup.left >= 0 && popup.top >= 0 && popup.right <= window.innerWidth && popup.bottom <= window.innerHeight,
      // Rows by layout: the focused button's growing transform must not count as a row of its own.
      buttonRows: buttons.map((b) => b.offsetTop).filter((t, i, all) => all.indexOf(t) === i).length,
      buttonHeight: buttons.length ? buttons[0].getBoundingClientRect().height : 0,
      smallestText: Math.min.apply(
        null,
        [box.querySelector('.msgMessage')!].concat(buttons).map((e) => parseFloat(getComputedStyle(e).fontSize)),
      ),
      focusBackground: focus ? getComputedStyle(focus).backgroundColor : '',
    };
  });
}

/** Counts the keys that reach the menu and the screens from now on. */
const countScreenKeys = (page: Page) => countCalls(page, 'screenKeys', ['mainBar', 'matches', 'statistics', 'team', 'champion'], 'navigate');

/**
 * Reads the counter kept under the same label that `countScreenKeys` gives, so that one has to be
 * called on the page first.
 */
const screenKeys = async (page: Page) => (await state(page)).calls.screenKeys;

describe('first-run help overlay', () => {
  it('shows on the first launch, in front of everything, and not after a reload', async () => {
    const { page, errors } = await h.open({ firstRun: true });
    await page.waitForSelector('#tooltip #close-button');
    // This local `state` hides the imported function of the same name for the rest of the test.
    const state = await page.evaluate(() => {
      const overlay = document.getElementById('tooltip')!;
      const r = overlay.getBoundingClientRect();
      // `elementFromPoint` gives the topmost element at that spot, so the overlay has to lie in
      // front and not merely be in the document. A point outside the window gives null, which
      // counts as not on top.
      const top = document.elementFromPoint(640, 360);
      const img = overlay.querySelector('img')!;
      return {
        first: document.body.firstElementChild === overlay,
        covers: r.left === 0 && r.top === 0 && r.width === innerWidth && r.height === innerHeight,
        onTop: !!top && overlay.contains(top),
        picture: img.getAttribute('src'),
        pictureLoaded: img.naturalWidth > 0,
        pictureFills: img.getBoundingClientRect().width === innerWidth && img.getBoundingClientRect().height === innerHeight,
        stored: localStorage.getItem('theFirstTime'),
      };
    });
    // `naturalWidth` stays 0 for a picture that failed to load, hence `pictureLoaded` beside the
    // check of its address. `stored` is read while the overlay is still open: the launch is
    // remembered on showing the help, not on closing it.
    expect(state).toEqual({
      first: true,
      covers: true,
      onTop: true,
      picture: 'images/tooltip_zorvak_es.png',
      pictureLoaded: true,
      pictureFills: true,
      stored: '1',
    });

    // A reload keeps localStorage, so the '1' read above is what makes this second start an
    // ordinary one.
    await page.reload();
    await page.waitForSelector('#matches');
    expect(await page.$('#tooltip')).toBeNull();
    expect(await viewShown(page, 'matches')).toBe(true);
    expect(errors).toEqual([]);
  });

  it('the first key highlights the close button and a second ENTER closes it', async () => {
    const { page, errors } = await h.open({ firstRun: true });
    await page.waitForSelector('#tooltip #close-button');
    // Right and bottom are turned into distances from the window's edges. In a window of 1280 by
    // 720, 64 and 36 put the button's right edge at 1216 and its lower edge at 684.
    const box = await page.evaluate(() => {
      const r = document.getElementById('close-button')!.getBoundingClientRect();
      return { w: r.width, h: r.height, right: innerWidth - r.right, bottom: innerHeight - r.bottom };
    });
    expect(box).toEqual({ w: 50, h: 50, right: 64, bottom: 36 });

    // The overlay must survive this first ENTER, which only moves the highlight to the button;
    // closing takes the second one.
    await press(page, 'Enter');
    expect(await page.$eval('#close-button', (e) => e.classList.contains('focus'))).toBe(true);
    expect(await page.$eval('#close-button', (e) => getComputedStyle(e).backgroundImage)).toContain('close2.png');
    expect(await page.$('#tooltip')).not.toBeNull();

    await press(page, 'Enter');
    expect(await page.$('#tooltip')).toBeNull();
    expect(await viewShown(page, 'matches')).toBe(true);
    expect(errors).toEqual([]);
  });

  it('back closes it while the picture is still loading; ENTER before then does nothing', async () => {
    const { page, errors } = await h.open({ firstRun: true });
    await page.waitForSelector('#tooltip #close-button');
    let release: () => void = () => undefined;
    // The executor of a promise runs at once, so `release` already holds the real resolver before
    // the route below can use it.
    const held = new Promise<void>((r) => (release = r));
    // The route is added after the first opening has loaded its picture, and holds the one that
    // the reload asks for.
    await page.route('**/images/tooltip_zorvak_es.png', async (route) => {
      await held;
      // Continuing a request that the page has dropped meanwhile may reject; the rejection is
      // swallowed so that it does not fail the test from outside.
      await route.continue().catch(() => undefined);
    });
    // Without the stored mark the coming reload counts as a first launch again.
    await page.evaluate(() => localStorage.removeItem('theFirstTime'));
    // Waiting for the load event could hang here, because that event waits for the document's
    // pictures and this one is held.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.waitForSelector('#tooltip .loadingDiv');

    // Two presses, because two are what closes the overlay once its button exists.
    await press(page, 'Enter', 2);
    expect(await page.$('#tooltip .loadingDiv')).not.toBeNull();
    expect(await page.$('#close-button')).toBeNull();

    await press(page, 'Escape');
    expect(await page.$('#tooltip')).toBeNull();
    await page.waitForSelector('#matches');
    expect(await dialogState(page)).toBeNull();
    expect(await viewShown(page, 'matches')).toBe(true);
    // Let go only after the overlay has been closed, so the picture arrives for an overlay that is
    // no longer there.
    release();
    // A picture of the same address loads once the held one has come: the overlay stays closed after it.
    await page.evaluate(
      (src) =>
        new Promise<void>((done) => {
          // Failure settles the promise as well as success, otherwise a picture that cannot load
          // would leave the test waiting until its timeout.
          const img = new Image();
          img.onload = img.onerror = () => done();
          img.src = src;
        }),
      'images/tooltip_zorvak_es.png',
    );
    expect(await page.$('#tooltip')).toBeNull();
    expect(errors).toEqual([]);
  });

  it.each([
    [{ width: 390, height: 844 }, 50, 'tooltip_zorvak_phone_portrait_es.png', 'tooltip_zorvak_phone_es.png'],
    [{ width: 844, height: 390 }, 44, 'tooltip_zorvak_phone_es.png', 'tooltip_zorvak_phone_portrait_es.png'],
  ])('on a phone %o it shows the help of taps in its shape, and a tap on the %i px close button closes it', async (viewport, side, picture, turned) => {
    const { page, errors } = await h.open({ firstRun: true, viewport, hasTouch: true });
    await page.waitForSelector('#tooltip #close-button');
    // Reads the `src` attribute and the computed background separately. After the turn only the
    // background is compared, since that is where the drawing for the new shape shows.
    const help = () =>
      page.evaluate(() => {
        const img = document.querySelector('#tooltip img')!;
        const close = document.getElementById('close-button')!.getBoundingClientRect();
        return { src: img.getAttribute('src'), drawn: getComputedStyle(img).backgroundImage, close: [close.width, close.height] };
      });
    const shown = await help();
    expect(shown.src).toBe('images/' + picture);
    expect(shown.drawn).toContain('/images/' + picture);
    expect(shown.close).toEqual([side, side]);
    // Turned over, the phone gets the other drawing.
    await page.setViewportSize({ width: viewport.height, height: viewport.width });
    expect((await help()).drawn).toContain('/images/' + turned);
    // Back to the shape named by the case, so the tap is tried in the layout whose button was
    // measured.
    await page.setViewportSize(viewport);
    await page.tap('#close-button');
    expect(await page.$('#tooltip')).toBeNull();
    expect(await viewShown(page, 'matches')).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe('exit question on the matches screen', () => {
  it('opens centred on the back key, moves without wrapping and NO returns the keys 100 ms later', async () => {
    const { page, errors } = await h.open({ fakeClock: true });
    await page.waitForSelector('#matches');
    // Started before the Back key, so the zero expected further down covers that key, the arrows
    // and the ENTER that answers.
    await countScreenKeys(page);
    // The page's clock stands still, so the second script, which holds the dialogs, has not been asked for: the Back brings it.
    expect(await page.evaluate(() => (window as unknown as { zorvak: { matchScreensArrived: boolean } }).zorvak.matchScreensArrived)).toBe(false);
    await press(page, 'Escape');
    await page.waitForSelector('.customMessageBox.show');
    const d = await dialogState(page);
    expect(d).not.toBeNull();
    expect(d!.message).toBe('¿Desea salir de Zorvak?');
    expect(d!.buttons).toEqual(['SI', 'NO']);
    expect(d!.focused).toBe('SI');
    expect(Math.abs(d!.centreX)).toBeLessThanOrEqual(1);
    expect(Math.abs(d!.centreY)).toBeLessThanOrEqual(1);
    expect(d!.buttonHeight).toBeGreaterThanOrEqual(60);
    expect(d!.smallestText).toBeGreaterThanOrEqual(16);
    expect(d!.focusBackground).toBe('rgb(46, 230, 166)');

    // LEFT on the first button must stay there. Two RIGHTs over two buttons must end on NO; with
    // wrapping the second would have come back to SI.
    await press(page, 'ArrowLeft');
    expect((await dialogState(page))!.focused).toBe('SI');
    await press(page, 'ArrowRight', 2);
    expect((await dialogState(page))!.focused).toBe('NO');
    await press(page, 'Enter');
    expect(await dialogState(page)).toBeNull();
    expect(await screenKeys(page)).toBe(0);
    expect(await viewShown(page, 'matches')).toBe(true);

    // Walks up to the limit from both sides: at 99 ms the DOWN is still withheld and the count
    // stays 0, and one millisecond later the next DOWN is counted as 1. Only the standing clock
    // makes this exact.
    await page.clock.runFor(99);
    await press(page, 'ArrowDown');
    expect(await screenKeys(page)).toBe(0);
    await page.clock.runFor(1);
    await press(page, 'ArrowDown');
    expect(await screenKeys(page)).toBe(1);
    expect(errors).toEqual([]);
  });

  it('SI leaves for a farewell page whose focused link brings the application back', async () => {
    const { page, errors } = await h.open();
    await page.waitForSelector('#matches');
    await press(page, 'Escape');
    // A Back this early may come before the dialogs' script, which it then brings.
    await page.waitForSelector('.customMessageBox.show');
    await press(page, 'Enter');
    await page.waitForSelector('#goodbye');
    expect(await page.$('#container')).toBeNull();
    expect(await page.evaluate(() => document.activeElement && document.activeElement.textContent)).toBe('Volver a Zorvak');
    // The wait is begun before the key is pressed; started afterwards, it could miss a navigation
    // that is already over.
    await Promise.all([page.waitForNavigation(), press(page, 'Enter')]);
    await page.waitForSelector('#matches');
    expect(await viewShown(page, 'matches')).toBe(true);
    expect(errors).toEqual([]);
  });

  it.each([
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ])('is centred and fits on a phone %o, and a tap answers it', async (viewport) => {
    const { page, errors } = await h.open({ viewport, hasTouch: true });
    await page.waitForSelector('#matches');
    await press(page, 'Escape');
    await page.waitForSelector('.customMessageBox.show');
    const d = (await dialogState(page))!;
    expect(Math.abs(d.centreX)).toBeLessThanOrEqual(1);
    expect(Math.abs(d.centreY)).toBeLessThanOrEqual(1);
    expect(d.inside).toBe(true);
    // Both answers must fit side by side even at a width of 390, and 44 px is the least height
    // asked of them for a finger.
    expect(d.buttonRows).toBe(1);
    expect(d.buttonHeight).toBeGreaterThanOrEqual(44);
    // The button is picked by its option value and not by its text. This answer must close the
    // question without leading to the farewell page.
    await page.tap('.customMessageBox.show .msgButton[data-option="-2"]');
    expect(await dialogState(page)).toBeNull();
    expect(await page.$('#goodbye')).toBeNull();
    expect(errors).toEqual([]);
  });
});

describe('navigation dialog on a match screen', () => {
  it('HOME returns to the matches screen and the answering key does not reach it', async () => {
    const { page, errors } = await h.open({ fakeClock: true });
    await chooseLiveMatch(page);
    expect(await viewShown(page, 'statistics')).toBe(true);
    // A pointer resting where the match was would take the focus once the live list is back.
    await page.mouse.move(1, 719);
    // Started after the match is chosen, so the input that led to the statistics screen is not
    // counted.
    await countScreenKeys(page);

    await press(page, 'Escape');
    const d = (await dialogState(page))!;
    expect(d.message).toBe('¿Qué deseas hacer?');
    expect(d.buttons).toEqual(['HOME', 'SALIR', 'CANCELAR']);
    expect(Math.abs(d.centreX)).toBeLessThanOrEqual(1);
    expect(Math.abs(d.centreY)).toBeLessThanOrEqual(1);

    // With three buttons, LEFT on HOME stays, and three RIGHTs stop on CANCELAR where wrapping
    // would have returned to HOME. Two LEFTs then walk back over SALIR to HOME.
    await press(page, 'ArrowLeft');
    expect((await dialogState(page))!.focused).toBe('HOME');
    await press(page, 'ArrowRight', 3);
    expect((await dialogState(page))!.focused).toBe('CANCELAR');
    await press(page, 'ArrowLeft', 2);
    expect((await dialogState(page))!.focused).toBe('HOME');
    await press(page, 'Enter');

    expect(await dialogState(page)).toBeNull();
    expect(await viewShown(page, 'matches')).toBe(true);
    expect(await viewShown(page, 'statistics')).toBe(false);
    // The menu holds the cursor now; nothing of the statistics screen keeps it.
    expect(await focused(page)).toContain('icon-matches');
    // Comparing the whole list of ids also rules out a second marked button left behind in the
    // menu.
    expect(await page.$$eval('#main-menu .focus', (els) => els.map((e) => e.id))).toEqual(['icon-matches']);
    expect(await page.$$('#statistics .focus')).toEqual([]);
    expect(await page.$eval('#icon-matches', (e) => e.classList.contains('active'))).toBe(true);
    // Read before the clock moves: the ENTER that chose HOME must not act on the matches screen it
    // has just brought up.
    expect(await screenKeys(page)).toBe(0);

    await page.clock.runFor(100);
    await press(page, 'ArrowLeft');
    expect(await screenKeys(page)).toBe(1);
    expect(errors).toEqual([]);
  });

  it('CANCELAR leaves the screen as it was', async () => {
    const { page, errors } = await h.open();
    await chooseLiveMatch(page);
    await press(page, 'Escape');
    // Relies on the dialog opening with HOME focused: two steps to the right pass SALIR and reach
    // CANCELAR.
    await press(page, 'ArrowRight', 2);
    await press(page, 'Enter');
    expect(await dialogState(page)).toBeNull();
    expect(await viewShown(page, 'statistics')).toBe(true);
    expect(await page.$('#goodbye')).toBeNull();
    expect(errors).toEqual([]);
  });
});
