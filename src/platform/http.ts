import { windowClock, type Clock } from './timers';

/**
 * A request on its way. `pending` is true until its success or failure callback
 * runs (it is already false inside them) or until it is aborted.
 */
/** Anything on its way that can be dropped (a request, a picture loading); `pending` is false once it has answered or failed. */
export interface Abortable {
  abort(): void;
  readonly pending?: boolean;
}

export interface HttpRequest {
  readonly pending: boolean;
  /** Drops the request: no callback runs afterwards and its connection is released. Harmless once finished. */
  abort(): void;
}

/**
 * What a failed request learnt from the service: the HTTP status (0 when no
 * answer came) and how long it asked us to wait (`Retry-After`, in ms), if it did.
 */
export interface HttpFailure {
  status: number;
  retryAfter: number | null;
}

/** GET returning parsed JSON; failures of any kind are reported apart from success. */
export type HttpGet = (url: string, onSuccess: (data: unknown) => void, onFailure: (failure?: HttpFailure) => void) => HttpRequest;

/** `Retry-After` as a wait in ms: delta-seconds or an HTTP date; null when absent or unreadable. */
export function retryAfterMs(header: string | null | undefined, now: number): number | null {
  if (!header) return null;
  const text = header.replace(/^\s+|\s+$/g, '');
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  // An HTTP date names its day and month; anything else (a negative number) is unreadable.
  const at = /[a-z]/i.test(text) ? Date.parse(text) : NaN;
  return isNaN(at) ? null : Math.max(0, at - now);
}

/** How long an answer may take before the request is given up as failed. */
export const REQUEST_TIME_LIMIT = 15000;

/**
 * The longest answer body, in characters, that is read; a longer one fails as a
 * lost connection does, before it can fill a TV's memory. The largest real
 * answer is about 73,000 characters (fifty recent results of one league) and a
 * list of 5,000 live matches about 2.3 million; an endless answer must stop
 * long before the time limit.
 */
export const ANSWER_SIZE_LIMIT = 4 * 1024 * 1024;

/** A request that was never sent: nothing is pending and there is nothing to abort. */
export const NO_REQUEST: HttpRequest = { pending: false, abort: () => undefined };

class XhrRequest implements HttpRequest {
  pending = true;
  private timer: number | null = null;
  private xhr: XMLHttpRequest | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly onSuccess: (data: unknown) => void,
    private readonly onFailure: (failure?: HttpFailure) => void,
  ) {}

  send(win: Window & { XMLHttpRequest: typeof XMLHttpRequest }, url: string, limit: number, maxChars: number): void {
    let xhr: XMLHttpRequest;
    try {
      xhr = new win.XMLHttpRequest();
      xhr.open('GET', url, true);
    } catch {
      this.finish(false);
      return;
    }
    this.xhr = xhr;
    // Checked while the body arrives: progress events where the engine has them, readyState 3 where it has not.
    const tooLarge = () => {
      if (!this.pending || !oversized(xhr, maxChars)) return false;
      this.release();
      this.finish(false);
      return true;
    };
    xhr.onprogress = tooLarge;
    xhr.onreadystatechange = () => {
      if (xhr.readyState === 2 || xhr.readyState === 3) tooLarge();
      if (xhr.readyState !== 4 || tooLarge()) return;
      if (xhr.status < 200 || xhr.status >= 300) {
        this.finish(false, undefined, { status: xhr.status, retryAfter: retryAfterMs(xhr.getResponseHeader('Retry-After'), this.clock.now()) });
        return;
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(xhr.responseText);
      } catch {
        this.finish(false);
        return;
      }
      this.finish(true, parsed);
    };
    xhr.onerror = () => this.finish(false);
    // Our own timer, not xhr.timeout: old WebKit has no such property and would wait for ever.
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      if (!this.pending) return;
      this.release();
      this.finish(false);
    }, limit);
    try {
      xhr.send();
    } catch {
      this.finish(false);
    }
  }

  abort(): void {
    if (!this.pending) return;
    this.pending = false;
    this.release();
  }

  private finish(ok: boolean, body?: unknown, failure?: HttpFailure): void {
    if (!this.pending) return;
    this.pending = false;
    this.stopTimer();
    this.xhr = null;
    if (ok) this.onSuccess(body);
    else this.onFailure(failure || { status: 0, retryAfter: null });
  }

  private stopTimer(): void {
    if (this.timer !== null) {
      this.clock.clearTimeout(this.timer);
      this.timer = null;
    }
  }

  /** Closes the connection without a callback; old engines fire readystatechange while aborting, hence the cleared handlers. */
  private release(): void {
    this.stopTimer();
    const xhr = this.xhr;
    this.xhr = null;
    if (!xhr) return;
    const ignore = () => undefined;
    xhr.onreadystatechange = ignore;
    xhr.onerror = ignore;
    xhr.onprogress = ignore;
    try {
      xhr.abort();
    } catch {
      // A request that never left cannot be aborted; it is dropped all the same.
    }
  }
}

/**
 * Whether the answer has passed the size limit: by its declared length once the
 * headers are in (an honest oversized answer is refused before its body), else
 * by the text received so far.
 */
function oversized(xhr: XMLHttpRequest, maxChars: number): boolean {
  try {
    if (xhr.readyState < 2) return false;
    const declared = Number(xhr.getResponseHeader('Content-Length'));
    if (declared > maxChars) return true;
    // Some engines keep the text from script until the body is complete; reading it there throws.
    return xhr.readyState >= 3 && xhr.responseText.length > maxChars;
  } catch {
    return false;
  }
}

export function xhrGet(
  win: Window & { XMLHttpRequest: typeof XMLHttpRequest },
  clock: Clock = windowClock(win),
  limit = REQUEST_TIME_LIMIT,
  maxChars = ANSWER_SIZE_LIMIT,
): HttpGet {
  return (url, onSuccess, onFailure) => {
    const request = new XhrRequest(clock, onSuccess, onFailure);
    request.send(win, url, limit, maxChars);
    return request;
  };
}
