/**
 * `npm run relay:load`: a thousand TVs (or `--tvs N`) polling the relay at the
 * app's pace over real HTTP for `--minutes M` (10), against the fake provider
 * on 127.0.0.1. The TVs call from loopback addresses of their own (Linux), a
 * few TVs to an address as behind a home router. Prints, each minute, the
 * provider calls, the TVs' requests and their slowest answer, and the relay's
 * memory; fails when a target is missed: provider calls inside the budget,
 * every answer within a second.
 *
 * `--simulated` runs the same TVs in process on a simulated clock (an hour in
 * seconds), to watch the relay's memory over a long run.
 */
import { Agent, request } from 'node:http';
import { buildRelay } from './build';
import { realClock, SimulatedClock, type Clock } from './clock';
import { FakeProvider, startFakeProvider } from './fakeProvider';
import { recorded } from './recordings';
import { startRelay } from './server';
import { Tvs } from './tvs';

/**
 * The fake provider and the relay are given this same key in both kinds of run.
 */
const KEY = 'load-test-key';
const LEAGUES = [
  { id: 404, season: 2023 },
  { id: 130, season: 2024 },
  { id: 39, season: 2023 },
];

/**
 * Reads the argument that follows the flag, so "--tvs 50" gives 50; without the flag the fallback
 * stands.
 */
function flag(name: string, fallback: number): number {
  const i = process.argv.indexOf('--' + name);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
}

const tvCount = flag('tvs', 1000);
const minutes = flag('minutes', 10);
const budget = flag('budget', 7500);
const simulated = process.argv.indexOf('--simulated') >= 0;

function mb(bytes: number): string {
  return (bytes / 1048576).toFixed(1) + ' MB';
}

/**
 * Runs everything in this process: the TVs call relay.answer directly and time moves only when the
 * clock is advanced, so no sockets or real waits are involved.
 */
async function simulatedRun(): Promise<boolean> {
  const clock = new SimulatedClock(Date.parse('2024-02-21T20:50:00Z'));
  const fake = new FakeProvider({ provider: 'api-football', key: KEY, live: recorded('api-football', 'live.json') });
  // The provider's 300 ms delay waits on the simulated clock too. On a real timer, whole simulated
  // minutes could pass before an answer came.
  const { relay, store } = buildRelay({
    provider: 'api-football',
    key: KEY,
    leagues: LEAGUES,
    budget,
    clock,
    upstreamImpl: fake.upstream(KEY, (ms) => new Promise((d) => clock.setTimeout(d, ms)), 300),
  });
  const tvs = new Tvs(
    clock,
    async (path, query) =>
      (await relay.answer({
        method: 'GET',
        path,
        query: new URLSearchParams(query),
        headers: {},
        origin: 'http://relay.test',
        client: 'tv',
        wanted: () => true,
      })) || { status: 404 },
  );
  tvs.start(tvCount, 30000);
  const heaps: number[] = [];
  for (let m = 1; m <= minutes; m++) {
    await clock.advance(60000);
    // Reports every tenth minute and at the last one: a run of 25 prints at 10, 20 and 25. The
    // last minute is always measured, so the heaps list ends with the final figure.
    if (m % 10 === 0 || m === minutes) {
      // global.gc exists only when Node is started with --expose-gc. Without it the heap figures
      // also count garbage not yet collected.
      if (global.gc) global.gc();
      const heap = process.memoryUsage().heapUsed;
      heaps.push(heap);
      console.log(
        'minute ' +
          m +
          ': provider calls ' +
          fake.calls.length +
          ', TV requests ' +
          tvs.stats.requests +
          ', failures ' +
          tvs.stats.failures +
          ', heap ' +
          mb(heap) +
          ', store entries ' +
          store.stats.entries +
          ' (' +
          mb(store.stats.bytes) +
          ')',
      );
    }
  }
  tvs.stop();
  await relay.close();
  // The budget's share of the run plus a starting burst of a 48th of a day's budget. For 7500 a
  // day and 10 minutes that is 52.08 + 156.25, so 208 calls pass and 209 do not.
  const ok = tvs.stats.failures === 0 && fake.calls.length <= (budget * minutes) / 1440 + budget / 48;
  console.log(
    (ok ? 'met' : 'MISSED') +
      ': ' +
      fake.calls.length +
      ' provider calls in ' +
      minutes +
      ' simulated minutes (budget ' +
      budget +
      ' a day); heap first/last ' +
      mb(heaps[0]) +
      ' / ' +
      mb(heaps[heaps.length - 1]),
  );
  return ok;
}

/**
 * Runs the provider, the relay and the TVs in one process but over real sockets and real time, so
 * the memory printed is that of all three together.
 */
async function httpRun(): Promise<boolean> {
  const provider = await startFakeProvider({ provider: 'api-football', key: KEY, live: recorded('api-football', 'live.json') });
  // Port 0 lets the system pick a free port, which is why the requests below are built from
  // relay.url. Crests are fetched from the fake provider as well.
  const relay = await startRelay({
    provider: 'api-football',
    key: KEY,
    upstream: provider.url,
    crests: provider.url,
    leagues: LEAGUES,
    budget,
    port: 0,
    staticDir: null,
  });
  // Five TVs to an address, each address its own agent with a few kept-alive connections.
  const agents: Agent[] = [];
  // Agents are made on first use. TVs 0 to 4 share group 0, and TV 999 falls in group 199. The
  // last part of the address runs from 1 to 250, then the third part goes up by one.
  const agentOf = (i: number) => {
    const k = Math.floor(i / 5);
    if (!agents[k]) agents[k] = new Agent({ keepAlive: true, maxSockets: 4, localAddress: '127.0.' + (1 + Math.floor(k / 250)) + '.' + (1 + (k % 250)) });
    return agents[k];
  };
  let n = 0;
  const ask = (path: string, query: string) => {
    // Requests are dealt to the agents in turn, since the callback is not told which TV is asking.
    const agent = agentOf(n++ % tvCount);
    return new Promise<{ status: number; body?: string }>((resolve) => {
      const req = request(relay.url + path + '?' + query, { agent, timeout: 15000 }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode || 0, body: Buffer.concat(chunks).toString() }));
      });
      // Node's timeout event only reports the silence and leaves the request open. Destroying it
      // while it waits for an answer raises the error below, which resolves as status 0 instead of
      // rejecting.
      req.on('timeout', () => req.destroy());
      req.on('error', () => resolve({ status: 0 }));
      req.end();
    });
  };
  const clock: Clock = realClock;
  const tvs = new Tvs(clock, ask);
  tvs.start(tvCount, 30000);
  let lastCalls = 0;
  let lastRequests = 0;
  const perMinute: number[] = [];
  for (let m = 1; m <= minutes; m++) {
    const slowestBefore = tvs.stats.slowest;
    // Set to zero so that the line printed shows this minute's slowest answer alone. If the run's
    // slowest was 400 ms and this minute's is 250, 250 is printed and 400 is put back afterwards.
    tvs.stats.slowest = 0;
    await new Promise((d) => setTimeout(d, 60000));
    const calls = provider.fake.calls.length;
    perMinute.push(calls - lastCalls);
    const mem = process.memoryUsage();
    console.log(
      'minute ' +
        m +
        ': provider calls ' +
        (calls - lastCalls) +
        ' (total ' +
        calls +
        '), TV requests ' +
        (tvs.stats.requests - lastRequests) +
        ', slowest answer ' +
        tvs.stats.slowest +
        ' ms, over 1 s ' +
        tvs.stats.over1s +
        ', failures ' +
        tvs.stats.failures +
        ', heap ' +
        mb(mem.heapUsed) +
        ', rss ' +
        mb(mem.rss) +
        ', store entries ' +
        relay.store.stats.entries,
    );
    tvs.stats.slowest = Math.max(tvs.stats.slowest, slowestBefore);
    lastCalls = calls;
    lastRequests = tvs.stats.requests;
  }
  // The TVs stop first so that no new requests start, and the relay closes before the provider it
  // calls.
  tvs.stop();
  await relay.close();
  await provider.close();
  for (const a of agents) if (a) a.destroy();
  const allowed = (budget * minutes) / 1440 + budget / 48;
  // The limit on answer time is checked through the count of answers over one second; the slowest
  // time is only printed.
  const ok = lastCalls <= allowed && tvs.stats.over1s === 0 && tvs.stats.failures === 0;
  console.log(
    (ok ? 'met' : 'MISSED') +
      ': ' +
      tvCount +
      ' TVs, ' +
      minutes +
      ' minutes, ' +
      tvs.stats.requests +
      ' requests, ' +
      tvs.stats.failures +
      ' failed, ' +
      tvs.stats.over1s +
      ' over 1 s, slowest ' +
      tvs.stats.slowest +
      ' ms; provider calls ' +
      lastCalls +
      ' (allowed ' +
      Math.floor(allowed) +
      '), a minute: ' +
      perMinute.join(' '),
  );
  return ok;
}

// The exit code carries the verdict: 0 when the targets are met, 1 when one is missed or the run
// throws.
(simulated ? simulatedRun() : httpRun()).then(
  (ok) => process.exit(ok ? 0 : 1),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
