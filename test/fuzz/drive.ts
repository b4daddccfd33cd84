import { vi } from 'vitest';
import { buildApp, keydown, type PendingRequest, type TestApp } from '../unit/fixture';
import type { RealAnswers } from './answers';

/**
 * Runs the application as a user would, on answers that arrive after each step:
 * the answers whose path matches `target` are the wrong one under test, every
 * other answer is the service's own.
 */
export class Drive {
  readonly t: TestApp;
  /** Errors the page reported without throwing through the test (listeners, timers). */
  readonly errors: string[] = [];
  private readonly onError = (e: Event) => {
    const ev = e as ErrorEvent;
    this.errors.push(String(ev.error || ev.message));
  };

  constructor(
    private readonly real: RealAnswers,
    private readonly target: RegExp,
    private readonly wrong: unknown,
  ) {
    this.t = buildApp();
    window.addEventListener('error', this.onError);
  }

  get app() {
    return this.t.app;
  }

  /** Answers every request waiting; a request the world cannot answer stays unanswered, as a failure would. */
  pump(): void {
    for (let round = 0; round < 20 && this.t.service.pending.length; round++) {
      const waiting: PendingRequest[] = this.t.service.pending.splice(0);
      for (const r of waiting) {
        if (this.target.test(r.path)) r.succeed(this.wrong);
        else {
          const a = this.real.answer(r.path);
          if (a !== undefined) r.succeed(a);
        }
      }
    }
  }

  start(): this {
    this.app.initialize();
    this.pump();
    return this;
  }

  /** Moves the fake clock on in steps, answering what each step asked. */
  advance(ms: number, step = 100): this {
    for (let t = 0; t < ms; t += step) {
      vi.advanceTimersByTime(Math.min(step, ms - t));
      this.pump();
    }
    return this;
  }

  el(selector: string): HTMLElement | null {
    return document.querySelector(selector);
  }

  click(target: string | Element | null): this {
    const el = typeof target === 'string' ? this.el(target) : target;
    if (el) el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    this.pump();
    return this;
  }

  over(target: string | Element | null, pageY = 300): this {
    const el = typeof target === 'string' ? this.el(target) : target;
    if (!el) return this;
    const ev = new MouseEvent('mouseover', { bubbles: true, cancelable: true });
    Object.defineProperty(ev, 'pageY', { value: pageY });
    el.dispatchEvent(ev);
    this.pump();
    return this;
  }

  /** One wheel turn over an element, and the shared 50 ms debounce run out. */
  wheel(target: string, deltaY: number): this {
    const el = this.el(target);
    if (el) el.dispatchEvent(new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true }));
    return this.advance(100, 60);
  }

  keys(...names: string[]): this {
    for (const k of names) {
      keydown(k);
      this.pump();
      vi.advanceTimersByTime(60);
      this.pump();
    }
    return this;
  }

  /** Chooses the first live match by pointer and lets the statistics screen build. */
  chooseLive(n = 0): this {
    this.click(document.querySelectorAll('#now-matches-content .match')[n] || null);
    return this.advance(600);
  }

  done(): void {
    window.removeEventListener('error', this.onError);
  }
}
