import { Champion } from './screens/champion/champion';
import { Statistics } from './screens/statistics/statistics';
import { Team } from './screens/team/team';
import type { ScreenContext } from './shell/context';

/**
 * The second script: the statistics, team and championship screens with their
 * widgets and readers. None of them shows before a match is chosen, so the page
 * loads them after the live list's first paint (or at the first choice).
 */
export interface MatchScreens {
  statistics: Statistics;
  team: Team;
  champion: Champion;
}

export function buildMatchScreens(ctx: ScreenContext): MatchScreens {
  return { statistics: new Statistics(ctx), team: new Team(ctx), champion: new Champion(ctx) };
}
