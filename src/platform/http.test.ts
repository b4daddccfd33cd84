/*
 * Checks `xhrGet` by answering its requests by hand under fake time. `ask` starts one request and
 * gathers its handle, its fake connection and what its callbacks received; a test then moves the
 * connection with `answer`, `more`, `head` or `networkError`, or moves the clock. The rule the
 * tests come back to is that a request ends once, by one callback or by an abort with none, and
 * leaves no timer running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANSWER_SIZE_LIMIT, REQUEST_TIME_LIMIT, retryAfterMs, xhrGet, type HttpFailure, type HttpRequest } from './http';
import type { Clock } from './timers';

/**
 * A stand-in XMLHttpRequest the test answers by hand. Like old WebKit, aborting
 * fires readystatechange with readyState 4 and status 0.
 */
class FakeXhr {
  /**
   * Every instance adds itself here, so that `ask` can pick up the connection made inside
   * `xhrGet`; the list is emptied before each test.
   */
  static made: FakeXhr[] = [];
  static failOpen = false;
  readyState = 0;
  status = 0;
  responseText = '';
  onreadystatechange: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  headers: Record<string, string> = {};
  aborted = 0;
  sent = false;
  url = '';

  constructor() {
    FakeXhr.made.push(this);
  }

  open(_method: string, url: string) {
    if (FakeXhr.failOpen) throw new Error('blocked');
    this.url = url;
  }

  send() {
    this.sent = true;
  }

  /**
   * The handler runs inside `abort` itself and sees what looks like a lost connection. Code that
   * aborts before marking the request as finished would report a second failure, or a failure for
   * a deliberate abort.
   */
  abort() {
    this.aborted++;
    this.readyState = 4;
    this.status = 0;
    if (this.onreadystatechange) this.onreadystatechange();
  }

  getResponseHeader(name: string): string | null {
    // Headers cannot be read before readyState 2, and names match in any letter case, so
    // `retry-after` and `Retry-After` are the same.
    if (this.readyState < 2) return null;
    const key = name.toLowerCase();
    for (const k in this.headers) if (k.toLowerCase() === key) return this.headers[k];
    return null;
  }

  /** Headers in: readyState 2. */
  head(headers: Record<string, string>) {
    this.status = 200;
    this.headers = headers;
    this.readyState = 2;
    if (this.onreadystatechange) this.onreadystatechange();
  }

  /** More of the body: readyState 3, reported by a progress event or by readystatechange alone, as engines differ. */
  more(text: string, by: 'progress' | 'readystatechange') {
    this.status = 200;
    this.readyState = 3;
    this.responseText += text;
    const handler = by === 'progress' ? this.onprogress : this.onreadystatechange;
    if (handler) handler();
  }

  /**
   * Nothing here asks whether the request was aborted, which lets a test send an answer that comes
   * too late.
   */
  answer(status: number, body: string, headers?: Record<string, string>) {
    if (headers) this.headers = headers;
    this.readyState = 4;
    this.status = status;
    this.responseText = body;
    if (this.onreadystatechange) this.onreadystatechange();
  }

  /**
   * Both handlers are called for one fault, so a failure counted in each would show up as two.
   */
  networkError() {
    this.readyState = 4;
    this.status = 0;
    if (this.onreadystatechange) this.onreadystatechange();
    if (this.onerror) this.onerror();
  }
}

/**
 * The wrappers look up the global functions at each call. Passed directly, `setTimeout` would be
 * the real one taken when the module loaded, before `beforeEach` puts the fake timers in.
 */
const fakeTimers: Clock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
  clearTimeout: (id) => clearTimeout(id),
  setInterval: (fn, ms) => setInterval(fn, ms) as unknown as number,
  clearInterval: (id) => clearInterval(id),
  now: () => Date.now(),
};

const win = { XMLHttpRequest: FakeXhr } as unknown as Window & { XMLHttpRequest: typeof XMLHttpRequest };

interface Outcome {
  handle: HttpRequest;
  xhr: FakeXhr;
  successes: unknown[];
  failures: number;
  said: (HttpFailure | undefined)[];
}

function ask(limit?: number, maxChars?: number): Outcome {
  // The arrays exist before the request starts, as a request that cannot be opened may call its
  // failure callback before `get` returns.
  const out = { successes: [] as unknown[], failures: 0, said: [] } as unknown as Outcome;
  const get = xhrGet(win, fakeTimers, limit, maxChars);
  out.handle = get(
    'http://svc.example/api/x?_format=json',
    (d) => out.successes.push(d),
    (f) => {
      out.failures++;
      out.said.push(f);
    },
  );
  out.xhr = FakeXhr.made[FakeXhr.made.length - 1];
  return out;
}

beforeEach(() => {
  vi.useFakeTimers();
  FakeXhr.made = [];
  FakeXhr.failOpen = false;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('xhrGet answers', () => {
  // The third column lists every value handed to the success callback: `[[]]` is one call with an
  // empty list, `[]` is no call at all.
  it.each([
    ['parsed success', (x: FakeXhr) => x.answer(200, '{"teams":[1,2]}'), [{ teams: [1, 2] }], 0],
    ['an empty list is handed over', (x: FakeXhr) => x.answer(200, '[]'), [[]], 0],
    ['error status', (x: FakeXhr) => x.answer(500, '{"error":"x"}'), [], 1],
    ['not found', (x: FakeXhr) => x.answer(404, '[]'), [], 1],
    ['body that is not JSON', (x: FakeXhr) => x.answer(200, '<html>oops</html>'), [], 1],
    ['no connection (readystatechange and error both fire)', (x: FakeXhr) => x.networkError(), [], 1],
  ])('%s: exactly one callback, the time limit cleared', (_n, respond, successes, failures) => {
    const o = ask();
    expect(o.xhr.sent).toBe(true);
    expect(o.handle.pending).toBe(true);
    respond(o.xhr);
    expect(o.successes).toEqual(successes);
    expect(o.failures).toBe(failures);
    expect(o.handle.pending).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(REQUEST_TIME_LIMIT * 2);
    expect(o.failures).toBe(failures);
  });

  it('a request that cannot be opened fails at once and is not pending', () => {
    FakeXhr.failOpen = true;
    const o = ask();
    expect(o.failures).toBe(1);
    expect(o.handle.pending).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the request is already finished inside its callback', () => {
    const seen: boolean[] = [];
    const get = xhrGet(win, fakeTimers);
    // The callbacks can read `handle` because the fake answers after `get` has returned; during
    // `get` the constant would not be set yet and reading it would throw.
    const handle: HttpRequest = get(
      'u',
      () => seen.push(handle.pending),
      () => seen.push(handle.pending),
    );
    FakeXhr.made[0].answer(200, '1');
    const second: HttpRequest = get(
      'u',
      () => seen.push(second.pending),
      () => seen.push(second.pending),
    );
    FakeXhr.made[1].answer(500, '');
    expect(seen).toEqual([false, false]);
  });
});

describe('xhrGet failures say what the service said', () => {
  // A 200 whose body is not JSON is reported with status 0, like no connection, so a caller does
  // not see it as the service's own refusal. A wait of 120 seconds becomes 120000 ms.
  it.each([
    ['a refusal with a wait in seconds', (x: FakeXhr) => x.answer(503, '', { 'retry-after': '120' }), { status: 503, retryAfter: 120000 }],
    ['a refusal without a wait', (x: FakeXhr) => x.answer(429, ''), { status: 429, retryAfter: null }],
    ['a wait that cannot be read', (x: FakeXhr) => x.answer(503, '', { 'retry-after': 'soon' }), { status: 503, retryAfter: null }],
    ['no connection', (x: FakeXhr) => x.networkError(), { status: 0, retryAfter: null }],
    ['a body that is not JSON', (x: FakeXhr) => x.answer(200, 'x'), { status: 0, retryAfter: null }],
  ])('%s', (_n, respond, said) => {
    const o = ask();
    respond(o.xhr);
    expect(o.said).toEqual([said]);
  });

  it('reads Retry-After as seconds or as an HTTP date', () => {
    const now = Date.UTC(2027, 0, 2, 10, 0, 0);
    // Dates are measured from `now`, 10:00:00: 10:01:30 is 90 seconds ahead, and a time already
    // past gives 0, not a negative wait. `null` means that no wait could be read.
    expect(retryAfterMs(' 30 ', now)).toBe(30000);
    expect(retryAfterMs('Sat, 02 Jan 2027 10:01:30 GMT', now)).toBe(90000);
    expect(retryAfterMs('Sat, 02 Jan 2027 09:00:00 GMT', now)).toBe(0);
    expect(retryAfterMs('-5', now)).toBe(null);
    expect(retryAfterMs(null, now)).toBe(null);
  });

  it('a request that ran out of time says it got no answer', () => {
    const o = ask();
    vi.advanceTimersByTime(REQUEST_TIME_LIMIT);
    expect(o.said).toEqual([{ status: 0, retryAfter: null }]);
  });
});

describe('xhrGet time limit', () => {
  it('an answer that never comes fails once at 15 s, and its connection is closed', () => {
    const o = ask();
    vi.advanceTimersByTime(REQUEST_TIME_LIMIT - 1);
    expect(o.failures).toBe(0);
    expect(o.handle.pending).toBe(true);
    vi.advanceTimersByTime(1);
    // Closing the connection fires the fake's handler once more with status 0, and the count must
    // still be 1.
    expect(o.failures).toBe(1);
    expect(o.xhr.aborted).toBe(1);
    expect(o.handle.pending).toBe(false);
    // A late answer, or an abort by a caller that did not notice, changes nothing.
    o.xhr.answer(200, '{}');
    o.handle.abort();
    expect(o.successes).toEqual([]);
    expect(o.failures).toBe(1);
    expect(o.xhr.aborted).toBe(1);
  });

  it('a dripping answer (progress but no end) is cut at the limit as well', () => {
    const o = ask();
    // Fourteen steps of one second leave the request one second short of the limit; progress does
    // not start the limit again, so the next step ends it.
    for (let i = 0; i < 14; i++) {
      o.xhr.readyState = 3;
      if (o.xhr.onreadystatechange) o.xhr.onreadystatechange();
      vi.advanceTimersByTime(1000);
    }
    expect(o.failures).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(o.failures).toBe(1);
    expect(o.xhr.aborted).toBe(1);
  });

  it('takes its limit as a setting', () => {
    const o = ask(3000);
    vi.advanceTimersByTime(2999);
    expect(o.failures).toBe(0);
    vi.advanceTimersByTime(1);
    expect(o.failures).toBe(1);
  });
});

describe('xhrGet size limit', () => {
  const chunk = 'x'.repeat(100);

  it.each(['progress', 'readystatechange'] as const)(
    'an endless body reported by %s fails once when it passes the limit, and its connection is closed',
    (by) => {
      const o = ask(undefined, 1000);
      // Nine chunks make 900 characters and the tenth makes 1000, which is still allowed; the
      // single `0` makes 1001 and ends the request.
      for (let i = 0; i < 9; i++) o.xhr.more(chunk, by);
      expect(o.xhr.responseText.length).toBe(900);
      expect(o.failures).toBe(0);
      o.xhr.more(chunk, by);
      expect(o.failures).toBe(0);
      o.xhr.more('0', by);
      expect(o.failures).toBe(1);
      expect(o.xhr.aborted).toBe(1);
      expect(o.handle.pending).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
      o.xhr.more(chunk, by);
      o.xhr.answer(200, '[]');
      expect(o.failures).toBe(1);
      expect(o.successes).toEqual([]);
    },
  );

  it.each([
    ['a body of exactly the limit is read', 1000, [1000], 0],
    ['a body one past the limit that comes whole fails', 1001, [], 1],
  ])('%s', (_n, length, successes, failures) => {
    const o = ask(undefined, 1000);
    // The two quotes are part of the body, so 1000 means 998 letters; adding 2 to the parsed
    // length below gives the body's size again.
    o.xhr.answer(200, '"' + 'a'.repeat(length - 2) + '"');
    expect(o.successes.map((s) => String(s).length + 2)).toEqual(successes);
    expect(o.failures).toBe(failures);
  });

  it.each([
    ['over the limit fails before any of the body', '1001', 1],
    ['within the limit goes on', '1000', 0],
    ['not a number goes on', 'many', 0],
  ])('a declared length %s', (_n, length, failures) => {
    const o = ask(undefined, 1000);
    o.xhr.head({ 'Content-Length': length });
    expect(o.failures).toBe(failures);
    // The expected count serves both checks: a request failed for its declared length is also
    // closed, and one that goes on is not.
    expect(o.xhr.aborted).toBe(failures);
  });

  it('holds by default', () => {
    const o = ask();
    // With no size given to `ask`, the default limit applies, and it too allows a body of exactly
    // that size.
    o.xhr.more('x'.repeat(ANSWER_SIZE_LIMIT), 'progress');
    expect(o.failures).toBe(0);
    o.xhr.more('x', 'progress');
    expect(o.failures).toBe(1);
  });
});

describe('xhrGet abort', () => {
  it('runs no callback, closes the connection and stops the time limit', () => {
    const o = ask();
    o.handle.abort();
    expect(o.handle.pending).toBe(false);
    // The fake fires readystatechange from abort, as old WebKit does: still no failure.
    expect(o.xhr.aborted).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
    o.xhr.answer(200, '{"late":true}');
    vi.advanceTimersByTime(REQUEST_TIME_LIMIT * 2);
    expect(o.successes).toEqual([]);
    expect(o.failures).toBe(0);
    o.handle.abort();
    expect(o.xhr.aborted).toBe(1);
  });

  it('after the answer it does nothing', () => {
    const o = ask();
    o.xhr.answer(200, '[]');
    o.handle.abort();
    // A finished request has no connection to close, so the abort must not be passed on to it.
    expect(o.xhr.aborted).toBe(0);
    expect(o.successes).toEqual([[]]);
  });
});
