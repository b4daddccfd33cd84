// @vitest-environment node
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as af from './apiFootball';
import { formationOf } from './apiFootballBackend';
import { buildRelay, type Built } from './build';
import { crestPng, startFakeProvider, type RunningFake } from './fakeProvider';
import { Crests, sniff } from './pictures';
import { recorded } from './recordings';

/**
 * One recorded match, read once and shared by the formation cases; 529 is the team whose line-up
 * they use.
 */
const BARCA_RAYO = af.fixturesOf(recorded('api-football', 'fixture-877943.json'))[0];

describe('formation', () => {
  // The lines are spread evenly from x 6 to x 92, so with four lines the second is at 6 + 86/3,
  // about 34.67. Across a line, place n of k is at n × 100 / (k + 1): in a line of four the first
  // is at 20 and the fourth at 80, in a line of three the first is at 25.
  it('places the starters by their grid, the keeper at the own goal and the left side at the top', () => {
    const f = formationOf(af.lineupOf(BARCA_RAYO, 529) as af.Lineup);
    expect(f).not.toBeNull();
    const spot = (n: number) => f!.spots.filter((s) => s.number === n)[0];
    expect(f!.spots).toHaveLength(11);
    expect(spot(1)).toEqual({ x: 6, y: 50, number: 1, keeper: true });
    // Jordi Alba (2:1) and Araujo (2:4) on the back line; Dembélé (4:1) up front.
    expect(spot(18)).toMatchObject({ y: 20, keeper: false });
    expect(spot(4)).toMatchObject({ y: 80 });
    expect(spot(18).x).toBeCloseTo(6 + 86 / 3, 5);
    expect(spot(7)).toMatchObject({ x: 92, y: 25 });
    expect(f!.shirt).toBe('#9d1009');
    expect(f!.keeperShirt).toBe('#ff6600');
  });

  it('is none without grid positions', () => {
    const l = af.lineupOf(BARCA_RAYO, 529) as af.Lineup;
    // Only the grid is blanked and the rest of the line-up is kept, so the null can come from
    // nothing else.
    expect(formationOf({ ...l, starters: l.starters.map((p) => ({ ...p, grid: '' })) })).toBeNull();
  });
});

describe('crests', () => {
  // The SVG row opens with an XML declaration, so the type has to be found beyond the first bytes.
  // The HTML row is an error page in place of a picture and must give no type.
  it.each([
    [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]), 'image/png'],
    [Buffer.from([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    [Buffer.from('<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg"></svg>'), 'image/svg+xml'],
    [Buffer.from('<html><body>Not found</body></html>'), ''],
  ])('tells a crest by its bytes: %s', (bytes, type) => {
    expect(sniff(bytes)).toBe(type);
  });

  // A matching path is not enough: the host must match the whole pattern. Text that cannot be
  // parsed gives null like a refused address, and does not throw.
  it.each([
    ['https://media-2.api-sports.io/football/teams/529.png', 'https://media-2.api-sports.io/football/teams/529.png'],
    ['https://media.api-sports.io/football/teams/40.png', 'https://media.api-sports.io/football/teams/40.png'],
    ['https://evil.example/football/teams/529.png', null],
    ['http://169.254.169.254/latest/meta-data', null],
    ['file:///etc/passwd', null],
    ['not an address', null],
  ])('fetches only from the provider’s media hosts: %s', (address, fetched) => {
    const crests = new Crests({ hosts: /^media(-\d)?\.api-sports\.io$/, now: () => 0 });
    const u = crests.address(address);
    expect(u ? u.toString() : null).toBe(fetched);
  });
});

describe('pictures through the relay', () => {
  let fake: RunningFake;
  let built: Built;
  const KEY = 'pic-key';

  // The schedule is asked for before any picture because the shield cases need an answer that has
  // named the teams. The status check makes a failed set-up show here and not in each case.
  beforeAll(async () => {
    fake = await startFakeProvider({ provider: 'api-football', key: KEY });
    built = buildRelay({ provider: 'api-football', key: KEY, upstream: fake.url, crests: fake.url, leagues: [{ id: 140, season: 2022 }] });
    const r = await built.relay.answer(req('/api/schedules/championships/140/recentmatches', 'limit=50&inverse=true&_format=json'));
    expect(r!.status).toBe(200);
  });
  // The relay closes first, while the provider it calls is still up.
  afterAll(async () => {
    await built.relay.close();
    await fake.close();
  });

  function req(path: string, query = '') {
    return { method: 'GET', path, query: new URLSearchParams(query), headers: {}, origin: 'http://relay.test', client: 'tv', wanted: () => true };
  }
  // The body is decoded only on a 200, as a refusal carries no PNG to read. The raw body is
  // returned too, for the comparison byte by byte.
  async function png(path: string) {
    const r = await built.relay.answer(req(path, '3'));
    return { status: r!.status, cache: r!.cacheControl, image: r!.status === 200 ? PNG.sync.read(r!.body as Buffer) : null, body: r!.body };
  }
  // Each pixel is four bytes, red, green, blue and alpha, row after row. In a picture 128 wide,
  // (64, 64) starts at (64 × 128 + 64) × 4 = 33024.
  const pixel = (img: PNG, x: number, y: number) => Array.from(img.data.subarray((y * img.width + x) * 4, (y * img.width + x) * 4 + 4));

  it('passes a team’s PNG crest through as its plain shield, cached for a day', async () => {
    const got = await png('/images/icon_team/140/normal/529.png');
    expect(got.status).toBe(200);
    // Equal bytes show that the crest was not decoded and encoded again on the way.
    expect(Buffer.compare(got.body as Buffer, crestPng(529))).toBe(0);
    expect(got.cache).toBe('public, max-age=86400, stale-while-revalidate=86400');
  });

  it('draws the circled shield from the crest', async () => {
    const { status, image } = await png('/images/icon_team/140/circle/728.png');
    expect(status).toBe(200);
    expect([image!.width, image!.height]).toEqual([128, 128]);
    // The centre must keep the crest's own colour, while the corner, outside the circle, must be
    // fully transparent.
    expect(pixel(image!, 64, 64)).toEqual(pixel(PNG.sync.read(crestPng(728)), 16, 16));
    expect(pixel(image!, 1, 1)[3]).toBe(0);
  });

  it('has no shield for a team no answer named', async () => {
    expect((await png('/images/icon_team/140/normal/99999.png')).status).toBe(404);
  });

  it('draws the formation with a shirt at the keeper’s spot', async () => {
    const { status, image } = await png('/media/formations/877943/529.png');
    expect(status).toBe(200);
    expect([image!.width, image!.height]).toEqual([630, 408]);
    // The keeper's spot (x 6, y 50) in the picture's 20 px margin: ff6600.
    const px = Math.round(20 + 0.06 * 590);
    // The field is 630 - 2 × 20 = 590 wide, so px is 20 + 35.4, rounded to 55. The sample is taken
    // 12 px to the left of the spot, at half the height of 408.
    expect(pixel(image!, px - 12, 204).slice(0, 3)).toEqual([0xff, 0x66, 0x00]);
    // This point lies in the margin at the top, where nothing is drawn.
    expect(pixel(image!, 600, 10)[3]).toBe(0);
  });

  // The refused rows pair a real match with a team or player that is not in it, or name a match
  // that does not exist. The placeholder belongs to no match and is always there.
  it.each([
    ['/media/hexagonal/teams/877943/529.png', 200],
    ['/media/hexagonal/players/877943/144.png', 200],
    ['/media/hexagonal/players/877943/20520.png', 200],
    ['/media/hexagonal/teams/877943/1.png', 404],
    ['/media/hexagonal/players/877943/1.png', 404],
    ['/media/formations/1/529.png', 404],
    ['/media/heatmap-placeholder.png', 200],
  ])('%s → %s', async (path, status) => {
    const got = await png(path);
    expect(got.status).toBe(status);
    if (status === 200) expect(got.image!.width).toBeGreaterThan(100);
  });
});
