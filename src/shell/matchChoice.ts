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

  choosing(isLive: boolean): void {
    for (const l of this.listeners.slice()) if (l.matchChoosing) l.matchChoosing(isLive);
  }

  chosen(record: ReadMatchRecord, isLive: boolean): void {
    for (const l of this.listeners.slice()) if (l.matchChosen) l.matchChosen(record, isLive);
  }
}
