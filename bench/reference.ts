import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const SOURCE = resolve(dirname(fileURLToPath(import.meta.url)), 'reference');
const FOLDER = 'bench-reference';
/** Where the built-in service serves the reference page, beside the package. */
export const REFERENCE_PATH = '/' + FOLDER + '/index.html';
const STYLE_LINK = 'href="../assets/style.css"';

/**
 * Puts the reference page into a copy of the built package, linked to the
 * package's own style sheet, so that the same server and service serve both.
 */
export function installReference(distDir: string): void {
  const sheets = readdirSync(resolve(distDir, 'assets')).filter((f) => f.endsWith('.css'));
  if (sheets.length !== 1) throw new Error('the reference page needs the one style sheet of the package; found ' + sheets.length);
  const page = readFileSync(resolve(SOURCE, 'index.html'), 'utf8');
  if (page.indexOf(STYLE_LINK) < 0) throw new Error('the reference page has no ' + STYLE_LINK + ' to point at the built style sheet');
  const out = resolve(distDir, FOLDER);
  mkdirSync(out, { recursive: true });
  writeFileSync(resolve(out, 'index.html'), page.replace(STYLE_LINK, 'href="../assets/' + sheets[0] + '"'));
  copyFileSync(resolve(SOURCE, 'live.js'), resolve(out, 'live.js'));
}
