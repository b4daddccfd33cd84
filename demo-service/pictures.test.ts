// @vitest-environment node
import { performance } from 'node:perf_hooks';
import { PNG } from 'pngjs';
import { afterAll, describe, expect, it } from 'vitest';
import { BusyError, DrawPool } from './draw-pool';
import { formationSvg, heatmapSvg, hexagonSvg, PictureCache, shieldSvg } from './pictures';
import { generateWorld } from './world';

const team = generateWorld(1, Date.parse('2026-12-23T20:30:00Z')).teams[0];

describe('picture cache', () => {
  const pools: DrawPool[] = [];
  // Pools made here are recorded so that `afterAll` can close them, whether or not a test passes.
  const poolOf = (size: number, maxWaiting?: number) => {
    const pool = new DrawPool(size, maxWaiting);
    pools.push(pool);
    return pool;
  };
  afterAll(() => Promise.all(pools.map((p) => p.close())));
  const shirts = () => formationSvg(team, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);

  it('draws again only when the data behind an address changes', async () => {
    const cache = new PictureCache(poolOf(2));
    let draws = 0;
    const draw = () => {
      draws++;
      return shirts();
    };
    const a = (await cache.get('/x.png', 'k1', draw))!;
    // `toBe` compares identity: a hit hands back the stored object itself, not an equal copy.
    expect(await cache.get('/x.png', 'k1', draw)).toBe(a);
    expect(draws).toBe(1);
    const b = (await cache.get('/x.png', 'k2', draw))!;
    expect(draws).toBe(2);
    // Both drawings are the same shirts, so the tags differ through the data key alone.
    expect(b.etag).not.toBe(a.etag);
    expect(PNG.sync.read(b.png).width).toBe(630);
  });

  it.each([
    ['by count', 2, Infinity],
    ['by size', 100, 2.5],
  ])('forgets the least recently used address beyond its limit %s', async (_what, limit, pictures) => {
    // The size row needs the real length of one such picture. With room for 2.5 of them, a third
    // goes over the limit just as it does with a count of 2.
    const size = (await new PictureCache(poolOf(1)).get('/size.png', 'k', shirts))!.png.length;
    const cache = new PictureCache(poolOf(1), limit, pictures * size);
    // The second `/a.png` is a hit and moves that address to the end, so `/c.png` pushes out
    // `/b.png`. That makes three drawings for four requests.
    for (const address of ['/a.png', '/b.png', '/a.png', '/c.png']) await cache.get(address, 'k', shirts);
    expect(cache.renders).toBe(3);
    await cache.get('/a.png', 'k', shirts);
    await cache.get('/c.png', 'k', shirts);
    expect(cache.renders).toBe(3);
    // Asking for the forgotten address comes last, since drawing it again pushes out another one.
    await cache.get('/b.png', 'k', shirts);
    expect(cache.renders).toBe(4);
  });

  it('shares one drawing among requests for the same picture, and skips one whose clients have gone', async () => {
    // With a single worker the first picture keeps the others waiting, which leaves time for a
    // client to go before its turn.
    const cache = new PictureCache(poolOf(1));
    const drawn: string[] = [];
    const draw = (name: string) => () => {
      drawn.push(name);
      return shirts();
    };
    let gone = false;
    const first = cache.get('/first.png', 'k', draw('first'));
    const left = cache.get('/left.png', 'k', draw('left'), { wanted: () => !gone, client: '127.0.0.9' });
    // Both calls are made before either drawing can end, so the second joins the first and its own
    // `draw` is never called.
    const twice = [cache.get('/twice.png', 'k', draw('twice')), cache.get('/twice.png', 'k', draw('twice again'))];
    // The flag is read when the drawing's turn comes, not when it was asked for, so setting it now
    // still cancels the waiting picture.
    gone = true;
    expect(await left).toBeNull();
    const [a, b] = await Promise.all(twice);
    expect(a).toBe(b);
    expect(await first).not.toBeNull();
    expect(drawn).toEqual(['first', 'twice']);
  });
});

describe('drawing pool', () => {
  it('draws as many at once as it has workers, refuses beyond its waiting room, and survives a bad drawing', async () => {
    // One worker and two waiting places: three requests fit and the fourth is refused.
    const pool = new DrawPool(1, 2);
    try {
      const picture = () => shieldSvg(team, false);
      const running = [pool.draw(picture), pool.draw(picture), pool.draw(picture)];
      // Read in the same synchronous stretch as the three calls, before any result can have come
      // back.
      expect(pool.load).toEqual({ drawing: 1, waiting: 2 });
      await expect(pool.draw(picture)).rejects.toBeInstanceOf(BusyError);
      for (const png of await Promise.all(running)) expect(PNG.sync.read(png!).width).toBe(128);
      expect(pool.load).toEqual({ drawing: 0, waiting: 0 });
      // The SVG is cut off on purpose. The drawing after it shows that one failure does not cost
      // the pool its only worker.
      await expect(pool.draw(() => ({ svg: '<svg', width: 10 }))).rejects.toThrow(/drawing failed/);
      expect(PNG.sync.read((await pool.draw(picture))!).width).toBe(128);
    } finally {
      await pool.close();
    }
  });

  it('takes the waiting pictures from each client in turn', async () => {
    const pool = new DrawPool(1);
    try {
      const order: string[] = [];
      // The name is noted when the pool calls the task, so `order` holds the order of turns, not
      // of requests.
      const task = (name: string) => () => {
        order.push(name);
        return shieldSvg(team, true);
      };
      // `a1` starts at once and the other four wait. Clients `b` and `c` ask last, yet each gets
      // its turn after `a2`, before `a` is served again.
      const all = ['a1', 'a2', 'a3', 'a4', 'a5'].map((n) => pool.draw(task(n), 'a'));
      all.push(pool.draw(task('b1'), 'b'), pool.draw(task('c1'), 'c'));
      await Promise.all(all);
      expect(order).toEqual(['a1', 'a2', 'b1', 'c1', 'a3', 'a4', 'a5']);
    } finally {
      await pool.close();
    }
  });

  it('sends a heat map as a palette PNG, a quarter of the RGBA one', async () => {
    const pool = new DrawPool(1);
    try {
      // A fixed start gives the same 300 positions on each run, all between 20 and 80 percent of
      // the pitch, so the PNG's size can be held to a limit.
      let state = 7;
      const random = () => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648;
      const positions: [number, number][] = [];
      for (let i = 0; i < 300; i++) positions.push([20 + random() * 60, 20 + random() * 60]);
      const png = (await pool.draw(() => heatmapSvg(positions)))!;
      // Byte 25 is the PNG's colour type, and 3 stands for a palette.
      expect(png[25]).toBe(3);
      expect(PNG.sync.read(png).width).toBe(630);
      // Drawn as RGBA it took 196 KB.
      expect(png.length).toBeLessThan(64 * 1024);
    } finally {
      await pool.close();
    }
  });

  it('keeps the main thread free while it draws', async () => {
    const pool = new DrawPool(2);
    try {
      const positions: [number, number][] = [];
      // Both coordinates repeat after 100 steps, so these are 100 distinct spots, each visited 20
      // times.
      for (let i = 0; i < 2000; i++) positions.push([(i * 37) % 100, (i * 53) % 100]);
      // Built before the clock starts, so that the work of making the SVG on this thread does not
      // count as drawing.
      const heat = heatmapSvg(positions);
      const before = performance.eventLoopUtilization();
      const started = performance.now();
      await Promise.all(Array.from({ length: 12 }, () => pool.draw(() => heat)));
      const took = performance.now() - started;
      // Passing the earlier reading gives the utilization since then, from 0 for idle to 1 for
      // busy throughout.
      const busy = performance.eventLoopUtilization(before).utilization;
      // Twelve heat maps cost far more than a frame, and this thread spent that time idle;
      // drawn here, it would have been busy all along.
      expect(took).toBeGreaterThan(200);
      expect(busy).toBeLessThan(0.3);
    } finally {
      await pool.close();
    }
  });
});

describe('drawings', () => {
  it('place one shirt per player on the pitch, leaving out a sent-off player', () => {
    const full = formationSvg(team, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]).svg;
    const short = formationSvg(team, [1, 2, 3, null, 5, 6, 7, 8, 9, 10, 11]).svg;
    // `formationSvg` gives each shirt's circle this stroke width and its shadow none, so the
    // matches count shirts.
    const shirts = (svg: string) => (svg.match(/stroke-width="4"/g) || []).length;
    expect(shirts(full)).toBe(11);
    expect(shirts(short)).toBe(10);
  });

  it('grow the hexagon with the figures, within its frame', () => {
    const scale = { passes: 10, steals: 10, shots: 10, corners: 10, fouls: 10, goals: 10 };
    // The rings are polygons too, but filled otherwise; only the figures' own polygon has the team
    // colour right after its points. Without a match the `split` throws and the test fails.
    const polygon = (svg: string) => (svg.match(/<polygon points="([^"]+)" fill="#FF702E"/) || [])[1].split(' ').map((p) => p.split(',').map(Number));
    const small = polygon(hexagonSvg({ passes: 1, steals: 1, shots: 1, corners: 1, fouls: 1, goals: 1 }, '#FF702E', scale).svg);
    // Goals of 50 on a scale of 10 are held at 1, which puts the top corner at y = 200 − 165 = 35.
    // In the small hexagon it lies at 200 − 16.5 = 183.5.
    const big = polygon(hexagonSvg({ passes: 9, steals: 9, shots: 9, corners: 9, fouls: 9, goals: 50 }, '#FF702E', scale).svg);
    // Goals stand at the top: a higher figure moves that corner up, never out of the picture.
    expect(big[0][1]).toBeLessThan(small[0][1]);
    expect(big[0][1]).toBeGreaterThanOrEqual(0);
  });
});
