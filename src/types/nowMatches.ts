import type { MatchEntry } from './scheduleEntry';

/** schedules/matches-now: the matches being played now. */
export type NowMatchesAnswer = MatchEntry[];
