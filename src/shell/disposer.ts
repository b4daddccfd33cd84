import type { Unbind } from '../dom/dom';

/** Something that holds a timer: a `Periodic` (stop) or a `OneShot` (cancel). */
export type TimerLike = { stop(): void } | { cancel(): void };

/** Everything a screen bound or started, released together by `dispose`. */
export class Disposer {
  private list: Unbind[] = [];

  add(unbind: Unbind): Unbind {
    this.list.push(unbind);
    return unbind;
  }

  timer(t: TimerLike): void {
    this.list.push(() => ('stop' in t ? t.stop() : t.cancel()));
  }

  dispose(): void {
    const list = this.list;
    this.list = [];
    for (const u of list) u();
  }
}

/** A group of bindings that is released and bound again as a whole (e.g. while a screen is shown). */
export class BindingSet {
  private list: Unbind[] = [];

  add(unbind: Unbind): void {
    this.list.push(unbind);
  }

  get bound(): boolean {
    return this.list.length > 0;
  }

  release(): void {
    const list = this.list;
    this.list = [];
    for (const u of list) u();
  }
}
