/*
 * Checks that Latest lets only its newest request deliver an answer, and that it reports correctly
 * whether one is in flight or has failed. request() makes a handle and a send function that the
 * test answers by hand; other tests pass their own send functions to capture the done and fail
 * callbacks or call them at once. Answers and failures are given late, out of order or during the
 * send itself.
 */
import { describe, expect, it } from 'vitest';
import type { Abortable } from '../platform/http';
import { Latest } from './latest';

/** A request the test answers by hand; `pending` turns false once answered, failed or aborted. */
function request() {
  let done: ((v: string) => void) | null = null;
  const req = {
    pending: true,
    aborted: 0,
    // Aborting only records the call and keeps `done`, so a late answer still reaches the
    // callback. Ignoring it is therefore left to Latest, which is what the tests check.
    abort() {
      this.aborted++;
      this.pending = false;
    },
    answer(v: string) {
      this.pending = false;
      if (done) done(v);
    },
    // No callback is told of this failure; only `pending` changes, so inFlight has to follow the
    // handle to turn false.
    fail() {
      this.pending = false;
    },
  };
  const send = (cb: (v: string) => void): Abortable => {
    done = cb;
    return req;
  };
  return { req, send };
}

describe('Latest', () => {
  it('a newer run aborts the older request, whose late answer is ignored', () => {
    const latest = new Latest();
    const seen: string[] = [];
    const a = request();
    const b = request();
    latest.run(a.send, (v) => seen.push('a:' + v));
    expect(latest.inFlight).toBe(true);
    latest.run(b.send, (v) => seen.push('b:' + v));
    expect(a.req.aborted).toBe(1);
    a.req.answer('late');
    b.req.answer('now');
    expect(seen).toEqual(['b:now']);
    expect(latest.inFlight).toBe(false);
  });

  it('a failed request is no longer in flight, and cancel drops what is on its way', () => {
    const latest = new Latest();
    const seen: string[] = [];
    const a = request();
    latest.run(a.send, (v) => seen.push(v));
    a.req.fail();
    expect(latest.inFlight).toBe(false);
    const b = request();
    latest.run(b.send, (v) => seen.push(v));
    latest.cancel();
    expect(b.req.aborted).toBe(1);
    // Answered after the cancel, through a callback that is still connected; `seen` stays empty
    // only if Latest drops it.
    b.req.answer('x');
    expect(seen).toEqual([]);
  });

  it('remembers a failure of its last request until a new run or a cancel, and not that of a superseded one', () => {
    const latest = new Latest();
    let failOld: () => void = () => {};
    latest.run(
      (_done, fail) => {
        failOld = fail;
      },
      () => {},
    );
    let failNew: () => void = () => {};
    let answerNew: (v: string) => void = () => {};
    latest.run<string>(
      (done, fail) => {
        answerNew = done;
        failNew = fail;
      },
      () => {},
    );
    // The second run has already replaced this request, so its failure must not be taken for the
    // current one's.
    failOld();
    expect(latest.failed).toBe(false);
    failNew();
    expect(latest.failed).toBe(true);
    // No answer has come yet when `failed` is read next, so starting the run is itself what clears
    // it.
    latest.run<string>(
      (done) => {
        answerNew = done;
      },
      () => {},
    );
    expect(latest.failed).toBe(false);
    answerNew('x');
    expect(latest.failed).toBe(false);
    latest.run(
      (_done, fail) => fail(),
      () => {},
    );
    expect(latest.failed).toBe(true);
    latest.cancel();
    expect(latest.failed).toBe(false);
  });

  it('an answer given at once, before the request handle returns, is applied and leaves nothing in flight', () => {
    const latest = new Latest();
    const seen: string[] = [];
    latest.run<string>(
      (done) => {
        // The answer comes before run() has a handle to store. Storing the handle afterwards must
        // not make the finished request look in flight.
        done('sync');
        return { abort: () => undefined, pending: false };
      },
      (v) => seen.push(v),
    );
    expect(seen).toEqual(['sync']);
    expect(latest.inFlight).toBe(false);
  });
});
