// Builds the package when it is missing or older than its sources, then serves it
// with the relay of a public football-data provider (relay/cli.ts) on one port.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function newest(dir) {
  let t = 0;
  if (!existsSync(dir)) return t;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const s = statSync(p);
    t = Math.max(t, s.isDirectory() ? newest(p) : s.mtimeMs);
  }
  return t;
}

const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0;
const sources = Math.max(newest('src'), newest('public'), statSync('index.html').mtimeMs);
if (!built || sources > built) {
  const r = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status || 1);
}
const r = spawnSync('npx', ['tsx', 'relay/cli.ts', '--static', 'dist', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(r.status || 0);
