import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { networkInterfaces } from 'node:os';
import { extname, resolve, sep } from 'node:path';
import * as answers from './answers';
import { ApiError, type Ctx } from './answers';
import { BusyError } from './draw-pool';
import { isPicturePath, PictureCache, resolvePicture } from './pictures';
import { Simulation } from './state';
import { Throttle } from './throttle';
import { generateWorld, type World } from './world';

export interface ServiceOptions {
  /** 0 = any free port; default 8080 */
  port?: number;
  /** default '127.0.0.1' */
  host?: string;
  /** When set, also serve this folder (the built app) at '/'. */
  staticDir?: string;
  /** default 1; the same seed gives the same world */
  seed?: number;
  /** Live-clock speed factor, default 1 (real time). */
  speed?: number;
  /** ISO instant: serve a fixed moment; the live clock does not advance. */
  frozenAt?: string;
  /** Clock override (ms), for unit tests. */
  now?: () => number;
  /** Initial fault injection. */
  faults?: FaultRule[];
  /** Enable the /__control/* paths (POST with the token, only answered from loopback) and the request log. */
  control?: boolean;
  /** No log line. */
  quiet?: boolean;
  /** Each client's share: requests a second and at once (default 200 and 400). */
  clientShare?: { rate: number; burst: number };
}

export interface FaultRule {
  /** Substring of the request path, or '*' for every /api request. */
  path?: string;
  mode: 'status' | 'badjson' | 'empty' | 'delay';
  status?: number;
  delayMs?: number;
}

export interface RunningService {
  /** e.g. http://127.0.0.1:41234 (no trailing slash) */
  url: string;
  port: number;
  /**
   * The last REQUEST_LOG_LIMIT /api requests, in order, path and query each cut
   * to LOGGED_TEXT_LIMIT characters; empty unless the control path is on.
   */
  requests: { path: string; query: string; time: number }[];
  /** What the control calls must carry (header X-Control-Token or ?token=); null when control is off. */
  controlToken: string | null;
  setFaults(rules: FaultRule[]): void;
  /** The generated data, for tests. */
  world: unknown;
  close(): Promise<void>;
}

/** The world and clock behind a running service, exposed to tests through `world`. */
export interface ServiceWorld extends World {
  simulation: Simulation;
  pictures: PictureCache;
  clock: () => number;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.PNG': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.json': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

const MODES = ['status', 'badjson', 'empty', 'delay'];

export const REQUEST_LOG_LIMIT = 1000;
export const LOGGED_TEXT_LIMIT = 300;
/**
 * A handful of TVs and phones hold a few connections each, and the browser
 * tests' pages at most about seventy from one address. A client holding more
 * than its share is refused at once, so that a few misbehaving clients cannot
 * take the connections of the others; the whole stays within the memory and
 * file handles of a small machine.
 */
export const MAX_CONNECTIONS = 2000;
export const MAX_CONNECTIONS_PER_CLIENT = 192;
/** A request's headers and the whole request are small: seconds are plenty, also on a weak Wi-Fi. */
export const HEADERS_TIMEOUT_MS = 5000;
export const REQUEST_TIMEOUT_MS = 8000;
export const KEEP_ALIVE_TIMEOUT_MS = 5000;
/** A connection where nothing moves either way, e.g. a client that stopped reading. */
export const IDLE_TIMEOUT_MS = 60000;

/** Checks rules from outside (flags, the control path) and keeps only their known fields. */
export function parseFaults(input: unknown): FaultRule[] {
  const list = Array.isArray(input) ? input : [input];
  return list.map((r) => {
    if (!r || typeof r !== 'object') throw new Error('a fault rule must be an object');
    const rule = r as Record<string, unknown>;
    if (typeof rule.mode !== 'string' || MODES.indexOf(rule.mode) < 0) throw new Error('unknown fault mode: ' + String(rule.mode));
    const out: FaultRule = { mode: rule.mode as FaultRule['mode'] };
    if (rule.path !== undefined) out.path = String(rule.path);
    if (rule.status !== undefined) out.status = Number(rule.status);
    if (rule.delayMs !== undefined) out.delayMs = Number(rule.delayMs);
    return out;
  });
}

function ruleMatches(rule: FaultRule, path: string): boolean {
  return !rule.path || rule.path === '*' || path.indexOf(rule.path) >= 0;
}

function makeClock(opts: ServiceOptions): () => number {
  if (opts.frozenAt !== undefined) {
    const t = Date.parse(opts.frozenAt);
    if (!isFinite(t)) throw new Error('frozenAt is not an ISO instant: ' + opts.frozenAt);
    return () => t;
  }
  if (opts.now) return opts.now;
  const speed = opts.speed === undefined ? 1 : opts.speed;
  if (!(speed > 0)) throw new Error('speed must be a positive number');
  const start = Date.now();
  return () => start + (Date.now() - start) * speed;
}

export function isLoopback(req: Pick<IncomingMessage, 'socket'>): boolean {
  const a = req.socket.remoteAddress || '';
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1';
}

/**
 * The names by which a client may call this server, lower case, IPv6 in
 * brackets: the loopback names, the listening address, and when listening on
 * every interface the machine's own addresses (a TV on the network uses one).
 */
export function ownNames(host: string, interfaces: ReturnType<typeof networkInterfaces> = networkInterfaces()): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '[::1]']);
  if (host !== '0.0.0.0' && host !== '::') names.add(bracket(host.toLowerCase()));
  else {
    for (const list of Object.values(interfaces)) {
      for (const a of list || []) if (a.address.indexOf('%') < 0) names.add(bracket(a.address.toLowerCase()));
    }
  }
  return names;
}

/**
 * The origin written into config.js and picture addresses. The Host header
 * only when it names this server on its port, so that a browser keeps the name
 * it used; otherwise the address the client's connection reached, which that
 * client can use again (a TV that called the machine by a name included) and
 * which no header can steer.
 */
export function originFor(hostHeader: string | undefined, localAddress: string | undefined, port: number, names: Set<string>): string {
  const h = (hostHeader || '').toLowerCase();
  const m = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/.exec(h);
  const local = localAddress ? bracket(localAddress) : '127.0.0.1';
  if (m && Number(m[2] || 80) === port && (names.has(m[1]) || m[1] === local)) return 'http://' + h;
  return 'http://' + local + ':' + port;
}

function bracket(address: string): string {
  const v4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(address);
  if (v4) return v4[1];
  return address.indexOf(':') >= 0 ? '[' + address + ']' : address;
}

/**
 * A copy, never a slice: the engine keeps a slice of a text as a view of all of
 * it, so a logged path would hold its request's whole 15 KB address alive.
 */
function clip(text: string): string {
  return Buffer.from(text.length > LOGGED_TEXT_LIMIT ? text.slice(0, LOGGED_TEXT_LIMIT) + '…' : text).toString();
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

const ID = /^\d{1,12}$/;

function id(text: string | undefined, what: string): number {
  if (text === undefined || !ID.test(text)) throw new ApiError(404, 'Identificador de ' + what + ' no válido: ' + String(text));
  return Number(text);
}

function intParam(q: URLSearchParams, name: string): number | null {
  const v = q.get(name);
  if (v === null || !/^\d+$/.test(v)) return null;
  return Number(v);
}

function gmtParam(q: URLSearchParams): number {
  const v = Number(q.get('gmt'));
  return q.get('gmt') && isFinite(v) && Math.abs(v) <= 14 ? v : 0;
}

/** Answers one /api path; throws ApiError for what it refuses. */
function route(ctx: Ctx, segments: string[], q: URLSearchParams): unknown {
  const [a, b, c, d, e, f] = segments;
  const n = segments.length;
  if (a === 'schedules' && b === 'matches-now' && n === 2) return answers.nowMatches(ctx);
  if (a === 'championships' && b === 'list' && n === 2) return answers.championships(ctx);
  if (a === 'championships' && c === 'ranks' && n === 3) return answers.ranks(ctx, id(b, 'campeonato'));
  if (a === 'schedules' && b === 'championships' && n === 4) {
    const champ = id(c, 'campeonato');
    switch (d) {
      case 'recentmatches':
        return answers.recentMatches(ctx, champ, intParam(q, 'limit'), q.get('inverse') === 'true');
      case 'matches-today':
        return answers.upcoming(ctx, champ, 'today', gmtParam(q), intParam(q, 'limit'));
      case 'matches-tomorrow':
        return answers.upcoming(ctx, champ, 'tomorrow', gmtParam(q), intParam(q, 'limit'));
      case 'matches-fivedays':
        return answers.upcoming(ctx, champ, 'fivedays', gmtParam(q), intParam(q, 'limit'));
      case 'matches-sevendays':
        return answers.upcoming(ctx, champ, 'sevendays', gmtParam(q), intParam(q, 'limit'));
      case 'dates':
        return answers.dates(ctx, champ);
    }
  }
  if (a === 'newmatches' && n >= 2) {
    const match = answers.findMatch(ctx.world, id(b, 'partido'));
    if (n === 2) return answers.matchRecord(ctx, match);
    if (n === 3) {
      switch (c) {
        case 'goalsnumber':
          return answers.goalsNumber(ctx, match);
        case 'statistics':
          return answers.statistics(ctx, match);
        case 'timeline':
          return answers.timeline(ctx, match);
        case 'players':
          return answers.players(ctx, match);
        case 'fields':
          return answers.fields(ctx, match);
      }
    }
    if (n === 5 && c === 'teams' && e === 'heatmap') return answers.heatmap(ctx, match, id(d, 'equipo'));
    if (n === 5 && c === 'players' && e === 'hexagonal') return answers.playerHexagonal(ctx, match, id(d, 'jugador'));
    if (n === 6 && c === 'statistics' && d === 'teams') {
      if (f === 'hexagonal') return answers.hexagonal(ctx, match, id(e, 'equipo'));
      if (f === 'most') return answers.most(ctx, match, id(e, 'equipo'));
    }
  }
  throw new ApiError(404, 'Ruta desconocida: /api/' + segments.join('/'));
}

export async function startService(opts: ServiceOptions = {}): Promise<RunningService> {
  const clock = makeClock(opts);
  const seed = opts.seed === undefined ? 1 : Math.floor(opts.seed);
  const world = generateWorld(seed, clock()) as ServiceWorld;
  const sim = new Simulation(world);
  // Every match's play is decided now, so no answer pays for it later.
  for (const m of world.matches) sim.script(m);
  world.simulation = sim;
  world.pictures = new PictureCache();
  world.clock = clock;
  let faults = parseFaults(opts.faults || []);
  const requests: RunningService['requests'] = [];
  // A new token each start, printed: a page in the browser cannot guess it.
  const controlToken = opts.control ? randomBytes(16).toString('hex') : null;
  const host = opts.host || '127.0.0.1';
  const names = ownNames(host);
  const staticDir = opts.staticDir ? resolve(opts.staticDir) : null;
  if (staticDir && !existsSync(resolve(staticDir, 'index.html'))) throw new Error('no index.html in ' + staticDir + ' (build the application first)');
  let port = opts.port === undefined ? 8080 : opts.port;

  const send = (res: ServerResponse, status: number, type: string, body: string | Buffer, extra: Record<string, string> = {}, cors = true) => {
    res.writeHead(status, {
      'Content-Type': type,
      'Content-Length': String(Buffer.byteLength(body)),
      ...(cors ? { 'Access-Control-Allow-Origin': '*' } : {}),
      ...extra,
    });
    res.end(res.req && res.req.method === 'HEAD' ? undefined : body);
  };
  const json = (res: ServerResponse, status: number, body: unknown, extra: Record<string, string> = {}, cors = true) =>
    send(res, status, 'application/json; charset=utf-8', JSON.stringify(body), { 'Cache-Control': 'no-store', ...extra }, cors);

  const originOf = (req: IncomingMessage): string => originFor(req.headers.host, req.socket.localAddress, port, names);

  const api = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    if (opts.control) {
      requests.push({ path: clip(url.pathname), query: clip(url.search.replace(/^\?/, '')), time: Date.now() });
      if (requests.length > REQUEST_LOG_LIMIT) requests.splice(0, requests.length - REQUEST_LOG_LIMIT);
    }
    if (req.method !== 'GET') return json(res, 405, { error: 'Solo se admite GET' });
    let rule: FaultRule | null = null;
    for (const r of faults) {
      if (!ruleMatches(r, url.pathname)) continue;
      if (r.mode === 'delay') await sleep(Math.max(0, r.delayMs || 0));
      else if (!rule) rule = r;
    }
    if (rule && rule.mode === 'status')
      return json(res, rule.status && rule.status >= 400 && rule.status < 600 ? rule.status : 500, { error: 'Falla simulada' });
    if (rule && rule.mode === 'badjson')
      return send(res, 200, 'application/json; charset=utf-8', '<html>Servicio no disponible', { 'Cache-Control': 'no-store' });
    if (rule && rule.mode === 'empty') return json(res, 200, []);
    if (url.searchParams.get('_format') !== 'json') return json(res, 400, { error: 'Falta el parámetro _format=json' });
    const segments = url.pathname.slice('/api/'.length).replace(/\/$/, '').split('/');
    const ctx: Ctx = { world, sim, now: clock(), origin: originOf(req) };
    try {
      return json(res, 200, route(ctx, segments, url.searchParams));
    } catch (e) {
      if (e instanceof ApiError) return json(res, e.status, { error: e.message });
      throw e;
    }
  };

  // No CORS header here: a page from elsewhere must not read or steer the control path.
  const control = (req: IncomingMessage, res: ServerResponse, url: URL) => {
    const answer = (status: number, body: unknown, extra: Record<string, string> = {}) => json(res, status, body, extra, false);
    if (!controlToken || !isLoopback(req)) return answer(404, { error: 'No encontrado' });
    if (req.method !== 'POST') return answer(405, { error: 'Solo se admite POST' }, { Allow: 'POST' });
    const given = req.headers['x-control-token'] || url.searchParams.get('token') || '';
    if (typeof given !== 'string' || !sameText(given, controlToken)) return answer(403, { error: 'Falta el token de control o no es válido' });
    if (url.pathname === '/__control/faults') {
      const set = url.searchParams.get('set');
      if (set !== null) {
        try {
          faults = parseFaults(JSON.parse(set));
        } catch (e) {
          return answer(400, { error: 'Reglas no válidas: ' + (e as Error).message });
        }
      }
      return answer(200, { faults });
    }
    if (url.pathname === '/__control/requests') {
      const list = requests.slice();
      if (url.searchParams.get('clear')) requests.length = 0;
      return answer(200, { requests: list });
    }
    return answer(404, { error: 'No encontrado' });
  };

  const picture = async (req: IncomingMessage, res: ServerResponse, path: string) => {
    const ctx: Ctx = { world, sim, now: clock(), origin: originOf(req) };
    const drawing = resolvePicture(ctx, world.pictures, path, { wanted: () => !req.socket.destroyed, client: req.socket.remoteAddress || '' });
    if (!drawing) return send(res, 404, 'text/plain; charset=utf-8', 'No encontrado');
    let pic;
    try {
      pic = await drawing;
    } catch (e) {
      if (e instanceof BusyError) return send(res, 503, 'text/plain; charset=utf-8', 'Ocupado, vuelva a intentar', { 'Retry-After': '2' });
      throw e;
    }
    if (!pic) return res.destroy();
    const headers = { 'Cache-Control': 'no-cache', ETag: pic.etag };
    if (req.headers['if-none-match'] === pic.etag) {
      res.writeHead(304, { 'Access-Control-Allow-Origin': '*', ...headers });
      return res.end();
    }
    send(res, 200, 'image/png', pic.png, headers);
  };

  const configJs = (req: IncomingMessage, res: ServerResponse) => {
    const origin = originOf(req);
    const body =
      'window.appConfig = { host: ' +
      JSON.stringify(origin) +
      ', heatmapPlaceholderUrl: ' +
      JSON.stringify(origin + answers.PLACEHOLDER_PATH) +
      ', analyticsContainerId: "" };\n';
    send(res, 200, 'application/javascript; charset=utf-8', body, { 'Cache-Control': 'no-store' });
  };

  const serveStatic = (res: ServerResponse, root: string, pathname: string) => {
    let rel: string;
    try {
      rel = decodeURIComponent(pathname);
    } catch {
      return send(res, 400, 'text/plain; charset=utf-8', 'Dirección no válida');
    }
    if (rel === '/' || rel === '') rel = '/index.html';
    const file = resolve(root, '.' + rel);
    if (file !== root && file.indexOf(root + sep) !== 0) return send(res, 404, 'text/plain; charset=utf-8', 'No encontrado');
    let size: number;
    try {
      const st = statSync(file);
      if (!st.isFile()) return send(res, 404, 'text/plain; charset=utf-8', 'No encontrado');
      size = st.size;
    } catch {
      return send(res, 404, 'text/plain; charset=utf-8', 'No encontrado');
    }
    const type = CONTENT_TYPES[extname(file)] || CONTENT_TYPES[extname(file).toLowerCase()] || 'application/octet-stream';
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': String(size), 'Cache-Control': 'no-cache', 'Access-Control-Allow-Origin': '*' });
    if (res.req && res.req.method === 'HEAD') return res.end();
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    let url: URL;
    try {
      url = new URL(req.url || '/', 'http://service');
    } catch {
      return send(res, 400, 'text/plain; charset=utf-8', 'Dirección no válida');
    }
    const path = url.pathname;
    if ((req.method === 'GET' || req.method === 'HEAD') && (req.headers['transfer-encoding'] || Number(req.headers['content-length'] || 0) > 0)) {
      // Nothing here reads a GET's body: close rather than leave it on a kept-alive connection.
      return send(res, 400, 'text/plain; charset=utf-8', 'Una petición GET no lleva cuerpo', { Connection: 'close' });
    }
    if (path.indexOf('/api/') === 0) return api(req, res, url);
    if (path.indexOf('/__control/') === 0) return control(req, res, url);
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'text/plain; charset=utf-8', 'Solo se admite GET', { Allow: 'GET, HEAD' });
    if (isPicturePath(path)) return picture(req, res, path);
    if (staticDir) {
      if (path === '/config.js') return configJs(req, res);
      return serveStatic(res, staticDir, path);
    }
    send(res, 404, 'text/plain; charset=utf-8', 'No encontrado');
  };

  const respond = (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((e) => {
      // A fault of ours must not take the service down: answer it and go on.
      if (!res.headersSent) json(res, 500, { error: 'Error interno: ' + (e as Error).message });
      else res.destroy();
    });
  };
  const throttle = opts.clientShare ? new Throttle(opts.clientShare.rate, opts.clientShare.burst) : new Throttle();
  const sweep = setInterval(() => throttle.sweep(Date.now()), 10000);
  sweep.unref();
  const server = createServer({ headersTimeout: HEADERS_TIMEOUT_MS, requestTimeout: REQUEST_TIMEOUT_MS, connectionsCheckingInterval: 500 }, (req, res) => {
    const wait = throttle.wait(req.socket.remoteAddress || '', Date.now());
    if (wait === 0) return respond(req, res);
    if (wait < 0) return send(res, 503, 'text/plain; charset=utf-8', 'Demasiadas peticiones, vuelva a intentar', { 'Retry-After': '5', Connection: 'close' });
    setTimeout(() => {
      if (!req.socket.destroyed) respond(req, res);
    }, wait);
  });
  server.maxConnections = MAX_CONNECTIONS;
  server.keepAliveTimeout = KEEP_ALIVE_TIMEOUT_MS;
  server.timeout = IDLE_TIMEOUT_MS;
  const perClient = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const who = socket.remoteAddress || '';
    const held = perClient.get(who) || 0;
    if (held >= MAX_CONNECTIONS_PER_CLIENT) return socket.destroy();
    perClient.set(who, held + 1);
    socket.once('close', () => {
      const n = (perClient.get(who) || 1) - 1;
      if (n) perClient.set(who, n);
      else perClient.delete(who);
    });
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    // A deep queue of connections not yet taken: when many arrive at once, the ones
    // past a short queue wait for the client's retry, a second or more later.
    server.listen({ port, host, backlog: 4096 }, () => {
      server.off('error', fail);
      ok();
    });
  });
  port = (server.address() as AddressInfo).port;
  const url = 'http://' + (host.indexOf(':') >= 0 ? '[' + host + ']' : host) + ':' + port;
  if (!opts.quiet) {
    console.log('Zorvak football-data service listening on ' + url + (staticDir ? ' (app at ' + url + '/)' : ''));
    if (controlToken) console.log('Control path on: POST ' + url + '/__control/faults or /__control/requests with header X-Control-Token: ' + controlToken);
  }

  return {
    url,
    port,
    requests,
    controlToken,
    setFaults(rules: FaultRule[]) {
      faults = parseFaults(rules);
    },
    world,
    close() {
      clearInterval(sweep);
      const stopped = new Promise<void>((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      });
      return Promise.all([stopped, world.pictures.pool.close()]).then(() => undefined);
    },
  };
}
