/*
 * Checks that timeline entries keep their order and slots while unreadable fields vanish one by
 * one. Identifiers and minutes sent as digits in text become numbers.
 */
import { describe, expect, it } from 'vitest';
import { readIncidents } from './incidents';

describe('readIncidents', () => {
  // The empty player_in_name must stay: an empty text is a value, and only a non-text is dropped.
  it('keeps the incidents in order with the fields the timeline reads', () => {
    expect(
      readIncidents([
        { incidence_id: 1, type: 'Inicio partido', type_id: 1, team_id: 0, minutes: 0, class: 'match-start', time: '20:00:00' },
        { type: 'Cambio', type_id: '7', team_id: '10', minutes: '60', class: 'player-in', player_off_name: 'Gómez', player_in_name: '' },
      ]),
    ).toEqual([
      { type: 'Inicio partido', type_id: 1, team_id: 0, minutes: 0, class: 'match-start' },
      { type: 'Cambio', type_id: 7, team_id: 10, minutes: 60, class: 'player-in', player_off_name: 'Gómez', player_in_name: '' },
    ]);
  });

  // In the last row 7.5 is refused because type_id must be whole, and type 9 because texts are not
  // made from numbers here.
  it.each([
    ['not a list', { 0: { team_id: 1 } }, []],
    ['nothing', null, []],
    // An entry that is not an object still takes its slot on the page.
    ['entries that are not objects', [null, 'text', 3, [1]], [{}, {}, {}, {}]],
    ['fields of the wrong type', [{ team_id: 'A', type_id: 7.5, type: 9, class: null, minutes: 'diez', player_name: {} }], [{}]],
  ])('reads %s as its empty parts', (_name, answer, expected) => {
    expect(readIncidents(answer)).toEqual(expected);
  });
});
