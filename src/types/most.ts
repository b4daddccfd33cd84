export interface MostLeader {
  player_id?: number;
  /** Given names */
  name?: string;
  /** Family names */
  lastname?: string;
  passes?: number;
  shots?: number;
  fouls?: number;
}

/** Each entry holds exactly one of the three members, in the order passes, shooter, fouler. */
export interface MostEntry {
  most_passes?: MostLeader;
  most_shooter?: MostLeader;
  most_fouler?: MostLeader;
}

/** newmatches/{match}/statistics/teams/{team}/most */
export type MostAnswer = MostEntry[];
