/*
 * Checks how text from outside is fenced with left-to-right marks and escaped, first through
 * `isolate` alone, then through the `html` template and `setText`, which both call it. The
 * expected strings spell out the marks, since they are invisible when printed.
 */
import { describe, expect, it } from 'vitest';
import { setText } from './dom';
import { html, isolate } from './html';

const LRM = '\u200E';

describe('isolate', () => {
  // A text is fenced only if it holds a right-to-left letter, mark or control. Directional
  // controls are removed, while letters and the marks U+200F and U+061C stay inside the fence. The
  // Phoenician letter is a surrogate pair, so it is matched as two code units.
  it.each([
    ['a Spanish name stays as it is', 'Peñasco Azul', 'Peñasco Azul'],
    ['an empty text', '', ''],
    ['an override is dropped and the text fenced', '\u202ECambio', LRM + 'Cambio' + LRM],
    ['every embedding, override and isolate control is dropped', 'a\u202Ab\u202Bc\u202Cd\u202De\u202Ef\u2066g\u2067h\u2068i\u2069j', LRM + 'abcdefghij' + LRM],
    ['Hebrew letters are fenced and kept in their order', 'שלום 10', LRM + 'שלום 10' + LRM],
    ['Arabic letters', 'محمد', LRM + 'محمد' + LRM],
    ['a right-to-left mark', 'Gol\u200F', LRM + 'Gol\u200F' + LRM],
    ['an Arabic letter mark', '\u061C10', LRM + '\u061C10' + LRM],
    ['a right-to-left letter beyond the first plane (Phoenician)', 'x\uD802\uDD00', LRM + 'x\uD802\uDD00' + LRM],
    ['a left-to-right mark alone moves nothing', 'a\u200Eb', 'a\u200Eb'],
  ])('%s', (_name, text, expected) => {
    expect(isolate(text)).toBe(expected);
  });
});

describe('the html template isolates texts between tags only', () => {
  const hostile = '\u202Eabc';

  it('a text between tags is fenced; the same text in an attribute is only escaped', () => {
    const box = document.createElement('div');
    // The piece before `class` opens a tag, and the one before `title` has no angle bracket, so it
    // keeps the state "inside a tag". The `">` before the last value closes the tag, and only that
    // value is isolated.
    box.innerHTML = html`<span class="${hostile}" title="${hostile}">${hostile}</span>`.value;
    const cell = box.firstElementChild!;
    expect(cell.getAttribute('class')).toBe(hostile);
    expect(cell.getAttribute('title')).toBe(hostile);
    expect(cell.textContent).toBe(LRM + 'abc' + LRM);
  });

  // Where a value stands is worked out from the pieces before it. In the row at the very start the
  // first piece is empty, so the initial state, between tags, applies. List items are isolated one
  // by one, so the plain `b` gets no marks.
  it.each([
    ['after a tag that closes in the same piece', () => html`<b id="x">${hostile} 72´</b>`, '<b id="x">' + LRM + 'abc' + LRM + ' 72´</b>'],
    ['between two values of one tag', () => html`<i data-a="${hostile}" data-b="${hostile}"></i>`, '<i data-a="' + hostile + '" data-b="' + hostile + '"></i>'],
    ['a value after another in the text', () => html`<p>${'Juan'} ${hostile}</p>`, '<p>Juan ' + LRM + 'abc' + LRM + '</p>'],
    ['at the very start', () => html`${hostile}<br>`, LRM + 'abc' + LRM + '<br>'],
    ['in a list of texts', () => html`<p>${[hostile, 'b']}</p>`, '<p>' + LRM + 'abc' + LRM + 'b</p>'],
    ['markup stays as it is', () => html`<p>${html`<b>${hostile}</b>`}</p>`, '<p><b>' + LRM + 'abc' + LRM + '</b></p>'],
  ])('%s', (_name, build, expected) => {
    expect(build().value).toBe(expected);
  });

  it('escapes what it isolates', () => {
    // Isolation runs before escaping: the override is dropped, the marks are added, and then the
    // angle brackets become entities.
    expect(html`<p>${'<b>\u202E</b>'}</p>`.value).toBe('<p>' + LRM + '&lt;b&gt;&lt;/b&gt;' + LRM + '</p>');
  });
});

describe('setText', () => {
  // Null becomes an empty string, and a number is turned into text before it is isolated.
  it.each([
    ['Estadio Central', 'Estadio Central'],
    ['\u202EEstadio', LRM + 'Estadio' + LRM],
    [null, ''],
    [72, '72'],
  ])('%j becomes the text %j', (text, expected) => {
    const el = document.createElement('span');
    setText(el, text);
    expect(el.textContent).toBe(expected);
  });
});
