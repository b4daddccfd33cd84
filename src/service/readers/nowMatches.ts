import { readMatchEntry, type ReadMatchEntry } from './matchEntry';
import { asArray, objectOrNull } from './read';

/** schedules/matches-now: the entries in the order received. */
export function readNowMatches(v: unknown): ReadMatchEntry[] {
  const out: ReadMatchEntry[] = [];
  for (const item of asArray(v)) {
    const e = objectOrNull(item);
    // An entry without its match is no live match.
    if (e && objectOrNull(e.match_information)) out.push(readMatchEntry(e));
  }
  return out;
}
