/*
 * Turns the collected sizes, timings and memory runs into plain text tables and into a list of
 * judged targets. The table builders push lines into an array and return it joined by line breaks,
 * leaving the output to their caller. The judging goes through `targets`, whose list `targetTable`
 * then prints with a tally. Repeated memory runs are reduced by `summarize`, and it is the median
 * that is held against a limit, with the maximum shown beside it. No state is kept between calls.
 */
import { FRAME_MS, type Figure } from './figures';
import { HEAP_GROWTH_LIMIT, type MemoryFigure } from './memory';
import { SIZE_RATIO, STARTUP_RATIO, type SizeFigures } from './sizes';
import { summarize } from './stats';

export interface Target {
  what: string;
  /**
   * Null means there was no sample or run to judge; it is tallied apart from a miss.
   */
  met: boolean | null;
  detail: string;
}

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
/**
 * An infinite or NaN figure prints as a dash, which keeps its column in place.
 */
const ms = (n: number) => (isFinite(n) ? n.toFixed(1) : '-');
const times = (n: number) => (isFinite(n) ? n.toFixed(2) + '×' : '-');
/**
 * Text longer than `n` is never cut: it pushes the rest of its row to the right, so a column must
 * be as wide as its longest entry.
 */
const pad = (s: string, n: number) => (s.length >= n ? s : s + ' '.repeat(n - s.length));
const lpad = (s: string, n: number) => (s.length >= n ? s : ' '.repeat(n - s.length) + s);

export function sizeTable(s: SizeFigures): string {
  return [
    'Shipped size (gzip -9)',
    '  JavaScript  ' + lpad(kb(s.js.raw), 9) + ' raw  ' + lpad(kb(s.js.gzip), 9) + ' gzip   (' + s.js.files.join(', ') + ')',
    '  start-up    ' + lpad(kb(s.startup.raw), 9) + ' raw  ' + lpad(kb(s.startup.gzip), 9) + ' gzip   (' + s.startup.file + ')',
    '  CSS         ' + lpad(kb(s.css.raw), 9) + ' raw  ' + lpad(kb(s.css.gzip), 9) + ' gzip   (' + s.css.files.join(', ') + ')',
    '  pictures    ' + lpad(kb(s.images.bytes), 9) + '           (' + s.images.count + ' files)',
    '  jQuery ' + s.jquery.version + ' ' + lpad(kb(s.jquery.raw), 9) + ' raw  ' + lpad(kb(s.jquery.gzip), 9) + ' gzip   (jquery.min.js)',
    '  start-up script gzip / jQuery gzip = ' + s.startupRatio.toFixed(2) + '   (target ≤ ' + STARTUP_RATIO + ')',
    '  both scripts gzip / jQuery gzip = ' + s.ratio.toFixed(2) + '   (target ≤ ' + SIZE_RATIO + ')',
  ].join('\n');
}

export function timingTable(figs: Figure[]): string {
  const rows = [
    'Timings in ms: the rendering cost (script to the change plus the frame that drew it), median, min and max over n runs;',
    '  script = its script part; wall = from the answer or key to the end of the frame, other work of the page included (medians).',
    '  Start-up is wall time from navigation start; the reference page draws the same live list with plain DOM code, runs alternating with',
    '  the application; its ratio is the ratio of the medians (min and max: of the pairs). Longest task: 0 = none of 50 ms or more.',
    '  Targets apply to the median.',
    '  ' +
      pad('figure', 58) +
      pad('cpu', 5) +
      lpad('median', 8) +
      lpad('min', 8) +
      lpad('max', 8) +
      lpad('script', 8) +
      lpad('wall', 8) +
      lpad('n', 4) +
      '  target',
  ];
  for (const f of figs) {
    const s = f.summary;
    const v = f.unit === 'ratio' ? times : ms;
    // A figure without a limit is printed for information only, with an empty target column.
    const target = f.limit === undefined ? '' : (s.n && s.median <= f.limit ? 'met' : 'MISSED') + ' (≤ ' + f.limit + (f.unit === 'ratio' ? '×' : '') + ')';
    rows.push(
      '  ' +
        pad(f.label, 58) +
        pad(f.rate + 'x', 5) +
        lpad(v(s.median), 8) +
        lpad(v(s.min), 8) +
        lpad(v(s.max), 8) +
        lpad(f.script ? ms(f.script.median) : '', 8) +
        lpad(f.wall ? ms(f.wall.median) : '', 8) +
        lpad(String(s.n), 4) +
        '  ' +
        (f.error ? 'NOT MEASURED: ' + f.error : target),
    );
  }
  return rows.join('\n');
}

export function memoryTable(mem: MemoryFigure[]): string {
  const rows = [
    "Memory after forced GC, medians over runs. nodes = the renderer's count (Blink's own retained nodes included);",
    '  in doc = nodes in the document; held = detached nodes that script still reaches (heap snapshot).',
  ];
  for (const m of mem) {
    rows.push('  ' + m.label + (m.error ? ': NOT MEASURED: ' + m.error : ''));
    // A measurement that failed before its first run still gets its heading and error; the code
    // below needs `runs[0]`.
    if (!m.runs.length) continue;
    rows.push(
      '    ' +
        pad('point', 20) +
        lpad('nodes', 7) +
        lpad('in doc', 8) +
        lpad('held', 6) +
        lpad('listeners', 10) +
        lpad('heap', 11) +
        lpad('timeouts', 10) +
        lpad('intervals', 10),
    );
    // The first run supplies the labels and the number of points. Runs are matched by index, so
    // each of them needs at least as many points, taken in the same order.
    const first = m.runs[0];
    for (let i = 0; i < first.points.length; i++) {
      // Each metric gets its own median across the runs, so one row can combine values from
      // different runs.
      const at = (f: (r: (typeof first.points)[number]['metrics']) => number) => summarize(m.runs.map((r) => f(r.points[i].metrics))).median;
      rows.push(
        '    ' +
          pad(first.points[i].label, 20) +
          lpad(String(at((x) => x.nodes)), 7) +
          lpad(String(at((x) => x.attached)), 8) +
          lpad(String(at((x) => x.detachedHeld)), 6) +
          lpad(String(at((x) => x.listeners)), 10) +
          lpad(kb(at((x) => x.heapUsed)), 11) +
          lpad(String(at((x) => x.timeouts)), 10) +
          lpad(String(at((x) => x.intervals)), 10),
      );
    }
    // Only the soak fills in `answers` and `pictures`; the choices run leaves both undefined.
    const counts = first.answers;
    if (counts) {
      // Paths answered just once are dropped, which leaves the repeated requests. A count of 360
      // under "/api/newmatches/#/statistics" prints as "statistics 360", while a path without that
      // prefix is printed whole.
      const polls = Object.keys(counts)
        .filter((k) => counts[k] > 1)
        .map((k) => k.replace('/api/newmatches/#/', '') + ' ' + counts[k]);
      rows.push('    answers in the first run: ' + polls.join(', '));
    }
    const pics = first.pictures;
    if (pics && Object.keys(pics).length)
      rows.push(
        '    service pictures loaded in the first run: ' +
          Object.keys(pics)
            .map((k) => k + ' ' + pics[k])
            .join(', '),
      );
    const g = growthSummary(m);
    rows.push(
      '    growth from "' +
        first.baseline +
        '" to the end (median [min, max]): nodes ' +
        g.nodes +
        ', in doc ' +
        g.attached +
        ', held ' +
        g.detachedHeld +
        ', listeners ' +
        g.listeners +
        ', timers ' +
        g.timers +
        ', heap ' +
        g.heap,
    );
  }
  return rows.join('\n');
}

/**
 * Values 0, 2 and 5 give "2 [0, 5]"; `f` formats all three numbers.
 */
function range(values: number[], f: (n: number) => string = String): string {
  const s = summarize(values);
  return f(s.median) + ' [' + f(s.min) + ', ' + f(s.max) + ']';
}

/**
 * The subtraction was already done within each run, so these are medians of differences. They need
 * not equal the difference between two rows of medians in the table above them.
 */
function growthSummary(m: MemoryFigure) {
  return {
    nodes: range(m.runs.map((r) => r.growth.nodes)),
    attached: range(m.runs.map((r) => r.growth.attached)),
    detachedHeld: range(m.runs.map((r) => r.growth.detachedHeld)),
    listeners: range(m.runs.map((r) => r.growth.listeners)),
    timers: range(m.runs.map((r) => r.growth.timers)),
    heap: range(
      m.runs.map((r) => r.growth.heapUsed),
      kb,
    ),
  };
}

export function targets(sizes: SizeFigures | null, figs: Figure[], mem: MemoryFigure[]): Target[] {
  const out: Target[] = [];
  for (const f of figs) {
    if (f.limit === undefined) continue;
    const ratio = f.unit === 'ratio';
    // The frame wording depends on the limit being exactly `FRAME_MS`; any other limit is spelled
    // out in milliseconds.
    const what =
      (ratio
        ? '≤ ' + f.limit + '× ' + (f.versus || 'the reference page') + ' at '
        : f.limit === FRAME_MS
          ? 'within one frame at '
          : '≤ ' + f.limit + ' ms at ') +
      f.rate +
      'x: ' +
      f.label;
    // This has to come before the comparisons: a figure with an error or no samples is reported as
    // not measured, whatever its median holds.
    if (f.error || !f.summary.n) out.push({ what, met: null, detail: 'not measured: ' + (f.error || 'no sample') });
    else if (ratio)
      out.push({
        what,
        met: f.summary.median <= f.limit,
        detail: 'ratio of the medians ' + times(f.summary.median) + ', pairs ' + times(f.summary.min) + ' to ' + times(f.summary.max),
      });
    else out.push({ what, met: f.summary.median <= f.limit, detail: 'median ' + ms(f.summary.median) + ' ms, max ' + ms(f.summary.max) + ' ms' });
  }
  // The unrounded ratio is judged but two decimals are shown: against a limit of 0.5, a ratio of
  // 0.504 would print as 0.50 and still miss.
  if (sizes) {
    const first = kb(sizes.startup.gzip) + ' vs ' + kb(sizes.jquery.gzip) + ', ratio ' + sizes.startupRatio.toFixed(2);
    out.push({ what: 'start-up script gzip ≤ ' + STARTUP_RATIO + '× jQuery gzip', met: sizes.startupRatio <= STARTUP_RATIO, detail: first });
    const both = kb(sizes.js.gzip) + ' vs ' + kb(sizes.jquery.gzip) + ', ratio ' + sizes.ratio.toFixed(2);
    out.push({ what: 'both scripts gzip ≤ ' + SIZE_RATIO + '× jQuery gzip', met: sizes.ratio <= SIZE_RATIO, detail: both });
  }
  for (const m of mem) {
    // One unmeasured entry stands in for the five targets a measured figure yields. An error
    // counts even when some runs were completed.
    if (m.error || !m.runs.length) {
      out.push({ what: 'no growth: ' + m.label, met: null, detail: 'not measured: ' + (m.error || 'no run') });
      continue;
    }
    const med = (f: (r: MemoryFigure['runs'][number]) => number) => summarize(m.runs.map(f)).median;
    const worst = (f: (r: MemoryFigure['runs'][number]) => number) => summarize(m.runs.map(f)).max;
    // Counts have no allowance, but a drop passes too. Growths of 0, 0 and 3 have a median of 0,
    // so the target is met and the 3 shows only as the maximum. `as const` keeps each pair a
    // tuple, so `f` is typed as a function.
    for (const [name, f] of [
      ['DOM nodes in the document', (r: MemoryFigure['runs'][number]) => r.growth.attached],
      ['detached DOM nodes held by script', (r: MemoryFigure['runs'][number]) => r.growth.detachedHeld],
      ['listeners', (r: MemoryFigure['runs'][number]) => r.growth.listeners],
      ['timers', (r: MemoryFigure['runs'][number]) => r.growth.timers],
    ] as const) {
      out.push({ what: 'no growth in ' + name + ': ' + m.label, met: med(f) <= 0, detail: 'median ' + med(f) + ', max ' + worst(f) });
    }
    const heap = (r: MemoryFigure['runs'][number]) => r.growth.heapUsed;
    // Unlike the counts, the heap may grow a little; growth of exactly the limit is a miss.
    out.push({ what: 'heap growth < 1 MB: ' + m.label, met: med(heap) < HEAP_GROWTH_LIMIT, detail: 'median ' + kb(med(heap)) + ', max ' + kb(worst(heap)) });
  }
  return out;
}

export function targetTable(list: Target[]): string {
  const rows = ['Targets'];
  // Null is tested first because it is falsy and would otherwise print as MISSED. Width 13 leaves
  // one space after "NOT MEASURED".
  for (const t of list) rows.push('  ' + pad(t.met === null ? 'NOT MEASURED' : t.met ? 'met' : 'MISSED', 13) + t.what + ' (' + t.detail + ')');
  // The strict comparisons keep null and false apart, so the three counts add up to the length of
  // the list.
  const met = list.filter((t) => t.met === true).length;
  const missed = list.filter((t) => t.met === false).length;
  const none = list.filter((t) => t.met === null).length;
  rows.push('  ' + met + ' met, ' + missed + ' missed, ' + none + ' not measured');
  return rows.join('\n');
}
