import type { ScreenName } from './context';

/** The screens that come with the second script: none of them shows before a match is chosen. */
export type MatchScreenName = Exclude<ScreenName, 'matches'>;

/** One screen: its name (also its view's id) and the menu button that opens it. */
export interface ScreenRow {
  name: ScreenName;
  button: string;
}

/**
 * Every screen, in the menu's order from the right edge leftwards (position 0 is
 * the rightmost); the menu, the application's lookups and the views' layout all
 * come from here. Each match screen's builder stands beside its class in the
 * second script (`matchScreens.ts`), which the start-up script does not carry.
 */
export const SCREENS: ScreenRow[] = [
  { name: 'matches', button: 'icon-matches' },
  { name: 'statistics', button: 'icon-statistics' },
  { name: 'team', button: 'icon-team' },
  { name: 'champion', button: 'icon-champion' },
];

/** The match screens' names, in the table's order. */
export const MATCH_SCREEN_NAMES: MatchScreenName[] = SCREENS.filter((s) => s.name !== 'matches').map((s) => s.name as MatchScreenName);
