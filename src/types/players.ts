export interface PlayerStats {
  team?: number;
  goals?: number;
  yellow_cards?: number;
  red_cards?: number;
  shots?: number;
  successful_shots?: number;
  fouls?: number;
  passes?: number;
}

export interface PlayerRecord {
  player_id?: number;
  first_name?: string;
  last_name?: string;
  nick_name?: string;
  /** "Arquero", "Defensor", "Volante", "Delantero"; "DT" is the coach */
  position?: string;
  /** "No" for starters and the coach, "Yes" for substitutes */
  substitute?: string;
  /** 0 means none */
  squad_number?: number;
  _player_stats?: PlayerStats;
}

/** newmatches/{match}/players: both teams in one list. */
export type PlayersAnswer = PlayerRecord[];
