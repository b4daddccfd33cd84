import type { RankRow } from '../../types';
import { asNumberOrText, asNumberOrNonEmptyText, asObject, asTextOrDigits, type ShownFigure, readEntries } from './read';

/** A standings row as the application reads it, with the service's field names. */
export interface StandingsRow extends Pick<RankRow, 'name'> {
  /** A number, or a text identifier, which names the shield as well. */
  id?: number | string;
  points?: ShownFigure;
  matches_played?: ShownFigure;
  matches_winned?: ShownFigure;
  matches_tied?: ShownFigure;
  matched_losed?: ShownFigure;
  goals_in_favor?: ShownFigure;
  goals_against?: ShownFigure;
  dif_goals?: ShownFigure;
}

/** championships/{id}/ranks as the application reads it: `team` is always a list. */
export interface Ranks {
  team: StandingsRow[];
}

/** One entry of `team`; an entry that is no record becomes a row of empty cells. */
export function readRankRow(v: unknown): StandingsRow {
  const o = asObject(v);
  return {
    id: asNumberOrNonEmptyText(o.id),
    name: asTextOrDigits(o.name),
    points: asNumberOrText(o.points),
    matches_played: asNumberOrText(o.matches_played),
    matches_winned: asNumberOrText(o.matches_winned),
    matches_tied: asNumberOrText(o.matches_tied),
    matched_losed: asNumberOrText(o.matched_losed),
    goals_in_favor: asNumberOrText(o.goals_in_favor),
    goals_against: asNumberOrText(o.goals_against),
    dif_goals: asNumberOrText(o.dif_goals),
  };
}

/**
 * championships/{id}/ranks, keeping the parts the application reads. Any other
 * form of answer is standings without teams.
 */
export function readRanks(v: unknown): Ranks {
  return { team: readEntries(asObject(v).team, readRankRow) };
}
