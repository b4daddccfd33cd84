export interface GoalsTeam {
  id?: number;
  initial?: string;
  goalsnumber?: number;
}

/** newmatches/{match}/goalsnumber: both teams in the order of the match record. */
export interface GoalsNumberAnswer {
  teams?: GoalsTeam[];
}
