// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Throttle } from './throttle';

describe('client throttle', () => {
  it('lets a burst through, then spaces requests at its rate, and refuses what would wait too long', () => {
    const t = new Throttle(10, 3, 250);
    const waits = [0, 0, 0, 0, 0, 0, 0].map(() => t.wait('a', 1000));
    expect(waits).toEqual([0, 0, 0, 100, 200, -1, -1]);
    // Another client has a share of its own.
    expect(t.wait('b', 1000)).toBe(0);
    // Refused requests did not count: a tenth of a second later the queue has moved by one.
    expect(t.wait('a', 1100)).toBe(200);
  });

  it('fills again while a client is quiet, never beyond its burst, and then forgets it', () => {
    const t = new Throttle(10, 3, 1000);
    for (let i = 0; i < 3; i++) t.wait('a', 0);
    t.wait('b', 0);
    // b is full again after a tenth of a second; a, which used its whole burst, is not.
    t.sweep(150);
    expect(t.clients).toBe(1);
    expect(t.wait('a', 150)).toBe(0);
    t.sweep(10000);
    expect(t.clients).toBe(0);
    expect([0, 0, 0, 0].map(() => t.wait('a', 10000))).toEqual([0, 0, 0, 100]);
  });
});
