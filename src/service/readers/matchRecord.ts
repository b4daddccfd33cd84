import type { MatchRecord, MatchTeam, Official } from '../../types';
import { asNumberOrDecimalText, asObject, asTextOnly, asTextOrDigits, readEntries } from './read';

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
  return {
    team_id: asNumberOrDecimalText(t.team_id),
    name: asTextOrDigits(t.name) || '',
    short_name: asTextOrDigits(t.short_name) || '',
    score: asNumberOrDecimalText(t.score),
  };
}

function readOfficial(v: unknown): ReadOfficial {
  const o = asObject(v);
  return { first_name: asTextOnly(o.first_name) || '', last_name: asTextOnly(o.last_name) || '' };
}

/** Older answers carry a single official record instead of the list: it counts as the first entry. */
function officials(v: unknown): ReadOfficial[] {
  const list = Array.isArray(v) ? v : asObject(v, null) ? [v] : [];
  return readEntries(list, readOfficial);
}

/** One record, once it is known to be one (a row of the recent results, or the chosen match). */
export function recordOf(r: Record<string, unknown>): ReadMatchRecord {
  const teams = readEntries(asObject(r.teams).team, readTeam);
  while (teams.length < 2) teams.push(readTeam(null));
  const stadium = asObject(asObject(asObject(r._venue_information).venue)._stadium);
  return {
    match_id: asNumberOrDecimalText(r.match_id),
    competition_id: asNumberOrDecimalText(r.competition_id),
    competition: asTextOrDigits(r.competition) || '',
    date: asTextOrDigits(r.date) || '',
    schedule_start: asTextOrDigits(r.schedule_start) || '',
    teams: { team: teams },
    _officials: { _official: officials(asObject(r._officials)._official) },
    _venue_information: { venue: { _stadium: { stadium_name: asTextOrDigits(stadium.stadium_name) || '' } } },
  };
}

/** newmatches/{match}: the record, or null when the answer is not one (the choice then keeps waiting). */
export function readMatchRecord(v: unknown): ReadMatchRecord | null {
  const r = asObject(v, null);
  return r ? recordOf(r) : null;
}
