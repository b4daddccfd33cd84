/*
 * Checks that leaders stay in the entry where they arrived and that only known members are read. A
 * leader that is no object is left out of its entry, whereas an object with unreadable fields
 * stays as an empty leader.
 */
import { describe, expect, it } from 'vitest';
import { readMost } from './most';

describe('readMost', () => {
  // Shots sent as "4" become a number, and an empty first name is kept beside the surname.
  it('keeps the entries in order with their leaders', () => {
    expect(
      readMost([
        { most_passes: { player_id: 3, name: 'Juan Carlos', lastname: 'Pérez', passes: 41 } },
        { most_shooter: { name: 'Ana', lastname: 'Soto', shots: '4' } },
        { most_fouler: { name: '', lastname: 'Ruiz', fouls: 3 } },
      ]),
    ).toEqual([
      { most_passes: { name: 'Juan Carlos', lastname: 'Pérez', passes: 41 } },
      { most_shooter: { name: 'Ana', lastname: 'Soto', shots: 4 } },
      { most_fouler: { name: '', lastname: 'Ruiz', fouls: 3 } },
    ]);
  });

  // An entry with nothing readable still holds its position as {}, so the result is as long as the
  // list received.
  it.each([
    ['not a list', { most_passes: { name: 'A', lastname: 'B' } }, []],
    ['entries that are not objects', [null, 'x', [1]], [{}, {}, {}]],
    ['a leader that is not an object', [{ most_passes: 'Juan' }, { most_shooter: [{ name: 'A' }] }], [{}, {}]],
    ['names that are not texts', [{ most_passes: { name: 5, lastname: null, passes: 'x' } }], [{ most_passes: {} }]],
    ['members of other names', [{ most_saves: { name: 'A', lastname: 'B' } }], [{}]],
  ])('reads %s as its empty parts', (_name, answer, expected) => {
    expect(readMost(answer)).toEqual(expected);
  });
});
