/*
 * Checks how a poll rate is split into intervals, and how the call budget refuses once the day's
 * count, the burst bucket or the minute's window is used up. The budget cases run on a simulated
 * clock, so a whole day or a midnight passes without waiting. The bucket refills only from the
 * time that clock shows, so a loop that never advances it measures the burst alone.
 */
import { describe, expect, it } from 'vitest';
import { Budget, plan } from './budget';
import { SimulatedClock } from './clock';

const MIN = 60000;

describe('plan', () => {
  it.each([
    // rate (calls a second), demands [weight, min interval ms] → intervals (ms)
    [
      'everything at its shortest when the rate allows',
      10,
      [
        [4, 15000],
        [2, 20000],
      ],
      [15000, 20000],
    ],
    // 0.1/s shared 4:2 gives 0.0667/s and 0.0333/s.
    [
      'shares by weight when it does not',
      0.1,
      [
        [4, 15000],
        [2, 20000],
      ],
      [15000, 30000],
    ],
    // The second can use only 1/600 a second; the first gets the rest (0.0483/s), not half of 0.05.
    [
      'gives what a capped one leaves to the others',
      0.05,
      [
        [1, 15000],
        [1, 600000],
      ],
      [20690, 600000],
    ],
    [
      'spends a small rate on all',
      100 / 86400,
      [
        [4, 15000],
        [2, 20000],
        [1, 5 * MIN],
      ],
      [1512000, 3024000, 6048000],
    ],
  ] as const)('%s', (_what, rate, demands, expected) => {
    const got = plan(
      demands.map(([weight, minInterval]) => ({ weight, minInterval })),
      rate,
    );
    // The expected intervals are rounded (the capped case gives about 20689.7, not 20690), so they
    // are compared within a thousandth of their size.
    got.forEach((g, i) => expect(Math.abs(g - expected[i]) / expected[i]).toBeLessThan(0.001));
    // Never more calls a second than the rate.
    expect(got.reduce((a, g) => a + 1000 / g, 0)).toBeLessThanOrEqual(rate + 1e-9);
  });

  it('caps every resource at its shortest interval', () => {
    const got = plan(
      [
        { weight: 1, minInterval: 15000 },
        { weight: 1, minInterval: 20000 },
      ],
      1000,
    );
    // Both minimums together need about 0.117 calls a second, far below 1000, so they come back
    // untouched and can be compared exactly.
    expect(got).toEqual([15000, 20000]);
  });
});

describe('budget', () => {
  it('never allows more calls in a day than the plan, however they are asked', async () => {
    const clock = new SimulatedClock(Date.parse('2026-03-01T00:00:00Z'));
    const b = new Budget({ perDay: 100 }, clock);
    let taken = 0;
    for (let minute = 0; minute < 24 * 60; minute++) {
      for (let i = 0; i < 5; i++) if (b.take(i % 2 ? 'first' : 'poll')) taken++;
      await clock.advance(MIN);
    }
    // The starting bucket (about 2.08) and a day's refill (about 99.9) exceed 100 together, so the
    // daily count is what holds this bound.
    expect(taken).toBeLessThanOrEqual(100);
    expect(taken).toBeGreaterThanOrEqual(95);
  });

  it('allows a burst of first asks, but not the whole day at once', () => {
    const b = new Budget({ perDay: 7500 }, new SimulatedClock(0));
    let n = 0;
    while (b.take('first')) n++;
    // 7500 / 48 is 156.25; the quarter token left over cannot pay for a call.
    expect(n).toBe(Math.floor(7500 / 48));
  });

  it('keeps a quarter of the burst for first asks when polls have used the rest', () => {
    const b = new Budget({ perDay: 4800 }, new SimulatedClock(0));
    let polls = 0;
    while (b.take('poll')) polls++;
    // The bucket holds 100 and a poll needs 26 in it, so the 75th poll is the last, leaving 25.
    expect(polls).toBe(75);
    let firsts = 0;
    while (b.take('first')) firsts++;
    expect(firsts).toBe(25);
  });

  it('starts a new day at midnight UTC', async () => {
    const clock = new SimulatedClock(Date.parse('2026-03-01T23:59:00Z'));
    const b = new Budget({ perDay: 2 }, clock);
    expect([b.take('first'), b.take('first'), b.take('first')]).toEqual([true, true, false]);
    await clock.advance(2 * MIN);
    // Reading the count also rolls the day over, so no call is needed after midnight.
    expect(b.spent).toBe(0);
  });

  it('keeps to a per-minute limit', async () => {
    const clock = new SimulatedClock(0);
    const b = new Budget({ perDay: 14400, perMinute: 10 }, clock);
    let n = 0;
    for (let s = 0; s < 60; s++) {
      if (b.take('first')) n++;
      if (b.take('first')) n++;
      await clock.advance(1000);
    }
    // The bucket starts at 300, so only the minute limit refuses: the ten calls go in the first
    // five seconds, and the first is still inside the window at second 59.
    expect(n).toBe(10);
    expect(b.pollRate).toBeCloseTo((10 * 0.85) / 60, 6);
  });
});
