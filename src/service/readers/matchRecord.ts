import type { MatchRecord, MatchTeam, Official } from '../../types';
import { asArray, asNumber, asObject, asString, asText, fieldsOf } from './read';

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
  const t = fieldsOf(v);
  return { team_id: asNumber(t.team_id), name: asText(t.name), short_name: asText(t.short_name), score: asNumber(t.score) };
}

function readOfficial(v: unknown): ReadOfficial {
  const o = fieldsOf(v);
  return { first_name: asString(o.first_name), last_name: asString(o.last_name) };
}

/** Older answers carry a single official record instead of the list: it counts as the first entry. */
function officials(v: unknown): ReadOfficial[] {
  const list = Array.isArray(v) ? v : asObject(v) ? [v] : [];
  return list.map(readOfficial);
}

/** One record, once it is known to be one (a row of the recent results, or the chosen match). */
export function recordOf(r: Record<string, unknown>): ReadMatchRecord {
  const teams = asArray(fieldsOf(r.teams).team).map(readTeam);
  while (teams.length < 2) teams.push(readTeam(null));
  const stadium = fieldsOf(fieldsOf(fieldsOf(r._venue_information).venue)._stadium);
  return {
    match_id: asNumber(r.match_id),
    competition_id: asNumber(r.competition_id),
    competition: asText(r.competition),
    date: asText(r.date),
    schedule_start: asText(r.schedule_start),
    teams: { team: teams },
    _officials: { _official: officials(fieldsOf(r._officials)._official) },
    _venue_information: { venue: { _stadium: { stadium_name: asText(stadium.stadium_name) } } },
  };
}

/** newmatches/{match}: the record, or null when the answer is not one (the choice then keeps waiting). */
export function readMatchRecord(v: unknown): ReadMatchRecord | null {
  const r = asObject(v);
  return r ? recordOf(r) : null;
}
