/*
 * Exercises `Poll` on vitest's fake timers, so minutes of polling run at once and every send time
 * is exact. The `poll` helper starts a poll whose `send` records each request and leaves it open.
 * A test then advances the time, answers the newest request by hand and compares the send times,
 * counted from the start, and the applied values with what it expects. An unanswered request stays
 * on its way, which is how slow answers are staged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpFailure } from '../platform/http';
import type { Clock } from '../platform/timers';
import { MAX_RETRY_AFTER, Poll, type PollPlan } from './poll';

/**
 * Each entry looks its global up when called, not when this object is built, so the fake timers
 * installed later by `beforeEach` are the ones used.
 */
const clock: Clock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
  clearTimeout: (id) => clearTimeout(id),
  setInterval: (fn, ms) => setInterval(fn, ms) as unknown as number,
  clearInterval: (id) => clearInterval(id),
  now: () => Date.now(),
};

interface Sent {
  /**
   * Milliseconds since the poll started, not a clock time.
   */
  at: number;
  done(value: unknown): void;
  fail(failure?: HttpFailure): void;
  aborted: boolean;
  open: boolean;
}

/** A poll whose requests wait until the test answers them; `applied` lists what reached the page. */
function poll(extra: Partial<PollPlan<unknown>> = {}) {
  const sent: Sent[] = [];
  const applied: unknown[] = [];
  const p = new Poll<unknown>(clock);
  // Taken before `start`, so a request sent at once reads 0.
  const start = Date.now();
  p.start({
    every: 1000,
    send: (done, fail) => {
      const s: Sent = {
        at: Date.now() - start,
        aborted: false,
        open: true,
        done: (v) => {
          // A request settles once: after an answer or an abort, further calls pass nothing on to
          // the poll.
          if (!s.open) return;
          s.open = false;
          done(v);
        },
        fail: (f) => {
          if (!s.open) return;
          s.open = false;
          fail(f);
        },
      };
      sent.push(s);
      return {
        // A getter, so whoever holds the request sees it close; a plain property would keep the
        // value it had at sending.
        get pending() {
          return s.open;
        },
        abort: () => {
          s.open = false;
          s.aborted = true;
        },
      };
    },
    apply: (v) => applied.push(v),
    ...extra,
  });
  // Looks up the newest request at each call; it is undefined until something has been sent.
  const last = () => sent[sent.length - 1];
  return { p, sent, applied, last, times: () => sent.map((s) => s.at) };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Poll', () => {
  it('asks one interval after the start, or at once when told, and keeps its pace', () => {
    const later = poll();
    expect(later.sent).toHaveLength(0);
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000);
      later.last().done(i);
    }
    expect(later.times()).toEqual([1000, 2000, 3000]);
    expect(later.applied).toEqual([0, 1, 2]);
    later.p.stop();

    const now = poll({ now: true });
    expect(now.times()).toEqual([0]);
    now.last().done('a');
    vi.advanceTimersByTime(1000);
    expect(now.times()).toEqual([0, 1000]);
    now.p.stop();
  });

  it('sends nothing while its request is on its way, and keeps its pace after the late answer', () => {
    const { sent, last, times } = poll();
    // The request of 1000 is still open at 2000 and 3000, so those ticks send nothing. Answered at
    // 3500, the poll sends next at 4000, on its old beat, not at 4500.
    vi.advanceTimersByTime(3500);
    expect(times()).toEqual([1000]);
    last().done('late');
    vi.advanceTimersByTime(500);
    expect(times()).toEqual([1000, 4000]);
    expect(sent[0].aborted).toBe(false);
  });

  it('leaves an answer equal to the last one alone', () => {
    const { applied, last } = poll();
    // Each answer is a new object, so equality goes by content. The last one equals the first but
    // is applied, because only the answer just before it counts.
    for (const answer of [{ teams: [1, 2] }, { teams: [1, 2] }, { teams: [1, 3] }, { teams: [1, 3] }, { teams: [1, 2] }]) {
      vi.advanceTimersByTime(1000);
      last().done(answer);
    }
    expect(applied).toEqual([{ teams: [1, 2] }, { teams: [1, 3] }, { teams: [1, 2] }]);
  });

  it('with a key that says "never the same", applies every answer', () => {
    const { applied, last } = poll({ key: () => null });
    for (let i = 0; i < 2; i++) {
      vi.advanceTimersByTime(1000);
      last().done('same');
    }
    expect(applied).toEqual(['same', 'same']);
  });

  it('after failures waits twice, then four times its interval at most, and is back to its pace at the first success', () => {
    const { times, last, applied } = poll();
    // Failures at 1000, 3000, 7000, 11000: waits of 2, 4 and 4 intervals.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersToNextTimer();
      last().fail({ status: 503, retryAfter: null });
    }
    expect(times()).toEqual([1000, 3000, 7000, 11000]);
    // The wait stays at four intervals: 11000 + 4000 = 15000, where another doubling would give
    // 19000.
    vi.advanceTimersToNextTimer();
    expect(times()[4]).toBe(15000);
    last().done('back');
    vi.advanceTimersByTime(1000);
    last().done('back');
    vi.advanceTimersByTime(1000);
    expect(times().slice(4)).toEqual([15000, 16000, 17000]);
    expect(applied).toEqual(['back']);
  });

  it('counts a request that never answered (failure without a status) like any other failure', () => {
    const { times, last } = poll();
    vi.advanceTimersByTime(1000);
    last().fail();
    // One millisecond short of the two-interval wait, then exactly on it.
    vi.advanceTimersByTime(1999);
    expect(times()).toEqual([1000]);
    vi.advanceTimersByTime(1);
    expect(times()).toEqual([1000, 3000]);
  });

  // The longer wait wins: 10000 against a back-off of 2000 gives 11000, while 500 loses to it and
  // gives 3000.
  it.each([
    ['a Retry-After longer than the back-off', 10000, [1000, 11000]],
    ['a Retry-After shorter than the back-off', 500, [1000, 3000]],
    ['a Retry-After past the longest pause', 10 * MAX_RETRY_AFTER, [1000, 1000 + MAX_RETRY_AFTER]],
  ])('honours %s', (_name, retryAfter, expected) => {
    const { times, last } = poll();
    vi.advanceTimersByTime(1000);
    last().fail({ status: 503, retryAfter });
    vi.advanceTimersByTime(MAX_RETRY_AFTER + 1000);
    expect(times().slice(0, 2)).toEqual(expected);
  });

  it('stops: its request is dropped, its answer ignored and nothing more leaves', () => {
    const { p, sent, applied, last } = poll();
    vi.advanceTimersByTime(1000);
    const inFlight = last();
    p.stop();
    expect(p.running).toBe(false);
    expect(inFlight.aborted).toBe(true);
    inFlight.done('too late');
    vi.advanceTimersByTime(10000);
    expect(sent).toHaveLength(1);
    expect(applied).toEqual([]);
    // No timer may be left behind, or a stopped poll would still wake up.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tick that finds what it feeds hidden stops the poll', () => {
    let shown = true;
    const { p, sent } = poll({ visible: () => shown });
    vi.advanceTimersByTime(1000);
    sent[0].done(1);
    shown = false;
    vi.advanceTimersByTime(1000);
    expect(p.running).toBe(false);
    expect(sent).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starting again replaces the running poll: the old answer is dropped, the comparison starts afresh', () => {
    const { p, applied, sent, last } = poll();
    vi.advanceTimersByTime(1000);
    last().done('x');
    vi.advanceTimersByTime(1000);
    const old = last();
    // This `send` answers synchronously, before it returns, and returns no request. Its 'x' equals
    // the last applied value yet is applied again, and as it bypasses the helper's recorder,
    // `sent` stays at 2.
    p.start({ every: 1000, now: true, send: (done) => done('x'), apply: (v) => applied.push(v) });
    old.done('old');
    expect(old.aborted).toBe(true);
    expect(applied).toEqual(['x', 'x']);
    expect(sent).toHaveLength(2);
    // Just the new poll's timer remains.
    expect(vi.getTimerCount()).toBe(1);
  });
});
