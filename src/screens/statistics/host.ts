/** What the statistics screen offers its panels: the match and side chosen now, and its own services. */
export interface PanelHost {
  /** Answers for any other match than the one chosen now are dropped. */
  isCurrentMatch(matchId: number): boolean;
  /** The side whose heat map and general chart are shown. */
  chosenTeamId(): number | null;
  /** Raises the screen's picture version mark and answers its new value. */
  nextImageVersion(): number;
  /** Whether the screen is displayed: refresh timers stop at a tick while it is not. */
  isShown(): boolean;
}

/** An element of the screen, looked up when it is needed. */
export type Place = () => HTMLElement | null;
