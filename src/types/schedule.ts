import type { MatchRecord } from './matchRecord';
import type { MatchEntry } from './scheduleEntry';

/**
 * One row of any schedule answer. The recent results send match records and
 * the upcoming schedules send entries; a reader picks the fields of its own kind.
 */
interface ScheduleMatch extends MatchRecord, MatchEntry {}

/** schedules/championships/{id}/recentmatches, matches-today, matches-tomorrow, matches-fivedays, matches-sevendays */
export type ScheduleAnswer = ScheduleMatch[];
