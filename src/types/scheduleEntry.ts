/**
 * The entry shape shared by the live list and the upcoming schedules: the
 * championship, and the match with its two teams. Every field may be missing.
 */
interface ChampionshipRef {
  id?: number;
  text?: string;
}

interface EntryTeam {
  id?: number;
  /** Lower-case name without spaces; its first three characters are the abbreviation. */
  key?: string;
  name?: string;
  goals?: number;
  member?: string;
}

interface EntryStadium {
  id?: number;
  text?: string;
}

interface EntryStatus {
  id?: number;
  text?: string;
}

interface MatchInformation {
  id?: number;
  /** Minute within the half being played. */
  event_minute?: number;
  /** Half being played; "2" (or 2) is the second half. */
  event_time?: string | number;
  /** yyyymmdd */
  day?: number | string;
  /** hh:mm:ss */
  schedule?: string;
  gmt?: number | string;
  calification?: number;
  team?: EntryTeam[];
  stadium?: EntryStadium;
  status?: EntryStatus;
}

export interface MatchEntry {
  /** Text in these answers; typed loosely because schedule rows share the field with match records. */
  id?: string | number;
  championship?: ChampionshipRef;
  match_information?: MatchInformation;
}
