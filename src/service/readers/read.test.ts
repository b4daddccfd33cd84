/*
 * Checks the reader primitives against tables of inputs, so that a change in what one of them
 * accepts shows as a changed cell. The first table runs each input through nine value primitives
 * at once. The second runs each through the list and object readers, whose answer to a wrong input
 * is an empty container, or null where the caller asks for it. The last looks only at the address
 * reader, with the relative, scheme and whitespace forms a service could send. The rows share
 * nothing but the constants and the holed list at the top, which no row changes.
 */
import { describe, expect, it } from 'vitest';
import {
  asAbsoluteHttpUrl,
  asArray,
  asNonBlankText,
  asNumberOrDecimalText,
  asNumberOrNonEmptyText,
  asNumberOrNumericText,
  asNumberOrText,
  asObject,
  asTextOnly,
  asTextOrDigits,
  asWholeNumberOrNumericText,
  readEntries,
} from './read';

const U = undefined;
/** The input itself, as it came. */
const SAME = {};
/**
 * Index 0 is never assigned, so the list has length 2 and begins with a real hole, not a stored
 * undefined. Iterating with `map` or `forEach` would skip that place.
 */
const holed: unknown[] = [];
holed[1] = 2;

// The numeric columns differ in the texts they take. '1e3' is 1000 for numeric and whole but
// undefined for decimal, whose pattern wants plain digits with an optional fraction. ' -2.5 '
// passes numeric and decimal but not whole, because its floor is -3. NaN and Infinity are refused
// in every column, since each path that takes a number tests that it is finite.
describe('reader primitives', () => {
  // One row an input, one column a primitive: what each of them gives for it (U: undefined, SAME: the input as it came).
  // prettier-ignore
  it.each([
   // name                                          input                            textOnly  nonBlank  textOrDigits  numberOrText  numberOrNonEmpty  numeric  whole  decimal  url
    ['a number',                                   12,                              U,        U,        '12',         12,           12,               12,      12,    12,      U],
    ['a fraction',                                 1.5,                             U,        U,        '1.5',        1.5,          1.5,              1.5,     U,     1.5,     U],
    ['a huge number',                              1e21,                            U,        U,        '1e+21',      1e21,         1e21,             1e21,    1e21,  1e21,    U],
    ['a numeric text',                             '12',                            SAME,     SAME,     SAME,         SAME,         SAME,             12,      12,    12,      U],
    ['a text with spaces around a number',         ' 7 ',                           SAME,     SAME,     SAME,         SAME,         SAME,             7,       7,     7,       U],
    ['a negative decimal text',                    ' -2.5 ',                        SAME,     SAME,     SAME,         SAME,         SAME,             -2.5,    U,     -2.5,    U],
    ['a number in exponent form',                  '1e3',                           SAME,     SAME,     SAME,         SAME,         SAME,             1000,    1000,  U,       U],
    ['a hexadecimal text',                         '0x10',                          SAME,     SAME,     SAME,         SAME,         SAME,             16,      16,    U,       U],
    ['a fraction without its whole part',          '.5',                            SAME,     SAME,     SAME,         SAME,         SAME,             0.5,     U,     U,       U],
    ['the text of infinity',                       'Infinity',                      SAME,     SAME,     SAME,         SAME,         SAME,             U,       U,     U,       U],
    ['a blank text',                               ' ',                             SAME,     U,        SAME,         SAME,         SAME,             U,       U,     U,       U],
    ['an empty text',                              '',                              SAME,     U,        SAME,         SAME,         U,                U,       U,     U,       U],
    ['a word',                                     'doce',                          SAME,     SAME,     SAME,         SAME,         SAME,             U,       U,     U,       U],
    ['an absolute address',                        'http://svc.example/a.png',      SAME,     SAME,     SAME,         SAME,         SAME,             U,       U,     U,       SAME],
    ['an absolute address with blanks around it',  ' https://svc.example/a.png\n',  SAME,     SAME,     SAME,         SAME,         SAME,             U,       U,     U,       'https://svc.example/a.png'],
    ['a relative address',                         'images/a.png',                  SAME,     SAME,     SAME,         SAME,         SAME,             U,       U,     U,       U],
    ['a script address',                           'javascript:alert(1)',           SAME,     SAME,     SAME,         SAME,         SAME,             U,       U,     U,       U],
    ['not a number',                               NaN,                             U,        U,        U,            U,            U,                U,       U,     U,       U],
    ['infinity',                                   Infinity,                        U,        U,        U,            U,            U,                U,       U,     U,       U],
    ['nothing',                                    U,                               U,        U,        U,            U,            U,                U,       U,     U,       U],
    ['null',                                       null,                            U,        U,        U,            U,            U,                U,       U,     U,       U],
    ['true',                                       true,                            U,        U,        U,            U,            U,                U,       U,     U,       U],
    ['a list',                                     [5],                             U,        U,        U,            U,            U,                U,       U,     U,       U],
    ['an object',                                  { n: 5 },                        U,        U,        U,            U,            U,                U,       U,     U,       U],
  ])('%s', (_name, value, ...expected) => {
    // The order here must be that of the columns after the input: the third function answers for
    // the third expected cell. A primitive added here needs a cell in each row, because the
    // comparison below also checks the length.
    const primitives = [asTextOnly, asNonBlankText, asTextOrDigits, asNumberOrText, asNumberOrNonEmptyText, asNumberOrNumericText, asWholeNumberOrNumericText, asNumberOrDecimalText, asAbsoluteHttpUrl];
    // SAME is recognised by identity and replaced by the row's own input before comparing. For ' 7
    // ' the text columns therefore expect the text with its spaces, while the numeric ones expect
    // 7.
    expect(primitives.map((read) => read(value))).toStrictEqual(expected.map((e) => (e === SAME ? value : e)));
  });

  // After the input come the answers of `asArray`, `asObject`, `asObject` with null as its
  // fallback, and `readEntries`. The text 'abc' has a length and indexes too, yet it yields no
  // entries, since a real array is demanded.
  it.each([
    ['a list', [1, 'a'], [1, 'a'], {}, null, ['number', 'string']],
    ['a list with a hole', holed, holed, {}, null, ['undefined', 'number']],
    ['an object', { a: 1 }, [], { a: 1 }, { a: 1 }, []],
    ['an empty object', {}, [], {}, {}, []],
    ['null', null, [], {}, null, []],
    ['a text', 'abc', [], {}, null, []],
    ['a number', 3, [], {}, null, []],
  ])('%s: list %j, object %j, object or null %j, entries read %j', (_name, value, list, object, objectOrNull, entries) => {
    expect(asArray(value)).toEqual(list);
    expect(asObject(value)).toEqual(object);
    // Only with the null fallback can the two empty cases be told apart: {} gives {}, while null
    // gives null. With the default both come out as {}.
    expect(asObject(value, null)).toEqual(objectOrNull);
    // Reading with `typeof` records what the callback was handed. For the holed list it is called
    // with undefined and then with 2, giving ['undefined', 'number'], so later entries keep their
    // positions.
    expect(readEntries(value, (entry) => typeof entry)).toEqual(entries);
  });
});

describe('picture addresses from the service', () => {
  it.each([
    ['http://svc.example/heat/1.png', 'http://svc.example/heat/1.png'],
    ['HTTPS://svc.example/a.png?size=big', 'HTTPS://svc.example/a.png?size=big'],
    ['  http://svc.example/a.png\n', 'http://svc.example/a.png'],
    ['http://svc.example/he\tat/1\r\n.png', 'http://svc.example/heat/1.png'],
    ['http://[::1]:8080/a.png', 'http://[::1]:8080/a.png'],
    ['images/team_heatmap/heatmap.png', null],
    ['/media/a.png', null],
    ['../../../../etc/passwd', null],
    ['a.png?x=1', null],
    ['?x=1', null],
    ['#top', null],
    ['http:///etc/passwd', null],
    ['http:/evil.example/a.png', null],
    ['http://', null],
    ['https://\\evil.example/a.png', null],
    ['data:image/svg+xml,<svg onload="alert(1)"></svg>', null],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['  javascript:alert(1)', null],
    ['\u0000javascript:alert(1)', null],
    ['java\tscr\nipt:alert(1)', null],
    ['vbscript:x', null],
    ['file:///etc/passwd', null],
    ['blob:http://svc.example/1', null],
    ['http:evil.example/a.png', null],
    ['//evil.example/a.png', null],
    ['\\\\evil.example\\a.png', null],
    ['', null],
    ['   ', null],
    [null, null],
    [42, null],
    [{ toString: () => 'http://x/a.png' }, null],
  ])('%j gives %j', (raw, expected) => {
    // The reader's undefined becomes null to match the table. No accepted address is lost by this,
    // since one holds at least a scheme and a host character and so is never empty. The object row
    // shows that `toString` is not consulted: the type test refuses the value first.
    expect(asAbsoluteHttpUrl(raw) || null).toBe(expected);
  });
});
