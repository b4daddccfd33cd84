import browserslist from 'browserslist';
import { resolve } from 'node:path';

const root = resolve(__dirname, '..');

/**
 * esbuild's names for the browsers of package.json's `browserslist`, for the
 * CSS minifier: the same list that Babel, Autoprefixer and the linters read.
 */
export function esbuildCssTargets(queries?: string | string[]): string[] {
  const names: Record<string, string> = {
    safari: 'safari',
    ios_saf: 'ios',
    chrome: 'chrome',
    and_chr: 'chrome',
    firefox: 'firefox',
    edge: 'edge',
    opera: 'opera',
  };
  const oldest: Record<string, number> = {};
  for (const entry of browserslist(queries, { path: root })) {
    const [name, range] = entry.split(' ');
    const version = parseFloat(range.split('-')[0]);
    const target = names[name];
    if (!target || isNaN(version)) continue;
    if (!(target in oldest) || version < oldest[target]) oldest[target] = version;
  }
  const targets = Object.keys(oldest).map((t) => t + oldest[t]);
  if (!targets.length) throw new Error('browserslist in package.json names no browser esbuild knows');
  return targets;
}

/** A script tag of type module, which the TVs, having no module loader, skip. */
const MODULE_SCRIPT = /<script\b[^>]*\btype=["']?module/i;

/**
 * Throws unless the page loads exactly the entry chunk with a classic deferred
 * script. A Vite upgrade that changes the tag it writes would otherwise ship a
 * module script that old TVs skip without a word.
 */
export function checkClassicPage(page: string, entryFile: string): void {
  if (MODULE_SCRIPT.test(page)) throw new Error('index.html still loads a module script');
  // The script and the style sheet load as plain requests; a font preload needs its crossorigin.
  const loaded = page.match(/<script\b[^>]*>|<link\b[^>]*\brel="stylesheet"[^>]*>/gi) || [];
  if (loaded.some((t) => /\bcrossorigin\b/i.test(t))) throw new Error('index.html still carries crossorigin');
  const tags = page.match(/<script\b[^>]*\bsrc=[^>]*>/gi) || [];
  const entry = tags.filter((t) => t.indexOf(entryFile) >= 0);
  if (entry.length !== 1 || !/\bdefer\b/.test(entry[0])) {
    throw new Error('index.html does not load ' + entryFile + ' with one classic deferred script');
  }
}

/**
 * Chromium's explicit compile hint: the engine compiles every function of the
 * script while it streams it in, off the main thread, instead of compiling each
 * on its first call during start-up. It has to be the file's first line; other
 * engines read a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The bundle with the compile hint as its first line (once, whatever it started with). */
export function withCompileHint(code: string): string {
  return code.indexOf(COMPILE_HINT + '\n') === 0 ? code : COMPILE_HINT + '\n' + code;
}
