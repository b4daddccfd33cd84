/**
 * The provider's plan: so many requests a day (and, on some plans, a minute).
 * `Budget` is the hard limit every provider call passes through; `plan` spreads
 * what the day allows over the resources being polled.
 */
import type { Clock } from './clock';

const DAY = 86400000;

export interface BudgetOptions {
  /** Requests a day the plan allows (the providers count days in UTC). */
  perDay: number;
  /** Requests a minute the plan allows; none when the plan has no such limit. */
  perMinute?: number;
}

export type CallKind = 'first' | 'poll';

export class Budget {
  private day = -1;
  private spentToday = 0;
  private tokens: number;
  private filledAt: number;
  private minute: number[] = [];
  readonly capacity: number;

  constructor(
    readonly opts: BudgetOptions,
    private readonly clock: Clock,
  ) {
    // Half an hour's worth may be spent at once (a burst of first asks), never more.
    this.capacity = Math.max(2, opts.perDay / 48);
    this.tokens = this.capacity;
    this.filledAt = clock.now();
  }

  /** Calls a second that polling may use: most of the day's allowance, the rest kept for first asks. */
  get pollRate(): number {
    const day = (this.opts.perDay * 0.85) / 86400;
    return this.opts.perMinute ? Math.min(day, (this.opts.perMinute * 0.85) / 60) : day;
  }

  /** Calls made today (UTC). */
  get spent(): number {
    this.roll();
    return this.spentToday;
  }

  /**
   * Takes one call from the budget, or refuses. A first ask (nothing cached
   * yet) may use the whole bucket; a poll leaves a quarter of it for first asks.
   */
  take(kind: CallKind): boolean {
    this.roll();
    const now = this.clock.now();
    this.tokens = Math.min(this.capacity, this.tokens + ((now - this.filledAt) * this.opts.perDay) / DAY);
    this.filledAt = now;
    while (this.minute.length && this.minute[0] <= now - 60000) this.minute.shift();
    if (this.spentToday >= this.opts.perDay) return false;
    if (this.opts.perMinute && this.minute.length >= this.opts.perMinute) return false;
    const floor = kind === 'poll' ? 1 + this.capacity * 0.25 : 1;
    if (this.tokens < floor) return false;
    this.tokens -= 1;
    this.spentToday++;
    if (this.opts.perMinute) this.minute.push(now);
    return true;
  }

  private roll(): void {
    const day = Math.floor(this.clock.now() / DAY);
    if (day !== this.day) {
      this.day = day;
      this.spentToday = 0;
    }
  }
}

export interface Demand {
  /** How much this resource's freshness counts against the others'. */
  weight: number;
  /** The shortest interval worth polling it at, in ms. */
  minInterval: number;
}

/**
 * Poll intervals (ms) for the resources being polled, within `rate` calls a
 * second: each gets a share of the rate by its weight, no resource is polled
 * more often than its shortest useful interval, and what a capped resource
 * leaves goes to the others (water filling). When the rate allows every
 * resource its shortest interval, each gets it.
 */
export function plan(demands: Demand[], rate: number): number[] {
  const maxRate = demands.map((d) => 1000 / d.minInterval);
  const total = maxRate.reduce((a, b) => a + b, 0);
  if (total <= rate || !demands.length) return demands.map((d) => d.minInterval);
  // Raise the level λ (calls a second per unit of weight) until the rate is spent.
  const order = demands.map((_, i) => i).sort((a, b) => maxRate[a] / demands[a].weight - maxRate[b] / demands[b].weight);
  let left = rate;
  let weights = demands.reduce((a, d) => a + d.weight, 0);
  const out = new Array<number>(demands.length);
  for (const i of order) {
    const level = left / weights;
    const r = Math.min(maxRate[i], level * demands[i].weight);
    out[i] = r > 0 ? 1000 / r : Infinity;
    left -= r;
    weights -= demands[i].weight;
  }
  return out;
}
