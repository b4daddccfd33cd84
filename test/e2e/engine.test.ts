/*
 * Checks what the built application needs from, and leaves behind in, the browser around it. The
 * first test proves that the simulated old engine really lacks the listed APIs while the
 * application still runs; the second compares the page's global names with those of a blank
 * document; the third reads the built script from disk. Each opens its own page and chooses a live
 * match, so more than the start-up code has run before the errors are compared.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPILE_HINT } from '../../scripts/build-checks';
import { chooseLiveMatch, startHarness, type Harness } from './harness';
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
    // Added as a script tag, the probe runs as the page's own scripts do and leaves its findings
    // in an attribute of the html element, where the test can read them.
    await page.addScriptTag({ content: probeScript(MISSING) });
    expect(await page.getAttribute('html', 'data-still-present')).toBe('');
    // Playwright's own helpers in the page's world still work, and so does the application.
    await chooseLiveMatch(page, 0);
    // One key plus index 1 makes 2.
    expect(await page.evaluate(() => Object.keys({ a: 1 }).length + [1, 2].indexOf(2))).toBe(2);
    expect(errors).toEqual([]);
  });
});

describe('global scope', () => {
  it('after start-up and a chosen match, the page has no global names but the allowed ones', async () => {
    const { page, errors } = await h.open();
    await chooseLiveMatch(page, 0);
    await page.click('#icon-statistics');
    await page.waitForSelector('#content-statistics', { state: 'visible' });
    const added = await page.evaluate(() => {
      // Must be read before the frame is added, because a child frame gives the window an indexed
      // property of its own.
      const own = Object.getOwnPropertyNames(window);
      // A blank document of the same origin holds what the browser itself defines.
      const frame = document.createElement('iframe');
      document.body.appendChild(frame);
      const blank: Record<string, boolean> = {};
      for (const name of Object.getOwnPropertyNames(frame.contentWindow as Window)) blank[name] = true;
      frame.parentNode!.removeChild(frame);
      return own.filter((name) => !blank[name]).sort();
    });
    expect(added.filter((name) => ALLOWED_GLOBALS.indexOf(name) < 0)).toEqual([]);
    // Guards the check above: if the comparison had found nothing at all, an empty list would have
    // passed it.
    expect(added).toContain('zorvak');
    expect(added).toContain('appConfig');
    expect(errors).toEqual([]);
  });
});

describe('the shipped script', () => {
  it("opens with Chromium's compile hint, and the page runs with it", async () => {
    const assets = resolve(__dirname, '../../dist/assets');
    // Reads the build's output, so `dist` has to exist before this runs. Exactly one script is
    // expected, and the hint has to be its whole first line.
    const scripts = readdirSync(assets).filter((f) => f.endsWith('.js'));
    expect(scripts).toHaveLength(1);
    expect(readFileSync(resolve(assets, scripts[0]), 'utf8').split('\n')[0]).toBe(COMPILE_HINT);
    const { page, errors } = await h.open();
    await chooseLiveMatch(page, 0);
    expect(errors).toEqual([]);
  });
});
