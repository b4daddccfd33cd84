/**
 * The second script: the statistics, team and championship screens with their
 * widgets and readers. None of them shows before a match is chosen, so the page
 * loads them after the live list's first paint (or at the first choice); each
 * match screen's row in `SCREENS` names its class here. The matches screen's
 * recent and upcoming tables with their filters, the dialogs and the help overlay
 * come with them: no start-up needs them.
 */
export { Champion } from './screens/champion/champion';
export { Statistics } from './screens/statistics/statistics';
export { Team } from './screens/team/team';
export { buildSchedule } from './screens/matches/schedulePart';
export { Dialogs } from './shell/dialogs';
export { Tooltip } from './shell/tooltip';
