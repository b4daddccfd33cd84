import { readMatchEntry, type ReadMatchEntry } from './matchEntry';
import { recordOf, type ReadMatchRecord } from './matchRecord';
import { asArray, asObject } from './read';

/** Records of a list in the order received; what is not a record is left out. */
function each<T>(v: unknown, read: (r: Record<string, unknown>) => T): T[] {
  const out: T[] = [];
  for (const item of asArray(v)) {
    const r = asObject(item, null);
    if (r) out.push(read(r));
  }
  return out;
}

/** schedules/championships/{id}/recentmatches: match records. */
export function readRecentMatches(v: unknown): ReadMatchRecord[] {
  return each(v, recordOf);
}

/** The today, tomorrow, five-day and seven-day schedules: entries, each a row even without its match. */
export function readUpcomingMatches(v: unknown): ReadMatchEntry[] {
  return each(v, readMatchEntry);
}
