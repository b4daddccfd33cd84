import './shell/main.css';
import { addClass, byId, removeClass, setHtml, unpackMarkup } from './dom/dom';
import { html } from './dom/html';
import type { Champion } from './screens/champion/champion';
import { Matches } from './screens/matches/matches';
import type { Statistics } from './screens/statistics/statistics';
import type { Team } from './screens/team/team';
import type { AppConfig } from './config';
import { Utils } from './images/utils';
import { bindHistoryBack } from './platform/historyBack';
import { xhrGet, type HttpGet } from './platform/http';
import { createImageSetFactory, type ImageSetFactory } from './platform/imageSet';
import { browserStore, type Store } from './platform/store';
import { AfterPaint, NextFrame, windowClock, type Clock } from './platform/timers';
import { createPlatform, type Platform } from './platform/tv';
import { BD } from './service/bd';
import { LocalTime } from './service/localTime';
import { MatchRecordHolder } from './service/record';
import type { ScreenContext, ShellPort } from './shell/context';
import { CursorWatch } from './shell/cursorWatch';
import type { Dialogs } from './shell/dialogs';
import { isFirstTime } from './shell/firstRun';
import { FocusOwner, isOnScreen } from './dom/focus';
import { KeyLayer } from './shell/keyLayer';
import { MainBar } from './shell/mainBar';
import { MatchChoice } from './shell/matchChoice';
import { MainView } from './shell/mainView';
import type { Screen } from './shell/screen';
import { MATCH_SCREEN_NAMES, MATCH_SCREENS, SCREENS, type MatchScreenName, type MatchScreens } from './screenTable';
import { loadMatchScreens } from './screensLoader';
import type { LoadMatchScreens, SecondScript } from './secondScript';
import type { BuildSchedule } from './screens/matches/schedulePart';
import type { Tooltip } from './shell/tooltip';
import { WaitingScreen } from './shell/waitingScreen';
import { WheelDebounce } from './shell/wheel';

/** How long a shown match screen waits before its script, failed to load, is asked for again. */
const SECOND_SCRIPT_RETRY = 5000;

export interface AppDeps {
  win: Window;
  config: AppConfig;
  clock?: Clock;
  store?: Store;
  http?: HttpGet;
  imageSets?: ImageSetFactory;
  platform?: Platform;
  /** What leaving does outside the TV (the TV has its own call). */
  onLeave?: () => void;
  /** Brings the match screens (by default the second script, in the build). */
  matchScreens?: LoadMatchScreens;
}

/**
 * The composition root: one instance of every screen and shell object, and the
 * state they share (match record, focus, wheel debounce). Nothing lives at module
 * level, so a fresh page can build a fresh application. Screens receive the
 * `ScreenContext` part of it only.
 */
export class App implements ScreenContext {
  readonly win: Window;
  readonly doc: Document;
  readonly config: AppConfig;
  readonly clock: Clock;
  readonly store: Store;
  readonly platform: Platform;
  readonly bd: BD;
  readonly localTime: LocalTime;
  readonly utils: Utils;
  readonly imageSets: ImageSetFactory;
  readonly record = new MatchRecordHolder();
  readonly wheel: WheelDebounce;
  readonly focus: FocusOwner;
  readonly choice = new MatchChoice();
  readonly shell: ShellPort;

  readonly mainBar: MainBar;
  readonly mainView: MainView;
  readonly matches: Matches;
  readonly keys: KeyLayer;
  readonly cursor: CursorWatch;

  private mainViewStarted = false;
  /** The three match screens, once built (see `matchScreens`). */
  private built: MatchScreens | null = null;
  /** The second script's parts, once it has come; asked for once at a time. */
  private second: SecondScript | null = null;
  private builderAsked = false;
  /** Whether the match screens are wanted: built as soon as their script is here. */
  private screensWanted = false;
  /** The matches screen's schedule tables, waiting for the second script. */
  private scheduleReady: ((build: BuildSchedule) => void) | null = null;
  /** What waits for the second script besides the match screens: a Back, or the help of a first run. */
  private onSecondScript: (() => void) | null = null;
  private builtTooltip: Tooltip | null = null;
  private builtDialogs: Dialogs | null = null;
  private readonly loadScreens: LoadMatchScreens;
  /** What the bar shows for a match screen until its script has come. */
  private readonly waiting: Record<MatchScreenName, WaitingScreen>;
  private readonly buildLater: AfterPaint;
  private readonly focusNextFrame: NextFrame;
  private unbindHistory: () => void = () => undefined;
  private retryTimer: number | null = null;
  private destroyed = false;

  constructor(deps: AppDeps) {
    this.win = deps.win;
    this.doc = deps.win.document;
    this.config = deps.config;
    this.clock = deps.clock || windowClock(deps.win);
    this.store = deps.store || browserStore(deps.win);
    this.platform =
      deps.platform ||
      createPlatform(
        deps.win,
        deps.onLeave ||
          (() => {
            // The farewell replaces the page: nothing of the application may keep listening behind it.
            this.destroy();
            leaveOutsideTv(deps.win);
          }),
      );
    this.bd = new BD(this.config.host, deps.http || xhrGet(deps.win as Window & { XMLHttpRequest: typeof XMLHttpRequest }, this.clock));
    // The style sheet tells the TV from a phone by this mark, not by the touch query alone.
    if (this.platform.isThisKeltexBrowser()) addClass(this.doc.documentElement, 'tv');
    this.localTime = new LocalTime(this.store);
    this.localTime.setUp(this.platform.isThisKeltexBrowser(), () => this.platform.tvCountry(), new Date().getTimezoneOffset());
    this.imageSets = deps.imageSets || createImageSetFactory(this.doc);
    this.utils = new Utils(this.doc, this.imageSets);
    this.wheel = new WheelDebounce(this.clock);
    this.focus = new FocusOwner(this.doc);
    this.shell = this.shellPort();
    this.loadScreens = deps.matchScreens || ((ready, failed) => loadMatchScreens(this.win, ready, failed));
    const waiting = {} as Record<MatchScreenName, WaitingScreen>;
    for (const name of MATCH_SCREEN_NAMES) waiting[name] = new WaitingScreen(name, this.doc, this.shell);
    this.waiting = waiting;

    // The bar reaches a match screen only after a choice has unlocked it, which asks for them.
    this.mainBar = new MainBar(
      this.doc,
      this.focus,
      (name) => (name === 'matches' ? this.matches : this.built ? this.built[name] : this.waiting[name]),
      SCREENS,
    );
    this.mainView = new MainView({
      win: this.win,
      doc: this.doc,
      clock: this.clock,
      bd: this.bd,
      mainBar: this.mainBar,
      record: this.record,
      screens: () => this.builtScreens(),
      matchViews: MATCH_SCREEN_NAMES,
    });
    // Announced in this order: the bar's score and poll first, then the three match screens.
    this.choice.subscribe(this.mainView);
    this.matches = new Matches(this);
    this.buildLater = new AfterPaint(this.win, this.clock);
    this.focusNextFrame = new NextFrame(this.win, this.clock);
    this.mainView.exitHandler = () => this.dialogs.prepare();
    this.keys = new KeyLayer({
      doc: this.doc,
      mainBar: this.mainBar,
      isDialogShown: () => this.mainView.isVisibleMessage,
      dismissDialog: () => !!this.builtDialogs && this.builtDialogs.dismiss(),
      onBack: () =>
        this.withSecondScript(() => {
          this.mainView.onExit();
          this.dialogs.onBack();
        }),
      isPointerRouted: () => this.mainView.isMouseOver,
      resumePointerRouting: () => this.mainView.onMouseOverContentInfo(),
      repairCursor: () => this.focus.repair(),
    });
    this.cursor = new CursorWatch(this.win, this.clock, this.focus);
  }

  /**
   * Where the cursor goes when nothing visible holds it: the shown screen's first
   * element, or its menu button when the screen has nothing to offer yet.
   */
  private cursorHome(): void {
    const { mainBar, focus } = this;
    mainBar.activeScreen().focusFirst();
    const el = focus.current();
    if (!el || !isOnScreen(el, this.doc)) mainBar.addFocusTo(mainBar.button(mainBar.activeName()));
  }

  /** The phone's Back acts as the remote's: on the help it closes it, then as the key layer's back key. */
  private historyBack(): void {
    if (this.builtTooltip && this.builtTooltip.isShown()) this.builtTooltip.close();
    else if (this.mainViewStarted) this.keys.back();
  }

  private shellPort(): ShellPort {
    return {
      hideViews: () => this.mainView.hideView(),
      showScreen: (name) => this.mainBar.show(name),
      setActiveButton: (name) => this.mainBar.setActive(name),
      focusMenuButton: (name) => this.mainBar.addFocusTo(this.mainBar.button(name)),
      isMenuFocused: () => !!this.mainBar.focusedButton(),
      showTitle: () => this.mainView.showTitle(),
      showScore: () => this.mainView.showScore(),
      setTitle: (text) => this.mainView.setTitle(text),
      unlockMatchScreens: () => {
        // The choice about to be announced reaches the match screens: built now if their
        // script is here, else told when it comes.
        this.askForScreens();
        removeClass(this.mainView.mainBarEl, 'unselected');
        this.mainBar.unLockMenus();
      },
      screenKey: (code) => this.keys.toScreen(code),
      pausePointerRouting: () => this.mainView.offMouseOverContentInfo(),
      contentDrawn: () => {
        this.mainView.firstContentDrawn();
        this.buildLater.schedule(() => this.askForScreens());
      },
      schedulePart: (ready) => {
        if (this.second) {
          ready(this.second.buildSchedule);
          return;
        }
        this.scheduleReady = ready;
        this.loadSecondScript();
      },
    };
  }

  /**
   * The statistics, team and championship screens: none of them shows before a
   * match is chosen, so their script is asked for after the live list's first
   * paint (or at the first choice, whichever comes first), and start-up runs
   * only what the matches screen needs. Their fixed markup waits in the page as
   * text until they are built.
   */
  private askForScreens(): void {
    this.screensWanted = true;
    if (this.second) this.matchScreens();
    else this.loadSecondScript();
  }

  private loadSecondScript(): void {
    if (this.builderAsked) return;
    this.builderAsked = true;
    this.loadScreens(
      (second) => {
        this.second = second;
        this.secondArrived();
      },
      () => {
        this.builderAsked = false;
        const waited = this.onSecondScript;
        this.onSecondScript = null;
        // A first run's help that cannot come leaves the way to the matches open; a Back is pressed again.
        if (waited && !this.mainViewStarted) this.startMainView();
        // Only a screen (or a schedule tab) that waits for them asks again; otherwise the next choice does.
        if ((this.waitingShown() || this.matches.waitsForSchedule()) && this.retryTimer === null) {
          this.retryTimer = this.clock.setTimeout(() => {
            this.retryTimer = null;
            if (this.waitingShown()) this.askForScreens();
            else if (this.matches.waitsForSchedule()) this.loadSecondScript();
          }, SECOND_SCRIPT_RETRY);
        }
      },
    );
  }

  private waitingShown(): MatchScreenName | null {
    for (const name of MATCH_SCREEN_NAMES) if (this.waiting[name].isShown()) return name;
    return null;
  }

  /** The schedule tables that waited are built first (their league filter's request leaves first), then the screens if wanted. */
  private secondArrived(): void {
    if (this.destroyed) return;
    const schedule = this.scheduleReady;
    this.scheduleReady = null;
    if (schedule && this.second) schedule(this.second.buildSchedule);
    if (this.screensWanted) this.screensArrived();
  }

  /** Their script has come: built at once, they hear the choice made before and the one that waited shows. */
  private screensArrived(): void {
    if (this.destroyed) return;
    const shown = this.waitingShown();
    const mark = this.choice.listening;
    const built = this.matchScreens();
    this.choice.catchUp(mark);
    if (shown) {
      this.waiting[shown].onHide();
      built[shown].onShow();
    }
    const waited = this.onSecondScript;
    this.onSecondScript = null;
    if (waited) waited();
  }

  /** Runs `then` now if the second script is here, else once it has come (the last one asked for). */
  private withSecondScript(then: () => void): void {
    if (this.second) {
      then();
      return;
    }
    this.onSecondScript = then;
    this.askForScreens();
  }

  private secondParts(): SecondScript {
    // Where it comes at once (the development server, the unit tests), asking brings it.
    if (!this.second) this.askForScreens();
    if (!this.second) throw new Error('the second script has not arrived');
    return this.second;
  }

  private matchScreens(): MatchScreens {
    if (!this.built) {
      const second = this.secondParts();
      for (const name of MATCH_SCREEN_NAMES) unpackMarkup(byId(name, this.doc));
      // Built in the table's order, which is the order they hear the match choice in.
      const built = {} as Record<MatchScreenName, Screen>;
      for (const row of MATCH_SCREENS) built[row.name] = new second[row.screenClass](this);
      this.built = built as MatchScreens;
    }
    return this.built;
  }

  /** Whether the match screens' script has come (they are built on the first use after it). */
  get matchScreensArrived(): boolean {
    return !!this.second;
  }

  /** The first-run help overlay, from the second script. */
  get tooltip(): Tooltip {
    if (!this.builtTooltip) {
      this.builtTooltip = new (this.secondParts().Tooltip)({
        win: this.win,
        doc: this.doc,
        store: this.store,
        utils: this.utils,
        focus: this.focus,
        isTv: this.platform.isThisKeltexBrowser(),
        onClosed: () => this.startMainView(),
      });
    }
    return this.builtTooltip;
  }

  /** The exit question and the navigation dialog, from the second script. */
  get dialogs(): Dialogs {
    if (!this.builtDialogs) {
      this.builtDialogs = new (this.secondParts().Dialogs)({
        doc: this.doc,
        clock: this.clock,
        mainBar: this.mainBar,
        focus: this.focus,
        flag: this.mainView,
        leave: () => this.platform.VistraBack(),
      });
    }
    return this.builtDialogs;
  }

  get statistics(): Statistics {
    return this.matchScreens().statistics;
  }

  get team(): Team {
    return this.matchScreens().team;
  }

  get champion(): Champion {
    return this.matchScreens().champion;
  }

  /** The screens that exist so far, matches first (their stand-ins until they come). */
  private builtScreens(): Screen[] {
    const b: Record<MatchScreenName, Screen> = this.built || this.waiting;
    const screens: Screen[] = [this.matches];
    for (const name of MATCH_SCREEN_NAMES) screens.push(b[name]);
    return screens;
  }

  /** `initialize` of the application: runs once when the page is ready. */
  initialize(): void {
    this.unbindHistory = bindHistoryBack(this.win, () => this.historyBack());
    // The help too is drawn at the TV's scale.
    this.mainView.scaleToWindow();
    this.tooltipMain();
  }

  tooltipMain(): void {
    if (isFirstTime(this.store)) this.startMainView();
    else this.withSecondScript(() => this.tooltip.onActivate());
  }

  /** Drops every page-level binding and timer of this application (tests build many). */
  destroy(): void {
    this.unbindHistory();
    this.cursor.destroy();
    this.keys.unbindAll();
    if (this.builtTooltip) this.builtTooltip.onDeactivate();
    this.mainView.destroy();
    if (this.builtDialogs) this.builtDialogs.destroy();
    this.destroyed = true;
    this.onSecondScript = null;
    this.buildLater.cancel();
    this.focusNextFrame.cancel();
    if (this.retryTimer !== null) this.clock.clearTimeout(this.retryTimer);
    for (const s of this.builtScreens()) s.destroy();
  }

  /** Creates the main view's bindings and activates it; only once per run. */
  startMainView(): void {
    if (this.mainViewStarted) return;
    this.mainViewStarted = true;
    // The cursor is drawn at once; the document's focus follows it in the next frame, which works out the page's style anyway.
    this.focusNextFrame.schedule(this.focus.holdDocumentFocus());
    this.mainView.onActivate();
    this.keys.bind();
    // From here a key can always be pressed: the cursor is never left hidden or nowhere.
    this.focus.keepShown(
      () => this.cursorHome(),
      () => this.mainView.isVisibleMessage,
    );
    this.focus.repair();
    this.cursor.start();
  }
}

/**
 * Outside the TV there is no portal to return to: the page is replaced by a
 * farewell screen with a way back, which a browser tab or a phone shell can close.
 */
export function leaveOutsideTv(win: Window): void {
  const doc = win.document;
  setHtml(
    doc.body,
    html`
      <div id="goodbye" class="goodbye">
        <p class="goodbye-title">Hasta pronto</p>
        <p class="goodbye-text">Puede cerrar esta ventana.</p>
        <a class="goodbye-link" href="./">Volver a Zorvak</a>
      </div>
    `,
  );
  // The remote's OK (Enter) then follows the way back.
  const link = doc.querySelector('.goodbye-link') as HTMLElement | null;
  if (link && typeof link.focus === 'function') link.focus();
  try {
    win.close();
  } catch {
    // A tab that the script did not open refuses to close; the farewell stays.
  }
}
