/*
 * Makes the service answer wrongly, late or with nothing, and checks that the page still shows
 * something sensible and keeps obeying the remote. Faults are set on the harness's service and
 * matched by path: set before the page is opened they strike the start-up requests, set afterwards
 * only what is asked for later. `asked` first waits for the request and then for the page to
 * settle, so checks that something did not appear are made after the answer was dealt with.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { settled, state, stateWhen } from './handle';
import { chooseLiveMatch, focused, press, secondScriptHere, startHarness, type Harness } from './harness';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});

// The service is shared by the tests of this file, so a fault left in place would strike the next
// test too.
afterEach(() => {
  h.service.setFaults([]);
});

afterAll(async () => {
  await h.close();
});

const NO_LIVE = 'No existen partidos por el momento, vuelva a intentar más tarde.';

/**
 * An element has no client rects when it or a parent is not displayed, so unlike a look at its own
 * style this notices hidden parents. An id that is not in the page counts as not shown.
 */
const shown = (page: Page, id: string) =>
  page.evaluate((name) => {
    const e = document.getElementById(name);
    return !!e && e.getClientRects().length > 0;
  }, id);

/** The cursor still answers the remote on the matches tabs: RIGHT to the upcoming tab, LEFT back. */
async function tabsAnswerKeys(page: Page): Promise<void> {
  // Expects the cursor on the live tab and leaves it there, so further keys can follow from a
  // known place.
  expect(await focused(page)).toEqual(['now-matches']);
  await press(page, 'ArrowRight');
  expect(await focused(page)).toEqual(['soon-matches']);
  await press(page, 'ArrowLeft');
  expect(await focused(page)).toEqual(['now-matches']);
}

/** Waits until the service has been asked for `count` requests matching `path`, and the page has dealt with every answer. */
async function asked(page: Page, path: RegExp, count = 1): Promise<void> {
  // Asks for at least `count`, because the log may hold more requests of the same path.
  await expect
    .poll(() => h.service.requests.filter((r) => path.test(r.path)).length, { timeout: 10000, message: 'asked for ' + path })
    .toBeGreaterThanOrEqual(count);
  // A logged request has only reached the service; its answer still has to travel back and be
  // handled.
  await settled(page);
}

describe('every endpoint failing the same way', () => {
  it.each([
    ['an error status', { path: '*', mode: 'status' as const, status: 500 }],
    ['a body that is not JSON', { path: '*', mode: 'badjson' as const }],
  ])('%s: the live list keeps its loading indicator, no league filter appears, and the keys still move the cursor', async (_what, rule) => {
    // Set before opening, so the very first requests of the page already fail.
    h.service.setFaults([rule]);
    // The log runs on from earlier tests, so growth is measured from here and not from zero.
    const before = h.service.requests.length;
    const { page, errors } = await h.open();
    await asked(page, /\/api\/championships\/list$/);
    expect(h.service.requests.length).toBeGreaterThan(before);
    expect(await page.locator('#now-matches-content .loadingDiv').count()).toBe(1);
    expect(await page.locator('#now-matches-content .match').count()).toBe(0);
    expect(await page.locator('#championship-filter').count()).toBe(0);
    await tabsAnswerKeys(page);
    // DOWN does not enter a list that is still loading.
    await press(page, 'ArrowDown');
    expect(await focused(page)).toEqual(['now-matches']);
    // The schedule tabs ask and fail too, and keep working.
    await page.click('#latest-matches');
    await page.click('#soon-matches');
    // Gives the failed answers of both tabs time to be handled, so an error they cause is in
    // `errors` when that is compared.
    await settled(page);
    expect(await shown(page, 'content-soon-matches')).toBe(true);
    expect(errors).toEqual([]);
  });

  it('an empty list: the live list shows its message and a page count of one, the tables their own', async () => {
    h.service.setFaults([{ path: '*', mode: 'empty' }]);
    const { page, errors } = await h.open();
    await page.waitForSelector('#now-matches-content .message');
    expect((await page.textContent('#now-matches-content .message'))!.trim()).toBe(NO_LIVE);
    // With a single page there is nothing further down, so its arrow must not show.
    expect(await shown(page, 'arrow-down-matches')).toBe(false);
    // DOWN finds no match to enter and must leave the cursor on the tab, which is also where
    // `tabsAnswerKeys` needs it.
    await press(page, 'ArrowDown');
    expect(await focused(page)).toEqual(['now-matches']);
    await tabsAnswerKeys(page);
    await page.click('#latest-matches');
    await page.waitForSelector('#content-soon-table td.message');
    expect((await page.textContent('#content-soon-table td.message'))!.trim()).toBe('No se encontraron partidos anteriormente.');
    expect(errors).toEqual([]);
  });

  it('a delay: the remote works while the answers are on their way, and the list fills when they come', async () => {
    // Held until released rather than for a fixed time, which a loaded machine may spend before the checks are done.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    const { page, errors } = await h.open({
      // Held from before the load, so no answer of the service can reach the page until `release`
      // is called.
      beforeLoad: async (p) => {
        await p.route(/\/api\//, async (route) => {
          await held;
          await route.continue().catch(() => undefined);
        });
      },
    });
    await page.waitForSelector('#now-matches-content .loadingDiv');
    // Run while the answers are held: moving between the tabs must not depend on data.
    await tabsAnswerKeys(page);
    expect(await page.locator('#now-matches-content .match').count()).toBe(0);
    release();
    await page.waitForSelector('#now-matches-content .match', { timeout: 10000 });
    // The same key that does nothing on a loading or empty list now enters the filled one.
    await press(page, 'ArrowDown');
    expect((await focused(page))[0]).toMatch(/match/);
    expect(errors).toEqual([]);
  });
});

describe('faults after a match is chosen', () => {
  it('statistics failing: the left column stays loading beside the right column, the menu still answers and the other screens open', async () => {
    const { page, errors } = await h.open();
    await page.waitForSelector('#now-matches-content .match');
    // Set once the live list is there, and only for the statistics: the match's own record still
    // comes, which is why the screen opens with just one column waiting.
    h.service.setFaults([{ path: '/statistics', mode: 'status', status: 503 }]);
    await page.locator('#now-matches-content .match').first().click();
    await asked(page, /\/api\/newmatches\/\d+\/statistics$/);
    expect(await shown(page, 'statistics-content-loading')).toBe(false);
    expect(await shown(page, 'content-statistics')).toBe(true);
    expect(await page.locator('#statistics-left .loadingDiv').count()).toBe(1);
    // The goals block must be absent altogether, not drawn with empty values beside the loading
    // indicator.
    expect(await page.locator('#statistics-left #goals').count()).toBe(0);
    // The live choice leaves the cursor on the statistics button: LEFT moves it along the unlocked menu.
    expect(await focused(page)).toEqual(['icon-statistics']);
    await press(page, 'ArrowLeft');
    expect(await focused(page)).toEqual(['icon-team']);
    await press(page, 'Enter');
    expect(await shown(page, 'team')).toBe(true);
    expect(errors).toEqual([]);
  });

  it('a record that is an empty list is not stored: the overlay stays and the bar shows no match', async () => {
    const { page, errors } = await h.open();
    await page.waitForSelector('#now-matches-content .match');
    // The statistics screen's own loading state, not its stand-in's while the second script is on its way.
    await secondScriptHere(page);
    h.service.setFaults([{ path: '/api/newmatches/', mode: 'empty' }]);
    await page.locator('#now-matches-content .match').first().click();
    // The pattern ends after the digits, so it matches the record, such as `/api/newmatches/12`,
    // and not `/api/newmatches/12/statistics`.
    await asked(page, /\/api\/newmatches\/\d+$/);
    expect((await state(page)).matches.loaded).toBe(false);
    expect(await shown(page, 'statistics-content-loading')).toBe(true);
    expect(await page.locator('#content-bar-result-top .marker-top').count()).toBe(0);
    // Without a record the menu must still not trap the cursor.
    await press(page, 'ArrowLeft');
    expect(await focused(page)).toEqual(['icon-team']);
    expect(errors).toEqual([]);
  });

  it('line-ups that are not JSON: the team screen keeps its empty columns and its keys', async () => {
    const { page, errors } = await h.open();
    // Has to be in place before the match is chosen, because that choice is what leads to the
    // request for the line-ups.
    h.service.setFaults([{ path: '/players', mode: 'badjson' }]);
    await chooseLiveMatch(page, 0);
    await asked(page, /\/api\/newmatches\/\d+\/players$/);
    await press(page, 'ArrowLeft');
    await press(page, 'Enter');
    expect(await shown(page, 'team')).toBe(true);
    expect(await page.locator('#team .player-row').count()).toBe(0);
    // With no player rows to land on, DOWN goes to the page arrows, and RIGHT moves between the
    // two.
    await press(page, 'ArrowDown');
    expect(await focused(page)).toEqual(['page-arrow-left']);
    await press(page, 'ArrowRight');
    expect(await focused(page)).toEqual(['page-arrow-right']);
    expect(errors).toEqual([]);
  });
});

describe('crossing answers', () => {
  it("choosing A and then B at once, with A's record arriving last, shows B and keeps the keys", async () => {
    const { page, errors } = await h.open();
    await page.waitForSelector('#now-matches-content .match');
    // Takes the ids of the first two matches in the order of the list, so they belong to the
    // matches clicked below as `nth(0)` and `nth(1)`.
    const ids = await page.$$eval('#now-matches-content .match', (els) => els.slice(0, 2).map((e) => e.getAttribute('data-id')));
    const [a, b] = ids as [string, string];
    // Earlier tests of this file chose the same matches: only this test's requests count.
    const from = h.service.requests.length;
    const since = () => h.service.requests.slice(from);
    // Only A is slowed down. B is chosen well within the 1500 ms, so its record can overtake the
    // earlier one.
    h.service.setFaults([{ path: '/api/newmatches/' + a, mode: 'delay', delayMs: 1500 }]);
    await page.locator('#now-matches-content .match').nth(0).click();
    await page.click('#icon-matches');
    await page.locator('#now-matches-content .match').nth(1).click();
    // A's answer is still delayed at this point, so the first record to be stored is B's, and the
    // names read next serve as the reference.
    await stateWhen(page, (s) => s.matches.loaded, 'a record');
    const names = async () => [await page.textContent('#visit-info'), await page.textContent('#local-info')];
    const shownForB = await names();
    // A's record comes in after B's (or its request is dropped): it must not take B's place.
    await expect.poll(() => since().some((r) => r.path === '/api/newmatches/' + a)).toBe(true);
    await settled(page);
    // The id from the attribute is text and the stored one a number, hence the conversion.
    expect((await state(page)).record.matchId).toBe(Number(b));
    expect(await names()).toEqual(shownForB);
    await expect.poll(() => shown(page, 'content-statistics')).toBe(true);
    expect(since().some((r) => r.path === '/api/newmatches/' + b + '/statistics')).toBe(true);
    // The choice of A was given up, so its late record must not set off the requests that follow a
    // stored one.
    expect(since().some((r) => r.path === '/api/newmatches/' + a + '/statistics')).toBe(false);
    expect(await focused(page)).toEqual(['icon-statistics']);
    await press(page, 'ArrowLeft');
    expect(await focused(page)).toEqual(['icon-team']);
    // RIGHT returns to the statistics button and DOWN enters the screen, which shows that its keys
    // work for B after the crossing.
    await press(page, 'ArrowRight');
    await press(page, 'ArrowDown');
    expect(await focused(page)).toEqual(['arrow-left']);
    expect(errors).toEqual([]);
  });
});
