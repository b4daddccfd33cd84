import { dataAttr, removeClassWithin } from '../../dom/dom';
import { isRecordLoaded, recordTeams } from '../../service/record';
import type { ScreenContext } from '../../shell/context';
import { Latest } from '../../shell/latest';
import type { MatchRecord } from '../../types';

function teamId(v: unknown): number | '' {
  if (typeof v === 'number' && isFinite(v)) return v;
  if (typeof v === 'string' && v !== '' && isFinite(Number(v))) return Number(v);
  return '';
}

/**
 * Choosing a match: it alone writes the match record, and it announces the
 * choice; the bar, the goals poll and the three match screens do their own part.
 */
export class Selection {
  /** Only the record of the last choice is stored. */
  private readonly request = new Latest();

  constructor(private readonly ctx: ScreenContext) {}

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
    // Until the new record arrives nothing of the last match may show.
    ctx.choice.choosing(isLive);
    ctx.shell.showScreen('statistics');
    if (isLive) ctx.shell.focusMenuButton('statistics');
    this.request.run<unknown>(
      (done) => ctx.bd.getMatchInformation(matchId, done),
      (answer) => {
        if (isRecordLoaded(answer)) this.onRecord(answer as MatchRecord, isLive);
      },
    );
    return true;
  }

  private onRecord(record: MatchRecord, isLive: boolean): void {
    const holder = this.ctx.record;
    holder.match_data = record;
    const [a, b] = recordTeams(record);
    holder.team1 = teamId(a.team_id);
    holder.team2 = teamId(b.team_id);
    this.ctx.choice.chosen(record, isLive);
  }
}
