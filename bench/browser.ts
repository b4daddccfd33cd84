import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page, type Route } from 'playwright-core';
import { startService, type RunningService } from '../demo-service/server';

export const FROZEN_AT = '2026-12-23T20:30:00Z';
export const VIEWPORT = { width: 1280, height: 720 };

const PROBE = readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), 'probe.js'), 'utf8');

/** What one armed measurement reports, in the page's milliseconds since navigation start. */
export interface Painted {
  /** The answer's arrival, the key's creation, or the arming. */
  origin: number;
  /** When the work began: the answer's arrival or the key handler's start. */
  start: number;
  /** The change of the document that the measurement waited for. */
  change: number;
  /** The start of the next frame (its animation callbacks, then style, layout and paint). */
  frame: number;
  /** The end of that frame. */
  paint: number;
  focus?: string[];
}

/** The work the update cost the page: its script, then the frame that drew it. */
export function cost(r: Painted): number {
  return r.change - r.start + (r.paint - r.frame);
}

/** From the answer's arrival or the key's creation to the end of the frame, waits included. */
export function wall(r: Painted): number {
  return r.paint - r.origin;
}

export interface Metrics {
  /** The renderer's count of live DOM nodes, Blink's own retained ones included. */
  nodes: number;
  /** Nodes in the document. */
  attached: number;
  /** Nodes out of the document that script still holds (from a heap snapshot). */
  detachedHeld: number;
  listeners: number;
  heapUsed: number;
  documents: number;
  timeouts: number;
  intervals: number;
  intervalsByPeriod: Record<string, number>;
}

export interface PageOptions {
  /** CPU slowdown factor (1 = none). */
  rate?: number;
  fakeClock?: boolean;
  /** Extra init script, run after the probe and before the application. */
  init?: string;
  routes?: { url: string | RegExp; body: () => unknown }[];
  /** The page to load, from the service's root (default: the application). */
  path?: string;
}

export class BenchPage {
  readonly errors: string[] = [];
  constructor(
    readonly page: Page,
    readonly context: BrowserContext,
    readonly cdp: CDPSession,
  ) {
    page.on('pageerror', (e) => this.errors.push(String(e)));
  }

  eval<T>(expression: string): Promise<T> {
    return this.page.evaluate(expression) as Promise<T>;
  }

  async setRate(rate: number): Promise<void> {
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }

  /** Collects a measurement armed under `name`. */
  collect(name: string): Promise<Painted> {
    return this.eval<Painted>('window.__bench.collect(' + JSON.stringify(name) + ')');
  }

  /** The answer at `path` (a RegExp source) drawn into `selector` after `act`: arrival to painted. */
  async answer(path: string, selector: string, act: () => Promise<unknown>): Promise<Painted> {
    await this.eval('window.__bench.armAnswer("m", ' + JSON.stringify(path) + ', ' + JSON.stringify(selector) + ')');
    await act();
    return this.collect('m');
  }

  /** Key to the moved focus painted. */
  async key(key: string): Promise<Painted> {
    await this.eval('window.__bench.armFocus("k")');
    await this.page.keyboard.press(key);
    return this.collect('k');
  }

  /** The elements carrying `focus`, by id or class. */
  focused(): Promise<string[]> {
    return this.eval<string[]>("Array.prototype.map.call(document.querySelectorAll('.focus'), function (e) { return e.id || e.getAttribute('class'); })");
  }

  async waitFor(expression: string, timeout = 20000): Promise<void> {
    await this.page.waitForFunction(expression, undefined, { timeout, polling: 50 });
  }

  /** No request of the application outstanding for `quietMs` in a row. */
  async idle(quietMs = 150, timeout = 20000): Promise<void> {
    const end = Date.now() + timeout;
    let since = Date.now();
    while (Date.now() < end) {
      const n = await this.eval<number>('window.__bench.inFlight()');
      if (n > 0) since = Date.now();
      else if (Date.now() - since >= quietMs) return;
      await new Promise((r) => setTimeout(r, 25));
    }
    throw new Error('requests still outstanding after ' + timeout + ' ms');
  }

  /** No request outstanding and no change of the document for `quietMs`; answers the time of the last change. */
  async settle(quietMs = 300, timeoutMs = 120000): Promise<number> {
    await this.idle(50, timeoutMs);
    return this.eval<number>('window.__bench.settle(' + quietMs + ', ' + timeoutMs + ')');
  }

  async metrics(): Promise<Metrics> {
    // Twice: the first collection can leave objects that finalisers free.
    await this.cdp.send('HeapProfiler.collectGarbage');
    await this.cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = (await this.cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    const get = (name: string) => {
      const m = metrics.find((x) => x.name === name);
      return m ? m.value : NaN;
    };
    const t = await this.eval<{ timeouts: number; intervals: number; byPeriod: Record<string, number> }>('window.__bench.timers()');
    return {
      nodes: get('Nodes'),
      attached: await this.eval<number>('window.__bench.attachedNodes()'),
      detachedHeld: await this.detachedHeld(),
      listeners: get('JSEventListeners'),
      heapUsed: get('JSHeapUsedSize'),
      documents: get('Documents'),
      timeouts: t.timeouts,
      intervals: t.intervals,
      intervalsByPeriod: t.byPeriod,
    };
  }

  /** Detached DOM nodes reachable from script, counted in a heap snapshot. */
  async detachedHeld(): Promise<number> {
    const chunks: string[] = [];
    const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
    this.cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
    try {
      await this.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    } finally {
      this.cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    }
    const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[] } }; nodes: number[] };
    const fields = snap.snapshot.meta.node_fields;
    const at = fields.indexOf('detachedness');
    if (at < 0) return NaN;
    let n = 0;
    // detachedness: 0 unknown, 1 attached, 2 detached
    for (let i = at; i < snap.nodes.length; i += fields.length) if (snap.nodes[i] === 2) n++;
    return n;
  }

  async close(): Promise<void> {
    await this.context.close().catch(() => undefined);
  }
}

export class Bench {
  private constructor(
    readonly service: RunningService,
    readonly browser: Browser,
  ) {}

  static async start(distDir: string): Promise<Bench> {
    const service = await startService({ port: 0, staticDir: distDir, frozenAt: FROZEN_AT, quiet: true, control: true });
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
    });
    return new Bench(service, browser);
  }

  get url(): string {
    return this.service.url;
  }

  version(): string {
    return this.browser.version();
  }

  /** An answer of the running service, read directly (not through a page). */
  async api<T>(path: string): Promise<T> {
    const res = await fetch(this.service.url + '/api/' + path + (path.indexOf('?') >= 0 ? '&' : '?') + '_format=json');
    if (!res.ok) throw new Error('service answered ' + res.status + ' for ' + path);
    return (await res.json()) as T;
  }

  /** A fresh context and page at 1280x720 with the probe installed, the CPU slowed, and the application (or `path`) loaded. */
  async open(options: PageOptions = {}): Promise<BenchPage> {
    const context = await this.browser.newContext({ viewport: VIEWPORT, locale: 'es-AR', timezoneId: 'America/Argentina/Buenos_Aires' });
    await context.addInitScript({ content: "try { localStorage.setItem('theFirstTime', '1'); } catch (e) {}" });
    const page = await context.newPage();
    // The fake clock goes in first, so that the probe counts the timers the application really gets.
    if (options.fakeClock) await page.clock.install({ time: new Date(FROZEN_AT) });
    await page.addInitScript({ content: PROBE });
    if (options.init) await page.addInitScript({ content: options.init });
    for (const r of options.routes || []) {
      await page.route(r.url, (route: Route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(r.body()) }));
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const bp = new BenchPage(page, context, cdp);
    await page.goto('about:blank');
    if (options.rate && options.rate !== 1) await bp.setRate(options.rate);
    await page.goto(this.service.url + (options.path || '/'));
    return bp;
  }

  async close(): Promise<void> {
    await this.browser.close().catch(() => undefined);
    await this.service.close();
  }
}
