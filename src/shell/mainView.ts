import { startLoading } from '../components/loading';
import { addClass, byId, delegate, hide, on, qs, qsa, removeClass, setHtml, setText, show, toggleClass } from '../dom/dom';
import { html } from '../dom/html';
import { AfterPaint, OneShot, type Clock } from '../platform/timers';
import type { BD } from '../service/bd';
import type { ReadGoalsNumber } from '../service/readers/goalsNumber';
import type { ReadMatchRecord } from '../service/readers/matchRecord';
import type { MatchRecordHolder } from '../service/record';
import { BindingSet, Disposer } from './disposer';
import { Poll } from './poll';
import type { MainBar } from './mainBar';
import type { MatchListener } from './matchChoice';
import { layoutScale } from './scale';
import type { Screen } from './screen';
import { TIME_UPDATE_SCOREGOALS } from './screen';

export interface MainViewDeps {
  win: Window;
  doc: Document;
  clock: Clock;
  bd: BD;
  mainBar: MainBar;
  record: MatchRecordHolder;
  /** The screens built so far, matches first. */
  screens: () => Screen[];
  /** The match screens' views, which the layout centres in the content area. */
  matchViews: readonly string[];
}

/** How long the window must keep its size before the bar and the views are laid out again. */
export const RELAYOUT_DELAY = 150;

/** The score area's parts that the match screens show and the matches screen hides. */
const SCORE_PARTS = ['visit-info', 'local-info', 'contentResults', 'local-results', 'score-loading'];

/** Whether a goal count went up (a count that was not a number before counts from 0). */
function isMore(now: unknown, before: unknown): boolean {
  const n = Number(now);
  const b = before === '' || before === undefined || before === null ? 0 : Number(before);
  return isFinite(n) && isFinite(b) && n > b;
}

/** The shell: hides and shows the four screens, routes pointer and click, keeps the score. */
export class MainView implements MatchListener {
  readonly mainBarEl: HTMLElement | null;
  readonly contentInfo: HTMLElement | null;

  isVisibleMessage = false;

  idA: unknown = '';
  idB: unknown = '';
  goalsA: unknown = '';
  goalsB: unknown = '';
  /** The teams' full names, as the score and a goal are said. */
  private spokenA = '';
  private spokenB = '';
  readonly updateGoalsScoreInterval: Poll<ReadGoalsNumber>;
  /** The pending layout after a change of the window's size or orientation. */
  readonly relayoutTimer: OneShot;
  /** The start-up's layout, after the first paint. */
  readonly firstLayout: AfterPaint;
  private firstLayoutAsked = false;

  private readonly over = new BindingSet();
  private readonly disposer = new Disposer();
  /** Whether the bar shows the score area (the match screens) rather than its text. */
  private scoreShown = false;

  constructor(private readonly d: MainViewDeps) {
    this.mainBarEl = byId('main-bar', d.doc);
    this.contentInfo = byId('content-info', d.doc);
    this.updateGoalsScoreInterval = new Poll<ReadGoalsNumber>(d.clock);
    this.relayoutTimer = new OneShot(d.clock);
    this.firstLayout = new AfterPaint(d.win, d.clock);
    this.disposer.timer(this.updateGoalsScoreInterval);
    this.disposer.timer(this.relayoutTimer);
    this.disposer.timer(this.firstLayout);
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
    this.scaleToWindow();
    this.hideView();
    this.d.screens()[0].onActive();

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

    // A TV whose viewport settles after the load, or a phone that turns, gets the same layout again.
    const relayout = () => this.relayoutTimer.schedule(() => this.relayout(), RELAYOUT_DELAY);
    this.disposer.add(on(win, 'resize', relayout));
    this.disposer.add(on(win, 'orientationchange', relayout));
  }

  /**
   * The bar's sizing and the views' centring read the layout: once, in one batch, after
   * the paint of the first screen's first answer, so that nothing lays the page out while
   * that answer may be waiting. Until then the style sheet gives the bar its sizes.
   */
  firstContentDrawn(): void {
    if (this.firstLayoutAsked) return;
    this.firstLayoutAsked = true;
    this.firstLayout.schedule(() => this.relayout());
  }

  /**
   * The bar's sizing, the score's centring and the views' centring (each view
   * centred in the content area by its own width), for the window as it is now.
   * Everything is read first and written after, so the page is laid out once.
   */
  relayout(): void {
    const doc = this.d.doc;
    this.scaleToWindow();
    const views: HTMLElement[] = [];
    for (const name of this.d.matchViews) {
      const view = byId(name, doc);
      if (view && this.contentInfo) views.push(view);
    }
    // A hidden view has no width: it is shown for the measurement with its content left
    // out of the layout (`measuring`), as its width is the style sheet's, not its content's.
    const hidden = views.filter((v) => v.style.display === 'none');
    for (const v of hidden) {
      addClass(v, 'measuring');
      show(v);
    }
    const bar = this.d.mainBar.measure();
    const markers = this.markers();
    const heights = markers.map((m) => m.offsetHeight);
    const widths = views.map((v) => v.offsetWidth);
    for (const v of hidden) {
      hide(v);
      removeClass(v, 'measuring');
    }
    this.d.mainBar.size(bar);
    markers.forEach((m, i) => (m.style.marginTop = -heights[i] / 2 + 'px'));
    views.forEach((v, i) => {
      v.style.left = '50%';
      v.style.marginLeft = -widths[i] / 2 + 'px';
    });
  }

  /**
   * A TV screen other than 1280×720 draws the same layout in proportion: the page is
   * zoomed, which lays the text out again at the screen's own pixels (a transform would
   * scale a picture of it, blurred on the old engines). Layout sizes read by the code
   * (`offsetHeight`, the row and page heights) stay those of the 1280×720 design.
   */
  scaleToWindow(): void {
    const body = this.d.doc.body;
    if (!body) return;
    const scale = layoutScale(this.d.win);
    // Written at 1 too, over any zoom the style sheet gave the first paint.
    const zoom = String(scale);
    if (body.style.zoom === zoom) return;
    body.style.zoom = zoom;
    toggleClass(body, 'zoomed', scale !== 1);
  }

  hideView(): void {
    for (const s of this.d.screens()) s.onHide();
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
    this.spokenA = a.name || nameA;
    this.spokenB = b.name || nameB;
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
        <div id="score-spoken" class="sr-only">${this.spokenScore(nameA, goalsA, nameB, goalsB)}</div>
        <div id="visit-info" class="match-info" aria-hidden="true">${nameA}</div>
        <div id="contentResults" aria-hidden="true">
          <div id="visit-results" class="box-results"><div class="marker-top">${goalsA}</div></div>
          <div id="local-results" class="box-results"><div class="marker-top">${goalsB}</div></div>
        </div>
        <div id="local-info" class="match-info" aria-hidden="true">${nameB}</div>
      `,
    );
    hide(qs('#match-results .title-1', doc));
    this.centreMarkers();
  }

  private markers(): HTMLElement[] {
    return qsa<HTMLElement>('#content-bar-result-top .marker-top', this.d.doc);
  }

  /** The goal numbers centred vertically in their boxes; all read, then all written. */
  private centreMarkers(): void {
    const markers = this.markers();
    const heights = markers.map((m) => m.offsetHeight);
    markers.forEach((m, i) => (m.style.marginTop = -heights[i] / 2 + 'px'));
  }

  initUpdateScroreGoals(matchId: unknown): void {
    this.updateGoalsScoreInterval.start({
      every: TIME_UPDATE_SCOREGOALS,
      send: (done, fail) => this.d.bd.getMatchGoalsNumber(matchId as number, done, fail),
      apply: (answer) => this.applyGoals(answer),
    });
  }

  stopUpdateScoreGoals(): void {
    this.updateGoalsScoreInterval.stop();
  }

  /** The score as it is said: "Ñandubay 2, Los Tilos 1". */
  private spokenScore(nameA: unknown, goalsA: unknown, nameB: unknown, goalsB: unknown): string {
    const part = (spoken: string, shown: unknown, goals: unknown) =>
      (spoken || String(shown)) + (goals === '' || goals === undefined ? '' : ' ' + String(goals));
    return part(this.spokenA, nameA, goalsA) + ', ' + part(this.spokenB, nameB, goalsB);
  }

  /** Writes a goals answer only when it is for the teams shown now. */
  applyGoals(answer: ReadGoalsNumber): void {
    const [a, b] = answer.teams;
    if (!a || !b || a.id === undefined || b.id === undefined || a.id !== this.idA || b.id !== this.idB) return;
    const doc = this.d.doc;
    const scorers: string[] = [];
    const changed = a.goalsnumber !== this.goalsA || b.goalsnumber !== this.goalsB;
    if (a.goalsnumber !== this.goalsA) {
      if (isMore(a.goalsnumber, this.goalsA)) scorers.push(this.spokenA);
      setText(qs('#visit-results .marker-top', doc), a.goalsnumber);
      this.goalsA = a.goalsnumber;
    }
    if (b.goalsnumber !== this.goalsB) {
      if (isMore(b.goalsnumber, this.goalsB)) scorers.push(this.spokenB);
      setText(qs('#local-results .marker-top', doc), b.goalsnumber);
      this.goalsB = b.goalsnumber;
    }
    // The score shown already is not written again: an equal answer leaves the page as it is.
    if (!changed) return;
    const score = this.spokenScore('', this.goalsA, '', this.goalsB);
    setText(qs('#score-spoken', doc), score);
    // Only a new goal is announced, once: a corrected score changes the bar silently.
    if (scorers.length) setText(byId('goal-announcement', doc), 'Gol de ' + scorers.join(' y de ') + '. ' + score);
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
