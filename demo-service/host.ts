/**
 * The HTTP host of a football-data service: the hardened server that the
 * built-in service and the relay share.
 *
 *   const host = createHost({ answer, staticDir: 'dist', port: 8080 });
 *   await host.listen();   // host.url, host.port
 *   await host.close();
 *
 * `answer(request)` gets every request first (path, query, method, headers,
 * the origin the client called, its client key, and `wanted()`, false once the
 * client has gone) and gives a `Reply`, a promise of one, `null` when the path is
 * not its own (then the package in `staticDir` is served, or 404), or 'drop' to
 * close the connection without an answer.
 *
 * Built in, for every reply and file:
 * - caching: 200 answers carry an ETag and `Cache-Control: no-cache` (unless the
 *   reply says otherwise), 304 on If-None-Match / If-Modified-Since; the package's
 *   content-hashed assets are `public, max-age=31536000, immutable`, its other
 *   files `no-cache` with ETag and Last-Modified;
 * - compression: brotli or gzip for text above 1 KB, files compressed once and kept;
 * - each client (an address, an IPv6 /64) served in turn by the cost of its
 *   answers (throttle.ts), one request at a time per connection, nothing built
 *   for a client gone or one that has not read what it was sent;
 * - connections capped in all and per client, with a reserve for clients holding
 *   few and the idlest taken first when full (connections.ts); short header,
 *   request and idle times; small caps on header size and count.
 */
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createNetServer, type AddressInfo, type Socket } from 'node:net';
import { networkInterfaces } from 'node:os';
import { clientKey, ConnectionGuard, type ConnectionLimits, type Held } from './connections';
import { compress, compressible, etagOf, negotiate, notModified } from './http-cache';
import { COMPRESS_FROM, StaticFiles } from './static-files';
import { FairShare, SHARE_DEFAULTS, type ShareOptions } from './throttle';

export interface HostRequest {
  method: string;
  /** The address's path, not decoded, e.g. /api/newmatches/1. */
  path: string;
  query: URLSearchParams;
  /** The query as sent, without its '?'. */
  rawQuery: string;
  headers: IncomingHttpHeaders;
  /** e.g. http://127.0.0.1:8080: the origin to write into addresses given to this client. */
  origin: string;
  /** The client's key for its share (an address, or an IPv6 /64). */
  client: string;
  loopback: boolean;
  /** False once the client has closed its connection. */
  wanted(): boolean;
}

export interface Reply {
  status: number;
  /** A value sent as JSON; or `body` with `type`. */
  json?: unknown;
  body?: string | Buffer;
  type?: string;
  /** A validator of the content; a 200 reply without one gets one from its bytes. */
  etag?: string;
  lastModified?: number;
  /** Default: `no-cache` for 200 (revalidated with the ETag), `no-store` for the others. */
  cacheControl?: string;
  headers?: Record<string, string>;
  /** Access-Control-Allow-Origin: *; default true. */
  cors?: boolean;
}

export type Answer = (req: HostRequest) => Reply | null | 'drop' | Promise<Reply | null | 'drop'>;

export interface Limits extends ConnectionLimits {
  /** Bytes of the request line and headers together. */
  maxHeaderBytes: number;
  maxHeaders: number;
  /** Requests a connection may have sent ahead of its answers; past that it is closed, and its client's new connections refused for `barredMs`. */
  maxPipelined: number;
  barredMs: number;
  /** Answer bytes a client may leave unread before its next answers wait; and all clients together. */
  unreadPerClient: number;
  unreadTotal: number;
  /** How long answers sent ahead on a pipelining connection count as unread when the client does not ask again. */
  unreadGraceMs: number;
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** Nothing moving either way: longer than the application's own 15 s limit on a request. */
  idleTimeoutMs: number;
}

export const LIMITS: Limits = {
  // A handful of TVs and phones hold a few connections each, the browser tests'
  // pages at most about seventy from one address, a burst of 500 pictures from
  // three addresses about 170 each; the whole stays within the memory and file
  // handles of a small machine.
  total: 2000,
  perClient: 192,
  reserve: 200,
  light: 16,
  // A browser's request is well under 2 KB and 20 headers.
  maxHeaderBytes: 4096,
  maxHeaders: 32,
  maxPipelined: 4,
  barredMs: 2000,
  unreadPerClient: 2 * 1024 * 1024,
  unreadTotal: 48 * 1024 * 1024,
  unreadGraceMs: 3000,
  headersTimeoutMs: 3000,
  requestTimeoutMs: 8000,
  keepAliveTimeoutMs: 5000,
  idleTimeoutMs: 20000,
};

export interface HostOptions {
  answer: Answer;
  /** Serve this folder (the built package) for the paths `answer` leaves. */
  staticDir?: string | null;
  /** 0 = any free port; default 8080. */
  port?: number;
  /** default '127.0.0.1' */
  host?: string;
  limits?: Partial<Limits>;
  share?: Partial<ShareOptions>;
}

export interface Host {
  url: string;
  port: number;
  listen(): Promise<void>;
  close(): Promise<void>;
  /** For tests and the load test: connections held, evicted and refused; requests queued. */
  stats(): { connections: number; evicted: number; refused: number; queued: number };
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
 * A scheduler for the share (`later`): with a delay, a timer; without one, it runs
 * after the loop's next look at its connections, and again after each look that
 * found a new one (`count` grew), up to `budgetMs`, so that a queue of waiting
 * connections is taken in before the next answers are built.
 */
export function afterAccepts(count: () => number, budgetMs: number): (f: () => void, ms: number) => void {
  return (f, ms) => {
    if (ms > 0) return void setTimeout(f, ms);
    const start = performance.now();
    let seen = count();
    const look = () => {
      const now = count();
      if (now === seen || performance.now() - start >= budgetMs) return f();
      seen = now;
      setImmediate(look);
    };
    setImmediate(look);
  };
}

const TEXT = 'text/plain; charset=utf-8';

/** One connection: its place in the guard, its requests in order, its answer not yet read. */
interface Conn {
  held: Held;
  socket: Socket;
  queue: [IncomingMessage, ServerResponse][];
  unread: number;
  forgive?: NodeJS.Timeout;
}

export function createHost(opts: HostOptions): Host {
  const limits: Limits = { ...LIMITS, ...opts.limits };
  const listenHost = opts.host || '127.0.0.1';
  const names = ownNames(listenHost);
  const files = opts.staticDir ? new StaticFiles(opts.staticDir) : null;
  const guard = new ConnectionGuard(limits);
  // Node takes one new connection from the system's queue per turn of its loop, and a
  // turn that runs a slice of answers lasts 10 ms or more: a wave of reconnecting clients
  // (most of them refused at once) then filled that queue faster than it emptied, and a
  // newcomer waited seconds behind them before its first byte was read. So the next slice
  // waits while connections keep coming, for at most as long as a slice runs.
  let accepted = 0;
  const share = new FairShare(
    opts.share,
    undefined,
    afterAccepts(() => accepted, (opts.share && opts.share.sliceMs) || SHARE_DEFAULTS.sliceMs),
  );
  const conns = new WeakMap<Socket, Conn>();
  const unreadBy = new Map<string, number>();
  let unreadAll = 0;
  let port = opts.port === undefined ? 8080 : opts.port;

  const owe = (c: Conn, bytes: number) => {
    c.unread += bytes;
    unreadAll += bytes;
    const n = (unreadBy.get(c.held.client) || 0) + bytes;
    if (n > 0) unreadBy.set(c.held.client, n);
    else unreadBy.delete(c.held.client);
  };
  const forgive = (c: Conn) => {
    clearTimeout(c.forgive);
    c.forgive = undefined;
    owe(c, -c.unread);
  };
  // Past the whole's bound, only the clients that have left answers unread wait: the others go on.
  const blocked = (client: string) => () => {
    const mine = unreadBy.get(client) || 0;
    return mine > limits.unreadPerClient || (mine > 0 && unreadAll > limits.unreadTotal);
  };

  const write = (req: IncomingMessage, res: ServerResponse, status: number, headers: Record<string, string>, body: Buffer) => {
    if (res.destroyed) return;
    // A 304 has no body, and its length would have to be the 200's.
    res.writeHead(status, status === 304 ? headers : { ...headers, 'Content-Length': String(body.length) });
    const c = conns.get(req.socket);
    if (req.method === 'HEAD') return void res.end();
    // Held in memory until the client reads it: counted against its share of unread bytes.
    if (c) owe(c, body.length);
    res.end(body);
    // Not all of it went to the system at once: the client may not be reading.
    if (c && c.socket.writableLength > 0) c.held.stalled = performance.now();
  };

  const sendText = (req: IncomingMessage, res: ServerResponse, status: number, text: string, extra: Record<string, string> = {}) =>
    write(req, res, status, { 'Content-Type': TEXT, 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*', ...extra }, Buffer.from(text));

  const sendReply = (req: IncomingMessage, res: ServerResponse, reply: Reply) => {
    const isJson = reply.json !== undefined;
    let body: Buffer = isJson ? Buffer.from(JSON.stringify(reply.json)) : Buffer.from(reply.body === undefined ? '' : reply.body);
    const type = isJson ? 'application/json; charset=utf-8' : reply.type || TEXT;
    const ok = reply.status === 200;
    const cacheControl = reply.cacheControl || (ok ? 'no-cache' : 'no-store');
    const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': cacheControl };
    if (reply.cors !== false) headers['Access-Control-Allow-Origin'] = '*';
    const etag = reply.etag || (ok && cacheControl !== 'no-store' ? etagOf(body) : '');
    if (etag) headers.ETag = etag;
    if (reply.lastModified !== undefined) headers['Last-Modified'] = new Date(reply.lastModified).toUTCString();
    const coded = compressible(type) && body.length >= COMPRESS_FROM;
    if (coded) headers.Vary = 'Accept-Encoding';
    Object.assign(headers, reply.headers);
    if (ok && etag && notModified(req.headers, etag, reply.lastModified)) {
      delete headers['Content-Type'];
      return write(req, res, 304, headers, Buffer.alloc(0));
    }
    const encoding = coded ? negotiate(req.headers['accept-encoding'] as string | undefined) : 'identity';
    if (encoding !== 'identity') {
      body = compress(body, encoding, false);
      headers['Content-Encoding'] = encoding;
    }
    write(req, res, reply.status, headers, body);
  };

  const serveFile = (req: IncomingMessage, res: ServerResponse, path: string) => {
    let rel: string;
    try {
      rel = decodeURIComponent(path);
    } catch {
      return sendText(req, res, 400, 'Dirección no válida');
    }
    const file = files && files.find(rel);
    if (!file) return sendText(req, res, 404, 'No encontrado');
    const headers: Record<string, string> = {
      'Content-Type': file.type,
      'Cache-Control': file.cacheControl,
      ETag: file.etag,
      'Last-Modified': new Date(file.lastModified).toUTCString(),
      'Access-Control-Allow-Origin': '*',
    };
    const coded = file.body('identity').bytes.length >= COMPRESS_FROM && compressible(file.type);
    if (coded) headers.Vary = 'Accept-Encoding';
    if (notModified(req.headers, file.etag, file.lastModified)) {
      delete headers['Content-Type'];
      return write(req, res, 304, headers, Buffer.alloc(0));
    }
    const { bytes, encoding } = file.body(coded ? negotiate(req.headers['accept-encoding'] as string | undefined) : 'identity');
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    write(req, res, 200, headers, bytes);
  };

  const fail = (req: IncomingMessage, res: ServerResponse, e: unknown) => {
    // A fault of ours must not take the service down: answer it and go on.
    if (!res.headersSent) sendReply(req, res, { status: 500, json: { error: 'Error interno: ' + (e as Error).message } });
    else res.destroy();
  };

  const finish = (req: IncomingMessage, res: ServerResponse, got: Reply | null | 'drop') => {
    if (got === 'drop') return void res.destroy();
    if (got) return sendReply(req, res, got);
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(req, res, 405, 'Solo se admite GET', { Allow: 'GET, HEAD' });
    if (files) return serveFile(req, res, new URL(req.url || '/', 'http://host').pathname);
    sendText(req, res, 404, 'No encontrado');
  };

  const handle = (req: IncomingMessage, res: ServerResponse, client: string) => {
    let url: URL;
    try {
      url = new URL(req.url || '/', 'http://host');
    } catch {
      return sendText(req, res, 400, 'Dirección no válida');
    }
    if (req.rawHeaders.length / 2 > limits.maxHeaders) return sendText(req, res, 431, 'Demasiadas cabeceras', { Connection: 'close' });
    if ((req.method === 'GET' || req.method === 'HEAD') && (req.headers['transfer-encoding'] || Number(req.headers['content-length'] || 0) > 0)) {
      // Nothing here reads a GET's body: close rather than leave it on a kept-alive connection.
      return sendText(req, res, 400, 'Una petición GET no lleva cuerpo', { Connection: 'close' });
    }
    const hr: HostRequest = {
      method: req.method || 'GET',
      path: url.pathname,
      query: url.searchParams,
      rawQuery: url.search.replace(/^\?/, ''),
      headers: req.headers,
      origin: originFor(req.headers.host, req.socket.localAddress, port, names),
      client,
      loopback: isLoopback(req),
      wanted: () => !req.socket.destroyed,
    };
    const got = opts.answer(hr);
    if (got && typeof (got as Promise<unknown>).then === 'function') {
      (got as Promise<Reply | null | 'drop'>).then(
        (r) => {
          if (req.socket.destroyed) return;
          // Sent after the job's turn: its cost is charged to the client all the same.
          const t = performance.now();
          try {
            finish(req, res, r);
          } catch (e) {
            fail(req, res, e);
          }
          share.charge(client, performance.now() - t);
        },
        (e) => fail(req, res, e),
      );
    } else finish(req, res, got as Reply | null | 'drop');
  };

  /** The connection's oldest request goes to the share; the next waits until this answer is read. */
  const next = (c: Conn) => {
    const head = c.queue[0];
    if (!head) {
      c.held.busy = false;
      c.held.since = performance.now();
      return;
    }
    const [req, res] = head;
    share.submit(
      c.held.client,
      {
        alive: () => !c.socket.destroyed,
        run: () => {
          // Waiting in the queue, nothing was built yet: such a connection may still make room for another.
          c.held.busy = true;
          try {
            handle(req, res, c.held.client);
          } catch (e) {
            fail(req, res, e);
          }
        },
        refuse: () => sendText(req, res, 503, 'Demasiadas peticiones, vuelva a intentar', { 'Retry-After': '5', Connection: 'close' }),
      },
      blocked(c.held.client),
    );
  };

  const server = createServer(
    {
      maxHeaderSize: limits.maxHeaderBytes,
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: 500,
    },
    (req, res) => {
      const c = conns.get(req.socket);
      if (!c) return void req.socket.destroy();
      // A request sent after the last answer was out: the client has read what it was sent.
      if (!c.queue.length && c.unread) forgive(c);
      c.queue.push([req, res]);
      if (c.queue.length > limits.maxPipelined) {
        guard.bar(c.held.client, performance.now(), limits.barredMs);
        return void c.socket.destroy();
      }
      const done = () => {
        if (c.queue[0] && c.queue[0][1] === res) {
          c.queue.shift();
          // 'finish' comes once the whole answer has gone to the system. A client that
          // sent its next requests before reading may still leave it there, in the
          // system's buffers: its answers count as unread until it asks again afterwards.
          // (Forgiven after a while, so that one that does read is not held for ever.)
          if (!c.queue.length) owe(c, -c.unread);
          else if (c.unread && !c.forgive)
            c.forgive = setTimeout(() => {
              c.forgive = undefined;
              owe(c, -c.unread);
              share.wake();
            }, limits.unreadGraceMs);
          c.held.stalled = 0;
          next(c);
        }
        share.wake();
      };
      res.once('finish', done);
      res.once('close', done);
      if (c.queue.length === 1) next(c);
    },
  );
  server.maxHeadersCount = limits.maxHeaders + 1;
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  server.timeout = limits.idleTimeoutMs;
  // Connections are taken in here, paused, and only the admitted ones go to the HTTP
  // server: a refusal then costs no parser, no timers and no read.
  const listener = createNetServer({ pauseOnConnect: true }, (socket: Socket) => {
    accepted++;
    const held = guard.admit(clientKey(socket.remoteAddress), socket, performance.now());
    if (!held) return void socket.destroy();
    const c: Conn = { held, socket, queue: [], unread: 0 };
    conns.set(socket, c);
    socket.once('close', () => {
      guard.release(held);
      forgive(c);
      c.queue.length = 0;
      share.wake();
    });
    server.emit('connection', socket);
    socket.resume();
  });
  listener.maxConnections = limits.total + 200;

  const host: Host = {
    url: '',
    port,
    listen() {
      return new Promise<void>((ok, bad) => {
        listener.once('error', bad);
        // A deep queue of connections not yet taken: when many arrive at once, the ones
        // past a short queue wait for the client's retry, a second or more later.
        listener.listen({ port, host: listenHost, backlog: 4096 }, () => {
          listener.off('error', bad);
          // What the HTTP server does when it listens itself: it starts checking its connections' time limits.
          server.emit('listening');
          port = host.port = (listener.address() as AddressInfo).port;
          host.url = 'http://' + (listenHost.indexOf(':') >= 0 ? '[' + listenHost + ']' : listenHost) + ':' + port;
          ok();
        });
      });
    },
    close() {
      return new Promise<void>((ok) => {
        listener.close(() => ok());
        // Stops its checks of time limits; it listens on nothing itself, hence the error it reports.
        server.close(() => undefined);
        server.closeAllConnections();
      });
    },
    stats: () => ({ connections: guard.size, evicted: guard.evicted, refused: guard.refused, queued: share.queued }),
  };
  return host;
}
