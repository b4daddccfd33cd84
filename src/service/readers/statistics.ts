import type { PossessionSeconds, StatisticsAnswer, StatisticsCount, TeamStatistics } from '../../types';
import { asNumberOrNumericText, asObject, readEntries } from './read';

/** Every key of team A's parts counts, so a part that is not a number is kept as 0. */
function possession(value: unknown): PossessionSeconds | undefined {
  const parts = asObject(value, null);
  if (!parts) return undefined;
  // No prototype: a part named like an Object member stays a plain part.
  const out = Object.create(null) as PossessionSeconds;
  for (const key in parts) {
    if (Object.prototype.hasOwnProperty.call(parts, key)) out[key] = asNumberOrNumericText(parts[key]) || 0;
  }
  return out;
}

function readTeamStatistics(value: unknown, counts: readonly StatisticsCount[]): TeamStatistics {
  const e = asObject(value);
  const out: TeamStatistics = {};
  for (const field of counts) {
    const n = asNumberOrNumericText(e[field]);
    if (n !== undefined) out[field] = n;
  }
  const parts = possession(e.possession_seconds);
  if (parts) out.possession_seconds = parts;
  return out;
}

/** newmatches/{match}/statistics: the team entries by position, each an object, with the `counts` asked for; the entry's other fields are not read. */
export function readStatistics(answer: unknown, counts: readonly StatisticsCount[]): StatisticsAnswer {
  return { teams: readEntries(asObject(answer).teams, (e) => readTeamStatistics(e, counts)) };
}
