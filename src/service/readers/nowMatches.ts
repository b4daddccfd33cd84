import { readMatchEntry, type ReadMatchEntry } from './matchEntry';
import { asArray, asObject } from './read';

/** schedules/matches-now: the entries in the order received. */
export function readNowMatches(v: unknown): ReadMatchEntry[] {
  const out: ReadMatchEntry[] = [];
  for (const item of asArray(v)) {
    const e = asObject(item, null);
    // An entry without its match is no live match.
    if (e && asObject(e.match_information, null)) out.push(readMatchEntry(e));
  }
  return out;
}
