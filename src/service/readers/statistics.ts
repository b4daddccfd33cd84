import type { PossessionSeconds, StatisticsAnswer, TeamStatistics } from '../../types';
import { asArray, asId, asNumber, asObject, asText } from './read';

const COUNTS = [
  'goals',
  'successful_shots',
  'failed_shots',
  'shots',
  'corners',
  'penalties',
  'offsides',
  'fouls',
  'yellow_flags',
  'red_flags',
  'successful_passes',
  'failed_passes',
  'steals',
  'saves',
  'goalposts',
  'hands',
  'changes',
  'assistants',
  'ballons_clear',
] as const;

/** Every key of team A's parts counts, so a part that is not a number is kept as 0. */
function possession(value: unknown): PossessionSeconds | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const parts = value as Record<string, unknown>;
  // No prototype: a part named like an Object member stays a plain part.
  const out = Object.create(null) as PossessionSeconds;
  for (const key in parts) {
    if (Object.prototype.hasOwnProperty.call(parts, key)) out[key] = asNumber(parts[key]) || 0;
  }
  return out;
}

export function readTeamStatistics(value: unknown): TeamStatistics {
  const e = asObject(value);
  const out: TeamStatistics = {};
  const id = asId(e.id);
  if (id !== undefined) out.id = id;
  const key = asText(e.key);
  if (key !== undefined) out.key = key;
  const name = asText(e.name);
  if (name !== undefined) out.name = name;
  for (const field of COUNTS) {
    const n = asNumber(e[field]);
    if (n !== undefined) out[field] = n;
  }
  const parts = possession(e.possession_seconds);
  if (parts) out.possession_seconds = parts;
  const image = asText(e.hexagonal_statistics_image);
  if (image !== undefined) out.hexagonal_statistics_image = image;
  return out;
}

/** newmatches/{match}/statistics: the team entries by position, each an object. */
export function readStatistics(answer: unknown): StatisticsAnswer {
  return { teams: asArray(asObject(answer).teams).map(readTeamStatistics) };
}
