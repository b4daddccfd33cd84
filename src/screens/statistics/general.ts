import { startLoading } from '../../components/loading';
import { byId, setHtml } from '../../dom/dom';
import { html, type Trusted } from '../../dom/html';
import { safePictureUrl, withVersion } from '../../images/utils';
import type { App } from '../../shell/app';
import type { HexagonalAnswer, MostLeader } from '../../types';
import { graphicGeneral, tableGeneral } from '../../widgets/general';
import type { Statistics } from './statistics';

function firstWord(text: string): string {
  const t = text.replace(/^\s+/, '');
  const space = t.indexOf(' ');
  return space < 0 ? t : t.slice(0, space);
}

/** A leader's name as shown: the first given name above the first family name. */
export function leaderName(leader: MostLeader): Trusted {
  return html`${firstWord(String(leader.name))}<br>${firstWord(String(leader.lastname))}`;
}

/** The leader under `member` of entry `index`, when it is complete enough to show. */
function leaderAt(answer: unknown, index: number, member: string): MostLeader | null {
  if (!Array.isArray(answer)) return null;
  const entry = answer[index];
  const leader = entry && typeof entry === 'object' ? (entry as Record<string, unknown>)[member] : null;
  if (!leader || typeof leader !== 'object') return null;
  const l = leader as MostLeader;
  return typeof l.name === 'string' && typeof l.lastname === 'string' ? l : null;
}

/**
 * The general page: the chosen side's chart, then its leaders, requested only
 * once the chart's answer is in. Answers for a side or a match no longer chosen
 * are dropped.
 */
export class GeneralPanel {
  private loading = 0;

  constructor(
    private readonly app: App,
    private readonly screen: Statistics,
  ) {}

  updateGeneralChart(matchId: number, teamId: number, withLoading: number): void {
    const load = ++this.loading;
    const doc = this.app.doc;
    const chart = byId('general-chart-container', doc);
    const table = byId('general-table', doc);
    setHtml(chart, html``);
    setHtml(table, html``);
    startLoading(chart);
    const current = () => load === this.loading && this.screen.isCurrentMatch(matchId) && this.screen.activeTeamId === teamId;

    this.app.bd.getTeamHexagonalChart(matchId, teamId, (answer) => {
      if (!current()) return;
      startLoading(table);
      const a = (answer && typeof answer === 'object' ? answer : {}) as HexagonalAnswer;
      const figures = a.statistics && typeof a.statistics === 'object' ? a.statistics : {};
      const version = ++this.screen.imgPathVersion;
      const safe = safePictureUrl(a.imgPath);
      const url = safe ? withVersion(safe, version) : '';
      graphicGeneral(this.app, chart, { statistics: figures, imgPath: a.imgPath }, url, withLoading);
      this.app.bd.getMost(matchId, teamId, (most) => {
        if (!current()) return;
        const passes = leaderAt(most, 0, 'most_passes');
        const shooter = leaderAt(most, 1, 'most_shooter');
        const fouler = leaderAt(most, 2, 'most_fouler');
        if (!passes || !shooter || !fouler) return;
        setHtml(table, tableGeneral(passes.passes, shooter.shots, fouler.fouls, leaderName(passes), leaderName(shooter), leaderName(fouler)));
      });
    });
  }
}
