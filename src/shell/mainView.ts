import { startLoading } from '../components/loading';
import { byId, delegate, hide, on, qs, setHtml, setText, show } from '../dom/dom';
import { html } from '../dom/html';
import { OneShot, Periodic, type Clock } from '../platform/timers';
import type { BD } from '../service/bd';
import type { ReadGoalsNumber } from '../service/readers/goalsNumber';
import type { ReadMatchRecord } from '../service/readers/matchRecord';
import type { MatchRecordHolder } from '../service/record';
import { BindingSet, Disposer } from './disposer';
import { Latest } from './latest';
import type { MainBar } from './mainBar';
import type { MatchListener } from './matchChoice';
import type { Screen } from './screen';
import { TIME_UPDATE_SCOREGOALS } from './screen';

export interface MainViewDeps {
  win: Window;
  doc: Document;
  clock: Clock;
  bd: BD;
  mainBar: MainBar;
  record: MatchRecordHolder;
  /** The four screens, matches first; given once they exist. */
  screens: Screen[];
}

/** How long the window must keep its size before the bar and the views are laid out again. */
export const RELAYOUT_DELAY = 150;

/** The score area's parts that the match screens show and the matches screen hides. */
const SCORE_PARTS = ['visit-info', 'local-info', 'contentResults', 'local-results', 'score-loading'];

/** The shell: hides and shows the four screens, routes pointer and click, keeps the score. */
export class MainView implements MatchListener {
  readonly mainBarEl: HTMLElement | null;
  readonly contentInfo: HTMLElement | null;

  isVisibleMessage = false;

  idA: unknown = '';
  idB: unknown = '';
  goalsA: unknown = '';
  goalsB: unknown = '';
  readonly updateGoalsScoreInterval: Periodic;
  /** The pending layout after a change of the window's size or orientation. */
  readonly relayoutTimer: OneShot;

  private readonly over = new BindingSet();
  private readonly disposer = new Disposer();
  /** Whether the bar shows the score area (the match screens) rather than its text. */
  private scoreShown = false;
  /** The goals request of the poll; a tick waits while it is on its way. */
  private readonly goals = new Latest();

  constructor(private readonly d: MainViewDeps) {
    this.mainBarEl = byId('main-bar', d.doc);
    this.contentInfo = byId('content-info', d.doc);
    this.updateGoalsScoreInterval = new Periodic(d.clock);
    this.relayoutTimer = new OneShot(d.clock);
    this.disposer.timer(this.updateGoalsScoreInterval);
    this.disposer.timer(this.relayoutTimer);
    this.disposer.add(() => this.goals.cancel());
  }

  setScreens(screens: Screen[]): void {
    this.d.screens = screens;
  }

  get isMouseOver(): boolean {
    return this.over.bound;
  }

  onActivate(): void {
    const { win, doc, mainBar } = this.d;
    const suppress = (ev: Event) => {
      if (ev.cancelable) ev.preventDefault();
    };
    this.disposer.add(on(win, 'wheel', suppress, { passive: false }));
    this.disposer.add(on(win, 'mousewheel', suppress, { passive: false }));
    this.disposer.add(on(doc, 'DOMMouseScroll', suppress, { passive: false }));

    this.isVisibleMessage = false;
    this.hideView();
    this.d.screens[0].onActive();
    mainBar.onActivate();

    const menu = byId('main-menu', doc);
    this.disposer.add(
      delegate(menu, 'mouseover', '.menu-button', (button) => {
        if (mainBar.focusedButton()) mainBar.onMouseOver(button);
        else mainBar.activeScreen().onMouseOver(button);
      }),
    );
    this.disposer.add(delegate(menu, 'click', '.menu-button', (button) => mainBar.onMouseClick(button)));

    this.onMouseOverContentInfo();
    this.disposer.add(delegate(this.contentInfo, 'click', '.focusable', (el) => mainBar.activeScreen().onMouseClick(el)));
    this.centreViews();

    // A TV whose viewport settles after the load, or a phone that turns, gets the same layout again.
    const relayout = () => this.relayoutTimer.schedule(() => this.relayout(), RELAYOUT_DELAY);
    this.disposer.add(on(win, 'resize', relayout));
    this.disposer.add(on(win, 'orientationchange', relayout));
  }

  /** The bar's sizing, the score's centring and the views' centring, measured for the window as it is now. */
  relayout(): void {
    this.d.mainBar.onActivate();
    this.centreMarkers();
    this.centreViews();
  }

  /** The statistics, team and championship views centred in the content area, each by its own width. */
  centreViews(): void {
    const doc = this.d.doc;
    for (const id of ['statistics', 'team', 'champion']) {
      const view = byId(id, doc);
      if (!view || !this.contentInfo) continue;
      // Measured once while hidden views have no width: show it briefly off-screen.
      const wasHidden = view.style.display === 'none';
      if (wasHidden) {
        view.style.visibility = 'hidden';
        show(view);
      }
      const width = view.offsetWidth;
      if (wasHidden) {
        hide(view);
        view.style.visibility = '';
      }
      view.style.left = '50%';
      view.style.marginLeft = -width / 2 + 'px';
    }
  }

  hideView(): void {
    for (const s of this.d.screens) s.onHide();
  }

  onMouseOverContentInfo(): void {
    if (this.over.bound) return;
    this.over.add(delegate(this.contentInfo, 'mouseover', '.focusable', (el, ev) => this.mouseOverContentInfo(ev, el)));
  }

  offMouseOverContentInfo(): void {
    this.over.release();
  }

  mouseOverContentInfo(ev: Event, el: Element): void {
    const { mainBar } = this.d;
    if (mainBar.focusedButton()) {
      mainBar.onMouseOver(el);
      return;
    }
    mainBar.activeScreen().onMouseOver(el, ev as MouseEvent);
  }

  /** The matches screen shows the bar's text; the match screens show the score. */
  showTitle(): void {
    const doc = this.d.doc;
    this.scoreShown = false;
    show(qs('#match-results .title-1', doc));
    for (const id of SCORE_PARTS) hide(byId(id, doc));
  }

  showScore(): void {
    const doc = this.d.doc;
    this.scoreShown = true;
    hide(qs('#match-results .title-1', doc));
    for (const id of SCORE_PARTS) show(byId(id, doc));
  }

  setTitle(text: string): void {
    setText(qs('#match-results .title-1', this.d.doc), text);
  }

  matchChoosing(): void {
    // The poll of the match before has nothing left to write; a live choice starts its own with its record.
    this.stopUpdateScoreGoals();
    this.showScoreLoading();
  }

  /** Until the chosen match's record arrives the score area holds no team and no score of the match before. */
  showScoreLoading(): void {
    this.idA = '';
    this.idB = '';
    this.goalsA = '';
    this.goalsB = '';
    const doc = this.d.doc;
    const area = byId('content-bar-result-top', doc);
    setHtml(area, html`<div id="score-loading"></div>`);
    startLoading(byId('score-loading', doc), { size: 'small' });
    // The matches screen keeps its text; the match screens show the indicator in the score's place.
    if (!this.scoreShown) hide(byId('score-loading', doc));
  }

  matchChosen(record: ReadMatchRecord, isLive: boolean): void {
    const [a, b] = record.teams.team;
    const nameA = (isLive && a.short_name ? a.short_name : a.name).toUpperCase();
    const nameB = (isLive && b.short_name ? b.short_name : b.name).toUpperCase();
    this.changeScoreGoals(a.team_id, nameA, a.score, b.team_id, nameB, b.score);
    if (isLive) this.initUpdateScroreGoals(this.d.record.matchId);
  }

  changeScoreGoals(idA: unknown, nameA: unknown, goalsA: unknown, idB: unknown, nameB: unknown, goalsB: unknown): void {
    this.idA = idA;
    this.idB = idB;
    this.goalsA = goalsA;
    this.goalsB = goalsB;
    const doc = this.d.doc;
    setHtml(
      byId('content-bar-result-top', doc),
      html`
        <div id="visit-info" class="match-info">${nameA}</div>
        <div id="contentResults">
          <div id="visit-results" class="box-results"><div class="marker-top">${goalsA}</div></div>
          <div id="local-results" class="box-results"><div class="marker-top">${goalsB}</div></div>
        </div>
        <div id="local-info" class="match-info">${nameB}</div>
      `,
    );
    hide(qs('#match-results .title-1', doc));
    this.centreMarkers();
  }

  private centreMarkers(): void {
    const markers = this.d.doc.querySelectorAll('#content-bar-result-top .marker-top');
    for (let i = 0; i < markers.length; i++) {
      const m = markers[i] as HTMLElement;
      m.style.marginTop = -m.offsetHeight / 2 + 'px';
    }
  }

  initUpdateScroreGoals(matchId: unknown): void {
    this.goals.cancel();
    this.updateGoalsScoreInterval.start(() => {
      // A tick while the last answer is still on its way sends nothing: hung requests must not pile up.
      if (this.goals.inFlight) return;
      this.goals.run<ReadGoalsNumber>(
        (done, fail) => this.d.bd.getMatchGoalsNumber(matchId as number, done, fail),
        (answer) => this.applyGoals(answer),
      );
    }, TIME_UPDATE_SCOREGOALS);
  }

  stopUpdateScoreGoals(): void {
    this.updateGoalsScoreInterval.stop();
    this.goals.cancel();
  }

  /** Writes a goals answer only when it is for the teams shown now. */
  applyGoals(answer: ReadGoalsNumber): void {
    const [a, b] = answer.teams;
    if (!a || !b || a.id === undefined || b.id === undefined || a.id !== this.idA || b.id !== this.idB) return;
    const doc = this.d.doc;
    if (a.goalsnumber !== this.goalsA) {
      setText(qs('#visit-results .marker-top', doc), a.goalsnumber);
      this.goalsA = a.goalsnumber;
    }
    if (b.goalsnumber !== this.goalsB) {
      setText(qs('#local-results .marker-top', doc), b.goalsnumber);
      this.goalsB = b.goalsnumber;
    }
  }

  /** What the back key prepares: the dialogs, built once. */
  exitHandler: () => void = () => undefined;

  onExit(): void {
    this.exitHandler();
  }

  /** Unbinds everything the shell bound (tests build and drop whole applications). */
  destroy(): void {
    this.disposer.dispose();
    this.offMouseOverContentInfo();
  }
}
