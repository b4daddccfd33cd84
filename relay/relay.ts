/**
 * The relay's answers to the app: every contract path from the provider's
 * backend, the pictures, and config.js. Answers are built once per change of
 * the provider data behind them and sent with the Cache-Control their data
 * allows, so a cache in front (nginx, a CDN) can answer most TVs itself.
 */
import { createHash } from 'node:crypto';
import { PictureCache } from '../demo-service/pictures';
import { BusyError } from '../demo-service/draw-pool';
import type { Answer, Backend } from './backend';
import { NotFound } from './backend';
import type { Period } from './common';
import { mediaPaths } from './media';
import { Crests, isRelayPicture, relayPicture } from './pictures';
import { UnavailableError, type Kind, type Store } from './store';

/**
 * The origin ends up in the picture addresses inside answers. The client and wanted are used only
 * for pictures, where they tell the drawing side who asks and whether the answer is still wanted.
 */
export interface RelayRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string | string[] | undefined>;
  origin: string;
  client: string;
  wanted(): boolean;
}

/**
 * Everything but the status is optional, so whoever sends the reply must cope with a missing body,
 * type, tag or cache rule.
 */
export interface RelayReply {
  status: number;
  body?: string | Buffer;
  type?: string;
  etag?: string;
  cacheControl?: string;
  headers?: Record<string, string>;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** Seconds caches may keep an answer of each kind, and serve it stale while they fetch it again. */
export function maxAge(kind: Kind, intervalMs: number, lineup = false): number {
  // For live kinds the interval is held between 15 and 30 s: 20000 ms gives 20, and 60000 ms gives
  // 30. Line-ups of a live match get 120 whatever the interval.
  const s = Math.round(intervalMs / 1000);
  switch (kind) {
    case 'live':
    case 'match-live':
      // Live data: within 15–30 s however seldom the plan polls, so a TV never sits on an old score for long.
      return lineup ? 120 : Math.max(15, Math.min(30, s));
    case 'match-done':
      return 86400;
    case 'league':
      return 3600;
    default:
      // Other kinds follow their interval within one to ten minutes, so 300000 ms gives 300.
      return Math.max(60, Math.min(600, s));
  }
}

/**
 * The same number serves twice, so a cache may give out an answer up to twice that old: 30 s for
 * an age of 15.
 */
export function cacheControl(seconds: number): string {
  return 'public, max-age=' + seconds + ', stale-while-revalidate=' + seconds;
}

/**
 * At most twelve digits, well inside the range where a JavaScript number is exact.
 */
const ID = /^\d{1,12}$/;

/**
 * A malformed id throws NotFound, so it ends as a 404 like an unknown one, before the backend is
 * asked.
 */
function id(text: string | undefined): number {
  if (text === undefined || !ID.test(text)) throw new NotFound('Identificador no válido: ' + String(text));
  return Number(text);
}

/**
 * A missing or malformed value gives null instead of an error, so limit=abc behaves like no limit
 * at all.
 */
function intParam(q: URLSearchParams, name: string): number | null {
  const v = q.get(name);
  return v !== null && /^\d{1,6}$/.test(v) ? Number(v) : null;
}

/**
 * Hours from -14 to 14, fractions allowed, so 5.5 is kept; anything missing, not a number or out
 * of range counts as 0.
 */
function gmtParam(q: URLSearchParams): number {
  const v = Number(q.get('gmt'));
  return q.get('gmt') && isFinite(v) && Math.abs(v) <= 14 ? v : 0;
}

/**
 * Maps the last segment of a fixtures path to the period name that backend.upcoming takes.
 */
const PERIODS: Record<string, Period> = {
  'matches-today': 'today',
  'matches-tomorrow': 'tomorrow',
  'matches-fivedays': 'fivedays',
  'matches-sevendays': 'sevendays',
};

/**
 * One finished answer. The stamp tells which state of the provider data the text was built from,
 * and the tag belongs to exactly this text.
 */
interface Built {
  key: string;
  stamp: string;
  body: string;
  etag: string;
}

export interface RelayOptions {
  backend: Backend;
  store: Store;
  crests: Crests;
  pictures?: PictureCache;
}

export class Relay {
  readonly pictures: PictureCache;
  /**
   * Kept in order of use, oldest first, which lets reply drop the answer that has gone unused
   * longest.
   */
  private readonly built = new Map<string, Built>();

  constructor(private readonly opts: RelayOptions) {
    this.pictures = opts.pictures || new PictureCache();
  }

  /**
   * Store and backend are closed first; the promise returned is that of the drawing pool, which is
   * closed even when the cache was passed in from outside.
   */
  close(): Promise<void> {
    this.opts.store.close();
    this.opts.backend.close();
    return this.pictures.pool.close();
  }

  /** A reply for the relay's own paths, or null for the package's files. */
  async answer(req: RelayRequest): Promise<RelayReply | null> {
    // Everything under /api/ is answered here, unknown paths included, with a 404. Null is left
    // for paths that are none of the relay's.
    if (req.path.indexOf('/api/') === 0) return this.api(req);
    if (req.path === '/config.js') return this.config(req);
    if (isRelayPicture(req.path)) return this.picture(req);
    return null;
  }

  /**
   * JSON.stringify quotes and escapes the origin for use in a script. The text depends on the
   * address the TV called, hence no-store.
   */
  private config(req: RelayRequest): RelayReply {
    const body =
      'window.appConfig = { host: ' +
      JSON.stringify(req.origin) +
      ', heatmapPlaceholderUrl: ' +
      JSON.stringify(req.origin + mediaPaths.placeholder) +
      ', analyticsContainerId: "" };\n';
    return { status: 200, body, type: 'application/javascript; charset=utf-8', cacheControl: 'no-store' };
  }

  private error(status: number, message: string, extra: Record<string, string> = {}): RelayReply {
    return { status, body: JSON.stringify({ error: message }), type: JSON_TYPE, cacheControl: 'no-store', headers: extra };
  }

  private async api(req: RelayRequest): Promise<RelayReply> {
    if (req.method !== 'GET' && req.method !== 'HEAD') return this.error(405, 'Solo se admite GET', { Allow: 'GET, HEAD' });
    if (req.query.get('_format') !== 'json') return this.error(400, 'Falta el parámetro _format=json');
    // One trailing slash is dropped, so championships/list/ and championships/list give the same
    // two segments and share one kept answer.
    const segments = req.path.slice('/api/'.length).replace(/\/$/, '').split('/');
    try {
      // The await is needed: returning the bare promise would let its rejection slip past the
      // catch below.
      return await this.route(segments, req.query, req.origin);
    } catch (e) {
      if (e instanceof NotFound) return this.error(404, e.message);
      if (e instanceof UnavailableError) {
        // The app keeps what it showed; a cache in front may keep serving its stale copy.
        return this.error(503, 'El proveedor de datos no responde por ahora', { 'Retry-After': '30' });
      }
      throw e;
    }
  }

  /** The answer's text, built again only when the provider data behind it changed. */
  private reply(key: string, answer: Answer, seconds: number, make?: () => unknown): RelayReply {
    let b = this.built.get(key);
    if (!b || b.stamp !== answer.stamp) {
      // The body is built only when the stamp differs, so make costs nothing on a repeated ask.
      const body = JSON.stringify(make ? make() : answer.body);
      // The tag is taken from the text, not from the stamp, so fresh provider data that yields the
      // same text keeps the tag and the caches' copies stay valid.
      b = { key, stamp: answer.stamp, body, etag: '"' + createHash('sha1').update(body).digest('hex').slice(0, 20) + '"' };
      this.built.set(key, b);
      // Bounded: the answers of the last few thousand addresses.
      while (this.built.size > 4000) this.built.delete(this.built.keys().next().value as string);
    } else {
      // Deleting and setting again moves the answer to the end of the map, away from the end where
      // the loop above drops entries.
      this.built.delete(key);
      this.built.set(key, b);
    }
    return { status: 200, body: b.body, type: JSON_TYPE, etag: b.etag, cacheControl: cacheControl(seconds) };
  }

  private async route(seg: string[], q: URLSearchParams, origin: string): Promise<RelayReply> {
    const { backend } = this.opts;
    // Segments that are absent are undefined, so each test below also checks n. In
    // newmatches/877943/statistics/teams/529/most, n is 6, e is the team and f is most.
    const [a, b, c, d, e, f] = seg;
    const n = seg.length;
    const key = seg.join('/');
    // Nominal intervals, not the ones the store really polls at: live answers get 15 s and the
    // default case 300 s, while finished matches and league data have fixed ages.
    const ageOf = (x: Answer, lineup = false) => maxAge(x.kind, x.kind === 'live' ? 15000 : 300000, lineup);
    if (a === 'schedules' && b === 'matches-now' && n === 2) {
      const x = await backend.nowMatches();
      return this.reply(key, x, ageOf(x));
    }
    if (a === 'championships' && b === 'list' && n === 2) {
      const x = await backend.championships();
      return this.reply(key, x, ageOf(x));
    }
    if (a === 'championships' && c === 'ranks' && n === 3) {
      const x = await backend.ranks(id(b));
      return this.reply(key, x, ageOf(x));
    }
    if (a === 'schedules' && b === 'championships' && n === 4) {
      const champ = id(c);
      if (d === 'recentmatches') {
        const limit = intParam(q, 'limit');
        const inverse = q.get('inverse') === 'true';
        const x = await backend.recent(champ, limit, inverse);
        // The key holds the values as parsed, such as recentmatches?50true, so other parameters in
        // the query do not create further entries.
        return this.reply(key + '?' + limit + inverse, x, ageOf(x));
      }
      if (d === 'dates') {
        const x = await backend.dates(champ);
        return this.reply(key, x, ageOf(x));
      }
      const period = PERIODS[d];
      if (period) {
        const gmt = gmtParam(q);
        const limit = intParam(q, 'limit');
        const x = await backend.upcoming(champ, period, gmt, limit);
        // A gmt that is missing or invalid has become 0 by now and shares its entry with gmt=0.
        return this.reply(key + '?' + gmt + ',' + limit, x, ageOf(x));
      }
    }
    if (a === 'newmatches' && n >= 2) {
      const matchId = id(b);
      // Taken before backend.match, so the frequent goals poll is served by backend.goals without
      // needing the whole match view.
      if (n === 3 && c === 'goalsnumber') {
        const x = await backend.goals(matchId);
        return this.reply(key, x, maxAge(x.kind, 15000));
      }
      const view = await backend.match(matchId);
      // The body stays null because each use below passes a make function. The origin is part of
      // the stamp, so text holding addresses of one origin is not given to a TV that called
      // another.
      const x: Answer = { body: null, kind: view.kind, stamp: view.stamp + '|' + origin };
      const age = maxAge(view.kind, view.kind === 'match-live' ? 20000 : 300000);
      // Accepts only the two sides of this match, so a valid id of some other team gives 404
      // instead of an empty answer.
      const team = (t: string | undefined) => {
        const teamId = id(t);
        if (view.teams.indexOf(teamId) < 0) throw new NotFound('El equipo ' + teamId + ' no juega el partido ' + matchId);
        return teamId;
      };
      if (n === 2) return this.reply(key, x, age, () => view.record());
      if (n === 3) {
        switch (c) {
          case 'statistics':
            // With the origin in the key, TVs that call the relay by different names each have
            // their own entry and do not replace one another's.
            return this.reply(key + '@' + origin, x, age, () => view.statistics(origin));
          case 'timeline':
            return this.reply(key, x, age, () => view.timeline());
          case 'players':
            // Line-ups change seldom, so while the match is live they may be kept for 120 s
            // instead of 20; fields does the same.
            return this.reply(key, x, maxAge(view.kind, 300000, true), () => view.players());
          case 'fields':
            return this.reply(key + '@' + origin, x, maxAge(view.kind, 300000, true), () => view.fields(origin));
        }
      }
      if (n === 5 && c === 'teams' && e === 'heatmap') {
        // Called only for its check: a team that is not in this match throws, although the answer
        // would be the same for both sides.
        team(d);
        // Neither provider has positions: the placeholder, which the app shows as its own message.
        const placeholder = origin + mediaPaths.placeholder;
        return this.reply(key + '@' + origin, x, age, () => ({ imgPath: placeholder, miniImgPath: placeholder }));
      }
      if (n === 5 && c === 'players' && e === 'hexagonal') {
        const playerId = id(d);
        // Checked before reply, so an id from outside the match leaves no entry behind.
        if (!view.hasPlayer(playerId)) throw new NotFound('El jugador ' + playerId + ' no juega el partido ' + matchId);
        return this.reply(key + '@' + origin, x, age, () => view.playerHexagonal(playerId, origin));
      }
      if (n === 6 && c === 'statistics' && d === 'teams') {
        const teamId = team(e);
        if (f === 'hexagonal') return this.reply(key + '@' + origin, x, age, () => view.hexagonal(teamId, origin));
        if (f === 'most') return this.reply(key, x, age, () => view.most(teamId));
      }
    }
    // Reached by each path that no branch above returned for, including known prefixes with an
    // unknown last segment.
    throw new NotFound('Ruta desconocida: /api/' + seg.join('/'));
  }

  private async picture(req: RelayRequest): Promise<RelayReply> {
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return { status: 405, body: 'Solo se admite GET', type: 'text/plain; charset=utf-8', headers: { Allow: 'GET, HEAD' } };
    let pic;
    try {
      // The wanted function is wrapped so that it is still called on the request.
      pic = await relayPicture(req.path, this.opts.backend, this.pictures, this.opts.crests, { wanted: () => req.wanted(), client: req.client });
    } catch (e) {
      // A full drawing queue clears quickly, so the wait is 2 s; missing provider data gets 30 s.
      // Other errors go on to the caller.
      if (e instanceof BusyError)
        return {
          status: 503,
          body: 'Ocupado, vuelva a intentar',
          type: 'text/plain; charset=utf-8',
          cacheControl: 'no-store',
          headers: { 'Retry-After': '2' },
        };
      if (e instanceof UnavailableError)
        return { status: 503, body: 'Sin datos del proveedor', type: 'text/plain; charset=utf-8', cacheControl: 'no-store', headers: { 'Retry-After': '30' } };
      throw e;
    }
    if (!pic) return { status: 404, body: 'No encontrado', type: 'text/plain; charset=utf-8', cacheControl: 'no-store' };
    // Shields do not change; charts change with the match, so a cache asks again soon (with its ETag).
    const shield = req.path.indexOf('/images/icon_team/') === 0;
    // A shield may be kept for a day, other pictures for 30 s; after that the tag lets a cache
    // confirm its copy.
    return { status: 200, body: pic.png, type: 'image/png', etag: pic.etag, cacheControl: shield ? cacheControl(86400) : cacheControl(30) };
  }
}
