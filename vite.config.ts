import { transformAsync } from '@babel/core';
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { minify } from 'terser';
import { defineConfig, type Plugin } from 'vite';

const FONTS: [string, string][] = [
  ['@fontsource/barlow/files', 'barlow-latin-400-normal'],
  ['@fontsource/barlow/files', 'barlow-latin-600-normal'],
  ['@fontsource/barlow-condensed/files', 'barlow-condensed-latin-600-normal'],
  ['@fontsource/barlow-condensed/files', 'barlow-condensed-latin-700-normal'],
];

/** The TV browsers we ship to: old WebKit, no modules. */
const TARGETS = 'safari >= 6, chrome >= 28, android >= 4.4';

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
 * One classic ES5 script instead of modules plus a module loader: Babel lowers
 * the bundle's syntax, terser minifies it as ES5, and the page loads it with a
 * plain script tag. No SystemJS and no Promise polyfill are needed because the
 * application sticks to ES5-era runtime APIs.
 */
function es5Bundle(): Plugin {
  return {
    name: 'zorvak-es5',
    apply: 'build',
    enforce: 'post',
    // After every other hook, so nothing reformats the minified result.
    async generateBundle(_options, bundle) {
      for (const name of Object.keys(bundle)) {
        const chunk = bundle[name];
        if (chunk.type !== 'chunk') continue;
        const out = await transformAsync(chunk.code, {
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
          presets: [['@babel/preset-env', { targets: TARGETS, modules: false, loose: true, useBuiltIns: false }]],
        });
        if (!out || !out.code) throw new Error('Babel produced no output for ' + name);
        const min = await minify(out.code, { ecma: 5, safari10: true, compress: { passes: 2 }, mangle: { toplevel: true } });
        if (!min.code) throw new Error('terser produced no output for ' + name);
        chunk.code = min.code;
      }
    },
    transformIndexHtml(page) {
      return page
        .replace(/<script type="module" crossorigin src=/g, '<script defer src=')
        .replace(/<link rel="stylesheet" crossorigin/g, '<link rel="stylesheet"');
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [copyFonts(), es5Bundle()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2015',
    minify: false,
    cssMinify: 'esbuild',
    cssTarget: 'safari6',
    cssCodeSplit: false,
    assetsInlineLimit: 0,
    modulePreload: false,
    rollupOptions: { output: { format: 'iife', inlineDynamicImports: true } },
  },
  server: { port: 5173 },
});
