// Serves the package, built when stale, together with the built-in football-data service on one port.
import { spawnSync } from 'node:child_process';
import { buildIfStale } from './buildIfStale.mjs';

buildIfStale();
const port = process.env.PORT || '8080';
const args = ['tsx', 'demo-service/cli.ts', '--static', 'dist', '--port', port, ...process.argv.slice(2)];
const r = spawnSync('npx', args, { stdio: 'inherit' });
process.exit(r.status || 0);
