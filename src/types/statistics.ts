/** Possession time in seconds, split into parts under keys shared by both teams. */
export interface PossessionSeconds {
  [part: string]: number;
}

export interface TeamStatistics {
  id?: number;
  key?: string;
  name?: string;
  goals?: number;
  successful_shots?: number;
  failed_shots?: number;
  shots?: number;
  corners?: number;
  penalties?: number;
  offsides?: number;
  fouls?: number;
  yellow_flags?: number;
  red_flags?: number;
  successful_passes?: number;
  failed_passes?: number;
  steals?: number;
  possession_seconds?: PossessionSeconds;
  saves?: number;
  goalposts?: number;
  hands?: number;
  changes?: number;
  assistants?: number;
  ballons_clear?: number;
  hexagonal_statistics_image?: string;
}

/** The figures of an entry that are counts. */
export type StatisticsCount = Exclude<keyof TeamStatistics, 'id' | 'key' | 'name' | 'possession_seconds' | 'hexagonal_statistics_image'>;

/** newmatches/{match}/statistics: entry 0 is team A, entry 1 team B; as read, the list is always there. */
export interface StatisticsAnswer {
  teams: TeamStatistics[];
}
