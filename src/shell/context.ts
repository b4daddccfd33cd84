import type { AppConfig } from '../config';
import type { Utils } from '../images/utils';
import type { ImageSetFactory } from '../platform/imageSet';
import type { Store } from '../platform/store';
import type { Clock } from '../platform/timers';
import type { BD } from '../service/bd';
import type { LocalTime } from '../service/localTime';
import type { MatchRecordHolder } from '../service/record';
import type { BuildSchedule } from '../screens/matches/schedulePart';
import type { FocusOwner } from '../dom/focus';
import type { MatchChoice } from './matchChoice';
import type { WheelDebounce } from './wheel';

export type ScreenName = 'matches' | 'statistics' | 'team' | 'champion';

/** A screen's row in the application's table: its name (also its view's id) and the menu button that opens it. */
export interface ScreenRow {
  name: ScreenName;
  button: string;
}

/** What the shell does for a screen: the menu, the bar across the top, the pointer routing. */
export interface ShellPort {
  /** Hides the four views; a screen's `onShow` begins with it. */
  hideViews(): void;
  /** Shows a screen as a click on its menu button does (nothing when it is shown already or locked). */
  showScreen(name: ScreenName): void;
  /** Marks the screen's menu button `active`. */
  setActiveButton(name: ScreenName): void;
  /** Moves the cursor to the screen's menu button; answers whether it could. */
  focusMenuButton(name: ScreenName): boolean;
  /** Whether a menu button holds the cursor. */
  isMenuFocused(): boolean;
  /** The bar's text (matches screen) or the chosen match's score (the other screens). */
  showTitle(): void;
  showScore(): void;
  setTitle(text: string): void;
  /** Lifts `unselected` from the bar and unlocks the three match screens' buttons. */
  unlockMatchScreens(): void;
  /** A key for the shown screen as the remote's would reach it (a wheel step that acts as UP or DOWN). */
  screenKey(code: number): void;
  /** Switches the content area's pointer-over routing off until the pointer really moves. */
  pausePointerRouting(): void;
  /** The first screen's first answer is drawn or has failed: the bar's first layout, which reads the page, follows that paint. */
  contentDrawn(): void;
  /** Brings the matches screen's schedule tables with the second script: `ready` runs when it has come, at once if it is here. */
  schedulePart(ready: (build: BuildSchedule) => void): void;
}

/**
 * What a screen, panel or widget receives: the services and the shared state,
 * never the application object or another screen.
 */
export interface ScreenContext {
  readonly win: Window;
  readonly doc: Document;
  readonly config: AppConfig;
  readonly clock: Clock;
  readonly store: Store;
  readonly bd: BD;
  readonly localTime: LocalTime;
  readonly utils: Utils;
  readonly imageSets: ImageSetFactory;
  readonly record: MatchRecordHolder;
  readonly wheel: WheelDebounce;
  readonly focus: FocusOwner;
  readonly choice: MatchChoice;
  readonly shell: ShellPort;
}
