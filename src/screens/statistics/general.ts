import { startLoading } from '../../components/loading';
import { setHtml } from '../../dom/dom';
import { html, type Trusted } from '../../dom/html';
import { withVersion } from '../../images/utils';
import type { ScreenContext } from '../../shell/context';
import { Latest } from '../../shell/latest';
import type { HexagonalAnswer, MostAnswer, MostEntry, MostLeader } from '../../types';
import { graphicGeneral, tableGeneral } from '../../widgets/general';
import type { PanelHost, Place } from './host';
import { getMost, getTeamHexagonalChart } from '../../service/matchReads';

/** A leader complete enough to show. */
type NamedLeader = MostLeader & { name: string; lastname: string };

function firstWord(text: string): string {
  const t = text.replace(/^\s+/, '');
  const space = t.indexOf(' ');
  return space < 0 ? t : t.slice(0, space);
}

/** A leader's name as shown: the first given name above the first family name. */
export function leaderName(leader: NamedLeader): Trusted {
  return html`${firstWord(leader.name)}<br>${firstWord(leader.lastname)}`;
}

/** The leader under `member` of entry `index`, when it has both names. */
function leaderAt(most: MostAnswer, index: number, member: keyof MostEntry): NamedLeader | null {
  const entry = most[index];
  const leader = entry ? entry[member] : undefined;
  return leader && leader.name !== undefined && leader.lastname !== undefined ? (leader as NamedLeader) : null;
}

/**
 * The general page: the chosen side's chart, then its leaders, requested only
 * once the chart's answer is in. Answers for a side or a match no longer chosen
 * are dropped.
 */
export class GeneralPanel {
  private readonly answer = new Latest();

  constructor(
    private readonly ctx: ScreenContext,
    private readonly host: PanelHost,
    private readonly places: { chart: Place; table: Place },
  ) {}

  /** Drops the answers still on their way. */
  cancel(): void {
    this.answer.cancel();
  }

  updateGeneralChart(matchId: number, teamId: number): void {
    const chart = this.places.chart();
    const table = this.places.table();
    setHtml(chart, html``);
    setHtml(table, html``);
    startLoading(chart);
    const { bd } = this.ctx;
    const current = () => this.host.isCurrentMatch(matchId) && this.host.chosenTeamId() === teamId;

    this.answer.run<HexagonalAnswer>(
      (done) => getTeamHexagonalChart(bd, matchId, teamId, done),
      (hexagonal) => {
        if (!current()) return;
        startLoading(table);
        const version = this.host.nextImageVersion();
        graphicGeneral(this.ctx, chart, hexagonal, hexagonal.imgPath ? withVersion(hexagonal.imgPath, version) : '');
        this.answer.run<MostAnswer>(
          (done) => getMost(bd, matchId, teamId, done),
          (most) => {
            if (!current()) return;
            const passes = leaderAt(most, 0, 'most_passes');
            const shooter = leaderAt(most, 1, 'most_shooter');
            const fouler = leaderAt(most, 2, 'most_fouler');
            if (!passes || !shooter || !fouler) return;
            setHtml(table, tableGeneral(passes.passes, shooter.shots, fouler.fouls, leaderName(passes), leaderName(shooter), leaderName(fouler)));
          },
        );
      },
    );
  }
}
