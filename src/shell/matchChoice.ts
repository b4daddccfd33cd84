import type { Unbind } from '../dom/dom';
import type { ReadMatchRecord } from '../service/readers/matchRecord';

/** What a part of the application does when a match is chosen. */
export interface MatchListener {
  /** A match was chosen; its record is on its way and nothing of the match before may show. */
  matchChoosing?(isLive: boolean): void;
  /** The chosen match's record is stored. */
  matchChosen?(record: ReadMatchRecord, isLive: boolean): void;
}

/** The announcement of a chosen match: the selection tells, the bar, the poll and the screens listen. */
export class MatchChoice {
  private listeners: MatchListener[] = [];
  private askAgain: (() => void) | null = null;
  /** The last announcement, for listeners that come after it. */
  private last: { isLive: boolean; record: ReadMatchRecord | null } | null = null;

  /** The selection's way to ask again for a record whose request failed. */
  setRetry(askAgain: () => void): Unbind {
    this.askAgain = askAgain;
    return () => {
      if (this.askAgain === askAgain) this.askAgain = null;
    };
  }

  /** A match screen being shown: a record whose request failed is asked for again (nothing otherwise). */
  retryRecord(): void {
    if (this.askAgain) this.askAgain();
  }

  subscribe(listener: MatchListener): Unbind {
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  /** How many listen now: the mark from which `catchUp` tells. */
  get listening(): number {
    return this.listeners.length;
  }

  /**
   * Tells the listeners that subscribed since `mark` the choice announced before
   * they came: the match screens, when their script arrived after a choice.
   */
  catchUp(mark: number): void {
    const last = this.last;
    if (!last) return;
    for (const l of this.listeners.slice(mark)) {
      if (l.matchChoosing) l.matchChoosing(last.isLive);
      if (last.record && l.matchChosen) l.matchChosen(last.record, last.isLive);
    }
  }

  choosing(isLive: boolean): void {
    this.last = { isLive, record: null };
    for (const l of this.listeners.slice()) if (l.matchChoosing) l.matchChoosing(isLive);
  }

  chosen(record: ReadMatchRecord, isLive: boolean): void {
    this.last = { isLive, record };
    for (const l of this.listeners.slice()) if (l.matchChosen) l.matchChosen(record, isLive);
  }
}
