import type { MatchRecord, MatchTeam, Official } from '../../types';
import { asArray, asDecimal, objectOrNull, asString, textOrEmpty, asObject } from './read';

export interface ReadMatchTeam extends MatchTeam {
  name: string;
  short_name: string;
}

export interface ReadOfficial extends Official {
  first_name: string;
  last_name: string;
}

/**
 * A match record as its reader hands it on: the members the application reads,
 * every container on the way to them present (empty when the answer lacked it),
 * always two teams by position (home, then away) and the officials as a list.
 */
export interface ReadMatchRecord extends MatchRecord {
  competition: string;
  /** yyyymmdd */
  date: string;
  /** hh:mm:ss */
  schedule_start: string;
  teams: { team: ReadMatchTeam[] };
  /** The referee first; empty when the answer named none. */
  _officials: { _official: ReadOfficial[] };
  _venue_information: { venue: { _stadium: { stadium_name: string } } };
}

function readTeam(v: unknown): ReadMatchTeam {
  const t = asObject(v);
  return { team_id: asDecimal(t.team_id), name: textOrEmpty(t.name), short_name: textOrEmpty(t.short_name), score: asDecimal(t.score) };
}

function readOfficial(v: unknown): ReadOfficial {
  const o = asObject(v);
  return { first_name: asString(o.first_name) || '', last_name: asString(o.last_name) || '' };
}

/** Older answers carry a single official record instead of the list: it counts as the first entry. */
function officials(v: unknown): ReadOfficial[] {
  const list = Array.isArray(v) ? v : objectOrNull(v) ? [v] : [];
  return list.map(readOfficial);
}

/** One record, once it is known to be one (a row of the recent results, or the chosen match). */
export function recordOf(r: Record<string, unknown>): ReadMatchRecord {
  const teams = asArray(asObject(r.teams).team).map(readTeam);
  while (teams.length < 2) teams.push(readTeam(null));
  const stadium = asObject(asObject(asObject(r._venue_information).venue)._stadium);
  return {
    match_id: asDecimal(r.match_id),
    competition_id: asDecimal(r.competition_id),
    competition: textOrEmpty(r.competition),
    date: textOrEmpty(r.date),
    schedule_start: textOrEmpty(r.schedule_start),
    teams: { team: teams },
    _officials: { _official: officials(asObject(r._officials)._official) },
    _venue_information: { venue: { _stadium: { stadium_name: textOrEmpty(stadium.stadium_name) } } },
  };
}

/** newmatches/{match}: the record, or null when the answer is not one (the choice then keeps waiting). */
export function readMatchRecord(v: unknown): ReadMatchRecord | null {
  const r = objectOrNull(v);
  return r ? recordOf(r) : null;
}
