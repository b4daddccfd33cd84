// Puts the built-in service under hostile load on this machine and checks that
// it survives its clients, one case after another, each on a fresh service:
// - mixed: a flood of unknown paths with long queries, clients holding many
//   connections that send their headers slowly, and bursts of distinct pictures;
// - pipeline: 40 addresses × 50 connections, each sending 20 requests for a long
//   list in one write and never reading; unread: the same with 4 requests, as
//   many as the service takes ahead;
// - costly: 10 addresses × 4 connections asking for the longest lists they can;
// - slowloris: 40 addresses trying to hold 200 connections each, one header byte a second;
// - headers: 20 addresses × 5 connections sending 60 headers of about 15 KB in all;
// while another client's requests are answered within a second, the service's
// memory stays bounded and it does not stop. All traffic goes to 127.0.0.1;
// each attacker uses loopback addresses of its own (Linux answers the whole
// 127.0.0.0/8), as separate machines would. Everything is bounded in count and
// time and stops by itself.
//
//   npm run load [-- --seconds 10] [--only mixed,pipeline,unread,costly,slowloris,headers]
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, createServer, type Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { generateWorld } from '../demo-service/world';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SELF = fileURLToPath(import.meta.url);
/**
 * The service is started with this clock and seed, and the world is generated again here from the
 * same two values, so the match, team and player ids taken from it exist in the service.
 */
const FROZEN = '2026-12-23T20:30:00Z';
const SEED = 1;

const FLOOD_CLIENTS = 50;
// Within the service's cap on a request's headers, so that each one reaches the request log.
const FLOOD_QUERY = 3000;
/** Addresses and connections each of the slow senders of headers, in the mixed case and in the slowloris case. */
const SLOW = { clients: 2, sockets: 400, base: '127.0.0.' as string, first: 3 };
const SLOWLORIS = { clients: 40, sockets: 200, base: '127.0.3.', first: 1 };
/** A refused or cut connection is opened again this much later. */
const SLOW_REOPEN_MS = 1000;
/** A bound on new connections a second of the run, in case the service refused every one. */
const SLOW_OPENS_A_SECOND = 2500;
const BURST = 500;
const BURSTS = 2;
const PICTURE_ADDRESSES = ['127.0.0.5', '127.0.0.6', '127.0.0.7'];
const PROBE_EVERY_MS = 100;
const ANSWER_WITHIN_MS = 1000;
/** The service idles at about 220 MB (its world and two drawing threads); a log kept for ever grew by gigabytes a minute. */
const MEMORY_GROWTH_MAX_MB = 300;

interface Attack {
  url: string;
  seconds: number;
  /** For the slow senders: which of the two shapes. */
  slow?: typeof SLOW;
  /** For the pipelining clients: requests sent ahead on each connection. */
  depth?: number;
}

/** A long list: the recent matches of every championship, with no limit or one far past any list. */
const LONG_LIST = '/api/schedules/championships/0/recentmatches?_format=json';
const PIPELINE = { clients: 40, sockets: 50, depth: 20 };
/** As many requests ahead as the service takes from a connection. */
const UNREAD_DEPTH = 4;
const COSTLY = { clients: 10, sockets: 4 };
const HEADERS = { clients: 20, sockets: 5, count: 60, bytes: 15000 };

interface Answer {
  status: number;
  ms: number;
  /** No answer within the time limit (status 0). */
  timedOut?: boolean;
}

function ask(url: string, path: string, opts: { agent?: Agent | false; localAddress?: string; timeoutMs?: number } = {}): Promise<Answer> {
  const t = performance.now();
  return new Promise((ok) => {
    const req = request(url + path, { agent: opts.agent, localAddress: opts.localAddress }, (res) => {
      res.resume();
      res.on('end', () => ok({ status: res.statusCode || 0, ms: performance.now() - t }));
      res.on('error', () => ok({ status: 0, ms: performance.now() - t }));
    });
    let timedOut = false;
    req.setTimeout(opts.timeoutMs || 10000, () => {
      timedOut = true;
      req.destroy();
    });
    req.on('error', () => ok({ status: 0, ms: performance.now() - t, timedOut }));
    req.end();
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// ---- the attackers, each in a process of its own so none slows the measuring client

async function flood(a: Attack) {
  const end = Date.now() + a.seconds * 1000;
  const agent = new Agent({ keepAlive: true, maxSockets: FLOOD_CLIENTS });
  const query = '?_format=json&q=' + 'x'.repeat(FLOOD_QUERY);
  let answered = 0;
  let failed = 0;
  let n = 0;
  await Promise.all(
    Array.from({ length: FLOOD_CLIENTS }, async () => {
      while (Date.now() < end) {
        // The counter is shared by the 50 loops and goes up before the await, so every request
        // asks for a path of its own: /api/nothing/0, /api/nothing/1 and so on.
        const r = await ask(a.url, '/api/nothing/' + n++ + query, { agent, localAddress: '127.0.0.2' });
        if (r.status === 404) answered++;
        else failed++;
      }
    }),
  );
  agent.destroy();
  return { answered, failed };
}

async function slow(a: Attack) {
  const shape = a.slow || SLOW;
  const end = Date.now() + a.seconds * 1000;
  const u = new URL(a.url);
  let opened = 0;
  let dropped = 0;
  let timedOut = 0;
  let held = 0;
  let mostHeld = 0;
  const client = (address: string) =>
    new Promise<void>((done) => {
      let live = 0;
      const open = () => {
        if (Date.now() >= end || opened >= SLOW_OPENS_A_SECOND * a.seconds * (shape.clients / SLOW.clients)) {
          if (!live) done();
          return;
        }
        opened++;
        live++;
        let answered = false;
        let holding = false;
        let drip: NodeJS.Timeout | undefined;
        const s: Socket = connect({ port: Number(u.port), host: u.hostname, localAddress: address }, () => {
          s.write('GET /api/schedules/matches-now?_format=json HTTP/1.1\r\nHost: ' + u.host + '\r\n');
          // One header byte a second: never a complete request.
          drip = setInterval(() => {
            s.write('X');
            // Still open after a second: the service let this one in.
            if (!holding) {
              holding = true;
              held++;
              mostHeld = Math.max(mostHeld, held);
            }
          }, 1000);
        });
        s.on('data', (d) => {
          answered = true;
          if (/^HTTP\/1\.1 408/.test(String(d))) timedOut++;
        });
        s.on('error', () => undefined);
        s.on('close', () => {
          clearInterval(drip);
          if (holding) held--;
          if (!answered) dropped++;
          live--;
          setTimeout(open, SLOW_REOPEN_MS);
        });
        const stop = setTimeout(() => s.destroy(), Math.max(0, end - Date.now()));
        s.on('close', () => clearTimeout(stop));
      };
      for (let i = 0; i < shape.sockets; i++) open();
    });
  const addresses = Array.from({ length: shape.clients }, (_, i) => shape.base + (shape.first + i));
  await Promise.all(addresses.map(client));
  return { opened, dropped, timedOut, mostHeld };
}

/** Connections that send many requests at once and never read an answer; reopened when the service closes them. */
async function pipeline(a: Attack) {
  const end = Date.now() + a.seconds * 1000;
  const u = new URL(a.url);
  const depth = a.depth || PIPELINE.depth;
  const burst = Array.from({ length: depth }, () => 'GET ' + LONG_LIST + '&limit=100000 HTTP/1.1\r\nHost: ' + u.host + '\r\n\r\n').join('');
  let opened = 0;
  let closed = 0;
  let bytesRead = 0;
  const one = (address: string) =>
    new Promise<void>((done) => {
      const go = () => {
        if (Date.now() >= end) return done();
        opened++;
        const s = connect({ port: Number(u.port), host: u.hostname, localAddress: address }, () => {
          s.write(burst);
          // Read nothing more after the first bytes: the answers pile up on the service's side, if anywhere.
          s.once('data', (d) => {
            bytesRead += d.length;
            s.pause();
          });
        });
        s.on('error', () => undefined);
        const stop = setTimeout(() => s.destroy(), Math.max(0, end - Date.now()));
        s.on('close', () => {
          clearTimeout(stop);
          closed++;
          setTimeout(go, 250);
        });
      };
      go();
    });
  const all: Promise<void>[] = [];
  for (let c = 0; c < PIPELINE.clients; c++) for (let k = 0; k < PIPELINE.sockets; k++) all.push(one('127.0.1.' + (c + 1)));
  await Promise.all(all);
  return { opened, closed, bytesRead };
}

/** Keep-alive clients asking for the longest list, as fast as it comes. */
async function costly(a: Attack) {
  const end = Date.now() + a.seconds * 1000;
  let answered = 0;
  let failed = 0;
  let ms = 0;
  const agents = Array.from({ length: COSTLY.clients }, () => new Agent({ keepAlive: true, maxSockets: COSTLY.sockets }));
  await Promise.all(
    agents.flatMap((agent, c) =>
      Array.from({ length: COSTLY.sockets }, async (_, k) => {
        while (Date.now() < end) {
          const r = await ask(a.url, LONG_LIST + (k % 2 ? '&limit=100000&inverse=true' : ''), { agent, localAddress: '127.0.2.' + (c + 1) });
          if (r.status === 200) answered++;
          else failed++;
          ms += r.ms;
        }
      }),
    ),
  );
  agents.forEach((g) => g.destroy());
  return { answered, failed, meanMs: answered + failed ? ms / (answered + failed) : 0 };
}

/** Keep-alive clients whose every request carries many big headers. */
async function headers(a: Attack) {
  const end = Date.now() + a.seconds * 1000;
  const extra: Record<string, string> = {};
  for (let i = 0; i < HEADERS.count; i++) extra['X-Filler-' + i] = 'v'.repeat(Math.floor(HEADERS.bytes / HEADERS.count) - 14);
  const counts: Record<string, number> = {};
  const agents = Array.from({ length: HEADERS.clients }, () => new Agent({ keepAlive: true, maxSockets: HEADERS.sockets }));
  await Promise.all(
    agents.flatMap((agent, c) =>
      Array.from({ length: HEADERS.sockets }, async () => {
        while (Date.now() < end) {
          const r = await askWith(a.url, '/api/schedules/matches-now?_format=json', extra, agent, '127.0.4.' + (c + 1));
          counts[r.status] = (counts[r.status] || 0) + 1;
          // A refused client comes back at once, as a hostile one would.
        }
      }),
    ),
  );
  agents.forEach((g) => g.destroy());
  return { statuses: counts };
}

function askWith(url: string, path: string, headers: Record<string, string>, agent: Agent, localAddress: string): Promise<Answer> {
  const t = performance.now();
  return new Promise((ok) => {
    const req = request(url + path, { agent, localAddress, headers }, (res) => {
      res.resume();
      res.on('end', () => ok({ status: res.statusCode || 0, ms: performance.now() - t }));
      res.on('error', () => ok({ status: 0, ms: performance.now() - t }));
    });
    req.setTimeout(10000, () => req.destroy());
    req.on('error', () => ok({ status: 0, ms: performance.now() - t }));
    req.end();
  });
}

async function pictures(a: Attack) {
  const world = generateWorld(SEED, Date.parse(FROZEN));
  const paths: string[] = [];
  for (const m of world.matches) {
    for (const side of [m.homeId, m.awayId])
      for (const p of world.teamById.get(side)!.players) paths.push('/media/hexagonal/players/' + m.id + '/' + p.id + '.png');
    if (paths.length >= BURST * BURSTS) break;
  }
  const bursts: { answered: number; failed: number; seconds: number }[] = [];
  await sleep(1000);
  for (let b = 0; b < BURSTS; b++) {
    const t = performance.now();
    const agents = PICTURE_ADDRESSES.map(() => new Agent({ keepAlive: false, maxSockets: Infinity }));
    const answers = await Promise.all(
      paths
        .slice(b * BURST, (b + 1) * BURST)
        .map((p, i) => ask(a.url, p, { agent: agents[i % agents.length], localAddress: PICTURE_ADDRESSES[i % agents.length], timeoutMs: 30000 })),
    );
    for (const g of agents) g.destroy();
    bursts.push({
      answered: answers.filter((r) => r.status === 200).length,
      failed: answers.filter((r) => r.status !== 200).length,
      seconds: (performance.now() - t) / 1000,
    });
    // Spaces the bursts evenly: with 12 seconds each gets (12 - 2) * 1000 / 2 = 5000 ms, so after
    // a burst of 1800 ms this waits 3200. A burst that overran gives a negative wait, which
    // setTimeout treats as almost none.
    await sleep(((a.seconds - 2) * 1000) / BURSTS - (performance.now() - t));
  }
  return { bursts };
}

// ---- the measuring side

function rssMb(pid: number): number {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync('/proc/' + pid + '/status', 'utf8'));
    return m ? Number(m[1]) / 1024 : NaN;
  } catch {
    return NaN;
  }
}

/** Seconds of processor time the process has used, or only its main thread. */
function cpuSeconds(pid: number, mainThread = false): number {
  try {
    // Splitting after the command name's closing bracket drops the first two fields of stat, so
    // indexes 11 and 12 are its 14th and 15th fields, user and system time. The task path gives
    // the same fields for the main thread alone, whose id equals the process id.
    const fields = readFileSync('/proc/' + pid + (mainThread ? '/task/' + pid : '') + '/stat', 'utf8')
      .split(') ')[1]
      .split(' ');
    // Both are in clock ticks, taken here as 100 a second: 250 and 50 ticks make 3 seconds.
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return NaN;
  }
}

/**
 * Chunks from a pipe can end in the middle of a line, so the rest stays in the buffer until its
 * newline arrives. Text after the last newline is not passed on.
 */
function lines(child: ChildProcess, each: (line: string) => void): void {
  let buf = '';
  child.stdout!.on('data', (c) => {
    buf += c;
    let i: number;
    while ((i = buf.indexOf('\n')) >= 0) {
      each(buf.slice(0, i));
      buf = buf.slice(i + 1);
    }
  });
}

function tsx(args: string[]): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', ...args], { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
}

function canUseLoopbackRange(): Promise<boolean> {
  return new Promise((ok) => {
    const server = createServer((s) => s.end()).listen(0, '127.0.0.1', () => {
      const port = (server.address() as { port: number }).port;
      connect({ port, host: '127.0.0.1', localAddress: '127.0.0.7' })
        .on('connect', function (this: Socket) {
          this.destroy();
          server.close();
          ok(true);
        })
        .on('error', () => {
          server.close();
          ok(false);
        });
    });
  });
}

function attacker(kind: string, a: Attack): { child: ChildProcess; result: Promise<Record<string, unknown>> } {
  const child = tsx([SELF, '--attack', kind, JSON.stringify(a)]);
  // Settles on whichever comes first, the RESULT line or the exit. An exit after the result
  // changes nothing, while one without a result, even with code 0, fails the run.
  const result = new Promise<Record<string, unknown>>((ok, fail) => {
    lines(child, (line) => {
      if (line.indexOf('RESULT ') === 0) ok(JSON.parse(line.slice(7)));
    });
    child.on('exit', (code) => fail(new Error(kind + ' attacker stopped with code ' + code)));
  });
  return { child, result };
}

/**
 * Takes a list sorted upwards. Of 120 times, the median is index 60 and the 95th percentile index
 * 114; the cap keeps 100 percent inside the list, and an empty list gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] : NaN;
}

interface Case {
  name: string;
  /** The attackers of the case, each in a process of its own. */
  kinds: string[];
  /** What the case does, for the report. */
  what: string;
  /** The attackers' results as report lines. */
  report(results: Record<string, Record<string, unknown>>, seconds: number): string[];
}

const CASES: Case[] = [
  {
    name: 'mixed',
    kinds: ['flood', 'slow', 'pictures'],
    what: 'a flood of unknown paths, slow senders of headers and bursts of pictures at once',
    report(results, seconds) {
      const f = (results.flood || { answered: 0, failed: 0 }) as { answered: number; failed: number };
      const s = (results.slow || {}) as { opened: number; dropped: number; timedOut: number; mostHeld: number };
      const p = (results.pictures || { bursts: [] }) as { bursts: { answered: number; failed: number; seconds: number }[] };
      return [
        'flood        ' +
          FLOOD_CLIENTS +
          ' connections asking unknown paths with ' +
          FLOOD_QUERY / 1000 +
          ' KB queries: ' +
          f.answered +
          ' answered 404 (' +
          Math.round(f.answered / seconds) +
          ' a second), ' +
          f.failed +
          ' other',
        slowLine(SLOW, s),
        'pictures     ' +
          p.bursts
            .map(
              (b, i) =>
                'burst ' +
                (i + 1) +
                ': ' +
                BURST +
                ' distinct player pictures at once, ' +
                b.answered +
                ' drawn and sent in ' +
                b.seconds.toFixed(1) +
                ' s, ' +
                b.failed +
                ' failed',
            )
            .join('; '),
      ];
    },
  },
  {
    name: 'pipeline',
    kinds: ['pipeline'],
    what: PIPELINE.clients + ' addresses × ' + PIPELINE.sockets + ' connections, ' + PIPELINE.depth + ' requests for the long list in one write, never read',
    report(results) {
      const r = results.pipeline as { opened: number; closed: number; bytesRead: number };
      return [
        'pipeline     ' +
          r.opened +
          ' connections opened, ' +
          r.closed +
          ' closed, ' +
          (r.bytesRead / 1024).toFixed(0) +
          ' KB read by the attacker before it stopped reading',
      ];
    },
  },
  {
    name: 'unread',
    kinds: ['unread'],
    what: PIPELINE.clients + ' addresses × ' + PIPELINE.sockets + ' connections, ' + UNREAD_DEPTH + ' requests for the long list in one write, never read',
    report(results) {
      const r = results.unread as { opened: number; closed: number; bytesRead: number };
      return [
        'unread       ' +
          r.opened +
          ' connections opened, ' +
          r.closed +
          ' closed, ' +
          (r.bytesRead / 1024).toFixed(0) +
          ' KB read by the attacker before it stopped reading',
      ];
    },
  },
  {
    name: 'costly',
    kinds: ['costly'],
    what: COSTLY.clients + ' addresses × ' + COSTLY.sockets + ' keep-alive connections asking for the long list without a limit or past the cap',
    report(results, seconds) {
      const r = results.costly as { answered: number; failed: number; meanMs: number };
      return [
        'costly       ' +
          r.answered +
          ' long lists answered (' +
          Math.round(r.answered / seconds) +
          ' a second, ' +
          r.meanMs.toFixed(0) +
          ' ms each on average), ' +
          r.failed +
          ' other',
      ];
    },
  },
  {
    name: 'slowloris',
    kinds: ['slowloris'],
    what: SLOWLORIS.clients + ' addresses each trying to hold ' + SLOWLORIS.sockets + ' connections, one header byte a second',
    report(results) {
      return [slowLine(SLOWLORIS, results.slowloris as { opened: number; dropped: number; timedOut: number; mostHeld: number })];
    },
  },
  {
    name: 'headers',
    kinds: ['headers'],
    what: HEADERS.clients + ' addresses × ' + HEADERS.sockets + ' connections, ' + HEADERS.count + ' headers of about ' + HEADERS.bytes / 1000 + ' KB in all',
    report(results) {
      const r = results.headers as { statuses: Record<string, number> };
      return [
        'headers      answers by status: ' +
          Object.keys(r.statuses)
            .map((k) => k + ' × ' + r.statuses[k])
            .join(', '),
      ];
    },
  },
];

function slowLine(shape: typeof SLOW, s: { opened: number; dropped: number; timedOut: number; mostHeld: number }): string {
  return (
    'slow         ' +
    shape.clients +
    ' clients trying to hold ' +
    shape.sockets +
    ' connections each, one header byte a second, reopening after ' +
    SLOW_REOPEN_MS / 1000 +
    ' s: ' +
    s.opened +
    ' opened, ' +
    s.dropped +
    ' refused or closed before an answer, ' +
    s.timedOut +
    ' cut by the header time limit (408), at most ' +
    s.mostHeld +
    ' held at once'
  );
}

async function runCase(c: Case, seconds: number): Promise<{ lines: string[]; good: boolean }> {
  const server = tsx(['demo-service/cli.ts', '--port', '0', '--control', '--frozen', FROZEN, '--seed', String(SEED)]);
  let crashed: string | null = null;
  const ready = new Promise<{ url: string; token: string }>((ok, fail) => {
    let url = '';
    lines(server, (line) => {
      const u = /listening on (http:\/\/\S+)/.exec(line);
      if (u) url = u[1];
      const t = /X-Control-Token: (\w+)/.exec(line);
      if (t) ok({ url, token: t[1] });
    });
    server.on('exit', (code, signal) => {
      crashed = 'the service stopped (code ' + code + ', signal ' + signal + ')';
      fail(new Error(crashed));
    });
  });
  const { url, token } = await ready;
  const pid = server.pid!;
  try {
    const world = generateWorld(SEED, Date.parse(FROZEN));
    const live = world.matches.filter((m) => Date.parse(FROZEN) >= m.kickoff)[0];
    const shieldTeam = world.teams.filter((t) => t.hasShield)[0];
    const probes = [
      '/api/schedules/matches-now?_format=json',
      '/api/newmatches/' + live.id + '?_format=json',
      '/api/newmatches/' + live.id + '/statistics?_format=json',
      '/api/championships/' + live.championshipId + '/ranks?_format=json',
      '/api/schedules/championships/' + live.championshipId + '/recentmatches?_format=json&limit=50&inverse=true',
      '/images/icon_team/' + shieldTeam.championshipId + '/circle/' + shieldTeam.id + '.png',
    ];
    for (const p of probes) await ask(url, p);
    // A picture nobody asked for yet, as a TV opening a match's charts during the bursts would.
    const started = world.matches.filter((m) => Date.parse(FROZEN) >= m.kickoff);
    let fresh = 0;
    const chart = () => {
      const m = started[fresh++ % started.length];
      return '/media/hexagonal/teams/' + m.id + '/' + m.homeId + '.png';
    };
    const probe = (i: number) => (i % (probes.length + 1) < probes.length ? probes[i % (probes.length + 1)] : chart());
    await sleep(1000);
    const before = rssMb(pid);
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid) || 0)), 200);
    const cpuBefore = cpuSeconds(pid);
    const mainBefore = cpuSeconds(pid, true);
    const wallBefore = performance.now();

    const attack: Attack = { url, seconds };
    const attackers = c.kinds.map((k) => ({
      kind: k,
      ...attacker(
        k === 'slowloris' ? 'slow' : k === 'unread' ? 'pipeline' : k,
        k === 'slowloris' ? { ...attack, slow: SLOWLORIS } : k === 'unread' ? { ...attack, depth: UNREAD_DEPTH } : attack,
      ),
    }));
    const guard = setTimeout(() => attackers.forEach((x) => x.child.kill()), (seconds + 40) * 1000);
    // Let the attack take hold before measuring.
    await sleep(500);

    const answers: (Answer & { path: string })[] = [];
    const keepAlive = new Agent({ keepAlive: true, maxSockets: 2 });
    const probeEnd = Date.now() + seconds * 1000;
    const inFlight: Promise<void>[] = [];
    // How late the measuring side itself sent its requests: a stalled machine shows here, not in the service.
    let lateMost = 0;
    let planned = performance.now();
    for (let i = 0; Date.now() < probeEnd; i++) {
      lateMost = Math.max(lateMost, performance.now() - planned);
      planned += PROBE_EVERY_MS;
      // Half on a new connection, as a TV that just woke up would come.
      const path = probe(i);
      const fresh = i % 2 === 0;
      inFlight.push(
        ask(url, path, { agent: fresh ? false : keepAlive, timeoutMs: 5000 }).then((r) => void answers.push({ ...r, path: (fresh ? 'new ' : 'kept ') + path })),
      );
      await sleep(Math.max(0, planned - performance.now()));
    }
    await Promise.all(inFlight);
    keepAlive.destroy();
    const wall = (performance.now() - wallBefore) / 1000;
    const cpu = (cpuSeconds(pid) - cpuBefore) / wall;
    const mainCpu = (cpuSeconds(pid, true) - mainBefore) / wall;
    const results: Record<string, Record<string, unknown>> = {};
    for (const x of attackers) results[x.kind] = await x.result;
    clearTimeout(guard);
    // Answered again once the attack has stopped.
    const afterwards = await ask(url, probes[0], { timeoutMs: 5000 });
    await sleep(2000);
    clearInterval(sampler);
    const after = rssMb(pid);

    const alive = await ask(url, probes[0]);
    const log = await new Promise<{ path: string; query: string }[]>((ok) => {
      const req = request(url + '/__control/requests', { method: 'POST', headers: { 'X-Control-Token': token } }, (res) => {
        let text = '';
        res.on('data', (d) => (text += d));
        res.on('end', () => ok(JSON.parse(text).requests));
      });
      req.on('error', () => ok([]));
      req.end();
    });

    const ok = answers.filter((r) => r.status === 200);
    const times = ok.map((r) => r.ms).sort((x, y) => x - y);
    const reset = answers.filter((r) => r.status === 0 && !r.timedOut).length;
    const unanswered = answers.filter((r) => r.timedOut).length;
    const late = answers.filter((r) => r.status !== 200 || r.ms >= ANSWER_WITHIN_MS).length;
    const mb = (v: number) => v.toFixed(0) + ' MB';
    const ms = (v: number) => v.toFixed(1) + ' ms';
    const growth = peak - before;
    const longest = Math.max(0, ...log.map((e) => e.path.length + e.query.length));
    const checks: [string, boolean][] = [
      ['the other client was answered, every time within ' + ANSWER_WITHIN_MS + ' ms', late === 0 && ok.length > 0],
      ['memory grew by less than ' + MEMORY_GROWTH_MAX_MB + ' MB', growth < MEMORY_GROWTH_MAX_MB],
      [
        'the service is still up and answering, also right after the attack',
        !crashed && alive.status === 200 && afterwards.status === 200 && afterwards.ms < ANSWER_WITHIN_MS,
      ],
      ['the request log holds at most 1000 short entries', log.length > 0 && log.length <= 1000 && longest <= 1000],
    ];
    const out = [
      'case ' + c.name + ' (' + seconds + ' s): ' + c.what,
      ...c.report(results, seconds).map((l) => '  ' + l),
      '  other client ' +
        answers.length +
        ' requests (JSON, a shield, a chart not drawn before; one every ' +
        PROBE_EVERY_MS +
        ' ms, half on new connections): ' +
        ok.length +
        ' answered; median ' +
        ms(percentile(times, 50)) +
        ', 95th ' +
        ms(percentile(times, 95)) +
        ', worst ' +
        ms(times[times.length - 1] || NaN) +
        ' (sent up to ' +
        ms(lateMost) +
        ' late)' +
        '; connections reset ' +
        reset +
        ', no answer within 5 s ' +
        unanswered +
        '; failed or over ' +
        ANSWER_WITHIN_MS +
        ' ms: ' +
        late,
      '  slowest      ' +
        answers
          .slice()
          .sort((x, y) => y.ms - x.ms)
          .slice(0, 3)
          .map((r) => ms(r.ms) + ' ' + r.path.replace(/\?.*/, '') + (r.status === 200 ? '' : ' (status ' + r.status + ')'))
          .join(', '),
      '  afterwards   answered in ' + ms(afterwards.ms) + ' (status ' + afterwards.status + ')',
      '  processor    the service used ' + Math.round(cpu * 100) + ' % of one core, its main thread ' + Math.round(mainCpu * 100) + ' %',
      '  memory       service RSS before ' + mb(before) + ', peak ' + mb(peak) + ' (+' + mb(growth) + '), 2 s after ' + mb(after),
      '  request log  ' + log.length + ' entries, longest path and query ' + longest + ' characters',
      ...checks.map(([what, good]) => (good ? '  ok    ' : '  FAIL  ') + what),
    ];
    return { lines: out, good: checks.every(([, good]) => good) };
  } finally {
    server.removeAllListeners('exit');
    server.kill('SIGTERM');
    await new Promise((r) => server.once('exit', r));
  }
}

async function main() {
  const at = process.argv.indexOf('--seconds');
  const seconds = at > 0 ? Number(process.argv[at + 1]) : 10;
  if (!(seconds >= 4 && seconds <= 120)) throw new Error('--seconds takes 4 to 120');
  if (!existsSync('/proc/self/status') || !(await canUseLoopbackRange()))
    throw new Error('the load test needs Linux: /proc and the loopback range 127.0.0.0/8');
  const only = process.argv.indexOf('--only');
  const names = only > 0 ? process.argv[only + 1].split(',') : CASES.map((c) => c.name);
  const cases = names.map((n) => {
    const c = CASES.filter((x) => x.name === n)[0];
    if (!c) throw new Error('no case ' + n + ' (cases: ' + CASES.map((x) => x.name).join(', ') + ')');
    return c;
  });
  console.log('Load test of the built-in service: all traffic to 127.0.0.1, a fresh service for each case');
  let good = true;
  for (const c of cases) {
    const r = await runCase(c, seconds);
    console.log(r.lines.join('\n'));
    good = good && r.good;
  }
  process.exitCode = good ? 0 : 1;
}

if (process.argv[2] === '--attack') {
  const kind = process.argv[3];
  const a = JSON.parse(process.argv[4]) as Attack;
  const kinds: Record<string, (a: Attack) => Promise<unknown>> = { flood, slow, pictures, pipeline, costly, headers };
  const run = kinds[kind];
  run(a).then(
    (r) => {
      console.log('RESULT ' + JSON.stringify(r));
      process.exit(0);
    },
    (e: Error) => {
      console.error(e.stack);
      process.exit(1);
    },
  );
} else {
  main().catch((e: Error) => {
    console.error('load test failed: ' + e.message);
    process.exit(1);
  });
}
