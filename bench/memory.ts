import type { Bench, Metrics } from './browser';
import { BUILT, chooseLive, liveCount, runClockUntil, sleep, UI, waitLiveList } from './flows';

export const HEAP_GROWTH_LIMIT = 1024 * 1024;

export interface MemoryPoint {
  label: string;
  metrics: Metrics;
}

export interface MemoryRun {
  points: MemoryPoint[];
  /** Last point minus the baseline point (same screen, same match). */
  growth: { nodes: number; attached: number; detachedHeld: number; listeners: number; heapUsed: number; timers: number };
  baseline: string;
  errors: string[];
  /** Answers received during the run, by path (identifiers as #). */
  answers?: Record<string, number>;
  /** Pictures of the service loaded during the run, by kind. */
  pictures?: Record<string, number>;
}

export interface MemoryFigure {
  id: 'choices' | 'soak';
  label: string;
  runs: MemoryRun[];
  error?: string;
}

function growth(a: Metrics, b: Metrics): MemoryRun['growth'] {
  return {
    nodes: b.nodes - a.nodes,
    attached: b.attached - a.attached,
    detachedHeld: b.detachedHeld - a.detachedHeld,
    listeners: b.listeners - a.listeners,
    heapUsed: b.heapUsed - a.heapUsed,
    timers: b.timeouts + b.intervals - (a.timeouts + a.intervals),
  };
}

/** How many different live matches the choices cycle through. */
const CYCLE = 10;

/**
 * Fifty choices one after another, cycling through the first page of the live
 * list; the 10th, 30th and 50th choices open the same match, so their figures
 * must agree.
 */
export async function choices(bench: Bench): Promise<MemoryRun> {
  const p = await bench.open();
  try {
    await waitLiveList(p);
    await p.idle();
    await sleep(300);
    const points: MemoryPoint[] = [{ label: 'after start-up', metrics: await p.metrics() }];
    const k = Math.min(CYCLE, await liveCount(p), 12);
    for (let i = 1; i <= 50; i++) {
      await chooseLive(p, (i - 1) % k);
      if (i === 1 || i === k || i === 30 || i === 50) {
        // Pictures are not requests of the data client: give the ones just asked for time to arrive.
        await sleep(1000);
        await p.idle();
        points.push({ label: 'after ' + i + ' choice' + (i > 1 ? 's' : ''), metrics: await p.metrics() });
      }
    }
    const base = points.find((x) => x.label === 'after ' + k + ' choices') || points[1];
    const last = points[points.length - 1];
    return { points, growth: growth(base.metrics, last.metrics), baseline: base.label, errors: p.errors.slice() };
  } finally {
    await p.close();
  }
}

const HOUR = 3600 * 1000;
/** The shortest poll: every poll's answer is handled before the next tick. */
const STEP = 30000;

/**
 * Three hours of a live match on the statistics screen under the page's fake
 * clock, every poll and refresh firing; the baseline is taken once every timer
 * kind has fired at least once (after 10 minutes).
 */
export async function soak(bench: Bench): Promise<MemoryRun> {
  const p = await bench.open({ fakeClock: true });
  try {
    await runClockUntil(p, 'document.querySelectorAll(' + JSON.stringify(UI.liveItem) + ').length > 0', 100, 100);
    await p.page.locator(UI.liveItem).first().click();
    await runClockUntil(p, BUILT, 200, 200);
    await p.idle();
    const points: MemoryPoint[] = [{ label: 'statistics built', metrics: await p.metrics() }];
    const marks: Record<number, string> = { [10 * 60000]: 'after 10 min', [HOUR]: 'after 1 h', [2 * HOUR]: 'after 2 h', [3 * HOUR]: 'after 3 h' };
    for (let t = STEP; t <= 3 * HOUR; t += STEP) {
      await p.page.clock.runFor(STEP);
      await p.idle(30);
      if (marks[t]) {
        await sleep(200);
        points.push({ label: marks[t], metrics: await p.metrics() });
      }
    }
    const requests = await p.eval<number>('window.__bench.answered()');
    const base = points[1];
    const last = points[points.length - 1];
    const answers = await p.eval<Record<string, number>>('window.__bench.answerCounts()');
    const pictures = await p.eval<Record<string, number>>('window.__bench.pictureCounts()');
    const run: MemoryRun = { points, growth: growth(base.metrics, last.metrics), baseline: base.label, errors: p.errors.slice(), answers, pictures };
    if (requests < (3 * HOUR) / STEP) run.errors.push('only ' + requests + ' answers in 3 h: the polls did not fire');
    return run;
  } finally {
    await p.close();
  }
}
