import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Two classic ES5 scripts from one build: the start-up script (`src/main.ts` and
 * everything it imports) and the second script (`src/matchScreens.ts` and what
 * only it imports), which Rollup, told that it always loads after the first,
 * splits off without repeating a module the first one holds.
 *
 * Rollup writes both as CommonJS chunks; each becomes a plain function here, so
 * neither adds a global name:
 * - the start-up script runs in its own function, with a local `exports` that
 *   collects the bindings the second script imports;
 * - the second script hands its body to `zorvak.secondScript`, the hook the
 *   application sets while it waits, which calls it with a `require` that gives
 *   those bindings, and takes the builder from its `exports`.
 * The build puts in the place of `src/screensLoader.ts` (which in the
 * development server and the unit tests imports the screens) a loader of the
 * second script's file, whose hashed name Rollup writes into the first; it
 * passes the local `exports` along, which only the start-up chunk's own
 * function has in scope.
 */
export const FIRST = 'src/main.ts';
export const SECOND = 'src/matchScreens.ts';
const LOADER = 'src/screensLoader.ts';
/** The start-up chunk as one function, whose exports stay inside it. */
export function wrapFirst(code: string): string {
  return '(function () {\nvar exports = {};\n' + code + '\n})();\n';
}

/** The second chunk as the body it hands to the application's hook. */
export function wrapSecond(code: string): string {
  return 'zorvak.secondScript(function (require, exports) {\n' + code + '\n});\n';
}

export function twoScripts(root: string): Plugin {
  const first = resolve(root, FIRST);
  const second = resolve(root, SECOND);
  const loader = resolve(root, LOADER);
  return {
    name: 'zorvak-two-scripts',
    apply: 'build',
    load(id) {
      if (id !== loader) return null;
      const ref = this.emitFile({ type: 'chunk', id: second, name: 'screens', implicitlyLoadedAfterOneOf: [first], preserveSignature: 'strict' });
      return (
        "import { loadSecondScript } from './secondScript';\n" +
        'export function loadMatchScreens(win, ready, failed) {\n' +
        '  loadSecondScript(win, import.meta.ROLLUP_FILE_URL_' +
        ref +
        ', exports, ready, failed);\n}\n'
      );
    },
    // The page sits beside assets/ and every engine resolves a relative address against it.
    resolveFileUrl: ({ fileName }) => JSON.stringify(fileName),
    generateBundle: {
      // Before Vite gathers the one style sheet from the entry and the chunks it loads:
      // the second script's styles belong to the sheet as well.
      order: 'pre',
      handler(_options, bundle) {
        const chunks = Object.keys(bundle).map((name) => bundle[name]);
        const entry = chunks.filter((c) => c.type === 'chunk' && c.isEntry)[0];
        const later = chunks.filter((c) => c.type === 'chunk' && c.facadeModuleId === second)[0];
        if (entry && entry.type === 'chunk' && later && entry.dynamicImports.indexOf(later.fileName) < 0) entry.dynamicImports.push(later.fileName);
      },
    },
    renderChunk(code, chunk) {
      if (chunk.isEntry) return { code: wrapFirst(code), map: null };
      if (chunk.facadeModuleId === second) return { code: wrapSecond(code), map: null };
      throw new Error('unexpected chunk ' + chunk.fileName + ': the build writes two scripts');
    },
  };
}
