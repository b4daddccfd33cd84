// @vitest-environment node
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { formationSvg, hexagonSvg, PictureCache } from './pictures';
import { generateWorld } from './world';

const team = generateWorld(1, Date.parse('2026-12-23T20:30:00Z')).teams[0];

describe('picture cache', () => {
  it('draws again only when the data behind an address changes', () => {
    const cache = new PictureCache();
    let draws = 0;
    const draw = () => {
      draws++;
      return formationSvg(team, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    };
    const a = cache.get('/x.png', 'k1', draw);
    expect(cache.get('/x.png', 'k1', draw)).toBe(a);
    expect(draws).toBe(1);
    const b = cache.get('/x.png', 'k2', draw);
    expect(draws).toBe(2);
    expect(b.etag).not.toBe(a.etag);
    expect(PNG.sync.read(b.png).width).toBe(630);
  });

  it('forgets the oldest address beyond its limit', () => {
    const cache = new PictureCache(2);
    const draw = () => formationSvg(team, []);
    cache.get('/a.png', 'k', draw);
    cache.get('/b.png', 'k', draw);
    cache.get('/c.png', 'k', draw);
    const before = cache.renders;
    cache.get('/c.png', 'k', draw);
    cache.get('/a.png', 'k', draw);
    expect(cache.renders).toBe(before + 1);
  });
});

describe('drawings', () => {
  it('place one shirt per player on the pitch, leaving out a sent-off player', () => {
    const full = formationSvg(team, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]).svg;
    const short = formationSvg(team, [1, 2, 3, null, 5, 6, 7, 8, 9, 10, 11]).svg;
    const shirts = (svg: string) => (svg.match(/stroke-width="4"/g) || []).length;
    expect(shirts(full)).toBe(11);
    expect(shirts(short)).toBe(10);
  });

  it('grow the hexagon with the figures, within its frame', () => {
    const scale = { passes: 10, steals: 10, shots: 10, corners: 10, fouls: 10, goals: 10 };
    const polygon = (svg: string) => (svg.match(/<polygon points="([^"]+)" fill="#FF702E"/) || [])[1].split(' ').map((p) => p.split(',').map(Number));
    const small = polygon(hexagonSvg({ passes: 1, steals: 1, shots: 1, corners: 1, fouls: 1, goals: 1 }, '#FF702E', scale).svg);
    const big = polygon(hexagonSvg({ passes: 9, steals: 9, shots: 9, corners: 9, fouls: 9, goals: 50 }, '#FF702E', scale).svg);
    // Goals stand at the top: a higher figure moves that corner up, never out of the picture.
    expect(big[0][1]).toBeLessThan(small[0][1]);
    expect(big[0][1]).toBeGreaterThanOrEqual(0);
  });
});
