import { startLoading, stopLoading } from '../../components/loading';
import { byId, setHtml } from '../../dom/dom';
import { backgroundImage, html, type Trusted } from '../../dom/html';
import { safePictureUrl, withVersion } from '../../images/utils';
import { Periodic } from '../../platform/timers';
import type { App } from '../../shell/app';
import { TIME_UPDATE_HEATMAP } from '../../shell/screen';
import type { HeatmapAnswer } from '../../types';
import { loadPicture } from '../../widgets/picture';
import type { Statistics } from './statistics';

export const HEATMAP_MESSAGE = 'El heatmap no está disponible para este equipo';
export const HEATMAP_ARROW = 'images/statistics/arrow_up.png';
export const HEATMAP_LEGEND = 'images/statistics/barra_heatmap.png';

function address(answer: HeatmapAnswer | null | undefined): string {
  return (answer && typeof answer === 'object' && safePictureUrl(answer.imgPath)) || '';
}

/**
 * The heat-map page: both teams' addresses from the first load, the picture of
 * the chosen side, and its two-minute refresh of a live match.
 */
export class HeatmapPanel {
  imgPathHeatmapBig1 = '';
  imgPathHeatmapBig2 = '';
  readonly updateStatisticsHeatmap: Periodic;
  /** Raised by every load and every build: a picture of an older one is dropped. */
  private drawing = 0;
  private build = 0;

  constructor(
    private readonly app: App,
    private readonly screen: Statistics,
  ) {
    this.updateStatisticsHeatmap = new Periodic(app.clock);
  }

  private panel(): HTMLElement | null {
    return byId('big-heatmap', this.app.doc);
  }

  private holder(): HTMLElement | null {
    return byId('heatmap-holder', this.app.doc);
  }

  /** An answer's address is the placeholder when the service has no heat map for that team. */
  isPlaceholder(url: string): boolean {
    return url === this.app.config.heatmapPlaceholderUrl;
  }

  /** The first load of a build: the empty holder and legend under a loading indicator, then both requests. */
  firstLoad(matchId: number, idA: number, idB: number): void {
    const build = ++this.build;
    this.drawing++;
    this.imgPathHeatmapBig1 = '';
    this.imgPathHeatmapBig2 = '';
    setHtml(this.panel(), html`<div id="heatmap-holder" class="heatmap-holder"></div><img id="img-symbols-big" src="${HEATMAP_LEGEND}" alt="">`);
    const overlay = startLoading(this.panel());
    const current = () => build === this.build && this.screen.isCurrentMatch(matchId);

    this.app.bd.getTeamHeatmap(matchId, idA, (answer) => {
      if (!current()) return;
      this.imgPathHeatmapBig1 = address(answer);
      if (this.screen.activeTeamId === idA) this.drawFirst(this.imgPathHeatmapBig1);
      stopLoading(overlay);
      this.screen.updateCssJs();
    });
    this.app.bd.getTeamHeatmap(matchId, idB, (answer) => {
      if (!current()) return;
      this.imgPathHeatmapBig2 = address(answer);
      // Drawn only for a side chosen before its address was known.
      if (this.screen.activeTeamId === idB) this.drawFirst(this.imgPathHeatmapBig2);
      this.screen.updateCssJs();
    });
  }

  private drawFirst(url: string): void {
    if (!url || this.isPlaceholder(url)) this.showMessage();
    else this.showPicture(url, true);
  }

  private showMessage(): void {
    this.drawing++;
    setHtml(this.holder(), html`<div class="heatmap-message">${HEATMAP_MESSAGE}</div>`);
  }

  private pictureMarkup(url: string): Trusted {
    return html`<img id="img-heatmap-big" src="${url}" style="${backgroundImage(url)}" alt=""><img id="heatmap-arrow" src="${HEATMAP_ARROW}" alt="">`;
  }

  /** The picture and its arrow once loaded; a failed picture leaves the holder empty. */
  private showPicture(url: string, withLoading: boolean): void {
    const drawing = ++this.drawing;
    if (withLoading) {
      const holder = this.holder();
      if (holder) {
        setHtml(holder, html``);
        startLoading(holder);
      }
    }
    loadPicture(this.app, url, (loaded) => {
      if (drawing !== this.drawing) return;
      setHtml(this.holder(), loaded ? this.pictureMarkup(url) : html``);
      this.screen.updateCssJs();
    });
  }

  /** Shows a side's heat map again with a new version mark; 1 shows a loading indicator meanwhile. */
  updateHeatmap(teamId: unknown, withLoading: number): void {
    const id = Number(teamId);
    const team1 = Number(this.app.record.team1);
    const team2 = Number(this.app.record.team2);
    const url = id === team1 ? this.imgPathHeatmapBig1 : id === team2 ? this.imgPathHeatmapBig2 : '';
    if (!url) return;
    const version = ++this.screen.imgPathVersion;
    if (this.isPlaceholder(url)) this.showMessage();
    else this.showPicture(withVersion(url, version), withLoading === 1);
  }

  initUpdateHeatmap(): void {
    this.updateStatisticsHeatmap.start(
      () => this.updateHeatmap(this.screen.chosenTeamId(), 0),
      TIME_UPDATE_HEATMAP,
      () => this.screen.isShown(),
    );
  }

  stopUpdateHeatmap(): void {
    this.updateStatisticsHeatmap.stop();
  }
}
