// Puts the built-in service under hostile load on this machine and checks that
// it survives its clients: a flood of unknown paths with long queries, clients
// holding many connections that send their headers slowly, and bursts of
// distinct pictures, while another client's requests are answered within a
// second and the service's memory stays bounded. All traffic goes to
// 127.0.0.1; each attacker uses a loopback address of its own (Linux answers
// the whole 127.0.0.0/8), as separate machines would. Everything is bounded in
// count and time and stops by itself.
//
//   npm run load [-- --seconds 12] [--only flood|slow|pictures]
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
/**
 * With the path it stays below Node's default limit of 16 KB for request headers, above which a
 * Node server answers 431 instead of the 404 that the flood counts.
 */
const FLOOD_QUERY = 15000;
const SLOW_CLIENTS = 2;
/** More than a client's share of connections, so that some are refused at once. */
const SLOW_SOCKETS = 400;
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
}

interface Answer {
  status: number;
  ms: number;
}

/**
 * Network failures resolve with status 0 instead of rejecting, so callers can collect answers with
 * Promise.all and count failures afterwards. The time runs from the call to the end of the body,
 * including any wait for a free socket of the agent.
 */
function ask(url: string, path: string, opts: { agent?: Agent | false; localAddress?: string; timeoutMs?: number } = {}): Promise<Answer> {
  const t = performance.now();
  return new Promise((ok) => {
    const req = request(url + path, { agent: opts.agent, localAddress: opts.localAddress }, (res) => {
      // The body is discarded but has to be read: without this, 'end' would not fire and a
      // keep-alive connection would not come free.
      res.resume();
      res.on('end', () => ok({ status: res.statusCode || 0, ms: performance.now() - t }));
      res.on('error', () => ok({ status: 0, ms: performance.now() - t }));
    });
    // Measures silence on the socket, not the whole request. Destroying the request raises an
    // error, which the error handlers turn into status 0.
    req.setTimeout(opts.timeoutMs || 10000, () => req.destroy());
    req.on('error', () => ok({ status: 0, ms: performance.now() - t }));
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
  const end = Date.now() + a.seconds * 1000;
  const u = new URL(a.url);
  let opened = 0;
  let dropped = 0;
  let timedOut = 0;
  let held = 0;
  let mostHeld = 0;
  // One client address with 400 slots. Each slot opens a connection, waits for it to close and
  // opens the next a second later; the promise resolves once the time or the budget is used up and
  // no connection is live.
  const client = (address: string) =>
    new Promise<void>((done) => {
      let live = 0;
      const open = () => {
        // The budget is shared by both clients: at most 30000 connections in a 12 second run. A
        // slot that stops here while others are live leaves it to the last one to resolve the
        // promise.
        if (Date.now() >= end || opened >= SLOW_OPENS_A_SECOND * a.seconds) {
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
        // A socket error without a listener would end the process. Nothing is counted here because
        // 'close' follows and does that.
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
      for (let i = 0; i < SLOW_SOCKETS; i++) open();
    });
  const addresses = Array.from({ length: SLOW_CLIENTS }, (_, i) => '127.0.0.' + (3 + i));
  await Promise.all(addresses.map(client));
  return { opened, dropped, timedOut, mostHeld };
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

async function main() {
  const at = process.argv.indexOf('--seconds');
  const seconds = at > 0 ? Number(process.argv[at + 1]) : 12;
  // Written as a negated range so that NaN, from a missing or unreadable number, is refused too.
  if (!(seconds >= 4 && seconds <= 120)) throw new Error('--seconds takes 4 to 120');
  if (!existsSync('/proc/self/status') || !(await canUseLoopbackRange()))
    throw new Error('the load test needs Linux: /proc and the loopback range 127.0.0.0/8');

  const server = tsx(['demo-service/cli.ts', '--port', '0', '--control', '--frozen', FROZEN, '--seed', String(SEED)]);
  let crashed: string | null = null;
  // Resolves at the token line with the address seen by then, so the service has to print its
  // address first. With port 0 the real port is known only from that output.
  const ready = new Promise<{ url: string; token: string }>((ok, fail) => {
    let url = '';
    lines(server, (line) => {
      const u = /listening on (http:\/\/\S+)/.exec(line);
      if (u) url = u[1];
      const t = /X-Control-Token: (\w+)/.exec(line);
      if (t) ok({ url, token: t[1] });
    });
    // During start-up an exit rejects the promise. Later the rejection has no effect, but the text
    // left in crashed fails a check at the end.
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
    // Goes round in sixes: 0 to 4 are the fixed probes, 5 is a chart, 6 the first probe again. Six
    // is even, so in the loop below each position keeps its kind of connection: 0, 2 and 4 new, 1,
    // 3 and 5 kept alive.
    const probe = (i: number) => (i % (probes.length + 1) < probes.length ? probes[i % (probes.length + 1)] : chart());
    await sleep(1000);
    const before = rssMb(pid);
    let peak = before;
    // A failed reading is NaN, which Math.max would carry into the peak for good; as 0 it leaves
    // the peak alone.
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid) || 0)), 200);
    const cpuBefore = cpuSeconds(pid);
    const mainBefore = cpuSeconds(pid, true);
    const wallBefore = performance.now();

    const attack: Attack = { url, seconds };
    const only = process.argv.indexOf('--only');
    const kinds = only > 0 ? [process.argv[only + 1]] : ['flood', 'slow', 'pictures'];
    const attackers = kinds.map((k) => ({ kind: k, ...attacker(k, attack) }));
    // Last resort against a stuck attacker: 52 seconds into a 12 second run they are killed, and
    // the missing result then fails the test.
    const guard = setTimeout(() => attackers.forEach((x) => x.child.kill()), (seconds + 40) * 1000);

    const answers: Answer[] = [];
    const keepAlive = new Agent({ keepAlive: true, maxSockets: 2 });
    const probeEnd = Date.now() + (seconds + 1) * 1000;
    const inFlight: Promise<void>[] = [];
    // Requests start on a steady beat and are not awaited in turn, so a slow answer cannot hold
    // back the next probe and hide the delay from the figures.
    for (let i = 0; Date.now() < probeEnd; i++) {
      // Half on a new connection, as a TV that just woke up would come.
      inFlight.push(ask(url, probe(i), { agent: i % 2 ? keepAlive : false, timeoutMs: 5000 }).then((r) => void answers.push(r)));
      await sleep(PROBE_EVERY_MS);
    }
    await Promise.all(inFlight);
    keepAlive.destroy();
    const wall = (performance.now() - wallBefore) / 1000;
    // Processor seconds per second of wall time: 1 is one core fully used, and the whole process
    // can go above that with several threads.
    const cpu = (cpuSeconds(pid) - cpuBefore) / wall;
    const mainCpu = (cpuSeconds(pid, true) - mainBefore) / wall;
    const results: Record<string, Record<string, unknown>> = {};
    for (const x of attackers) results[x.kind] = await x.result;
    clearTimeout(guard);
    await sleep(2000);
    clearInterval(sampler);
    const after = rssMb(pid);

    const alive = await ask(url, probes[0]);
    const log = await new Promise<{ path: string; query: string }[]>((ok) => {
      const req = request(url + '/__control/requests', { method: 'POST', headers: { 'X-Control-Token': token } }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => ok(JSON.parse(text).requests));
      });
      // An unreachable service gives an empty log, which the check on the log counts as a failure.
      req.on('error', () => ok([]));
      req.end();
    });

    const ok = answers.filter((r) => r.status === 200);
    const times = ok.map((r) => r.ms).sort((x, y) => x - y);
    const late = answers.filter((r) => r.status !== 200 || r.ms >= ANSWER_WITHIN_MS).length;
    const f = (results.flood || { answered: 0, failed: 0 }) as { answered: number; failed: number };
    const s = (results.slow || {}) as { opened: number; dropped: number; timedOut: number; mostHeld: number };
    const p = (results.pictures || { bursts: [] }) as { bursts: { answered: number; failed: number; seconds: number }[] };
    const mb = (v: number) => v.toFixed(0) + ' MB';
    const ms = (v: number) => v.toFixed(1) + ' ms';
    const growth = peak - before;
    const longest = Math.max(0, ...log.map((e) => e.path.length + e.query.length));
    const checks: [string, boolean][] = [
      ['the other client was answered, every time within ' + ANSWER_WITHIN_MS + ' ms', late === 0 && ok.length > 0],
      ['memory grew by less than ' + MEMORY_GROWTH_MAX_MB + ' MB', growth < MEMORY_GROWTH_MAX_MB],
      ['the service is still up and answering', !crashed && alive.status === 200],
      ['the request log holds at most 1000 short entries', log.length > 0 && log.length <= 1000 && longest <= 1000],
    ];
    const out = [
      'Load test of the built-in service: ' + seconds + ' s, all traffic to 127.0.0.1',
      '  flood        ' +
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
      '  slow         ' +
        SLOW_CLIENTS +
        ' clients trying to hold ' +
        SLOW_SOCKETS +
        ' connections each, one header byte a second, reopening after ' +
        SLOW_REOPEN_MS / 1000 +
        ' s: ' +
        s.opened +
        ' opened, ' +
        s.dropped +
        ' refused at once, ' +
        s.timedOut +
        ' cut by the header time limit (408), at most ' +
        s.mostHeld +
        ' held at once',
      '  pictures     ' +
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
      '  other client ' +
        answers.length +
        ' requests (JSON, a shield, a chart not drawn before; one every ' +
        PROBE_EVERY_MS +
        ' ms): ' +
        ok.length +
        ' answered; median ' +
        ms(percentile(times, 50)) +
        ', 95th ' +
        ms(percentile(times, 95)) +
        ', slowest ' +
        ms(times[times.length - 1] || NaN) +
        '; failed or over ' +
        ANSWER_WITHIN_MS +
        ' ms: ' +
        late,
      '  processor    the service used ' + Math.round(cpu * 100) + ' % of one core, its main thread ' + Math.round(mainCpu * 100) + ' %',
      '  memory       service RSS before ' + mb(before) + ', peak ' + mb(peak) + ' (+' + mb(growth) + '), 2 s after ' + mb(after),
      '  request log  ' + log.length + ' entries, longest path and query ' + longest + ' characters',
      ...checks.map(([what, good]) => (good ? '  ok    ' : '  FAIL  ') + what),
    ];
    console.log(out.join('\n'));
    // Sets the code without exiting, so the finally block still stops the service.
    process.exitCode = checks.every(([, good]) => good) ? 0 : 1;
  } finally {
    server.removeAllListeners('exit');
    server.kill('SIGTERM');
  }
}

// The same file is both test and attacker: attacker() starts it again with the kind and the
// settings as JSON.
if (process.argv[2] === '--attack') {
  const kind = process.argv[3];
  const a = JSON.parse(process.argv[4]) as Attack;
  const run = kind === 'flood' ? flood : kind === 'slow' ? slow : pictures;
  run(a).then(
    (r) => {
      // The prefix tells the parent's line reader which line carries the result. The explicit exit
      // does not wait for pending timers, such as reopen delays.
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
