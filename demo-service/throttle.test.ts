// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FairShare, type Job } from './throttle';

/** A share on a hand-driven clock: jobs advance it by their cost, and turns run when the test says. */
function rig(options = {}) {
  let now = 0;
  const turns: (() => void)[] = [];
  const delays: number[] = [];
  const share = new FairShare(
    options,
    () => now,
    (f, ms) => {
      turns.push(f);
      delays.push(ms);
    },
  );
  const ran: string[] = [];
  const refused: string[] = [];
  const job = (name: string, costMs: number, alive = () => true): Job => ({
    run: () => {
      ran.push(name);
      now += costMs;
    },
    alive,
    refuse: () => void refused.push(name),
  });
  const turn = () => {
    const t = turns.splice(0);
    t.forEach((f) => f());
    return t.length;
  };
  return { share, job, ran, refused, turn, delays, advance: (ms: number) => (now += ms) };
}

describe('fair share of the service time', () => {
  it('serves next the client that has used least, so a cheap client passes a costly one', () => {
    const r = rig({ sliceMs: 1000 });
    for (let i = 0; i < 4; i++) r.share.submit('greedy', r.job('g' + i, 25));
    r.share.submit('tv', r.job('tv0', 1));
    r.share.submit('tv', r.job('tv1', 1));
    r.turn();
    // Both start even; the first greedy job charges 25 ms, and the TV then goes first with both of its own.
    expect(r.ran).toEqual(['g0', 'tv0', 'tv1', 'g1', 'g2', 'g3']);
  });

  it('runs a turn for a slice only and then yields, finishing in later turns', () => {
    const r = rig({ sliceMs: 12 });
    for (let i = 0; i < 6; i++) r.share.submit('a', r.job('a' + i, 5));
    expect(r.turn()).toBe(1);
    // The third job starts within the slice and ends past it; then the turn yields.
    expect(r.ran).toEqual(['a0', 'a1', 'a2']);
    expect(r.turn()).toBe(1);
    expect(r.ran).toHaveLength(6);
    expect(r.turn()).toBe(0);
  });

  it('builds nothing for a client gone, refuses what waited too long or queued too much', () => {
    const r = rig({ maxWaitMs: 100, maxQueued: 2 });
    r.share.submit(
      'a',
      r.job('gone', 1, () => false),
    );
    r.share.submit('a', r.job('late', 1));
    r.share.submit('a', r.job('over', 1));
    expect(r.refused).toEqual(['over']);
    r.advance(101);
    r.turn();
    expect(r.ran).toEqual([]);
    expect(r.refused).toEqual(['over', 'late']);
    expect(r.share.queued).toBe(0);
  });

  it('holds a blocked client back until it is woken, and serves the others meanwhile', () => {
    const r = rig();
    let unread = true;
    r.share.submit('stuck', r.job('s0', 1), () => unread);
    r.share.submit('tv', r.job('tv0', 5));
    r.turn();
    expect(r.ran).toEqual(['tv0']);
    // Nothing to do but the blocked client's job: no turn is wasted on it.
    expect(r.turn()).toBe(0);
    unread = false;
    r.share.wake();
    r.turn();
    expect(r.ran).toEqual(['tv0', 's0']);
  });

  it('makes a client past its share wait until its use has faded, even alone, while a newcomer goes at once', () => {
    const r = rig({ halfLifeMs: 1000, maxUsedMs: 100, minCostMs: 0, sliceMs: 1000 });
    for (let i = 0; i < 4; i++) r.share.submit('greedy', r.job('g' + i, 60));
    r.turn();
    // Past its share after two.
    expect(r.ran).toEqual(['g0', 'g1']);
    const used = r.share.used('greedy');
    expect(used).toBeGreaterThan(100);
    // It comes back when its use has faded to its share.
    expect(r.delays[r.delays.length - 1]).toBe(Math.ceil(1000 * Math.log2(used / 100)) + 1);
    r.share.submit('tv', r.job('tv0', 1));
    r.turn();
    expect(r.ran).toEqual(['g0', 'g1', 'tv0']);
    r.advance(300);
    r.turn();
    expect(r.ran).toEqual(['g0', 'g1', 'tv0', 'g2']);
  });

  it('forgets a client’s use over time: half of it per half-life', () => {
    const r = rig({ halfLifeMs: 1000, minCostMs: 0 });
    r.share.submit('a', r.job('a0', 40));
    r.turn();
    expect(r.share.used('a')).toBeCloseTo(40, 5);
    r.advance(1000);
    expect(r.share.used('a')).toBeCloseTo(20, 5);
    r.share.charge('a', 5);
    expect(r.share.used('a')).toBeCloseTo(25, 5);
  });

  it('charges each request a minimum, so that a flood of trivial ones counts', () => {
    const r = rig({ minCostMs: 0.5, sliceMs: 1000 });
    for (let i = 0; i < 10; i++) r.share.submit('flood', r.job('f' + i, 0));
    r.turn();
    expect(r.share.used('flood')).toBeCloseTo(5, 5);
  });
});
