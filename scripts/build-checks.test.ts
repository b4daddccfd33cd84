/*
 * Checks the build helpers with small literal inputs and reads no build output. The page cases
 * wrap a head in minimal HTML and expect either silence or one particular error. The target cases
 * resolve real browserslist queries, and the hint cases compare the text returned for short
 * bundles.
 */
import { describe, expect, it } from 'vitest';
import { checkClassicPage, COMPILE_HINT, esbuildCssTargets, withCompileHint } from './build-checks';

const ENTRY = 'assets/index-abc123.js';
/**
 * The config.js script is in every page, so each case also shows that a plain script other than
 * the entry is tolerated.
 */
const page = (head: string) => '<!DOCTYPE html><html><head><script src="config.js"></script>' + head + '</head><body></body></html>';

describe('checkClassicPage', () => {
  it('accepts the entry loaded by one classic deferred script', () => {
    expect(() => checkClassicPage(page('<script defer src="./assets/index-abc123.js"></script>'), ENTRY)).not.toThrow();
  });

  it('accepts a font preload, which needs its crossorigin to be used', () => {
    const head = '<link rel="preload" href="./fonts/a.woff2" as="font" type="font/woff2" crossorigin><script defer src="./assets/index-abc123.js"></script>';
    expect(() => checkClassicPage(page(head), ENTRY)).not.toThrow();
  });

  // The pattern in each row pins down which check fired. The first row breaks two rules and
  // expects the module message, because that check runs first.
  it.each([
    ['the module script Vite writes', '<script type="module" crossorigin src="./assets/index-abc123.js"></script>', /module script/],
    ['a module script rewritten only in part', '<script defer type="module" src="./assets/index-abc123.js"></script>', /module script/],
    [
      'crossorigin left on the style sheet',
      '<script defer src="./assets/index-abc123.js"></script><link rel="stylesheet" crossorigin href="s.css">',
      /crossorigin/,
    ],
    ['crossorigin left on the classic script', '<script defer crossorigin src="./assets/index-abc123.js"></script>', /crossorigin/],
    ['no script for the entry', '<script defer src="./assets/other.js"></script>', /does not load/],
    ['the entry without defer, before the page it reads', '<script src="./assets/index-abc123.js"></script>', /does not load/],
    ['the entry loaded twice', '<script defer src="./assets/index-abc123.js"></script><script defer src="./assets/index-abc123.js"></script>', /does not load/],
  ])('fails the build for %s', (_name, head, message) => {
    expect(() => checkClassicPage(page(head), ENTRY)).toThrow(message);
  });
});

describe('esbuildCssTargets', () => {
  // Only the lowest version of a browser is kept, and a range counts by its start: 9.0-9.2 parses
  // to 9 and gives ios9.
  it.each([
    [
      ['safari >= 5.1', 'chrome >= 156'],
      ['safari5.1', 'chrome156'],
    ],
    [['ios_saf 9.0-9.2'], ['ios9']],
  ])('takes the oldest version of each browser of %j', (queries, targets) => {
    expect(esbuildCssTargets(queries).sort()).toEqual(targets.sort());
  });

  // The name table has no entry for ie, so the query resolves but leaves no target.
  it('refuses a list without a browser esbuild knows', () => {
    expect(() => esbuildCssTargets(['ie 11'])).toThrow(/no browser/);
  });
});

describe('withCompileHint', () => {
  it.each([
    ['a bundle', '!function(){}();'],
    ['a bundle that already has it', COMPILE_HINT + '\n!function(){}();'],
  ])('puts the hint on the first line of %s, once', (_name, code) => {
    const out = withCompileHint(code);
    expect(out.split('\n')[0]).toBe(COMPILE_HINT);
    // Splitting at the hint gives two parts exactly when it occurs once.
    expect(out.split(COMPILE_HINT).length).toBe(2);
    expect(out.slice(out.indexOf('\n') + 1)).toBe('!function(){}();');
  });
});
