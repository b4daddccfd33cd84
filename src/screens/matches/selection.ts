import { addClass, byId, dataAttr, removeClass, removeClassWithin } from '../../dom/dom';
import { isRecordLoaded, recordTeams } from '../../service/record';
import type { MatchRecord } from '../../types';
import type { Matches } from './matches';

function upper(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v).toUpperCase() : '';
}

function teamId(v: unknown): number | '' {
  if (typeof v === 'number' && isFinite(v)) return v;
  if (typeof v === 'string' && v !== '' && isFinite(Number(v))) return Number(v);
  return '';
}

/** Choosing a match: the record, the unlocked menu, the statistics screen and the score. */
export class Selection {
  /** Counts choices, so that only the record of the last one is stored. */
  private choice = 0;

  constructor(private readonly m: Matches) {}

  /**
   * The choice of a live item (`isLive` true) or of a recent row (false).
   * `area` is the live area, whose items lose `active`. Answers whether a match was chosen.
   */
  loadMatch(area: Element | null, el: Element, isLive: boolean): boolean {
    const app = this.m.app;
    const matchId = dataAttr(el, 'id') || '';
    // An entry without an identifier has no record to ask for.
    if (!matchId) return false;
    removeClassWithin(area, 'active');
    removeClass(byId('main-bar', app.doc), 'unselected');
    app.mainBar.unLockMenus();
    removeClass(el, 'focus');
    // The screen goes away: no cursor of it may be left to show when it comes back.
    this.m.clearFocus();
    app.statistics.openInMiddleView = true;
    app.statistics.isLive = isLive;
    const button = byId('icon-statistics', app.doc);
    if (button) app.mainBar.onMouseClick(button);
    app.record.match_data = [];
    this.m.setLoadedData(false);
    // Both routes forget the formations: until the new record arrives nothing of the last match may show.
    this.clearViews();
    // A recent match is not polled, and the poll of an earlier live match would give it that match's goals.
    if (!isLive) app.mainView.updateGoalsScoreInterval.stop();
    if (isLive) {
      app.mainBar.clearFocus();
      addClass(button, 'focus');
    }
    const choice = ++this.choice;
    app.bd.getMatchInformation(matchId, (answer) => {
      // A record that is not the one chosen last would show the wrong match.
      if (choice !== this.choice) return;
      if (!isRecordLoaded(answer)) return;
      this.onRecord(answer as MatchRecord, matchId, isLive);
    });
    return true;
  }

  private onRecord(record: MatchRecord, matchId: string, isLive: boolean): void {
    const app = this.m.app;
    app.record.match_data = record;
    this.m.setLoadedData(true);
    const [a, b] = recordTeams(record);
    app.record.team1 = teamId(a.team_id);
    app.record.team2 = teamId(b.team_id);
    const nameA = upper(isLive && a.short_name !== undefined ? a.short_name : a.name);
    const nameB = upper(isLive && b.short_name !== undefined ? b.short_name : b.name);
    app.mainView.changeScoreGoals(a.team_id, nameA, a.score, b.team_id, nameB, b.score);
    if (isLive) app.mainView.initUpdateScroreGoals(matchId);
    app.statistics.onActive(true, isLive);
    app.team.onActive();
    app.champion.onActive();
  }

  /** The team screen forgets the formation pictures of the match before. */
  clearViews(): void {
    this.m.app.team.formationTeamA = null;
    this.m.app.team.formationTeamB = null;
  }
}
