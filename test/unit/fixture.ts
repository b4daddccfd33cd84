import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, vi } from 'vitest';
import { readConfig } from '../../src/config';
import { tight } from '../../src/dom/html';
import type { HttpGet } from '../../src/platform/http';
import type { ImageSet, ImageSetEntry, ImageSetFactory } from '../../src/platform/imageSet';
import { memoryStore, type Store } from '../../src/platform/store';
import { App } from '../../src/app';
import type { LoadMatchScreens, SecondScript } from '../../src/secondScript';

const INDEX = readFileSync(resolve(__dirname, '../../index.html'), 'utf8');

/** Puts the page's fixed markup (body of index.html, without scripts, tightened as the build does) into the test document. */
export function loadPage(doc: Document = document): void {
  // The application's own scripts go; the screens' markup held as text stays, as in the page.
  const body = INDEX.slice(INDEX.indexOf('<body>') + 6, INDEX.indexOf('</body>')).replace(/<script\b[^>]*\bsrc=[^>]*><\/script>/g, '');
  doc.body.innerHTML = tight(body);
}

export interface PendingRequest {
  url: string;
  /** Path after /api/, without the query. */
  path: string;
  query: string;
  /** Set when the application aborted it; it has left the pending queue and answers nothing. */
  aborted: boolean;
  succeed(data: unknown): void;
  fail(): void;
}

/**
 * A scriptable service: answers registered by path are delivered synchronously;
 * other requests wait in `pending` until the test answers them.
 */
export class FakeService {
  readonly requests: PendingRequest[] = [];
  readonly pending: PendingRequest[] = [];
  private answers: { match: string | RegExp; data: unknown | ((r: PendingRequest) => unknown) }[] = [];

  /** Answer every request whose path equals (string) or matches (RegExp). Later registrations win. */
  answer(match: string | RegExp, data: unknown | ((r: PendingRequest) => unknown)): void {
    this.answers.unshift({ match, data });
  }

  readonly get: HttpGet = (url, onSuccess, onFailure) => {
    const rest = url.slice(url.indexOf('/api/') + 5);
    const q = rest.indexOf('?');
    // Like a real connection, a request answers at most once and not after an abort.
    let open = true;
    const req: PendingRequest = {
      url,
      path: q >= 0 ? rest.slice(0, q) : rest,
      query: q >= 0 ? rest.slice(q + 1) : '',
      aborted: false,
      succeed: (data) => {
        if (!open) return;
        open = false;
        // Answers cross the wire as JSON: a test cannot hand the app a shared object by mistake.
        onSuccess(JSON.parse(JSON.stringify(data)));
      },
      fail: () => {
        if (!open) return;
        open = false;
        onFailure();
      },
    };
    const handle = {
      get pending() {
        return open;
      },
      abort: () => {
        if (!open) return;
        open = false;
        req.aborted = true;
        const i = this.pending.indexOf(req);
        if (i >= 0) this.pending.splice(i, 1);
      },
    };
    this.requests.push(req);
    for (const a of this.answers) {
      const hit = typeof a.match === 'string' ? a.match === req.path : a.match.test(req.path);
      if (hit) {
        req.succeed(typeof a.data === 'function' ? (a.data as (r: PendingRequest) => unknown)(req) : a.data);
        return handle;
      }
    }
    this.pending.push(req);
    return handle;
  };

  /** The pending request for a path (string equality or RegExp), removed from the queue. */
  take(match: string | RegExp): PendingRequest {
    const i = this.pending.findIndex((r) => (typeof match === 'string' ? r.path === match : match.test(r.path)));
    if (i < 0) throw new Error('no pending request for ' + String(match) + '; pending: ' + this.pending.map((r) => r.path).join(', '));
    return this.pending.splice(i, 1)[0];
  }

  /** The last request sent for a path, answered, aborted or still pending (its `aborted` says which). */
  sent(match: string | RegExp): PendingRequest {
    for (let i = this.requests.length - 1; i >= 0; i--) {
      const r = this.requests[i];
      if (typeof match === 'string' ? r.path === match : match.test(r.path)) return r;
    }
    throw new Error('no request sent for ' + String(match) + '; sent: ' + this.paths().join(', '));
  }

  paths(): string[] {
    return this.requests.map((r) => r.path);
  }
}

/**
 * Pictures that complete when the test says so (or at once with `auto`); an
 * address containing "fail" fails.
 */
export class FakeImages {
  auto = true;
  private waiting: { entry: ImageSetEntry<unknown>; url: string; onEach: (e: ImageSetEntry<unknown>, ok: boolean) => void; done: () => void }[] = [];

  readonly factory: ImageSetFactory = <T>(): ImageSet<T> => {
    const entries: { url: string; entry: ImageSetEntry<T> }[] = [];
    return {
      add: (url, data) => {
        const img = document.createElement('img');
        entries.push({ url, entry: { img, data } });
        return img;
      },
      start: (onEach, onComplete) => {
        let left = entries.length;
        if (!left) {
          if (onComplete) onComplete();
          return;
        }
        for (const e of entries) {
          e.entry.img.setAttribute('src', e.url);
          const item = {
            entry: e.entry as ImageSetEntry<unknown>,
            url: e.url,
            onEach: onEach as (x: ImageSetEntry<unknown>, ok: boolean) => void,
            done: () => {
              left--;
              if (left === 0 && onComplete) onComplete();
            },
          };
          if (this.auto) this.complete(item);
          else this.waiting.push(item);
        }
      },
    };
  };

  private complete(item: FakeImages['waiting'][number]): void {
    item.onEach(item.entry, item.url.indexOf('fail') < 0);
    item.done();
  }

  /** Completes the waiting pictures whose address contains `part` (all when omitted). */
  release(part?: string): void {
    const now = this.waiting.filter((w) => part === undefined || w.url.indexOf(part) >= 0);
    this.waiting = this.waiting.filter((w) => now.indexOf(w) < 0);
    for (const w of now) this.complete(w);
  }

  get waitingCount(): number {
    return this.waiting.length;
  }
}

export interface TestApp {
  app: App;
  service: FakeService;
  images: FakeImages;
  store: Store;
  left: { count: number };
}

/**
 * A fresh application on the test document, with a fake service, fake pictures,
 * a memory store and the test's fake timers (call vi.useFakeTimers() first to control them).
 */
let previous: App | null = null;

export function buildApp(options: { store?: Store; start?: boolean; matchScreens?: LoadMatchScreens } = {}): TestApp {
  if (previous) previous.destroy();
  loadPage();
  const service = new FakeService();
  const images = new FakeImages();
  const store = options.store || memoryStore();
  if (!options.store) store.set('theFirstTime', '1');
  const left = { count: 0 };
  const app = new App({
    win: window,
    config: readConfig({ host: 'http://svc.test', heatmapPlaceholderUrl: 'http://svc.test/media/placeholder.png' }),
    store,
    http: service.get,
    imageSets: images.factory,
    onLeave: () => {
      left.count++;
    },
    matchScreens: options.matchScreens,
  });
  previous = app;
  if (options.start) app.initialize();
  return { app, service, images, store, left };
}

/** A loader of the second script that holds each request until the test answers it (`buildApp({ matchScreens: loader.load })`). */
export function heldLoader() {
  const asks: { ready: (second: SecondScript) => void; failed: () => void }[] = [];
  const load: LoadMatchScreens = (ready, failed) => {
    asks.push({ ready, failed });
  };
  return { load, asks, last: () => asks[asks.length - 1] };
}

/**
 * The opening the screen tests share: each test on a freshly started application,
 * under fake timers unless `realTimers`, handed to `set`.
 */
export function freshAppEachTest(set: (t: TestApp) => void, options: { realTimers?: boolean } = {}): void {
  beforeEach(() => {
    if (!options.realTimers) vi.useFakeTimers();
    set(buildApp({ start: true }));
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** Long enough for the next animation frame and the task it posts (the test's fake timers). */
export const AFTER_PAINT = 50;

/** Past the paint that follows the live list's first answer, after which the league filter is asked for and the bar laid out. */
export function afterFirstList(): void {
  vi.advanceTimersByTime(AFTER_PAINT);
}

export function keydown(key: string): void {
  document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
}

export { vi };

/**
 * Chooses a match through the real selection, as a click on a live item (`live`)
 * or a recent row does. With `answer` false the record stays pending in the fake
 * service (`t.service.take('newmatches/<id>')`), so a test can watch the wait.
 */
export function chooseMatch(t: TestApp, record: Record<string, unknown> | object, options: { live?: boolean; answer?: boolean } = {}): void {
  const id = String((record as { match_id?: unknown }).match_id);
  const path = 'newmatches/' + id;
  if (options.answer !== false) t.service.answer(path, record);
  const item = document.createElement('div');
  item.setAttribute('data-id', id);
  t.app.matches.selection.loadMatch(null, item, !!options.live);
}

/** The element holding the remote's cursor, as one `#id` (or its tag) for readable expectations. */
export function focused(): string {
  const list = document.querySelectorAll('.focus');
  if (list.length > 1) throw new Error('more than one element carries focus');
  const el = list[0];
  if (!el) return '';
  const classes = String(el.getAttribute('class'))
    .split(/\s+/)
    .filter((c) => c && c !== 'focus');
  return el.id ? '#' + el.id : el.tagName.toLowerCase() + '.' + classes.join('.');
}
