export interface DateTeamRef {
  id?: number;
  /** Shown name */
  nc?: string;
  key?: string;
  name?: string;
}

export interface DateMatch {
  id?: number;
  /** yyyymmdd */
  date?: number;
  /** hh:mm:ss */
  time?: string;
  home?: DateTeamRef;
  away?: DateTeamRef;
  /** Absent before the match is played */
  home_goals?: number;
  away_goals?: number;
  stadium_name?: string;
  city?: string;
  status?: string;
  referee?: string;
  scorers?: string[];
  broadcasts?: string[];
}

export interface DateEntry {
  id?: number;
  /** "Fecha 1" or "Grupo A - Fecha 1" */
  name?: string;
  /** "Temporada Regular", "Fase de Grupos" */
  level_name?: string;
  level?: number;
  order?: number;
  date?: number;
  date_from?: number;
  date_at?: number;
  day_name?: string;
  fn?: string;
  status?: string;
  match?: DateMatch[];
}

/** schedules/championships/{id}/dates: the bare list, in fixture order. */
export type DatesAnswer = DateEntry[];

/** The older wrapped form kept among the sample answers. */
export interface DatesRecord {
  championship?: { id?: number; text?: string };
  date?: DateEntry[];
}
