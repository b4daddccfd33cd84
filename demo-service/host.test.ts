// @vitest-environment node
import { mkdtempSync, mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHost, type Answer, type Host, type Limits } from './host';
import { IMMUTABLE } from './static-files';

interface Got {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Setting agent to false gives each request a connection of its own, so one call's connection is
 * not reused by the next. With localAddress a test poses as another client, such as 127.0.0.4. The
 * body is kept as sent, still compressed if the host coded it.
 */
function ask(base: string, path: string, headers: Record<string, string> = {}, localAddress?: string): Promise<Got> {
  return new Promise((ok, fail) => {
    request(base + path, { headers, localAddress, agent: false }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => ok({ status: res.statusCode || 0, headers: res.headers, body: Buffer.concat(parts) }));
    })
      .on('error', fail)
      .end();
  });
}

function decoded(r: Got): Buffer {
  const e = r.headers['content-encoding'];
  return e === 'br' ? brotliDecompressSync(r.body) : e === 'gzip' ? gunzipSync(r.body) : r.body;
}

/** A raw connection: what it wrote, what came back, and when it closed. */
function open(host: Host, localAddress = '127.0.0.1'): Promise<{ socket: Socket; text: () => string; closed: Promise<void> }> {
  // Resolves once connected. The text function reads the growing string at the moment it is
  // called, so a test can look again later on the same connection.
  return new Promise((ok, fail) => {
    let text = '';
    // The callback names closed before its declaration, which works because connecting finishes
    // only after this function body has run.
    const socket = connect({ port: host.port, host: '127.0.0.1', localAddress }, () => ok({ socket, text: () => text, closed }));
    const closed = new Promise<void>((r) => socket.on('close', () => r()));
    socket.on('data', (c) => (text += c));
    // After the connection is made the promise is settled and fail does nothing, but the listener
    // must stay: a socket error without one, such as a reset by the host, would be thrown and end
    // the test run.
    socket.on('error', fail);
  });
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Each header in extra must bring its own line break, because the final break here is the blank
 * line that ends the request.
 */
const get = (path: string, extra = '') => 'GET ' + path + ' HTTP/1.1\r\nHost: 127.0.0.1\r\n' + extra + '\r\n';
// Status lines anywhere: a binary body may run into the next one without a line break.
const statuses = (text: string) => (text.match(/HTTP\/1\.1 \d+/g) || []).map((s) => Number(s.slice(9)));

/**
 * 48 characters 200 times over, 9600 bytes: long and repetitive enough that compression brings it
 * well under half.
 */
const SCRIPT = 'var zorvak = function () { return "partido"; };\n'.repeat(200);
const PAGE = '<!doctype html><title>Zorvak</title>' + '<div class="row">fila</div>\n'.repeat(100);

describe('the host as a static host', () => {
  let host: Host;
  let dir: string;
  // Part of the JSON answers; raising it changes their content and so should change their tag.
  let version = 1;
  // Null means there is no answer for this path, and the host then looks in the static folder.
  const answer: Answer = (req) => {
    if (req.path === '/api/small') return { status: 200, json: { version } };
    if (req.path === '/api/big') return { status: 200, json: { version, rows: Array.from({ length: 300 }, (_, i) => ({ id: i, name: 'Equipo ' + i })) } };
    if (req.path === '/api/missing') return { status: 404, json: { error: 'No encontrado' } };
    return null;
  };

  // The folder is filled before the host starts. Port 0 lets the system choose a free port, so
  // host.url is of use only after listen has finished.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zorvak-host-'));
    mkdirSync(join(dir, 'assets'));
    mkdirSync(join(dir, 'fonts'));
    writeFileSync(join(dir, 'index.html'), PAGE);
    writeFileSync(join(dir, 'assets/index-Bx3k9_aQ.js'), SCRIPT);
    writeFileSync(join(dir, 'assets/notes.js'), SCRIPT);
    // 4000 equal bytes would shrink to almost nothing, so when this file is sent uncoded the
    // reason is its type and not its size.
    writeFileSync(join(dir, 'fonts/f.woff2'), Buffer.alloc(4000, 7));
    writeFileSync(join(dir, 'small.css'), 'body{}');
    host = createHost({ answer, staticDir: dir, port: 0 });
    await host.listen();
  });
  afterAll(() => host.close());

  it.each([
    ['/', 'no-cache', PAGE],
    ['/index.html', 'no-cache', PAGE],
    ['/assets/index-Bx3k9_aQ.js', IMMUTABLE, SCRIPT],
    // In the assets folder but not named after its content.
    ['/assets/notes.js', 'no-cache', SCRIPT],
    ['/small.css', 'no-cache', 'body{}'],
  ])('serves %s with its validators and Cache-Control %s, and 304 while it has not changed', async (path, cache, content) => {
    const r = await ask(host.url, path);
    expect(r.status).toBe(200);
    expect(decoded(r).toString()).toBe(content);
    expect(r.headers['cache-control']).toBe(cache);
    const etag = String(r.headers.etag);
    const lastModified = String(r.headers['last-modified']);
    expect(etag).toMatch(/^W\/".+"$/);
    expect(Date.parse(lastModified)).toBeGreaterThan(0);
    // The second case sends the tag without its W/ mark and behind another one, so the host must
    // search the whole list and compare weakly. HTTP dates hold whole seconds, which makes 1000 ms
    // the smallest step that counts as older.
    const cases: [Record<string, string>, number][] = [
      [{ 'If-None-Match': etag }, 304],
      [{ 'If-None-Match': '"other", ' + etag.replace(/^W\//, '') }, 304],
      [{ 'If-None-Match': '"other"' }, 200],
      [{ 'If-Modified-Since': lastModified }, 304],
      [{ 'If-Modified-Since': new Date(Date.parse(lastModified) - 1000).toUTCString() }, 200],
      // The tag decides when both are given.
      [{ 'If-None-Match': '"other"', 'If-Modified-Since': lastModified }, 200],
    ];
    for (const [headers, status] of cases) {
      const again = await ask(host.url, path, headers);
      expect(again.status, JSON.stringify(headers)).toBe(status);
      // A 304 has no body but repeats the tag and Cache-Control, from which a cache refreshes the
      // copy it holds.
      if (status === 304) {
        expect(again.body.length).toBe(0);
        expect(again.headers.etag).toBe(etag);
        expect(again.headers['cache-control']).toBe(cache);
      }
    }
  });

  // In the third row q=0 forbids br although it is named, so gzip wins. The empty row sends no
  // Accept-Encoding header at all.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('codes text for Accept-Encoding "%s" as %s', async (accept, coding) => {
    for (const path of ['/assets/index-Bx3k9_aQ.js', '/index.html', '/api/big']) {
      const r = await ask(host.url, path, accept ? { 'Accept-Encoding': accept } : {});
      expect(r.headers['content-encoding'], path).toBe(coding);
      // Vary is expected on the uncoded answer too: a shared cache that stored it without Vary
      // could hand it to clients asking for another coding.
      expect(r.headers.vary, path).toBe('Accept-Encoding');
      // The length is that of the bytes sent, after coding.
      expect(Number(r.headers['content-length']), path).toBe(r.body.length);
      if (coding) expect(r.body.length, path).toBeLessThan(decoded(r).length / 2);
    }
    const script = await ask(host.url, '/assets/index-Bx3k9_aQ.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(decoded(script).toString()).toBe(SCRIPT);
  });

  it('leaves pictures, fonts and small texts uncoded', async () => {
    for (const path of ['/fonts/f.woff2', '/small.css', '/api/small']) {
      const r = await ask(host.url, path, { 'Accept-Encoding': 'gzip, br' });
      expect(r.headers['content-encoding'], path).toBeUndefined();
      // These answers are the same whatever the client accepts, so they carry no Vary.
      expect(r.headers.vary, path).toBeUndefined();
    }
  });

  it('gives a changed file a new tag', async () => {
    const first = await ask(host.url, '/small.css');
    writeFileSync(join(dir, 'small.css'), 'body{color:red}');
    // The time is moved 5 s ahead so that the change shows even when both writes fall in the same
    // second. The file stays changed, so the earlier test that expects body{} has to run before
    // this one.
    utimesSync(join(dir, 'small.css'), new Date(), new Date(Date.now() + 5000));
    const changed = await ask(host.url, '/small.css', { 'If-None-Match': String(first.headers.etag) });
    expect(changed.status).toBe(200);
    expect(changed.body.toString()).toBe('body{color:red}');
    expect(changed.headers.etag).not.toBe(first.headers.etag);
  });

  it('tags answers and has the browser revalidate them, 304 until they change; errors are not kept', async () => {
    const r = await ask(host.url, '/api/small');
    expect(r.headers['cache-control']).toBe('no-cache');
    expect(r.headers['access-control-allow-origin']).toBe('*');
    const etag = String(r.headers.etag);
    const same = await ask(host.url, '/api/small', { 'If-None-Match': etag });
    expect(same.status).toBe(304);
    expect(same.body.length).toBe(0);
    // The old tag now belongs to old content. The comparison below reads the raised version from
    // the same variable the answer uses.
    version++;
    const changed = await ask(host.url, '/api/small', { 'If-None-Match': etag });
    expect(changed.status).toBe(200);
    expect(JSON.parse(changed.body.toString())).toEqual({ version });
    expect(changed.headers.etag).not.toBe(etag);
    // The same answer has the same tag in either coding.
    const br = await ask(host.url, '/api/big', { 'Accept-Encoding': 'br' });
    const plain = await ask(host.url, '/api/big');
    expect(br.headers.etag).toBe(plain.headers.etag);
    // The tag came with the br answer and is offered while asking for gzip; it still matches,
    // since it stands for the content and not for its coding.
    expect((await ask(host.url, '/api/big', { 'Accept-Encoding': 'gzip', 'If-None-Match': String(br.headers.etag) })).status).toBe(304);
    // A star matches any existing content, so this shows that an error is not turned into a 304.
    const missing = await ask(host.url, '/api/missing', { 'If-None-Match': '*' });
    expect(missing.status).toBe(404);
    expect(missing.headers['cache-control']).toBe('no-store');
    expect(missing.headers.etag).toBeUndefined();
  });

  it('answers 404 for what neither the answers nor the package hold, and nothing outside the folder', async () => {
    // The encoded slashes would climb out of the folder once decoded, and /assets is a folder
    // rather than a file; both get the plain 404.
    for (const path of ['/missing.js', '/..%2f..%2fetc%2fpasswd', '/assets', '/api/other']) expect((await ask(host.url, path)).status, path).toBe(404);
    // The last escape lacks a digit, so the path cannot be decoded and the request itself is at
    // fault.
    expect((await ask(host.url, '/%E0%A4%A')).status).toBe(400);
  });
});

describe('the host against hostile clients', () => {
  let host: Host;
  // Counts the answers started per path, raised before the answer is made, so a test can tell a
  // request that was never taken up from one whose answer was not delivered.
  const built: Record<string, number> = {};
  // 16 MB, meant to be more than the connection takes in while the client does not read, so the
  // answer stays partly unsent.
  const HUGE = Buffer.alloc(16 * 1024 * 1024, 1);
  const answer: Answer = (req) => {
    built[req.path] = (built[req.path] || 0) + 1;
    if (req.path === '/huge') return { status: 200, body: HUGE, type: 'application/octet-stream' };
    if (req.path === '/slow') return wait(300).then(() => ({ status: 200, json: { slow: true } }));
    return { status: 200, json: { path: req.path } };
  };
  const start = async (limits: Partial<Limits> = {}) => {
    // The answer function holds on to this same object, so it is emptied in place rather than
    // replaced.
    for (const k in built) delete built[k];
    host = createHost({ answer, port: 0, limits });
    await host.listen();
    return host;
  };
  afterAll(() => host && host.close());

  // The last row guards the other side: 20 headers of about 68 bytes, some 1.4 KB, must still
  // pass. Only the third row gives a path; the others use /ok.
  it.each([
    ['40 headers', 431, Array.from({ length: 40 }, (_, i) => 'X-H' + i + ': 1\r\n').join('')],
    ['5 KB of headers', 431, 'X-Big: ' + 'x'.repeat(5000) + '\r\n'],
    ['a 5 KB address', 431, '', '/' + 'p'.repeat(5000)],
    ['20 ordinary headers', 200, Array.from({ length: 20 }, (_, i) => 'X-H' + i + ': ' + 'v'.repeat(60) + '\r\n').join('')],
  ])('answers a request with %s with %i', async (_what, status, headers, path = '/ok') => {
    await start();
    try {
      const c = await open(host);
      c.socket.write(get(path, headers));
      // A refused connection is closed by the host, but an accepted one is kept alive, so the
      // timer ends the wait for it.
      await Promise.race([c.closed, wait(300)]);
      expect(statuses(c.text())).toEqual([status]);
      c.socket.destroy();
    } finally {
      await host.close();
    }
  });

  it('answers pipelined requests one at a time and in order, and closes a connection that sends too many ahead', async () => {
    await start();
    try {
      const few = await open(host);
      few.socket.write(get('/a') + get('/b') + get('/c'));
      await wait(300);
      expect(few.text().match(/"path":"\/\w"/g)).toEqual(['"path":"/a"', '"path":"/b"', '"path":"/c"']);
      const many = await open(host);
      // All 20 requests go out in one write, so they reach the host ahead of any answer.
      many.socket.write(Array.from({ length: 20 }, (_, i) => get('/m' + i)).join(''));
      await Promise.race([many.closed, wait(1000)]);
      expect(many.socket.destroyed || many.socket.readableEnded).toBe(true);
      // Not even the first of the 20 is built: the excess is noticed before any work is spent on
      // the connection.
      expect(Object.keys(built).filter((p) => /^\/m/.test(p))).toEqual([]);
      few.socket.destroy();
    } finally {
      await host.close();
    }
  });

  it('builds no answer while the last one is unread, none for a client gone, and only as much unread as a client may hold', async () => {
    // Answers sent ahead on a pipelining connection count as unread for 0.4 s after they went out.
    await start({ unreadGraceMs: 400 });
    try {
      const stuck = await open(host, '127.0.0.2');
      // A paused socket stops reading, the buffers between the two ends fill up, and the host sees
      // its answer left unread.
      stuck.socket.pause();
      stuck.socket.write(get('/huge') + get('/huge') + get('/after'));
      // Three more connections from the same address, to show that what is unread counts for the
      // client and not for each connection alone.
      const others = await Promise.all([1, 2, 3].map(() => open(host, '127.0.0.2')));
      for (const o of others) {
        o.socket.pause();
        o.socket.write(get('/huge'));
      }
      const gone = await open(host, '127.0.0.3');
      // /slow takes 300 ms and the client leaves after about 50, so its answer comes due with
      // nobody there, and /never behind it must not be built.
      gone.socket.write(get('/slow') + get('/never'));
      await wait(50);
      gone.socket.destroy();
      // Long enough for both the 300 ms of /slow and the 400 ms of grace to run out before the
      // counts are read.
      await wait(600);
      // One 16 MB answer unread: that client's other connections wait.
      expect(built['/huge']).toBe(1);
      expect(built['/never']).toBeUndefined();
      // Another client is answered meanwhile.
      expect((await ask(host.url, '/fine', {}, '127.0.0.4')).status).toBe(200);
      for (const c of [stuck, ...others]) c.socket.resume();
      await wait(1500);
      // Two from the stuck connection and one from each of the three others: once the client
      // reads, every delayed request is answered.
      expect(built['/huge']).toBe(5);
      expect(built['/after']).toBe(1);
      expect(statuses(stuck.text())).toEqual([200, 200, 200]);
      for (const c of [stuck, ...others]) c.socket.destroy();
    } finally {
      await host.close();
    }
  });

  it('closes a connection whose headers do not come, and one that sits idle', async () => {
    await start({ headersTimeoutMs: 300, keepAliveTimeoutMs: 300, idleTimeoutMs: 600 });
    try {
      const slow = await open(host);
      // Breaks off inside the Host line, so the headers stay incomplete. The next connection sends
      // nothing, and the third completes one request and then idles.
      slow.socket.write('GET /x HTTP/1.1\r\nHost: 1');
      const silent = await open(host);
      const kept = await open(host);
      kept.socket.write(get('/k'));
      const t = performance.now();
      await Promise.all([slow.closed, silent.closed, kept.closed]);
      // Well before Node's own defaults (a minute and more).
      expect(performance.now() - t).toBeLessThan(5000);
      // The half-sent request is told 408 before the close, while the kept-alive connection shows
      // just the 200 it had already received.
      expect(statuses(slow.text())).toEqual([408]);
      expect(statuses(kept.text())).toEqual([200]);
    } finally {
      await host.close();
    }
  });

  it('takes in a wave of waiting connections within a few slices while answers keep it busy', async () => {
    let busy = 0;
    const slowHost = createHost({
      port: 0,
      // Each answer holds the thread 20 ms, and this client has no ceiling: the share never idles.
      share: { maxUsedMs: 1e9 },
      answer: () => {
        busy++;
        const until = performance.now() + 20;
        // Blocks the thread on purpose. Host and clients share it in this test, so nothing else
        // moves during those 20 ms.
        while (performance.now() < until);
        return { status: 200, json: {} };
      },
    });
    await slowHost.listen();
    const agent = new Agent({ keepAlive: true, maxSockets: 4 });
    let running = true;
    // Each loop asks again as soon as its last answer has ended, which keeps four requests in
    // play. The body has to be drained with resume, or the end event would not come.
    const loops = Array.from({ length: 4 }, async () => {
      while (running)
        await new Promise((ok) => request(slowHost.url + '/busy', { agent, localAddress: '127.0.0.2' }, (res) => res.resume().on('end', ok)).end());
    });
    const wave: Socket[] = [];
    try {
      // Waits for ten answers, so the load is well under way before the wave arrives.
      while (busy < 10) await wait(20);
      await Promise.all(
        Array.from(
          { length: 120 },
          () => new Promise<void>((ok) => wave.push(connect({ port: slowHost.port, host: '127.0.0.1', localAddress: '127.0.0.3' }, ok))),
        ),
      );
      // All 120 are in the system's queue now; taking one a slice would take 120 slices.
      const before = busy;
      // The 120 waiting connections plus the four of the busy client make 124.
      while (slowHost.stats().connections < 124) await wait(5);
      // Answers built meanwhile serve as the clock: at 20 ms each, fewer than 20 means less than
      // about 400 ms of answering.
      expect(busy - before).toBeLessThan(20);
    } finally {
      // The loops finish their current request before the agent is destroyed; cutting a request
      // midway would raise an error that nobody listens for.
      running = false;
      await Promise.all(loops);
      agent.destroy();
      for (const s of wave) s.destroy();
      await slowHost.close();
    }
  });

  it('keeps connections for light clients and takes the idlest of the heaviest when full, never resetting the others', async () => {
    await start({ total: 8, perClient: 8, reserve: 2, light: 2 });
    try {
      const heavy: Awaited<ReturnType<typeof open>>[] = [];
      // Opened one after another, so the first has waited longest. A connection the host refuses
      // still opens here, because the system accepts it before the host decides.
      for (let i = 0; i < 8; i++) heavy.push(await open(host, '127.0.0.2'));
      await wait(100);
      // Within the reserve, the heavy client got no more than 6.
      expect(heavy.filter((c) => !c.socket.destroyed).length).toBe(6);
      // These two bring the count from 6 to 8. The client holds 0 and then 1 when it asks, below
      // the light limit of 2, so the reserve is open to it.
      const light = [await open(host, '127.0.0.3'), await open(host, '127.0.0.3')];
      const newcomer = await open(host, '127.0.0.4');
      await wait(100);
      // The newcomer finds all 8 places taken, so the heavy client, with 6 the largest holder,
      // gives up one.
      expect(heavy.filter((c) => !c.socket.destroyed).length).toBe(5);
      // The first heavy connection, waiting longest, made room.
      expect(heavy[0].socket.destroyed).toBe(true);
      for (const c of [...light, newcomer]) expect(c.socket.destroyed).toBe(false);
      newcomer.socket.write(get('/hello'));
      await wait(200);
      expect(statuses(newcomer.text())).toEqual([200]);
      // 5 heavy, 2 light and the newcomer: room was made by exchange, and the total stays at its
      // limit.
      expect(host.stats().connections).toBe(8);
      for (const c of [...heavy, ...light, newcomer]) c.socket.destroy();
    } finally {
      await host.close();
    }
  });
});
