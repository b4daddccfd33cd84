import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startService, type FaultRule, type RunningService } from '../../demo-service/server';
import { logRequests, state, stateWhen } from './handle';
import { hideModernApis, MISSING, NO_CONSTRUCTOR, OLD_ENGINE } from './oldEngine';

/** The fixed moment the service serves in browser tests. */
export const FROZEN_AT = '2026-12-23T20:30:00Z';

const DIST = resolve(__dirname, '../../dist');

export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const c of candidates) if (c && existsSync(c)) return c;
  throw new Error('Debian chromium not found (apt-get install chromium)');
}

/** Uncaught errors of every page opened in this test file, until taken. */
const uncaught: string[] = [];

/** The uncaught page errors since the last call (the e2e setup checks them after every test). */
export function takeUncaughtErrors(): string[] {
  return uncaught.splice(0, uncaught.length);
}

export interface PageOptions {
  /** Leave the first-run flag unset so the help overlay shows. */
  firstRun?: boolean;
  viewport?: { width: number; height: number };
  timezoneId?: string;
  hasTouch?: boolean;
  /** Reduced motion unless told otherwise: nothing slides, so what a test measures is where things end. */
  reducedMotion?: 'reduce' | 'no-preference';
  /** Install the page clock before the page loads, standing still at the served moment. */
  fakeClock?: boolean;
  /** Runs before the page loads: routes that rewrite answers, request listeners. */
  beforeLoad?: (page: Page) => Promise<void>;
  /**
   * Opening waits for the page's parsed document instead of its load event: for a test
   * that holds back a script the page adds itself, which the load event would wait for.
   */
  noLoadEvent?: boolean;
  /** Hide the ES2015+ built-ins and DOM4 methods from the page's scripts (oldEngine.ts); by default as the run says (ZORVAK_OLD_ENGINE=1). */
  oldEngine?: boolean;
}

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors and console errors seen by the page. */
  errors: string[];
}

export interface Harness {
  service: RunningService;
  browser: Browser;
  open(options?: PageOptions): Promise<OpenedPage>;
  close(): Promise<void>;
}

export interface HarnessOptions {
  frozenAt?: string;
  faults?: FaultRule[];
  seed?: number;
  /** Let a sideways swipe past the page's edge go back or forward in the history, as phones' browsers do (headless Chromium leaves it off). */
  historySwipes?: boolean;
  /** The service's clock, moved by the test (the live simulation runs on it); instead of the frozen moment. */
  now?: () => number;
}

export async function startHarness(opts: HarnessOptions = {}): Promise<Harness> {
  if (!existsSync(resolve(DIST, 'index.html'))) throw new Error('dist/ is missing: run npm run build first');
  const service = await startService({
    port: 0,
    staticDir: DIST,
    frozenAt: opts.now ? undefined : opts.frozenAt || FROZEN_AT,
    now: opts.now,
    faults: opts.faults,
    seed: opts.seed,
    control: true,
    quiet: true,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'].concat(opts.historySwipes ? ['--overscroll-history-navigation=1'] : []),
  });
  const contexts: BrowserContext[] = [];
  return {
    service,
    browser,
    async open(options: PageOptions = {}) {
      const context = await browser.newContext({
        viewport: options.viewport || { width: 1280, height: 720 },
        timezoneId: options.timezoneId || 'America/Argentina/Buenos_Aires',
        hasTouch: options.hasTouch,
        locale: 'es-AR',
        reducedMotion: options.reducedMotion || 'reduce',
      });
      contexts.push(context);
      if (!options.firstRun) {
        await context.addInitScript(() => {
          try {
            window.localStorage.setItem('theFirstTime', '1');
          } catch {
            // storage may be unavailable on about:blank
          }
        });
      }
      await context.addInitScript(logRequests);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => {
        errors.push(String(e));
        uncaught.push(String(e));
      });
      page.on('console', (m) => {
        if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(m.text());
      });
      if (options.fakeClock) {
        // Installed a second early and paused at the served moment: the page's time moves only by the test's runFor.
        await page.clock.install({ time: Date.parse(FROZEN_AT) - 1000 });
        await page.clock.pauseAt(Date.parse(FROZEN_AT));
      }
      if (options.beforeLoad) await options.beforeLoad(page);
      // Last of the init scripts, so that only the page's own scripts meet the old engine.
      if (options.oldEngine === undefined ? OLD_ENGINE : options.oldEngine) {
        await page.addInitScript(hideModernApis, { missing: MISSING, noConstructor: NO_CONSTRUCTOR });
      }
      await page.goto(service.url + '/', options.noLoadEvent ? { waitUntil: 'domcontentloaded' } : undefined);
      return { page, context, errors };
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await service.close();
    },
  };
}

/** The element ids (or classes) carrying `focus`, for asserting where the cursor is. */
export async function focused(page: Page): Promise<string[]> {
  return page.$$eval('.focus', (els) => els.map((e) => e.id || (e.getAttribute('class') || '').trim()));
}

export async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/** Waits until the record of the chosen match (any, for null) has arrived. */
export async function waitForRecord(page: Page, matchId: string | null): Promise<void> {
  await stateWhen(page, (s) => s.matches.loaded && (!matchId || String(s.record.matchId) === matchId), 'the record of match ' + matchId);
}

/** Waits for the second script (the match screens, the schedule tables, the dialogs), which a choice asks for if nothing did before. */
export async function secondScriptHere(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { zorvak: { matchScreensArrived: boolean } }).zorvak.matchScreensArrived);
}

/**
 * Chooses the n-th item (from 0) of the live list by pointer and waits for its
 * record and for the second script. On the TV layout an item past the first twelve stands on a later page,
 * clipped out of view: the list is paged there with its arrows first.
 */
export async function chooseLiveMatch(page: Page, n = 0): Promise<void> {
  await page.waitForSelector('#now-matches-content .match');
  const target = Math.floor(n / 12);
  for (let guard = 0; guard < 20; guard++) {
    const current = (await state(page)).matches.MATCHES_NOW_PAGE;
    if (current === target) break;
    const arrow = page.locator(current < target ? '#arrow-down-matches' : '#arrow-up-matches');
    if (!(await arrow.isVisible())) break;
    await arrow.click();
  }
  // Only the pages near the one shown are built: the item is found by its position, not its place among them.
  const item = page.locator('#now-matches-content .match[data-position="' + (n + 1) + '"]');
  const id = await item.getAttribute('data-id');
  await item.click();
  await waitForRecord(page, id);
  await secondScriptHere(page);
}

/** Chooses the n-th row (from 0) of the recent results by pointer and waits for its record. */
export async function chooseRecentMatch(page: Page, n = 0): Promise<void> {
  await page.waitForSelector('#latest-matches');
  if (!(await page.locator('#latest-matches.active').count())) await page.click('#latest-matches');
  await page.waitForSelector('#content-soon-table tr.focusable');
  const row = page.locator('#content-soon-table tr.focusable').nth(n);
  const id = await row.getAttribute('data-id');
  await row.click();
  await waitForRecord(page, id);
}
