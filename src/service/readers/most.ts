/*
 * Reads a team's leaders into entries that hold only the members and figures found in the answer,
 * so absent keys stand for missing data.
 */
import type { MostAnswer, MostEntry, MostLeader } from '../../types';
import { asNumberOrNumericText, asObject, asTextOnly, readEntries } from './read';

const MEMBERS = ['most_passes', 'most_shooter', 'most_fouler'] as const;
const FIGURES = ['passes', 'shots', 'fouls'] as const;

function readLeader(value: unknown): MostLeader {
  const l = asObject(value);
  const out: MostLeader = {};
  const name = asTextOnly(l.name);
  if (name !== undefined) out.name = name;
  const lastname = asTextOnly(l.lastname);
  if (lastname !== undefined) out.lastname = lastname;
  for (const field of FIGURES) {
    const n = asNumberOrNumericText(l[field]);
    // A figure of 0 passes this test and is kept.
    if (n !== undefined) out[field] = n;
  }
  return out;
}

/** newmatches/{match}/statistics/teams/{team}/most: the entries by position, each with the members that are objects. */
export function readMost(answer: unknown): MostAnswer {
  return readEntries(answer, (value) => {
    const e = asObject(value);
    const out: MostEntry = {};
    for (const member of MEMBERS) {
      // The null fallback tells a missing member from an empty one: without a record the key stays
      // off the entry, while an empty record still gives a leader without fields.
      const m = asObject(e[member], null);
      if (m) out[member] = readLeader(m);
    }
    return out;
  });
}
