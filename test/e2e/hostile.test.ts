import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { requests as pageRequests, settled, state } from './handle';
import { chooseLiveMatch, startHarness, takeUncaughtErrors, type Harness } from './harness';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});

afterAll(async () => {
  await h.close();
});

const OUT_OF_API = '../../championships/list?_format=json#';
const SMUGGLED = '189059?_format=json&smuggled=1#';
const LEAGUE = '12/../../../newmatches/666?';
const TEAM = '20077/../../../../../championships/list?';
const PLAYER = '20077/../../../../../championships/list?';
const SVG =
  'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="red"/></svg>');
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
const SCRIPT = 'javascript:alert(1)';
const HOSTILE_LEAGUE_NAME = 'Liga hostil';

/** Every address form the application may ask of the service; identifiers are digits only. */
const ENDPOINTS = [
  /^\/api\/schedules\/matches-now$/,
  /^\/api\/championships\/list$/,
  /^\/api\/schedules\/championships\/[0-9]+\/(recentmatches|matches-today|matches-tomorrow|matches-fivedays|matches-sevendays|dates)$/,
  /^\/api\/newmatches\/[0-9]+(\/(goalsnumber|statistics|timeline|players|fields))?$/,
  /^\/api\/newmatches\/[0-9]+\/teams\/[0-9]+\/heatmap$/,
  /^\/api\/newmatches\/[0-9]+\/statistics\/teams\/[0-9]+\/(hexagonal|most)$/,
  /^\/api\/newmatches\/[0-9]+\/players\/[0-9]+\/hexagonal$/,
  /^\/api\/championships\/[0-9]+\/ranks$/,
];
const QUERY_KEYS = ['_format', 'limit', 'inverse', 'gmt'];

/** The package's own files and the service's pictures. */
const FILES = [/^\/(index\.html)?$/, /^\/config\.js$/, /^\/favicon\.ico$/, /^\/assets\/[\w.-]+$/, /^\/(images|fonts)\/[\w./-]+$/, /^\/media\/[\w/-]+\.png$/];

/** What is wrong with one request the page made, or '' when it went where it should. */
function misdirected(address: string, origin: string): string {
  const url = new URL(address);
  if (url.origin !== origin) return 'another origin';
  if (url.hash) return 'a fragment';
  if (url.pathname.indexOf('/api/') !== 0) return FILES.some((re) => re.test(url.pathname)) ? '' : 'outside /api/';
  if (!ENDPOINTS.some((re) => re.test(url.pathname))) return 'no endpoint form';
  const keys: string[] = [];
  url.searchParams.forEach((_v, k) => keys.push(k));
  if (keys.some((k) => QUERY_KEYS.indexOf(k) < 0)) return 'a foreign query key';
  if (new Set(keys).size !== keys.length) return 'a repeated query key';
  if (url.searchParams.get('_format') !== 'json') return 'no _format=json';
  return '';
}

type Json = Record<string, unknown>;

/**
 * Lets a second of page time pass (longer than any wait the application puts
 * before a request) and the page deal with every answer; returns the addresses
 * the page has asked for by then.
 */
async function afterAWhile(page: Page): Promise<string[]> {
  await page.clock.runFor(1000);
  return (await settled(page)).sent;
}

const count = (addresses: string[], pattern: RegExp) => addresses.filter((u) => pattern.test(u)).length;

function withQuery(address: unknown, query: string): string {
  return String(address) + query;
}

/**
 * Answers of a hostile service: the real answers with identifiers that are
 * paths, queries and fragments, and picture addresses of other schemes or with
 * queries of their own.
 */
async function hostileService(page: Page): Promise<void> {
  await page.route(/\/api\//, async (route: Route) => {
    const response = await route.fetch();
    if (response.status() !== 200) return route.fulfill({ response });
    const path = new URL(route.request().url()).pathname;
    let data = (await response.json()) as unknown;
    if (/\/matches-now$/.test(path)) {
      const list = data as Json[];
      const copy = () => JSON.parse(JSON.stringify(list[0])) as { id: unknown; championship: Json; match_information: { id: unknown; team: Json[] } };
      const outside = copy();
      outside.id = outside.match_information.id = OUT_OF_API;
      const smuggled = copy();
      smuggled.id = smuggled.match_information.id = SMUGGLED;
      const league = copy();
      league.id = league.match_information.id = LEAGUE;
      league.championship.id = LEAGUE;
      league.match_information.team[0].id = TEAM;
      data = [list[0], outside, smuggled, league].concat(list.slice(1));
    } else if (/\/championships\/list$/.test(path)) {
      const list = data as Json[];
      data = list.concat([{ id: TEAM, name: HOSTILE_LEAGUE_NAME, at: list[0].at }]);
    } else if (/^\/api\/newmatches\/[0-9]+$/.test(path)) {
      const record = data as Json;
      record.competition_id = LEAGUE;
      record.league_id = LEAGUE;
    } else if (/\/players$/.test(path)) {
      (data as Json[])[1].player_id = PLAYER;
    } else if (/\/fields$/.test(path)) {
      const list = data as Json[];
      list[0].imgPath = SVG;
      list[1].imgPath = SCRIPT;
    } else if (/\/heatmap$/.test(path)) {
      const answer = data as Json;
      const teamA = Number(path.split('/')[5]) === (await state(page)).record.team1;
      answer.imgPath = teamA ? SVG : withQuery(answer.imgPath, '?size=big');
    } else if (/\/statistics\/teams\/[0-9]+\/hexagonal$/.test(path)) {
      const answer = data as Json;
      const teamA = Number(path.split('/')[6]) === (await state(page)).record.team1;
      answer.imgPath = teamA ? withQuery(answer.imgPath, '?team=a') : SCRIPT;
    } else if (/\/players\/[0-9]+\/hexagonal$/.test(path)) {
      (data as Json).imgPath = PNG;
    }
    await route.fulfill({ response, json: data });
  });
}

/** Records every address given to a picture: by property, by attribute, and in markup written into the page. */
function recordPictureSources(): void {
  const seen: string[] = [];
  (window as unknown as { pictureSources: string[] }).pictureSources = seen;
  const desc = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
  Object.defineProperty(HTMLImageElement.prototype, 'src', {
    configurable: true,
    enumerable: desc.enumerable,
    get: desc.get,
    set(value: string) {
      seen.push(String(value));
      desc.set!.call(this, value);
    },
  });
  const setAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
    if (this instanceof HTMLImageElement && String(name).toLowerCase() === 'src') seen.push(String(value));
    return setAttribute.call(this, name, value);
  };
  new MutationObserver((records) => {
    for (const r of records) {
      for (let i = 0; i < r.addedNodes.length; i++) {
        const node = r.addedNodes[i];
        if (!(node instanceof Element)) continue;
        const imgs = node instanceof HTMLImageElement ? [node] : Array.prototype.slice.call(node.querySelectorAll('img'));
        for (const img of imgs as HTMLImageElement[]) seen.push(img.getAttribute('src') || '');
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

describe('a hostile service', () => {
  it('steers no request and has no picture drawn from a non-http address', async () => {
    const requests: string[] = [];
    const { page, errors } = await h.open({
      fakeClock: true,
      beforeLoad: async (p) => {
        p.on('request', (r) => requests.push(r.url()));
        await p.addInitScript(recordPictureSources);
        await hostileService(p);
      },
    });
    await page.waitForSelector('#now-matches-content .match');
    const items = page.locator('#now-matches-content .match');
    // The item of the hostile league and team has the default shield where the team's would be
    // (the shields are placed in a task of their own, after the list).
    await page.clock.runFor(1);
    await page.waitForFunction(() => document.querySelectorAll('#now-matches-content .match')[3].querySelectorAll('img').length === 2);
    expect(await items.nth(3).locator('.matches-left img').getAttribute('src')).toBe('images/icon_team/default-circle.png');

    // Choosing the items with hostile ids asks nothing.
    const records = /\/api\/newmatches\//;
    const recordsBefore = count((await pageRequests(page)).sent, records);
    for (const n of [1, 2, 3]) {
      // Choosing opens the statistics screen at once, record or not.
      await items.nth(n).click();
      expect(count(await afterAWhile(page), records)).toBe(recordsBefore);
      await page.click('#icon-matches');
    }

    // The real match: a data: heat map counts as none, the general chart's address keeps its query.
    await chooseLiveMatch(page, 0);
    expect(count((await pageRequests(page)).sent, records)).toBeGreaterThan(recordsBefore);
    // The screen looks for the arrived record every 200 ms.
    await page.clock.runFor(200);
    await page.waitForSelector('#heatmap-holder .heatmap-message', { state: 'attached' });
    expect(await page.locator('#img-heatmap-big').count()).toBe(0);
    await page.waitForSelector('#general-chart-container .general-image img', { state: 'attached' });
    expect(await page.getAttribute('#general-chart-container .general-image img', 'src')).toMatch(/\/[0-9]+\.png\?team=a&[0-9]+$/);

    // Team B: its heat-map address has a query, so the version mark follows with "&"; its chart address is javascript:.
    const teamB = (await state(page)).record.team2;
    const chartB = page.waitForResponse((r) => new RegExp('/statistics/teams/' + teamB + '/hexagonal').test(r.url()));
    await page.click('.circle-team.team-b');
    await chartB;
    await page.waitForSelector('#img-heatmap-big[src*="?size=big&"]', { state: 'attached' });
    expect(await page.getAttribute('#img-heatmap-big', 'src')).toMatch(/\.png\?size=big&[0-9]+$/);
    await page.waitForFunction(() => document.querySelectorAll('#general-chart-container .general-figure').length === 6);
    expect(await page.locator('#general-chart-container .general-image img').count()).toBe(0);

    // A league with a hostile id in the filter asks nothing when chosen.
    await page.click('#icon-matches');
    await page.click('#soon-matches');
    await page.waitForSelector('#championship-filter');
    const schedules = /\/api\/schedules\/championships\//;
    const schedulesBefore = count(await afterAWhile(page), schedules);
    await page.click('#championship-filter');
    await page.locator('#championship-filter li', { hasText: HOSTILE_LEAGUE_NAME }).click();
    expect(await page.locator('#championship-filter .selected').textContent()).toBe(HOSTILE_LEAGUE_NAME);
    expect(count(await afterAWhile(page), schedules)).toBe(schedulesBefore);

    // The team screen: formations of other schemes leave the pitch bare; a hostile player asks nothing;
    // a real player's chart address is data: and is not drawn.
    await page.click('#icon-team');
    await page.waitForSelector('#team-a tr.player-row');
    const details = /\/players\/[^/]+\/hexagonal/;
    const detailsBefore = count(await afterAWhile(page), details);
    // The reader drops the hostile identifier: the player's row stays, with no identifier to ask with.
    expect(await page.locator('#team tr.player-row[data-id="' + PLAYER + '"]').count()).toBe(0);
    const hostileRow = page.locator('#team tr.player-row[data-id=""]');
    expect(await hostileRow.count()).toBe(1);
    await hostileRow.click();
    await page.waitForSelector('#team-player-page', { state: 'visible' });
    expect(count(await afterAWhile(page), details)).toBe(detailsBefore);
    const detail = page.waitForResponse((r) => /\/players\/[0-9]+\/hexagonal/.test(r.url()));
    await page.locator('#team-b tr.player-row').nth(1).click();
    // The detail is asked for once the cursor has rested on the row for 300 ms.
    await page.clock.runFor(300);
    await detail;
    await page.waitForSelector('#team-player-graphics .general-chart', { state: 'attached' });
    expect(await page.locator('#team-player-graphics .general-image img').count()).toBe(0);

    // The championship screen of a record whose league id is hostile.
    await page.click('#icon-champion');
    // Every request of the page has been routed, so seen here, by the time the page has its answer.
    await afterAWhile(page);

    const wrong = requests.map((u) => [u, misdirected(u, h.service.url)]).filter((w) => w[1]);
    expect(wrong).toEqual([]);
    expect(requests.some((u) => /\/media\/hexagonal\/teams\/[0-9]+\/[0-9]+\.png\?team=a&[0-9]+$/.test(u))).toBe(true);
    expect(requests.some((u) => /\/media\/heatmaps\/[0-9]+\/[0-9]+\.png\?size=big&[0-9]+$/.test(u))).toBe(true);

    const sources = await page.evaluate(() => (window as unknown as { pictureSources: string[] }).pictureSources);
    expect(sources.length).toBeGreaterThan(10);
    expect(sources.filter((s) => !/^(https?:\/\/|images\/)/i.test(s))).toEqual([]);
    const drawn = await page.$$eval('img', (imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    expect(drawn.filter((s) => s.indexOf(h.service.url + '/') !== 0)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('configuration errors', () => {
  it.each([
    ['a syntax error', 'window.appConfig = { host: "http://127.0.0.1:1" ', 'No se pudo leer la configuración', true],
    ['no config.js', null, 'No se pudo leer la configuración', false],
    ['a host with a query', 'window.appConfig = { host: "http://127.0.0.1:1/?x=1" };', 'La dirección del servicio (host) no es válida.', false],
    ['a host that is not http', 'window.appConfig = { host: "javascript:alert(1)" };', 'La dirección del servicio (host) no es válida.', false],
    ['a misspelt key', 'window.appConfig = { hots: "http://127.0.0.1:1" };', 'Falta la dirección del servicio (host).', false],
    [
      'markup in a key',
      'window.appConfig = { host: "http://127.0.0.1:1", "<b id=x>k</b>": 1 };',
      'Ajuste desconocido en la configuración: «<b id=x>k</b>».',
      false,
    ],
  ])('%s: the page says so in Spanish and asks the service nothing', async (_name, body, line, syntaxError) => {
    const requests: string[] = [];
    const { page, errors } = await h.open({
      fakeClock: true,
      beforeLoad: async (p) => {
        p.on('request', (r) => requests.push(r.url()));
        await p.route(/\/config\.js$/, (route) =>
          body === null ? route.fulfill({ status: 404, body: 'No encontrado' }) : route.fulfill({ contentType: 'application/javascript', body }),
        );
      },
    });
    await page.waitForSelector('#config-error');
    expect(await page.textContent('#config-error h1')).toBe('Error de configuración');
    const lines = await page.locator('#config-error .config-problem').allTextContents();
    expect(lines.some((l) => l.indexOf(line) === 0)).toBe(true);
    expect(await page.locator('#config-error b, #x').count()).toBe(0);
    expect(await page.locator('#container').count()).toBe(0);
    // Nothing is asked later either: two minutes of page time, the live list's refresh period.
    await page.clock.runFor(120000);
    expect((await pageRequests(page)).sent).toEqual([]);
    expect(requests.filter((u) => u.indexOf('/api/') >= 0 || u.indexOf('127.0.0.1:1/') >= 0)).toEqual([]);
    expect(errors.length).toBe(syntaxError ? 1 : 0);
    // The broken config.js is the one error this page is meant to have.
    const uncaught = takeUncaughtErrors();
    expect(uncaught.length).toBe(syntaxError ? 1 : 0);
    if (syntaxError) expect(uncaught[0]).toMatch(/SyntaxError/);
  });
});
