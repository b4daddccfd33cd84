/**
 * A stand-in for the providers that answers from the recorded answers in
 * fixtures/: the tests, the browser test and the load test talk to it instead
 * of the internet. It checks the key as the providers do, counts every call,
 * can be told to be down or over quota, and serves crests as small PNGs.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PNG } from 'pngjs';
import * as af from './apiFootball';
import { obj } from './common';
import * as fd from './footballData';
import { recorded } from './recordings';
import type { Upstream, UpstreamResult } from './upstream';
import { classifyAnswer } from './upstream';

/**
 * A wrong key is reported even under 'quota', because that mode is looked at after the key, while
 * 'down' is looked at before it. 'slow' matters only to the HTTP server: answer() itself treats it
 * like 'ok'.
 */
export type Mode = 'ok' | 'down' | 'quota' | 'slow';

export interface FakeAnswer {
  status: number;
  body: unknown;
}

/**
 * When two recordings hold the same fixture with equally many keys, the earlier file in this list
 * wins, since only a larger count replaces an entry.
 */
const AF_RECORDINGS = ['live.json', 'fixture-877943.json', 'fixtures-283-2023-last.json', 'fixtures-283-2023-next.json'];

/** Every recorded API-Football fixture by id; the detailed recording wins over a list's entry. */
function afFixtures(): Map<number, Record<string, unknown>> {
  const out = new Map<number, Record<string, unknown>>();
  for (const name of AF_RECORDINGS) {
    for (const f of af.fixturesOf(recorded('api-football', name))) {
      const id = af.fixtureId(f);
      const known = out.get(id);
      // Detail is measured by the number of top-level keys: an entry of 5 keys gives way to one of
      // 9, never the reverse. Replacing a value in a Map keeps its place, so the order of the
      // season list does not change.
      if (!known || Object.keys(f).length > Object.keys(known).length) out.set(id, f);
    }
  }
  return out;
}

/**
 * Cuts a detailed recording down to the five blocks of a list entry, so that a season list does
 * not carry details which only a request by id should give.
 */
function header(f: Record<string, unknown>): Record<string, unknown> {
  const { fixture, league, teams, goals, score } = f;
  return { fixture, league, teams, goals, score };
}

/**
 * The frame of a successful answer. `errors` is an empty array here but an object with a named
 * problem in the refusals below, and the list is one page however long it is.
 */
function envelope(get: string, parameters: Record<string, string>, response: unknown[]): unknown {
  return { get, parameters, errors: [], results: response.length, paging: { current: 1, total: 1 }, response };
}

/**
 * Served by the competition id inside each answer, not by file name; a second recording of the
 * same competition would take the place of the first.
 */
const FD_RECORDINGS = ['competition-WC-matches.json', 'competition-PL-matches-scheduled.json'];

export interface FakeOptions {
  provider: 'api-football' | 'football-data';
  key: string;
  /** Live fixtures to answer instead of the recorded live list (the load test's matches). */
  live?: unknown;
}

/**
 * One instance stands for one provider. `mode` may be changed between requests and is read afresh
 * for each answer, while `calls` keeps growing for the life of the instance.
 */
export class FakeProvider {
  mode: Mode = 'ok';
  /** Every call, by path and query, for the tests to count. */
  readonly calls: string[] = [];
  private readonly afById = afFixtures();

  constructor(readonly opts: FakeOptions) {}

  /** The answer to one provider request, as the provider would give it. */
  answer(path: string, query: URLSearchParams, key: string | undefined): FakeAnswer {
    // Noted before the mode and the key are checked, so refused requests count as well. An entry
    // looks like '/fixtures?live=all'; the key is not part of it.
    this.calls.push(path + (query.toString() ? '?' + query.toString() : ''));
    if (this.mode === 'down') return { status: 503, body: { message: 'Service Unavailable' } };
    return this.opts.provider === 'api-football' ? this.apiFootball(path, query, key) : this.footballData(path, query, key);
  }

  private apiFootball(path: string, q: URLSearchParams, key: string | undefined): FakeAnswer {
    const params: Record<string, string> = {};
    // A repeated parameter is echoed with its last value, whereas q.get below works with the
    // first.
    q.forEach((v, k) => (params[k] = v));
    // API-Football answers 200 and names the problem in `errors`.
    if (key !== this.opts.key)
      return {
        status: 200,
        body: {
          get: path.slice(1),
          parameters: params,
          errors: { token: 'Error/Missing application key. Go to https://www.api-football.com/documentation-v3 to learn how to get your API application key.' },
          results: 0,
          response: [],
        },
      };
    // Still status 200: a caller that looks only at the status would take this for a successful
    // empty list.
    if (this.mode === 'quota')
      return {
        status: 200,
        body: {
          get: path.slice(1),
          parameters: params,
          errors: { requests: 'You have reached the request limit for the day, Go to https://dashboard.api-football.com to upgrade your plan.' },
          results: 0,
          response: [],
        },
      };
    if (path === '/fixtures' && q.get('live')) {
      const liveAnswer = this.opts.live || recorded('api-football', 'live.json');
      // 'all' means no filter; '283-39' becomes [283, 39]. Both sides of the comparison below are
      // numbers because indexOf does not convert types.
      const wanted = q.get('live') === 'all' ? null : (q.get('live') as string).split('-').map(Number);
      const list = af.fixturesOf(liveAnswer).filter((f) => !wanted || wanted.indexOf(Number(obj(f.league).id)) >= 0);
      return { status: 200, body: envelope('fixtures', params, list) };
    }
    // A fixture from `opts.live` wins over the recorded one, so the detail agrees with the live
    // list. An unknown id is a 200 with an empty response, not a 404.
    if (path === '/fixtures' && q.get('id')) {
      const f = this.afById.get(Number(q.get('id')));
      const fromLive = af.findFixture(this.opts.live, Number(q.get('id')));
      return { status: 200, body: envelope('fixtures', params, fromLive ? [fromLive] : f ? [f] : []) };
    }
    // Both parameters are needed; with only one of them the request falls through to the
    // unknown-endpoint answer at the end.
    if (path === '/fixtures' && q.get('league') && q.get('season')) {
      const league = Number(q.get('league'));
      const season = Number(q.get('season'));
      const list: Record<string, unknown>[] = [];
      for (const f of this.afById.values()) {
        const l = obj(f.league);
        if (Number(l.id) === league && Number(l.season) === season) list.push(header(f));
      }
      return { status: 200, body: envelope('fixtures', params, list) };
    }
    if (path === '/standings') {
      // League 283 in season 2023 reads 'standings-283-2023.json', which already has its own
      // envelope and is sent as it stands. If reading it throws, the answer is an empty list.
      const name = 'standings-' + q.get('league') + '-' + q.get('season') + '.json';
      try {
        return { status: 200, body: recorded('api-football', name) };
      } catch {
        return { status: 200, body: envelope('standings', params, []) };
      }
    }
    if (path === '/leagues') return { status: 200, body: envelope('leagues', params, []) };
    return { status: 200, body: { get: path.slice(1), parameters: params, errors: { endpoint: 'This endpoint do not exist.' }, results: 0, response: [] } };
  }

  /**
   * Unlike API-Football above, this provider names its problems by HTTP status: 400 for the key,
   * 429 for the quota, 404 for what it does not know.
   */
  private footballData(path: string, q: URLSearchParams, key: string | undefined): FakeAnswer {
    if (key !== this.opts.key) return { status: 400, body: { message: 'Your API token is invalid.', errorCode: 400 } };
    if (this.mode === 'quota') return { status: 429, body: { message: 'You reached your request limit. Wait 60 seconds.', errorCode: 429 } };
    const byCompetition = new Map<number, unknown>();
    for (const name of FD_RECORDINGS) {
      const a = recorded('football-data', name);
      byCompetition.set(Number(obj(obj(a).competition).id), a);
    }
    let m: RegExpExecArray | null;
    // The pattern is anchored at both ends, so '/competitions/2000/matches' yields '2000' and
    // longer paths do not match. The query is not used: filters do not narrow the recorded list.
    if ((m = /^\/competitions\/(\d+)\/matches$/.exec(path))) {
      const a = byCompetition.get(Number(m[1]));
      return a ? { status: 200, body: a } : { status: 404, body: { message: 'The resource you are looking for does not exist.', errorCode: 404 } };
    }
    if ((m = /^\/competitions\/(\d+)\/standings$/.exec(path))) {
      if (Number(m[1]) === 2014) return { status: 200, body: recorded('football-data', 'competition-PD-standings.json') };
      return { status: 404, body: { message: 'The resource you are looking for does not exist.', errorCode: 404 } };
    }
    // The match is searched in each recorded competition in turn and sent bare, without a
    // surrounding `matches` list.
    if ((m = /^\/matches\/(\d+)$/.exec(path))) {
      for (const a of byCompetition.values()) {
        const found = fd.findMatch(a, Number(m[1]));
        if (found) return { status: 200, body: found };
      }
      return { status: 404, body: { message: 'The resource you are looking for does not exist.', errorCode: 404 } };
    }
    if (path === '/matches') return { status: 200, body: this.opts.live || { filters: {}, resultSet: { count: 0 }, matches: [] } };
    return { status: 404, body: { message: 'The resource you are looking for does not exist.', errorCode: 404 } };
  }

  /** The same answers in process, for tests on a simulated clock; `delayMs` of simulated network time. */
  upstream(keyHeaderValue: string, wait: (ms: number) => Promise<void> = () => Promise.resolve(), delayMs = 0): Upstream {
    return {
      get: async (path: string, query: Record<string, string>): Promise<UpstreamResult> => {
        // The wait comes before the answer, so a mode changed during the simulated delay already
        // applies to this request.
        await wait(delayMs);
        const a = this.answer(path, new URLSearchParams(query), keyHeaderValue);
        const failure = classifyAnswer(a.status, a.body);
        if (failure) return failure;
        // Going through JSON gives the caller its own copy, as a real response would: changing it
        // cannot alter the recordings, and undefined fields disappear.
        const json = JSON.stringify(a.body);
        return { ok: true, body: JSON.parse(json), bytes: json.length };
      },
    };
  }
}

/** A crest: a small square in a colour from the team's number, so each team's picture differs. */
export function crestPng(teamId: number): Buffer {
  const png = new PNG({ width: 32, height: 32 });
  // Team 10 gives 730, 1510 and 1990, which leave 218, 230 and 198. As the multipliers are odd,
  // two ids share a colour only when they differ by a multiple of 256.
  const r = (teamId * 73) % 256;
  const g = (teamId * 151) % 256;
  const b = (teamId * 199) % 256;
  for (let i = 0; i < 32 * 32; i++) {
    // Four bytes a pixel, red, green, blue and alpha: pixel 33 starts at byte 132. The alpha of
    // 255 makes it opaque.
    png.data[i * 4] = r;
    png.data[i * 4 + 1] = g;
    png.data[i * 4 + 2] = b;
    png.data[i * 4 + 3] = 255;
  }
  return PNG.sync.write(png);
}

/**
 * `fake` is the very object the server answers from, so setting its mode or reading its calls acts
 * on the running server.
 */
export interface RunningFake {
  url: string;
  fake: FakeProvider;
  close(): Promise<void>;
}

/** The fake on 127.0.0.1, also serving crests at the providers' media paths. */
export async function startFakeProvider(opts: FakeOptions): Promise<RunningFake> {
  const fake = new FakeProvider(opts);
  // Node gives incoming header names in lower case, so these must be lower case to be found.
  const keyHeader = opts.provider === 'api-football' ? 'x-apisports-key' : 'x-auth-token';
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url || '/', 'http://fake');
    // Crests are served before any check: they need no key, ignore the mode and are not added to
    // `calls`.
    const crest = /\/([\w-]+)\.(png|svg)$/.exec(url.pathname);
    if (crest) {
      // A numeric file name is the team's number. Other names are coloured by their length, so
      // 'laliga' becomes 6 * 37 = 222. A .svg path gets PNG bytes too, with the matching content
      // type.
      const png = crestPng(/^\d+$/.test(crest[1]) ? Number(crest[1]) : crest[1].length * 37);
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length });
      return res.end(png);
    }
    const send = () => {
      const a = fake.answer(url.pathname, url.searchParams, req.headers[keyHeader] as string | undefined);
      const body = JSON.stringify(a.body);
      res.writeHead(a.status, { 'Content-Type': 'application/json' });
      res.end(body);
    };
    // The mode on arrival decides the delay, but answer() runs inside `send`, so a slow request is
    // counted only after the two seconds.
    if (fake.mode === 'slow') setTimeout(send, 2000);
    else send();
  });
  // Port 0 lets the system choose a free port, so several fakes can run side by side. The port is
  // known only once the server listens, hence the await before the address is read.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const url = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
  return {
    url,
    fake,
    close: () =>
      new Promise<void>((ok) => {
        // close() stops new connections but waits for open ones; dropping those right after it
        // lets the callback run without waiting for kept-alive clients.
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}
