// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { clientKey, ConnectionGuard } from './connections';

describe('client keys', () => {
  it.each([
    ['192.168.1.20', '192.168.1.20'],
    ['::ffff:192.168.1.20', '192.168.1.20'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    // Another address of the same /64, written short: the same client.
    ['2001:DB8:1:2::7', '2001:db8:1:2::/64'],
    ['2001:db8:1:3::7', '2001:db8:1:3::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['2001:0db8:0001:0002::', '2001:db8:1:2::/64'],
    [undefined, ''],
  ])('counts %s as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});

describe('connection guard', () => {
  const socket = () => {
    const s = { destroyed: false, destroy: () => void (s.destroyed = true) };
    return s;
  };

  it('caps a client, keeps a reserve for light clients, and when full takes the longest-waiting idle connection of the heaviest client', () => {
    const g = new ConnectionGuard({ total: 10, perClient: 6, reserve: 3, light: 2 });
    const heavy = Array.from({ length: 6 }, () => ({ s: socket(), h: null as ReturnType<typeof g.admit> }));
    // Admission times rise from 100 to 105, which fixes who has waited longest when a place must
    // be found later.
    heavy.forEach((x, i) => (x.h = g.admit('heavy', x.s, 100 + i)));
    expect(heavy.every((x) => x.h)).toBe(true);
    // Past its own cap.
    expect(g.admit('heavy', socket(), 200)).toBeNull();
    // The reserve of 3 leaves 7 of the 10 places for general use. With heavy's 6, mid's first
    // makes 7; its second gets in because mid held only one; its third finds mid holding two and
    // is refused, leaving 8.
    const mid = [1, 2, 3].map((i) => g.admit('mid', socket(), 300 + i));
    // 9 held: inside the reserve, a client already holding 2 or more gets no more...
    expect(mid[2]).toBeNull();
    expect(g.size).toBe(8);
    // ...while a newcomer does, up to the whole.
    expect(g.admit('tv1', socket(), 400)).not.toBeNull();
    expect(g.admit('tv2', socket(), 401)).not.toBeNull();
    expect(g.size).toBe(10);
    // Full: the heavy client's busy connection stays, its oldest idle one makes room.
    heavy[0].h!.busy = true;
    expect(g.admit('tv3', socket(), 500)).not.toBeNull();
    // The connection admitted at 100 is busy, so the one from 101 goes.
    expect(heavy.map((x) => x.s.destroyed)).toEqual([false, true, false, false, false, false]);
    expect(g.held('heavy')).toBe(5);
    expect(g.size).toBe(10);
    expect(g.evicted).toBe(1);
    // Heavy's seventh try and mid's third; a newcomer let in by an eviction is no refusal.
    expect(g.refused).toBe(2);
  });

  it('takes nothing from a client no heavier than the newcomer, and nothing busy', () => {
    const g = new ConnectionGuard({ total: 4, perClient: 4, reserve: 0, light: 4 });
    const held = ['a', 'a', 'b', 'b'].map((c, i) => g.admit(c, socket(), i));
    expect(held.every((h) => h)).toBe(true);
    // The cap of 4 isn't what refuses here: b holds 2 and the heaviest client also holds 2, so
    // taking one would only move the shortage.
    expect(g.admit('b', socket(), 10)).toBeNull();
    const g2 = new ConnectionGuard({ total: 2, perClient: 2, reserve: 0, light: 2 });
    const a = [g2.admit('a', socket(), 0)!, g2.admit('a', socket(), 1)!];
    a.forEach((h) => (h.busy = true));
    expect(g2.admit('c', socket(), 2)).toBeNull();
    a[1].busy = false;
    // With one of a's two connections idle again, c gets its place; the busy one stays and is the
    // one released next.
    expect(g2.admit('c', socket(), 3)).not.toBeNull();
    g2.release(a[0]);
    expect(g2.size).toBe(1);
  });

  it('makes room with the answer left unread longest when every connection of the heaviest client is busy', () => {
    const g = new ConnectionGuard({ total: 3, perClient: 3, reserve: 0, light: 3 });
    const sockets = [socket(), socket(), socket()];
    const held = sockets.map((s, i) => g.admit('stuck', s, i)!);
    held.forEach((h) => (h.busy = true));
    // The value is the moment the stall began, not its length: 20 is earlier than 50, so the third
    // socket is cut. The first has no stall and is spared.
    held[1].stalled = 50;
    held[2].stalled = 20;
    expect(g.admit('tv', socket(), 100)).not.toBeNull();
    expect(sockets.map((s) => s.destroyed)).toEqual([false, false, true]);
    // Being built or read, nothing else is cut.
    held[1].stalled = 0;
    // The stuck client is still the heaviest with 2, both busy and neither stalled; the idle
    // connection of tv, which holds just one, isn't taken instead.
    expect(g.admit('tv2', socket(), 101)).toBeNull();
  });

  it('refuses a barred client for a while, twice as long when it comes back to break the rules again soon', () => {
    const g = new ConnectionGuard({ total: 10, perClient: 10, reserve: 0, light: 10 });
    // Barred from 0 for 1000: refused at 500, let in at exactly 1000, while y is untouched
    // throughout.
    g.bar('x', 0, 1000);
    expect(g.admit('x', socket(), 500)).toBeNull();
    expect(g.admit('y', socket(), 500)).not.toBeNull();
    expect(g.admit('x', socket(), 1000)).not.toBeNull();
    // The second bar lasts 2000 and so ends at 3500. The try at 3000 tells the two lengths apart,
    // since a plain 1000 would have ended at 2500.
    g.bar('x', 1500, 1000);
    expect(g.admit('x', socket(), 3000)).toBeNull();
    expect(g.admit('x', socket(), 3500)).not.toBeNull();
    // Long after: the short bar again.
    g.bar('x', 60000, 1000);
    // A doubled bar would still hold at 61000.
    expect(g.admit('x', socket(), 61000)).not.toBeNull();
  });
});
