import type * as SecondScriptModule from './matchScreens';
import type { ScreenContext, ScreenName, ScreenRow } from './shell/context';
import type { Screen } from './shell/screen';

/** The second script's parts, by the names it exports them under. */
export type SecondScript = typeof SecondScriptModule;

/** A class of the second script that builds a screen from what every screen receives. */
type ScreenClassName = { [K in keyof SecondScript]: SecondScript[K] extends new (ctx: ScreenContext) => Screen ? K : never }[keyof SecondScript];

/** A match screen's row: its name (also its view's id), the menu button that opens it, and the second script's class that builds it. */
interface MatchScreenRow<N extends ScreenName, C extends ScreenClassName> extends ScreenRow {
  name: N;
  screenClass: C;
}

function matchScreen<N extends ScreenName, C extends ScreenClassName>(name: N, button: string, screenClass: C): MatchScreenRow<N, C> {
  return { name, button, screenClass };
}

/**
 * The screens that come with the second script, one row each. None of them shows
 * before a match is chosen; they are built in this order, which is the order they
 * hear the match choice in. A row names its class only as text, so the start-up
 * script carries none of them.
 */
export const MATCH_SCREENS = [
  matchScreen('statistics', 'icon-statistics', 'Statistics'),
  matchScreen('team', 'icon-team', 'Team'),
  matchScreen('champion', 'icon-champion', 'Champion'),
] as const;

type MatchRow = (typeof MATCH_SCREENS)[number];
export type MatchScreenName = MatchRow['name'];
/** The match screens once built, each by its name. */
export type MatchScreens = { [R in MatchRow as R['name']]: InstanceType<SecondScript[R['screenClass']]> };

/**
 * Every screen, in the menu's order from the right edge leftwards (position 0 is
 * the rightmost): the menu, the application's lookups and the views' layout all
 * come from here.
 */
export const SCREENS: readonly ScreenRow[] = [{ name: 'matches', button: 'icon-matches' } as ScreenRow].concat(MATCH_SCREENS);

/** The match screens' names, in the table's order. */
export const MATCH_SCREEN_NAMES: MatchScreenName[] = MATCH_SCREENS.map((s) => s.name);

/** The parts the second script must bring: every match screen's class, the dialogs and the help overlay. */
export const SECOND_SCRIPT_PARTS: (keyof SecondScript)[] = (['buildSchedule', 'Dialogs', 'Tooltip'] as (keyof SecondScript)[]).concat(
  MATCH_SCREENS.map((s) => s.screenClass),
);
