import { startLoading, stopLoading } from '../../components/loading';
import { hide, setHtml, show } from '../../dom/dom';
import { backgroundImage, html, type Trusted } from '../../dom/html';
import { pictureFingerprint } from '../../images/fingerprint';
import { withVersion } from '../../images/utils';
import type { ScreenContext } from '../../shell/context';
import { Latest } from '../../shell/latest';
import { Poll } from '../../shell/poll';
import { TIME_UPDATE_HEATMAP } from '../../shell/screen';
import type { HeatmapAnswer } from '../../types';
import { loadPicture } from '../../widgets/picture';
import type { PanelHost, Place } from './host';
import { getTeamHeatmap } from '../../service/matchReads';

export const HEATMAP_MESSAGE = 'El heatmap no está disponible para este equipo';
export const HEATMAP_ARROW = 'images/statistics/arrow_up.png';
export const HEATMAP_LEGEND = 'images/statistics/barra_heatmap.png';

/** The heat-map page's part of the screen state: the build's match and sides, and both addresses. */
export interface HeatmapState {
  matchId: number | null;
  teamA: number | null;
  teamB: number | null;
  imgPathHeatmapBig1: string;
  imgPathHeatmapBig2: string;
}

export function heatmapState(): HeatmapState {
  return { matchId: null, teamA: null, teamB: null, imgPathHeatmapBig1: '', imgPathHeatmapBig2: '' };
}

/** A refreshed picture, loaded off-screen: whose it is, where from, and its pixels' digest. */
interface Refreshed {
  teamId: number | null;
  url: string;
  print: string | null;
}

/**
 * The heat-map page: both teams' addresses from the first load, the picture of
 * the chosen side, and its two-minute refresh of a live match.
 */
export class HeatmapPanel {
  readonly updateStatisticsHeatmap: Poll<Refreshed>;
  private readonly answerA = new Latest();
  private readonly answerB = new Latest();
  /** A picture of an older load or build is dropped. */
  private readonly picture = new Latest();
  /** What the holder shows: the digest of its picture (null when unknown or none), or the message. */
  private shownPrint: string | null = null;
  private showingMessage = false;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly host: PanelHost,
    private readonly state: HeatmapState,
    private readonly panel: Place,
  ) {
    this.updateStatisticsHeatmap = new Poll<Refreshed>(ctx.clock);
  }

  private holder(): HTMLElement | null {
    const panel = this.panel();
    return panel ? (panel.querySelector('#heatmap-holder') as HTMLElement | null) : null;
  }

  /** The colour legend explains a picture: it is hidden while there is none. */
  private legend(): HTMLElement | null {
    const panel = this.panel();
    return panel ? (panel.querySelector('#img-symbols-big') as HTMLElement | null) : null;
  }

  /** An answer's address is the placeholder when the service has no heat map for that team. */
  private isPlaceholder(url: string): boolean {
    return url === this.ctx.config.heatmapPlaceholderUrl;
  }

  /** The first load of a build: the empty holder and legend under a loading indicator, then both requests. */
  firstLoad(matchId: number, idA: number, idB: number): void {
    const s = this.state;
    s.matchId = matchId;
    s.teamA = idA;
    s.teamB = idB;
    s.imgPathHeatmapBig1 = '';
    s.imgPathHeatmapBig2 = '';
    this.picture.cancel();
    this.shownPrint = null;
    this.showingMessage = false;
    const panel = this.panel();
    setHtml(
      panel,
      html`
        <div id="heatmap-holder" class="heatmap-holder"></div>
        <img id="img-symbols-big" src="${HEATMAP_LEGEND}" alt="Escala de colores: de menos a más presencia">
      `,
    );
    const overlay = startLoading(panel);
    const { bd } = this.ctx;

    this.answerA.run<HeatmapAnswer>(
      (done) => getTeamHeatmap(bd, matchId, idA, done),
      (answer) => {
        if (!this.host.isCurrentMatch(matchId)) return;
        s.imgPathHeatmapBig1 = answer.imgPath || '';
        if (this.host.chosenTeamId() === idA) this.drawFirst(s.imgPathHeatmapBig1);
        stopLoading(overlay);
      },
    );
    this.answerB.run<HeatmapAnswer>(
      (done) => getTeamHeatmap(bd, matchId, idB, done),
      (answer) => {
        if (!this.host.isCurrentMatch(matchId)) return;
        s.imgPathHeatmapBig2 = answer.imgPath || '';
        // Drawn only for a side chosen before its address was known.
        if (this.host.chosenTeamId() === idB) this.drawFirst(s.imgPathHeatmapBig2);
      },
    );
  }

  private drawFirst(url: string): void {
    if (!url || this.isPlaceholder(url)) this.showMessage();
    else this.showPicture(url, true);
  }

  private showMessage(): void {
    this.picture.cancel();
    this.shownPrint = null;
    this.showingMessage = true;
    setHtml(this.holder(), html`<div class="heatmap-message">${HEATMAP_MESSAGE}</div>`);
    hide(this.legend());
  }

  /** The loaded picture and its arrow, or an empty holder for one that failed. */
  private place(url: string, loaded: boolean, print: string | null): void {
    this.shownPrint = loaded ? print : null;
    this.showingMessage = false;
    setHtml(this.holder(), loaded ? this.pictureMarkup(url) : html``);
    if (loaded) show(this.legend());
    else hide(this.legend());
  }

  /** The chosen side's name, for the picture's spoken form. */
  private chosenName(): string {
    const data = this.ctx.record.match_data;
    const teams = data ? data.teams.team : [];
    const chosen = this.host.chosenTeamId();
    for (const t of teams) if (t.team_id === chosen) return t.name;
    return '';
  }

  private pictureMarkup(url: string): Trusted {
    const name = this.chosenName();
    return html`
      <img id="img-heatmap-big" src="${url}" style="${backgroundImage(url)}" alt="${name ? 'Mapa de calor de ' + name : 'Mapa de calor'}">
      <img id="heatmap-arrow" src="${HEATMAP_ARROW}" alt="Sentido del ataque">
    `;
  }

  /** The picture and its arrow once loaded; a failed picture leaves the holder empty. */
  private showPicture(url: string, withLoading: boolean): void {
    if (withLoading) {
      const holder = this.holder();
      setHtml(holder, html``);
      startLoading(holder);
    }
    this.picture.run<{ loaded: boolean; print: string | null }>(
      (done) => loadPicture(this.ctx, url, (loaded, img) => done({ loaded, print: loaded ? pictureFingerprint(img) : null })),
      (got) => this.place(url, got.loaded, got.print),
    );
  }

  /** The address of a side's heat map, or '' while there is none to show. */
  private addressOf(teamId: number | null): string {
    const s = this.state;
    // A timer or a shield of an earlier match has nothing to show here.
    if (s.matchId === null || !this.host.isCurrentMatch(s.matchId)) return '';
    return teamId === s.teamA ? s.imgPathHeatmapBig1 : teamId === s.teamB ? s.imgPathHeatmapBig2 : '';
  }

  /** Shows a side's heat map again with a new version mark, under a loading indicator when asked. */
  updateHeatmap(teamId: number | null, withLoading: boolean): void {
    const url = this.addressOf(teamId);
    if (!url) return;
    const version = this.host.nextImageVersion();
    if (this.isPlaceholder(url)) this.showMessage();
    else this.showPicture(withVersion(url, version), withLoading);
  }

  /**
   * The two-minute refresh of the chosen side, on any page of the screen: the
   * picture is fetched again under a new version mark and replaces the one shown
   * only when its pixels differ. A picture that fails to load counts as a failed
   * answer: the holder empties and the poll waits longer before the next.
   */
  initUpdateHeatmap(): void {
    this.updateStatisticsHeatmap.start({
      every: TIME_UPDATE_HEATMAP,
      visible: () => this.host.isShown(),
      // The panel compares pictures itself: what it shows may come from a choice as well.
      key: () => null,
      send: (done, fail) => {
        // A choice's picture still on its way is the newer one.
        if (this.picture.inFlight) return undefined;
        const teamId = this.host.chosenTeamId();
        const url = this.addressOf(teamId);
        if (!url) return undefined;
        if (this.isPlaceholder(url)) {
          if (!this.showingMessage) this.showMessage();
          return undefined;
        }
        const versioned = withVersion(url, this.host.nextImageVersion());
        return loadPicture(this.ctx, versioned, (loaded, img) => {
          if (loaded) {
            done({ teamId, url: versioned, print: pictureFingerprint(img) });
            return;
          }
          if (this.host.chosenTeamId() === teamId) this.place(versioned, false, null);
          fail();
        });
      },
      apply: (got) => {
        if (this.host.chosenTeamId() !== got.teamId || this.picture.inFlight) return;
        if (got.print !== null && got.print === this.shownPrint) return;
        this.place(got.url, true, got.print);
      },
    });
  }

  stopUpdateHeatmap(): void {
    this.updateStatisticsHeatmap.stop();
  }

  /** Drops the answers and the picture still on their way. */
  cancel(): void {
    this.answerA.cancel();
    this.answerB.cancel();
    this.picture.cancel();
  }
}
