import type { GoalsTeam } from '../../types';
import { asArray, asNumber, fieldsOf } from './read';

export interface ReadGoalsNumber {
  /** Both teams in the order of the match record; entries that are not records have no fields. */
  teams: GoalsTeam[];
}

function readTeam(v: unknown): GoalsTeam {
  const t = fieldsOf(v);
  return { id: asNumber(t.id), goalsnumber: asNumber(t.goalsnumber) };
}

/** newmatches/{match}/goalsnumber */
export function readGoalsNumber(v: unknown): ReadGoalsNumber {
  return { teams: asArray(fieldsOf(v).teams).map(readTeam) };
}
