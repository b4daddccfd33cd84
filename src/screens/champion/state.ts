import type { FixtureDate } from '../../service/readers/dates';

/**
 * The championship screen's state, kept between activations. The page draws it
 * and is never read back to learn it. The controller owns the view in view; the
 * standings panel its row offset; the dates panel the rest.
 */
export interface ChampionState {
  /** The view in view: 0 the standings, 1 the fixture dates. */
  CHAMPION_CURRENT_VIEW: number;
  /** Rows of the standings scrolled off the top of their window. */
  CHAMPION_PAGE: number;
  /** Rows of the date table in view scrolled off the top of its window. */
  DATATABLE_PAGE: number;
  /** The fixture list of the current championship. */
  championshipDates: FixtureDate[];
  /** Index in the fixture list of the date table in view; -1 while none is built. */
  dateInView: number;
  upArrowShown: boolean;
  downArrowShown: boolean;
}

export function initialState(): ChampionState {
  return {
    CHAMPION_CURRENT_VIEW: 0,
    CHAMPION_PAGE: 0,
    DATATABLE_PAGE: 0,
    championshipDates: [],
    dateInView: -1,
    upArrowShown: false,
    downArrowShown: false,
  };
}
