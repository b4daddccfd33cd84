/*
 * Makes the test service misbehave and checks that the remote control keeps working. Rules given
 * to `h.service.setFaults` decide which requests fail, come back empty or arrive late; set before
 * `h.open` they hit the start-up requests, set later only what follows a choice. The service and
 * its request log are shared by all tests here, so the rules are cleared after each test, while
 * the log keeps growing. Most checks pair what the screen shows with where the cursor stands after
 * a key.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { chooseLiveMatch, focused, press, startHarness, type Harness } from './harness';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});

// One service lives as long as the file, so a rule left behind would spoil the next test's page.
afterEach(() => {
  h.service.setFaults([]);
});

afterAll(async () => {
  await h.close();
});

const NO_LIVE = 'No existen partidos por el momento, vuelva a intentar más tarde.';

/**
 * The expression travels as text and is evaluated in the page, so the compiler checks neither it
 * nor the result: `T` is the caller's word.
 */
function js<T>(page: Page, expression: string): Promise<T> {
  return page.evaluate(expression) as Promise<T>;
}

/**
 * An element without client rectangles is not laid out, which also covers one inside a hidden
 * parent; a missing id gives false instead of an error. `JSON.stringify` puts the quotes around
 * the id.
 */
const shown = (page: Page, id: string) => js<boolean>(page, '(function (e) { return !!e && e.getClientRects().length > 0; })(document.getElementById(' + JSON.stringify(id) + '))');

/** The cursor still answers the remote on the matches tabs: RIGHT to the upcoming tab, LEFT back. */
async function tabsAnswerKeys(page: Page): Promise<void> {
  expect(await focused(page)).toEqual(['now-matches']);
  await press(page, 'ArrowRight');
  expect(await focused(page)).toEqual(['soon-matches']);
  await press(page, 'ArrowLeft');
  expect(await focused(page)).toEqual(['now-matches']);
}

/** Waits until the service has been asked for `count` requests matching `path`, and a moment for their answers. */
async function asked(page: Page, path: RegExp, count = 1): Promise<void> {
  const end = Date.now() + 10000;
  // The whole log is searched, including requests made before this call. A request that never
  // comes ends in an error naming the path after ten seconds.
  while (h.service.requests.filter((r) => path.test(r.path)).length < count) {
    if (Date.now() > end) throw new Error('never asked for ' + path);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(300);
}

describe('every endpoint failing the same way', () => {
  it.each([
    ['an error status', { path: '*', mode: 'status' as const, status: 500 }],
    ['a body that is not JSON', { path: '*', mode: 'badjson' as const }],
  ])('%s: the live list keeps its loading indicator, no league filter appears, and the keys still move the cursor', async (_what, rule) => {
    // Set before the page opens, so that the very first requests already fail.
    h.service.setFaults([rule]);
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
    await page.waitForTimeout(300);
    expect(await shown(page, 'content-soon-matches')).toBe(true);
    expect(errors).toEqual([]);
  });

  it('an empty list: the live list shows its message and a page count of one, the tables their own', async () => {
    h.service.setFaults([{ path: '*', mode: 'empty' }]);
    const { page, errors } = await h.open();
    await page.waitForSelector('#now-matches-content .message');
    expect((await page.textContent('#now-matches-content .message'))!.trim()).toBe(NO_LIVE);
    // A single page leaves nothing to scroll to, so the arrow to the next one must be hidden.
    expect(await shown(page, 'arrow-down-matches')).toBe(false);
    await press(page, 'ArrowDown');
    expect(await focused(page)).toEqual(['now-matches']);
    await tabsAnswerKeys(page);
    await page.click('#latest-matches');
    await page.waitForSelector('#content-soon-table td.message');
    expect((await page.textContent('#content-soon-table td.message'))!.trim()).toBe('No se encontraron partidos anteriormente.');
    expect(errors).toEqual([]);
  });

  it('a delay: the remote works while the answers are on their way, and the list fills when they come', async () => {
    // The 1500 ms leave room to press keys while the list is still empty; the check for zero
    // matches after the keys confirms that they came before the answer.
    h.service.setFaults([{ path: '*', mode: 'delay', delayMs: 1500 }]);
    const { page, errors } = await h.open();
    // The page is served with the list's indicator; the cursor on the live tab says the application runs.
    await page.waitForSelector('#now-matches.focus');
    expect(await page.locator('#now-matches-content .loadingDiv').count()).toBe(1);
    await tabsAnswerKeys(page);
    expect(await page.locator('#now-matches-content .match').count()).toBe(0);
    await page.waitForSelector('#now-matches-content .match', { timeout: 10000 });
    await press(page, 'ArrowDown');
    expect((await focused(page))[0]).toMatch(/match/);
    expect(errors).toEqual([]);
  });
});

describe('faults after a match is chosen', () => {
  it('statistics failing: the loading overlay stays, the menu still answers and the other screens open', async () => {
    const { page, errors } = await h.open();
    await page.waitForSelector('#now-matches-content .match');
    // The rule comes after the list has filled, so the match can still be chosen and the failure
    // falls on what the choice asks for.
    h.service.setFaults([{ path: '/statistics', mode: 'status', status: 503 }]);
    await page.locator('#now-matches-content .match').first().click();
    await asked(page, /\/api\/newmatches\/\d+\/statistics$/);
    expect(await shown(page, 'statistics-content-loading')).toBe(true);
    expect(await shown(page, 'content-statistics')).toBe(false);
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
    h.service.setFaults([{ path: '/api/newmatches/', mode: 'empty' }]);
    await page.locator('#now-matches-content .match').first().click();
    await asked(page, /\/api\/newmatches\/\d+$/);
    // That nothing was stored cannot be waited for as an event, so the page gets another half
    // second in which it could have gone wrong.
    await page.waitForTimeout(500);
    expect(await js<boolean>(page, 'window.zorvak.matches.isLoadedData()')).toBe(false);
    expect(await shown(page, 'statistics-content-loading')).toBe(true);
    expect(await page.locator('#content-bar-result-top .marker-top').count()).toBe(0);
    await press(page, 'ArrowLeft');
    expect(await focused(page)).toEqual(['icon-team']);
    expect(errors).toEqual([]);
  });

  it('line-ups that are not JSON: the team screen keeps its empty columns and its keys', async () => {
    const { page, errors } = await h.open();
    // Line-ups are asked for only once a match is chosen, so a rule set after opening still comes
    // in time.
    h.service.setFaults([{ path: '/players', mode: 'badjson' }]);
    await chooseLiveMatch(page, 0);
    await asked(page, /\/api\/newmatches\/\d+\/players$/);
    await press(page, 'ArrowLeft');
    await press(page, 'Enter');
    expect(await shown(page, 'team')).toBe(true);
    expect(await page.locator('#team .player-row').count()).toBe(0);
    // With no player rows to enter, DOWN must still find a target: the left page arrow, from which
    // RIGHT reaches the other one.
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
    const ids = await page.$$eval('#now-matches-content .match', (els) => els.slice(0, 2).map((e) => e.getAttribute('data-id')));
    const [a, b] = ids as [string, string];
    // Earlier tests of this file chose the same matches: only this test's requests count.
    const from = h.service.requests.length;
    const since = () => h.service.requests.slice(from);
    // Only A's requests are slowed. B is asked for later but answered at once, which turns the
    // order of the answers round.
    h.service.setFaults([{ path: '/api/newmatches/' + a, mode: 'delay', delayMs: 1500 }]);
    await page.locator('#now-matches-content .match').nth(0).click();
    await page.click('#icon-matches');
    await page.locator('#now-matches-content .match').nth(1).click();
    // A's record is held back for 1500 ms, so the first record to arrive is B's, and the names
    // read next serve as the reference for the comparison below.
    await page.waitForFunction('window.zorvak.matches.isLoadedData()');
    const names = async () => [await page.textContent('#visit-info'), await page.textContent('#local-info')];
    const shownForB = await names();
    // A's record comes in after B's: it must not take B's place.
    const start = Date.now();
    while (!since().some((r) => r.path === '/api/newmatches/' + a) && Date.now() - start < 5000) await page.waitForTimeout(50);
    // Counted from the moment A's request is in the log, 2000 ms outlast its delay of 1500 by half
    // a second, enough for the late record to arrive and be handled.
    await page.waitForTimeout(2000);
    // The attribute gives the id as text while the record holds a number, hence the conversion.
    expect(await js<number>(page, 'window.zorvak.record.match_data.match_id')).toBe(Number(b));
    expect(await names()).toEqual(shownForB);
    await page.waitForFunction('!!document.getElementById("content-statistics") && document.getElementById("content-statistics").getClientRects().length > 0');
    expect(since().some((r) => r.path === '/api/newmatches/' + b + '/statistics')).toBe(true);
    // A's late record must not set off any follow-up either: statistics are requested for B alone.
    expect(since().some((r) => r.path === '/api/newmatches/' + a + '/statistics')).toBe(false);
    expect(await focused(page)).toEqual(['icon-statistics']);
    await press(page, 'ArrowLeft');
    expect(await focused(page)).toEqual(['icon-team']);
    // Back on the statistics button, DOWN has to enter the screen's own controls, which shows that
    // the late answer disturbed neither menu nor screen.
    await press(page, 'ArrowRight');
    await press(page, 'ArrowDown');
    expect(await focused(page)).toEqual(['arrow-left']);
    expect(errors).toEqual([]);
  });
});
