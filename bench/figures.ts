import { cost, wall, type Bench, type BenchPage, type Painted } from './browser';
import { chooseLive, liveCount, PATH, sleep, UI, waitLiveList, waitStatisticsBuilt } from './flows';
import { REFERENCE_PATH } from './reference';
import { summarize, type Summary } from './stats';
import * as synth from './synthetic';

/** Within one frame at 60 Hz. */
export const FRAME_MS = 16.7;
/** Start-up to the live list painted, at most this many times the reference page's. */
export const STARTUP_RATIO = 1.2;

export interface Figure {
  id: string;
  group: 'start-up' | 'interaction' | 'scale';
  label: string;
  /** CPU slowdown factor. */
  rate: number;
  /** The rendering cost: script to the change, plus the frame that drew it. */
  summary: Summary;
  /** Of that, the script. */
  script?: Summary;
  /** From the answer's arrival or the key's creation to the end of the frame, with whatever other work the page did meanwhile. */
  wall?: Summary;
  /** Upper bound for the median, when the figure has a target. */
  limit?: number;
  /** A ratio of two pages' figures rather than milliseconds. */
  unit?: 'ratio';
  /** What a ratio's target compares with, when not the reference page. */
  versus?: string;
  /** Where the focus or the change landed in the first sample, to show what was measured. */
  landed?: string;
  error?: string;
}

export class Figures {
  readonly list: Figure[] = [];
  /** Uncaught errors the pages reported while measuring. */
  readonly pageErrors: string[] = [];

  add(f: Omit<Figure, 'summary' | 'script' | 'wall'>, samples: (number | Painted)[]): void {
    const total = samples.map((x) => (typeof x === 'number' ? x : cost(x)));
    const painted = samples.filter((x): x is Painted => typeof x !== 'number');
    this.list.push({
      ...f,
      summary: summarize(total),
      script: painted.length ? summarize(painted.map((x) => x.change - x.start)) : undefined,
      wall: painted.length ? summarize(painted.map(wall)) : undefined,
    });
  }

  /**
   * `num` over `den`, taken in pairs one after the other: the median is the
   * ratio of the two medians; min, max and samples are the pairs' ratios.
   */
  ratio(f: Omit<Figure, 'summary' | 'script' | 'wall'>, num: number[], den: number[]): void {
    const pairs = summarize(num.map((x, i) => x / den[i]));
    this.list.push({ ...f, summary: { ...pairs, median: summarize(num).median / summarize(den).median } });
  }

  fail(f: Omit<Figure, 'summary' | 'script' | 'wall' | 'error'>, e: unknown): void {
    this.list.push({ ...f, summary: summarize([]), error: e instanceof Error ? e.message.split('\n')[0] : String(e) });
  }

  note(p: BenchPage): void {
    for (const e of p.errors) this.pageErrors.push(e);
  }
}

/** Runs `body` and records its figures; when it throws, records the figures it owed as missing. */
async function guarded(figs: Figures, owed: Omit<Figure, 'summary' | 'script' | 'wall' | 'error'>[], body: () => Promise<void>): Promise<void> {
  const before = figs.list.length;
  try {
    await body();
  } catch (e) {
    const have = new Set(figs.list.slice(before).map((f) => f.id));
    for (const f of owed) if (!have.has(f.id)) figs.fail(f, e);
  }
}

/** What one start-up of a page showed, in its milliseconds since navigation start. */
interface Boot {
  /** The live list painted. */
  painted: number;
  /** The live answer drawn, timed from its callback. */
  live: Painted;
  /** The live answer's network arrival (Resource Timing responseEnd). */
  responseEnd: number;
  /** The longest main-thread task that began before the list was painted (0 when none reached 50 ms). */
  longest: number;
  items: number;
}

async function boot(bench: Bench, figs: Figures, rate: number, path?: string): Promise<Boot> {
  const init =
    'window.__bench.armCheck("boot", ' +
    JSON.stringify('document.querySelector(' + JSON.stringify(UI.liveItem) + ')') +
    ', 30000); window.__bench.armAnswer("live", ' +
    JSON.stringify(PATH.live) +
    ', ' +
    JSON.stringify(UI.liveList) +
    ', 30000);';
  const p = await bench.open({ rate, init, path });
  try {
    const painted = (await p.collect('boot')).paint;
    const live = await p.collect('live');
    const responseEnd = await p.eval<number | null>('window.__bench.responseEnd(' + JSON.stringify(PATH.live) + ', ' + live.origin + ')');
    if (responseEnd === null) throw new Error('no resource timing entry for the live answer of ' + (path || '/'));
    const tasks = await p.eval<{ longest: number } | null>('window.__bench.longestTask(' + painted + ')');
    if (!tasks) throw new Error('this Chromium reports no long tasks');
    return { painted, live, responseEnd, longest: tasks.longest, items: await liveCount(p) };
  } finally {
    figs.note(p);
    await p.close();
  }
}

/**
 * Start-up of the application and of the reference page, one after the other
 * run by run, so that both see the same load of the machine.
 */
export async function startup(bench: Bench, figs: Figures, rate: number, runs: number): Promise<void> {
  const f = (id: string, label: string, limit?: number) => ({ id: id + '-' + rate + 'x', group: 'start-up' as const, label, rate, limit });
  const app = f('startup', 'navigation start → live list painted');
  const ref = f('startup-reference', 'reference page: navigation start → list painted');
  const ratio = {
    ...f('startup-ratio', 'start-up to the live list painted: Zorvak ÷ reference', rate === 6 ? STARTUP_RATIO : undefined),
    unit: 'ratio' as const,
  };
  const draw = f('startup-answer', 'live answer at start-up → list painted, from its callback');
  const net = f('startup-network', 'live answer at start-up → list painted, from responseEnd', rate === 4 ? FRAME_MS : undefined);
  const refNet = f('startup-reference-network', 'reference page: answer → list painted, from responseEnd');
  const task = f('startup-longtask', 'longest main-thread task before the list painted');
  const refTask = f('startup-reference-longtask', 'reference page: longest task before the list painted');
  await guarded(figs, [app, ref, ratio, draw, net, refNet, task, refTask], async () => {
    const a: Boot[] = [];
    const r: Boot[] = [];
    for (let i = 0; i < runs; i++) {
      a.push(await boot(bench, figs, rate));
      r.push(await boot(bench, figs, rate, REFERENCE_PATH));
      if (r[i].items !== a[i].items) throw new Error('the reference page drew ' + r[i].items + ' live items and the application ' + a[i].items);
    }
    const painted = (x: Boot) => x.painted;
    // A figure of the application, then the same figure of the reference page.
    const both = (mine: typeof app, theirs: typeof ref, of: (x: Boot) => number) => {
      figs.add(mine, a.map(of));
      figs.add(theirs, r.map(of));
    };
    both(app, ref, painted);
    figs.ratio(ratio, a.map(painted), r.map(painted));
    figs.add(
      draw,
      a.map((x) => x.live),
    );
    both(net, refNet, (x) => x.live.paint - x.responseEnd);
    both(task, refTask, (x) => x.longest);
  });
}

/** Presses `key`, answers key-to-painted, and leaves the page a moment to finish what the key started. */
async function press(p: BenchPage, key: string, gapMs: number): Promise<{ ms: Painted; focus: string }> {
  const r = await p.key(key);
  await sleep(gapMs);
  await p.idle(50);
  return { ms: r, focus: (r.focus || []).join(' ') };
}

async function series(p: BenchPage, n: number, step: () => Promise<{ ms: Painted; focus: string }>): Promise<{ samples: Painted[]; landed: string }> {
  const samples: Painted[] = [];
  let landed = '';
  for (let i = 0; i < n; i++) {
    const r = await step();
    samples.push(r.ms);
    if (!landed) landed = r.focus;
  }
  return { samples, landed };
}

export async function interaction(bench: Bench, figs: Figures, rate: number, runs: number): Promise<void> {
  const f = (id: string, label: string, limit: number | undefined = FRAME_MS) => ({
    id: id + '-' + rate + 'x',
    group: 'interaction' as const,
    label,
    rate,
    limit,
  });
  const down = f('key-live-down', 'live list DOWN → focus painted');
  const fwd = f('key-page-forward', 'live list DOWN onto the next page → painted');
  const back = f('key-page-back', 'live list UP onto the previous page → painted');
  const stats = f('statistics-build', 'statistics answer → both columns painted');
  const left = f('key-menu-left', 'menu LEFT → focus painted');
  const right = f('key-menu-right', 'menu RIGHT → focus painted');
  const team = f('key-team-down', 'team screen DOWN through the line-up → painted');
  const gap = 250;
  const p = await bench.open({ rate });
  try {
    await guarded(figs, [down, fwd, back, stats, left, right, team], async () => {
      await waitLiveList(p);
      await p.idle();
      await sleep(300);
      const n = await liveCount(p);
      // From the live tab into the list.
      await press(p, 'ArrowDown', gap);
      const d = await series(p, runs, async () => {
        const r = await press(p, 'ArrowDown', gap);
        await press(p, 'ArrowUp', gap);
        return r;
      });
      figs.add({ ...down, landed: d.landed }, d.samples);

      if (n < 13) throw new Error('paging needs 13 live matches; the service has ' + n);
      for (let i = 0; i < 3; i++) await press(p, 'ArrowDown', gap);
      const fs: Painted[] = [];
      const bs: Painted[] = [];
      let fl = '';
      let bl = '';
      for (let i = 0; i < runs; i++) {
        const a = await press(p, 'ArrowDown', gap + 400);
        const b = await press(p, 'ArrowUp', gap + 400);
        fs.push(a.ms);
        bs.push(b.ms);
        fl = fl || a.focus;
        bl = bl || b.focus;
      }
      figs.add({ ...fwd, landed: fl }, fs);
      figs.add({ ...back, landed: bl }, bs);

      // The remote's OK chooses the focused match.
      await p.page.keyboard.press('Enter');
      await waitStatisticsBuilt(p);
      const s: Painted[] = [];
      for (let i = 0; i < runs; i++) {
        await p.page.click(UI.menu.team);
        const r = await p.answer(PATH.statistics, UI.statisticsView, () => p.page.click(UI.menu.statistics));
        s.push(r);
        await waitStatisticsBuilt(p);
      }
      figs.add(stats, s);

      if ((await p.focused()).indexOf('icon-statistics') < 0) await p.page.hover(UI.menu.statistics);
      const ls: Painted[] = [];
      const rs: Painted[] = [];
      let ll = '';
      for (let i = 0; i < runs; i++) {
        const a = await press(p, 'ArrowLeft', gap);
        const b = await press(p, 'ArrowRight', gap);
        ls.push(a.ms);
        rs.push(b.ms);
        ll = ll || a.focus + ' / ' + b.focus;
      }
      figs.add({ ...left, landed: ll }, ls);
      figs.add({ ...right, landed: ll }, rs);

      // Into the team screen with the remote: LEFT to its button, OK, DOWN to the page arrow.
      await press(p, 'ArrowLeft', gap);
      await p.page.keyboard.press('Enter');
      await p.waitFor('window.__bench.shown("#team")');
      await p.idle();
      await press(p, 'ArrowDown', gap);
      const ts: Painted[] = [];
      let tl = '';
      const want = Math.max(runs, 10);
      for (let guard = 0; ts.length < want && guard < 100; guard++) {
        // The detail request follows a row's focus after 300 ms: let it finish before the next key.
        const r = await press(p, 'ArrowDown', 800);
        if (/arrow-down-team/.test(r.focus)) {
          // The end of the starters: walk back up to the page arrow and go down again.
          for (let k = 0; k < 30 && !/page-arrow/.test((await p.focused()).join(' ')); k++) await press(p, 'ArrowUp', 100);
          continue;
        }
        ts.push(r.ms);
        tl = tl || r.focus;
      }
      figs.add({ ...team, landed: tl }, ts);
    });
  } finally {
    figs.note(p);
    await p.close();
  }
}

export const LIVE_SIZES = [12, 120, 1200];
/** The live list's sizes, first with the service's teams repeating, then with every team distinct. */
const LIVE_CASES: [boolean, number][] = LIVE_SIZES.map((n): [boolean, number] => [false, n]).concat(LIVE_SIZES.map((n): [boolean, number] => [true, n]));
/** Ten times the matches may cost at most this many times the shields' time: placing them grows with the list, not its square. */
const SHIELD_GROWTH = 12;
/** Items the live list builds on its first page: that page and the next (the one before it, when there is one, too). */
const LIVE_BUILT = 24;
export const TIMELINE_SIZES = [8, 800];
export const STANDINGS_SIZES = [20, 200];

/** Sizes a TV page shows: the rendering target applies to these; the larger ones show the growth. */
const TV_SIZE: Record<string, number> = { live: 12, 'live-distinct': 12, timeline: 8, standings: 20 };

export async function scale(bench: Bench, figs: Figures, rate: number, runs: number): Promise<void> {
  const fig = (what: string, n: number, label: string) => ({
    id: 'scale-' + what + '-' + n + '-' + rate + 'x',
    group: 'scale' as const,
    label,
    rate,
    limit: TV_SIZE[what] === n ? FRAME_MS : undefined,
  });

  const realLive = await bench.api<unknown>('schedules/matches-now');
  /** The last shield placed, by size, for the lists whose teams are all distinct. */
  const distinctShields: Record<number, number[]> = {};
  for (const [distinct, n] of LIVE_CASES) {
    const kind = distinct ? 'live-distinct' : 'live';
    const f = fig(kind, n, 'live list of ' + n + ' matches' + (distinct ? ', every team distinct' : '') + ', rebuilt: answer → painted');
    await guarded(figs, [f], async () => {
      const body = synth.liveMatches(realLive, n, distinct);
      const p = await bench.open({ rate, routes: [{ url: /\/api\/schedules\/matches-now/, body: () => body }] });
      // Only the pages near the one shown are built: on the first, it and the next.
      const built = Math.min(n, LIVE_BUILT);
      try {
        await p.waitFor('document.querySelectorAll(' + JSON.stringify(UI.liveItem) + ').length >= ' + built, 120000);
        await p.settle();
        // The start-up build ran cold; these are the screen's own rebuilds, as its refresh makes them.
        const samples: Painted[] = [];
        const placed: number[] = [];
        for (let i = 0; i < runs; i++) {
          const r = await p.answer(PATH.live, UI.liveList, () => p.eval('window.zorvak.matches.createNowMatches()'));
          samples.push(r);
          // The last change is the last shield put in its slots.
          placed.push((await p.settle()) - r.origin);
        }
        const shown = await liveCount(p);
        if (shown !== built) throw new Error('the list builds ' + shown + ' items for ' + n + ' matches');
        if (!distinct && n === LIVE_SIZES[0]) {
          // The refresh of an idle page whose answer differs by one minute: only that text is rewritten.
          const minute: Painted[] = [];
          for (let i = 0; i < runs; i++) {
            const info = body[1].match_information as Record<string, unknown>;
            info.event_minute = Number(info.event_minute || 0) + 1;
            minute.push(await p.answer(PATH.live, UI.liveList, () => p.eval('window.zorvak.matches.live.refresh()')));
            await p.settle();
          }
          figs.add(
            {
              id: 'scale-live-minute-' + n + '-' + rate + 'x',
              group: 'scale',
              label: 'live list of ' + n + ' refreshed with a new minute: answer → painted',
              rate,
              limit: FRAME_MS,
            },
            minute,
          );
        }
        figs.add(f, samples);
        if (distinct) distinctShields[n] = placed;
        figs.add(
          {
            id: 'scale-' + kind + '-shields-' + n + '-' + rate + 'x',
            group: 'scale',
            label: 'live list of ' + n + (distinct ? ', every team distinct' : '') + ': answer → last shield placed (wall)',
            rate,
          },
          placed,
        );
      } finally {
        figs.note(p);
        await p.close();
      }
    });
  }

  const [mid, big] = LIVE_SIZES.slice(1);
  if (distinctShields[mid] && distinctShields[big]) {
    figs.ratio(
      {
        id: 'scale-live-distinct-shields-growth-' + rate + 'x',
        group: 'scale',
        label: 'live list of ' + big + ' ÷ ' + mid + ', every team distinct: answer → last shield placed',
        rate,
        unit: 'ratio',
        limit: SHIELD_GROWTH,
        versus: 'the list of ' + mid,
      },
      distinctShields[big],
      distinctShields[mid],
    );
  }

  for (const n of TIMELINE_SIZES) {
    const f = fig('timeline', n, 'timeline of ' + n + ' incidents: answer → painted');
    await guarded(figs, [f], async () => {
      let body: unknown = null;
      const p = await bench.open({ rate, routes: [{ url: /\/api\/newmatches\/\d+\/timeline/, body: () => body }] });
      try {
        await waitLiveList(p);
        const first = (await bench.api<{ match_information: { id: number } }[]>('schedules/matches-now'))[0];
        body = synth.incidents(await bench.api<unknown>('newmatches/' + first.match_information.id + '/timeline'), n);
        await chooseLive(p, 0);
        // LEFT from the heat map wraps round to the timeline page; every later build opens on it.
        if (!(await p.eval<boolean>('window.__bench.shown(' + JSON.stringify(UI.timeline) + ')'))) await p.page.click('#arrow-left');
        await p.waitFor('window.__bench.shown(' + JSON.stringify(UI.timeline) + ')');
        const samples: Painted[] = [];
        for (let i = 0; i < runs; i++) {
          await p.page.click(UI.menu.team);
          const r = await p.answer(PATH.timeline, UI.timeline, () => p.page.click(UI.menu.statistics));
          samples.push(r);
          await waitStatisticsBuilt(p);
        }
        figs.add(f, samples);
      } finally {
        figs.note(p);
        await p.close();
      }
    });
  }

  for (const n of STANDINGS_SIZES) {
    const f = fig('standings', n, 'standings of ' + n + ' teams: answer → painted');
    await guarded(figs, [f], async () => {
      let body: unknown = null;
      const p = await bench.open({ rate, routes: [{ url: /\/api\/championships\/\d+\/ranks/, body: () => body }] });
      try {
        await waitLiveList(p);
        const first = (await bench.api<{ championship: { id: number } }[]>('schedules/matches-now'))[0];
        body = synth.standings(await bench.api<unknown>('championships/' + first.championship.id + '/ranks'), n);
        await chooseLive(p, 0);
        await p.page.click(UI.menu.champion);
        await p.waitFor('window.__bench.shown(' + JSON.stringify(UI.standings) + ')');
        await p.idle();
        const samples: Painted[] = [];
        for (let i = 0; i < runs; i++) {
          // The standings are asked once per match: ask again on the shown screen through its own operation.
          const r = await p.answer(PATH.ranks, UI.standings, () => p.eval('window.zorvak.champion.standings.positionTable()'));
          samples.push(r);
          await p.idle();
        }
        figs.add(f, samples);
      } finally {
        figs.note(p);
        await p.close();
      }
    });
  }
}

/** The CPU slowdown actually obtained: a fixed piece of work timed at each rate. */
export async function calibrate(bench: Bench, rates: number[]): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  let base = 0;
  for (const rate of [1].concat(rates)) {
    const p = await bench.open({ rate });
    try {
      const times: number[] = [];
      for (let i = 0; i < 5; i++) times.push((await p.eval<{ ms: number }>('window.__bench.spin(20000000)')).ms);
      const m = summarize(times).median;
      if (rate === 1) base = m;
      else out[rate + 'x'] = m / base;
    } finally {
      await p.close();
    }
  }
  return out;
}
