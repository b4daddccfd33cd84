import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settled } from './handle';
import { chooseLiveMatch, startHarness, type Harness } from './harness';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});

afterAll(async () => {
  await h.close();
});

type Rec = Record<string, unknown>;

interface Seen {
  type: string;
  target: string;
  attribute: string | null;
}

/** From now on every change of the page is recorded, in the page; kept on the application object so the page gains no name. */
async function watch(page: Page, selector = 'body'): Promise<void> {
  await page.evaluate((selector) => {
    const app = (window as unknown as { zorvak: Rec }).zorvak;
    const seen: Seen[] = [];
    const name = (n: Node): string => {
      const el = (n.nodeType === 1 ? n : n.parentNode) as Element | null;
      if (!el) return '?';
      return (
        el.tagName.toLowerCase() + (el.id ? '#' + el.id : '') + (el.getAttribute('class') ? '.' + el.getAttribute('class')!.trim().replace(/\s+/g, '.') : '')
      );
    };
    const observer = new MutationObserver((records) => {
      for (const r of records) seen.push({ type: r.type, target: name(r.target), attribute: r.attributeName });
    });
    observer.observe(document.querySelector(selector)!, { subtree: true, childList: true, attributes: true, characterData: true });
    app.testMutations = { seen, observer };
  }, selector);
}

async function taken(page: Page): Promise<Seen[]> {
  return page.evaluate(() => {
    const w = (window as unknown as { zorvak: { testMutations: { seen: Seen[]; observer: MutationObserver } } }).zorvak.testMutations;
    const name = (n: Node): string => {
      const el = (n.nodeType === 1 ? n : n.parentNode) as Element | null;
      return el
        ? el.tagName.toLowerCase() + (el.id ? '#' + el.id : '') + (el.getAttribute('class') ? '.' + el.getAttribute('class')!.trim().replace(/\s+/g, '.') : '')
        : '?';
    };
    for (const r of w.observer.takeRecords()) w.seen.push({ type: r.type, target: name(r.target), attribute: r.attributeName });
    return w.seen.splice(0, w.seen.length);
  });
}

/** Moves the page's clock on in steps, letting each step's requests end, so that no time limit runs out on a fake clock. */
async function runClock(page: Page, ms: number, step = 5000): Promise<void> {
  for (let done = 0; done < ms; done += step) {
    await page.clock.runFor(Math.min(step, ms - done));
    await settled(page);
  }
}

/** On a page whose clock stands still: moves it on by short steps until the selector is there. */
async function clockUntil(page: Page, selector: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    await page.clock.runFor(100);
    if (await page.locator(selector).count()) return;
    await page.waitForTimeout(20);
  }
  throw new Error('never shown: ' + selector);
}

function count(list: string[], pattern: RegExp): number {
  return list.filter((u) => pattern.test(u)).length;
}

/** Pictures the page loaded, by address. */
function pictures(page: Page): string[] {
  const loaded: string[] = [];
  page.on('requestfinished', (r) => {
    if (r.resourceType() === 'image') loaded.push(r.url());
  });
  return loaded;
}

interface WorldTeam {
  id: number;
  hasHeatmap: boolean;
}

/** The position (from 0) of a live match whose first team has a heat map of its own. */
async function liveWithHeatmap(page: Page): Promise<number> {
  const world = h.service.world as { teamById: Map<number, WorldTeam> };
  const homes = await page.$$eval('#now-matches-content .match .matches-left', (els) => els.map((e) => Number(e.getAttribute('data-id'))));
  const n = homes.findIndex((id) => {
    const team = world.teamById.get(id);
    return !!team && team.hasHeatmap;
  });
  expect(n).toBeGreaterThanOrEqual(0);
  return n;
}

describe('polls that get the answer they had', () => {
  it('on a live match’s statistics screen: the goals, timeline, heat-map and statistics polls change nothing', async () => {
    const { page, errors } = await h.open({ fakeClock: true });
    const loaded = pictures(page);
    await clockUntil(page, '#now-matches-content .match img');
    await chooseLiveMatch(page, await liveWithHeatmap(page));
    await clockUntil(page, '#img-heatmap-big');
    await clockUntil(page, '#big-timeline .timeline');
    await clockUntil(page, '#general-table .leader-cell');
    await settled(page);
    await page.clock.runFor(100);
    const before = (await settled(page)).sent;
    const reloads = /\/media\/heatmaps\/\d+\/\d+\.png\?\d+$/;
    const heatmapsBefore = count(loaded, reloads);
    await watch(page);

    await runClock(page, 130000);
    // The service stands still at its moment, so every answer is the one before.
    const sent = (await settled(page)).sent.slice(before.length);
    expect(count(sent, /\/goalsnumber\?/)).toBe(4);
    expect(count(sent, /\/timeline\?/)).toBe(2);
    await expect.poll(() => count(loaded, reloads) - heatmapsBefore).toBe(1);
    // The column's poll is days long: it is asked for once by hand, through the same path as its timer.
    await page.evaluate(() => {
      const s = (window as unknown as { zorvak: { statistics: { updateStatistics(id: number): void; matchId(): number } } }).zorvak.statistics;
      s.updateStatistics(s.matchId());
    });
    await settled(page);
    expect(count((await settled(page)).sent, /\/statistics\?/)).toBe(count(before, /\/statistics\?/) + 1);
    // A moment for the heat map's picture to be compared after it loaded.
    await page.waitForTimeout(300);
    expect(await taken(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('on the live list: a refresh with the same answer changes nothing', async () => {
    const { page, errors } = await h.open({ fakeClock: true });
    await clockUntil(page, '#now-matches-content .match img');
    // Start-up's own work after the first paint (the second script, the match screens' build and the layout pass) is over before watching.
    await clockUntil(page, '#statistics #content-statistics');
    await runClock(page, 1000, 100);
    const before = (await settled(page)).sent.length;
    await page.waitForTimeout(300);
    await watch(page);
    await runClock(page, 120000);
    const sent = (await settled(page)).sent.slice(before);
    expect(count(sent, /\/schedules\/matches-now\?/)).toBe(1);
    expect(await taken(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

/** The live answer of the page, rewritten by `change` once `changed()` says so. */
async function liveRoute(page: Page, change: (entries: Rec[]) => Rec[]): Promise<{ flip(): void }> {
  let on = false;
  await page.route(/\/api\/schedules\/matches-now/, async (route: Route) => {
    const response = await route.fetch();
    const data = (await response.json()) as Rec[];
    await route.fulfill({ response, json: on ? change(data) : data });
  });
  return { flip: () => (on = true) };
}

describe('a live list refreshed with a new minute and a new score', () => {
  it('rewrites those texts alone', async () => {
    let route: { flip(): void } | null = null;
    const { page, errors } = await h.open({
      fakeClock: true,
      beforeLoad: async (p) => {
        route = await liveRoute(p, (entries) => {
          const info = entries[1].match_information as Rec;
          info.event_minute = Number(info.event_minute) + 1;
          const team = (info.team as Rec[])[0];
          team.goals = Number(team.goals) + 1;
          return entries;
        });
      },
    });
    await clockUntil(page, '#now-matches-content .match img');
    await settled(page);
    await page.clock.runFor(100);
    const items = await page.$$eval('#now-matches-content .match', (els) => els.length);
    const minute = await page.textContent('#now-matches-content .match:nth-of-type(2) .minute');
    route!.flip();
    await watch(page, '#now-matches-content');
    await runClock(page, 120000);
    const seen = await taken(page);
    // The item's spoken name says the minute and the score too: it follows them, in place.
    expect(seen.map((s) => s.type + ' ' + s.target)).toEqual(['characterData span.sr-only', 'characterData div.minute', 'characterData div.title-3.score1']);
    expect(await page.textContent('#now-matches-content .match[data-position="2"] .minute')).not.toBe(minute);
    expect(await page.$$eval('#now-matches-content .match', (els) => els.length)).toBe(items);
    expect(errors).toEqual([]);
  });
});

/** A live answer of n matches made from the service's own entries, each match and team its own. */
function manyLive(real: Rec[], n: number): Rec[] {
  const out: Rec[] = [];
  for (let i = 0; i < n; i++) {
    const entry = JSON.parse(JSON.stringify(real[i % real.length])) as Rec;
    const info = entry.match_information as Rec;
    info.id = 900000 + i;
    entry.id = String(900000 + i);
    (info.team as Rec[]).forEach((t, side) => (t.id = 500000 + 2 * i + side));
    out.push(entry);
  }
  return out;
}

function manyLeagues(n: number): Rec[] {
  const out: Rec[] = [];
  for (let i = 1; i <= n; i++) out.push({ id: 7000 + i, name: 'Liga ' + i, at: 29991231 });
  return out;
}

interface Cost {
  /** Elements of the whole page once the list is drawn. */
  elements: number;
  /** Mutation records of one page down, then of one page down further along. */
  pageDown: number[];
  /** Elements of the open league filter, and mutation records of seven lines down in it. */
  filter: number;
  filterDown: number;
}

async function costWith(live: number, leagues: number): Promise<Cost> {
  const real = (await (await fetch(h.service.url + '/api/schedules/matches-now?_format=json')).json()) as Rec[];
  const body = manyLive(real, live);
  const { page, errors } = await h.open({
    beforeLoad: async (p) => {
      await p.route(/\/api\/schedules\/matches-now/, (route) => route.fulfill({ json: body }));
      await p.route(/\/api\/championships\/list/, (route) => route.fulfill({ json: manyLeagues(leagues) }));
    },
  });
  await page.waitForSelector('#now-matches-content .match');
  await settled(page);
  await page.waitForTimeout(300);
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  const pageDown: number[] = [];
  await page.click('#arrow-down-matches');
  await page.waitForTimeout(200);
  for (let i = 0; i < 2; i++) {
    await watch(page);
    await page.click('#arrow-down-matches');
    await page.waitForTimeout(200);
    pageDown.push((await taken(page)).length);
  }
  // The league filter of the upcoming tab, opened by the remote and walked down a page.
  await page.click('#soon-matches');
  await page.waitForSelector('#championship-filter');
  await settled(page);
  await page.click('#championship-filter .selected');
  const filter = await page.$$eval('#championship-filter *', (els) => els.length);
  await page.keyboard.press('ArrowDown');
  await watch(page, '#championship-filter');
  for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowDown');
  await page.waitForTimeout(200);
  const filterDown = (await taken(page)).length;
  expect(await page.textContent('#championship-filter li.over')).toBe('Liga 8');
  expect(errors).toEqual([]);
  await page.context().close();
  return { elements, pageDown, filter, filterDown };
}

describe('thousands of live matches and of leagues', () => {
  it('cost a page the same as a hundred: elements and the work of a page down within twice the figures for 120', async () => {
    const small = await costWith(120, 120);
    const large = await costWith(5000, 3573);
    expect(large.elements).toBeLessThanOrEqual(2 * small.elements);
    for (let i = 0; i < 2; i++) expect(large.pageDown[i]).toBeLessThanOrEqual(2 * Math.max(1, small.pageDown[i]));
    expect(large.filter).toBeLessThanOrEqual(2 * small.filter);
    expect(large.filterDown).toBeLessThanOrEqual(2 * Math.max(1, small.filterDown));
    // Far from the thousands a whole list would build.
    expect(large.elements).toBeLessThan(2000);
  });
});

describe('a poll the service refuses', () => {
  it('waits as long as its Retry-After asks, then keeps its pace once answered', async () => {
    let refuse = true;
    const { page, errors } = await h.open({
      fakeClock: true,
      beforeLoad: async (p) => {
        await p.route(/\/goalsnumber\?/, (route: Route) =>
          refuse ? route.fulfill({ status: 503, headers: { 'Retry-After': '300' }, body: '' }) : route.continue(),
        );
      },
    });
    await clockUntil(page, '#now-matches-content .match img');
    await chooseLiveMatch(page, 0);
    await settled(page);
    const goals = async () => count((await settled(page)).sent, /\/goalsnumber\?/);
    // Refused at 30 s, asked again only at 330 s: at its pace it would have asked nineteen times by 590 s.
    await runClock(page, 590000, 10000);
    expect(await goals()).toBe(2);
    refuse = false;
    await runClock(page, 300000, 10000);
    // At 630 s it is answered; from then on every 30 s.
    expect(await goals()).toBe(3 + 8);
    expect(errors).toEqual([]);
  });
});
