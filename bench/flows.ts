import type { BenchPage } from './browser';

/** The application's elements that the measurements wait on and act through. */
export const UI = {
  liveItem: '#now-matches-content .match',
  liveList: '#now-matches-content',
  statisticsView: '#statistics',
  statisticsContent: '#content-statistics',
  timeline: '#big-timeline',
  standings: '#conten-table-champion',
  menu: { matches: '#icon-matches', statistics: '#icon-statistics', team: '#icon-team', champion: '#icon-champion' },
};

/** Answer paths as the data client asks them. */
export const PATH = {
  live: '/api/schedules/matches-now$',
  statistics: '/api/newmatches/\\d+/statistics$',
  timeline: '/api/newmatches/\\d+/timeline$',
  ranks: '/api/championships/\\d+/ranks$',
};

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

export function liveCount(p: BenchPage): Promise<number> {
  return p.eval<number>('document.querySelectorAll(' + JSON.stringify(UI.liveItem) + ').length');
}

export async function waitLiveList(p: BenchPage, min = 1): Promise<void> {
  await p.waitFor('document.querySelectorAll(' + JSON.stringify(UI.liveItem) + ').length >= ' + min);
}

const LOADED = '!!window.zorvak && window.zorvak.matches.isLoadedData()';
const BUILT = LOADED + ' && window.__bench.shown(' + JSON.stringify(UI.statisticsContent) + ')';

/** Waits until the statistics screen of the chosen match has been built and its requests are answered. */
export async function waitStatisticsBuilt(p: BenchPage): Promise<void> {
  await p.waitFor(BUILT);
  await p.idle();
}

/** Chooses the n-th live item (from 0) by pointer, as a user would, and waits for the statistics screen. */
export async function chooseLive(p: BenchPage, n: number): Promise<void> {
  if (!(await p.eval<boolean>('window.__bench.shown(' + JSON.stringify(UI.liveList) + ')'))) {
    await p.page.click(UI.menu.matches);
    await waitLiveList(p);
  }
  await p.page.locator(UI.liveItem).nth(n).click();
  await waitStatisticsBuilt(p);
}

/** Waits for `condition` to hold while the fake clock moves on in steps of `stepMs`. */
export async function runClockUntil(p: BenchPage, condition: string, stepMs: number, maxSteps: number): Promise<void> {
  for (let i = 0; i < maxSteps; i++) {
    if (await p.eval<boolean>(condition)) return;
    await p.page.clock.runFor(stepMs);
    await p.idle(50);
  }
  throw new Error('still false after ' + maxSteps + ' clock steps: ' + condition);
}

export { BUILT, LOADED };
