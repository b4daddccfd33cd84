import { prependHtml } from '../../dom/dom';
import { dateFilterState, dropDownMarkup, DropDowns } from './dropdown';
import { ScheduleTable } from './schedule';
import type { PanelDeps } from './state';

/**
 * The schedule area's panels: the recent and upcoming tables and the two
 * filters. The matches screen opens on its live tab, so they come with the
 * second script; the screen's state stays the screen's, handed to them here.
 */
export interface SchedulePart {
  schedule: ScheduleTable;
  dropDowns: DropDowns;
}

export type BuildSchedule = (deps: PanelDeps) => SchedulePart;

export const buildSchedule: BuildSchedule = (deps) => {
  const { state } = deps;
  state.filters['soon-filter'] = dateFilterState();
  // The date filter is drawn by the code that draws the league filter.
  prependHtml(deps.el('content-soon-matches'), dropDownMarkup('soon-filter', state.filters['soon-filter'].options));
  const dropDowns = new DropDowns(deps);
  const schedule = new ScheduleTable(deps, () => dropDowns.league());
  // The date filter works even if the championship list never arrives.
  dropDowns.dropDownList();
  return { schedule, dropDowns };
};
