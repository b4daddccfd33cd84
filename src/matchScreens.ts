import { Champion } from './screens/champion/champion';
import { Statistics } from './screens/statistics/statistics';
import { Team } from './screens/team/team';
import type { ScreenContext } from './shell/context';
import { MATCH_SCREEN_NAMES, type MatchScreenName } from './shell/screenTable';

/**
 * The second script: the statistics, team and championship screens with their
 * widgets and readers. None of them shows before a match is chosen, so the page
 * loads them after the live list's first paint (or at the first choice). The
 * matches screen's recent and upcoming tables with their filters, the dialogs
 * and the help overlay come with them: no start-up needs them.
 */
export { buildSchedule } from './screens/matches/schedulePart';
export { Dialogs } from './shell/dialogs';
export { Tooltip } from './shell/tooltip';

export interface MatchScreens {
  statistics: Statistics;
  team: Team;
  champion: Champion;
}

/** Each match screen's builder, by the name its row in `SCREENS` gives it. */
const BUILDERS: { [K in MatchScreenName]: (ctx: ScreenContext) => MatchScreens[K] } = {
  statistics: (ctx) => new Statistics(ctx),
  team: (ctx) => new Team(ctx),
  champion: (ctx) => new Champion(ctx),
};

/** Built in the table's order, which is the order they hear the match choice in. */
export function buildMatchScreens(ctx: ScreenContext): MatchScreens {
  const built = {} as Record<MatchScreenName, unknown>;
  for (const name of MATCH_SCREEN_NAMES) built[name] = BUILDERS[name](ctx);
  return built as MatchScreens;
}
