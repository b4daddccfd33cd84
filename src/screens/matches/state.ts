import type { ScreenContext } from '../../shell/context';
import type { Disposer } from '../../shell/disposer';
import type { PointerGate } from '../../shell/pointerGate';
import type { MatchesTab } from './tabs';

export type FilterId = 'soon-filter' | 'championship-filter';

export interface Option {
  text: string;
  id: string | number;
}

export interface FilterState {
  options: Option[];
  selected: Option;
  open: boolean;
}

/** Everything the matches screen shows, held here and drawn from here; the page is never read back. */
export interface MatchesState {
  shown: boolean;
  tab: MatchesTab;
  MATCHES_NOW_PAGE: number;
  /** Pages of the live list; null until the first answer. */
  COUNT_PAGE_NOW: number | null;
  /** Scroll step of the schedule table, in rows. */
  MATCHES_SOON_PAGE: number;
  /** Elements in the live list: its items, or the one message or loading indicator. */
  liveElements: number;
  liveLoading: boolean;
  /** Match identifier of each live item, in list order. */
  liveIds: string[];
  /** When the last live answer was written (0 before the first). */
  liveLoadedAt: number;
  /** Each filter exists once drawn: the date filter with the schedule tables, the league filter once the championship list has arrived. */
  filters: { 'soon-filter': FilterState | null; 'championship-filter': FilterState | null };
  /** The highlighted line of a drop-down: an option's index, or -1 for its selected line. */
  over: { filter: FilterId; line: number } | null;
}

/** What each panel of the screen is given: the services, the screen's state and elements, and its shared mechanics. */
export interface PanelDeps {
  ctx: ScreenContext;
  state: MatchesState;
  el(id: string): HTMLElement | null;
  pointer: PointerGate;
  disposer: Disposer;
}
