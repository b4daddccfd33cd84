// Serves the package, built when stale, with the relay of a public football-data provider (relay/cli.ts) on one port.
import { spawnSync } from 'node:child_process';
import { buildIfStale } from './buildIfStale.mjs';

buildIfStale();
const r = spawnSync('npx', ['tsx', 'relay/cli.ts', '--static', 'dist', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(r.status || 0);
