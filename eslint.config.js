/*
 * Lints the project from one flat list of entries, where a later entry adds to or overrides
 * earlier ones for the files it matches. The recommended JavaScript and TypeScript sets come
 * first, then Node globals for the tooling folders, then the project's own rules. The last two
 * entries apply only under src: one checks browser APIs, the other bans direct HTML writes outside
 * src/dom.
 */
import js from '@eslint/js';
import compat from 'eslint-plugin-compat';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The ignores object has no other key, which makes it global; next to files or rules it would
 * narrow only its own entry.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'bench/**/*.json', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['scripts/**', 'demo-service/**', 'relay/**', 'bench/**', 'test/**', '*.config.*'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // The shipped code: browser APIs are checked against package.json's browserslist.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/testFixtures.ts'],
    plugins: { compat },
    settings: { lintAllEsApis: true },
    rules: { 'compat/compat': 'error' },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/dom/**'],
    rules: {
      // Service texts must never become markup: only the escaping template writes HTML.
      'no-restricted-properties': [
        'error',
        { property: 'innerHTML', message: 'Build markup with html`` and setHtml.' },
        { property: 'outerHTML', message: 'Build markup with html`` and setHtml.' },
        { property: 'insertAdjacentHTML', message: 'Use appendHtml/prependHtml from dom.ts.' },
      ],
    },
  },
);
