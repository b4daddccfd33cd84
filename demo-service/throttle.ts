/**
 * A share of the service's one thread for each client, charged by what its
 * answers cost. Requests wait in a queue per client; each turn of the loop runs
 * queued work for a short slice, always taking next the client that has used
 * least time lately (its use decays with a half-life), then yields so that new
 * connections and requests are read. A client asking for costly answers as fast
 * as it can only delays itself: a TV asking for a few cheap answers goes ahead
 * of it at the next turn. While no one else asks, one client gets all the time.
 */
export interface Job {
  /** Builds and sends the answer; its synchronous part is what is charged. */
  run(): void;
  /** False when nobody waits for the answer any more: then nothing is built. */
  alive(): boolean;
  /** The client waited too long or queued too much: answer that it should come back later. */
  refuse(): void;
}

export interface ShareOptions {
  /** How long a client's use of time is remembered: it halves in this many ms. */
  halfLifeMs: number;
  /** Time a turn runs queued work before it lets the loop read again. */
  sliceMs: number;
  /** What each answer costs at least, so that a flood of trivial requests counts too. */
  minCostMs: number;
  /** A request queued longer than this is refused. */
  maxWaitMs: number;
  /** Requests one client may have queued. */
  maxQueued: number;
}

export const SHARE_DEFAULTS: ShareOptions = { halfLifeMs: 2000, sliceMs: 12, minCostMs: 0.25, maxWaitMs: 5000, maxQueued: 256 };

interface Client {
  used: number;
  at: number;
  queue: { job: Job; since: number }[];
  /** When set and true, the client's answers wait: it has not read the ones sent. */
  blocked?: () => boolean;
}

export class FairShare {
  readonly options: ShareOptions;
  private readonly clients = new Map<string, Client>();
  private pending = 0;
  private scheduled = false;
  private sweepAt = 0;

  constructor(
    options: Partial<ShareOptions> = {},
    private readonly clock: () => number = () => performance.now(),
    private readonly later: (f: () => void) => void = (f) => void setImmediate(f),
  ) {
    this.options = { ...SHARE_DEFAULTS, ...options };
  }

  /** Queues a client's request; refuses it at once past its queue. */
  submit(client: string, job: Job, blocked?: () => boolean): void {
    const now = this.clock();
    const c = this.client(client, now);
    if (blocked) c.blocked = blocked;
    if (c.queue.length >= this.options.maxQueued) return job.refuse();
    c.queue.push({ job, since: now });
    this.pending++;
    this.wake();
  }

  /** Charges time spent for a client outside a job (e.g. an answer finished later). */
  charge(client: string, ms: number): void {
    const now = this.clock();
    const c = this.client(client, now);
    this.decayed(c, now);
    c.used += ms;
  }

  /** A client's recent use, in ms (decayed to now). */
  used(client: string): number {
    const c = this.clients.get(client);
    return c ? this.decayed(c, this.clock()) : 0;
  }

  /** Runs again after a client's answers were read (see `blocked`). */
  wake(): void {
    if (this.scheduled || !this.pending) return;
    this.scheduled = true;
    this.later(() => this.turn());
  }

  get queued(): number {
    return this.pending;
  }

  get size(): number {
    return this.clients.size;
  }

  private client(key: string, now: number): Client {
    let c = this.clients.get(key);
    if (!c) this.clients.set(key, (c = { used: 0, at: now, queue: [] }));
    return c;
  }

  private decayed(c: Client, now: number): number {
    if (now > c.at) {
      c.used *= Math.pow(0.5, (now - c.at) / this.options.halfLifeMs);
      c.at = now;
    }
    return c.used;
  }

  /** The waiting client that has used least, among those not blocked. */
  private next(now: number): Client | null {
    let best: Client | null = null;
    let bestUsed = Infinity;
    for (const c of this.clients.values()) {
      if (!c.queue.length || (c.blocked && c.blocked())) continue;
      const u = this.decayed(c, now);
      if (u < bestUsed) {
        best = c;
        bestUsed = u;
      }
    }
    return best;
  }

  private turn(): void {
    this.scheduled = false;
    const start = this.clock();
    let now = start;
    const { sliceMs, minCostMs, maxWaitMs } = this.options;
    while (this.pending && now - start < sliceMs) {
      const c = this.next(now);
      if (!c) break;
      const { job, since } = c.queue.shift()!;
      this.pending--;
      if (!job.alive()) continue;
      if (now - since > maxWaitMs) {
        job.refuse();
        continue;
      }
      try {
        job.run();
      } finally {
        const after = this.clock();
        this.decayed(c, after);
        c.used += after - now + minCostMs;
        now = after;
      }
    }
    if (now > this.sweepAt) this.sweep(now);
    // Blocked clients are woken by the drain of their connections.
    if (this.pending && this.next(now)) this.wake();
  }

  /** Forgets clients with nothing queued whose use has faded away. */
  private sweep(now: number): void {
    this.sweepAt = now + 5000;
    for (const [key, c] of this.clients) if (!c.queue.length && this.decayed(c, now) < 0.01) this.clients.delete(key);
  }
}
