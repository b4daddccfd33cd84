/*
 * Runs the built page in Chromium against a relay whose provider is a fake one, and checks the
 * text, images and row ids that reach the screen. Answers travel from the fake provider through
 * the relay to the page that `open` loads from the relay's own address. The file-level hooks start
 * one provider, one relay and the browser; the second suite adds a provider and relay of its own
 * but borrows that browser. `open` gives a test a fresh context with fixed clock, time zone and
 * locale, on which the expected dates and hours rest. It also hands back the list of page errors,
 * which a test checks last.
 */
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeProvider, type RunningFake } from '../../relay/fakeProvider';
import { recorded } from '../../relay/recordings';
import { startRelay, type RunningRelay } from '../../relay/server';
import { chooseLiveMatch, chooseRecentMatch, chromiumPath } from './harness';
import { hideModernApis, MISSING, NO_CONSTRUCTOR, OLD_ENGINE } from './oldEngine';

/**
 * The built package through the relay, the relay against the fake provider
 * serving the providers' recorded answers: what a user sees on every screen
 * comes from the provider's data.
 */
const KEY = 'e2e-relay-key';
let provider: RunningFake;
let relay: RunningRelay;
let browser: Browser;
/**
 * Filled by `open` and emptied nowhere: the contexts of finished tests stay open until the file's
 * teardown.
 */
const contexts: BrowserContext[] = [];

// The provider comes first because the relay needs its address for both data and crests.
beforeAll(async () => {
  provider = await startFakeProvider({ provider: 'api-football', key: KEY });
  // Both sides get the same key. Port 0 lets the system pick a free port, so the address is known
  // from `relay.url` only after the start. The three leagues are the ones the filter is later
  // expected to list after "Todas", in this order.
  relay = await startRelay({
    provider: 'api-football',
    key: KEY,
    upstream: provider.url,
    crests: provider.url,
    leagues: [
      { id: 283, season: 2023 },
      { id: 140, season: 2022 },
      { id: 39, season: 2023 },
    ],
    budget: 7500,
    port: 0,
    staticDir: resolve(__dirname, '../../dist'),
  });
  // Without the sandbox Chromium can start as root in a container, and without /dev/shm it does
  // not run out of the small shared memory such containers often have.
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'] });
});
// Closes in the reverse order of the start. The checks matter when the start failed half way and
// left the later variables undefined; a context that fails to close is passed over so that the
// browser and servers still get closed.
afterAll(async () => {
  for (const c of contexts) await c.close().catch(() => undefined);
  if (browser) await browser.close();
  if (relay) await relay.close();
  if (provider) await provider.close();
});

/**
 * The default address is read at the time of the call, after `beforeAll` has set `relay`. The
 * order inside matters: storage, error listener, clock and hidden APIs must be in place before
 * `goto` runs the page's scripts.
 */
async function open(url = relay.url): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 720 },
    timezoneId: 'America/Argentina/Buenos_Aires',
    locale: 'es-AR',
    reducedMotion: 'reduce',
  });
  // Registered before anything else can fail, so a page that does not load is still cleaned up.
  contexts.push(context);
  // A new context starts with empty storage, so the flag is set here for each one, ahead of the
  // page's own scripts.
  await context.addInitScript(() => window.localStorage.setItem('theFirstTime', '1'));
  const page = await context.newPage();
  const errors: string[] = [];
  // The listener keeps adding to this array after `open` has returned, so checking it at the end
  // of a test covers the whole visit.
  page.on('pageerror', (e) => errors.push(String(e)));
  // The recorded seasons are of 2022 and 2023: the page lives on 1 August 2022, when all three were still to be played out.
  await page.clock.install({ time: Date.parse('2022-08-01T12:00:00Z') });
  // The function is sent to the browser as text and cannot reach this module's variables, hence
  // the lists passed as its argument.
  if (OLD_ENGINE) await page.addInitScript(hideModernApis, { missing: MISSING, noConstructor: NO_CONSTRUCTOR });
  await page.goto(url + '/');
  return { page, errors };
}

/**
 * Reads what matches at this moment, without waiting, and gives an empty array for no match.
 * Callers first wait for the selector or poll.
 */
const texts = (page: Page, selector: string) => page.locator(selector).allTextContents();

describe('the app through the relay', () => {
  it('lists the live match with its minute, abbreviations, score, championship and shields', async () => {
    const { page, errors } = await open();
    await page.waitForSelector('#now-matches-content .match');
    expect(await page.locator('#now-matches-content .match').count()).toBe(1);
    const item = page.locator('#now-matches-content .match').first();
    expect(await item.getAttribute('data-id')).toBe('1035430');
    expect((await item.locator('.minute').textContent())!.trim()).toBe('67´');
    // Names and goals share one class and come in document order: LIV 2, then 1 LUT.
    expect(await item.locator('.title-3').allTextContents()).toEqual(['LIV', '2', '1', 'LUT']);
    expect((await item.locator('.champions').textContent())!.trim()).toBe('Premier League');
    // The shields come from the provider's crests through the relay, not the fallback.
    await page.waitForFunction(() => {
      const img = document.querySelector('#now-matches-content .matches-left img') as HTMLImageElement | null;
      // `complete` is also true for an image that failed to load, so the natural width must be
      // above zero too. The path carries league 39 and team 40.
      return !!img && img.complete && img.naturalWidth > 0 && /icon_team\/39\/normal\/40\.png/.test(img.src);
    });
    // The league filter is asked for after the list's first paint.
    await expect.poll(() => texts(page, '#championship-filter .content-li .value')).toEqual(['Todas', 'Liga I', 'La Liga', 'Premier League']);
    expect(errors).toEqual([]);
  });

  it('shows a live match in the bar and its timeline from the events', async () => {
    const { page, errors } = await open();
    await chooseLiveMatch(page);
    // The team listed first stands in `#visit-info`, whatever the id suggests: LIV 2, LUT 1 in the
    // list becomes LIVERPOOL here, LUTON in `#local-info`, and the markers 2 and 1.
    expect((await page.textContent('#visit-info'))!.trim()).toBe('LIVERPOOL');
    expect((await page.textContent('#local-info'))!.trim()).toBe('LUTON');
    expect(await texts(page, '#content-bar-result-top .marker-top')).toEqual(['2', '1']);
    // Enter has no target of its own; hovering first is what picks the arrow it acts on.
    await page.hover('#arrow-left');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#big-timeline .timeline-entry');
    // The text of all the entries joined together, so the checks below prove presence and not
    // order.
    const timeline = (await page.textContent('#big-timeline'))!;
    expect(timeline).toContain('Gol de jugada 58´');
    expect(timeline).toContain('C. Gakpo');
    expect(timeline).toContain('Inicio segundo tiempo');
    expect(errors).toEqual([]);
  });

  it('shows a finished match on the statistics, team and championship screens', async () => {
    const { page, errors } = await open();
    await chooseRecentMatch(page, 5);
    expect((await page.textContent('#visit-info'))!.trim()).toBe('BARCELONA');
    expect((await page.textContent('#local-info'))!.trim()).toBe('RAYO VALLECANO');

    // Statistics: the column's figures, the placeholder's message for the heat map, the chart and its leaders.
    await page.waitForSelector('#widgets-fouls .vertical-double-bar');
    const fouls = (await page.textContent('#widgets-fouls'))!;
    for (const n of ['16', '14', '3', '6']) expect(fouls).toContain(n);
    await page.waitForSelector('#heatmap-holder .heatmap-message');
    await page.hover('#arrow-right');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#general-chart-container .general-figure');
    // Number and label sit side by side in one element with no space between them, hence "0GOLES"
    // and "489PASES".
    const figures = (await texts(page, '#general-chart-container .general-figure')).join(' ');
    for (const f of ['0GOLES', '489PASES', '21', '8', '16', '19']) expect(figures).toContain(f);
    // The names below are read with `innerText`, which follows the layout: the break between first
    // and family name becomes white space, and the replacement turns it into a single space.
    await page.waitForSelector('.leaders-table .leader-name');
    // The leader's first name above the family name.
    expect(await page.$$eval('.leaders-table .leader-name', (els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()))).toEqual([
      'Andreas Christensen',
      'Ousmane Dembélé',
      'Sergio Busquets',
    ]);
    // The figures stand in the order of the names above: Christensen 62, Dembélé 2, Busquets 5.
    expect(await texts(page, '.leaders-table .leader-figure')).toEqual(['62', '2', '5']);
    // A picture to look at; nothing is compared with it.
    await page.screenshot({ path: '/tmp/zv-relay-statistics.png' });

    // Team: line-ups, referee, stadium, formation picture, a player's figures.
    await page.click('#icon-team');
    await page.waitForSelector('#team-a tr.player-row');
    expect(await page.locator('#team-a tr.player-row').count()).toBe(11);
    // `textContent` ignores styling, so the capitals are in the document itself and not the work
    // of CSS.
    expect((await page.textContent('#team'))!).toContain('SERGIO BUSQUETS');
    expect((await page.textContent('#team'))!).toContain('Alejandro Hernández');
    expect((await page.textContent('#team'))!).toContain('Spotify Camp Nou');
    await page.waitForFunction(() => {
      const img = document.querySelector('#field-position img') as HTMLImageElement | null;
      // The natural width is that of the loaded file, whatever size it is shown at, so this waits
      // for a picture exactly 630 pixels wide.
      return !!img && img.complete && img.naturalWidth === 630;
    });
    await page.locator('#team-a tr.player-row', { hasText: 'SERGIO BUSQUETS' }).click();
    await page.waitForSelector('#team-player-graphics .general-chart');
    await page.waitForFunction(() => (document.getElementById('player_name') || { textContent: '' }).textContent === 'SERGIO BUSQUETS');
    await page.screenshot({ path: '/tmp/zv-relay-team.png' });

    // Championship: the standings of La Liga 2022 and its dates.
    await page.click('#icon-champion');
    await page.waitForSelector('#champion #positions tbody tr');
    expect((await page.textContent('#title-champion'))!.trim()).toBe('La Liga');
    // Some cells may wrap their text in an inner element; the others are read directly.
    const names = await page.$$eval('#positions .colum', (cells) => cells.map((c) => ((c.querySelector('.content-text-td') || c).textContent || '').trim()));
    expect(names.slice(0, 2)).toEqual(['Barcelona', 'Real Madrid']);
    // `textContent` takes the first match, so this is the leader's row: Barcelona with 88.
    expect((await page.textContent('#positions tbody tr'))!).toContain('88');
    // Every row's shield from the provider's crest (the standings name them), none the fallback.
    await page.waitForFunction(() => {
      // A NodeList has no `every`, so it is copied into an array. The exact length matters as
      // well, since `every` is true for an empty list.
      const imgs = Array.prototype.slice.call(document.querySelectorAll('#positions .colum img')) as HTMLImageElement[];
      return imgs.length === 6 && imgs.every((i) => /icon_team\/140\/normal\/\d+\.png/.test(i.src) && i.complete && i.naturalWidth > 0);
    });
    // Being in the document is enough here; the default would wait until the table is visible.
    await page.waitForSelector('#champion .date-table', { state: 'attached' });
    expect((await page.textContent('#groups-content'))!).toContain('Barcelona');
    await page.screenshot({ path: '/tmp/zv-relay-champion.png' });
    expect(errors).toEqual([]);
  });

  it('lists the recent results of every offered championship, newest first', async () => {
    const { page, errors } = await open();
    await page.click('#latest-matches');
    await page.waitForSelector('#content-soon-table tr.focusable');
    const rows = await page.$$eval('#content-soon-table tr.focusable', (trs) => trs.map((tr) => tr.getAttribute('data-id')));
    // The full list in order, so a missing, extra or misplaced row fails. The ids do not run in
    // numeric order and cannot be used to work out the sequence.
    expect(rows).toEqual(['1049784', '1049787', '1049782', '1049783', '1049781', '877943']);
    // 31 July 18:30 GMT is 15:30 in Buenos Aires.
    // What is seen: the words kept for screen readers alone are left out.
    const first = await page.$$eval('#content-soon-table tr.focusable:first-child td', (tds) =>
      tds.map((td) => {
        // Works on a copy, so that taking out the hidden words leaves the page itself untouched.
        const copy = td.cloneNode(true) as HTMLElement;
        // This list is a fixed snapshot: removing elements does not shift the indexes of the loop.
        const hidden = copy.querySelectorAll('.sr-only');
        for (let i = 0; i < hidden.length; i++) hidden[i].parentNode!.removeChild(hidden[i]);
        return (copy.textContent || '').trim();
      }),
    );
    // The day is the one before the page's installed date. Cells after the fifth are not compared.
    expect(first.slice(0, 5)).toEqual(['31/07', '15:30', 'Dinamo Bucuresti', 'X', 'Sepsi OSK Sfantu Gheorghe']);
    expect(errors).toEqual([]);
  });
});

describe('the app through the relay of football-data.org', () => {
  let fdProvider: RunningFake;
  let fdRelay: RunningRelay;

  beforeAll(async () => {
    // No recorded v4 answer of a match in play exists: the live list is the recorded Qatar–Ecuador entry with the status and minute of one.
    const wc = recorded('football-data', 'competition-WC-matches.json') as { matches: Record<string, unknown>[] };
    // The spread keeps the recorded teams and score and replaces just the two fields, which is why
    // the test finds QAT 0, 2 ECU at minute 57.
    const live = { matches: [{ ...wc.matches[0], status: 'IN_PLAY', minute: 57 }] };
    fdProvider = await startFakeProvider({ provider: 'football-data', key: KEY, live });
    // One league with no season and no budget, unlike the first relay.
    fdRelay = await startRelay({
      provider: 'football-data',
      key: KEY,
      upstream: fdProvider.url,
      crests: fdProvider.url,
      leagues: [{ id: 2000 }],
      port: 0,
      staticDir: resolve(__dirname, '../../dist'),
    });
  });
  // The browser is left alone here: it belongs to the file-level hooks, which finish after this
  // one.
  afterAll(async () => {
    if (fdRelay) await fdRelay.close();
    if (fdProvider) await fdProvider.close();
  });

  it('shows the live match, a recent result in the bar and the championship’s dates', async () => {
    // The address must be given, as the default leads to the first suite's relay.
    const { page, errors } = await open(fdRelay.url);
    await page.waitForSelector('#now-matches-content .match');
    const item = page.locator('#now-matches-content .match').first();
    expect((await item.locator('.minute').textContent())!.trim()).toBe('57´');
    expect(await item.locator('.title-3').allTextContents()).toEqual(['QAT', '0', '2', 'ECU']);
    expect((await item.locator('.champions').textContent())!.trim()).toBe('FIFA World Cup');

    await chooseRecentMatch(page, 4);
    expect((await page.textContent('#visit-info'))!.trim()).toBe('ENGLAND');
    expect((await page.textContent('#local-info'))!.trim()).toBe('IRAN');
    expect(await texts(page, '#content-bar-result-top .marker-top')).toEqual(['6', '2']);

    await page.click('#icon-champion');
    await page.waitForSelector('#champion .date-table', { state: 'attached' });
    expect((await page.textContent('#title-champion'))!.trim()).toBe('FIFA World Cup');
    // Put in capitals before comparing, so the checks do not depend on the case the page uses.
    const dates = (await page.textContent('#groups-content'))!.toUpperCase();
    expect(dates).toContain('GRUPO A - FECHA 1');
    expect(dates).toContain('QATAR');
    expect(errors).toEqual([]);
  });
});
