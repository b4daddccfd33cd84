import './statistics.css';
import { startLoading as startOverlay, stopLoading as stopOverlay } from '../../components/loading';
import { addClass, dataAttr, hasClass, hide, qs, qsa, removeClass, setHtml, show, type Unbind } from '../../dom/dom';
import { html } from '../../dom/html';
import { shieldPath } from '../../images/utils';
import { VK_DOWN, VK_ENTER, VK_LEFT, VK_RIGHT, VK_UP } from '../../platform/keys';
import { onSwipe } from '../../platform/swipe';
import { Periodic } from '../../platform/timers';
import { isRecordLoaded, recordNumber } from '../../service/record';
import type { App } from '../../shell/app';
import { BaseScreen } from '../../shell/baseScreen';
import { TIME_UPDATE_STATISTICS } from '../../shell/screen';
import type { StatisticsAnswer, TeamStatistics } from '../../types';
import { columnMarkup, foulsWidgets, goalsWidgets, passWidgets, possessionWidget, shootsWidgets, teamEntry } from './column';
import { GeneralPanel } from './general';
import { HeatmapPanel } from './heatmap';
import { TimelinePanel } from './timeline';

/** How often the screen looks whether the chosen match's record has arrived. */
const RECORD_POLL = 200;
/** The four icons of the shots group that the layout pass keeps square. */
const SHOTS_ICONS = ['shot-and-out', 'corner', 'penalty-goal', 'offside'];

function teamNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return isFinite(n) ? n : null;
}

/**
 * The statistics screen: the chosen match's figures on the left, and on the right
 * a ring of three pages (heat map, general chart, timeline) with a side chooser.
 */
export class Statistics extends BaseScreen {
  readonly viewId = 'statistics';
  openInMiddleView = false;
  isLive = false;
  /** Appended to the service's picture addresses so that each reload fetches anew. */
  imgPathVersion = 1;
  /** The right-hand page shown: 0 heat map, 1 general, 2 timeline; kept across matches. */
  STATICS_CURRENT_VIEW = 0;
  readonly viewsStaticsBig = ['big-heatmap', 'big-general', 'big-timeline'];
  readonly viewsStatics = ['heatmap', 'general', 'timeline'];
  /** The side whose heat map and general chart are shown. */
  activeTeamId: number | null = null;

  readonly loadingUpdateStatistics: Periodic;
  readonly updateStatisticsInterval: Periodic;
  readonly heatmap: HeatmapPanel;
  readonly general: GeneralPanel;
  readonly timeline: TimelinePanel;

  private build = 0;
  private swipes: Unbind[] = [];

  constructor(readonly app: App) {
    super(app);
    this.loadingUpdateStatistics = new Periodic(app.clock);
    this.updateStatisticsInterval = new Periodic(app.clock);
    this.heatmap = new HeatmapPanel(app, this);
    this.general = new GeneralPanel(app, this);
    this.timeline = new TimelinePanel(app, this);
    this.disposer.add(
      app.choice.subscribe({
        matchChoosing: (isLive) => {
          this.openInMiddleView = true;
          this.isLive = isLive;
        },
        matchChosen: (_record, isLive) => this.onActive(true, isLive),
      }),
    );
    this.mount(
      html`<div id="statistics-content-loading"></div><div id="content-statistics" style="display:none"><div id="statistics-left" style="display:none"></div><div id="statistics-right" style="display:none"><div class="statistics-header"><div id="arrow-left" class="statistics-arrow focusable"></div><div id="btn-heatmap" class="statistics-title">HEATMAP</div><div id="btn-general" class="statistics-title" style="display:none">GENERAL</div><div id="btn-timeline" class="statistics-title" style="display:none">TIMELINE</div><div id="arrow-right" class="statistics-arrow focusable"></div></div><div class="statistics-pages"><div id="big-heatmap" class="statistics-page"></div><div id="big-general" class="statistics-page" style="display:none"><div id="general-chart-container"></div><div id="general-table"></div></div><div id="big-timeline" class="statistics-page" data-page="0" style="display:none"></div></div><div id="statistics-select"><div class="select-slot"></div><div class="select-slot"></div></div></div></div>`,
    );
  }

  get updateTimelineInterval(): Periodic {
    return this.timeline.updateTimelineInterval;
  }

  get updateStatisticsHeatmap(): Periodic {
    return this.heatmap.updateStatisticsHeatmap;
  }

  /** Called by the match selection once the chosen match's record is stored. */
  onActive(openInMiddleView?: unknown, isLive?: unknown): void {
    this.openInMiddleView = !!openInMiddleView;
    this.isLive = !!isLive;
    this.imgPathVersion = 1;
    if (!this.swipes.length) this.swipeStatisticsRight();
  }

  /** The chosen match's identifier, or undefined while its record is awaited. */
  matchId(): number | undefined {
    return recordNumber(this.app.record.match_data, 'match_id');
  }

  /** Answers for any other match than the one chosen now are dropped. */
  isCurrentMatch(matchId: number): boolean {
    return this.matchId() === matchId;
  }

  focusFirst(): boolean {
    return this.ctx.focus.set(this.el('arrow-left'));
  }

  onShow(): void {
    this.startLoading();
    show(this.el('statistics-left'));
    show(this.el('statistics-right'));
    for (const id of this.viewsStaticsBig) hide(this.el(id));
    super.onShow();
    this.loadingUpdateStatistics.start(() => {
      if (!this.ctx.record.loaded) return;
      this.loadingUpdateStatistics.stop();
      this.createStatistics();
      this.updateCssJs();
    }, RECORD_POLL);
    this.updateCssJs();
  }

  onHide(): void {
    super.onHide();
    this.onHideContent();
  }

  startLoading(): void {
    const el = this.el('statistics-content-loading');
    show(el);
    startOverlay(el);
  }

  stopLoading(): void {
    const el = this.el('statistics-content-loading');
    stopOverlay(el ? qs('.loadingDiv', el) : null);
    hide(el);
    this.updateCssJs();
  }

  onShowContent(): void {
    show(this.el('content-statistics'));
    this.updateCssJs();
  }

  onHideContent(): void {
    hide(this.el('content-statistics'));
  }

  /** The build: the left column from the match statistics, then the right column. */
  createStatistics(): void {
    const matchId = this.matchId();
    if (matchId === undefined) return;
    const build = ++this.build;
    this.app.bd.getMatchStatistics(matchId, (answer) => {
      if (build !== this.build || !this.isCurrentMatch(matchId)) return;
      const [a, b] = this.entries(answer);
      setHtml(this.el('statistics-left'), columnMarkup(a, b));
      this.createPosession(a, b);
      this.createShoots(a, b);
      this.createViewRight(a, b);
      this.onShowContent();
      this.stopLoading();
      this.showPage(this.STATICS_CURRENT_VIEW);
      this.updateCssJs();
    });
  }

  private entries(answer: StatisticsAnswer | null | undefined): [TeamStatistics, TeamStatistics] {
    const teams = answer && typeof answer === 'object' && Array.isArray(answer.teams) ? answer.teams : [];
    return [teamEntry(teams[0]), teamEntry(teams[1])];
  }

  /** Draws into the container's overlay, which then stands over it; refreshes reuse it. */
  createPosession(a: TeamStatistics, b: TeamStatistics): void {
    setHtml(startOverlay(this.el('posession-chart')), possessionWidget(a, b));
  }

  createShoots(a: TeamStatistics, b: TeamStatistics): void {
    setHtml(startOverlay(this.el('shoots-chart')), shootsWidgets(a, b));
  }

  updateStatisticsGoals(goalsA: unknown, goalsB: unknown, onA: unknown, onB: unknown, offA: unknown, offB: unknown): void {
    setHtml(this.el('widgets-goals'), goalsWidgets(goalsA, goalsB, onA, onB, offA, offB));
  }

  updateStatisticsFouls(foulsA: unknown, foulsB: unknown, yellowA: unknown, yellowB: unknown, redA: unknown, redB: unknown): void {
    setHtml(this.el('widgets-fouls'), foulsWidgets(foulsA, foulsB, yellowA, yellowB, redA, redB));
  }

  updateStatisticsPass(okA: unknown, okB: unknown, failedA: unknown, failedB: unknown, stealsA: unknown, stealsB: unknown): void {
    setHtml(this.el('widgets-pass'), passWidgets(okA, okB, failedA, failedB, stealsA, stealsB));
  }

  /** The live refresh of the left column; titles and order stay as built. */
  updateStatistics(matchId: number): void {
    if (!this.isCurrentMatch(matchId)) return;
    this.app.bd.getMatchStatistics(matchId, (answer) => {
      if (!this.isCurrentMatch(matchId)) return;
      const [a, b] = this.entries(answer);
      this.createPosession(a, b);
      this.createShoots(a, b);
      this.updateStatisticsGoals(a.goals, b.goals, a.successful_shots, b.successful_shots, a.failed_shots, b.failed_shots);
      this.updateStatisticsFouls(a.fouls, b.fouls, a.yellow_flags, b.yellow_flags, a.red_flags, b.red_flags);
      this.updateStatisticsPass(a.successful_passes, b.successful_passes, a.failed_passes, b.failed_passes, a.steals, b.steals);
      this.updateCssJs();
    });
  }

  /** Fills the right column and, for a live match, starts its refresh timers. */
  createViewRight(a?: TeamStatistics, b?: TeamStatistics): void {
    void a;
    void b;
    const record = this.app.record;
    const matchId = this.matchId();
    const idA = teamNumber(record.team1);
    const idB = teamNumber(record.team2);
    this.stopUpdateTimeline();
    this.stopUpdateStatistics();
    this.stopUpdateHeatmap();
    if (matchId === undefined || idA === null || idB === null) return;

    const select = this.el('statistics-select');
    if (select) for (const slot of qsa('.select-slot', select)) setHtml(slot, html``);
    this.activeTeamId = idA;
    const competition = recordNumber(record.match_data, 'competition_id');
    this.app.utils.loadImageWithClassStatistics([
      { imgPath: shieldPath(competition, 'circle', idA), id: 1, teamId: idA },
      { imgPath: shieldPath(competition, 'circle', idB), id: 2, teamId: idB },
    ], () => this.el('statistics-select'));

    this.heatmap.firstLoad(matchId, idA, idB);
    this.updateGeneralChart(matchId, idA, 1);
    this.timeline.reset();
    if (this.isLive) this.initUpdateTimeline(matchId);
    else this.loadTimelineData(matchId);
    if (this.isLive) {
      this.initUpdateStatistics(matchId);
      this.initUpdateHeatmap();
    }
  }

  /** Displays one page with its title; the chooser is hidden exactly on the timeline. */
  private showPage(index: number): void {
    for (let i = 0; i < this.viewsStaticsBig.length; i++) {
      const on = i === index;
      const panel = this.el(this.viewsStaticsBig[i]);
      const title = this.el('btn-' + this.viewsStatics[i]);
      if (on) {
        show(panel);
        show(title);
      } else {
        hide(panel);
        hide(title);
      }
    }
    if (index === 2) hide(this.el('statistics-select'));
    else show(this.el('statistics-select'));
  }

  changePage(key: number): void {
    this.clearFocus();
    this.app.mainBar.clearFocus();
    let index = this.STATICS_CURRENT_VIEW;
    if (key === VK_LEFT) index = index - 1 < 0 ? 2 : index - 1;
    else if (key === VK_RIGHT) index = index + 1 > 2 ? 0 : index + 1;
    else return;
    this.STATICS_CURRENT_VIEW = index;
    this.showPage(index);
    addClass(this.el(key === VK_LEFT ? 'arrow-left' : 'arrow-right'), 'focus');
    this.updateCssJs();
  }

  /** Reloads the general chart and the heat map for one of the match's two sides. */
  changeTeam(matchId: unknown, teamId: unknown): void {
    const id = teamNumber(teamId);
    const match = teamNumber(matchId);
    if (id === null || match === null) return;
    if (id !== teamNumber(this.app.record.team1) && id !== teamNumber(this.app.record.team2)) return;
    this.clearActive();
    for (const shield of this.shields()) {
      if (teamNumber(dataAttr(shield, 'id')) === id) addClass(shield, 'active');
    }
    this.activeTeamId = id;
    this.updateGeneralChart(match, id, 1);
    this.updateHeatmap(id, 1);
  }

  private shields(): HTMLElement[] {
    const select = this.el('statistics-select');
    return select ? qsa<HTMLElement>('.circle-team', select) : [];
  }

  /** The side marked `active` in the chooser, or the chosen side while no shield is placed. */
  chosenTeamId(): number | null {
    for (const shield of this.shields()) {
      if (hasClass(shield, 'active')) {
        const id = teamNumber(dataAttr(shield, 'id'));
        if (id !== null) return id;
      }
    }
    return this.activeTeamId;
  }

  updateHeatmap(teamId: unknown, withLoading: number): void {
    if (!isRecordLoaded(this.app.record.match_data)) return;
    this.heatmap.updateHeatmap(teamId, withLoading);
  }

  updateGeneralChart(matchId: number, teamId: number, withLoading: number): void {
    this.general.updateGeneralChart(matchId, teamId, withLoading);
  }

  loadTimelineData(matchId: number): void {
    this.timeline.loadTimelineData(matchId);
  }

  initUpdateTimeline(matchId: number): void {
    this.timeline.initUpdateTimeline(matchId);
  }

  stopUpdateTimeline(): void {
    this.timeline.stopUpdateTimeline();
  }

  navInTimeline(key: number): void {
    this.timeline.navInTimeline(key);
  }

  initUpdateStatistics(matchId: number): void {
    this.updateStatisticsInterval.start(() => this.updateStatistics(matchId), TIME_UPDATE_STATISTICS, () => this.isShown());
  }

  stopUpdateStatistics(): void {
    this.updateStatisticsInterval.stop();
  }

  initUpdateHeatmap(): void {
    this.heatmap.initUpdateHeatmap();
  }

  stopUpdateHeatmap(): void {
    this.heatmap.stopUpdateHeatmap();
  }

  /**
   * Keeps the chart icons square: vertical-bar icons get their width as height and
   * sit centred on their anchor line, horizontal-bar icons their height as width.
   * Everything is measured first and written after, and hidden icons are left alone.
   */
  updateCssJs(): void {
    const view = this.view();
    if (!view) return;
    const shots = this.el('shoots-chart');
    const vertical = qsa<HTMLElement>('.image', view);
    const shotIcons: HTMLElement[] = [];
    if (shots) for (const cls of SHOTS_ICONS) for (const el of qsa<HTMLElement>('.' + cls, shots)) shotIcons.push(el);
    const horizontal = qsa<HTMLElement>('.image-horizontal', view);

    const verticalWidths = vertical.map((el) => el.offsetWidth);
    const shotWidths = shotIcons.map((el) => el.offsetWidth);
    const horizontalHeights = horizontal.map((el) => el.offsetHeight);

    vertical.forEach((el, i) => {
      const w = verticalWidths[i];
      if (!w) return;
      el.style.height = w + 'px';
      el.style.marginTop = -w / 2 + 'px';
    });
    shotIcons.forEach((el, i) => {
      if (shotWidths[i]) el.style.height = shotWidths[i] + 'px';
    });
    horizontal.forEach((el, i) => {
      const h = horizontalHeights[i];
      if (!h) return;
      el.style.width = h + 'px';
      el.style.marginLeft = -h / 2 + 'px';
    });
  }

  navigate(key: number): void {
    const view = this.view();
    const focused = view ? qs<HTMLElement>('.focus', view) : null;
    if (!focused) return;
    const onTimeline = this.STATICS_CURRENT_VIEW === 2;
    const shieldA = this.shieldOf('team-a');
    const shieldB = this.shieldOf('team-b');
    const menuButton = this.el('icon-statistics');
    const arrowLeft = this.el('arrow-left');
    const arrowRight = this.el('arrow-right');

    if (focused === arrowLeft || focused === arrowRight) {
      if (key === VK_UP) this.moveFocus(focused, menuButton);
      else if (key === VK_DOWN && !onTimeline) this.moveFocus(focused, shieldA);
      else if (key === VK_RIGHT && focused === arrowLeft) this.moveFocus(focused, arrowRight);
      else if (key === VK_LEFT && focused === arrowRight) this.moveFocus(focused, arrowLeft);
      else if (key === VK_ENTER) this.onMouseClick(focused);
      return;
    }
    if (focused === shieldA) {
      if (key === VK_UP || key === VK_LEFT) this.moveFocus(focused, arrowRight);
      else if (key === VK_DOWN) this.moveFocus(focused, shieldB);
      else if (key === VK_ENTER) this.onMouseClick(focused);
      return;
    }
    if (focused === shieldB) {
      if (key === VK_UP) this.moveFocus(focused, shieldA);
      else if (key === VK_LEFT) this.moveFocus(focused, arrowRight);
      else if (key === VK_ENTER) this.onMouseClick(focused);
    }
  }

  /** A shield that is present: placed, and on a page that shows the chooser. */
  private shieldOf(side: 'team-a' | 'team-b'): HTMLElement | null {
    if (this.STATICS_CURRENT_VIEW === 2) return null;
    const select = this.el('statistics-select');
    return select ? qs<HTMLElement>('.circle-team.' + side, select) : null;
  }

  private moveFocus(from: Element, to: Element | null): void {
    if (!to || hasClass(to, 'block')) return;
    removeClass(from, 'focus');
    addClass(to, 'focus');
  }

  onMouseClick(el: Element): void {
    if (hasClass(el, 'circle-team')) this.changeTeam(this.matchId(), dataAttr(el, 'id'));
    else if (el.id === 'arrow-left') this.changePage(VK_LEFT);
    else if (el.id === 'arrow-right') this.changePage(VK_RIGHT);
  }

  onMouseOver(el: Element): void {
    if (hasClass(el, 'block')) return;
    this.clearFocus();
    addClass(el, 'focus');
  }

  protected onWheelStep(up: boolean): void {
    if (this.STATICS_CURRENT_VIEW === 2) this.navInTimeline(up ? VK_UP : VK_DOWN);
  }

  /** Swipes over the timeline page it; sideways swipes over the right column change the page. Bound once. */
  swipeStatisticsRight(): void {
    if (this.swipes.length) return;
    this.swipes.push(
      onSwipe(this.el('big-timeline'), {
        down: () => this.navInTimeline(VK_UP),
        up: () => this.navInTimeline(VK_DOWN),
      }),
    );
    this.swipes.push(
      onSwipe(this.el('statistics-right'), {
        left: () => this.changePage(VK_RIGHT),
        right: () => this.changePage(VK_LEFT),
      }),
    );
  }
}
