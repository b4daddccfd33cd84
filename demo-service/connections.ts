/**
 * Who a connection belongs to, for its share: an IPv4 address as it is, an
 * IPv6 address by its /64 (one household or one machine gets a whole /64, so
 * counting single IPv6 addresses would give one attacker millions of shares).
 */
export function clientKey(address: string | undefined): string {
  const a = (address || '').toLowerCase();
  const v4 = /^(?:::ffff:)?(\d+\.\d+\.\d+\.\d+)$/.exec(a);
  if (v4) return v4[1];
  if (a.indexOf(':') < 0) return a;
  const [head, tail] = a.split('%')[0].split('::');
  const left = head ? head.split(':') : [];
  const right = tail === undefined ? [] : tail ? tail.split(':') : [];
  const groups = tail === undefined ? left : left.concat(Array(Math.max(0, 8 - left.length - right.length)).fill('0'), right);
  return (
    groups
      .slice(0, 4)
      .map((g) => (parseInt(g, 16) || 0).toString(16))
      .join(':') + '::/64'
  );
}

const BARRED_MAX_MS = 60000;

export interface ConnectionLimits {
  /** Connections in all. */
  total: number;
  /** Connections of one client (an address, or an IPv6 /64). */
  perClient: number;
  /**
   * Connections kept for clients that hold few: once fewer than this many are
   * free, a client already holding `light` or more gets no new one.
   */
  reserve: number;
  light: number;
}

/** A connection as the guard sees it. */
export interface Held {
  readonly client: string;
  readonly socket: { destroy(): void };
  /** An answer is being built or sent on it. */
  busy: boolean;
  /** Since when its answer has waited for the client to read it (0: it is not waiting). */
  stalled: number;
  /** Since when it has waited for its next request (opened, or its last answer sent). */
  since: number;
}

/**
 * Admits connections within the limits. When the whole is full, a newcomer
 * holding little takes the place of the connection that has waited longest for
 * a request (a slow sender of headers, or a kept-alive connection nobody uses)
 * among the connections of the client holding most, or else the one whose
 * answer that client has left unread longest; an answer being built or read is
 * never cut.
 */
export class ConnectionGuard {
  private readonly byClient = new Map<string, Set<Held>>();
  /** Clients that broke the rules: until when their new connections are refused, and for how long the last time. */
  private readonly barred = new Map<string, { until: number; ms: number }>();
  private count = 0;
  /** Connections closed to make room, and connections refused, since the start. */
  evicted = 0;
  refused = 0;

  constructor(readonly limits: ConnectionLimits) {}

  get size(): number {
    return this.count;
  }

  held(client: string): number {
    const set = this.byClient.get(client);
    return set ? set.size : 0;
  }

  /** Takes the connection in (and gives back its record), or refuses it (null). */
  admit(client: string, socket: Held['socket'], now: number): Held | null {
    const { total, perClient, reserve, light } = this.limits;
    const mine = this.held(client);
    const refuse = () => {
      this.refused++;
      return null;
    };
    if (mine >= perClient) return refuse();
    const bar = this.barred.get(client);
    if (bar && now < bar.until) return refuse();
    if (this.count >= total - reserve && mine >= light) return refuse();
    if (this.count >= total && !this.evictFor(client)) return refuse();
    const h: Held = { client, socket, busy: false, stalled: 0, since: now };
    let set = this.byClient.get(client);
    if (!set) this.byClient.set(client, (set = new Set()));
    set.add(h);
    this.count++;
    return h;
  }

  /**
   * Refuses a client's new connections for a while: one that broke the rules
   * (e.g. sent far more requests ahead than any browser) would otherwise come
   * back at once, and each new connection costs more than a refusal. A client
   * that breaks them again soon after is refused twice as long, up to a minute.
   */
  bar(client: string, now: number, ms: number): void {
    const last = this.barred.get(client);
    if (last && now < last.until) return;
    const again = last && now - last.until < 2 * last.ms;
    const span = again ? Math.min(last!.ms * 2, BARRED_MAX_MS) : ms;
    this.barred.set(client, { until: now + span, ms: span });
    // The table holds only clients barred lately.
    if (this.barred.size > 10000) for (const [k, b] of this.barred) if (b.until + 2 * b.ms < now) this.barred.delete(k);
  }

  release(h: Held): void {
    const set = this.byClient.get(h.client);
    if (!set || !set.delete(h)) return;
    this.count--;
    if (!set.size) this.byClient.delete(h.client);
  }

  private evictFor(newcomer: string): boolean {
    let heaviest: Set<Held> | null = null;
    for (const [client, set] of this.byClient) {
      if (client !== newcomer && (!heaviest || set.size > heaviest.size)) heaviest = set;
    }
    if (!heaviest || heaviest.size <= this.held(newcomer) + 1) return false;
    let oldest: Held | null = null;
    for (const h of heaviest) if (!h.busy && (!oldest || h.since < oldest.since)) oldest = h;
    // Else an answer its client has left unread longest.
    if (!oldest) for (const h of heaviest) if (h.stalled && (!oldest || h.stalled < oldest.stalled)) oldest = h;
    if (!oldest) return false;
    this.release(oldest);
    oldest.socket.destroy();
    this.evicted++;
    return true;
  }
}
