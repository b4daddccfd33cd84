import type { MatchRecord } from './matchRecord';
import type { MatchEntry } from './scheduleEntry';

/** A row of the recent results: a match record. */
export type RecentMatch = MatchRecord;

/** A row of the today, tomorrow, five-day and seven-day schedules. */
export type UpcomingMatch = MatchEntry;

/**
 * One row of any schedule answer. The recent results send match records and
 * the upcoming schedules send entries; a reader picks the fields of its own kind.
 */
export interface ScheduleMatch extends MatchRecord, MatchEntry {}

/** schedules/championships/{id}/recentmatches, matches-today, matches-tomorrow, matches-fivedays, matches-sevendays */
export type ScheduleAnswer = ScheduleMatch[];
