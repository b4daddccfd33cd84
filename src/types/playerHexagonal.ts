/** newmatches/{match}/players/{player}/hexagonal */
export interface PlayerHexagonalAnswer {
  player_id?: number;
  /**
   * May be fractional; `generalFigures` returns it as `pass`, rounded half up: 2.5 gives 3.
   */
  successfulPasses?: number;
  steals?: number;
  shots?: number;
  corners?: number;
  fouls?: number;
  goals?: number;
  successfulShots?: number;
  missedShots?: number;
  imgPath?: string;
}
