/**
 * npm run bench: builds the package, serves it with the built-in service frozen
 * at a fixed moment, and measures it in Chromium at 1280x720 with the CPU slowed.
 *
 *   npm run bench -- [--runs 5] [--no-build] [--only sizes,startup,interaction,scale,memory,wire]
 */
import { execSync } from 'node:child_process';
import { cpSync, mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Bench, FROZEN_AT } from './browser';
import { calibrate, Figures, interaction, scale, startup } from './figures';
import { choices, soak, type MemoryFigure } from './memory';
import { memoryTable, sizeTable, targets, targetTable, timingTable, wireTable, wireTargets } from './report';
import { installReference } from './reference';
import { measureSizes, type SizeFigures } from './sizes';
import { hour, visits, type WireFigures } from './wire';

/**
 * Resolved from this script's own location, so the paths below do not depend on the folder the
 * command is started in.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = resolve(ROOT, 'dist');
const OUT = resolve(ROOT, 'bench/results/latest.json');
const GROUPS = ['sizes', 'startup', 'interaction', 'scale', 'memory', 'wire'];

/**
 * Reads the options by position: a value is the word right after its flag, and a flag that is
 * absent gives undefined, which the defaults below replace.
 */
function args(argv: string[]) {
  const get = (name: string) => {
    const i = argv.indexOf('--' + name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  // The text '0' is truthy, so it becomes the number 0 and is refused on the next line instead of
  // falling back to 5. The negated test also catches NaN, as from "--runs abc".
  const runs = Number(get('runs') || 5);
  if (!(runs >= 1)) throw new Error('--runs must be a positive number');
  const only = get('only') ? String(get('only')).split(',') : GROUPS;
  // A mistyped group stops the run here, before the build and the browser have cost any time.
  for (const g of only) if (GROUPS.indexOf(g) < 0) throw new Error('unknown group ' + g + '; known: ' + GROUPS.join(', '));
  return { runs, build: argv.indexOf('--no-build') < 0, only };
}

function build(): void {
  try {
    execSync('npx vite build', { cwd: ROOT, stdio: 'pipe' });
  } catch (e) {
    // With stdio 'pipe' the build is silent when it succeeds. On failure execSync's error carries
    // the captured output, which is shown before the shorter error is thrown.
    const err = e as { stdout?: Buffer; stderr?: Buffer };
    process.stderr.write(String(err.stdout || '') + String(err.stderr || ''));
    throw new Error('the build failed');
  }
}

async function main(): Promise<void> {
  const opt = args(process.argv.slice(2));
  const started = Date.now();
  // Progress goes to stderr, so stdout carries nothing but the report and can be redirected to a
  // file.
  const log = (s: string) => process.stderr.write('[bench ' + ((Date.now() - started) / 1000).toFixed(0) + ' s] ' + s + '\n');
  if (opt.build) {
    log('building');
    build();
  }
  // The measurements run on a copy, so that another build into dist/ meanwhile cannot change the package under them.
  const snapshot = mkdtempSync(resolve(tmpdir(), 'zorvak-bench-'));
  cpSync(DIST, snapshot, { recursive: true });
  installReference(snapshot);
  const want = (g: string) => opt.only.indexOf(g) >= 0;
  let sizes: SizeFigures | null = null;
  if (want('sizes')) sizes = measureSizes(snapshot);

  const figs = new Figures();
  const mem: MemoryFigure[] = [];
  let wire: WireFigures | null = null;
  const bench = await Bench.start(snapshot);
  let slowdown: Record<string, number> = {};
  try {
    // Calibration serves the timed groups. Without them slowdown stays empty and the report's
    // heading leaves its line out.
    if (want('startup') || want('interaction') || want('scale')) {
      log('calibrating the CPU slowdown');
      slowdown = await calibrate(bench, [4, 6]);
    }
    if (want('startup')) {
      for (const rate of [4, 6]) {
        log('start-up at ' + rate + 'x');
        await startup(bench, figs, rate, opt.runs);
      }
    }
    if (want('interaction')) {
      log('interaction at 4x');
      await interaction(bench, figs, 4, opt.runs);
    }
    if (want('scale')) {
      log('scale at 4x');
      await scale(bench, figs, 4, opt.runs);
    }
    if (want('wire')) {
      const w: WireFigures = { first: [], repeat: [], hour: [] };
      // Assigned before the first run, so that a failure part way still leaves the finished runs
      // for the report. If the third run fails in hour(), first and repeat hold three values and
      // hour two.
      wire = w;
      try {
        for (let i = 0; i < opt.runs; i++) {
          log('wire run ' + (i + 1));
          const v = await visits(bench.browser, bench.url);
          w.first.push(v.first);
          w.repeat.push(v.repeat);
          w.hour.push(await hour(bench.browser, snapshot));
        }
      } catch (e) {
        // An error ends the wire runs but not the benchmark: its first line is kept with the
        // figures and the memory group still follows.
        w.error = e instanceof Error ? e.message.split('\n')[0] : String(e);
      }
    }
    if (want('memory')) {
      const c: MemoryFigure = { id: 'choices', label: '50 choices of a match, one after another', runs: [] };
      const s: MemoryFigure = { id: 'soak', label: '3 h of a live match on the statistics screen (fake clock)', runs: [] };
      // Both figures are listed before they are measured, so one that fails at once still shows
      // up, with its error and no runs.
      mem.push(c, s);
      // "as const" keeps the pairs as tuples, so m and fn get their own types in the loop.
      for (const [m, fn] of [
        [c, choices],
        [s, soak],
      ] as const) {
        // An error ends this figure's remaining runs; the next figure starts afresh because the
        // error is held per figure.
        for (let i = 0; i < opt.runs && !m.error; i++) {
          log(m.id + ' run ' + (i + 1));
          try {
            m.runs.push(await fn(bench));
          } catch (e) {
            m.error = e instanceof Error ? e.message.split('\n')[0] : String(e);
          }
        }
        // Errors thrown inside the page during memory runs join those of the timed figures, to be
        // reported once below.
        for (const r of m.runs) for (const e of r.errors) figs.pageErrors.push(e);
      }
    }
  } finally {
    // Runs after a failure too, so neither the browser nor the temporary copy outlives the
    // measurements.
    await bench.close();
    rmSync(snapshot, { recursive: true, force: true });
  }

  const list = targets(sizes, figs.list, mem).concat(wireTargets(wire));
  const head =
    'Zorvak benchmark: Chromium ' +
    bench.version() +
    ', 1280x720, service frozen at ' +
    FROZEN_AT +
    ', ' +
    opt.runs +
    ' runs per figure, ' +
    cpus().length +
    ' CPUs' +
    (Object.keys(slowdown).length
      ? '\nCPU slowdown obtained (fixed work timed against 1x): ' +
        Object.keys(slowdown)
          .map((k) => k + ' → ' + slowdown[k].toFixed(1) + 'x')
          .join(', ')
      : '');
  const parts = [head];
  if (sizes) parts.push(sizeTable(sizes));
  if (figs.list.length) parts.push(timingTable(figs.list));
  if (mem.length) parts.push(memoryTable(mem));
  if (wire) parts.push(wireTable(wire));
  parts.push(targetTable(list));
  // Keeps the first occurrence of each message, in the order seen; a page error repeated in five
  // runs is printed once.
  const uniqueErrors = figs.pageErrors.filter((e, i, a) => a.indexOf(e) === i);
  if (uniqueErrors.length) parts.push('Uncaught page errors while measuring:\n' + uniqueErrors.map((e) => '  ' + e).join('\n'));
  process.stdout.write(parts.join('\n\n') + '\n');

  // resolve() works on the path's text, so '..' after the file name gives its folder, which need
  // not exist yet.
  mkdirSync(resolve(OUT, '..'), { recursive: true });
  writeFileSync(
    OUT,
    JSON.stringify(
      {
        date: new Date().toISOString(),
        command: 'npm run bench' + (process.argv.length > 2 ? ' -- ' + process.argv.slice(2).join(' ') : ''),
        chromium: bench.version(),
        viewport: '1280x720',
        frozenAt: FROZEN_AT,
        runs: opt.runs,
        cpus: cpus().length,
        slowdown,
        sizes,
        figures: figs.list,
        memory: mem,
        wire,
        targets: list,
        pageErrors: uniqueErrors,
      },
      null,
      2,
    ) + '\n',
  );
  log('written ' + OUT);
}

main().catch((e) => {
  process.stderr.write(String(e && (e as Error).stack ? (e as Error).stack : e) + '\n');
  // A non-zero exit code lets npm or a calling script see that the benchmark failed.
  process.exit(1);
});
