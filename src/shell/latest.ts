import type { Abortable, HttpFailure } from '../platform/http';

/**
 * "Only the latest answer counts": each `run` supersedes the one before it, whose
 * request is aborted and whose answer, should it still come, is ignored.
 */
export class Latest {
  private ticket = 0;
  private request: Abortable | null = null;
  private lastFailed = false;

  /**
   * `send` gets the success and the failure callbacks for its request; `failed`
   * runs when the request of this run fails (never for a superseded one).
   */
  run<T>(
    send: (done: (value: T) => void, fail: (failure?: HttpFailure) => void) => Abortable | void,
    apply: (value: T) => void,
    failed?: (failure?: HttpFailure) => void,
  ): void {
    this.cancel();
    const ticket = this.ticket;
    let settled = false;
    const req = send(
      (value) => {
        if (ticket !== this.ticket) return;
        settled = true;
        this.request = null;
        apply(value);
      },
      (failure) => {
        if (ticket !== this.ticket) return;
        settled = true;
        this.request = null;
        this.lastFailed = true;
        if (failed) failed(failure);
      },
    );
    if (req && !settled && ticket === this.ticket) this.request = req;
  }

  /** Drops whatever is on its way. */
  cancel(): void {
    this.ticket++;
    this.lastFailed = false;
    const req = this.request;
    this.request = null;
    if (req) req.abort();
  }

  /** Whether the last request failed, with nothing sent or dropped since: its area asks again when shown. */
  get failed(): boolean {
    return this.lastFailed;
  }

  /** Whether the last request is still waiting for its answer. */
  get inFlight(): boolean {
    const req = this.request;
    if (!req) return false;
    if (req.pending === false) {
      this.request = null;
      return false;
    }
    return true;
  }
}
