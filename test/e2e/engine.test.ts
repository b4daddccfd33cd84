/*
 * Checks the built application as a whole: that it runs in an engine stripped of newer APIs, that
 * it leaves few names in the global scope, and that its two scripts load in the intended order.
 * The files are read from `dist/assets`, so a build has to exist before these tests run. The last
 * tests hold the second script back with `openWithSecondScriptHeld`, use the page in that state,
 * and then call `release` to see the waiting screens complete themselves.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPILE_HINT } from '../../scripts/build-checks';
import { expectCursor } from './cursorRule';
import { chooseLiveMatch, focused, press, startHarness, type Harness } from './harness';
import { MISSING, probeScript } from './oldEngine';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});

/** The only names the page may add to its global scope. */
const ALLOWED_GLOBALS = ['appConfig', 'dataLayer', 'zorvak'];

describe('the old engine of the browser tests', () => {
  it('hides every listed API from the page scripts while the tests still drive the page', async () => {
    const { page, errors } = await h.open({ oldEngine: true });
    // Added as a script tag so that the probe runs as the page's own code, the way the
    // application's scripts do.
    await page.addScriptTag({ content: probeScript(MISSING) });
    // An empty value means the probe ran and found nothing left. Had it not run, the attribute
    // would be missing and the answer null, which fails here too.
    expect(await page.getAttribute('html', 'data-still-present')).toBe('');
    // Playwright's own helpers in the page's world still work, and so does the application.
    await chooseLiveMatch(page, 0);
    // One key plus index 1 makes 2: plain built-ins still give right answers after the removal.
    expect(await page.evaluate(() => Object.keys({ a: 1 }).length + [1, 2].indexOf(2))).toBe(2);
    expect(errors).toEqual([]);
  });
});

describe('global scope', () => {
  it('after start-up and a chosen match, the page has no global names but the allowed ones', async () => {
    const { page, errors } = await h.open();
    // A match and its statistics are opened first, so names added by later code are caught as well
    // as those of start-up.
    await chooseLiveMatch(page, 0);
    await page.click('#icon-statistics');
    await page.waitForSelector('#content-statistics', { state: 'visible' });
    const added = await page.evaluate(() => {
      // Taken before the frame below is added, because a child frame appears on the window as a
      // name of its own, such as `0`. Unlike `Object.keys`, this also lists names that are not
      // enumerable.
      const own = Object.getOwnPropertyNames(window);
      // A blank document of the same origin holds what the browser itself defines.
      const frame = document.createElement('iframe');
      document.body.appendChild(frame);
      const blank: Record<string, boolean> = {};
      for (const name of Object.getOwnPropertyNames(frame.contentWindow as Window)) blank[name] = true;
      // The names have to be collected before this, since a removed frame has no window any more.
      frame.parentNode!.removeChild(frame);
      return own.filter((name) => !blank[name]).sort();
    });
    expect(added.filter((name) => ALLOWED_GLOBALS.indexOf(name) < 0)).toEqual([]);
    // These two must really be found: an empty list would pass the check above without proving
    // anything. `dataLayer` is allowed but not required.
    expect(added).toContain('zorvak');
    expect(added).toContain('appConfig');
    expect(errors).toEqual([]);
  });
});

describe('the shipped script', () => {
  it("are two scripts, each opening with Chromium's compile hint, and the page runs with them", async () => {
    const assets = resolve(__dirname, '../../dist/assets');
    const scripts = readdirSync(assets).filter((f) => f.endsWith('.js'));
    expect(scripts).toHaveLength(2);
    // The hint has to be the entire first line, so anything before it or after it on that line
    // fails.
    for (const s of scripts) expect(readFileSync(resolve(assets, s), 'utf8').split('\n')[0]).toBe(COMPILE_HINT);
    const { page, errors } = await h.open();
    await chooseLiveMatch(page, 0);
    expect(errors).toEqual([]);
  });

  it('loads the second script after the live list is painted, and not again', async () => {
    const { page, errors } = await h.open();
    await page.waitForSelector('#now-matches-content .match');
    // Waits for the element to exist, not to be visible: no match has been chosen yet, but the
    // second script has done its work.
    await page.waitForFunction(() => !!document.getElementById('content-statistics'));
    // Resource entries come in order of their start, so the list is the order of loading, and a
    // script fetched twice would appear twice. A name such as `/assets/screens-x1.js` is cut to
    // `screens-x1.js` and then to `screens`, which keeps the test independent of the build's
    // suffix.
    const loaded = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\/assets\/[^/]+\.js$/.test(e.name))
        .map((e) => ({ name: e.name.replace(/^.*\//, '').replace(/-.*$/, ''), start: e.startTime })),
    );
    expect(loaded.map((e) => e.name)).toEqual(['index', 'screens']);
    const live = await page.evaluate(() => {
      const e = performance.getEntriesByType('resource').filter((r) => /\/matches-now\b/.test(r.name))[0] as PerformanceResourceTiming;
      return e.responseEnd;
    });
    // Both times count from the same origin, the start of the page's navigation, so they can be
    // compared directly.
    expect(loaded[1].start).toBeGreaterThan(live);
    // The script element is gone and the hook with it: nothing of the hand-over stays in the page.
    expect(await page.evaluate(() => document.querySelectorAll('script[src*="screens-"]').length)).toBe(0);
    expect(await page.evaluate(() => 'secondScript' in (window as unknown as { zorvak: object }).zorvak)).toBe(false);
    await chooseLiveMatch(page, 0);
    await page.click('#icon-champion');
    await page.waitForSelector('#champion-title', { state: 'visible' });
    expect(errors).toEqual([]);
  });

  /** A page whose second script is held back until `release` is called. */
  async function openWithSecondScriptHeld() {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const opened = await h.open({
      // The page's load event would wait for the held script.
      noLoadEvent: true,
      // The route must stand before the page is loaded, or the script's request could slip
      // through.
      beforeLoad: async (p) => {
        await p.route(/\/assets\/screens-[^/]+\.js$/, async (route) => {
          await held;
          await route.continue();
        });
      },
    });
    // `release` is copied by value here. That works because the promise's executor has already
    // replaced the empty function.
    return { ...opened, release };
  }

  it('a match chosen before the second script has come waits in the loading state, then every screen works', async () => {
    const { page, errors, release } = await openWithSecondScriptHeld();
    await page.locator('#now-matches-content .match').first().click();
    await page.waitForSelector('#statistics > .loadingDiv', { state: 'visible' });
    // Proves the loading state was seen while the script was still held, and not after a quick
    // arrival.
    expect(await page.evaluate(() => (window as unknown as { zorvak: { matchScreensArrived: boolean } }).zorvak.matchScreensArrived)).toBe(false);
    release();
    await page.waitForSelector('#content-statistics', { state: 'visible' });
    expect(await page.locator('#statistics > .loadingDiv').count()).toBe(0);
    // Both columns are drawn for the choice made before the screens came.
    await page.waitForSelector('#widgets-fouls .vertical-double-bar');
    expect(await page.locator('#statistics-left .block-title').allTextContents()).toEqual(['DISPAROS', 'FALTAS']);
    await page.click('#icon-team');
    await page.waitForSelector('#team-content', { state: 'visible' });
    await page.click('#icon-champion');
    await page.waitForSelector('#champion-title', { state: 'visible' });
    expect(errors).toEqual([]);
  });
  it('the recent tab chosen with the remote before the second script has come waits in the loading state, then builds its table; the cursor is never lost', async () => {
    const { page, errors, release } = await openWithSecondScriptHeld();
    // Checks the cursor rule after every key, so a cursor lost for one step is reported with the
    // key that lost it.
    const step = async (key: string) => {
      await press(page, key);
      await expectCursor(page, key);
    };
    await page.waitForSelector('#now-matches-content .match');
    await expectCursor(page, 'start-up');
    // LEFT goes from the live tab to the recent one, and ENTER opens it.
    await step('ArrowLeft');
    await step('Enter');
    await page.waitForSelector('#content-soon-table > .loadingDiv', { state: 'visible' });
    expect(await page.evaluate(() => (window as unknown as { zorvak: { matchScreensArrived: boolean } }).zorvak.matchScreensArrived)).toBe(false);
    expect(await page.locator('#soon-filter, #championship-filter, #content-soon-table tr.focusable').count()).toBe(0);
    // Nothing below the tab to go to yet: the keys leave the cursor on it.
    await step('ArrowDown');
    expect(await focused(page)).toEqual(['latest-matches']);

    release();
    await page.waitForSelector('#content-soon-table tr.focusable');
    await page.waitForSelector('#championship-filter');
    expect(await page.locator('#content-soon-table .loadingDiv').count()).toBe(0);
    expect(await page.isVisible('#soon-filter')).toBe(false);
    await expectCursor(page, 'the table built');
    expect(await focused(page)).toEqual(['latest-matches']);
    // Down from the tab leads first to the league filter and then to the table's row at position
    // 1; the two UPs go back over the same stops.
    await step('ArrowDown');
    expect(await focused(page)).toEqual(['championship-filter']);
    await step('ArrowDown');
    expect(await page.$eval('.focus', (e) => e.getAttribute('data-position'))).toBe('1');
    await step('ArrowUp');
    await step('ArrowUp');
    expect(await focused(page)).toEqual(['latest-matches']);
    expect(errors).toEqual([]);
  });
});
