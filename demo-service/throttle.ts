/**
 * A share of the service's time for each client: a bucket of requests that
 * refills at a steady rate. A client past its share waits for its turn instead
 * of being answered at once, so a client asking as fast as it can slows itself
 * down and leaves the single thread free for the others (under such a flood
 * the service took in about one new connection per turn of its loop, and new
 * clients waited seconds). A TV starting the application asks about a hundred
 * things at once and then little: it never waits.
 */
export class Throttle {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    /** Requests a second, steadily. */
    readonly rate = 200,
    /** Requests at once after a quiet while. */
    readonly burst = 400,
    /** A request that would wait longer than this is refused. */
    readonly maxWaitMs = 5000,
  ) {}

  /** Milliseconds this client's request waits before it is answered, or -1 when it is refused. */
  wait(client: string, now: number): number {
    const b = this.buckets.get(client) || { tokens: this.burst, at: now };
    b.tokens = Math.min(this.burst, b.tokens + ((now - b.at) * this.rate) / 1000);
    b.at = now;
    this.buckets.set(client, b);
    const wait = b.tokens >= 1 ? 0 : Math.ceil(((1 - b.tokens) * 1000) / this.rate);
    if (wait > this.maxWaitMs) return -1;
    b.tokens -= 1;
    return wait;
  }

  /** Forgets the clients whose bucket is full again, so the table stays as small as the set of active clients. */
  sweep(now: number): void {
    for (const [client, b] of this.buckets) if (b.tokens + ((now - b.at) * this.rate) / 1000 >= this.burst) this.buckets.delete(client);
  }

  get clients(): number {
    return this.buckets.size;
  }
}
