import { byId, delegate, hide, on, qs, setHtml, setText, show, type Unbind } from '../dom/dom';
import { html } from '../dom/html';
import { OneShot, Periodic } from '../platform/timers';
import type { GoalsNumberAnswer } from '../types';
import type { App } from './app';
import { TIME_UPDATE_SCOREGOALS } from './screen';

/** How long the window must keep its size before the bar and the views are laid out again. */
export const RELAYOUT_DELAY = 150;

/** The shell: hides and shows the four screens, routes pointer and click, keeps the score. */
export class MainView {
  readonly mainBarEl: HTMLElement | null;
  readonly contentInfo: HTMLElement | null;

  isVisibleMessage = false;
  isMouseOver = false;

  idA: unknown = '';
  idB: unknown = '';
  goalsA: unknown = '';
  goalsB: unknown = '';
  readonly updateGoalsScoreInterval: Periodic;
  /** The pending layout after a change of the window's size or orientation. */
  readonly relayoutTimer: OneShot;

  private unbindOver: Unbind | null = null;
  private bound: Unbind[] = [];

  constructor(private readonly app: App) {
    this.mainBarEl = byId('main-bar', app.doc);
    this.contentInfo = byId('content-info', app.doc);
    this.updateGoalsScoreInterval = new Periodic(app.clock);
    this.relayoutTimer = new OneShot(app.clock);
  }

  onActivate(): void {
    const { win, doc } = this.app;
    const suppress = (ev: Event) => {
      if (ev.cancelable) ev.preventDefault();
    };
    this.bound.push(on(win, 'wheel', suppress, { passive: false }));
    this.bound.push(on(win, 'mousewheel', suppress, { passive: false }));
    this.bound.push(on(doc, 'DOMMouseScroll', suppress, { passive: false }));

    this.isMouseOver = false;
    this.isVisibleMessage = false;
    this.hideView();
    this.app.matches.onActive();
    this.app.mainBar.onActivate();

    const menu = byId('main-menu', doc);
    this.bound.push(
      delegate(menu, 'mouseover', '.menu-button', (button) => {
        if (this.app.mainBar.focusedButton()) this.app.mainBar.onMouseOver(button);
        else {
          const screen = this.app.mainBar.activeScreen();
          if (screen) screen.onMouseOver(button);
        }
      }),
    );
    this.bound.push(delegate(menu, 'click', '.menu-button', (button) => this.app.mainBar.onMouseClick(button)));

    this.onMouseOverContentInfo();
    this.bound.push(
      delegate(this.contentInfo, 'click', '.focusable', (el) => {
        const screen = this.app.mainBar.activeScreen();
        if (screen) screen.onMouseClick(el);
      }),
    );

    this.centreViews();

    // A TV whose viewport settles after the load, or a phone that turns, gets the same layout again.
    const relayout = () => this.relayoutTimer.schedule(() => this.relayout(), RELAYOUT_DELAY);
    this.bound.push(on(win, 'resize', relayout));
    this.bound.push(on(win, 'orientationchange', relayout));
  }

  /** The bar's sizing, the score's centring and the views' centring, measured for the window as it is now. */
  relayout(): void {
    this.app.mainBar.onActivate();
    this.centreMarkers();
    this.centreViews();
  }

  /** The statistics, team and championship views centred in the content area, each by its own width. */
  centreViews(): void {
    const doc = this.app.doc;
    for (const id of ['statistics', 'team', 'champion']) {
      const view = byId(id, doc);
      if (!view || !this.contentInfo) continue;
      // Hidden views have no width: show it briefly, unseen, to measure it.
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
    this.app.matches.onHide();
    this.app.statistics.onHide();
    this.app.team.onHide();
    this.app.champion.onHide();
  }

  onMouseOverContentInfo(): void {
    if (this.isMouseOver) return;
    this.isMouseOver = true;
    this.unbindOver = delegate(this.contentInfo, 'mouseover', '.focusable', (el, ev) => this.mouseOverContentInfo(ev, el));
  }

  offMouseOverContentInfo(): void {
    if (!this.isMouseOver) return;
    this.isMouseOver = false;
    if (this.unbindOver) this.unbindOver();
    this.unbindOver = null;
  }

  mouseOverContentInfo(ev: Event, el: Element): void {
    if (this.app.mainBar.focusedButton()) {
      this.app.mainBar.onMouseOver(el);
      return;
    }
    const screen = this.app.mainBar.activeScreen();
    if (screen) screen.onMouseOver(el, ev as MouseEvent);
  }

  /** The matches screen shows the bar's text; the match screens show the score. */
  showTitle(): void {
    const doc = this.app.doc;
    show(qs('#match-results .title-1', doc));
    for (const id of ['visit-info', 'local-info', 'contentResults', 'local-results']) hide(byId(id, doc));
  }

  showScore(): void {
    const doc = this.app.doc;
    hide(qs('#match-results .title-1', doc));
    for (const id of ['visit-info', 'local-info', 'contentResults', 'local-results']) show(byId(id, doc));
  }

  setTitle(text: string): void {
    setText(qs('#match-results .title-1', this.app.doc), text);
  }

  changeScoreGoals(idA: unknown, nameA: unknown, goalsA: unknown, idB: unknown, nameB: unknown, goalsB: unknown): void {
    this.idA = idA;
    this.idB = idB;
    this.goalsA = goalsA;
    this.goalsB = goalsB;
    const doc = this.app.doc;
    setHtml(
      byId('content-bar-result-top', doc),
      html`<div id="visit-info" class="match-info">${nameA}</div><div id="contentResults"><div id="visit-results" class="box-results"><div class="marker-top">${goalsA}</div></div><div id="local-results" class="box-results"><div class="marker-top">${goalsB}</div></div></div><div id="local-info" class="match-info">${nameB}</div>`,
    );
    hide(qs('#match-results .title-1', doc));
    this.centreMarkers();
  }

  /** The goal numbers centred vertically in their boxes. */
  private centreMarkers(): void {
    const markers = this.app.doc.querySelectorAll('#content-bar-result-top .marker-top');
    for (let i = 0; i < markers.length; i++) {
      const m = markers[i] as HTMLElement;
      m.style.marginTop = -m.offsetHeight / 2 + 'px';
    }
  }

  initUpdateScroreGoals(matchId: unknown): void {
    this.updateGoalsScoreInterval.start(() => {
      this.app.bd.getMatchGoalsNumber(matchId as number, (answer) => this.applyGoals(answer));
    }, TIME_UPDATE_SCOREGOALS);
  }

  /** Writes a goals answer only when it is for the teams shown now. */
  applyGoals(answer: GoalsNumberAnswer): void {
    const a = answer as { teams?: unknown } | null;
    const teams = a && Array.isArray(a.teams) ? (a.teams as { id?: unknown; goalsnumber?: unknown }[]) : null;
    if (!teams || teams.length < 2 || !teams[0] || !teams[1]) return;
    if (Number(teams[0].id) !== Number(this.idA) || Number(teams[1].id) !== Number(this.idB)) return;
    if (this.idA === '' || this.idB === '') return;
    const doc = this.app.doc;
    if (teams[0].goalsnumber !== this.goalsA) {
      setText(qs('#visit-results .marker-top', doc), teams[0].goalsnumber);
      this.goalsA = teams[0].goalsnumber;
    }
    if (teams[1].goalsnumber !== this.goalsB) {
      setText(qs('#local-results .marker-top', doc), teams[1].goalsnumber);
      this.goalsB = teams[1].goalsnumber;
    }
  }

  onExit(): void {
    this.app.dialogs.prepare();
  }

  /** Unbinds everything the shell bound (tests build and drop whole applications). */
  destroy(): void {
    for (const u of this.bound) u();
    this.bound = [];
    this.offMouseOverContentInfo();
    this.updateGoalsScoreInterval.stop();
    this.relayoutTimer.cancel();
  }
}
