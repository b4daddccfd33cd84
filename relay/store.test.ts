import { describe, expect, it } from 'vitest';
import { Budget } from './budget';
import { SimulatedClock } from './clock';
import { KINDS, Store, type Resource } from './store';
import type { Upstream } from './upstream';

const upstream = (calls: string[]): Upstream => ({
  get: async (path, query) => {
    calls.push(path + JSON.stringify(query));
    return { ok: true, body: { response: [path, query] }, bytes: 1000 };
  },
});

const res = (i: number): Resource => ({ path: '/standings', query: { league: String(i), season: '2024' }, kind: 'standings' });

describe('store', () => {
  it('keeps a bounded number of entries, the least recently asked forgotten first', async () => {
    const clock = new SimulatedClock(0);
    const store = new Store({ upstream: upstream([]), budget: new Budget({ perDay: 100000 }, clock), clock, maxEntries: 20 });
    for (let i = 0; i < 100; i++) await store.get(res(i));
    expect(store.stats.entries).toBeLessThanOrEqual(20);
    expect(store.peek(res(99))).toBeDefined();
    expect(store.peek(res(0))).toBeUndefined();
    store.close();
  });

  it('forgets what nobody asked for in its kind’s time, and polls nothing meanwhile', async () => {
    const clock = new SimulatedClock(0);
    const calls: string[] = [];
    const store = new Store({ upstream: upstream(calls), budget: new Budget({ perDay: 100000 }, clock), clock });
    for (let i = 0; i < 5; i++) await store.get(res(i));
    await clock.advance(KINDS.standings.demandWindow);
    const polled = calls.length;
    await clock.advance(KINDS.standings.retain);
    expect(calls.length).toBe(polled);
    expect(store.stats.entries).toBe(0);
    store.close();
    expect(clock.pending).toBe(0);
  });

  it('answers a second ask from memory, and one that came while the first was on its way from the same call', async () => {
    const clock = new SimulatedClock(0);
    const calls: string[] = [];
    const slow: Upstream = { get: (p, q) => new Promise((done) => clock.setTimeout(() => done(upstream(calls).get(p, q)), 500)) };
    const store = new Store({ upstream: slow, budget: new Budget({ perDay: 1000 }, clock), clock });
    const a = store.get(res(1));
    const b = store.get(res(1));
    await clock.advance(600);
    expect(await a).toEqual(await b);
    await store.get(res(1));
    expect(calls).toHaveLength(1);
    store.close();
  });
});
