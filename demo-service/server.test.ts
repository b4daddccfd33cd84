// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MatchRecord, NowMatchesAnswer } from '../src/types';
import { problems, SHAPES, type Shape } from './shapes';
import {
  isLoopback,
  LOGGED_TEXT_LIMIT,
  MAX_CONNECTIONS_PER_CLIENT,
  originFor,
  ownNames,
  REQUEST_LOG_LIMIT,
  startService,
  type RunningService,
  type ServiceWorld,
} from './server';

/**
 * A fixed moment. Most services below get it as frozenAt, which stops their clock; the test that
 * moves time by hand parses it as its starting point instead.
 */
const FROZEN = '2026-12-23T20:30:00Z';
// For measuring what the request log keeps alive.
setFlagsFromString('--expose-gc');

/**
 * Resolves for any status, so the error tests can look at 4xx and 5xx answers without a catch. The
 * body is read once as bytes and decoded from them: picture tests compare buf, the others parse
 * text.
 */
async function get(base: string, path: string, init?: RequestInit) {
  const res = await fetch(base + path, init);
  const buf = Buffer.from(await res.arrayBuffer());
  return { status: res.status, headers: res.headers, buf, text: buf.toString('utf8') };
}

/**
 * For answers that must succeed: a status other than 200 fails the test with the path as its
 * message, before any parsing. T is only a cast, so the shape of the body is unproven unless the
 * caller checks it.
 */
async function json<T = unknown>(base: string, path: string): Promise<T> {
  const r = await get(base, path);
  expect(r.status, path).toBe(200);
  return JSON.parse(r.text) as T;
}

/**
 * An empty query also drops the question mark: api('championships/list', '') gives
 * '/api/championships/list', which the test of a missing _format needs.
 */
const api = (path: string, query = '_format=json') => '/api/' + path + (query ? '?' + query : '');

/** A GET with the given Host header: fetch does not let a test set it. */
function withHost(base: string, path: string, host: string): Promise<string> {
  // The connection still goes to the address in base; only the header differs, because an explicit
  // Host replaces the one Node would derive from the URL. The status is not checked, so a refusal
  // shows up in the caller's parsing.
  return new Promise((ok, fail) => {
    request(base + path, { headers: { Host: host } }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => ok(text));
    })
      .on('error', fail)
      .end();
  });
}

/** Writes raw bytes on a new connection; gives what came back and whether the service closed it. */
function raw(base: string, bytes: string, waitMs = 1500): Promise<{ text: string; closed: boolean }> {
  const u = new URL(base);
  return new Promise((ok) => {
    // A bare socket, because fetch and http.request would not send every malformed or unusual
    // request as written, and would hide whether the server closed the connection.
    const socket = connect(Number(u.port), u.hostname);
    let text = '';
    // Ends the wait when the server keeps the connection open. Destroying the socket raises
    // 'close' as well, but the promise is already settled by then, so closed stays false.
    const timer = setTimeout(() => {
      socket.destroy();
      ok({ text, closed: false });
    }, waitMs);
    socket.on('data', (c) => (text += c));
    socket.on('close', () => {
      clearTimeout(timer);
      ok({ text, closed: true });
    });
    // A reset connection raises 'error', which would end the process without a listener. Nothing
    // is lost by ignoring it, since 'close' follows and settles the promise.
    socket.on('error', () => undefined);
    // Written without waiting for 'connect': Node holds the bytes until the connection is up.
    socket.write(bytes);
  });
}

describe('the service over HTTP', () => {
  // One frozen service is shared by the whole block, and the identifiers below are filled in by
  // beforeAll. They are therefore undefined while the it.each tables are being built, and may be
  // read only inside a running test.
  let svc: RunningService;
  let live: NowMatchesAnswer;
  let matchId: number;
  let home: number;
  let away: number;
  let playerId: number;

  // Port 0 lets the system pick a free port, so several services can run side by side. The
  // identifiers come from the first match now in play rather than from constants, so they fit
  // whatever the seed produced.
  beforeAll(async () => {
    svc = await startService({ port: 0, frozenAt: FROZEN, quiet: true });
    live = await json<NowMatchesAnswer>(svc.url, api('schedules/matches-now'));
    const info = live[0].match_information!;
    matchId = info.id!;
    home = info.team![0].id!;
    away = info.team![1].id!;
    // The world is the service's own data, read here without HTTP to obtain a real player of the
    // home team; index 9 needs a squad of at least ten.
    const w = svc.world as ServiceWorld;
    playerId = w.teamById.get(home)!.players[9].id;
  });
  afterAll(() => svc.close());

  it('answers every endpoint with the shape the application reads', async () => {
    const cases: [string, Shape][] = [
      ['schedules/matches-now', SHAPES.nowMatches],
      ['championships/list', SHAPES.championships],
      ['schedules/championships/0/recentmatches', SHAPES.recent],
      ['schedules/championships/0/matches-today', SHAPES.upcoming],
      ['schedules/championships/0/matches-tomorrow', SHAPES.upcoming],
      ['schedules/championships/0/matches-fivedays', SHAPES.upcoming],
      ['schedules/championships/12/matches-sevendays', SHAPES.upcoming],
      ['newmatches/' + matchId, SHAPES.record],
      ['newmatches/' + matchId + '/goalsnumber', SHAPES.goals],
      ['newmatches/' + matchId + '/statistics', SHAPES.statistics],
      ['newmatches/' + matchId + '/timeline', SHAPES.incidents],
      ['newmatches/' + matchId + '/teams/' + home + '/heatmap', SHAPES.heatmap],
      ['newmatches/' + matchId + '/statistics/teams/' + away + '/hexagonal', SHAPES.hexagonal],
      ['newmatches/' + matchId + '/statistics/teams/' + home + '/most', SHAPES.most],
      ['newmatches/' + matchId + '/players', SHAPES.players],
      ['newmatches/' + matchId + '/fields', SHAPES.fields],
      ['newmatches/' + matchId + '/players/' + playerId + '/hexagonal', SHAPES.playerHexagonal],
      ['championships/33/ranks', SHAPES.ranks],
      ['schedules/championships/33/dates', SHAPES.dates],
    ];
    // Guards the table itself: a row lost in an edit would otherwise shrink the coverage without a
    // failure.
    expect(cases).toHaveLength(19);
    for (const [path, shape] of cases) {
      // The same query goes to every endpoint, so those that have no use for limit, inverse or gmt
      // must also put up with them.
      const body = await json(svc.url, api(path, '_format=json&limit=50&inverse=true&gmt=-3'));
      expect(problems(body, shape), path).toEqual([]);
      // An empty list has no element that could disagree with the shape, so its length is checked
      // separately.
      if (Array.isArray(body)) expect(body.length, path).toBeGreaterThan(0);
    }
    const most = await json<Record<string, unknown>[]>(svc.url, api('newmatches/' + matchId + '/statistics/teams/' + home + '/most'));
    // The entries are told apart by their first key, and their order is part of the contract:
    // passes, shooter, fouler.
    expect(most.map((e) => Object.keys(e)[0])).toEqual(['most_passes', 'most_shooter', 'most_fouler']);
    const record = await json<MatchRecord>(svc.url, api('newmatches/' + matchId));
    // Position matters as well as the label: beforeAll takes index 0 as the home team and index 1
    // as the away team.
    expect(record.teams!.team!.map((t) => t.home_or_away)).toEqual(['Home', 'Away']);
    expect(record.teams!.team!.map((t) => t.team_id)).toEqual([home, away]);
  });

  it('gives full picture addresses on the origin the request came to', async () => {
    const heat = await json<{ imgPath: string }>(svc.url, api('newmatches/' + matchId + '/teams/' + home + '/heatmap'));
    expect(heat.imgPath.indexOf(svc.url + '/media/')).toBe(0);
    const port = svc.port;
    const cases: [string, string][] = [
      ['localhost:' + port, 'http://localhost:' + port],
      ['LocalHost:' + port, 'http://localhost:' + port],
      ['evil.example', svc.url],
      ['evil.example:' + port, svc.url],
      ['localhost:' + (port + 1), svc.url],
      ['localhost', svc.url],
      ['127.0.0.1:' + port + '"', svc.url],
    ];
    for (const [host, origin] of cases) {
      const fields = JSON.parse(await withHost(svc.url, api('newmatches/' + matchId + '/fields'), host)) as { imgPath: string }[];
      // indexOf equal to 0 means the address begins with the origin; merely containing it would
      // not do.
      expect(fields[0].imgPath.indexOf(origin + '/media/formations/'), host).toBe(0);
    }
  });

  it('takes a Host header only when it names this server, and otherwise the address the connection reached', () => {
    // A made-up result in the form of Node's networkInterfaces(), so the outcome does not depend
    // on the network cards of the machine running the test.
    const lan = {
      eth0: [
        { address: '192.168.1.20', netmask: '255.255.255.0', family: 'IPv4', mac: '', internal: false, cidr: null },
        { address: 'fe80::1%eth0', netmask: '', family: 'IPv6', mac: '', internal: false, cidr: null, scopeid: 2 },
      ],
    } as Parameters<typeof ownNames>[1];
    // Two ways of listening: on every interface, where the names include the addresses of the
    // cards, and on a single address.
    const every = ownNames('0.0.0.0', lan);
    const one = ownNames('192.168.1.20', lan);
    const cases: [string | undefined, string, Set<string>, string][] = [
      ['192.168.1.20:8080', '192.168.1.20', every, 'http://192.168.1.20:8080'],
      ['localhost:8080', '192.168.1.20', every, 'http://localhost:8080'],
      ['[::1]:8080', '::1', every, 'http://[::1]:8080'],
      // A TV that called the machine by a name gets the address it reached.
      ['tele-pc.lan:8080', '192.168.1.20', every, 'http://192.168.1.20:8080'],
      ['evil.example:8080', '::ffff:192.168.1.20', every, 'http://192.168.1.20:8080'],
      ['0.0.0.0:8080', '127.0.0.1', every, 'http://127.0.0.1:8080'],
      ['192.168.1.20:9090', '192.168.1.20', every, 'http://192.168.1.20:8080'],
      [undefined, '127.0.0.1', every, 'http://127.0.0.1:8080'],
      ['10.0.0.9:8080', '127.0.0.1', one, 'http://127.0.0.1:8080'],
      ['192.168.1.20:8080', '192.168.1.20', one, 'http://192.168.1.20:8080'],
    ];
    // String(header) gives the row without a header a readable label, 'undefined'.
    for (const [header, local, names, origin] of cases) expect(originFor(header, local, 8080, names), String(header)).toBe(origin);
  });

  // The bounds in numbers: nothing asked gives 50, 7 gives 7, 100000 is cut to 100, and 'all' is
  // treated as if nothing had been asked.
  it.each([
    ['no limit', '', 50],
    ['a limit', '&limit=7', 7],
    ['a limit past the cap', '&limit=100000', 100],
    ['a limit that is not a number', '&limit=all', 50],
  ])('gives a schedule list its default size, or what the request asks within the cap, for %s', async (_what, query, size) => {
    // The recent list of every championship is long enough to show each bound.
    const list = await json<unknown[]>(svc.url, api('schedules/championships/0/recentmatches', '_format=json&inverse=true' + query));
    expect(list.length).toBe(size);
  });

  it('covers every championship with identifier 0', async () => {
    const all = await json<unknown[]>(svc.url, api('schedules/championships/0/matches-sevendays', '_format=json&gmt=-3'));
    const champs = await json<{ id: number }[]>(svc.url, api('championships/list'));
    // Adds up the lists of the single championships, with the same gmt as the combined request so
    // that both cover the same days. Comparing lengths shows that none was left out or counted
    // twice in the total, without comparing the matches themselves.
    let sum = 0;
    for (const c of champs)
      sum += (await json<unknown[]>(svc.url, api('schedules/championships/' + c.id + '/matches-sevendays', '_format=json&gmt=-3'))).length;
    expect(all.length).toBe(sum);
  });

  // A missing or different _format is the request's own mistake and gives 400; whatever cannot be
  // found gives 404. The escape '%E0%A4%A' is cut off, so decodeURIComponent throws on it, and the
  // service has to turn that into a 404 rather than fail.
  it.each([
    ['no _format', api('championships/list', ''), 400],
    ['another _format', api('championships/list', '_format=xml'), 400],
    ['an unknown path', api('nothing/here'), 404],
    ['an unknown match', api('newmatches/1'), 404],
    ['a match identifier that is not a number', api('newmatches/abc/statistics'), 404],
    ['a team that does not play the match', '', 404],
    ['an unknown championship', api('championships/999/ranks'), 404],
    ['an unknown championship in a schedule', api('schedules/championships/999/matches-today'), 404],
    ['an unknown player', api('newmatches/189001/players/1/hexagonal'), 404],
    ['a percent sign out of place', '/api/newmatches/%E0%A4%A/statistics?_format=json', 404],
  ])('refuses %s with a JSON error', async (_what, path, status) => {
    // The row with an empty path gets its address here, because matchId was not yet known when the
    // table was built. Team 1 stands for a team outside the match.
    const p = path || api('newmatches/' + matchId + '/teams/1/heatmap');
    const r = await get(svc.url, p);
    expect(r.status).toBe(status);
    // Errors must be JSON too, with a text under error, so that a client can parse any refusal in
    // the same way.
    expect(r.headers.get('content-type')).toMatch(/application\/json/);
    expect(typeof JSON.parse(r.text).error).toBe('string');
  });

  // The two ways HTTP/1.1 announces a body. Each row carries the rest of the headers, the blank
  // line and the body itself; in the chunked one, 5 is the length of 'hello' and the chunk of size
  // 0 ends it.
  it.each([
    ['a length', 'Content-Length: 5\r\n\r\nhello'],
    ['chunks', 'Transfer-Encoding: chunked\r\n\r\n5\r\nhello\r\n0\r\n\r\n'],
  ])('answers a GET that carries a body by %s with 400 and closes the connection', async (_what, rest) => {
    // Sent raw because fetch refuses to build a GET with a body.
    const r = await raw(svc.url, 'GET ' + api('championships/list') + ' HTTP/1.1\r\nHost: 127.0.0.1\r\n' + rest);
    expect(r.text).toMatch(/^HTTP\/1\.1 400 /);
    expect(r.closed).toBe(true);
    // Without a body the same request is answered, and the connection stays open.
    const plain = await raw(svc.url, 'GET ' + api('championships/list') + ' HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 300);
    // The helper waits out its whole time on a connection that stays open, hence the short 300 ms;
    // the complete answer has to arrive within it.
    expect(plain.text).toMatch(/^HTTP\/1\.1 200 /);
    expect(plain.closed).toBe(false);
  });

  it('answers GET only, and allows any origin', async () => {
    const post = await get(svc.url, api('championships/list'), { method: 'POST', body: '{}' });
    expect(post.status).toBe(405);
    expect(JSON.parse(post.text).error).toBeTruthy();
    const ok = await get(svc.url, api('championships/list'));
    expect(ok.headers.get('access-control-allow-origin')).toBe('*');
    // Asked again after the refused POST, to show that the refusal did not upset the answers that
    // follow.
    const still = await get(svc.url, api('championships/list'));
    expect(still.status).toBe(200);
  });

  it('keeps no request log while the control path is off', async () => {
    // A request is made first, so that an empty log proves it was not recorded, and not merely
    // that nothing had been asked.
    await get(svc.url, api('newmatches/' + matchId + '/timeline'));
    expect(svc.requests).toEqual([]);
    expect(svc.controlToken).toBeNull();
  });

  it('answers a burst of distinct pictures without holding back a JSON answer', async () => {
    const w = svc.world as ServiceWorld;
    const addresses: string[] = [];
    // Collects one picture per home player, match after match, so the addresses are distinct and a
    // kept drawing cannot answer a second one. The limit is tested after a whole squad, so the
    // list may end somewhat above 240.
    for (const m of w.matches) {
      for (const p of w.teamById.get(m.homeId)!.players) addresses.push('/media/hexagonal/players/' + m.id + '/' + p.id + '.png');
      if (addresses.length >= 240) break;
    }
    // From an address of its own, so that the JSON answers are not behind it in its client's share.
    const agent = new Agent({ keepAlive: true, maxSockets: 60, localAddress: '127.0.0.5' } as ConstructorParameters<typeof Agent>[0]);
    const fetched = (path: string) =>
      new Promise<number>((ok, fail) => {
        request(svc.url + path, { agent }, (res) => {
          // The body must be consumed, even if thrown away: without resume() the 'end' event would
          // not come and the promise would hang.
          res.resume();
          res.on('end', () => ok(res.statusCode || 0));
        })
          .on('error', fail)
          .end();
      });
    try {
      let pending = addresses.length;
      // pending goes down when a picture arrives or fails, and is read later while the burst is
      // still running.
      const burst = Promise.all(addresses.map((a) => fetched(a).finally(() => pending--)));
      // Gives the burst a head start, so the JSON requests reach a service that is already busy
      // drawing.
      await new Promise((r) => setTimeout(r, 30));
      const times: number[] = [];
      for (let i = 0; i < 3; i++) {
        const t = performance.now();
        expect((await get(svc.url, api('newmatches/' + matchId + '/statistics'))).status).toBe(200);
        times.push(performance.now() - t);
      }
      // The JSON answers came while most of the pictures were still to be drawn.
      expect(pending).toBeGreaterThan(addresses.length / 3);
      // The slowest of the three counts, not their average. Together with the pending check this
      // rules out that the answers were quick only because the drawing was over: with 240
      // pictures, more than 80 must still be outstanding.
      expect(Math.max(...times)).toBeLessThan(1000);
      // Waits for the burst to finish; comparing sets means that no status other than 200 occurred
      // among the pictures.
      expect(new Set(await burst)).toEqual(new Set([200]));
    } finally {
      agent.destroy();
    }
  });

  it('serves a client asking cheap answers before the queued costly answers of another', async () => {
    // Short slices, so that the greedy client's queue takes many turns even on a fast machine.
    const svc2 = await startService({ port: 0, frozenAt: FROZEN, quiet: true, share: { sliceMs: 2 } });
    const from = (localAddress: string) => new Agent({ keepAlive: true, maxSockets: 60, localAddress } as ConstructorParameters<typeof Agent>[0]);
    const greedy = from('127.0.0.3');
    const other = from('127.0.0.4');
    // Resolves with the moment the answer was complete, on the one clock both clients share, so
    // the finishing order can be compared afterwards.
    const asked = (agent: Agent, path: string) =>
      new Promise<number>((ok, fail) => {
        request(svc2.url + path, { agent }, (res) => {
          res.resume();
          res.on('end', () => ok(performance.now()));
        })
          .on('error', fail)
          .end();
      });
    try {
      // Connections opened first: new ones wait in the system's queue of connections, which no share orders.
      await Promise.all(Array.from({ length: 60 }, () => asked(greedy, api('championships/list'))));
      // Opens the other client's connection early as well; keepAlive leaves it ready for the
      // measured request.
      await asked(other, api('championships/list'));
      const costly = api('schedules/championships/0/recentmatches', '_format=json&limit=100');
      const times: number[] = [];
      const all = Promise.all(Array.from({ length: 60 }, () => asked(greedy, costly).then((t) => times.push(t))));
      // Waits until five costly answers are done, so the greedy client's queue is known to be
      // under way, yet far from empty, when the other client asks.
      while (times.length < 5) await new Promise((r) => setTimeout(r, 1));
      const waiting = 60 - times.length;
      // Asked behind up to 55 waiting requests. If it were served in order of arrival, nearly all
      // of those would finish first; instead more than half must finish later, so at least 28 of
      // 55.
      const otherDone = await asked(other, api('championships/list'));
      // times must be complete before it is filtered, or late answers would be missing from the
      // count.
      await all;
      // The other client did not queue behind the greedy one's waiting requests.
      expect(times.filter((t) => t > otherDone).length).toBeGreaterThan(waiting / 2);
    } finally {
      greedy.destroy();
      other.destroy();
      await svc2.close();
    }
  });

  it('refuses a client its connections beyond its share, and still answers the others', async () => {
    const host = new URL(svc.url).hostname;
    // Resolves once the sockets are connected. The system completes a connection before the
    // service can turn it away, so a refusal appears as a later 'close' and not as a failed
    // connect.
    const open = (n: number) =>
      Promise.all(
        Array.from(
          { length: n },
          () =>
            new Promise<Socket>((ok, fail) => {
              const s = connect({ port: svc.port, host, localAddress: '127.0.0.2' }, () => ok(s)).on('error', fail);
            }),
        ),
      );
    const held = await open(MAX_CONNECTIONS_PER_CLIENT);
    try {
      const [extra] = await open(1);
      // One second without a 'close' counts as accepted, so the test fails on its expectation
      // instead of hanging.
      const closed = await new Promise<boolean>((ok) => {
        extra.on('close', () => ok(true));
        setTimeout(() => ok(false), 1000);
      });
      expect(closed).toBe(true);
      // The refusal must hit the newcomer and leave the connections already held untouched. The
      // request after it comes from a different address, whose share is unaffected.
      expect(held.filter((s) => s.destroyed)).toHaveLength(0);
      expect((await get(svc.url, api('championships/list'))).status).toBe(200);
    } finally {
      // Frees the share even after a failure, so these sockets do not outlive the test.
      for (const s of held) s.destroy();
    }
  });

  it('draws the heat map as a PNG, keeps it until the data changes, and sends the placeholder for teams without one', async () => {
    const w = svc.world as ServiceWorld;
    const heat = await json<{ imgPath: string; miniImgPath: string }>(svc.url, api('newmatches/' + matchId + '/teams/' + home + '/heatmap'));
    // The answer holds a full address; only its path is used, since get adds the base itself.
    const big = await get(svc.url, new URL(heat.imgPath).pathname);
    expect(big.headers.get('content-type')).toBe('image/png');
    const png = PNG.sync.read(big.buf);
    expect(png.width).toBe(630);
    const mini = PNG.sync.read((await get(svc.url, new URL(heat.miniImgPath).pathname)).buf);
    expect(mini.width).toBeLessThan(png.width);
    // The counter is read before the second request, so an unchanged value proves that the picture
    // was kept and not drawn again with equal bytes. The '?7' shows that a query added to the
    // address does not cause a new drawing.
    const renders = w.pictures.renders;
    const again = await get(svc.url, new URL(heat.imgPath).pathname + '?7');
    expect(again.buf.equals(big.buf)).toBe(true);
    expect(w.pictures.renders).toBe(renders);
    // Sends back the tag of the first answer: as the clock is frozen, the picture cannot have
    // changed, and 304 is due.
    const cached = await get(svc.url, new URL(heat.imgPath).pathname, { headers: { 'If-None-Match': big.headers.get('etag') || '' } });
    expect(cached.status).toBe(304);

    // Looks up a team marked as having no heat map, and a match it plays on either side.
    const without = w.teams.filter((t) => !t.hasHeatmap)[0];
    const match = w.matches.filter((m) => m.homeId === without.id || m.awayId === without.id)[0];
    const none = await json<{ imgPath: string }>(svc.url, api('newmatches/' + match.id + '/teams/' + without.id + '/heatmap'));
    expect(none.imgPath).toBe(svc.url + '/media/heatmap-placeholder.png');
    const placeholder = await get(svc.url, '/media/heatmap-placeholder.png');
    expect(PNG.sync.read(placeholder.buf).width).toBeGreaterThan(0);
    // The JSON answer points to the placeholder, but the team's own picture address is still a 404
    // and is not silently replaced by the placeholder.
    expect((await get(svc.url, '/media/heatmaps/' + match.id + '/' + without.id + '.png')).status).toBe(404);
  });

  it('draws the hexagonal charts and the formations as PNG', async () => {
    const hex = await json<{ imgPath: string }>(svc.url, api('newmatches/' + matchId + '/statistics/teams/' + home + '/hexagonal'));
    const player = await json<{ imgPath: string }>(svc.url, api('newmatches/' + matchId + '/players/' + playerId + '/hexagonal'));
    const fields = await json<{ imgPath: string }[]>(svc.url, api('newmatches/' + matchId + '/fields'));
    for (const address of [hex.imgPath, player.imgPath, fields[0].imgPath, fields[1].imgPath]) {
      const r = await get(svc.url, new URL(address).pathname);
      expect(r.status, address).toBe(200);
      const png = PNG.sync.read(r.buf);
      // Demands more than 10,000 pixels, so a tiny dummy image that happens to be a valid PNG
      // would not pass.
      expect(png.width * png.height).toBeGreaterThan(100 * 100);
    }
    // Each team needs a formation address of its own, and a team outside the match, here 1, has
    // none.
    expect(fields[0].imgPath).not.toBe(fields[1].imgPath);
    expect((await get(svc.url, '/media/formations/' + matchId + '/1.png')).status).toBe(404);
  });
});

describe('frozen and live clocks', () => {
  const PATHS = [
    'schedules/matches-now',
    'newmatches/189059/timeline',
    'newmatches/189059/statistics',
    'championships/12/ranks',
    'schedules/championships/0/matches-today',
  ];

  it('give the same answers for the same seed and moment, and other answers for another seed', async () => {
    // Two services with seed 5 must agree, and the third with seed 6 must differ. All three stand
    // at the same moment, so the seed is the only setting that varies.
    const a = await startService({ port: 0, frozenAt: FROZEN, quiet: true, seed: 5 });
    const b = await startService({ port: 0, frozenAt: FROZEN, quiet: true, seed: 5 });
    const c = await startService({ port: 0, frozenAt: FROZEN, quiet: true, seed: 6 });
    try {
      for (const p of PATHS) {
        // Each service listens on a port of its own, and full addresses in the answers contain it.
        // Removing the service's own origin leaves only the data to compare.
        const ta = (await get(a.url, api(p, '_format=json&gmt=-3'))).text.split(a.url).join('');
        const tb = (await get(b.url, api(p, '_format=json&gmt=-3'))).text.split(b.url).join('');
        expect(ta, p).toBe(tb);
      }
      const na = (await get(a.url, api('championships/12/ranks'))).text;
      const nc = (await get(c.url, api('championships/12/ranks'))).text;
      expect(na).not.toBe(nc);
      const first = (await get(a.url, api(PATHS[1]))).text;
      // Lets real time pass between two equal requests: with a frozen clock the second answer must
      // still be identical.
      await new Promise((r) => setTimeout(r, 30));
      expect((await get(a.url, api(PATHS[1]))).text).toBe(first);
    } finally {
      await Promise.all([a.close(), b.close(), c.close()]);
    }
  });

  it('advance a live match with the clock: minute, incidents, figures and pictures', async () => {
    // The service reads this variable through the function it is given, so adding to it moves the
    // service's time at once, without waiting.
    let now = Date.parse(FROZEN);
    const svc = await startService({ port: 0, now: () => now, quiet: true });
    try {
      const live = await json<NowMatchesAnswer>(svc.url, api('schedules/matches-now'));
      // Picks a match in period '1' before minute 20, so that it is still being played after the
      // jump of 40 minutes below.
      const first = live.filter((e) => e.match_information!.event_time === '1' && e.match_information!.event_minute! < 20)[0];
      const id = first.match_information!.id!;
      const homeId = first.match_information!.team![0].id!;
      const t0 = await json<{ type: string }[]>(svc.url, api('newmatches/' + id + '/timeline'));
      const s0 = await json<{ teams: Record<string, number>[] }>(svc.url, api('newmatches/' + id + '/statistics'));
      const heat = await json<{ imgPath: string }>(svc.url, api('newmatches/' + id + '/teams/' + homeId + '/heatmap'));
      const p0 = await get(svc.url, new URL(heat.imgPath).pathname);
      now += 40 * 60000;
      const after = (await json<NowMatchesAnswer>(svc.url, api('schedules/matches-now'))).filter((e) => e.match_information!.id === id)[0];
      const m0 = first.match_information!;
      const m1 = after.match_information!;
      // Progress is either the change to period '2' or a higher minute; the period is accepted on
      // its own, so the minute need not be compared across the break.
      expect(m1.event_time === '2' || m1.event_minute! > m0.event_minute!).toBe(true);
      const t1 = await json<{ type: string }[]>(svc.url, api('newmatches/' + id + '/timeline'));
      expect(t1.length).toBeGreaterThan(t0.length);
      // The earlier incidents must be an exact beginning of the later list: time may add incidents
      // but not rewrite or reorder those already told.
      expect(t1.slice(0, t0.length)).toEqual(t0);
      const s1 = await json<{ teams: Record<string, number>[] }>(svc.url, api('newmatches/' + id + '/statistics'));
      // Running totals may stand still but not fall. Passes must really grow, since 40 minutes
      // without a single one would mean the figures do not follow the clock.
      for (const k of ['goals', 'shots', 'fouls', 'corners', 'successful_passes', 'steals']) expect(s1.teams[0][k], k).toBeGreaterThanOrEqual(s0.teams[0][k]);
      expect(s1.teams[0].successful_passes).toBeGreaterThan(s0.teams[0].successful_passes);
      // The same address as before, now with a new tag and new bytes: a kept drawing must give way
      // once the match has moved on.
      const p1 = await get(svc.url, new URL(heat.imgPath).pathname);
      expect(p1.headers.get('etag')).not.toBe(p0.headers.get('etag'));
      expect(p1.buf.equals(p0.buf)).toBe(false);
      // Now 3 hours and 40 minutes past the start of the test, so the match is over: it must have
      // left the current list and turned up among the recent ones.
      now += 3 * 3600000;
      const later = await json<NowMatchesAnswer>(svc.url, api('schedules/matches-now'));
      expect(later.filter((e) => e.match_information!.id === id)).toHaveLength(0);
      const recent = await json<MatchRecord[]>(svc.url, api('schedules/championships/0/recentmatches', '_format=json&limit=50&inverse=true'));
      expect(recent.map((r) => r.match_id)).toContain(id);
    } finally {
      await svc.close();
    }
  });

  it('runs faster than real time with a speed factor', async () => {
    const svc = await startService({ port: 0, speed: 600, quiet: true });
    try {
      const w = svc.world as ServiceWorld;
      const t0 = w.clock();
      await new Promise((r) => setTimeout(r, 200));
      // 200 ms at factor 600 should give about 120,000 ms of service time. Only half of that,
      // 60,000, is demanded, which leaves room for an imprecise timer.
      expect(w.clock() - t0).toBeGreaterThanOrEqual(100 * 600);
    } finally {
      await svc.close();
    }
  });
});

describe('fault injection', () => {
  // The rules and the request log live in this one service and carry over from test to test, so a
  // test sets or clears what it depends on before it asks.
  let svc: RunningService;
  beforeAll(async () => {
    // Headers far above the service's usual cap, for the test of what the request log keeps.
    svc = await startService({
      port: 0,
      frozenAt: FROZEN,
      quiet: true,
      control: true,
      faults: [{ path: 'ranks', mode: 'status', status: 503 }],
      limits: { maxHeaderBytes: 32768 },
    });
  });
  afterAll(() => svc.close());

  // Has to run first in this block: the later tests call setFaults, which replaces the starting
  // rule on 'ranks'.
  it('starts with the given rules', async () => {
    expect((await get(svc.url, api('championships/12/ranks'))).status).toBe(503);
    expect((await get(svc.url, api('championships/list'))).status).toBe(200);
  });

  // Each row brings its rule and its own check, since the faults show in different places: the
  // status, a body that fails to parse under a 200, or a valid but empty list.
  it.each([
    ['an error status', { path: 'timeline', mode: 'status', status: 500 } as const, (r: Awaited<ReturnType<typeof get>>) => expect(r.status).toBe(500)],
    [
      'a body that is not JSON',
      { path: 'timeline', mode: 'badjson' } as const,
      (r: Awaited<ReturnType<typeof get>>) => {
        expect(r.status).toBe(200);
        expect(() => JSON.parse(r.text)).toThrow();
      },
    ],
    ['an empty list', { path: 'timeline', mode: 'empty' } as const, (r: Awaited<ReturnType<typeof get>>) => expect(JSON.parse(r.text)).toEqual([])],
  ])('answers %s on the matching path only', async (_what, rule, check) => {
    svc.setFaults([rule]);
    check(await get(svc.url, api('newmatches/189059/timeline')));
    // A request for the same match that does not contain 'timeline' must stay unaffected by the
    // rule.
    expect((await get(svc.url, api('newmatches/189059/statistics'))).status).toBe(200);
  });

  it('delays, and applies "*" to every request', async () => {
    svc.setFaults([{ path: '*', mode: 'delay', delayMs: 150 }]);
    const t = Date.now();
    const r = await get(svc.url, api('championships/list'));
    // Accepts 140 ms for a delay of 150, because timers and Date.now() round to whole milliseconds
    // and may disagree slightly.
    expect(Date.now() - t).toBeGreaterThanOrEqual(140);
    expect(r.status).toBe(200);
    svc.setFaults([{ path: '*', mode: 'status', status: 502 }]);
    expect((await get(svc.url, api('schedules/matches-now'))).status).toBe(502);
    // An empty list removes the rules, as the 200 after the 502 shows; setFaults replaces and does
    // not add.
    svc.setFaults([]);
    expect((await get(svc.url, api('schedules/matches-now'))).status).toBe(200);
  });

  // A function, so that the token is read when a test calls it: svc does not exist yet while the
  // block is being set up. The token is not null here because the service was started with control
  // on.
  const control = (path: string) => get(svc.url, path, { method: 'POST', headers: { 'X-Control-Token': svc.controlToken! } });

  it('is switched at run time through the control path', async () => {
    const set = encodeURIComponent(JSON.stringify([{ path: 'matches-now', mode: 'empty' }]));
    const r = await control('/__control/faults?set=' + set);
    expect(JSON.parse(r.text).faults).toEqual([{ path: 'matches-now', mode: 'empty' }]);
    expect(JSON.parse((await get(svc.url, api('schedules/matches-now'))).text)).toEqual([]);
    // Two kinds of bad input, both 400: valid JSON with an unknown mode, and '%7Bnot', which
    // decodes to '{not' and is not JSON at all.
    expect((await control('/__control/faults?set=' + encodeURIComponent('{"mode":"explode"}'))).status).toBe(400);
    expect((await control('/__control/faults?set=%7Bnot')).status).toBe(400);
    await control('/__control/faults?set=' + encodeURIComponent('[]'));
    const log = JSON.parse((await control('/__control/requests')).text).requests as { path: string }[];
    // Four control calls were made after this request, yet it is still the last entry: calls to
    // the control path do not enter the log. The path is logged apart from its query.
    expect(log[log.length - 1].path).toBe('/api/schedules/matches-now');
    await control('/__control/requests?clear=1');
    expect(svc.requests).toEqual([]);
  });

  // The method is judged before the token, so a GET gets 405 even with the right token; a POST is
  // then judged by the token, which may come in the header or the query.
  it.each([
    ['GET with the token', 405, 'GET', 'header'],
    ['OPTIONS', 405, 'OPTIONS', 'header'],
    ['POST without a token', 403, 'POST', 'none'],
    ['POST with another token', 403, 'POST', 'wrong'],
    ['POST with the token in the query', 200, 'POST', 'query'],
    ['POST with the token in the header', 200, 'POST', 'header'],
  ])('answers %s with %i, never with a CORS header', async (_what, status, method, token) => {
    const rule = { path: 'statistics', mode: 'empty' };
    const set = '/__control/faults?set=' + encodeURIComponent(JSON.stringify([rule]));
    const headers: Record<string, string> = { Origin: 'http://evil.example' };
    if (token === 'header') headers['X-Control-Token'] = svc.controlToken!;
    // Changes just the first character, to 'b' if it was 'a' and otherwise to 'a', so the result
    // has the right length but is certain to be wrong.
    if (token === 'wrong') headers['X-Control-Token'] = svc.controlToken!.replace(/./, (c) => (c === 'a' ? 'b' : 'a'));
    // Clears the rules left by the row before, so the effect measured below can only come from
    // this request.
    svc.setFaults([]);
    const r = await get(svc.url, set + (token === 'query' ? '&token=' + svc.controlToken : ''), { method, headers });
    expect(r.status).toBe(status);
    expect(r.headers.get('access-control-allow-origin')).toBeNull();
    if (status === 405) expect(r.headers.get('allow')).toBe('POST');
    // The status alone would not show whether the rule took hold, so the effect is measured:
    // statistics must come back as an empty list after a 200, and with content after any refusal.
    const stats = JSON.parse((await get(svc.url, api('newmatches/189059/statistics'))).text);
    expect(Array.isArray(stats) && stats.length === 0).toBe(status === 200);
    svc.setFaults([]);
  });

  it('keeps only the last requests in its log, each cut short and holding nothing more', async () => {
    await control('/__control/requests?clear=1');
    // The flag set at the top adds gc only to contexts created after it, so the function is
    // fetched from a new one.
    const collect = runInNewContext('gc') as () => void;
    // Collects first, so that the figure counts what is still referenced and not garbage waiting
    // to be freed.
    const heap = () => {
      collect();
      return process.memoryUsage().heapUsed;
    };
    // Long enough to make whole addresses costly to keep, yet within the 32768 bytes of headers
    // this service was started with.
    const long = 'q=' + 'x'.repeat(15000);
    // Sends 50 requests at once, numbered from + k, every second one with a tail of 400
    // characters. batch(0) asks for /api/unknown/0 up to /api/unknown/49, and batch(-50) uses
    // negative numbers that cannot be mistaken for the measured ones.
    const batch = async (from: number) => {
      // Short paths too: the engine keeps even a short piece of a long text as a view of all of it.
      const paths = Array.from({ length: 50 }, (_, k) => '/api/unknown/' + (from + k) + (k % 2 ? '/' + 'p'.repeat(400) : ''));
      const answers = await Promise.all(paths.map((p) => get(svc.url, p + '?_format=json&' + long)));
      expect(answers.map((r) => r.status)).toEqual(answers.map(() => 404));
    };
    // Once first, so that what the client and the server keep for any request is counted before.
    await batch(-50);
    const before = heap();
    // Goes 50 requests past the limit. With a limit of 1,000 the numbers run from 0 to 1049, and
    // the first 50 entries, 0 to 49, must have been dropped.
    for (let i = 0; i < REQUEST_LOG_LIMIT + 50; i += 50) await batch(i);
    // About 6 MB here; a log that held the whole addresses would keep 1,000 × 15 KB more.
    expect(heap() - before).toBeLessThan(11 * 1024 * 1024);
    expect(svc.requests).toHaveLength(REQUEST_LOG_LIMIT);
    // Splitting '/api/unknown/57/ppp' at the slashes gives '', 'api', 'unknown', '57', so the
    // number is at index 3. The requests of a batch run together and may be logged out of order,
    // hence the sort before looking for the smallest.
    const numbers = svc.requests.map((r) => Number(r.path.split('/')[3]));
    expect(numbers.slice().sort((a, b) => a - b)[0]).toBe(50);
    for (const r of svc.requests) {
      // A cut text is one character longer than the limit. Paths may be shorter, but every query
      // here is far over the limit, so its length must be exact.
      expect(r.path.length).toBeLessThanOrEqual(LOGGED_TEXT_LIMIT + 1);
      expect(r.query.length).toBe(LOGGED_TEXT_LIMIT + 1);
    }
    expect(svc.requests[0].query.indexOf('_format=json&q=xxx')).toBe(0);
    const listed = JSON.parse((await control('/__control/requests')).text).requests as unknown[];
    expect(listed).toHaveLength(REQUEST_LOG_LIMIT);
  });

  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.7', false],
    [undefined, false],
  ])('treats a client at %s as loopback: %s', (address, expected) => {
    // Only the field the function needs is supplied; the cast stands in for a whole request. An
    // undefined address, as on a socket already closed, must count as not loopback.
    expect(isLoopback({ socket: { remoteAddress: address } } as Parameters<typeof isLoopback>[0])).toBe(expected);
  });

  it('keeps the control path closed when it is not enabled', async () => {
    const plain = await startService({ port: 0, frozenAt: FROZEN, quiet: true });
    try {
      const set = encodeURIComponent(JSON.stringify([{ mode: 'empty' }]));
      // Answers 404 like an unknown path, and the next request shows that the rule, which names no
      // path, was not applied either.
      expect((await get(plain.url, '/__control/faults?set=' + set, { method: 'POST' })).status).toBe(404);
      expect((await get(plain.url, api('championships/list'))).text).not.toBe('[]');
    } finally {
      await plain.close();
    }
  });
});

describe('serving the built application', () => {
  let svc: RunningService;
  let dir: string;
  beforeAll(async () => {
    // A small folder in place of a real build, under the system's temporary directory with a
    // random ending, so parallel runs do not meet.
    dir = mkdtempSync(join(tmpdir(), 'zorvak-static-'));
    mkdirSync(join(dir, 'images/icon_team'), { recursive: true });
    mkdirSync(join(dir, 'fonts'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Zorvak</title>');
    writeFileSync(join(dir, 'app.js'), 'var a = 1;');
    writeFileSync(join(dir, 'style.css'), 'body{}');
    writeFileSync(join(dir, 'fonts/f.woff2'), 'x');
    writeFileSync(join(dir, 'images/icon_team/default-circle.png'), 'the package picture');
    // Deliberately names another host: the tests of config.js can pass only if the generated text
    // takes precedence over this file.
    writeFileSync(join(dir, 'config.js'), 'window.appConfig = { host: "http://elsewhere" };');
    svc = await startService({ port: 0, frozenAt: FROZEN, quiet: true, staticDir: dir });
  });
  afterAll(() => svc.close());

  it.each([
    ['/', 'text/html'],
    ['/app.js', 'application/javascript'],
    ['/style.css', 'text/css'],
    ['/fonts/f.woff2', 'font/woff2'],
  ])('serves %s as %s', async (path, type) => {
    const r = await get(svc.url, path);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain(type);
  });

  it('generates config.js for the origin of the request', async () => {
    const r = await get(svc.url, '/config.js');
    expect(r.text).toBe(
      'window.appConfig = { host: "' + svc.url + '", heatmapPlaceholderUrl: "' + svc.url + '/media/heatmap-placeholder.png", analyticsContainerId: "" };\n',
    );
  });

  it('has the browser revalidate config.js, and answers 304 while it is the same', async () => {
    const first = await get(svc.url, '/config.js');
    expect(first.headers.get('cache-control')).toBe('no-cache');
    const etag = first.headers.get('etag') || '';
    expect(etag).not.toBe('');
    // The browser may keep the file but must ask each time; the matching tag then saves sending it
    // again.
    expect((await get(svc.url, '/config.js', { headers: { 'If-None-Match': etag } })).status).toBe(304);
    // Another origin is another file.
    const other = await new Promise<string | undefined>((ok) => {
      request(svc.url + '/config.js', { headers: { Host: 'localhost:' + svc.port, 'If-None-Match': etag } }, (res) => {
        res.resume();
        ok(res.statusCode + ' ' + res.headers.etag);
      }).end();
    });
    expect(other).toMatch(/^200 /);
    // The same tag is sent under another Host. If both origins shared one tag, this would be a 304
    // and the browser would go on using the addresses of the other origin.
    expect(other).not.toContain(etag);
  });

  it('leaves the package pictures alone and draws the team shields, missing a few', async () => {
    // The file holds plain text in place of a picture, so getting that text back proves it came
    // from the folder and was not drawn.
    expect((await get(svc.url, '/images/icon_team/default-circle.png')).text).toBe('the package picture');
    const w = svc.world as ServiceWorld;
    // Takes one team with a shield and one without from the world, so the test does not depend on
    // which teams the seed left out.
    const withShield = w.teams.filter((t) => t.hasShield)[0];
    const without = w.teams.filter((t) => !t.hasShield)[0];
    for (const kind of ['normal', 'circle']) {
      const r = await get(svc.url, '/images/icon_team/' + withShield.championshipId + '/' + kind + '/' + withShield.id + '.png');
      expect(PNG.sync.read(r.buf).width).toBe(128);
      expect((await get(svc.url, '/images/icon_team/' + without.championshipId + '/' + kind + '/' + without.id + '.png')).status).toBe(404);
    }
    // A real team under a championship that is not its own must not be found, so both parts of the
    // address count.
    expect((await get(svc.url, '/images/icon_team/999/normal/' + withShield.id + '.png')).status).toBe(404);
  });

  it('answers 404 outside the folder and for missing files', async () => {
    expect((await get(svc.url, '/missing.js')).status).toBe(404);
    // The slashes are escaped because fetch would resolve a plain '/../' itself before sending,
    // and the service would not see the attempt to leave the folder. The line after it asks for a
    // folder that does exist, which must be a 404 and not a listing.
    expect((await get(svc.url, '/..%2f..%2fetc%2fpasswd')).status).toBe(404);
    expect((await get(svc.url, '/images')).status).toBe(404);
  });
});

describe('speed of answers', () => {
  it('answers in a few milliseconds once started', async () => {
    const svc = await startService({ port: 0, frozenAt: FROZEN, quiet: true });
    try {
      const paths = [
        'schedules/matches-now',
        'newmatches/189059',
        'newmatches/189059/statistics',
        'championships/12/ranks',
        'schedules/championships/12/dates',
        'schedules/championships/0/recentmatches',
      ];
      // One untimed round first, so that work done only on a first request does not enter the
      // figures.
      for (const p of paths) await get(svc.url, api(p));
      const times: number[] = [];
      for (let i = 0; i < 3; i++) {
        for (const p of paths) {
          const t = performance.now();
          await get(svc.url, api(p, '_format=json&limit=50&inverse=true'));
          times.push(performance.now() - t);
        }
      }
      // The comparison function is needed because sort() without one orders numbers as text,
      // putting 10 before 9.
      times.sort((a, b) => a - b);
      // Three rounds of six paths give 18 times, and index 9 is about the middle. The median is
      // used so that a few slow answers on a busy machine do not fail the test.
      expect(times[Math.floor(times.length / 2)]).toBeLessThan(25);
    } finally {
      await svc.close();
    }
  });
});
