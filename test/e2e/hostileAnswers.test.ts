/*
 * Runs the application in a browser against answers it cannot take as they come: texts with
 * direction overrides, picture addresses without a usable host, and a body that never ends. One
 * harness serves the whole file, while each test opens its own page and puts its routes and
 * listeners in place through beforeLoad, so that start-up requests pass through them too. The
 * tests then walk the screens and measure what was drawn, requested or transferred. Nearly all of
 * them end by checking that the page collected no errors.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settled } from './handle';
import { chooseLiveMatch, startHarness, type Harness } from './harness';

/**
 * Set in beforeAll, so it may be read inside tests and hooks but not in a describe body, which
 * runs earlier, while the tests are being collected.
 */
let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});

afterAll(async () => {
  await h.close();
});

type Json = Record<string, unknown>;

/** Rewrites every answer of the service whose path matches. */
async function rewrite(page: Page, path: RegExp, change: (data: unknown, path: string) => unknown): Promise<void> {
  // The pattern is tested against the path without its query. It must not carry the g flag,
  // because test() would then remember its position from one request to the next and skip matches.
  await page.route(/\/api\//, async (route: Route) => {
    const url = new URL(route.request().url());
    if (!path.test(url.pathname)) return route.fallback();
    const response = await route.fetch();
    // A refusal or an error passes through untouched, since its body need not be JSON.
    if (response.status() !== 200) return route.fulfill({ response });
    await route.fulfill({ response, json: change(await response.json(), url.pathname) });
  });
}

describe('right-to-left controls in the service texts', () => {
  const RLO = '\u202E';
  /** Texts the application decides on rather than shows: a changed one would change the screen, not its text. */
  const DECIDED = ['substitute', 'class'];

  /** Every text of an answer that has a letter in it, but addresses and the coach's role, gets an override in front. */
  function overridden(value: unknown, key = ''): unknown {
    // Items inherit the key of their array, so a list of strings under "class" is left alone just
    // like a single one.
    if (Array.isArray(value)) return value.map((v) => overridden(v, key));
    if (value && typeof value === 'object') {
      const out: Json = {};
      for (const k of Object.keys(value)) out[k] = overridden((value as Json)[k], k);
      return out;
    }
    // Numbers, booleans, null and strings without letters come back unchanged: "2-1" stays as it
    // is, while "Gol" gets the override.
    if (typeof value !== 'string' || !/[A-Za-zÀ-ÿ]/.test(value) || /^https?:/.test(value)) return value;
    if (DECIDED.indexOf(key) >= 0 || (key === 'position' && value === 'DT')) return value;
    // No closing control is added, so the override reaches past the value to whatever follows in
    // the same paragraph, unless the page fences or removes it.
    return RLO + value;
  }

  /**
   * Runs in the page: every shown text is read character by character where it is
   * drawn; within a line each letter, digit or mark must stand right of the one
   * before it. Also counts the texts that came from the service (they carry the
   * override, or the marks that fence it).
   */
  function drawnOrder(): { fromService: number; checked: number; turned: string[] } {
    // The function is sent to the page as source text, so it cannot refer to RLO or anything else
    // outside itself. That is why the patterns below spell the characters out again.
    const turned: string[] = [];
    let fromService = 0;
    let checked = 0;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.nodeValue || '';
      const parent = node.parentElement;
      // An element that is not displayed has no client rectangles, and its text has no place to
      // compare.
      if (!parent || !parent.getClientRects().length || parent.closest('script')) continue;
      if (/[\u200E\u202E]/.test(text)) fromService++;
      let previous: DOMRect | null = null;
      for (let i = 0; i < text.length; i++) {
        // Spaces, most punctuation and the controls themselves are passed over: they may have no
        // width, or a place that says nothing about reading order.
        if (!/[0-9A-Za-zÀ-ÿ´%:]/.test(text.charAt(i))) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        if (!box.width) continue;
        // Tops less than half a height apart mean the same line. With a height of 20, going from
        // left 50, top 100 to left 42, top 100 is a turn, while left 0, top 120 is a wrapped line
        // and passes. The half pixel absorbs rounding.
        if (previous && Math.abs(box.top - previous.top) < box.height / 2 && box.left < previous.left - 0.5) {
          turned.push(text);
          break;
        }
        // Reset for every text node, so order is checked within a node and not between neighbours.
        previous = box;
        checked++;
      }
    }
    return { fromService, checked, turned };
  }

  async function inOrder(page: Page, where: string): Promise<void> {
    await settled(page);
    const seen = await page.evaluate(drawnOrder);
    expect(seen.turned, where).toEqual([]);
    // This and the next check keep the first from passing on an empty screen, where nothing drawn
    // would mean nothing turned.
    expect(seen.fromService, where + ': texts of the service on screen').toBeGreaterThan(0);
    expect(seen.checked, where).toBeGreaterThan(20);
  }

  it('an override in every kind of text leaves the page’s own text in order on every screen', async () => {
    const { page, errors } = await h.open({ beforeLoad: (p) => rewrite(p, /./, (data) => overridden(data)) });
    await page.waitForSelector('#now-matches-content .match');
    await inOrder(page, 'live list');

    await page.click('#latest-matches');
    await page.waitForSelector('#content-soon-table tr.focusable');
    await inOrder(page, 'recent results');
    await page.click('#soon-matches');
    await page.waitForSelector('#content-soon-table tr[data-position]');
    // Opened so that the league names in its list are drawn and measured too; Escape closes it
    // again before the next tab.
    await page.click('#championship-filter');
    await inOrder(page, 'upcoming fixtures and the league filter');
    await page.keyboard.press('Escape');

    await page.click('#now-matches');
    await chooseLiveMatch(page, 0);
    await page.waitForSelector('#posession-chart .widget-value');
    await page.waitForSelector('#content-bar-result-top .match-info');
    await inOrder(page, 'statistics and the bar');
    await page.click('#arrow-right');
    await page.waitForSelector('#general-table .leaders-table', { state: 'attached' });
    await inOrder(page, 'general chart and leaders');
    // The first click undoes the arrow-right above, the second goes on to the timeline.
    await page.click('#arrow-left');
    await page.click('#arrow-left');
    await page.waitForSelector('#big-timeline .timeline-entry');
    await inOrder(page, 'timeline');
    // The minute after an incident type reads as the page wrote it.
    const heading = await page.locator('#big-timeline .timeline-type').first().textContent();
    expect(heading).toMatch(/^\u200E[^\u202E]+\u200E [0-9]+´/);

    await page.click('#icon-team');
    await page.waitForSelector('#team-a tr.player-row');
    // Two names, each between its own pair of marks and with no override left inside, joined by a
    // plain space that belongs to neither.
    expect(await page.textContent('#team-referee')).toMatch(/^\u200E[^\u202E\u200E]+\u200E \u200E[^\u202E\u200E]+\u200E$/);
    await inOrder(page, 'line-ups, referee and stadium');
    await page.locator('#team-a tr.player-row').nth(1).click();
    await page.waitForSelector('#team-player-graphics .general-chart');
    await inOrder(page, 'player detail');

    await page.click('#icon-champion');
    await page.waitForSelector('#champion #positions tbody tr');
    await inOrder(page, 'standings');
    await page.click('#champion #arrow-right');
    await page.waitForSelector('#groups-content tr');
    await inOrder(page, 'fixture dates');
    expect(errors).toEqual([]);
  });
});

describe('picture addresses that are not absolute', () => {
  // None of these names a host in the usual form. The last has a scheme, but its host is empty; a
  // URL parser would skip the extra slash and take "etc" as the host.
  const RELATIVE = ['../../../../etc/passwd', '/etc/passwd', 'media/heatmaps/1/1.png', '?x=1', 'http:///etc/passwd'];

  it('ask for nothing: heat maps, charts, formations and the player chart stay without a picture', async () => {
    const pictures: string[] = [];
    let n = 0;
    // Goes round the list, and n also counts the addresses handed out: the sixth call has n = 5
    // and starts again at the first entry.
    const next = () => RELATIVE[n++ % RELATIVE.length];
    const { page, errors } = await h.open({
      beforeLoad: async (p) => {
        p.on('request', (r) => {
          if (r.resourceType() === 'image') pictures.push(r.url());
        });
        await rewrite(p, /\/(heatmap|hexagonal|fields)$/, (data) => {
          if (Array.isArray(data)) return data.map((f: Json) => ({ ...f, imgPath: next() }));
          return { ...(data as Json), imgPath: next(), miniImgPath: next() };
        });
      },
    });
    await chooseLiveMatch(page, 0);
    await page.waitForSelector('#heatmap-holder .heatmap-message', { state: 'attached' });
    await page.click('.circle-team.team-b');
    await page.waitForSelector('#heatmap-holder .heatmap-message', { state: 'attached' });
    await page.click('#arrow-right');
    await page.waitForFunction(() => document.querySelectorAll('#general-chart-container .general-figure').length === 6);
    await page.click('#icon-team');
    await page.waitForSelector('#team-a tr.player-row');
    await page.locator('#team-a tr.player-row').nth(1).click();
    await page.waitForSelector('#team-player-graphics .general-chart');
    await settled(page);
    // With five forms in the list, eight addresses handed out mean that each form reached the page
    // at least once.
    expect(n).toBeGreaterThanOrEqual(8);

    const origin = h.service.url;
    // The package's own pictures, and the service's absolute ones, are all that is asked for.
    expect(pictures.filter((u) => !/^\/(images|fonts)\//.test(new URL(u).pathname) || new URL(u).origin !== origin)).toEqual([]);
    // Reads the attribute as written, not the resolved address. An img without a src counts as an
    // empty string and fails as well.
    expect(await page.$$eval('img', (imgs) => imgs.map((i) => i.getAttribute('src') || '').filter((s) => !/^images\//.test(s)))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a relative placeholder in config.js is a configuration error, and the service is not asked', async () => {
    // The rest of the real configuration is kept, so the placeholder is the only problem to
    // report. If the pattern no longer matched, the file would go out unchanged and the wait for
    // #config-error would time out.
    const config = readFileSync(require.resolve('../../public/config.js'), 'utf8').replace(
      /heatmapPlaceholderUrl: "[^"]*"/,
      'heatmapPlaceholderUrl: "../../../../etc/passwd"',
    );
    const asked: string[] = [];
    const { page, errors } = await h.open({
      beforeLoad: async (p) => {
        p.on('request', (r) => asked.push(new URL(r.url()).pathname));
        await p.route(/\/config\.js$/, (route) => route.fulfill({ contentType: 'application/javascript', body: config }));
      },
    });
    await page.waitForSelector('#config-error');
    expect(await page.locator('#config-error .config-problem').allTextContents()).toEqual([
      'La dirección del mapa de calor no disponible (heatmapPlaceholderUrl) no es válida.',
    ]);
    expect(asked.filter((p) => p.indexOf('/api/') === 0 || p.indexOf('/etc/') >= 0)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('an endless answer', () => {
  let endless: Server;
  let endlessUrl = '';
  /** Bytes written to each endless answer by the time its connection closed. */
  const written: number[] = [];

  beforeAll(async () => {
    // One whole array item with its comma, 1019 bytes. After the opening bracket the body is the
    // valid beginning of an array at every item, so it gives no syntax error to stop at.
    const chunk = Buffer.from(JSON.stringify({ id: 1, text: 'x'.repeat(1000) }) + ',');
    endless = createServer((_req, res: ServerResponse) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
      let sent = 0;
      let open = true;
      res.on('close', () => {
        open = false;
        written.push(sent);
      });
      const pump = () => {
        // Written as fast as the page reads, for as long as it reads.
        while (open && sent < 4e9) {
          sent += chunk.length;
          // A full buffer pauses the loop until it drains. This keeps the server's own memory
          // small and lets the close event arrive, which is what ends the loop.
          if (!res.write(chunk)) return void res.once('drain', pump);
        }
      };
      res.write('[');
      pump();
    });
    await new Promise<void>((resolve) => endless.listen(0, '127.0.0.1', resolve));
    endlessUrl = 'http://127.0.0.1:' + (endless.address() as AddressInfo).port + '/';
  });

  afterAll(async () => {
    // Has to come first: close() waits for open connections, and an endless answer would not
    // finish by itself.
    endless.closeAllConnections();
    await new Promise((resolve) => endless.close(resolve));
  });

  /** The resident memory of the page's renderer processes together, in MB. */
  async function rendererMemory(page: Page): Promise<number> {
    // Process information belongs to the browser as a whole, hence a browser session and not a
    // page one. Renderers of other open pages are counted too, so the test compares differences
    // only.
    const session = await page.context().browser()!.newBrowserCDPSession();
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
    await session.detach();
    let kb = 0;
    for (const p of processInfo) {
      if (p.type !== 'renderer') continue;
      try {
        const m = /VmRSS:\s+(\d+)/.exec(readFileSync('/proc/' + p.id + '/status', 'utf8'));
        if (m) kb += Number(m[1]);
      } catch {
        // A renderer that has gone since the list was made.
      }
    }
    return kb / 1024;
  }

  it('is cut short with the page’s memory bounded, and the live list asks again when shown', async () => {
    let diverted = 0;
    const { page, errors } = await h.open({
      beforeLoad: async (p) => {
        await p.route(/\/api\/schedules\/matches-now\?/, (route) => {
          // The first request sees 0 and is diverted; later ones go to the real service. The
          // counter grows with each request, so it ends as their total.
          if (diverted++) return route.fallback();
          return route.continue({ url: endlessUrl });
        });
      },
    });
    const before = await rendererMemory(page);
    let peak = before;
    // The answer fails long before the 15 s time limit would have ended it.
    await expect
      .poll(
        async () => {
          // Memory is sampled inside the poll, about every 100 ms, because the peak falls while
          // the answer is still arriving.
          peak = Math.max(peak, await rendererMemory(page));
          return written.length;
        },
        { timeout: 10000, interval: 100 },
      )
      .toBe(1);
    await settled(page);
    expect(await page.locator('#now-matches-content .loadingDiv').count()).toBe(1);
    expect(await page.locator('#now-matches-content .match').count()).toBe(0);
    // What the page was sent before it let go: the size limit and what the connection had on its way.
    expect(written[0]).toBeGreaterThan(4 * 1024 * 1024);
    expect(written[0]).toBeLessThan(64 * 1024 * 1024);
    expect(peak - before).toBeLessThan(300);

    await page.click('#latest-matches');
    await page.click('#now-matches');
    await page.waitForSelector('#now-matches-content .match');
    // One diverted request and one on returning to the tab: the cut answer led to no further
    // request in between.
    expect(diverted).toBe(2);
    expect(errors).toEqual([]);
  });
});
