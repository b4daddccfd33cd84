/*
 * Holds the run-time html template and the build plugin to the same markup. The first test
 * evaluates a template directly; the second transforms source text with Babel, checks the
 * generated code and then runs it with the real html function.
 */
import { transformSync } from '@babel/core';
import { describe, expect, it } from 'vitest';
import { html } from '../src/dom/html';
import { tightTemplates } from './tightTemplates';

/**
 * Has an html template and one with another tag, so that one transform shows both what changes and
 * what must stay.
 */
const SOURCE = ['const a = html`', '  <div id="x">', '    <span>${name}</span> <b>2 - 1</b>', '  </div>', '`;', 'const b = other`', '  keep', '`;'].join('\n');

describe('templates written over lines', () => {
  it('the run-time template drops line breaks and indentation between tags, keeps spaces within a line, escapes values', () => {
    const name = '<i>Local</i>';
    const over = html`
      <div id="x">
        <span>${name}</span> <b>2 - 1</b>
      </div>
    `;
    expect(over.value).toBe('<div id="x"><span>&lt;i&gt;Local&lt;/i&gt;</span> <b>2 - 1</b></div>');
  });

  it('the build drops the same layout from html templates only, and writes them as plain calls that give the same markup', () => {
    const out = transformSync(SOURCE, { babelrc: false, configFile: false, plugins: [tightTemplates] });
    const code = String(out && out.code);
    expect(code).toContain('html(["<div id=\\"x\\"><span>", "</span> <b>2 - 1</b></div>"], name)');
    expect(code).toContain('other`\n  keep\n`');
    // Passing html and other as parameters lets the generated code run without imports. The stub
    // for other returns null, since only a is compared.
    const run = new Function('html', 'other', 'name', code + '\nreturn [a, b];') as (h: typeof html, o: unknown, n: string) => [{ value: string }, unknown];
    const [a] = run(html, () => null, '<i>Local</i>');
    expect(a.value).toBe('<div id="x"><span>&lt;i&gt;Local&lt;/i&gt;</span> <b>2 - 1</b></div>');
  });

  it('a template with an invalid escape stops the build', () => {
    expect(() => transformSync('html`<b>\\u{zz}</b>`;', { babelrc: false, configFile: false, plugins: [tightTemplates] })).toThrow(/invalid escape/);
  });
});
