/**
 * The provider's answers, one entry per provider request ("resource"), kept
 * for every TV at once. Asks for the same resource share one provider call
 * (single flight); an entry once fetched is answered from memory and polled
 * again on its own schedule while some TV asked for it recently, never by the
 * asks themselves, so the calls a minute do not depend on how many TVs there
 * are. The schedule comes from the plan (budget.ts), inside the budget.
 */
import { Budget, plan, type CallKind } from './budget';
import type { Clock } from './clock';
import type { Upstream, UpstreamFailure } from './upstream';

/** What a resource is, for how fresh it is kept. */
export type Kind = 'live' | 'match-live' | 'match-pre' | 'match-done' | 'season' | 'standings' | 'league';

export interface Resource {
  /** The provider's path, e.g. /fixtures. */
  path: string;
  query: Record<string, string>;
  /** The kind before anything is known of it (a match is classified once fetched). */
  kind: Kind;
}

interface KindRules {
  /** Never polled more often than this (ms). */
  minInterval: number;
  weight: number;
  /** Polled while some TV asked for it in this window (ms); 0 = fetched on ask only, never polled. */
  demandWindow: number;
  /** Forgotten when nobody asked for it this long (ms). */
  retain: number;
}

const MIN = 60000;

export const KINDS: Record<Kind, KindRules> = {
  live: { minInterval: 15000, weight: 4, demandWindow: 3 * MIN, retain: 30 * MIN },
  'match-live': { minInterval: 20000, weight: 2, demandWindow: 3 * MIN, retain: 60 * MIN },
  'match-pre': { minInterval: 10 * MIN, weight: 0.5, demandWindow: 15 * MIN, retain: 60 * MIN },
  'match-done': { minInterval: 24 * 60 * MIN, weight: 0.05, demandWindow: 0, retain: 6 * 60 * MIN },
  season: { minInterval: 5 * MIN, weight: 1, demandWindow: 30 * MIN, retain: 24 * 60 * MIN },
  standings: { minInterval: 10 * MIN, weight: 0.5, demandWindow: 30 * MIN, retain: 24 * 60 * MIN },
  league: { minInterval: 24 * 60 * MIN, weight: 0.05, demandWindow: 0, retain: 7 * 24 * 60 * MIN },
};

export class UnavailableError extends Error {
  constructor(
    message: string,
    readonly reason: 'budget' | UpstreamFailure['kind'],
  ) {
    super(message);
  }
}

interface Entry {
  key: string;
  res: Resource;
  kind: Kind;
  value: unknown;
  bytes: number;
  fetchedAt: number;
  lastAsked: number;
  inflight: Promise<void> | null;
  /** After a failure, no call before this. */
  retryAt: number;
  failures: number;
  lastError: UnavailableError | null;
  interval: number;
}

export interface StoreOptions {
  upstream: Upstream;
  budget: Budget;
  clock: Clock;
  /** Tells what a fetched resource turned out to be (a match in play, finished, not started). */
  classify?: (res: Resource, value: unknown) => Kind;
  log?: (line: string) => void;
  maxEntries?: number;
  maxBytes?: number;
}

export function resourceKey(res: Resource): string {
  const q = Object.keys(res.query)
    .sort()
    .map((k) => encodeURIComponent(k) + '=' + encodeURIComponent(res.query[k]))
    .join('&');
  return res.path + (q ? '?' + q : '');
}

export interface Stats {
  entries: number;
  bytes: number;
  calls: number;
  polled: number;
  refused: number;
  failed: number;
}

export class Store {
  private entries = new Map<string, Entry>();
  private bytes = 0;
  private tick: unknown = null;
  private stopped = false;
  private lastLogged = '';
  readonly stats: Stats = { entries: 0, bytes: 0, calls: 0, polled: 0, refused: 0, failed: 0 };

  constructor(private readonly opts: StoreOptions) {
    this.schedule();
  }

  /**
   * The resource's latest answer: from memory when there is one (however old:
   * the poller keeps it fresh), else from the provider, one call for all who
   * ask meanwhile. Fails only when there is nothing to give.
   */
  async get(res: Resource): Promise<{ value: unknown; fetchedAt: number }> {
    const key = resourceKey(res);
    const now = this.opts.clock.now();
    let e = this.entries.get(key);
    if (!e) {
      e = {
        key,
        res,
        kind: res.kind,
        value: undefined,
        bytes: 0,
        fetchedAt: 0,
        lastAsked: now,
        inflight: null,
        retryAt: 0,
        failures: 0,
        lastError: null,
        interval: KINDS[res.kind].minInterval,
      };
      this.entries.set(key, e);
    } else {
      // Most recently asked goes last, so the map's order is the order to forget in.
      this.entries.delete(key);
      this.entries.set(key, e);
    }
    e.lastAsked = now;
    if (e.value !== undefined) return { value: e.value, fetchedAt: e.fetchedAt };
    if (!e.inflight) {
      if (now < e.retryAt && e.lastError) throw e.lastError;
      this.fetch(e, 'first');
      if (!e.inflight) throw e.lastError as UnavailableError;
    }
    await e.inflight;
    if (e.value === undefined) throw e.lastError || new UnavailableError('sin datos', 'down');
    return { value: e.value, fetchedAt: e.fetchedAt };
  }

  /** The answer in memory, if any, without asking the provider. */
  peek(res: Resource): unknown {
    const e = this.entries.get(resourceKey(res));
    return e ? e.value : undefined;
  }

  close(): void {
    this.stopped = true;
    if (this.tick !== null) this.opts.clock.clearTimeout(this.tick);
    this.tick = null;
  }

  private fetch(e: Entry, kind: CallKind): void {
    const { budget, upstream, clock } = this.opts;
    if (!budget.take(kind)) {
      this.stats.refused++;
      e.lastError = new UnavailableError('el presupuesto de peticiones del proveedor está agotado por ahora', 'budget');
      if (kind === 'first') e.retryAt = clock.now() + 10000;
      return;
    }
    this.stats.calls++;
    if (kind === 'poll') this.stats.polled++;
    e.inflight = upstream.get(e.res.path, e.res.query).then(
      (r) => {
        e.inflight = null;
        if (r.ok) {
          this.setValue(e, r.body, r.bytes);
          e.failures = 0;
          e.lastError = null;
          e.retryAt = 0;
          this.note('');
          return;
        }
        this.fail(e, r);
      },
      (err: Error) => {
        e.inflight = null;
        this.fail(e, { ok: false, kind: 'down', status: 0, message: err.message });
      },
    );
  }

  private fail(e: Entry, r: UpstreamFailure): void {
    this.stats.failed++;
    e.failures++;
    // Refused keys and exhausted quotas do not come back in seconds: wait longer.
    const slow = r.kind === 'key' || r.kind === 'quota';
    const wait = (slow ? 5 * MIN : 30000) * Math.pow(2, Math.min(6, e.failures - 1));
    e.retryAt = this.opts.clock.now() + Math.min(slow ? 30 * MIN : 5 * MIN, wait);
    e.lastError = new UnavailableError(r.message, r.kind);
    this.note(r.kind + ': ' + r.message);
  }

  /** One log line each time the provider's state changes, not one per failed call. */
  private note(state: string): void {
    if (state === this.lastLogged) return;
    const was = this.lastLogged;
    this.lastLogged = state;
    if (!this.opts.log) return;
    if (state) this.opts.log('provider ' + state + ' (answers keep their last data)');
    else if (was) this.opts.log('provider answering again');
  }

  private setValue(e: Entry, value: unknown, bytes: number): void {
    this.bytes += bytes - e.bytes;
    e.value = value;
    e.bytes = bytes;
    e.fetchedAt = this.opts.clock.now();
    e.kind = this.opts.classify ? this.opts.classify(e.res, value) : e.res.kind;
    this.evict();
  }

  private evict(): void {
    const maxEntries = this.opts.maxEntries || 3000;
    const maxBytes = this.opts.maxBytes || 96 * 1024 * 1024;
    const now = this.opts.clock.now();
    for (const e of this.entries.values()) {
      const tooMany = this.entries.size > maxEntries || this.bytes > maxBytes;
      if (!tooMany && now - e.lastAsked <= KINDS[e.kind].retain) continue;
      if (e.inflight) continue;
      this.entries.delete(e.key);
      this.bytes -= e.bytes;
    }
    this.stats.entries = this.entries.size;
    this.stats.bytes = this.bytes;
  }

  /** Entries polled now: fetched once, asked for within their kind's window. */
  private polled(now: number): Entry[] {
    const out: Entry[] = [];
    for (const e of this.entries.values()) {
      const w = KINDS[e.kind].demandWindow;
      if (w > 0 && e.fetchedAt > 0 && now - e.lastAsked <= w) out.push(e);
    }
    return out;
  }

  private schedule(): void {
    if (this.stopped) return;
    this.tick = this.opts.clock.setTimeout(() => {
      this.tick = null;
      this.poll();
      this.schedule();
    }, 1000);
  }

  private poll(): void {
    const now = this.opts.clock.now();
    const active = this.polled(now);
    const intervals = plan(
      active.map((e) => ({ weight: KINDS[e.kind].weight, minInterval: KINDS[e.kind].minInterval })),
      this.opts.budget.pollRate,
    );
    active.forEach((e, i) => {
      e.interval = intervals[i];
      if (!e.inflight && now >= e.retryAt && now - e.fetchedAt >= e.interval) this.fetch(e, 'poll');
    });
    this.evict();
  }

  /**
   * Another answer says this match is being played (the live list): an entry
   * kept as not started or finished is polled as live from now on.
   */
  markLive(res: Resource): void {
    const e = this.entries.get(resourceKey(res));
    if (!e || e.kind === 'match-live') return;
    e.kind = 'match-live';
    e.interval = KINDS['match-live'].minInterval;
  }

  kindOf(res: Resource): Kind {
    const e = this.entries.get(resourceKey(res));
    return e ? e.kind : res.kind;
  }
}
