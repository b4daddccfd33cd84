import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { App } from '../../src/app';

/**
 * The browser tests' one window into the running application: what only the
 * application knows (page numbers, the chosen record, running timers), read in
 * one typed snapshot. What a user sees is read from the page itself.
 */
export interface AppState {
  matches: {
    /** A choice's record has arrived. */
    loaded: boolean;
    MATCHES_NOW_PAGE: number;
  };
  /** The chosen match; null fields before a choice (or while its record is awaited, for the record's own fields). */
  record: {
    matchId: number | null;
    team1: number | null;
    team2: number | null;
    /** The record's team names, in its order. */
    teamNames: string[];
  };
  /** Which of the statistics screen's refresh timers are running. */
  statistics: { timeline: boolean; statistics: boolean; heatmap: boolean };
  champion: { CHAMPION_PAGE: number; DATATABLE_PAGE: number };
  /** Calls counted since `countCalls`, by counter name. */
  calls: Record<string, number>;
}

/** The counters of `countCalls`, kept on the application object so the page gains no global name. */
type CountedApp = App & { testCalls?: Record<string, number> };

/** Runs in the page (Playwright serialises it, so it refers to nothing outside). */
function snapshot(): AppState {
  const app = (window as unknown as { zorvak?: CountedApp }).zorvak;
  if (!app) throw new Error('no application on this page');
  const r = app.record;
  const data = r.match_data;
  const teams = data && data.teams && data.teams.team ? data.teams.team : [];
  // Until their script has come the match screens are not there to ask; they would start as below.
  const here = app.matchScreensArrived;
  const champion = here ? app.champion.state : { CHAMPION_PAGE: 0, DATATABLE_PAGE: 0 };
  const statistics = here ? app.statistics : null;
  return {
    matches: { loaded: app.matches.isLoadedData(), MATCHES_NOW_PAGE: app.matches.state.MATCHES_NOW_PAGE },
    record: {
      matchId: data && typeof data.match_id === 'number' ? data.match_id : null,
      team1: r.team1 === '' ? null : r.team1,
      team2: r.team2 === '' ? null : r.team2,
      teamNames: teams.map((t) => String(t.name)),
    },
    statistics: {
      timeline: !!statistics && statistics.timeline.updateTimelineInterval.running,
      statistics: !!statistics && statistics.updateStatisticsInterval.running,
      heatmap: !!statistics && statistics.heatmap.updateStatisticsHeatmap.running,
    },
    champion: { CHAMPION_PAGE: champion.CHAMPION_PAGE, DATATABLE_PAGE: champion.DATATABLE_PAGE },
    calls: app.testCalls ? JSON.parse(JSON.stringify(app.testCalls)) : {},
  };
}

export function state(page: Page): Promise<AppState> {
  return page.evaluate(snapshot);
}

/** Waits until the application's state passes `check`, and returns that state. */
export async function stateWhen(page: Page, check: (s: AppState) => boolean, what: string, timeout = 30000): Promise<AppState> {
  let last: AppState | undefined;
  await expect
    .poll(
      async () => {
        last = await state(page);
        return check(last);
      },
      { timeout, message: 'waiting for ' + what },
    )
    .toBe(true);
  return last as AppState;
}

type Counted = 'mainBar' | 'matches' | 'statistics' | 'team' | 'champion';

/**
 * Counts from now on the calls of `method` on each of `owners`, under `name`
 * in `AppState.calls`. The method is looked up at call time by the application,
 * so the wrapper sees every call.
 */
export async function countCalls(page: Page, name: string, owners: Counted[], method: 'navigate' | 'size'): Promise<void> {
  await page.evaluate(
    ({ name, owners, method }) => {
      const app = (window as unknown as { zorvak: CountedApp }).zorvak;
      const calls = app.testCalls || (app.testCalls = {});
      calls[name] = 0;
      // Match screens whose script has not come yet (the page clock stands still) get no call to count.
      const here = (owner: string) => app.matchScreensArrived || owner === 'mainBar' || owner === 'matches';
      for (const owner of owners.filter(here)) {
        const target = app[owner] as unknown as Record<string, (...args: unknown[]) => unknown>;
        const original = target[method];
        target[method] = function (this: unknown, ...args: unknown[]) {
          calls[name]++;
          return original.apply(this, args);
        };
      }
    },
    { name, owners, method },
  );
}

/** Closes the application as leaving does: every listener, swipe and timer is released. */
export function destroyApp(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { zorvak: App }).zorvak.destroy());
}

/** The requests the page's scripts have made, and how many have not ended yet. */
export interface RequestLog {
  /** Addresses in the order `send` was called. */
  sent: string[];
  /** Sent and not yet ended (answered, failed or aborted). */
  open: number;
}

/**
 * An init script of every page: logs the page's XMLHttpRequests as they are
 * sent and when they end. `loadend` fires after the application's own handlers
 * of the same request, so with nothing open every answer has been dealt with.
 * The log hangs on the constructor, so the page gains no global name.
 */
export function logRequests(): void {
  const log: RequestLog = { sent: [], open: 0 };
  Object.defineProperty(XMLHttpRequest, 'testLog', { value: log });
  const proto = XMLHttpRequest.prototype;
  const open = proto.open;
  const send = proto.send;
  const urls = new WeakMap<XMLHttpRequest, string>();
  proto.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    urls.set(this, String(args[1]));
    return (open as (...a: unknown[]) => void).apply(this, args);
  };
  proto.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    log.sent.push(new URL(urls.get(this) || '', location.href).href);
    log.open++;
    this.addEventListener('loadend', () => log.open--);
    return send.call(this, body);
  };
}

export function requests(page: Page): Promise<RequestLog> {
  return page.evaluate(() => {
    const log = (XMLHttpRequest as unknown as { testLog: RequestLog }).testLog;
    return { sent: log.sent.slice(), open: log.open };
  });
}

/** Waits until every request the page has sent has ended and been dealt with; returns the log. */
export async function settled(page: Page, timeout = 30000): Promise<RequestLog> {
  let last: RequestLog | undefined;
  await expect
    .poll(
      async () => {
        last = await requests(page);
        return last.open;
      },
      { timeout, message: 'waiting for the page’s requests to end' },
    )
    .toBe(0);
  return last as RequestLog;
}
