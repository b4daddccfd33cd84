/**
 * Two builds of the package and the reference page, started one after the
 * other round by round (A, B, reference), so that a change's effect on the
 * start-up is read within one run of the machine's load.
 *
 *   npx tsx bench/ab.ts --a distA[:/page] --b distB[:/page] [--rate 6] [--runs 15]
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { Bench } from './browser';
import { UI } from './flows';
import { installReference, REFERENCE_PATH } from './reference';
import { summarize } from './stats';

/**
 * Takes the word after the first `--name`; a flag that is absent, last or followed by an empty
 * string gives `fallback`.
 */
function arg(argv: string[], name: string, fallback: string): string {
  const i = argv.indexOf('--' + name);
  return i >= 0 && argv[i + 1] ? argv[i + 1] : fallback;
}

async function painted(bench: Bench, rate: number, path: string): Promise<number> {
  // Quoted twice: the inner call makes the selector a string literal, the outer one passes the
  // whole expression as text. As an init script it arms the wait before the application runs.
  const init = 'window.__bench.armCheck("boot", ' + JSON.stringify('document.querySelector(' + JSON.stringify(UI.liveItem) + ')') + ', 30000);';
  const p = await bench.open({ rate, init, path });
  try {
    return (await p.collect('boot')).paint;
  } finally {
    await p.close();
  }
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const rate = Number(arg(argv, 'rate', '6'));
  const runs = Number(arg(argv, 'runs', '15'));
  const given = [arg(argv, 'a', ''), arg(argv, 'b', '')];
  // Split at the first colon: `distA:/page` gives `distA` and `/page`; without a colon the path is
  // `/`.
  const dirs = given.map((g) => g.replace(/:.*$/, ''));
  const paths = given.map((g) => (g.indexOf(':') >= 0 ? g.replace(/^[^:]*:/, '') : '/'));
  if (!dirs[0] || !dirs[1]) throw new Error('--a and --b name two built packages');
  // The reference page goes into a temporary copy, so it is not installed in the given
  // directories.
  const snaps = dirs.map((d) => {
    const s = mkdtempSync(resolve(tmpdir(), 'zorvak-ab-'));
    cpSync(resolve(d), s, { recursive: true });
    installReference(s);
    return s;
  });
  const benches = [await Bench.start(snaps[0]), await Bench.start(snaps[1])];
  // Indexed by page (0 A, 1 B, 2 reference), then by round; the pairing below relies on `t[k][i]`
  // being round `i`.
  const t: number[][] = [[], [], []];
  try {
    for (let i = 0; i < runs; i++) {
      // The order turns round by round, so that neither build always follows the other.
      const order = i % 2 ? [1, 0, 2] : [0, 1, 2];
      // Awaited one by one, so no two pages load at once. The reference is served by A's bench.
      for (const k of order) t[k].push(await painted(k === 2 ? benches[0] : benches[k], rate, k === 2 ? REFERENCE_PATH : paths[k]));
      process.stderr.write('round ' + (i + 1) + ': A ' + t[0][i].toFixed(0) + ', B ' + t[1][i].toFixed(0) + ', reference ' + t[2][i].toFixed(0) + '\n');
    }
  } finally {
    // The services serve from the copies, so they stop before the copies are deleted.
    for (const b of benches) await b.close();
    for (const s of snaps) rmSync(s, { recursive: true, force: true });
  }
  const [a, b, r] = t.map((x) => summarize(x));
  const line = (name: string, s: typeof a) =>
    '  ' +
    name.padEnd(10) +
    s.median.toFixed(1).padStart(7) +
    ' ms  (' +
    s.min.toFixed(0) +
    '–' +
    s.max.toFixed(0) +
    ')  ÷ reference ' +
    (s.median / r.median).toFixed(2) +
    '\n';
  process.stdout.write('start-up to the live list painted at ' + rate + 'x, ' + runs + ' rounds\n');
  process.stdout.write(line('A', a) + line('B', b) + line('reference', r));
  // Divides within each round. With A 100, 200, 400 and B 110, 180, 480 the pairs are 1.1, 0.9,
  // 1.2: median 1.100, while the medians give 180 / 200 = 0.900.
  const pairs = summarize(t[1].map((x, i) => x / t[0][i]));
  process.stdout.write('  B ÷ A: ratio of medians ' + (b.median / a.median).toFixed(3) + ', median of pairs ' + pairs.median.toFixed(3) + '\n');
}

main().catch((e) => {
  process.stderr.write(String(e && (e as Error).stack ? (e as Error).stack : e) + '\n');
  process.exit(1);
});
