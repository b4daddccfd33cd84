/*
 * Feeds raw championship answers to the reader and compares the whole resulting list. The rows
 * separate two outcomes: an entry lacking a usable identifier or name disappears, while a bad day
 * only becomes an empty text.
 */
import { describe, expect, it } from 'vitest';
import { readChampionships } from './championships';

describe('championship list reader', () => {
  // A numeric identifier stays a number and a text stays a text, but names and days come out as
  // text in either case.
  it.each<[string, unknown, unknown]>([
    ['a sound championship', [{ id: 12, name: 'Liga Austral', at: 20270101 }], [{ id: 12, name: 'Liga Austral', at: '20270101' }]],
    ['an identifier as text is kept as text', [{ id: '12', name: 'Liga', at: '20270101' }], [{ id: '12', name: 'Liga', at: '20270101' }]],
    ['a name that is a number', [{ id: 1, name: 2026 }], [{ id: 1, name: '2026', at: '' }]],
    ['no identifier: it cannot be offered', [{ name: 'Sin id', at: 20270101 }], []],
    ['an identifier that is a record', [{ id: { n: 1 }, name: 'Liga' }], []],
    ['no name', [{ id: 3, at: 20270101 }], []],
    ['an at day that is a record', [{ id: 3, name: 'Copa', at: { y: 2027 } }], [{ id: 3, name: 'Copa', at: '' }]],
    ['entries that are not records', [null, 'x', [1]], []],
    ['an answer that is not a list', { list: [] }, []],
  ])('%s', (_name, answer, expected) => {
    expect(readChampionships(answer)).toEqual(expected);
  });
});
