import type { GoalsTeam } from '../../types';
import { asArray, asNumber, fieldsOf } from './read';

export interface ReadGoalsNumber {
  /** Both teams in the order of the match record; entries that are not records have no fields. */
  teams: GoalsTeam[];
}

function readTeam(v: unknown): GoalsTeam {
  const t = fieldsOf(v);
  const out: GoalsTeam = {};
  const id = asNumber(t.id);
  if (id !== undefined) out.id = id;
  const goals = asNumber(t.goalsnumber);
  if (goals !== undefined) out.goalsnumber = goals;
  return out;
}

/** newmatches/{match}/goalsnumber */
export function readGoalsNumber(v: unknown): ReadGoalsNumber {
  return { teams: asArray(fieldsOf(v).teams).map(readTeam) };
}
