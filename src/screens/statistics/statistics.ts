import './statistics.css';
import { startLoading as startOverlay, stopLoading as stopOverlay } from '../../components/loading';
import { addClass, dataAttr, hasClass, hide, qs, qsa, setAttr, setHtml, show } from '../../dom/dom';
import { html } from '../../dom/html';
import { patchHtml } from '../../dom/patch';
import { shieldPath } from '../../images/utils';
import { VK_DOWN, VK_ENTER, VK_LEFT, VK_RIGHT, VK_UP } from '../../platform/keys';
import { onSwipe } from '../../platform/swipe';
import { Periodic } from '../../platform/timers';
import { BaseScreen } from '../../shell/baseScreen';
import type { ScreenContext } from '../../shell/context';
import { BindingSet } from '../../shell/disposer';
import { Latest } from '../../shell/latest';
import { answerKey, Poll } from '../../shell/poll';
import type { MatchListener } from '../../shell/matchChoice';
import { TIME_UPDATE_STATISTICS } from '../../shell/screen';
import type { MatchRecord, StatisticsAnswer, TeamStatistics } from '../../types';
import { blockBars, COLUMN, COLUMN_COUNTS, columnMarkup, drawnOver } from './column';
import { GeneralPanel } from './general';
import { HeatmapPanel, heatmapState, type HeatmapState } from './heatmap';
import type { PanelHost } from './host';
import { moveFrom, type Control } from './navigation';
import { TimelinePanel, timelineState, type TimelineState } from './timeline';
import { fieldOf } from '../../service/record';
import { getMatchStatistics } from '../../service/matchReads';

/** How often the screen looks whether the chosen match's record has arrived. */
const RECORD_POLL = 200;
const EMPTY: TeamStatistics = {};

/** Everything the screen knows; the page only shows it. */
export interface StatisticsState {
  /** The chosen match is being played now: its refresh timers run. */
  isLive: boolean;
  /** Recorded from the choice of a match; nothing on the screen depends on it. */
  openInMiddleView: boolean;
  /** Appended to the service's picture addresses so that each reload fetches anew. */
  imgPathVersion: number;
  /** The right-hand page shown: 0 heat map, 1 general, 2 timeline; kept across matches. */
  STATICS_CURRENT_VIEW: number;
  /** The side whose heat map and general chart are shown. */
  activeTeamId: number | null;
  heatmap: HeatmapState;
  timeline: TimelineState;
}

/**
 * The statistics screen: the chosen match's figures on the left, and on the right
 * a ring of three pages (heat map, general chart, timeline) with a side chooser.
 */
export class Statistics extends BaseScreen implements MatchListener {
  readonly viewId = 'statistics';
  readonly state: StatisticsState = {
    isLive: false,
    openInMiddleView: false,
    imgPathVersion: 1,
    STATICS_CURRENT_VIEW: 0,
    activeTeamId: null,
    heatmap: heatmapState(),
    timeline: timelineState(),
  };
  readonly viewsStaticsBig = ['big-heatmap', 'big-general', 'big-timeline'];
  readonly viewsStatics = ['heatmap', 'general', 'timeline'];

  readonly loadingUpdateStatistics: Periodic;
  readonly updateStatisticsInterval: Poll<StatisticsAnswer>;
  readonly heatmap: HeatmapPanel;
  readonly general: GeneralPanel;
  readonly timeline: TimelinePanel;

  /** Only the statistics answer of the latest build is drawn. */
  private readonly build = new Latest();
  /** A refresh of the left column asked for outside its poll. */
  private readonly columnRefresh = new Latest();
  /** The statistics answer the left column shows, as compared with the next: an equal one changes nothing. */
  private drawnColumn: string | null = null;
  private readonly swipes = new BindingSet();

  constructor(ctx: ScreenContext) {
    super(ctx);
    const host: PanelHost = {
      isCurrentMatch: (matchId) => this.matchId() === matchId,
      chosenTeamId: () => this.state.activeTeamId,
      nextImageVersion: () => ++this.state.imgPathVersion,
      isShown: () => this.isShown(),
    };
    this.loadingUpdateStatistics = new Periodic(ctx.clock);
    this.updateStatisticsInterval = new Poll<StatisticsAnswer>(ctx.clock);
    this.heatmap = new HeatmapPanel(ctx, host, this.state.heatmap, () => this.el('big-heatmap'));
    this.general = new GeneralPanel(ctx, host, { chart: () => this.el('general-chart-container'), table: () => this.el('general-table') });
    this.timeline = new TimelinePanel(ctx, host, this.state.timeline, () => this.el('big-timeline'));
    for (const timer of [
      this.loadingUpdateStatistics,
      this.updateStatisticsInterval,
      this.heatmap.updateStatisticsHeatmap,
      this.timeline.updateTimelineInterval,
    ]) {
      this.disposer.timer(timer);
    }
    this.disposer.add(() => this.swipes.release());
    this.disposer.add(() => this.cancelAnswers());
    this.disposer.add(ctx.choice.subscribe(this));
  }

  /** A match was chosen: the screen is about to be shown for it. */
  matchChoosing(isLive: boolean): void {
    this.state.openInMiddleView = true;
    this.state.isLive = isLive;
    // Nothing of the match before is wanted any more: its timers and answers go.
    this.stopRefreshTimers();
    this.cancelAnswers();
    this.drawnColumn = null;
    // The incidents name the teams for assistive technology: none of the match before may stay in the page.
    this.timeline.reset({ team1: null, team2: null });
  }

  private stopRefreshTimers(): void {
    this.timeline.stopUpdateTimeline();
    this.stopUpdateStatistics();
    this.heatmap.stopUpdateHeatmap();
  }

  private cancelAnswers(): void {
    this.build.cancel();
    this.columnRefresh.cancel();
    this.heatmap.cancel();
    this.general.cancel();
    this.timeline.cancel();
  }

  matchChosen(_record: MatchRecord, isLive: boolean): void {
    this.onActive(true, isLive);
  }

  /** The chosen match's record is stored. Fetches nothing: the build is started by the poll of `onShow`. */
  onActive(openInMiddleView?: boolean, isLive?: boolean): void {
    this.state.openInMiddleView = !!openInMiddleView;
    this.state.isLive = !!isLive;
    this.state.imgPathVersion = 1;
    this.swipeStatisticsRight();
  }

  /** The chosen match's identifier, or undefined while its record is awaited. */
  matchId(): number | undefined {
    return fieldOf(this.ctx.record.match_data, 'match_id');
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
    }, RECORD_POLL);
    // A record whose request failed is asked for again; the poll above builds once it is in.
    this.ctx.choice.retryRecord();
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

  /** Hides the loading overlay. */
  stopLoading(): void {
    const el = this.el('statistics-content-loading');
    stopOverlay(el ? qs('.loadingDiv', el) : null);
    hide(el);
  }

  /** Displays the content. */
  onShowContent(): void {
    show(this.el('content-statistics'));
  }

  onHideContent(): void {
    hide(this.el('content-statistics'));
  }

  /**
   * The build: the left column from the match statistics, and the right column
   * with its timers at once, so that neither waits for the other's answers. The
   * content shows when the statistics answer or fail; a failed column stays
   * under its own overlay until the next show builds again.
   */
  createStatistics(): void {
    const matchId = this.matchId();
    if (matchId === undefined) return;
    this.build.run<StatisticsAnswer>(
      (done, fail) => getMatchStatistics(this.ctx.bd, matchId, COLUMN_COUNTS, done, fail),
      (answer) => {
        if (this.matchId() !== matchId) return;
        const a = answer.teams[0] || EMPTY;
        const b = answer.teams[1] || EMPTY;
        setHtml(this.el('statistics-left'), columnMarkup(a, b));
        this.drawnColumn = answerKey(answer);
        this.showBuilt();
      },
      () => {
        if (this.matchId() !== matchId) return;
        const left = this.el('statistics-left');
        this.drawnColumn = null;
        setHtml(left, html``);
        startOverlay(left);
        this.showBuilt();
      },
    );
    this.createViewRight();
  }

  private showBuilt(): void {
    this.onShowContent();
    this.stopLoading();
    this.showPage(this.state.STATICS_CURRENT_VIEW);
  }

  /** The blocks drawn into their container's overlay (which the build lays), which then stands over it. */
  private drawOverlays(a: TeamStatistics, b: TeamStatistics): void {
    for (const block of COLUMN) if (drawnOver(block)) patchHtml(startOverlay(this.el(block.group)), blockBars(block, a, b));
  }

  /** The live refresh of the left column, asked for at once; titles and order stay as built. */
  updateStatistics(matchId: number): void {
    if (this.columnRefresh.inFlight || this.updateStatisticsInterval.inFlight) return;
    this.columnRefresh.run<StatisticsAnswer>(
      (done, fail) => this.askColumn(matchId, done, fail),
      (answer) => this.refreshColumn(matchId, answer),
    );
  }

  /** Nothing is sent for an earlier match, nor while the build's statistics answer is on its way. */
  private askColumn(matchId: number, done: (answer: StatisticsAnswer) => void, fail: () => void) {
    if (this.matchId() !== matchId || this.build.inFlight) return undefined;
    return getMatchStatistics(this.ctx.bd, matchId, COLUMN_COUNTS, done, fail);
  }

  /** A refreshed answer changes in place only the figures that differ; an equal one changes nothing. */
  private refreshColumn(matchId: number, answer: StatisticsAnswer): void {
    if (this.matchId() !== matchId) return;
    const key = answerKey(answer);
    if (key !== null && key === this.drawnColumn) return;
    this.drawnColumn = key;
    const a = answer.teams[0] || EMPTY;
    const b = answer.teams[1] || EMPTY;
    this.drawOverlays(a, b);
    for (const block of COLUMN) if (!drawnOver(block)) patchHtml(this.el(block.group), blockBars(block, a, b));
  }

  /** Fills the right column and, for a live match, starts its refresh timers. */
  createViewRight(): void {
    const { record } = this.ctx;
    const matchId = this.matchId();
    const idA = record.team1;
    const idB = record.team2;
    this.stopRefreshTimers();
    if (matchId === undefined || idA === '' || idB === '') return;

    const select = this.el('statistics-select');
    if (select) for (const slot of qsa('.select-slot', select)) setHtml(slot, html``);
    this.state.activeTeamId = idA;
    const competition = fieldOf(record.match_data, 'competition_id');
    const teams = record.match_data ? record.match_data.teams.team : [];
    const nameA = teams[0] ? teams[0].name : '';
    const nameB = teams[1] ? teams[1].name : '';
    this.ctx.utils.loadImageWithClassStatistics(
      [
        { imgPath: shieldPath(competition, 'circle', idA), id: 1, teamId: idA, name: nameA },
        { imgPath: shieldPath(competition, 'circle', idB), id: 2, teamId: idB, name: nameB },
      ],
      () => this.el('statistics-select'),
    );

    this.heatmap.firstLoad(matchId, idA, idB);
    this.general.updateGeneralChart(matchId, idA);
    this.timeline.reset({ team1: idA, team2: idB, name1: nameA, name2: nameB });
    if (this.state.isLive) {
      this.timeline.initUpdateTimeline(matchId);
      this.initUpdateStatistics(matchId);
      this.heatmap.initUpdateHeatmap();
    } else {
      this.timeline.loadTimelineData(matchId);
    }
  }

  initUpdateStatistics(matchId: number): void {
    this.updateStatisticsInterval.start({
      every: TIME_UPDATE_STATISTICS,
      send: (done, fail) => (this.columnRefresh.inFlight ? undefined : this.askColumn(matchId, done, fail)),
      apply: (answer) => this.refreshColumn(matchId, answer),
      visible: () => this.isShown(),
      // The column compares with what it drew, the build's answer included.
      key: () => null,
    });
  }

  stopUpdateStatistics(): void {
    this.updateStatisticsInterval.stop();
  }

  /** Displays one page with its title; the chooser is hidden exactly on the timeline. */
  private showPage(index: number): void {
    for (let i = 0; i < this.viewsStaticsBig.length; i++) {
      const panel = this.el(this.viewsStaticsBig[i]);
      const title = this.el('btn-' + this.viewsStatics[i]);
      if (i === index) {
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

  /** One page along the ring; the arrow of the direction taken holds the cursor after it. */
  changePage(key: number): void {
    let index = this.state.STATICS_CURRENT_VIEW;
    if (key === VK_LEFT) index = index - 1 < 0 ? 2 : index - 1;
    else if (key === VK_RIGHT) index = index + 1 > 2 ? 0 : index + 1;
    else return;
    this.state.STATICS_CURRENT_VIEW = index;
    this.showPage(index);
    this.ctx.focus.set(this.el(key === VK_LEFT ? 'arrow-left' : 'arrow-right'));
  }

  /** Reloads the general chart and the heat map for one of the match's two sides. */
  changeTeam(matchId: number | undefined, teamId: number): void {
    const { team1, team2 } = this.ctx.record;
    if (matchId === undefined || (teamId !== team1 && teamId !== team2)) return;
    this.state.activeTeamId = teamId;
    this.clearActive();
    addClass(this.shield(teamId === team1 ? 'team-a' : 'team-b'), 'active');
    setAttr(this.shield('team-a'), 'aria-pressed', teamId === team1 ? 'true' : 'false');
    setAttr(this.shield('team-b'), 'aria-pressed', teamId === team1 ? 'false' : 'true');
    this.general.updateGeneralChart(matchId, teamId);
    this.heatmap.updateHeatmap(teamId, true);
  }

  private shield(side: 'team-a' | 'team-b'): HTMLElement | null {
    const select = this.el('statistics-select');
    return select ? qs<HTMLElement>('.circle-team.' + side, select) : null;
  }

  /** The control that holds the cursor; shields count only on the pages that show them. */
  private focusedControl(): Control | null {
    const focus = this.ctx.focus;
    if (focus.is(this.el('arrow-left'))) return 'arrow-left';
    if (focus.is(this.el('arrow-right'))) return 'arrow-right';
    if (this.state.STATICS_CURRENT_VIEW === 2) return null;
    if (focus.is(this.shield('team-a'))) return 'team-a';
    if (focus.is(this.shield('team-b'))) return 'team-b';
    return null;
  }

  navigate(key: number): boolean {
    const control = this.focusedControl();
    // Nothing of the screen under the cursor (a recent row chosen with OK leaves none):
    // the key puts it on the page arrow, so the remote is not left with nothing to move.
    if (!control) {
      this.focusFirst();
      return true;
    }
    if (key === VK_ENTER) {
      this.onMouseClick(this.ctx.focus.current() as Element);
      return true;
    }
    const onTimeline = this.state.STATICS_CURRENT_VIEW === 2;
    const target = moveFrom(control, key, onTimeline ? this.state.timeline.page : null);
    if (target === 'menu') return false;
    // The arrow keeps the cursor while the incidents page under it.
    if (target === 'newer') this.timeline.navInTimeline(VK_UP);
    else if (target === 'older') this.timeline.navInTimeline(VK_DOWN);
    else if (target === 'team-a' || target === 'team-b') this.ctx.focus.set(this.shield(target));
    else if (target) this.ctx.focus.set(this.el(target));
    return true;
  }

  onMouseClick(el: Element): void {
    if (hasClass(el, 'circle-team')) {
      const id = dataAttr(el, 'id');
      if (id) this.changeTeam(this.matchId(), Number(id));
    } else if (el.id === 'arrow-left') this.changePage(VK_LEFT);
    else if (el.id === 'arrow-right') this.changePage(VK_RIGHT);
  }

  onMouseOver(el: Element): void {
    // A locked menu button routed here takes nothing.
    if (!hasClass(el, 'block')) this.ctx.focus.set(el);
  }

  protected onWheelStep(up: boolean): void {
    if (this.state.STATICS_CURRENT_VIEW === 2) this.timeline.navInTimeline(up ? VK_UP : VK_DOWN);
  }

  /** Swipes over the timeline page it; sideways swipes over the right column change the page. Bound once. */
  swipeStatisticsRight(): void {
    if (this.swipes.bound) return;
    this.swipes.add(
      onSwipe(this.el('big-timeline'), {
        down: () => this.timeline.navInTimeline(VK_UP),
        up: () => this.timeline.navInTimeline(VK_DOWN),
      }),
    );
    this.swipes.add(
      onSwipe(this.el('statistics-right'), {
        left: () => this.changePage(VK_RIGHT),
        right: () => this.changePage(VK_LEFT),
      }),
    );
  }
}
