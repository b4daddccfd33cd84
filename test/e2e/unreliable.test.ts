import { get, createServer, type Server, type ServerResponse } from 'node:http';
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseLiveMatch, startHarness, type Harness } from './harness';
import { TIME_UPDATE_NOWMATCHES, TIME_UPDATE_TIMELINE } from '../../src/shell/screen';
import { requests, settled } from './handle';

let h: Harness;

/**
 * A relay between the page and the service, on 127.0.0.1: every request of the
 * page to /api/ and /media/ is sent here (invisibly to the page), so that all of
 * them share the browser's connections to one host, as they do with a real
 * service. `mode` decides per request whether it passes, drips its answer a
 * byte at a time, or sends its headers and then nothing, for ever.
 */
type Mode = 'pass' | 'drip' | 'never';
let relay: Server;
let relayUrl = '';
let mode: (path: string) => Mode = () => 'pass';
/**
 * Answers begun for 'never' and left open; kept so that the teardown can destroy them, as nothing
 * else ends them from this side.
 */
const held: ServerResponse[] = [];

function relayTo(serviceUrl: string): Server {
  return createServer((req, res) => {
    const url = req.url || '/';
    // The query is cut off first, so that the patterns in `mode` can end in `$`:
    // '/api/x/goalsnumber?a=1' is judged as '/api/x/goalsnumber'.
    const how = mode(url.split('?')[0]);
    if (how === 'never') {
      res.writeHead(200, { 'content-type': 'application/json' });
      // The first write is what pushes the headers out. A leading space is legal JSON whitespace,
      // so the page sees a sound answer that has begun, not a broken one.
      res.write(' ');
      held.push(res);
      return;
    }
    // Only the path and query go on, as a plain GET; the page's method, headers and body are not
    // forwarded. The answer is gathered whole before the first byte goes back, so a drip is slow
    // only between relay and page.
    get(serviceUrl + url, (up) => {
      const chunks: Buffer[] = [];
      up.on('data', (c: Buffer) => chunks.push(c));
      up.on('end', () => {
        const body = Buffer.concat(chunks);
        res.writeHead(up.statusCode || 502, { 'content-type': String(up.headers['content-type'] || 'application/octet-stream') });
        if (how === 'pass') {
          res.end(body);
          return;
        }
        let at = 0;
        // One byte per 250 ms is 4 bytes a second, so a body of 1200 bytes takes 300 s. The answer
        // ends on the tick after its last byte, and an empty body ends on the first tick.
        const timer = setInterval(() => {
          if (at >= body.length) {
            clearInterval(timer);
            res.end();
            return;
          }
          res.write(body.subarray(at, at + 1));
          at++;
        }, 250);
        // When the page gives up on a dripping answer, the connection closes before the last byte;
        // without this the timer would go on writing to a dead response.
        res.on('close', () => clearInterval(timer));
      });
    }).on('error', () => {
      res.writeHead(502);
      res.end();
    });
  });
}

beforeAll(async () => {
  h = await startHarness();
  relay = relayTo(h.service.url);
  // Port 0 lets the system pick a free port, so the address is known, and `relayUrl` can be built,
  // only after listening has begun.
  await new Promise<void>((done) => relay.listen(0, '127.0.0.1', () => done()));
  relayUrl = 'http://127.0.0.1:' + (relay.address() as { port: number }).port;
});

afterAll(async () => {
  // The order matters: `close` calls back only once every connection has ended, and a held answer
  // would keep its connection open for ever.
  for (const res of held) res.destroy();
  relay.closeAllConnections();
  await new Promise<void>((done) => relay.close(() => done()));
  await h.close();
});

/** The polled requests the page sends, counted as they leave and as they end (answer, failure or abort). */
function countPolls(): void {
  // This function is sent to the page as source text, so it can use nothing from the module around
  // it; the patterns have to live inside. Each expects a query, so a URL ending in '/timeline'
  // without '?' is not counted.
  const kinds: Record<string, RegExp> = { goals: /\/goalsnumber\?/, live: /\/matches-now\?/, timeline: /\/timeline\?/, statistics: /\/statistics\?/ };
  const open: Record<string, number> = {};
  const most: Record<string, number> = {};
  const sent: Record<string, number> = {};
  (window as unknown as { polls: unknown }).polls = { open: open, most: most, sent: sent };
  const proto = XMLHttpRequest.prototype;
  const originalOpen = proto.open;
  const originalSend = proto.send;
  // `send` is not told the URL, so `open` leaves it on the request object for the count below.
  proto.open = function (this: XMLHttpRequest & { pollUrl?: string }, ...args: Parameters<typeof originalOpen>) {
    this.pollUrl = String(args[1]);
    return originalOpen.apply(this, args);
  } as typeof proto.open;
  proto.send = function (this: XMLHttpRequest & { pollUrl?: string }, ...args: Parameters<typeof originalSend>) {
    let kind = '';
    for (const k in kinds) if (kinds[k].test(this.pollUrl || '')) kind = k;
    if (kind) {
      open[kind] = (open[kind] || 0) + 1;
      sent[kind] = (sent[kind] || 0) + 1;
      // The highest number under way at once. If a second goals request leaves before the first
      // has ended, `open` is 2 and `most` stays at 2 even after both are done.
      most[kind] = Math.max(most[kind] || 0, open[kind]);
      let ended = false;
      // `loadend` follows success, error, timeout and abort alike, so every ending is counted. The
      // listener outlives its request: were the same object sent twice, the first listener would
      // fire again, and `ended` stops it from counting down twice.
      this.addEventListener('loadend', () => {
        if (ended) return;
        ended = true;
        open[kind]--;
      });
    }
    return originalSend.apply(this, args);
  };
}

/**
 * `open` is the number under way now, `most` its peak and `sent` the total. A kind has no key
 * until its first request.
 */
interface Polls {
  open: Record<string, number>;
  most: Record<string, number>;
  sent: Record<string, number>;
}

/**
 * Gives a copy of the counters at this moment; they do not change afterwards, so a later check has
 * to call this again.
 */
const polls = (page: Page) => page.evaluate('window.polls') as Promise<Polls>;

/** Minutes of the page clock, in steps, with a moment of real time after each for the network. */
async function runMinutes(page: Page, minutes: number): Promise<void> {
  // Six steps of 10 s make a minute, so 6 minutes are 36 steps with about 0.7 s of real waiting.
  // The relay's timers run on real time, so a dripping answer gains only a few bytes meanwhile.
  for (let s = 0; s < minutes * 6; s++) {
    await page.clock.runFor(10000);
    await page.waitForTimeout(20);
  }
}

/**
 * An element inside a hidden parent has no client rectangles, so this tells whether it is laid out
 * at all; a missing element counts as not visible.
 */
const visible = (page: Page, id: string) =>
  page.evaluate('(function (e) { return !!e && e.getClientRects().length > 0; })(document.getElementById(' + JSON.stringify(id) + '))') as Promise<boolean>;

/** Runs the stopped page clock in small steps until `selector` shows (the answers themselves come in real time). */
async function clockUntil(page: Page, selector: string): Promise<void> {
  // Measured on the clock of the test process, which keeps running while the page's clock stands
  // still.
  const until = Date.now() + 30000;
  while (!(await page.locator(selector).isVisible())) {
    if (Date.now() > until) throw new Error(selector + ' never showed');
    await page.clock.runFor(200);
  }
}

describe('hung answers on the polled requests', () => {
  it('after ten minutes of polls against a dripping and a never-ending answer, another match still opens, and no poll piles up', async () => {
    let liveAnswers = 0;
    mode = (path) => {
      if (/\/goalsnumber$/.test(path) || /^\/media\/heatmaps\//.test(path)) return 'never';
      if (/\/timeline$/.test(path)) return 'drip';
      // The first live list arrives; every refresh after it drips.
      if (/\/matches-now$/.test(path)) return liveAnswers++ ? 'drip' : 'pass';
      return 'pass';
    };
    const heatmapPictures: string[] = [];
    const { page, errors } = await h.open({
      fakeClock: true,
      beforeLoad: async (p) => {
        await p.addInitScript(countPolls);
        p.on('request', (r) => {
          if (/\/media\/heatmaps\//.test(r.url())) heatmapPictures.push(r.url());
        });
        await p.route(/\/(api|media)\//, (route: Route) => {
          const url = new URL(route.request().url());
          return route.continue({ url: relayUrl + url.pathname + url.search }).catch(() => undefined);
        });
      },
    });
    await chooseLiveMatch(page, 0);
    await clockUntil(page, '#statistics-left #goals');
    const first = await page.evaluate('window.zorvak.record.match_data.match_id');

    // Six minutes on the statistics screen (goals, timeline and heat-map polls), six on the live list (goals and list polls).
    await runMinutes(page, 6);
    await page.click('#icon-matches');
    await runMinutes(page, 6);

    const seen = await polls(page);
    expect(seen.most).toEqual({ goals: 1, live: 1, timeline: 1, statistics: 1 });
    // The polls did run, and backed off: every request fails at its 15 s limit, so each waits two, then four of its
    // intervals before the next (goals: at 30 s, then about every 2 minutes; the timeline at once, then after 130 s).
    expect(seen.sent.goals).toBeGreaterThanOrEqual(5);
    expect(seen.sent.goals).toBeLessThanOrEqual(7);
    expect(seen.sent.timeline).toBeGreaterThanOrEqual(2);
    expect(seen.sent.live).toBeGreaterThanOrEqual(3);
    // The never-ending heat map of the first load is still on its way: no refresh has asked for another.
    expect(heatmapPictures).toHaveLength(1);

    await chooseLiveMatch(page, 1);
    expect(await page.evaluate('window.zorvak.record.match_data.match_id')).not.toBe(first);
    await clockUntil(page, '#statistics-left #goals');
    expect(await visible(page, 'content-statistics')).toBe(true);
    await page.click('#icon-team');
    await page.waitForSelector('#team-a tr.player-row');
    await page.click('#icon-champion');
    await page.waitForSelector('#positions tbody tr');
    expect((await polls(page)).most.goals).toBe(1);
    expect(errors).toEqual([]);
  });
});

/**
 * The page's requests matching `down` fail (the service answers 503) until
 * `recover`; `refused` counts those that failed, `asked` every request matching `down`.
 */
async function openWithOutage(down: RegExp) {
  const state = { down: true, refused: 0, asked: 0 };
  const opened = await h.open({
    fakeClock: true,
    beforeLoad: async (p) => {
      await p.route(/\/api\//, (route: Route) => {
        const matches = down.test(route.request().url());
        if (matches) state.asked++;
        if (state.down && matches) {
          state.refused++;
          return route.fulfill({ status: 503, contentType: 'application/json', body: '{}' });
        }
        return route.continue();
      });
    },
  });
  // The page's clock runs as time does until a test holds it (`quietFor`).
  await opened.page.clock.resume();
  return {
    ...opened,
    state,
    /** Waits until the outage has refused at least `count` requests and the page has taken the failures. */
    async refusedAtLeast(count: number): Promise<void> {
      await expect.poll(() => state.refused).toBeGreaterThanOrEqual(count);
      await settled(opened.page);
    },
  };
}

interface Outage {
  down: RegExp;
  /**
   * Page time in which nothing of the area may ask by itself: half the pace of its
   * fastest poll (a failed poll waits twice its pace), or ten minutes when none polls.
   */
  quiet: number;
  /** Up to the moment the area has failed, with its screen or tab shown. */
  before(page: Page): Promise<void>;
  /** The area as it stands after the failure: silent, and without its data. */
  failed(page: Page): Promise<void>;
  /** Shows the screen or tab again and waits for its data. */
  again(page: Page): Promise<void>;
}

/**
 * Counts what is there at this instant without waiting, so a caller must first have waited for the
 * state it checks.
 */
const count = (page: Page, selector: string) => page.locator(selector).count();

const TEN_MINUTES = 10 * 60000;

/** How many of the page's requests so far match `pattern` (logged as they are sent, so none is missed). */
const sentMatching = async (page: Page, pattern: RegExp) => (await requests(page)).sent.filter((u) => pattern.test(u)).length;

/** Holds the page's clock (a second on from its time now) and runs `ms` of page time in steps, then lets it run as time does again. */
async function quietFor(page: Page, ms: number): Promise<void> {
  const now = (await page.evaluate('Date.now()')) as number;
  await page.clock.pauseAt(now + 1000);
  for (let left = ms; left > 0; left -= 5000) await page.clock.runFor(Math.min(5000, left));
  await page.clock.resume();
}

const OUTAGES: [string, Outage][] = [
  [
    'the statistics screen',
    {
      down: /\/api\/newmatches\/\d+\/(statistics|timeline|teams\/)/,
      quiet: TIME_UPDATE_TIMELINE / 2,
      before: (page) => chooseLiveMatch(page, 0),
      failed: async (page) => {
        await page.waitForSelector('#statistics-left .loadingDiv');
        expect(await count(page, '#statistics-left #goals')).toBe(0);
      },
      again: async (page) => {
        await page.click('#icon-team');
        await page.click('#icon-statistics');
        await page.waitForSelector('#statistics-left #goals');
        await page.waitForSelector('#heatmap-holder img, #heatmap-holder .heatmap-message', { state: 'attached' });
        await page.waitForSelector('#statistics-select .circle-team');
        await page.waitForSelector('#big-timeline .timeline-entry', { state: 'attached' });
      },
    },
  ],
  [
    'the team screen',
    {
      down: /\/api\/newmatches\/\d+\/(players|fields)\?/,
      quiet: TEN_MINUTES,
      before: async (page) => {
        await chooseLiveMatch(page, 0);
        await page.click('#icon-team');
      },
      failed: async (page) => {
        expect(await count(page, '#team .player-row')).toBe(0);
        expect(await count(page, '#team-left-content .loadingDiv')).toBe(1);
        expect(await count(page, '#team-field .loadingDiv')).toBe(1);
      },
      again: async (page) => {
        await page.click('#icon-statistics');
        await page.click('#icon-team');
        await page.waitForSelector('#team-a tr.player-row');
        await page.waitForSelector('#team-b tr.player-row');
        await page.waitForFunction(() => !document.querySelector('#team-field .loadingDiv'));
      },
    },
  ],
  [
    'the championship screen',
    {
      down: /\/api\/(championships\/\d+\/ranks|schedules\/championships\/\d+\/dates)\?/,
      quiet: TEN_MINUTES,
      before: async (page) => {
        await chooseLiveMatch(page, 0);
        await page.click('#icon-champion');
      },
      failed: async (page) => {
        expect(await count(page, '#positions tbody tr')).toBe(0);
        expect(await count(page, '#conten-table-champion .loadingDiv')).toBe(1);
      },
      again: async (page) => {
        await page.click('#icon-team');
        await page.click('#icon-champion');
        await page.waitForSelector('#positions tbody tr');
        await page.waitForSelector('#groups-content table.dates tbody tr', { state: 'attached' });
      },
    },
  ],
  [
    'the recent and upcoming tables',
    {
      down: /\/api\/schedules\/championships\/\d+\/(recentmatches|matches-)/,
      quiet: TEN_MINUTES,
      before: (page) => page.click('#latest-matches'),
      failed: async (page) => {
        expect(await count(page, '#content-soon-table tr')).toBe(0);
        expect(await count(page, '#content-soon-table .loadingDiv')).toBe(1);
      },
      again: async (page) => {
        await page.click('#now-matches');
        await page.click('#latest-matches');
        await page.waitForSelector('#content-soon-table tr.focusable');
        await page.click('#soon-matches');
        await page.waitForSelector('#content-soon-table tr[data-position]');
      },
    },
  ],
  [
    'the league filter',
    {
      down: /\/api\/championships\/list\?/,
      quiet: TEN_MINUTES,
      // Nothing to do: the page asks for the league list by itself on loading, and that request is
      // already refused.
      before: async () => undefined,
      failed: async (page) => {
        await page.click('#soon-matches');
        expect(await count(page, '#championship-filter')).toBe(0);
        // Goes back to the live list, so that `again` shows the tab anew.
        await page.click('#now-matches');
      },
      again: async (page) => {
        await page.click('#soon-matches');
        await page.waitForSelector('#championship-filter');
        await page.click('#championship-filter');
        expect(await count(page, '#championship-filter li')).toBeGreaterThan(1);
      },
    },
  ],
  [
    'the live list',
    {
      down: /\/api\/schedules\/matches-now\?/,
      quiet: TIME_UPDATE_NOWMATCHES / 2,
      before: async () => undefined,
      failed: async (page) => {
        expect(await count(page, '#now-matches-content .match')).toBe(0);
        expect(await count(page, '#now-matches-content .loadingDiv')).toBe(1);
      },
      again: async (page) => {
        await page.click('#latest-matches');
        await page.click('#now-matches');
        await page.waitForSelector('#now-matches-content .match');
      },
    },
  ],
];

describe('an outage of one screen, then the service back', () => {
  it.each(OUTAGES)('%s: its data shows once it is shown again', async (_name, outage) => {
    const { page, errors, state, refusedAtLeast } = await openWithOutage(outage.down);
    await page.waitForSelector('#now-matches-content .match, #now-matches-content .loadingDiv');
    await outage.before(page);
    await refusedAtLeast(1);
    await outage.failed(page);
    // Silent: no message box for a failure.
    expect(await count(page, '.customMessageBox')).toBe(0);
    const asked = state.asked;
    const sent = await sentMatching(page, outage.down);
    state.down = false;
    // Nothing asks again by itself in the meantime, not within what its polls' pace allows; showing the area again does.
    await quietFor(page, outage.quiet);
    expect(await sentMatching(page, outage.down)).toBe(sent);
    expect(state.asked).toBe(asked);
    await outage.again(page);
    expect(errors).toEqual([]);
  });
});

describe('the service down while a match is chosen', () => {
  it('choosing match 2 after match 1 leaves no trace of match 1 on the bar or the three screens; back up, a screen shown asks again', async () => {
    const state = { down: false };
    const { page, errors } = await h.open({
      beforeLoad: async (p) => {
        await p.route(/\/api\//, (route: Route) => (state.down ? route.abort('connectionrefused') : route.continue()));
      },
    });
    await chooseLiveMatch(page, 0);
    await page.waitForSelector('#statistics-left #goals');
    await page.click('#icon-team');
    await page.waitForSelector('#team-a tr.player-row');
    await page.click('#icon-champion');
    await page.waitForSelector('#positions tbody tr');
    const first = (await page.evaluate(
      '(function (r) { return { names: [r.teams.team[0].name, r.teams.team[1].name, r.teams.team[0].short_name, r.teams.team[1].short_name], league: r.competition }; })(window.zorvak.record.match_data)',
    )) as { names: string[]; league: string };
    const traces = async (): Promise<string[]> => {
      const found: string[] = [];
      for (const id of ['main-bar', 'statistics', 'team', 'champion']) {
        const text = (await page.locator('#' + id).innerText()).toUpperCase();
        for (const word of first.names.concat([first.league])) if (word && text.indexOf(word.toUpperCase()) >= 0) found.push(id + ': ' + word);
      }
      return found;
    };
    expect((await traces()).length).toBeGreaterThan(0);

    await page.click('#icon-matches');
    state.down = true;
    const second = await page.locator('#now-matches-content .match').nth(1).getAttribute('data-id');
    await page.locator('#now-matches-content .match').nth(1).click();
    // Its requests have left and failed, and the page has taken the failures.
    const ofSecond = new RegExp('/newmatches/' + second + '(\\?|/|$)');
    await expect.poll(async () => (await requests(page)).sent.some((u) => ofSecond.test(u))).toBe(true);
    await settled(page);
    expect(await visible(page, 'score-loading')).toBe(true);
    expect(await count(page, '#score-loading .loadingDiv')).toBe(1);
    expect(await count(page, '#visit-info')).toBe(0);
    expect(await visible(page, 'content-statistics')).toBe(false);
    expect(await visible(page, 'statistics-content-loading')).toBe(true);
    expect(await traces()).toEqual([]);
    await page.click('#icon-team');
    expect(await count(page, '#team .player-row')).toBe(0);
    expect(await count(page, '#team-left-content .loadingDiv')).toBe(1);
    expect(await traces()).toEqual([]);
    await page.click('#icon-champion');
    expect(await count(page, '#positions tbody tr')).toBe(0);
    expect(await page.locator('#title-champion').textContent()).toBe('LIGA/COPA');
    expect(await traces()).toEqual([]);

    state.down = false;
    await page.click('#icon-team');
    await page.waitForFunction((id) => {
      const z = (window as unknown as { zorvak: { record: { match_data: { match_id?: unknown } | null } } }).zorvak;
      return !!z.record.match_data && String(z.record.match_data.match_id) === id;
    }, second);
    await page.waitForSelector('#team-a tr.player-row');
    await page.waitForSelector('#visit-info');
    expect(await visible(page, 'score-loading')).toBe(false);
    expect(errors).toEqual([]);
  });
});
