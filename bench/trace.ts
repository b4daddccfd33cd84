/**
 * Where the main thread's time goes, from a DevTools trace taken with the CPU slowed
 * as the benchmark slows it: the start-up of the application (or of the reference
 * page, or of any page of the package) up to the live list's paint, or the
 * statistics answer up to both columns' paint. Prints each kind of work's own time
 * (style, layout, paint, script, parsing), and on demand the tasks in order, the
 * requests and frames in order, and the call tree of one task.
 *
 *   npx tsx bench/trace.ts [--what startup|reference|statistics] [--path /page.html] [--rate 6] [--runs 3]
 *     [--dist DIR] [--no-build] [--light] [--tasks] [--milestones] [--tree-of REGEX | --tree-at MS]
 *     [--tree-min 0.5] [--tree-depth 12] [--out DIR]
 *
 * --light records fewer categories (no stacks, no Blink detail), which slow the page less;
 * the trace also slows the built-in service, which runs in this process, so the requests'
 * times in a trace are longer than in the benchmark.
 */
import { execSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Bench, BenchPage, VIEWPORT } from './browser';
import { PATH, UI, waitLiveList, waitStatisticsBuilt } from './flows';
import { installReference, REFERENCE_PATH } from './reference';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Kept as text because it is injected into the page ahead of the page's own scripts, not imported
 * here.
 */
const PROBE = readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), 'probe.js'), 'utf8');

/**
 * One record of Chromium's trace format. ts and dur are in microseconds, hence the divisions by
 * 1000 wherever a time is printed. ph tells the record's form: X is a complete span with dur, B
 * and E are the two ends of a span, M is metadata such as a thread's name.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown> & { data?: Record<string, unknown>; name?: string; beginData?: Record<string, unknown> };
}

/**
 * The leading '-*' switches off the default categories, so what is recorded is just the list that
 * follows.
 */
const CATEGORIES = [
  '-*',
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.stack',
  'blink.user_timing',
  'loading',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'blink',
  'cc',
  'gpu',
];

const LIGHT = ['-*', 'toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading', 'v8.execute'];

/** Own time grouped into the kinds of work DevTools shows. */
const GROUPS: [RegExp, string][] = [
  [/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|Document::updateStyle|Document::recalcStyle)$/, 'style'],
  [/^(Layout|LocalFrameView::performLayout)$/, 'layout'],
  [/^(Paint|PrePaint|Layerize|PaintImage|UpdateLayer|Commit|CompositeLayers|LayerTreeHost.*|PaintArtifactCompositor.*)$/, 'paint and commit'],
  [
    /^(FunctionCall|EvaluateScript|v8\.run|v8\.compile|v8\.callFunction|TimerFire|EventDispatch|XHRReadyStateChange|XHRLoad|RunMicrotasks|FireAnimationFrame|V8\..*|v8\..*)$/,
    'script',
  ],
  [/^(ParseHTML|HTMLDocumentParser.*)$/, 'HTML parse'],
];

/**
 * Gives the word after the flag, or the fallback when the flag is absent, comes last or is
 * followed by an empty word. Values are text; callers convert them with Number.
 */
function arg(argv: string[], name: string, fallback: string): string {
  const i = argv.indexOf('--' + name);
  return i >= 0 && argv[i + 1] ? argv[i + 1] : fallback;
}

/**
 * Starts a trace on the page's DevTools session and returns the function that ends it and hands
 * over the events. The caller does the work to be measured between the two calls.
 */
async function startTracing(p: BenchPage): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: object[] }) => {
    for (const x of e.value) events.push(x as TraceEvent);
  };
  // Subscribed before the trace starts, so no batch of events can arrive without a listener.
  p.cdp.on('Tracing.dataCollected', onData);
  // The light set leaves out the stacks and Blink's own detail, which slow the page down.
  const categories = process.argv.indexOf('--light') >= 0 ? LIGHT : CATEGORIES;
  await p.cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: categories, recordMode: 'recordAsMuchAsPossible' } });
  return async () => {
    // The wait for completion is set up before the end is asked for, so the answer cannot slip
    // past. The batches are delivered before tracingComplete, so the list is full once it
    // resolves.
    const done = new Promise<void>((r) => p.cdp.once('Tracing.tracingComplete', () => r()));
    await p.cdp.send('Tracing.end');
    await done;
    p.cdp.off('Tracing.dataCollected', onData);
    return events;
  };
}

/** The renderer main thread of the page (the one that ran its navigation start or its scripts). */
function mainThread(events: TraceEvent[], url: string): { pid: number; tid: number } {
  // A trace can hold several renderer processes, each with a main thread of this name, for
  // instance one left over from a blank page. The one with the most parse and script events that
  // mention the page's address is taken.
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args && e.args.name === 'CrRendererMain');
  let best: { pid: number; tid: number; n: number } | null = null;
  for (const t of names) {
    const n = events.filter(
      (e) => e.pid === t.pid && e.tid === t.tid && (e.name === 'ParseHTML' || e.name === 'EvaluateScript') && JSON.stringify(e.args || {}).indexOf(url) >= 0,
    ).length;
    // The first thread is accepted even with a count of 0, and a tie keeps the earlier one; the
    // error below is therefore reached just when no thread of that name was recorded.
    if (!best || n > best.n) best = { pid: t.pid, tid: t.tid, n };
  }
  if (!best) throw new Error('no renderer main thread in the trace');
  return best;
}

/**
 * A span in the call tree, with start and end in the trace's microseconds. Children and parent are
 * filled in by tree(), and roots have a null parent.
 */
interface Node {
  e: TraceEvent;
  start: number;
  end: number;
  children: Node[];
  parent: Node | null;
}

/** Complete events (and begin/end pairs) of one thread, nested. */
function tree(events: TraceEvent[], pid: number, tid: number): Node[] {
  const own = events.filter((e) => e.pid === pid && e.tid === tid && (e.ph === 'X' || e.ph === 'B' || e.ph === 'E'));
  // Of two events that start together the longer comes first, so that an enclosing span is met
  // before what it encloses.
  own.sort((a, b) => a.ts - b.ts || (b.dur || 0) - (a.dur || 0));
  const spans: Node[] = [];
  const open: Node[] = [];
  for (const e of own) {
    if (e.ph === 'X') spans.push({ e, start: e.ts, end: e.ts + (e.dur || 0), children: [], parent: null });
    else if (e.ph === 'B') {
      // The end is unknown until the matching E event arrives; Infinity marks the span as still
      // open.
      const n = { e, start: e.ts, end: Infinity, children: [], parent: null };
      open.push(n);
      spans.push(n);
    } else {
      // An end event closes the innermost open span of the same name. One whose beginning lies
      // before the recording finds no match and is ignored.
      for (let i = open.length - 1; i >= 0; i--) {
        if (open[i].e.name === e.name) {
          open[i].end = e.ts;
          open.splice(i, 1);
          break;
        }
      }
    }
  }
  // Sorted once more, now that the begin/end pairs have their real ends, which the first sort
  // could not use.
  spans.sort((a, b) => a.start - b.start || b.end - a.end);
  const roots: Node[] = [];
  const stack: Node[] = [];
  for (const s of spans) {
    // A span still open when the trace ended has no length to count, so it is left out.
    if (!isFinite(s.end)) continue;
    // Drops the spans that were over when this one starts. What remains on top is the candidate
    // parent.
    while (stack.length && stack[stack.length - 1].end <= s.start) stack.pop();
    const parent = stack[stack.length - 1];
    // Half a microsecond of slack absorbs rounding of the timestamps. Under a parent ending at
    // 100, a span from 40 to 100.4 is a child, while one from 40 to 101 becomes a root.
    if (parent && s.end <= parent.end + 0.5) {
      s.parent = parent;
      parent.children.push(s);
    } else roots.push(s);
    stack.push(s);
  }
  return roots;
}

/**
 * Event name plus the detail that tells its instances apart, as in "EvaluateScript [index.js]".
 * Addresses of scripts and pages are cut to the last path segment. The text is more than display:
 * kinds() and --tree-of match their patterns against it, so a change of format changes what they
 * find.
 */
function label(n: Node): string {
  const d = (n.e.args && n.e.args.data) || {};
  let extra = '';
  if (n.e.name === 'EvaluateScript' || n.e.name === 'v8.compile') extra = String(d.url || '').replace(/^.*\//, '');
  if (n.e.name === 'FunctionCall') extra = String(d.functionName || '') + ' ' + String(d.url || '').replace(/^.*\//, '') + ':' + String(d.lineNumber || '');
  if (n.e.name === 'EventDispatch') extra = String(d.type || '');
  if (n.e.name === 'TimerFire') extra = String(d.timerId || '');
  if (n.e.name === 'ParseHTML') extra = String((n.e.args && n.e.args.beginData && n.e.args.beginData.url) || '').replace(/^.*\//, '');
  if (n.e.name === 'ResourceSendRequest' || n.e.name === 'ResourceFinish') extra = String(d.url || '');
  if (n.e.name === 'Decode Image' || n.e.name === 'ImageDecodeTask') extra = JSON.stringify(n.e.args || {}).slice(0, 80);
  return n.e.name + (extra ? ' [' + extra + ']' : '');
}

/** Own time (without children) by event name, within [from, to]. */
function selfTimes(roots: Node[], from: number, to: number): Map<string, number> {
  const out = new Map<string, number>();
  const visit = (n: Node) => {
    const s = Math.max(n.start, from);
    const e = Math.min(n.end, to);
    // Parent and children are clipped to the same window before subtracting. With a window from 3
    // to 20, a parent from 0 to 10 and a child from 2 to 5, the parent gets 7 - 2 = 5 and the
    // child 2, which together make the 7 units the window covers.
    if (e > s) {
      let child = 0;
      for (const c of n.children) child += Math.max(0, Math.min(c.end, to) - Math.max(c.start, from));
      out.set(n.e.name, (out.get(n.e.name) || 0) + (e - s - child));
    }
    for (const c of n.children) visit(c);
  };
  for (const r of roots) visit(r);
  return out;
}

/**
 * Looks at the ancestors and not at the node itself, so an outermost script span answers false.
 * milestones() relies on that to count nested script once.
 */
function inScript(n: Node): boolean {
  for (let p = n.parent; p; p = p.parent)
    if (/^(FunctionCall|EvaluateScript|TimerFire|EventDispatch|FireAnimationFrame|XHRReadyStateChange|RunMicrotasks|v8\.run)$/.test(p.e.name)) return true;
  return false;
}

/**
 * Visits a node before its children, in start order. The callback cannot prune: returning from it
 * skips that node alone, and its descendants are still visited.
 */
function walk(roots: Node[], fn: (n: Node, depth: number) => void, depth = 0): void {
  for (const r of roots) {
    fn(r, depth);
    walk(r.children, fn, depth + 1);
  }
}

function printTasks(roots: Node[], from: number, to: number, minMs: number): void {
  for (const r of roots) {
    // A task that straddles the window's edge is kept and shown whole, so its printed start, which
    // is relative to the window, can be negative.
    if (r.end < from || r.start > to) continue;
    const ms = (r.end - r.start) / 1000;
    if (ms < minMs) continue;
    const parts: string[] = [];
    // Taken over the task's full length, so the shares belong to the duration printed beside them.
    // The task wrappers are filtered out because they would name no kind of work.
    const self = selfTimes([r], r.start, r.end);
    const top = Array.from(self.entries())
      .filter(([k]) => k !== 'RunTask' && k !== 'ThreadControllerImpl::RunTask')
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6);
    for (const [k, v] of top) parts.push(k + ' ' + (v / 1000).toFixed(1));
    // The first child usually says what set the task off; the root itself is often just the
    // scheduler's wrapper.
    const first = r.children[0] ? label(r.children[0]) : '';
    process.stdout.write(
      '  ' +
        ((r.start - from) / 1000).toFixed(1).padStart(7) +
        ' ms  ' +
        ms.toFixed(1).padStart(6) +
        ' ms  ' +
        first.slice(0, 60).padEnd(60) +
        '  ' +
        parts.join(', ') +
        '\n',
    );
  }
}

function report(
  title: string,
  events: TraceEvent[],
  url: string,
  fromPage: number,
  toPage: number,
  showTasks: boolean,
  markAt: number | null,
): Map<string, number> {
  const { pid, tid } = mainThread(events, url);
  // The page's time origin in the trace's clock: from a mark made at a known page time, else the renderer's navigation start.
  const mark = events.filter((e) => e.pid === pid && e.name === 'trace-origin')[0];
  // The latest navigation start is the one wanted, since the renderer may have recorded earlier
  // ones.
  const nav = events.filter((e) => e.pid === pid && e.name === 'navigationStart').sort((a, b) => b.ts - a.ts)[0];
  // markAt is in the page's milliseconds, the trace in microseconds. A mark at 5,000,000 made at
  // page time 120 puts the origin at 4,880,000. NaN stands for "neither found" and is refused on
  // the next line.
  const origin = mark && markAt !== null ? mark.ts - markAt * 1000 : nav ? nav.ts : NaN;
  if (!isFinite(origin)) throw new Error('no time origin in the trace');
  const from = origin + fromPage * 1000;
  const to = origin + toPage * 1000;
  const roots = tree(events, pid, tid);
  const self = selfTimes(roots, from, to);
  let busy = 0;
  // Roots hold their children, so adding up the roots' share of the window counts nested work
  // once.
  for (const r of roots) busy += Math.max(0, Math.min(r.end, to) - Math.max(r.start, from));
  process.stdout.write('\n' + title + ': ' + ((to - from) / 1000).toFixed(1) + ' ms, main thread busy ' + (busy / 1000).toFixed(1) + ' ms\n');
  const rows = Array.from(self.entries()).sort((a, b) => b[1] - a[1]);
  // Rows under 0.3 ms are not printed but stay in the map, so the groups and the means over the
  // runs still include them.
  for (const [k, v] of rows) if (v >= 300) process.stdout.write('  ' + (v / 1000).toFixed(1).padStart(7) + ' ms  ' + k + '\n');
  // Style and layout run from inside script: what forced them.
  walk(roots, (n) => {
    if (n.start < from || n.start > to) return;
    // Style or layout below a script span was done while the script waited for it, unlike the pass
    // that belongs to a frame.
    if ((n.e.name === 'Layout' || n.e.name === 'UpdateLayoutTree') && inScript(n)) {
      const chain: string[] = [];
      for (let p = n.parent; p; p = p.parent) chain.push(label(p));
      // The script stack is there when the stack category was recorded. Otherwise the list is
      // empty and the line ends after the chain of enclosing spans.
      const st =
        (n.e.args && n.e.args.beginData && (n.e.args.beginData.stackTrace as { functionName: string; lineNumber: number; columnNumber: number }[])) || [];
      process.stdout.write(
        '  forced ' +
          n.e.name +
          ' at ' +
          ((n.start - from) / 1000).toFixed(1) +
          ' ms, ' +
          ((n.end - n.start) / 1000).toFixed(2) +
          ' ms, in ' +
          chain.slice(0, 3).join(' < ') +
          (st.length
            ? ' from ' +
              st
                .slice(0, 4)
                .map((f) => f.functionName + ':' + f.lineNumber + ':' + f.columnNumber)
                .join(' < ')
            : '') +
          '\n',
      );
    }
  });
  if (showTasks) printTasks(roots, from, to, 0.3);
  if (process.argv.indexOf('--milestones') >= 0) milestones(events, pid, roots, from, to);
  // The totals by kind share the map with the own times by event name. The prefix keeps the two
  // apart, and the loop below skips it so that the same time is not added to a group twice.
  for (const [k, v] of kinds(roots, from, to)) self.set('task: ' + k, v);
  const grouped = new Map<string, number>();
  for (const [k, v] of self) {
    if (k.indexOf('task: ') === 0) continue;
    // The first pattern that matches decides, and names that match none fall under "other".
    const g = GROUPS.filter(([re]) => re.test(k))[0];
    const name = 'work: ' + (g ? g[1] : 'other');
    grouped.set(name, (grouped.get(name) || 0) + v);
  }
  // Added after the loop has finished, because a Map being iterated also visits the entries added
  // meanwhile.
  for (const [k, v] of grouped) self.set(k, v);
  self.set('work: main thread busy', busy);
  // Without the option this is NaN, which fails the finite test and leaves the tree out.
  const at = Number(arg(process.argv, 'tree-at', 'NaN'));
  if (isFinite(at)) {
    const t = from + at * 1000;
    // A task may start up to 1 ms after the time asked for, so a rounded time copied from the task
    // list still finds it. The first match in start order is taken, which may be none.
    const task = roots.filter((r) => r.start <= t + 1000 && r.end >= t)[0];
    printTree(task, from);
  }
  const of = arg(process.argv, 'tree-of', '');
  if (of) {
    // Matched against whole labels, so a file or function name in the brackets works as well as an
    // event name. One hit anywhere inside a task prints that task's whole tree.
    const re = new RegExp(of);
    for (const r of roots) {
      if (r.end < from || r.start > to) continue;
      let hit = false;
      walk([r], (n) => {
        if (re.test(label(n))) hit = true;
      });
      if (hit) printTree(r, from);
    }
  }
  // main() adds these up over the runs: event names, "task: " kinds and "work: " groups, all in
  // microseconds.
  return self;
}

/** Each task of the main thread by what it mostly did: the start-up's phases. */
function kinds(roots: Node[], from: number, to: number): Map<string, number> {
  const out = new Map<string, number>();
  for (const r of roots) {
    if (r.end < from || r.start > to) continue;
    const names: string[] = [];
    walk([r], (n) => {
      names.push(label(n));
    });
    // The task's labels, parents before children, joined into one text for the tests below.
    const all = names.join('|');
    let kind = 'other';
    // The first test that holds gives the kind, so the order is a ranking: a task that evaluates
    // the start-up script and then lays out and paints counts wholly as "start-up script". In the
    // frame test the leading bar demands that the paint or layout lies below the root.
    if (/EvaluateScript \[(index|live)/.test(all)) kind = 'start-up script';
    else if (/XHRReadyStateChange/.test(all) && /FunctionCall/.test(all)) kind = 'answer drawn';
    else if (/\|(Paint|Layout|UpdateLayoutTree)\b/.test(all)) kind = 'frame';
    else if (/ParseHTML/.test(all)) kind = 'HTML parse';
    else if (/parseStyleSheet/.test(all)) kind = 'style sheet parse';
    else if (/FunctionCall|TimerFire|EvaluateScript/.test(all)) kind = 'other script';
    else if (/CommitNavigation|LocalWindowProxy/.test(all)) kind = 'navigation';
    else if (/ResponseBody|ImageResource|Resource::/.test(all)) kind = 'loading';
    // The clipped length of the whole task goes to its one kind, so the kinds add up to the busy
    // time that report() computes.
    out.set(kind, (out.get(kind) || 0) + Math.max(0, Math.min(r.end, to) - Math.max(r.start, from)));
  }
  return out;
}

/** When each resource was asked for and came, when scripts ran, and the frames. */
function milestones(events: TraceEvent[], pid: number, roots: Node[], from: number, to: number): void {
  // Pairs of trace time and text, gathered from several sources in any order and sorted before
  // printing.
  const rows: [number, string][] = [];
  const short = (u: unknown) =>
    String(u || '')
      .replace(/^[a-z]+:\/\/[^/]+/, '')
      .replace(/\?.*$/, '');
  // A finish event is matched to its address through the request's identifier; if the request was
  // not recorded, the identifier itself is printed.
  const ids: Record<string, string> = {};
  for (const e of events) {
    if (e.pid !== pid) continue;
    const d = (e.args && e.args.data) || {};
    if (e.name === 'ResourceSendRequest') {
      ids[String(d.requestId)] = short(d.url);
      rows.push([e.ts, 'ask  ' + short(d.url) + ' (' + String(d.priority || '') + ')']);
    }
    if (e.name === 'ResourceFinish') rows.push([e.ts, 'came ' + (ids[String(d.requestId)] || String(d.requestId))]);
  }
  walk(roots, (n) => {
    if (n.e.name === 'EvaluateScript') rows.push([n.start, 'script ' + label(n) + ' ' + ((n.end - n.start) / 1000).toFixed(1) + ' ms']);
    if (n.e.name === 'XHRLoad' || n.e.name === 'XHRReadyStateChange') rows.push([n.start, n.e.name + ' ' + ((n.end - n.start) / 1000).toFixed(1) + ' ms']);
    // Paint spans can nest; those directly inside another paint are skipped.
    if (n.e.name === 'Paint' && n.parent && !/Paint/.test(n.parent.e.name)) rows.push([n.start, 'paint']);
  });
  for (const r of roots) {
    let style = 0;
    let layout = 0;
    let paint = 0;
    let script = 0;
    walk([r], (n) => {
      const d = n.end - n.start;
      // These are whole durations, not own times. Script is counted at its outermost span and
      // paint is not counted again directly below paint, but layout forced by a script appears in
      // both: 10 ms of script with 3 ms of layout inside prints script 10.0 and layout 3.0.
      if (n.e.name === 'UpdateLayoutTree') style += d;
      else if (n.e.name === 'Layout') layout += d;
      else if (/^(Paint|PrePaint|Layerize|Commit)$/.test(n.e.name) && !(n.parent && /^(Paint|PrePaint|Layerize|Commit)$/.test(n.parent.e.name))) paint += d;
      else if (/^(FunctionCall|EvaluateScript|TimerFire|XHRReadyStateChange|FireAnimationFrame)$/.test(n.e.name) && !inScript(n)) script += d;
    });
    // Tasks with less than 1 ms of such work are left out to keep the list readable.
    if (style + layout + paint + script < 1000) continue;
    rows.push([
      r.start,
      'task ' +
        ((r.end - r.start) / 1000).toFixed(1) +
        ' ms: script ' +
        (script / 1000).toFixed(1) +
        ', style ' +
        (style / 1000).toFixed(1) +
        ', layout ' +
        (layout / 1000).toFixed(1) +
        ', paint ' +
        (paint / 1000).toFixed(1),
    ]);
  }
  rows.sort((a, b) => a[0] - b[0]);
  let lastPaint = -1;
  for (const [t, what] of rows) {
    // Shows from 5 ms before the window, where the requests that lead up to it may lie, to 1 ms
    // after it.
    if (t < from - 5000 || t > to + 1000) continue;
    if (what === 'paint') {
      // Paints less than 2 ms after the last one printed are taken as the same frame. The start
      // value of -1 lets the first one through.
      if (t - lastPaint < 2000) continue;
      lastPaint = t;
    }
    process.stdout.write('  @' + ((t - from) / 1000).toFixed(1).padStart(7) + '  ' + what + '\n');
  }
}

/**
 * Prints one task as an indented tree. The task is undefined when --tree-at met no task, and then
 * nothing is printed.
 */
function printTree(task: Node | undefined, from: number): void {
  {
    if (task) {
      const minMs = Number(arg(process.argv, 'tree-min', '0.5'));
      walk([task], (n, depth) => {
        const ms = (n.end - n.start) / 1000;
        // Hides this node but not its descendants, because walk() goes on regardless; they are
        // tested one by one against the same two limits.
        if (ms < minMs || depth > Number(arg(process.argv, 'tree-depth', '12'))) return;
        process.stdout.write(
          '  ' + ((n.start - from) / 1000).toFixed(1).padStart(7) + ' ' + ms.toFixed(2).padStart(7) + ' ' + '  '.repeat(depth) + label(n).slice(0, 140) + '\n',
        );
      });
    }
  }
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const what = arg(argv, 'what', 'startup');
  // The defaults follow the benchmark, which measures interaction at 4x and start-up at up to 6x.
  const rate = Number(arg(argv, 'rate', what === 'statistics' ? '4' : '6'));
  const runs = Number(arg(argv, 'runs', '3'));
  const out = arg(argv, 'out', '');
  const showTasks = argv.indexOf('--tasks') >= 0;
  if (argv.indexOf('--no-build') < 0) execSync('npx vite build', { cwd: ROOT, stdio: 'pipe' });
  const snapshot = mkdtempSync(resolve(tmpdir(), 'zorvak-trace-'));
  // Traced from a copy, as in the benchmark, so a later build cannot change the files being
  // served. --dist points it at another built package.
  cpSync(resolve(arg(argv, 'dist', resolve(ROOT, 'dist'))), snapshot, { recursive: true });
  installReference(snapshot);
  const bench = await Bench.start(snapshot);
  const totals = new Map<string, number>();
  try {
    for (let i = 0; i < runs; i++) {
      let events: TraceEvent[];
      let from = 0;
      let to = 0;
      let url = bench.url;
      let markAt: number | null = null;
      if (what === 'statistics') {
        const p = await bench.open({ rate });
        try {
          await waitLiveList(p);
          await p.idle();
          // The statistics screen is opened once and left again before the trace starts, so the
          // traced click is a return to it and the work of the first opening stays out of the
          // figures.
          await p.page.locator(UI.liveItem).nth(0).click();
          await waitStatisticsBuilt(p);
          await p.page.click(UI.menu.team);
          await p.idle();
          const stop = await startTracing(p);
          // Made after tracing has started, so that the mark is in the trace; its page time comes
          // back in the same call and lets report() convert r.origin and r.paint to trace time.
          markAt = await p.eval<number>('performance.mark("trace-origin"), performance.getEntriesByName("trace-origin")[0].startTime');
          const r = await p.answer(PATH.statistics, UI.statisticsView, () => p.page.click(UI.menu.statistics));
          // Tracing goes on until the screen is complete; stopping earlier could cut off the paint
          // that ends the window.
          await waitStatisticsBuilt(p);
          events = await stop();
          from = r.origin;
          to = r.paint;
          process.stdout.write(
            '\nrun ' +
              (i + 1) +
              ': script ' +
              (r.change - r.start).toFixed(1) +
              ' ms, frame ' +
              (r.paint - r.frame).toFixed(1) +
              ' ms, wall ' +
              (r.paint - r.origin).toFixed(1) +
              ' ms\n',
          );
        } finally {
          await p.close();
        }
      } else {
        const path = what === 'reference' ? REFERENCE_PATH : arg(argv, 'path', '/');
        // The path is included because report() uses this address to recognise the page's main
        // thread.
        url = bench.url + path;
        // The mark ties the page's clock to the trace's.
        const init =
          'performance.mark("trace-origin"); window.__bench.armCheck("boot", ' +
          JSON.stringify('document.querySelector(' + JSON.stringify(UI.liveItem) + ')') +
          ', 30000);';
        // Opened as the benchmark opens a page, traced from the blank page on, so that the navigation is in the trace.
        const bctx = await bench.browser.newContext({ viewport: VIEWPORT, locale: 'es-AR', timezoneId: 'America/Argentina/Buenos_Aires' });
        try {
          // Set before the page's scripts can read it. The try is needed because the blank page
          // opened first refuses access to localStorage.
          await bctx.addInitScript({ content: "try { localStorage.setItem('theFirstTime', '1'); } catch (e) {}" });
          const page = await bctx.newPage();
          await page.addInitScript({ content: PROBE });
          // Comes after the probe because it calls window.__bench.
          await page.addInitScript({ content: init });
          const cdp = await bctx.newCDPSession(page);
          const p = new BenchPage(page, bctx, cdp);
          await page.goto('about:blank');
          await p.setRate(rate);
          // Tracing begins once the blank page has loaded, so that page's own mark is not recorded
          // and the trace-origin found is that of the measured page.
          const stop = await startTracing(p);
          await page.goto(url);
          const boot = await p.collect('boot');
          // A short tail is recorded so that events around the list's paint are not cut off by the
          // end of the trace.
          await new Promise((r) => setTimeout(r, 300));
          events = await stop();
          // from stays 0, the page's time origin, so the window is the whole start-up from the
          // navigation to the list's paint.
          to = boot.paint;
          markAt = await p.eval<number>('performance.getEntriesByName("trace-origin")[0].startTime');
          process.stdout.write('\nrun ' + (i + 1) + ': list painted at ' + to.toFixed(1) + ' ms\n');
        } finally {
          await bctx.close();
        }
      }
      if (out) {
        mkdirSync(out, { recursive: true });
        // The traceEvents wrapper is the form DevTools can load. The second start-up run at 6x is
        // written as startup-6x-2.json.
        writeFileSync(resolve(out, what + '-' + rate + 'x-' + (i + 1) + '.json'), JSON.stringify({ traceEvents: events }));
      }
      const self = report(what + ' run ' + (i + 1), events, url, from, to, showTasks, markAt);
      // A name missing from a run adds nothing for it, yet the sum is still divided by the number
      // of runs.
      for (const [k, v] of self) totals.set(k, (totals.get(k) || 0) + v);
    }
  } finally {
    await bench.close();
    rmSync(snapshot, { recursive: true, force: true });
  }
  process.stdout.write('\nmean own time over ' + runs + ' runs:\n');
  // The 0.3 ms limit applies to the mean: work seen in one run of three for 0.6 ms averages 0.2 ms
  // and is not listed.
  for (const [k, v] of Array.from(totals.entries()).sort((a, b) => b[1] - a[1]))
    if (v / runs >= 300) process.stdout.write('  ' + (v / runs / 1000).toFixed(1).padStart(7) + ' ms  ' + k + '\n');
}

main().catch((e) => {
  process.stderr.write(String(e && (e as Error).stack ? (e as Error).stack : e) + '\n');
  process.exit(1);
});
