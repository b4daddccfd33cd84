// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { recorded } from './recordings';
import { buildRelay } from './build';
import { SimulatedClock } from './clock';
import { FakeProvider } from './fakeProvider';
import { Tvs } from './tvs';

const KEY = 'load-key';
const MIN = 60000;

/** Ten minutes of `count` TVs against the relay and the fake provider, on a simulated clock. */
async function run(count: number, budget: number) {
  const clock = new SimulatedClock(Date.parse('2024-02-21T20:50:00Z'));
  const fake = new FakeProvider({ provider: 'api-football', key: KEY, live: recorded('api-football', 'live.json') });
  const { relay, store } = buildRelay({
    provider: 'api-football',
    key: KEY,
    leagues: [
      { id: 404, season: 2023 },
      { id: 130, season: 2024 },
      { id: 39, season: 2023 },
    ],
    budget,
    clock,
    // The provider answers in 300 ms.
    upstreamImpl: fake.upstream(KEY, (ms) => new Promise((done) => clock.setTimeout(done, ms)), 300),
  });
  const tvs = new Tvs(clock, async (path, query) => {
    const r = await relay.answer({
      method: 'GET',
      path,
      query: new URLSearchParams(query),
      headers: {},
      origin: 'http://relay.test',
      client: 'tv',
      wanted: () => true,
    });
    return r || { status: 404 };
  });
  tvs.start(count, 30000);
  const perMinute: number[] = [];
  for (let m = 0; m < 10; m++) {
    const before = fake.calls.length;
    await clock.advance(MIN);
    perMinute.push(fake.calls.length - before);
  }
  tvs.stop();
  await relay.close();
  return { calls: fake.calls.length, perMinute, stats: tvs.stats, entries: store.stats.entries };
}

describe('a thousand TVs for ten minutes', () => {
  it('cost the provider what one TV costs, inside the budget, every TV answered within a second', async () => {
    const budget = 7500;
    const one = await run(1, budget);
    const many = await run(1000, budget);
    // Each TV: 3 asks at start-up, 10 on choosing a match, then 20 + 9 + 5 polls in ten minutes.
    expect(many.stats.requests).toBeGreaterThan(1000 * 40);
    expect(many.stats.failures).toBe(0);
    expect(many.stats.slowest).toBeLessThanOrEqual(1000);
    // Calls after the first minute (when each resource is first fetched) are the polls alone.
    if (process.env.LOAD_FIGURES) console.log(JSON.stringify({ one, many }));
    const steady = (r: { perMinute: number[] }) => r.perMinute.slice(1).reduce((a, b) => a + b, 0);
    expect(Math.abs(steady(many) - steady(one)) / steady(one)).toBeLessThanOrEqual(0.1);
    expect(Math.abs(many.calls - one.calls) / one.calls).toBeLessThanOrEqual(0.1);
    // The budget's share of ten minutes, with the burst allowed at start.
    expect(many.calls).toBeLessThanOrEqual((budget * 10) / (24 * 60) + budget / 48);
  }, 120000);

  it('with a plan large enough for every poll, cost per match followed, not per TV', async () => {
    // Three TVs follow the three live matches, as the thousand do between them.
    const few = await run(3, 200000);
    const many = await run(1000, 200000);
    if (process.env.LOAD_FIGURES) console.log(JSON.stringify({ few, many }));
    expect(many.stats.failures).toBe(0);
    expect(many.stats.slowest).toBeLessThanOrEqual(1000);
    expect(Math.abs(many.calls - few.calls) / few.calls).toBeLessThanOrEqual(0.1);
    // Live list every 15 s and each live match every 20 s: about 4 + 3 × 3 a minute.
    expect(many.calls).toBeGreaterThan(10 * 12);
  }, 120000);
});
