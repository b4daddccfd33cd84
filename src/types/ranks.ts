export interface RankRow {
  id?: number;
  name?: string;
  key?: string;
  /** Group, such as "Grupo A", in a championship played in groups */
  zone?: string;
  points?: number;
  matches_played?: number;
  matches_winned?: number;
  matches_tied?: number;
  matched_losed?: number;
  goals_in_favor?: number;
  goals_against?: number;
  dif_goals?: number;
  home_points?: number;
  away_points?: number;
  home_matches_played?: number;
  away_matches_played?: number;
  relegation_points?: number;
}

/** championships/{id}/ranks: `team` is already in standings order. */
export interface RanksAnswer {
  championship?: { id?: number; text?: string };
  sport?: { id?: number; text?: string };
  category?: { id?: number; text?: string };
  date_from?: number | string;
  date_at?: number | string;
  team?: RankRow[];
}
