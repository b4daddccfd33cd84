/*
 * Checks that the goals answer is reduced to an identifier and a count per team, with digits in
 * text turned into numbers. A broken team keeps its slot as an empty entry, and a broken container
 * gives an empty team list.
 */
import { describe, expect, it } from 'vitest';
import { readGoalsNumber } from './goalsNumber';

describe('goals count reader', () => {
  // A count of 0 is a real figure and must survive; "tres" is dropped, leaving {} in that slot.
  it.each<[string, unknown, unknown]>([
    [
      'a sound answer',
      {
        teams: [
          { id: 11, initial: 'RIV', goalsnumber: 3 },
          { id: 22, goalsnumber: 0 },
        ],
      },
      [
        { id: 11, goalsnumber: 3 },
        { id: 22, goalsnumber: 0 },
      ],
    ],
    ['figures written as text', { teams: [{ id: '11', goalsnumber: '3' }] }, [{ id: 11, goalsnumber: 3 }]],
    ['figures that are no number', { teams: [{ id: 'x', goalsnumber: 'tres' }] }, [{}]],
    ['teams that are not records', { teams: [null, 5] }, [{}, {}]],
    ['teams that are not a list', { teams: { id: 1 } }, []],
    ['an answer that is a list', [{ id: 1 }], []],
    ['nothing', null, []],
  ])('%s', (_name, answer, teams) => {
    expect(readGoalsNumber(answer)).toEqual({ teams });
  });
});
