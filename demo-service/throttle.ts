/**
 * A share of the service's one thread for each client, charged by what its
 * answers cost. Requests wait in a queue per client; each turn of the loop runs
 * queued work for a short slice, then yields so that new connections and
 * requests are read. Clients are served in fair turns by the time their answers
 * took (start-time fair queueing: each client's place is the virtual time its
 * answers have used, a client coming back from a pause starts at the present
 * one), so a client asking for costly answers as fast as it can only delays
 * itself, and a TV asking for a few cheap answers waits at most about one
 * answer of each busy client. A client past its share (`maxUsedMs`) waits until its
 * use has faded, even while no one else asks: reading and parsing its
 * requests costs the thread more than is charged, and new connections of
 * the others would wait behind them.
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
  /**
   * A client's share: recent use past this waits. With the half-life, it is a
   * burst of about this many ms and a steady use of `maxUsedMs × ln 2 / halfLifeMs` a ms.
   */
  maxUsedMs: number;
  /** A request queued longer than this is refused. */
  maxWaitMs: number;
  /** Requests one client may have queued. */
  maxQueued: number;
}

// About 600 requests at once and 200 a second of the cheapest kind for each client: a
// TV starting the application asks about a hundred things and then little.
export const SHARE_DEFAULTS: ShareOptions = { halfLifeMs: 2000, sliceMs: 12, minCostMs: 1, maxUsedMs: 600, maxWaitMs: 5000, maxQueued: 256 };

interface Client {
  /** The virtual time its answers so far have taken it to. */
  finish: number;
  /** Its recent use of time, decayed: what its ceiling is measured on. */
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
  /** The start of the answer served last, in virtual time. */
  private virtual = 0;
  private waiting = false;
  private sweepAt = 0;

  constructor(
    options: Partial<ShareOptions> = {},
    private readonly clock: () => number = () => performance.now(),
    /** Runs f after ms (0: after the loop has read what came in). */
    private readonly later: (f: () => void, ms: number) => void = (f, ms) => void (ms > 0 ? setTimeout(f, ms) : setImmediate(f)),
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
    c.finish = Math.max(this.virtual, c.finish) + ms;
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
    this.later(() => {
      this.scheduled = false;
      this.turn();
    }, 0);
  }

  get queued(): number {
    return this.pending;
  }

  get size(): number {
    return this.clients.size;
  }

  private client(key: string, now: number): Client {
    let c = this.clients.get(key);
    if (!c) this.clients.set(key, (c = { finish: 0, used: 0, at: now, queue: [] }));
    return c;
  }

  private decayed(c: Client, now: number): number {
    if (now > c.at) {
      c.used *= Math.pow(0.5, (now - c.at) / this.options.halfLifeMs);
      c.at = now;
    }
    return c.used;
  }

  /** The waiting client whose turn it is, among those within their share and not blocked; else how far past its share the least used one is. */
  private next(now: number): { ready: Client | null; over: number } {
    let best: Client | null = null;
    let bestTag = Infinity;
    let over = Infinity;
    for (const c of this.clients.values()) {
      if (!c.queue.length || (c.blocked && c.blocked())) continue;
      const u = this.decayed(c, now);
      if (u >= this.options.maxUsedMs) {
        over = Math.min(over, u);
        continue;
      }
      const tag = Math.max(this.virtual, c.finish);
      if (tag < bestTag) {
        best = c;
        bestTag = tag;
      }
    }
    return { ready: best, over: best || over === Infinity ? 0 : over };
  }

  private turn(): void {
    const start = this.clock();
    let now = start;
    const { sliceMs, minCostMs, maxWaitMs } = this.options;
    let over = 0;
    while (this.pending && now - start < sliceMs) {
      const { ready: c, over: o } = this.next(now);
      over = o;
      if (!c) break;
      const { job, since } = c.queue.shift()!;
      this.pending--;
      if (!job.alive()) continue;
      if (now - since > maxWaitMs) {
        job.refuse();
        continue;
      }
      const tag = Math.max(this.virtual, c.finish);
      this.virtual = tag;
      try {
        job.run();
      } finally {
        const after = this.clock();
        const cost = after - now + minCostMs;
        this.decayed(c, after);
        c.used += cost;
        c.finish = tag + cost;
        now = after;
      }
    }
    if (now > this.sweepAt) this.sweep(now);
    if (!this.pending) return;
    if (over) {
      // Everyone waiting is past its share: come back when the least used is within it.
      const ms = Math.ceil(this.options.halfLifeMs * Math.log2(over / this.options.maxUsedMs)) + 1;
      if (this.waiting) return;
      this.waiting = true;
      this.later(() => {
        this.waiting = false;
        this.turn();
      }, ms);
      return;
    }
    // Blocked clients are woken by the drain of their connections.
    if (this.next(now).ready) this.wake();
  }

  /** Forgets clients with nothing queued whose use has faded away. */
  private sweep(now: number): void {
    this.sweepAt = now + 5000;
    for (const [key, c] of this.clients) if (!c.queue.length && c.finish <= this.virtual && this.decayed(c, now) < 0.01) this.clients.delete(key);
  }
}
