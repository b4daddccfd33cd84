/*
 * Runs the same values through several primitives side by side, so that their differences show:
 * `asNumeric` converts texts, `asWholeId` also demands a whole number, and `asString` converts
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { asArray, asWholeId, asNumeric, asObject, asString } from './read';

describe('reader primitives', () => {
  // After the name and the input come the results expected of `asNumeric`, `asWholeId` and
  // `asString`. For 1.5 the identifier is undefined because its floor, 1, differs from it; ' ' is
  // no number, although `Number(' ')` is 0.
  it.each([
    ['a number', 12, 12, 12, undefined],
    ['a fraction', 1.5, 1.5, undefined, undefined],
    ['a numeric text', '12', 12, 12, '12'],
    ['a text with spaces around a number', ' 7 ', 7, 7, ' 7 '],
    ['a blank text', ' ', undefined, undefined, ' '],
    ['an empty text', '', undefined, undefined, ''],
    ['a word', 'doce', undefined, undefined, 'doce'],
    ['not a number', NaN, undefined, undefined, undefined],
    ['infinity', Infinity, undefined, undefined, undefined],
    ['null', null, undefined, undefined, undefined],
    ['true', true, undefined, undefined, undefined],
    ['a list', [5], undefined, undefined, undefined],
    ['an object', { n: 5 }, undefined, undefined, undefined],
  ])('%s: number %s, identifier %s, text %s', (_name, value, number, id, text) => {
    expect(asNumeric(value)).toBe(number);
    expect(asWholeId(value)).toBe(id);
    expect(asString(value)).toBe(text);
  });

  it.each([
    ['a list', [1, 'a'], [1, 'a'], {}],
    ['an object', { a: 1 }, [], { a: 1 }],
    ['null', null, [], {}],
    ['a text', 'abc', [], {}],
    ['a number', 3, [], {}],
  ])('%s: list %j, object %j', (_name, value, list, object) => {
    // No value fills both: a list is never taken for a record, nor a record for a list.
    expect(asArray(value)).toEqual(list);
    expect(asObject(value)).toEqual(object);
  });
});
