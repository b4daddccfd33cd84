// Browser tests drive Debian's Chromium; install it when missing and we are root.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * An unset CHROMIUM_PATH is filtered out, so the lookups get strings only.
 */
const CANDIDATES = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean);
const found = CANDIDATES.find((p) => existsSync(p));
if (found) process.exit(0);

/**
 * Windows has no process.getuid, hence the type test before the call.
 */
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
if (!isRoot) {
  console.error('Browser tests need Debian\'s "chromium" package. Install it with: sudo apt-get install chromium');
  process.exit(1);
}
console.log("Installing Debian's chromium for the browser tests...");
execSync('apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium fonts-dejavu-core', { stdio: 'inherit' });
// A failed apt-get already throws above; this catches an install that succeeded without putting a
// browser at a known path.
if (!CANDIDATES.some((p) => existsSync(p))) {
  console.error('chromium did not install; browser tests cannot run.');
  process.exit(1);
}
