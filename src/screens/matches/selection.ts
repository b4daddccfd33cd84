import { dataAttr, removeClassWithin } from '../../dom/dom';
import type { ReadMatchRecord } from '../../service/readers/matchRecord';
import type { ScreenContext } from '../../shell/context';
import { Latest } from '../../shell/latest';

/**
 * Choosing a match: it alone writes the match record, and it announces the
 * choice; the bar, the goals poll and the three match screens do their own part.
 */
export class Selection {
  /** Only the record of the last choice is stored. */
  private readonly request = new Latest();

  constructor(private readonly ctx: ScreenContext) {}

  /** The record of the last choice failed (or was not a record): the next show of a match screen asks again. */
  get failed(): boolean {
    return this.request.failed;
  }

  /** Asks again for the chosen match's record if its last request failed; bound to the choice announcement by the screen. */
  retry(): void {
    const record = this.ctx.record;
    if (!this.failed || record.loaded || !record.matchId || this.request.inFlight) return;
    this.ask(record.matchId, record.isLive);
  }

  /**
   * The choice of a live item (`isLive` true) or of a recent row (false).
   * `area` is the live area, whose items lose `active`. Answers whether a match was chosen.
   */
  loadMatch(area: Element | null, el: Element, isLive: boolean): boolean {
    const { ctx } = this;
    const matchId = dataAttr(el, 'id') || '';
    // An entry without an identifier has no record to ask for.
    if (!matchId) return false;
    removeClassWithin(area, 'active');
    ctx.shell.unlockMatchScreens();
    // The screen goes away: no cursor of it may be left to show when it comes back.
    ctx.focus.clear();
    const record = ctx.record;
    record.match_data = null;
    record.matchId = matchId;
    record.isLive = isLive;
    // A new choice: the request of the one before, and its failure, are over, so showing
    // the statistics screen below does not ask again for a record that `ask` is about to request.
    this.request.cancel();
    // Until the new record arrives nothing of the last match may show.
    ctx.choice.choosing(isLive);
    ctx.shell.showScreen('statistics');
    if (isLive) ctx.shell.focusMenuButton('statistics');
    this.ask(matchId, isLive);
    return true;
  }

  /** A refused identifier fails at once, before the request returns: the same path as a failed answer. */
  private ask(matchId: string, isLive: boolean): void {
    this.request.run<ReadMatchRecord>(
      // An answer that is not a record leaves the choice waiting, as a failure does.
      (done, fail) => this.ctx.bd.getMatchInformation(matchId, (answer) => (answer ? done(answer) : fail()), fail),
      (record) => this.onRecord(record, isLive),
    );
  }

  private onRecord(record: ReadMatchRecord, isLive: boolean): void {
    const holder = this.ctx.record;
    holder.match_data = record;
    const [a, b] = record.teams.team;
    holder.team1 = a.team_id === undefined ? '' : a.team_id;
    holder.team2 = b.team_id === undefined ? '' : b.team_id;
    this.ctx.choice.chosen(record, isLive);
  }

  /** Drops a record still on its way. */
  cancel(): void {
    this.request.cancel();
  }
}
