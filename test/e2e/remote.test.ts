/*
 * Walks through the page with key presses and checks where the cursor lands after them. One
 * harness is started for the whole file, and each test opens its own page from it. The small
 * helpers read the document as it is at that moment and do not wait, so a test first waits for the
 * content it needs. Two tests open the page with a fake clock and must advance it themselves
 * before anything that hangs on a timer can happen.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { focused, press, startHarness, waitForRecord as chosen, type Harness } from './harness';

// The remote alone, at the TV size: no test here moves or clicks the pointer.
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});

/**
 * Looks at the element's own `display`, so a hidden parent goes unnoticed, and an id that is not
 * in the document throws.
 */
const shown = (page: Page, id: string) => page.evaluate((v) => getComputedStyle(document.getElementById(v)!).display !== 'none', id);

/** The focused elements: rows by their position, shields by their side. */
const cursor = (page: Page) =>
  page.$$eval('.focus', (els) =>
    els.map(
      (e) =>
        e.id ||
        (e.classList.contains('circle-team')
          ? e.classList.contains('team-a')
            ? 'team-a'
            : 'team-b'
          : e.tagName.toLowerCase() + ' ' + e.getAttribute('data-position')),
    ),
  );

/**
 * Gives null when no box is open, otherwise the message and the focused button's text, such as
 * "¿Desea salir de Zorvak?" with "SI". The second item is null if no button has the focus.
 */
const dialog = (page: Page) =>
  page.evaluate(() => {
    // The `show` class decides: a box that stays in the document without it counts as closed.
    const box = document.querySelector('.customMessageBox.show');
    const button = box && box.querySelector('.msgButton.focus');
    return box ? [box.querySelector('.msgMessage')!.textContent, button ? button.textContent : null] : null;
  });

describe('the remote alone at 1280×720', () => {
  it('reaches the recent results from the live tab and chooses a row', async () => {
    const { page, errors } = await h.open();
    await page.waitForSelector('#now-matches-content .match');
    // Comparing the whole array proves two things at once: which element has the focus and that no
    // other has it too.
    expect(await cursor(page)).toEqual(['now-matches']);
    await press(page, 'ArrowLeft');
    expect(await cursor(page)).toEqual(['latest-matches']);
    await press(page, 'Enter');
    await page.waitForSelector('#content-soon-table tr.focusable');
    expect(await shown(page, 'content-soon-matches')).toBe(true);
    await press(page, 'ArrowDown');
    expect(await cursor(page)).toEqual(['championship-filter']);
    await press(page, 'ArrowUp');
    expect(await cursor(page)).toEqual(['latest-matches']);
    // The first press stops at the filter, the second reaches the first row.
    await press(page, 'ArrowDown', 2);
    expect(await cursor(page)).toEqual(['tr 1']);
    await press(page, 'ArrowDown');
    expect(await cursor(page)).toEqual(['tr 2']);
    // `nth` counts from zero, so this is the row the cursor calls "tr 2".
    const row = page.locator('#content-soon-table tr.focusable').nth(1);
    expect(await row.isVisible()).toBe(true);
    // Read before Enter, because the row goes away with its screen once it is chosen.
    const id = await row.getAttribute('data-id');
    await press(page, 'Enter');
    await chosen(page, id);
    expect(await shown(page, 'statistics')).toBe(true);
    expect(await page.$eval('#main-bar', (e) => e.classList.contains('unselected'))).toBe(false);
    // The chosen row leaves with the matches screen: the cursor is never nowhere, it waits on the statistics button.
    expect(await cursor(page)).toEqual(['icon-statistics']);
    await page.waitForSelector('#statistics-select .circle-team');
    await press(page, 'ArrowDown');
    expect(await cursor(page)).toEqual(['arrow-left']);
    await press(page, 'ArrowUp');
    expect(await cursor(page)).toEqual(['icon-statistics']);
    expect(errors).toEqual([]);
  });

  it('pages the timeline to older incidents and back with the page arrow, then goes up to the menu', async () => {
    const { page, errors } = await h.open();
    // Enough incidents for three pages of eight, whatever the match.
    await page.route(/\/timeline\?/, async (route) => {
      // The real request still goes out. The answer keeps its status and headers, and just the
      // body is replaced. The route is set before a match is chosen so that its timeline request
      // is caught.
      const response = await route.fetch();
      const data = (await response.json()) as unknown[];
      const extra: unknown[] = [];
      // Seventeen fillers make two pages of eight and one entry over, so there are three pages
      // even if the match has no incidents. The number in the text keeps the fillers apart, which
      // the comparison of first entries needs.
      for (let i = 0; i < 17; i++) extra.push({ team_id: 0, type: 'Relleno ' + i, minutes: i, class: 'corner', type_id: 28 });
      await route.fulfill({ response, json: extra.concat(data) });
    });
    await page.waitForSelector('#now-matches-content .match');
    await press(page, 'ArrowDown');
    const id = await page.locator('#now-matches-content .match.focus').getAttribute('data-id');
    await press(page, 'Enter');
    await chosen(page, id);
    await page.waitForSelector('#statistics-select .circle-team');
    expect(await focused(page)).toEqual(['icon-statistics']);
    await press(page, 'ArrowDown');
    expect(await focused(page)).toEqual(['arrow-left']);
    await press(page, 'Enter');
    await page.waitForSelector('#big-timeline .timeline-entry');
    // Takes page number, first entry and cursor together, so that a later state can be compared
    // whole with an earlier one.
    const pageShown = async () => ({
      page: await page.$eval('#big-timeline', (e) => e.getAttribute('data-page')),
      first: await page.locator('#big-timeline .timeline-type').first().textContent(),
      cursor: await focused(page),
    });
    const newest = await pageShown();
    expect(newest.page).toBe('0');
    await press(page, 'ArrowDown');
    const older = await pageShown();
    // On the arrow, Down turns the page instead of moving the cursor.
    expect([older.page, older.cursor]).toEqual(['1', ['arrow-left']]);
    expect(older.first).not.toBe(newest.first);
    await press(page, 'ArrowDown');
    expect((await pageShown()).page).toBe('2');
    // Going to the other arrow leaves the page as it is; the Up after it turns from page 2 back to
    // 1. The state must equal the earlier one except for the cursor.
    await press(page, 'ArrowRight');
    await press(page, 'ArrowUp');
    expect(await pageShown()).toEqual({ ...older, cursor: ['arrow-right'] });
    await press(page, 'ArrowUp');
    expect(await pageShown()).toEqual({ ...newest, cursor: ['arrow-right'] });
    // On page 0 there is nothing newer, so Up now leaves the arrow for the menu and the page
    // number stays.
    await press(page, 'ArrowUp');
    expect(await focused(page)).toEqual(['icon-statistics']);
    expect((await pageShown()).page).toBe('0');
    expect(errors).toEqual([]);
  });

  it('back closes an open list first, then shows the exit question, which a second back hides', async () => {
    const { page, errors } = await h.open({ fakeClock: true });
    await page.waitForSelector('#now-matches-content .match');
    await press(page, 'ArrowRight');
    await press(page, 'Enter');
    await page.waitForSelector('#championship-filter');
    await press(page, 'ArrowDown');
    await press(page, 'Enter');
    // Moves inside the open list without choosing, so that Back has a pending move to drop:
    // "Todas" must still be selected afterwards.
    await press(page, 'ArrowDown', 2);
    expect(await page.locator('#championship-filter .content-li').isVisible()).toBe(true);
    // Counted just before Back, to show that closing the list asks the service for nothing.
    const requests = h.service.requests.length;

    await press(page, 'Escape');
    expect(await page.locator('#championship-filter .content-li').isVisible()).toBe(false);
    expect(await page.locator('#championship-filter .selected').textContent()).toBe('Todas');
    expect(await dialog(page)).toBeNull();
    expect(await cursor(page)).toEqual(['championship-filter']);
    expect(h.service.requests.length).toBe(requests);

    // The page's clock stands still, so the dialogs' script has not come yet: this Back brings it.
    await press(page, 'Escape');
    await page.waitForSelector('.customMessageBox.show');
    expect(await dialog(page)).toEqual(['¿Desea salir de Zorvak?', 'SI']);
    expect(await cursor(page)).toHaveLength(1);
    await press(page, 'Escape');
    expect(await dialog(page)).toBeNull();
    // With no goodbye element on the page, Back has hidden the question without answering SI,
    // though that button had the focus.
    expect(await page.$('#goodbye')).toBeNull();
    expect(await cursor(page)).toEqual(['championship-filter']);
    // The keys come back 100 ms after the dialog goes.
    await page.clock.runFor(100);
    // The keys work again and the same question returns at once, this time with no wait for the
    // dialogs' script.
    await press(page, 'Escape');
    expect(await dialog(page)).toEqual(['¿Desea salir de Zorvak?', 'SI']);
    expect(errors).toEqual([]);
  });

  it('back hides the navigation dialog with no answer and the cursor returns to the screen', async () => {
    const { page, errors } = await h.open({ fakeClock: true });
    await page.waitForSelector('#now-matches-content .match');
    await press(page, 'ArrowDown');
    const id = await page.locator('#now-matches-content .match.focus').getAttribute('data-id');
    await press(page, 'Enter');
    await chosen(page, id);
    // The screen looks for the arrived record every 200 ms.
    await page.clock.runFor(200);
    await page.waitForSelector('#statistics-select .circle-team');
    // From the statistics button the first press goes to the left arrow, the second to the first
    // shield.
    await press(page, 'ArrowDown', 2);
    expect(await cursor(page)).toEqual(['team-a']);
    await press(page, 'Escape');
    expect(await dialog(page)).toEqual(['¿Qué deseas hacer?', 'HOME']);
    // Moves to SALIR on purpose: the Back that follows must close the dialog without carrying out
    // the focused button.
    await press(page, 'ArrowRight');
    expect(await dialog(page)).toEqual(['¿Qué deseas hacer?', 'SALIR']);
    await press(page, 'Escape');
    expect(await dialog(page)).toBeNull();
    expect(await page.$('#goodbye')).toBeNull();
    expect(await shown(page, 'statistics')).toBe(true);
    expect(await cursor(page)).toEqual(['team-a']);
    await page.clock.runFor(100);
    // Moving on to the other shield proves that the keys have returned to the screen and go on
    // from where the cursor was.
    await press(page, 'ArrowDown');
    expect(await cursor(page)).toEqual(['team-b']);
    expect(errors).toEqual([]);
  });
});
