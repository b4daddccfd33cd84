// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readMatchRecord } from '../src/service/readers/matchRecord';
import { readNowMatches } from '../src/service/readers/nowMatches';
import { readRanks } from '../src/service/readers/ranks';
import { buildRelay, type Built } from './build';
import { SimulatedClock } from './clock';
import { FakeProvider } from './fakeProvider';
import type { RelayReply } from './relay';

const KEY = 'test-key-5f2c';
const ORIGIN = 'http://relay.test:8080';
/**
 * A fixed start, so that nothing in the tests depends on the day they run.
 */
const START = Date.parse('2023-08-04T10:00:00Z');
const MIN = 60000;

interface Rig extends Built {
  clock: SimulatedClock;
  fake: FakeProvider;
  logs: string[];
  /** The relay's reply, the simulated clock moving (the provider takes 200 ms) until it is there. */
  ask(path: string, query?: string): Promise<RelayReply>;
  /** Moves the clock until a promise settles. */
  run<T>(p: Promise<T>): Promise<T>;
}

/**
 * Builds the whole relay on a simulated clock and a fake provider. Hours pass only when a test
 * moves the clock, and fake.calls shows what each ask cost.
 */
function rig(opts: { budget?: number; key?: string; provider?: 'api-football' | 'football-data' } = {}): Rig {
  const clock = new SimulatedClock(START);
  const provider = opts.provider || 'api-football';
  // The fake expects KEY, while the upstream below sends opts.key when one is given; that
  // difference is how a test gets its key refused.
  const fake = new FakeProvider({ provider, key: KEY });
  const logs: string[] = [];
  const built = buildRelay({
    provider,
    key: opts.key === undefined ? KEY : opts.key,
    leagues:
      provider === 'api-football'
        ? [
            { id: 283, season: 2023 },
            { id: 140, season: 2022 },
            { id: 39, season: 2023 },
          ]
        : [{ id: 2000 }, { id: 2014 }],
    budget: opts.budget || 7500,
    clock,
    upstreamImpl: fake.upstream(opts.key === undefined ? KEY : opts.key, (ms) => new Promise((done) => clock.setTimeout(done, ms)), 200),
    log: (l) => logs.push(l),
  });
  // Waiting alone would hang, because the fake's 200 ms pass only on the simulated clock. The
  // clock moves in steps of 50 ms until the promise settles either way, and returning the promise
  // hands on its value or its error.
  const run = async <T>(p: Promise<T>): Promise<T> => {
    let done = false;
    p.then(
      () => (done = true),
      () => (done = true),
    );
    while (!done) await clock.advance(50);
    return p;
  };
  // Asks without moving the clock, so several asks can be started at the same instant and then be
  // driven together by one run.
  const answer = async (path: string, query: string) => {
    const r = await built.relay.answer({
      method: 'GET',
      path,
      query: new URLSearchParams(query),
      headers: {},
      origin: ORIGIN,
      client: 'tv',
      wanted: () => true,
    });
    // Null means the path is not one of the relay's own, which in these tests can only be a
    // mistake.
    if (!r) throw new Error('no answer for ' + path);
    return r;
  };
  // The default applies only when no query is given: an explicit empty string stays empty, which
  // the test of the missing _format needs.
  const ask = (path: string, query = '_format=json') => run(answer(path, query));
  // The cast hides answerNow, which Rig does not declare; the first test casts it back.
  return { ...built, clock, fake, logs, ask, run, answerNow: answer } as Rig;
}

const json = (r: RelayReply) => JSON.parse(String(r.body));

describe('one provider call for every TV', () => {
  it('answers a thousand simultaneous asks with one call', async () => {
    const r = rig();
    // All thousand asks start before the clock has moved, so none can find an earlier answer ready
    // and they must share the one call.
    const replies = await r.run(
      Promise.all(
        Array.from({ length: 1000 }, () =>
          (r as Rig & { answerNow: (p: string, q: string) => Promise<RelayReply> }).answerNow('/api/schedules/matches-now', '_format=json'),
        ),
      ),
    );
    expect(r.fake.calls.filter((c) => c.indexOf('live=') >= 0)).toHaveLength(1);
    // A set of size 1 proves that the thousand bodies are the same text.
    expect(new Set(replies.map((x) => x.body)).size).toBe(1);
    expect(readNowMatches(json(replies[0])).map((e) => e.match_information.id)).toEqual(['1035430']);
    r.relay.close();
  });

  it('polls a resource on its own schedule while asked for, and stops when nobody asks', async () => {
    const r = rig();
    await r.ask('/api/schedules/matches-now');
    const liveCalls = () => r.fake.calls.filter((c) => c.indexOf('live=') >= 0).length;
    // A TV's goals poll, every 30 s, for five minutes: the list is refreshed at its own pace (15 s), not at the asks'.
    for (let i = 0; i < 10; i++) {
      await r.clock.advance(30000);
      // The goals path also counts as demand for the live list, since the calls counted here are
      // those of that list.
      await r.ask('/api/newmatches/1035430/goalsnumber');
    }
    // Five minutes at one call per 15 s make 20, and the first ask adds one; the bounds leave a
    // little room around 21.
    expect(liveCalls()).toBeGreaterThanOrEqual(19);
    expect(liveCalls()).toBeLessThanOrEqual(22);
    const before = liveCalls();
    await r.clock.advance(10 * MIN);
    // Asked within the last three minutes polls on; after that nothing.
    expect(liveCalls() - before).toBeLessThanOrEqual(13);
    // The second ten minutes begin long after the demand ran out, so here the count must not move
    // at all.
    const after = liveCalls();
    await r.clock.advance(10 * MIN);
    expect(liveCalls()).toBe(after);
    r.relay.close();
  });

  it('keeps a finished match from being fetched again', async () => {
    const r = rig();
    // The match has to be named by a list first; an id that no list has named is answered with
    // 404.
    await r.ask('/api/schedules/championships/140/recentmatches', 'limit=50&inverse=true&_format=json');
    // Twenty asks 65 s apart cover more than 21 minutes, ample time for a repeated fetch to show
    // up.
    for (let i = 0; i < 20; i++) {
      await r.ask('/api/newmatches/877943/timeline');
      await r.clock.advance(65000);
    }
    expect(r.fake.calls.filter((c) => c.indexOf('id=877943') >= 0)).toHaveLength(1);
    r.relay.close();
  });
});

describe('budget', () => {
  it('stays inside a small plan over a whole day of demand, fresher where it counts', async () => {
    const r = rig({ budget: 100 });
    await r.ask('/api/schedules/matches-now');
    await r.ask('/api/schedules/championships/283/recentmatches', 'limit=50&inverse=true&_format=json');
    await r.ask('/api/championships/140/ranks');
    // One pass per simulated minute for a day: 1440 asks for goals, with the recent results and
    // the table asked for every tenth minute, 144 times each.
    for (let m = 0; m < 24 * 60; m += 1) {
      await r.ask('/api/newmatches/1035430/goalsnumber');
      if (m % 10 === 0) {
        await r.ask('/api/schedules/championships/283/recentmatches', 'limit=50&inverse=true&_format=json');
        await r.ask('/api/championships/140/ranks');
      }
      await r.clock.advance(MIN);
    }
    expect(r.fake.calls.length).toBeLessThanOrEqual(100);
    // The lower bound matters as much as the upper one: a relay that merely stopped calling would
    // pass the limit of 100 but not this.
    expect(r.fake.calls.length).toBeGreaterThanOrEqual(80);
    const live = r.fake.calls.filter((c) => c.indexOf('live=') >= 0).length;
    const standings = r.fake.calls.filter((c) => c.indexOf('/standings') === 0).length;
    // Shows where the calls go: the live list must get more than four times as many as the table.
    expect(live).toBeGreaterThan(standings * 4);
    r.relay.close();
  });

  it('answers from memory when the budget is spent, and 503 for what it never had', async () => {
    // The first two asks use up both calls. The third path has nothing in memory and gets 503,
    // while the first one still answers afterwards.
    const r = rig({ budget: 2 });
    expect((await r.ask('/api/schedules/matches-now')).status).toBe(200);
    expect((await r.ask('/api/championships/140/ranks')).status).toBe(200);
    const refused = await r.ask('/api/schedules/championships/283/dates');
    expect(refused.status).toBe(503);
    // Without no-store a cache in front could go on giving out the refusal after data is back.
    expect(refused.cacheControl).toBe('no-store');
    expect((await r.ask('/api/schedules/matches-now')).status).toBe(200);
    expect(r.fake.calls).toHaveLength(2);
    r.relay.close();
  });
});

describe('a provider in trouble', () => {
  it('gives the app the last data while the provider is down, with one log line each way', async () => {
    const r = rig();
    const first = await r.ask('/api/schedules/matches-now');
    r.fake.mode = 'down';
    // Four minutes of outage. The body is compared with the first one, so an empty or partly
    // filled answer with status 200 would fail too.
    for (let i = 0; i < 8; i++) {
      await r.clock.advance(30000);
      const again = await r.ask('/api/schedules/matches-now');
      expect(again.status).toBe(200);
      expect(again.body).toBe(first.body);
    }
    r.fake.mode = 'ok';
    // Five minutes of asks give the relay time to try the provider again and notice that it
    // answers.
    for (let i = 0; i < 10; i++) {
      await r.clock.advance(30000);
      await r.ask('/api/schedules/matches-now');
    }
    // Comparing the whole array also proves that the failed tries in between added no lines.
    expect(r.logs).toEqual(['provider down: Service Unavailable (answers keep their last data)', 'provider answering again']);
    r.relay.close();
  });

  it('says once that the key is refused, never writes the key, and answers 503 without crashing', async () => {
    // Five asks a minute apart, all with the wrong key: each gets 503, but only one line is logged
    // and at most two calls go out.
    const r = rig({ key: 'wrong-key-1234' });
    for (let i = 0; i < 5; i++) {
      expect((await r.ask('/api/schedules/matches-now')).status).toBe(503);
      await r.clock.advance(MIN);
    }
    expect(r.logs).toHaveLength(1);
    expect(r.logs[0]).toMatch(/^provider key: token: Error\/Missing application key/);
    expect(r.logs.join(' ')).not.toContain('wrong-key-1234');
    // Refused keys are not asked again every minute.
    expect(r.fake.calls.length).toBeLessThanOrEqual(2);
    r.relay.close();
  });

  it('treats an exhausted quota as no new data', async () => {
    const r = rig();
    await r.ask('/api/championships/140/ranks');
    r.fake.mode = 'quota';
    // Long enough for the table to come due again; the quota line in the log proves that a new
    // call was tried and refused.
    await r.clock.advance(20 * MIN);
    const again = await r.ask('/api/championships/140/ranks');
    expect(again.status).toBe(200);
    expect(readRanks(json(again)).team[0].name).toBe('Barcelona');
    expect(r.logs[0]).toMatch(/^provider quota: requests: You have reached the request limit/);
    r.relay.close();
  });
});

describe('answers', () => {
  // Each row gives path, query, status and Cache-Control. The ages follow from maxAge: 15 s for
  // live data, a day for a finished match and 300 s for tables and dates, while every refusal is
  // no-store.
  it.each([
    ['/api/schedules/matches-now', '_format=json', 200, 'public, max-age=15, stale-while-revalidate=15'],
    ['/api/newmatches/877943', '_format=json', 200, 'public, max-age=86400, stale-while-revalidate=86400'],
    ['/api/championships/140/ranks', '_format=json', 200, 'public, max-age=300, stale-while-revalidate=300'],
    ['/api/schedules/championships/283/dates', '_format=json', 200, 'public, max-age=300, stale-while-revalidate=300'],
    ['/api/schedules/matches-now', '', 400, 'no-store'],
    ['/api/championships/9/ranks', '_format=json', 404, 'no-store'],
    ['/api/newmatches/12345', '_format=json', 404, 'no-store'],
    ['/api/newmatches/877943/statistics/teams/1/most', '_format=json', 404, 'no-store'],
    ['/api/unknown', '_format=json', 404, 'no-store'],
  ])('%s?%s → %s, %s', async (path, query, status, cache) => {
    const r = rig();
    // Loads the lists first, so that 877943 is known and the 404 for 12345 is due to its absence
    // from them.
    await r.ask('/api/schedules/championships/0/recentmatches', 'limit=50&inverse=true&_format=json');
    const reply = await r.ask(path, query);
    expect([reply.status, reply.cacheControl]).toEqual([status, cache]);
    r.relay.close();
  });

  it('costs no provider call for a match its own lists do not name', async () => {
    const r = rig();
    await r.ask('/api/schedules/championships/0/recentmatches', 'limit=50&inverse=true&_format=json');
    const before = r.fake.calls.length;
    // Fifty unknown ids, each refused from what the lists already hold, so guessing ids cannot use
    // up the budget.
    for (let id = 1; id <= 50; id++) expect((await r.ask('/api/newmatches/' + id)).status).toBe(404);
    expect(r.fake.calls.length).toBe(before);
    r.relay.close();
  });

  it('gives the record of a match chosen from the recent results, with a stable answer the caches can validate', async () => {
    const r = rig();
    await r.ask('/api/schedules/championships/140/recentmatches', 'limit=50&inverse=true&_format=json');
    const a = await r.ask('/api/newmatches/877943');
    const b = await r.ask('/api/newmatches/877943');
    expect(readMatchRecord(json(a))).toMatchObject({ match_id: 877943, competition: 'La Liga' });
    expect(a.etag).toBeTruthy();
    // An equal tag lets a cache validate its copy without getting the body again.
    expect(b.etag).toBe(a.etag);
    r.relay.close();
  });

  it('writes the origin the TV called into config.js and picture addresses', async () => {
    const r = rig();
    const config = await r.ask('/config.js');
    // Compared as exact text, because the browser runs it as a script; the origin must appear in
    // both addresses.
    expect(String(config.body)).toBe(
      'window.appConfig = { host: "http://relay.test:8080", heatmapPlaceholderUrl: "http://relay.test:8080/media/heatmap-placeholder.png", analyticsContainerId: "" };\n',
    );
    await r.ask('/api/schedules/championships/140/recentmatches', 'limit=50&inverse=true&_format=json');
    // Both sizes point at the same placeholder, under the origin of the request.
    expect(json(await r.ask('/api/newmatches/877943/teams/529/heatmap'))).toEqual({
      imgPath: ORIGIN + '/media/heatmap-placeholder.png',
      miniImgPath: ORIGIN + '/media/heatmap-placeholder.png',
    });
    r.relay.close();
  });

  // The same readers and paths as for the other provider, so a difference in the shape of the
  // answers would show here.
  it('serves football-data.org through the same paths', async () => {
    const r = rig({ provider: 'football-data' });
    const champs = json(await r.ask('/api/championships/list'));
    expect(champs).toEqual([{ id: 2000, name: 'FIFA World Cup', at: 20221218 }]);
    const recent = json(await r.ask('/api/schedules/championships/2000/recentmatches', 'limit=50&inverse=true&_format=json'));
    expect(recent[0].match_id).toBe(391905);
    expect(readMatchRecord(json(await r.ask('/api/newmatches/391905')))).toMatchObject({
      competition: 'FIFA World Cup',
      _officials: { _official: [{ first_name: 'Ivan', last_name: 'Barton' }] },
    });
    // League 2014 is missing from the list expected above, yet its table is served: the ranks path
    // does not depend on that list.
    expect(readRanks(json(await r.ask('/api/championships/2014/ranks'))).team).toHaveLength(7);
    expect(json(await r.ask('/api/schedules/matches-now'))).toEqual([]);
    r.relay.close();
  });
});
