import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { startService } from '../demo-service/server';
import { FROZEN_AT, VIEWPORT } from './browser';
import { sleep } from './flows';

/** Bytes on the wire: the first visit, a repeat visit with the browser's cache, and an hour on the statistics screen. */
export const FIRST_VISIT_LIMIT = 250 * 1024;
export const REPEAT_VISIT_LIMIT = 30 * 1024;
export const HOUR_LIMIT = 2.5 * 1024 * 1024;

export interface Endpoint {
  requests: number;
  /** Received over the network, headers included. */
  bytes: number;
  /** Answered 304 Not Modified. */
  notModified: number;
  /** Taken from the browser's cache without asking. */
  fromCache: number;
}

export interface WireRun {
  requests: number;
  bytes: number;
  notModified: number;
  fromCache: number;
  byEndpoint: Record<string, Endpoint>;
  /** The addresses downloaded whole (neither a 304 nor taken from the cache). */
  downloaded: string[];
}

export interface WireFigures {
  first: WireRun[];
  repeat: WireRun[];
  hour: WireRun[];
  error?: string;
}

/** The kind of address: the service's answers by path with identifiers as #, the package's files by folder. */
export function endpointOf(url: string): string {
  const u = new URL(url);
  const path = u.pathname;
  if (path.indexOf('/api/') === 0) return 'api ' + path.slice(5).replace(/\/\d+(?=\/|$)/g, '/#');
  if (path.indexOf('/media/') === 0) return path.replace(/\/\d+/g, '/#');
  if (path === '/' || path === '/index.html') return 'index.html';
  if (/^\/assets\/.*\.js$/.test(path)) return 'scripts';
  if (/^\/assets\/.*\.css$/.test(path)) return 'style sheet';
  if (path.indexOf('/fonts/') === 0) return 'fonts';
  if (path.indexOf('/images/') === 0) return 'pictures';
  return path;
}

/** Counts what a page's network layer received, from the DevTools protocol's own figures. */
export class WireCounter {
  private readonly urls: Record<string, string> = {};
  private readonly cached: Record<string, boolean> = {};
  private readonly status: Record<string, number> = {};
  private readonly open: Record<string, true> = {};
  private counting = false;
  private finished: { id: string; bytes: number }[] = [];

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!/^https?:/.test(e.request.url)) return;
      this.urls[e.requestId] = e.request.url;
      this.open[e.requestId] = true;
    });
    cdp.on('Network.requestServedFromCache', (e) => {
      this.cached[e.requestId] = true;
    });
    cdp.on('Network.responseReceived', (e) => {
      if (this.status[e.requestId] !== 304) this.status[e.requestId] = e.response.status;
      if (e.response.fromDiskCache) this.cached[e.requestId] = true;
    });
    // The status as it came off the wire: a revalidated answer is reported above as the cached 200 it gave.
    cdp.on('Network.responseReceivedExtraInfo', (e) => {
      if (e.statusCode === 304) this.status[e.requestId] = 304;
    });
    cdp.on('Network.loadingFinished', (e) => this.finish(e.requestId, e.encodedDataLength));
    cdp.on('Network.loadingFailed', (e) => this.finish(e.requestId, 0));
  }

  private finish(id: string, bytes: number): void {
    if (!this.urls[id]) return;
    delete this.open[id];
    if (this.counting) this.finished.push({ id, bytes });
  }

  /**
   * What has been received since `start`. Classified only when asked: the raw
   * status of an answer may come after its end has been reported.
   */
  get run(): WireRun {
    const run = emptyRun();
    for (const { id, bytes } of this.finished) {
      const url = this.urls[id];
      const name = endpointOf(url);
      const e = run.byEndpoint[name] || (run.byEndpoint[name] = { requests: 0, bytes: 0, notModified: 0, fromCache: 0 });
      const cached = !!this.cached[id];
      const received = cached ? 0 : bytes;
      e.requests++;
      e.bytes += received;
      run.requests++;
      run.bytes += received;
      if (cached) {
        e.fromCache++;
        run.fromCache++;
      } else if (this.status[id] === 304) {
        e.notModified++;
        run.notModified++;
      } else run.downloaded.push(url);
    }
    return run;
  }

  /** Counts from now on, afresh. */
  start(): void {
    this.finished = [];
    this.counting = true;
  }

  inFlight(): number {
    return Object.keys(this.open).length;
  }

  /** Nothing on its way for `quietMs` in a row. */
  async quiet(quietMs: number, timeoutMs = 30000): Promise<void> {
    const end = Date.now() + timeoutMs;
    let since = Date.now();
    while (Date.now() < end) {
      if (this.inFlight() > 0) since = Date.now();
      else if (Date.now() - since >= quietMs) return;
      await sleep(25);
    }
    throw new Error('requests still on their way after ' + timeoutMs + ' ms');
  }
}

function emptyRun(): WireRun {
  return { requests: 0, bytes: 0, notModified: 0, fromCache: 0, byEndpoint: {}, downloaded: [] };
}

/** Runs on every page before it loads (the browser tests' old-engine mode). */
export type PreparePage = (page: Page) => Promise<unknown>;

async function counted(context: BrowserContext, prepare?: PreparePage): Promise<{ page: Page; wire: WireCounter }> {
  const page = await context.newPage();
  if (prepare) await prepare(page);
  const cdp = await context.newCDPSession(page);
  const wire = new WireCounter(cdp);
  await cdp.send('Network.enable');
  return { page, wire };
}

/** The page is ready as a user finds it: the live list drawn, the second script in, every picture asked for has come. */
async function visit(page: Page, wire: WireCounter, url: string): Promise<WireRun> {
  wire.start();
  await page.goto(url);
  await page.waitForFunction(
    () =>
      !!document.querySelector('#now-matches-content .match') &&
      !!(window as unknown as { zorvak?: { matchScreensArrived?: boolean } }).zorvak?.matchScreensArrived,
    undefined,
    { timeout: 30000, polling: 50 },
  );
  await wire.quiet(1000);
  return wire.run;
}

/**
 * A first visit with an empty cache, then a repeat visit in a new page of the
 * same browser profile, as a viewer who comes back the next evening finds it
 * (the service still at the same moment, so the answers are what the cache holds).
 */
export async function visits(browser: Browser, url: string, prepare?: PreparePage): Promise<{ first: WireRun; repeat: WireRun }> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'es-AR', timezoneId: 'America/Argentina/Buenos_Aires' });
  await context.addInitScript({ content: "try { localStorage.setItem('theFirstTime', '1'); } catch (e) {}" });
  try {
    const one = await counted(context, prepare);
    const first = await visit(one.page, one.wire, url + '/');
    await one.page.close();
    const two = await counted(context, prepare);
    const repeat = await visit(two.page, two.wire, url + '/');
    return { first, repeat };
  } finally {
    await context.close().catch(() => undefined);
  }
}

const HOUR = 3600 * 1000;
/** The shortest poll's interval: the service's clock moves on with the page's in these steps. */
const STEP = 30000;

/**
 * One hour on a live match's statistics screen (its first page, the heat map,
 * shown), the page's clock moved on in steps and the built-in service's clock
 * with it, so the match goes on at its normal pace: goals poll, timeline and
 * heat-map reloads all fire, and what changed is new on the wire.
 */
export async function hour(browser: Browser, dist: string, prepare?: PreparePage): Promise<WireRun> {
  let now = Date.parse(FROZEN_AT);
  const service = await startService({ port: 0, staticDir: dist, now: () => now, quiet: true });
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'es-AR', timezoneId: 'America/Argentina/Buenos_Aires' });
  await context.addInitScript({ content: "try { localStorage.setItem('theFirstTime', '1'); } catch (e) {}" });
  try {
    const { page, wire } = await counted(context);
    await page.clock.install({ time: now });
    if (prepare) await prepare(page);
    await page.goto(service.url + '/');
    await page.waitForSelector('#now-matches-content .match', { timeout: 30000 });
    // The match with the most of its game still to come: the one whose minute is smallest.
    const target = await page.evaluate(() => {
      const items = Array.prototype.slice.call(document.querySelectorAll('#now-matches-content .match')) as HTMLElement[];
      let best = 0;
      let least = Infinity;
      items.forEach((el, i) => {
        const m = parseInt((el.querySelector('.minute') || el).textContent || '', 10);
        if (m < least) {
          least = m;
          best = i;
        }
      });
      return best;
    });
    await page.locator('#now-matches-content .match').nth(target).click();
    await page.waitForSelector('#img-heatmap-big', { timeout: 30000 });
    await wire.quiet(500);
    wire.start();
    for (let t = STEP; t <= HOUR; t += STEP) {
      now += STEP;
      await page.clock.runFor(STEP);
      await wire.quiet(100);
    }
    const shown = await page.evaluate(() => {
      const el = document.getElementById('statistics');
      return !!el && el.style.display !== 'none' && !!document.getElementById('img-heatmap-big');
    });
    if (!shown) throw new Error('the statistics screen was not shown at the end of the hour');
    return wire.run;
  } finally {
    await context.close().catch(() => undefined);
    await service.close();
  }
}
