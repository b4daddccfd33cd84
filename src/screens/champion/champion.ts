import './champion.css';
import { addClass, hide, setText, show } from '../../dom/dom';
import { VK_LEFT, VK_RIGHT, VK_DOWN, VK_UP } from '../../platform/keys';
import { onSwipe } from '../../platform/swipe';
import { BaseScreen } from '../../shell/baseScreen';
import type { ScreenContext } from '../../shell/context';
import { PointerGate } from '../../shell/pointerGate';
import { FixtureDates } from './dates';
import { elementsOf, TITLE_PLACEHOLDER, type ChampionElements } from './markup';
import { Navigation } from './navigation';
import { Standings } from './standings';
import { initialState, type ChampionState } from './state';

/**
 * The championship screen: the standings and the fixture one date at a time.
 * The panels live in their own modules; this controller owns the state, switches
 * the views and coordinates the panels.
 */
export class Champion extends BaseScreen {
  readonly viewId = 'champion';
  readonly views = ['positions-table', 'groups'];
  readonly state: ChampionState = initialState();
  /** The pointer anchor: reset on activation and by the key moves that scroll a table. */
  readonly firstMove = new PointerGate();

  private readonly els: ChampionElements;
  private readonly standings: Standings;
  private readonly dates: FixtureDates;
  private readonly nav: Navigation;
  private swipeBound = false;

  constructor(ctx: ScreenContext) {
    super(ctx);
    const els = elementsOf(this.view());
    this.els = els;
    const isViewArrowFocused = () => ctx.focus.is(els.arrowLeft) || ctx.focus.is(els.arrowRight);
    this.standings = new Standings(ctx, this.state, els.standingsBox, this.firstMove, this.disposer);
    this.dates = new FixtureDates(
      ctx,
      this.state,
      { area: els.datesArea, up: els.upArrow, down: els.downArrow },
      this.firstMove,
      isViewArrowFocused,
      this.disposer,
    );
    this.nav = new Navigation({
      ctx,
      state: this.state,
      els,
      standings: this.standings,
      dates: this.dates,
      firstMove: this.firstMove,
      isViewArrowFocused,
      changePage: (key, fromPointer) => this.changePage(key, fromPointer),
      click: (el) => this.onMouseClick(el),
    });
    this.disposer.add(ctx.choice.subscribe({ matchChoosing: () => this.clearMatch(), matchChosen: () => this.onActive() }));
    // The page holds the screen's fixed markup; the title's placeholder comes from the code that writes the title.
    this.changeChampionshipTitle();
  }

  /** A new match is on its way: the title, standings and fixture of the one before go. */
  clearMatch(): void {
    this.changeChampionshipTitle();
    this.standings.clear();
    this.dates.clear();
  }

  onShow(): void {
    super.onShow();
    // Shown again: a record, standings or dates whose request failed are asked for again.
    this.ctx.choice.retryRecord();
    if (!this.ctx.record.loaded) return;
    if (this.standings.failed) this.standings.positionTable();
    if (this.dates.failed) this.dates.loadDatesTable();
  }

  /** Title, standings and fixture for the chosen match; the view in view and its focus stay. */
  onActive(): void {
    this.changeChampionshipTitle();
    this.standings.positionTable();
    this.dates.loadDatesTable();
    this.firstMove.reset();
    if (!this.swipeBound) {
      this.swipeBound = true;
      this.swipeChampion();
    }
  }

  changeChampionshipTitle(): void {
    const record = this.ctx.record.match_data;
    setText(this.els.title, (record && record.competition) || TITLE_PLACEHOLDER);
  }

  focusFirst(): boolean {
    return this.nav.focusFirst();
  }

  /** Switches the view; `fromPointer` for a click or a swipe, which leaves the cursor where it is in the fixture. */
  changePage(key: number, fromPointer: boolean): void {
    const { ctx, els, state } = this;
    const count = this.views.length;
    const old = state.CHAMPION_CURRENT_VIEW;
    const next = key === VK_RIGHT ? (old + 1) % count : (old + count - 1) % count;
    state.CHAMPION_CURRENT_VIEW = next;
    hide(els.views[old]);
    show(els.views[next]);
    if (next === 0) {
      this.standings.window.setPage(0);
      this.clearFocus();
      // Date 0 is rebuilt unfocused: a focus mark on a hidden row would show up with the view.
      if (state.championshipDates.length) this.dates.createDateTable(0, false);
      // A view without rows keeps the cursor on its arrow rather than lose it.
      if (!ctx.focus.set(this.standings.rows()[0])) ctx.focus.set(els.arrowRight);
      return;
    }
    this.dates.markInView();
    this.dates.window.setPage(0);
    if (!fromPointer) {
      this.clearFocus();
      if (!ctx.focus.set(this.dates.rows()[0])) ctx.focus.set(els.arrowRight);
    } else {
      // The pointer keeps its focus; a mark left on a standings row would be a hidden cursor.
      ctx.focus.clearWithin(els.views[0]);
    }
    this.dates.syncDateArrows();
  }

  navigate(key: number): boolean {
    return this.nav.navigate(key);
  }

  onMouseOver(el: Element, ev?: MouseEvent): void {
    this.nav.pointerOver(el, ev);
  }

  onMouseClick(el: Element): void {
    const { ctx, els } = this;
    this.clearActive();
    if (el === els.arrowLeft || el === els.arrowRight) {
      // The clicked arrow takes the cursor; the standings, when they come into view, give it their first row.
      ctx.focus.set(el);
      this.changePage(el === els.arrowLeft ? VK_LEFT : VK_RIGHT, true);
      addClass(el, 'active');
    } else if (el === els.upArrow) this.dates.changeDateTable(VK_UP);
    else if (el === els.downArrow) this.dates.changeDateTable(VK_DOWN);
  }

  /**
   * The wheel steps as UP and DOWN do; on a date arrow, where the key would stop,
   * a turn its way pages the dates as the arrow's click does.
   */
  protected onWheelStep(up: boolean): void {
    const { ctx, els, state } = this;
    if (state.CHAMPION_CURRENT_VIEW === 1) {
      if (up && state.upArrowShown && ctx.focus.is(els.upArrow)) return this.dates.changeDateTable(VK_UP);
      if (!up && state.downArrowShown && ctx.focus.is(els.downArrow)) return this.dates.changeDateTable(VK_DOWN);
    }
    ctx.shell.screenKey(up ? VK_UP : VK_DOWN);
  }

  /** Swipes switch the views; bound once, released with the screen. */
  swipeChampion(): void {
    this.disposer.add(
      onSwipe(this.view(), {
        left: () => this.changePage(VK_RIGHT, true),
        right: () => this.changePage(VK_LEFT, true),
      }),
    );
  }
}
