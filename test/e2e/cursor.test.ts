/*
 * Walks through the app with remote keys, pointer clicks and taps, and runs the shared cursor
 * check after the steps, so a failure points at the step that broke it. The later groups cover the
 * browser's Back, which must close what is open or ask before leaving, and the choice of help
 * picture on a TV that reports touch. Tests open separate pages from one harness. Within a walk
 * the steps depend on each other: a key acts from where the previous one left the cursor, and data
 * has to arrive before a step that uses it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectCursor } from './cursorRule';
import { chooseLiveMatch, press, startHarness, waitForRecord, type Harness } from './harness';

/**
 * Shared by the tests below; the page and its list of errors come fresh from h.open in each test.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});

/**
 * Checks after each key and not just at the end, because a later key could repair a lost cursor
 * and hide the fault. The key serves as the label of the check.
 */
async function keys(page: Page, steps: string[]): Promise<void> {
  for (const key of steps) {
    await press(page, key);
    await expectCursor(page, key);
  }
}

/**
 * Takes the first match in the document and rejects when nothing has the focus, so it suits
 * moments when a single cursor is expected.
 */
const focusedId = (page: Page) => page.$eval('.focus', (e) => e.id);

/** A dialog's keys go back to the screens a moment after its answer. */
const keysBack = (page: Page) =>
  page.waitForFunction(() => !(window as unknown as { zorvak: { mainView: { isVisibleMessage: boolean } } }).zorvak.mainView.isVisibleMessage);

describe('the cursor at first launch', () => {
  it.each([
    ['an arrow, then OK on the close button', ['ArrowDown', 'Enter']],
    ['an arrow, then back', ['ArrowRight', 'Escape']],
    ['an arrow, then a click on the close button', ['ArrowLeft', 'click']],
  ])('closing the help by %s leaves the cursor on the live tab, and the keys work from there', async (_name, steps) => {
    // The help appears only with firstRun; the other walks start directly on the live list.
    const { page, errors } = await h.open({ firstRun: true });
    await page.waitForSelector('#close-button');
    // The word click in the table is not a key: it stands for a pointer click on the close button.
    for (const step of steps) {
      if (step === 'click') await page.click('#close-button');
      else await press(page, step);
    }
    // Waits for the help to leave the document, since its elements could otherwise still hold the
    // focus when the cursor is checked.
    await page.waitForSelector('#tooltip', { state: 'detached' });
    await expectCursor(page, 'closing the help');
    expect(await focusedId(page)).toBe('now-matches');
    await page.waitForSelector('#now-matches-content .match');
    await keys(page, ['ArrowDown', 'ArrowRight']);
    // The focus has to be on an item of the live list, which shows that the keys reach the screen
    // again after the help is gone.
    expect(await page.locator('#now-matches-content .match.focus').count()).toBe(1);
    expect(errors).toEqual([]);
  });
});

describe('exactly one visible element carries the cursor', () => {
  it('after every key of a walk through every screen and back', async () => {
    const { page, errors } = await h.open();
    await page.waitForSelector('#now-matches-content .match');
    await expectCursor(page, 'start-up');
    // Live list, its pages, the tabs, the recent results and a row chosen with OK.
    await keys(page, ['ArrowDown', 'ArrowRight', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp']);
    await keys(page, ['ArrowLeft', 'Enter']);
    // The recent results load after the tab is opened; keys sent earlier would find no rows to
    // walk to.
    await page.waitForSelector('#content-soon-table tr.focusable');
    // The league list opened, walked and closed unchanged with back; then down to the first row.
    await keys(page, ['ArrowDown', 'Enter', 'ArrowDown', 'ArrowDown', 'Escape']);
    // Presses DOWN at most four times, stopping as soon as a row has the focus, so the walk does
    // not depend on how many stops lie above the table.
    for (let i = 0; i < 4 && !(await page.locator('#content-soon-table tr.focus').count()); i++) await keys(page, ['ArrowDown']);
    await keys(page, ['ArrowDown']);
    // Read before OK is pressed, while the row still has the focus. The id is what the next wait
    // compares with.
    const id = await page.locator('#content-soon-table tr.focus').getAttribute('data-id');
    // Uses press and not keys, because the cursor is to be checked only once the chosen match's
    // record has arrived.
    await press(page, 'Enter');
    await waitForRecord(page, id);
    await expectCursor(page, 'a recent row chosen with OK');
    await page.waitForSelector('#statistics-select .circle-team');
    // Statistics: its pages, the shields; then the team and championship screens through the menu.
    await keys(page, ['ArrowDown', 'Enter', 'Enter', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowUp', 'ArrowUp']);
    // Starts where the UPs of the previous walk ended. Changing the number of UPs there would
    // change which menu button LEFT and OK land on.
    await keys(page, ['ArrowLeft', 'Enter', 'ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowDown', 'Enter', 'ArrowUp', 'ArrowUp', 'ArrowUp']);
    await keys(page, ['ArrowLeft', 'Enter', 'ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowDown', 'ArrowDown', 'ArrowLeft', 'ArrowUp', 'ArrowUp']);
    // The exit and navigation dialogs, answered and dismissed.
    await keys(page, ['Escape', 'ArrowRight', 'ArrowRight', 'Enter']);
    // Until the dialog gives the keys back, the next Escape would not reach the screen and the
    // second dialog would not open.
    await keysBack(page);
    // OK is pressed without moving first, so the dialog's initial choice is taken. It leads back
    // to the matches screen, as checked below.
    await keys(page, ['Escape', 'Enter']);
    await keysBack(page);
    await expectCursor(page, 'HOME');
    expect(await page.locator('#matches').isVisible()).toBe(true);
    // The first Escape opens a dialog and the second dismisses it, so the walk ends without
    // leaving the page.
    await keys(page, ['ArrowDown', 'ArrowDown', 'Escape', 'Escape']);
    expect(errors).toEqual([]);
  });

  it('after every click of a pointer walk: live item, every menu button, the tabs, a recent row twice', async () => {
    const { page, errors } = await h.open();
    // Click and check are kept together so that no step of the walk goes unchecked. When several
    // elements match, the first is clicked.
    const click = async (selector: string) => {
      await page.locator(selector).first().click();
      await expectCursor(page, 'a click on ' + selector);
    };
    await chooseLiveMatch(page, 0);
    await expectCursor(page, 'a live item chosen');
    // Visits the championship screen twice, from different neighbours, and ends on the matches
    // screen because the tabs used next are there.
    for (const button of ['#icon-team', '#icon-champion', '#icon-statistics', '#icon-champion', '#icon-matches']) await click(button);
    await click('#latest-matches');
    await page.waitForSelector('#content-soon-table tr.focusable');
    // The second round takes another row and meets screens that already hold marks from the first.
    for (const n of [0, 1]) {
      const row = page.locator('#content-soon-table tr.focusable').nth(n);
      // The id has to be read before the click, which may take the list away.
      const id = await row.getAttribute('data-id');
      await row.click();
      await waitForRecord(page, id);
      await expectCursor(page, 'recent row ' + n + ' chosen');
      await click('#icon-champion');
      await page.waitForSelector('#positions tbody tr');
      // Gives a standings row the pointer's focus just before the screen is left, so a mark may
      // stay behind on a hidden screen. The check after the next click must still find one visible
      // cursor.
      await page.locator('#positions tbody tr').nth(2).hover();
      await click('#icon-matches');
      await click('#latest-matches');
      await page.waitForSelector('#content-soon-table tr.focusable');
    }
    await click('#soon-matches');
    await click('#now-matches');
    expect(errors).toEqual([]);
  });
});

describe('taps on a landscape phone', () => {
  it('after every tap on the tabs, the filters and what takes no cursor, the document focus stays on the cursor', async () => {
    const { page, errors } = await h.open({ viewport: { width: 844, height: 390 }, hasTouch: true });
    // A tap can move the document's focus by itself, even on an element that takes no cursor, so
    // the check follows directly.
    const tap = async (selector: string) => {
      await page.tap(selector);
      await expectCursor(page, 'a tap on ' + selector);
    };
    await page.waitForSelector('#now-matches-content .match');
    await tap('#latest-matches');
    await page.waitForSelector('#content-soon-table tr.focusable');
    await tap('#soon-matches');
    await page.waitForSelector('#soon-filter');
    // Each filter is tapped twice, so that both the change and its reversal are checked.
    await tap('#soon-filter');
    await tap('#soon-filter');
    await tap('#championship-filter');
    await tap('#championship-filter');
    // A plain heading: tapping it must not draw the document's focus away from the cursor.
    await tap('#match-results .title-1');
    await tap('#now-matches');
    expect(errors).toEqual([]);
  });
});

describe("the phone's Back button", () => {
  // Goes through the browser's history, the same way as the phone's own button, and not through a
  // key press.
  const back = (page: Page) => page.evaluate(() => history.back());
  // Matches only a dialog that is being shown, so a count of 0 means that none is open.
  const dialog = (page: Page) => page.locator('.customMessageBox.show .msgMessage');

  it('closes what is open first, then asks before leaving, on every screen; the page and its address stay', async () => {
    const { page, errors } = await h.open({ viewport: { width: 390, height: 844 }, hasTouch: true });
    await page.waitForSelector('#now-matches-content .match');
    const address = page.url();
    // A mark on window disappears when the document is loaded again. The address alone would not
    // reveal a reload, as it would be the same.
    await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
    const stayed = () => page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed === true);

    await page.tap('#latest-matches');
    await page.waitForSelector('#championship-filter');
    await page.tap('#championship-filter');
    await page.waitForSelector('#championship-filter .content-li', { state: 'visible' });
    // The first Back closes the open league list and nothing more, hence no dialog yet. The second
    // asks the question, and the third dismisses it.
    await back(page);
    await page.waitForSelector('#championship-filter .content-li', { state: 'hidden' });
    expect(await dialog(page).count()).toBe(0);
    await back(page);
    await expect.poll(() => dialog(page).textContent()).toBe('¿Desea salir de Zorvak?');
    await back(page);
    await expect.poll(() => dialog(page).count()).toBe(0);

    await page.tap('#now-matches');
    await chooseLiveMatch(page, 0);
    for (const screen of ['#icon-statistics', '#icon-team', '#icon-champion']) {
      await page.tap(screen);
      // The previous round's dialog may still hold the keys when the next screen is tapped, so its
      // release is awaited before Back is used again.
      await keysBack(page);
      await back(page);
      // Screens behind the menu ask a different question from the matches screen, so the text also
      // tells which dialog was opened.
      await expect.poll(() => dialog(page).textContent()).toBe('¿Qué deseas hacer?');
      await back(page);
      await expect.poll(() => dialog(page).count()).toBe(0);
    }
    expect(page.url()).toBe(address);
    expect(await stayed()).toBe(true);
    // Dismissing a dialog with Back must not count as a yes, so the farewell element must not
    // exist.
    expect(await page.$('#goodbye')).toBeNull();
    expect(errors).toEqual([]);
  });

  it('after a reload Back still stays in the page, and the help of a first launch closes with it', async () => {
    const { page, errors } = await h.open({ firstRun: true });
    await page.waitForSelector('#tooltip');
    await back(page);
    await page.waitForSelector('#tooltip', { state: 'detached' });
    expect(await focusedId(page)).toBe('now-matches');
    const address = page.url();
    // A reload wipes the page's script state but keeps the browser's history entries, so the
    // handling of Back has to work again from a fresh start.
    await page.reload();
    await page.waitForSelector('#now-matches-content .match');
    await back(page);
    await expect.poll(() => dialog(page).textContent()).toBe('¿Desea salir de Zorvak?');
    expect(page.url()).toBe(address);
    expect(errors).toEqual([]);
  });
});

describe('a TV engine that reports touch', () => {
  it('gets the help of the remote, not the phone', async () => {
    const { page } = await h.open({
      firstRun: true,
      hasTouch: true,
      // The user agent must be replaced before the app's scripts run, and an init script runs
      // ahead of them. A getter is defined because navigator.userAgent cannot be assigned.
      beforeLoad: async (p) => {
        await p.addInitScript(() => {
          Object.defineProperty(navigator, 'userAgent', { get: () => 'Mozilla/5.0 (Linux) AppleWebKit/538.1 Kelto Browser/3.0 Safari/538.1' });
        });
      },
    });
    await page.waitForSelector('#tooltip img');
    // Confirms the premise: the engine really reports a coarse pointer. Without this the remote's
    // picture would prove nothing.
    expect(await page.evaluate(() => matchMedia('(pointer: coarse)').matches)).toBe(true);
    // Joins the background image and the src attribute, so the file name is found whichever of the
    // two carries the picture.
    const picture = await page.$eval('#tooltip img', (e) => getComputedStyle(e).backgroundImage + ' ' + e.getAttribute('src'));
    expect(picture).toContain('tooltip_zorvak_es.png');
    expect(picture).not.toContain('phone');
  });
});
