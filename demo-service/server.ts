import { randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import * as answers from './answers';
import { ApiError, type Ctx } from './answers';
import { BusyError } from './draw-pool';
import { createHost, LIMITS, type HostRequest, type Limits, type Reply } from './host';
import { isPicturePath, PictureCache, resolvePicture } from './pictures';
import { route } from './routes';
import { Simulation } from './state';
import type { ShareOptions } from './throttle';
import { generateWorld } from './world';
import type { World } from './worldTypes';

export { isLoopback, originFor, ownNames } from './host';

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
  /** Limits on connections, headers and unread answers (host.ts gives the defaults). */
  limits?: Partial<Limits>;
  /** How clients share the service's time (throttle.ts gives the defaults). */
  share?: Partial<ShareOptions>;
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
  /** Connections held, evicted and refused; requests queued. */
  stats(): { connections: number; evicted: number; refused: number; queued: number };
  close(): Promise<void>;
}

/** The world and clock behind a running service, exposed to tests through `world`. */
export interface ServiceWorld extends World {
  simulation: Simulation;
  pictures: PictureCache;
  clock: () => number;
}

const MODES = ['status', 'badjson', 'empty', 'delay'];

export const REQUEST_LOG_LIMIT = 1000;
export const LOGGED_TEXT_LIMIT = 300;
export const MAX_CONNECTIONS_PER_CLIENT = LIMITS.perClient;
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

const json = (status: number, value: unknown, extra: Partial<Reply> = {}): Reply => ({ status, json: value, ...extra });
const text = (status: number, value: string, headers?: Record<string, string>): Reply => ({
  status,
  body: value,
  type: 'text/plain; charset=utf-8',
  headers,
});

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
  const staticDir = opts.staticDir ? resolve(opts.staticDir) : null;
  if (staticDir && !existsSync(resolve(staticDir, 'index.html'))) throw new Error('no index.html in ' + staticDir + ' (build the application first)');
  const started = Date.now();

  const api = (req: HostRequest): Reply | Promise<Reply> => {
    if (opts.control) {
      requests.push({ path: clip(req.path), query: clip(req.rawQuery), time: Date.now() });
      if (requests.length > REQUEST_LOG_LIMIT) requests.splice(0, requests.length - REQUEST_LOG_LIMIT);
    }
    if (req.method !== 'GET') return json(405, { error: 'Solo se admite GET' });
    let delay = 0;
    for (const r of faults) if (r.mode === 'delay' && ruleMatches(r, req.path)) delay += Math.max(0, r.delayMs || 0);
    // Built within the client's turn unless delayed, so that its cost is measured there.
    return delay ? sleep(delay).then(() => apiAnswer(req)) : apiAnswer(req);
  };

  const apiAnswer = (req: HostRequest): Reply => {
    let rule: FaultRule | null = null;
    for (const r of faults) if (r.mode !== 'delay' && !rule && ruleMatches(r, req.path)) rule = r;
    if (rule && rule.mode === 'status') return json(rule.status && rule.status >= 400 && rule.status < 600 ? rule.status : 500, { error: 'Falla simulada' });
    if (rule && rule.mode === 'badjson')
      return { status: 200, body: '<html>Servicio no disponible', type: 'application/json; charset=utf-8', cacheControl: 'no-store' };
    if (rule && rule.mode === 'empty') return json(200, []);
    if (req.query.get('_format') !== 'json') return json(400, { error: 'Falta el parámetro _format=json' });
    const segments = req.path.slice('/api/'.length).replace(/\/$/, '').split('/');
    const ctx: Ctx = { world, sim, now: clock(), origin: req.origin };
    try {
      return json(200, route(ctx, segments, req.query));
    } catch (e) {
      if (e instanceof ApiError) return json(e.status, { error: e.message });
      throw e;
    }
  };

  // No CORS header here: a page from elsewhere must not read or steer the control path.
  const control = (req: HostRequest): Reply => {
    const answer = (status: number, body: unknown, headers?: Record<string, string>) => json(status, body, { cors: false, cacheControl: 'no-store', headers });
    if (!controlToken || !req.loopback) return answer(404, { error: 'No encontrado' });
    if (req.method !== 'POST') return answer(405, { error: 'Solo se admite POST' }, { Allow: 'POST' });
    const given = req.headers['x-control-token'] || req.query.get('token') || '';
    if (typeof given !== 'string' || !sameText(given, controlToken)) return answer(403, { error: 'Falta el token de control o no es válido' });
    if (req.path === '/__control/faults') {
      const set = req.query.get('set');
      if (set !== null) {
        try {
          faults = parseFaults(JSON.parse(set));
        } catch (e) {
          return answer(400, { error: 'Reglas no válidas: ' + (e as Error).message });
        }
      }
      return answer(200, { faults });
    }
    if (req.path === '/__control/requests') {
      const list = requests.slice();
      if (req.query.get('clear')) requests.length = 0;
      return answer(200, { requests: list });
    }
    return answer(404, { error: 'No encontrado' });
  };

  const picture = async (req: HostRequest): Promise<Reply | 'drop'> => {
    const ctx: Ctx = { world, sim, now: clock(), origin: req.origin };
    const drawing = resolvePicture(ctx, world.pictures, req.path, { wanted: req.wanted, client: req.client });
    if (!drawing) return text(404, 'No encontrado');
    let pic;
    try {
      pic = await drawing;
    } catch (e) {
      if (e instanceof BusyError) return text(503, 'Ocupado, vuelva a intentar', { 'Retry-After': '2' });
      throw e;
    }
    if (!pic) return 'drop';
    return { status: 200, body: pic.png, type: 'image/png', etag: pic.etag };
  };

  const configJs = (req: HostRequest): Reply => ({
    status: 200,
    type: 'application/javascript; charset=utf-8',
    body:
      'window.appConfig = { host: ' +
      JSON.stringify(req.origin) +
      ', heatmapPlaceholderUrl: ' +
      JSON.stringify(req.origin + answers.PLACEHOLDER_PATH) +
      ', analyticsContainerId: "" };\n',
    lastModified: started,
  });

  const answer = (req: HostRequest): Reply | null | 'drop' | Promise<Reply | 'drop'> => {
    if (req.path.indexOf('/api/') === 0) return api(req);
    if (req.path.indexOf('/__control/') === 0) return control(req);
    if (req.method !== 'GET' && req.method !== 'HEAD') return null;
    if (isPicturePath(req.path)) return picture(req);
    if (staticDir && req.path === '/config.js') return configJs(req);
    return null;
  };

  const host = createHost({ answer, staticDir, port: opts.port, host: opts.host, limits: opts.limits, share: opts.share });
  await host.listen();
  const url = host.url;
  if (!opts.quiet) {
    console.log('Zorvak football-data service listening on ' + url + (staticDir ? ' (app at ' + url + '/)' : ''));
    if (controlToken) console.log('Control path on: POST ' + url + '/__control/faults or /__control/requests with header X-Control-Token: ' + controlToken);
  }

  return {
    url,
    port: host.port,
    requests,
    controlToken,
    setFaults(rules: FaultRule[]) {
      faults = parseFaults(rules);
    },
    world,
    stats: host.stats,
    close() {
      return Promise.all([host.close(), world.pictures.pool.close()]).then(() => undefined);
    },
  };
}
