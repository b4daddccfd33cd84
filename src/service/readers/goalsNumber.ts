import type { GoalsTeam } from '../../types';
import { asNumberOrDecimalText, asObject, readEntries } from './read';

export interface ReadGoalsNumber {
  /** Both teams in the order of the match record; entries that are not records have no fields. */
  teams: GoalsTeam[];
}

function readTeam(v: unknown): GoalsTeam {
  const t = asObject(v);
  return { id: asNumberOrDecimalText(t.id), goalsnumber: asNumberOrDecimalText(t.goalsnumber) };
}

/** newmatches/{match}/goalsnumber */
export function readGoalsNumber(v: unknown): ReadGoalsNumber {
  return { teams: readEntries(asObject(v).teams, readTeam) };
}
