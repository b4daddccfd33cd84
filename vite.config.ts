import legacy from '@vitejs/plugin-legacy';
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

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

export default defineConfig({
  base: './',
  plugins: [
    copyFonts(),
    legacy({
      targets: ['safari >= 6', 'chrome >= 28', 'android >= 4.4'],
      renderModernChunks: false,
      // The code sticks to ES5-era runtime APIs; SystemJS itself needs Promise.
      polyfills: ['es.promise'],
      additionalLegacyPolyfills: [],
    }),
  ],
  build: {
    outDir: 'dist',
    assetsInlineLimit: 0,
    cssCodeSplit: false,
    target: 'es2015',
  },
  server: { port: 5173 },
});
