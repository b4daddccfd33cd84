import type { MatchEntry } from './scheduleEntry';

/** One match being played now. */
export type NowMatch = MatchEntry;

/** schedules/matches-now */
export type NowMatchesAnswer = NowMatch[];
