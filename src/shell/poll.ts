import type { Abortable, HttpFailure } from '../platform/http';
import type { Clock } from '../platform/timers';
import { Latest } from './latest';

/** The longest pause a service's `Retry-After` can impose: after it the poll asks again all the same. */
export const MAX_RETRY_AFTER = 60 * 60000;
/** After failures a poll waits at most this many of its intervals (`Retry-After` aside). */
export const MAX_BACKOFF = 4;

export interface PollPlan<T> {
  /** The poll's pace, in ms. */
  every: number;
  /** Sends one request; `done` with its answer, `fail` with what the service said. */
  send(done: (value: T) => void, fail: (failure?: HttpFailure) => void): Abortable | void;
  /** Runs only for an answer that differs from the last one. */
  apply(value: T): void;
  /** When given, a tick that finds what the poll feeds hidden stops the poll instead. */
  visible?: () => boolean;
  /** The first request leaves at the start rather than one interval after it. */
  now?: boolean;
  /** The form in which two answers are compared; equal keys are the same answer. Null: never the same. */
  key?: (value: T) => string | null;
}

/** An answer in the form two answers are compared in: equal texts, the same answer. Null when it has none. */
export function answerKey(value: unknown): string | null {
  try {
    return JSON.stringify(value);
  } catch {
    return null;
  }
}

/**
 * The one mechanic of every periodic request. It keeps its pace, sends nothing
 * while its last request is on its way, does nothing with an answer equal to the
 * last one, waits longer after a failure (twice its interval, then four times, or
 * as long as the service's `Retry-After` asks) and is back to its pace at the
 * first success. At most one poll of a kind runs: starting stops the running one.
 */
export class Poll<T = unknown> {
  private readonly answer = new Latest();
  private timer: number | null = null;
  private plan: PollPlan<T> | null = null;
  private last: string | null = null;
  private failures = 0;
  /** Tells a superseded start's callbacks from the current one's. */
  private run = 0;

  constructor(private readonly clock: Clock) {}

  start(plan: PollPlan<T>): void {
    this.stop();
    this.plan = plan;
    const run = this.run;
    if (plan.now) this.tick(run);
    else this.wait(plan.every, run);
  }

  stop(): void {
    this.run++;
    this.plan = null;
    this.last = null;
    this.failures = 0;
    this.clearTimer();
    this.answer.cancel();
  }

  get running(): boolean {
    return this.plan !== null;
  }

  /** Whether the poll's last request is still on its way. */
  get inFlight(): boolean {
    return this.answer.inFlight;
  }

  /** How long the poll waits now before its next tick: its pace, or longer after failures. */
  get delay(): number {
    const plan = this.plan;
    if (!plan) return 0;
    return plan.every * Math.min(MAX_BACKOFF, Math.pow(2, this.failures));
  }

  private keyOf(value: T): string | null {
    const plan = this.plan;
    return plan && plan.key ? plan.key(value) : answerKey(value);
  }

  private clearTimer(): void {
    if (this.timer !== null) {
      this.clock.clearTimeout(this.timer);
      this.timer = null;
    }
  }

  private wait(ms: number, run: number): void {
    this.clearTimer();
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.tick(run);
    }, ms);
  }

  private tick(run: number): void {
    const plan = this.plan;
    if (!plan || run !== this.run) return;
    if (plan.visible && !plan.visible()) {
      this.stop();
      return;
    }
    // The next tick is set before the request leaves, so the pace does not drift with answer times.
    this.wait(this.delay, run);
    if (this.answer.inFlight) return;
    this.answer.run<T>(
      (done, fail) => plan.send(done, fail),
      (value) => {
        if (run !== this.run) return;
        if (this.failures) {
          // Back to the pace at once, not after the longer wait set when this request left.
          this.failures = 0;
          this.wait(plan.every, run);
        }
        const key = this.keyOf(value);
        if (key !== null && key === this.last) return;
        this.last = key;
        plan.apply(value);
      },
      (failure) => {
        if (run !== this.run) return;
        this.failures++;
        let ms = this.delay;
        const asked = failure ? failure.retryAfter : null;
        if (asked !== null && asked > ms) ms = Math.min(asked, MAX_RETRY_AFTER);
        this.wait(ms, run);
      },
    );
  }
}
