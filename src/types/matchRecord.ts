import type { Incident } from './incidents';
import type { PlayerRecord } from './players';

interface MatchStatus {
  value?: string;
  status_id?: number;
  current_period?: number;
  current_minutes?: number;
}

export interface MatchTeam {
  team_id?: number;
  name?: string;
  short_name?: string;
  score?: number;
  /** "Home" or "Away" */
  home_or_away?: string;
  key?: string;
  _initials?: string;
  penalty_score?: number;
  disciplinary_score?: number;
  country?: string;
  /** The line-up, without the match figures of the players request. */
  players?: { player?: PlayerRecord[] };
}

export interface Official {
  official_id?: number;
  first_name?: string;
  last_name?: string;
  role?: string;
  country?: string;
}

export interface Stadium {
  stadium_id?: number;
  stadium_name?: string;
}

interface Venue {
  venue_id?: number;
  city?: string;
  capacity?: number;
  attendance?: number;
  _stadium?: Stadium;
}

/** newmatches/{match}: the chosen match; also each row of the recent results. */
export interface MatchRecord {
  id?: number | string;
  revision?: number;
  sport_name?: string;
  match_id?: number;
  competition_id?: number;
  competition?: string;
  /** yyyymmdd */
  date?: number | string;
  day_name?: string;
  /** hh:mm:ss */
  schedule_start?: string;
  gmt?: number | string;
  league?: string;
  league_id?: number;
  week?: string;
  week_id?: number;
  load_level?: number;
  level_name?: string;
  coverage_level?: number;
  fn?: string;
  channel?: string;
  match_rating?: number;
  _status?: MatchStatus;
  teams?: { team?: MatchTeam[] };
  /** A list with the referee first; older answers carry a single record. */
  _officials?: { _official?: Official[] | Official };
  _venue_information?: { venue?: Venue };
  _incidences?: { _incidence?: Incident[] };
}
