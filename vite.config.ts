import { babel } from '@rollup/plugin-babel';
import { tight } from './src/dom/html';
import { tightTemplates } from './scripts/tightTemplates';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { checkClassicPage, esbuildCssTargets, withCompileHint } from './scripts/build-checks';
import { dottedNames, privateNames } from './scripts/privateNames';
import { twoScripts } from './scripts/twoScripts';

const FONTS: [string, string][] = [
  ['@fontsource/barlow/files', 'barlow-latin-400-normal'],
  ['@fontsource/barlow/files', 'barlow-latin-600-normal'],
  ['@fontsource/barlow-condensed/files', 'barlow-condensed-latin-600-normal'],
  ['@fontsource/barlow-condensed/files', 'barlow-condensed-latin-700-normal'],
];

/** Ships the self-hosted faces (Latin subset, woff2 and woff for old TVs) in fonts/. */
function copyFonts(): Plugin {
  return {
    name: 'zorvak-fonts',
    buildStart() {
      const out = resolve(__dirname, 'public/fonts');
      mkdirSync(out, { recursive: true });
      for (const [dir, name] of FONTS) {
        for (const ext of ['woff2', 'woff']) {
          const src = resolve(__dirname, 'node_modules', dir, name + '.' + ext);
          if (existsSync(src)) copyFileSync(src, resolve(out, name + '.' + ext));
        }
      }
    },
  };
}

/**
 * The page holds the screens' fixed markup, written over lines like the
 * templates; its line breaks and indentation between tags go as theirs do, so
 * the page's elements have no whitespace between them either.
 */
function tightPage(): Plugin {
  return {
    name: 'zorvak-tight-page',
    transformIndexHtml: { order: 'pre', handler: (page) => tight(page) },
  };
}

/**
 * Classic ES5 scripts: each of the two (see scripts/twoScripts.ts) holds its
 * modules inside a function, so the page's global scope gets nothing from them
 * but what they assign on purpose. The page loads the start-up script with a
 * plain deferred script tag; the application loads the second one itself.
 */
function classicScript(): Plugin {
  return {
    name: 'zorvak-classic-script',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml(page) {
      return page
        .replace(/<script type="module" crossorigin src=/g, '<script defer src=')
        .replace(/<link rel="stylesheet" crossorigin/g, '<link rel="stylesheet"');
    },
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset') throw new Error('the build wrote no index.html');
      const chunks = Object.keys(bundle).filter((name) => bundle[name].type === 'chunk');
      const entries = chunks.filter((name) => {
        const chunk = bundle[name];
        return chunk.type === 'chunk' && chunk.isEntry;
      });
      if (entries.length !== 1 || chunks.length !== 2) throw new Error('expected a start-up script and a second one, found ' + chunks.join(', '));
      checkClassicPage(String(page.source), entries[0]);
      // After the minifier, which drops comments.
      for (const name of chunks) {
        const chunk = bundle[name];
        if (chunk.type === 'chunk') chunk.code = withCompileHint(chunk.code);
      }
    },
  };
}

/**
 * The application's private member names that nothing else goes by, for the
 * minifier to shorten; names that the browser tests and benchmarks reach through
 * `window.zorvak` stay as they are.
 */
function shortenedNames(): RegExp {
  const outside: string[] = [];
  for (const dir of ['test/e2e', 'bench']) {
    for (const f of readdirSync(resolve(__dirname, dir))) {
      if (/\.(ts|js)$/.test(f)) outside.push(...dottedNames(readFileSync(resolve(__dirname, dir, f), 'utf8')));
    }
  }
  // Names of one or two letters are short already, and they are what the second
  // script reads the first one's bindings by (scripts/twoScripts.ts): each script
  // is minified on its own, so those must keep their names in both.
  const names = privateNames(resolve(__dirname, 'tsconfig.app.json'), outside).filter((n) => n.length > 2);
  return new RegExp('^(?:' + names.join('|') + ')$');
}

export default defineConfig(({ command }) => ({
  base: './',
  plugins: [
    copyFonts(),
    tightPage(),
    {
      // After Vite has stripped the types: Babel lowers each module to ES5 for
      // the targets of package.json's browserslist, its helpers emitted once
      // inside the bundle.
      ...babel({
        babelHelpers: 'bundled',
        extensions: ['.js', '.ts'],
        exclude: /node_modules/,
        babelrc: false,
        configFile: false,
        // The application iterates only arrays and array-likes, never calls classes
        // as functions and never mutates template strings: the smaller output holds.
        assumptions: {
          iterableIsArray: true,
          noClassCalls: true,
          setClassMethods: true,
          setPublicClassFields: true,
          constantSuper: true,
          superIsCallableConstructor: true,
          mutableTemplateObject: true,
          ignoreToPrimitiveHint: true,
          noDocumentAll: true,
        },
        // for-of over arrays as plain index loops, without the iterator helper: the
        // type-check against lib ES5 lets for-of take arrays and strings only.
        plugins: [tightTemplates, ['@babel/plugin-transform-for-of', { assumeArray: true }]],
        presets: [['@babel/preset-env', { modules: false, loose: true, useBuiltIns: false, exclude: ['transform-for-of'] }]],
      }),
      apply: 'build',
    },
    twoScripts(__dirname),
    classicScript(),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Babel does the lowering; esbuild leaves the output as Babel wrote it.
    target: 'esnext',
    minify: 'terser',
    // Function declarations hoisted to the top of their scope compress better; a third pass finds what the second left.
    terserOptions: {
      ecma: 5,
      safari10: true,
      compress: { passes: 3, hoist_funs: true },
      mangle: command === 'build' ? { properties: { regex: shortenedNames() } } : true,
    },
    cssMinify: 'esbuild',
    cssTarget: esbuildCssTargets(),
    cssCodeSplit: false,
    assetsInlineLimit: 0,
    modulePreload: false,
    // CommonJS chunks, which twoScripts() turns into two plain functions; the bindings the
    // second reads from the first go by names of one or two letters.
    rollupOptions: { output: { format: 'cjs', esModule: false, generatedCode: 'es5', minifyInternalExports: true } },
  },
  server: { port: 5173 },
}));
