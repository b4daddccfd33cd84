/** The six figures around the hexagonal chart. */
export interface HexagonalFigures {
  passes?: number;
  steals?: number;
  shots?: number;
  corners?: number;
  fouls?: number;
  goals?: number;
}

/** newmatches/{match}/statistics/teams/{team}/hexagonal; as read, the figures object is always there. */
export interface HexagonalAnswer {
  statistics: HexagonalFigures;
  imgPath?: string;
}
