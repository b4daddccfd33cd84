import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startService, type FaultRule, type RunningService } from '../../demo-service/server';

/** The fixed moment the service serves in browser tests. */
export const FROZEN_AT = '2026-12-23T20:30:00Z';

const DIST = resolve(__dirname, '../../dist');

export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const c of candidates) if (c && existsSync(c)) return c;
  throw new Error('Debian chromium not found (apt-get install chromium)');
}

export interface PageOptions {
  /** Leave the first-run flag unset so the help overlay shows. */
  firstRun?: boolean;
  viewport?: { width: number; height: number };
  timezoneId?: string;
  hasTouch?: boolean;
  /** Install the fake clock before the page loads. */
  fakeClock?: boolean;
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

export async function startHarness(opts: { frozenAt?: string; faults?: FaultRule[]; seed?: number } = {}): Promise<Harness> {
  if (!existsSync(resolve(DIST, 'index.html'))) throw new Error('dist/ is missing: run npm run build first');
  const service = await startService({
    port: 0,
    staticDir: DIST,
    frozenAt: opts.frozenAt || FROZEN_AT,
    faults: opts.faults,
    seed: opts.seed,
    control: true,
    quiet: true,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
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
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      page.on('console', (m) => {
        if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(m.text());
      });
      if (options.fakeClock) await page.clock.install({ time: new Date(FROZEN_AT) });
      await page.goto(service.url + '/');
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

/** Chooses the n-th item (from 0) of the live list by pointer and waits for the statistics screen. */
export async function chooseLiveMatch(page: Page, n = 0): Promise<void> {
  await page.waitForSelector('#now-matches-content .match');
  await page.locator('#now-matches-content .match').nth(n).click();
  await page.waitForFunction(() => {
    const w = window as unknown as { zorvak?: { matches: { isLoadedData(): boolean } } };
    return !!w.zorvak && w.zorvak.matches.isLoadedData();
  });
}
