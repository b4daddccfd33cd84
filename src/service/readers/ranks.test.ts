/*
 * Covers the standings at two levels: `readRanks` for the form of the answer and the order of its
 * rows, `readRankRow` for single cells. Whatever arrives, `team` must be a list, and an unreadable
 * cell is undefined without affecting its neighbours.
 */
import { describe, expect, it } from 'vitest';
import { readRankRow, readRanks } from './ranks';

/**
 * Matches a row whose cells are all undefined, since `toEqual` ignores undefined properties.
 */
const EMPTY_ROW = {};

describe('readRanks', () => {
  it.each([
    ['nothing', null],
    ['a text', 'ranks'],
    ['a list instead of the record', [{ name: 'A' }]],
    ['no team list', { championship: { id: 7 } }],
    ['a team list that is a text', { team: 'none' }],
    ['a team list that is a record', { team: { 0: { name: 'A' } } }],
  ])('reads %s as standings without teams', (_name, answer) => {
    expect(readRanks(answer)).toEqual({ team: [] });
  });

  it('keeps the rows in the order received, an entry that is no record as a row of empty cells', () => {
    // Six entries must give six rows: dropping the four unreadable ones would move 'C' from sixth
    // place to second.
    const ranks = readRanks({ team: [{ name: 'A', points: 3 }, null, 5, 'B', [], { name: 'C' }] });
    expect(ranks.team).toEqual([{ name: 'A', points: 3 }, EMPTY_ROW, EMPTY_ROW, EMPTY_ROW, EMPTY_ROW, { name: 'C' }]);
  });

  it('keeps only the fields the standings show', () => {
    const row = readRankRow({ id: 4, name: 'A', key: 'a', zone: 'Grupo A', home_points: 3, relegation_points: 9, dif_goals: -2 });
    // `readRankRow` sets all its keys, sent or not, so the undefined ones are filtered out first.
    // The names then follow the order of the reader's object literal, not that of the input.
    expect(Object.keys(row).filter((k) => (row as Record<string, unknown>)[k] !== undefined)).toEqual(['id', 'name', 'dif_goals']);
  });
});

describe('readRankRow fields', () => {
  // Figures are not converted here: '12' stays a text, unlike with `asNumeric`, which would give
  // 12. An empty id counts as absent, but 0 is a valid figure and must not be lost to a truthiness
  // check.
  it.each([
    ['a figure', { points: 40 }, { points: 40 }],
    ['a negative difference, with its sign', { dif_goals: -4 }, { dif_goals: -4 }],
    ['zero', { matches_tied: 0 }, { matches_tied: 0 }],
    ['a figure sent as a text, as received', { points: '12' }, { points: '12' }],
    ['a figure that is a record', { points: { a: 1 } }, {}],
    ['a figure that is a list', { goals_against: [3] }, {}],
    ['a figure that is true', { goals_in_favor: true }, {}],
    ['a figure that is null', { matched_losed: null }, {}],
    ['a name', { name: 'Equipo' }, { name: 'Equipo' }],
    ['a name with markup, as text', { name: '<b>x</b>' }, { name: '<b>x</b>' }],
    ['a name sent as a number, as its digits', { name: 1910 }, { name: '1910' }],
    ['a name that is a record', { name: { text: 'A' } }, {}],
    ['a numeric id', { id: 101 }, { id: 101 }],
    ['a text id', { id: 'fail' }, { id: 'fail' }],
    ['an empty id', { id: '' }, {}],
    ['an id that is a record', { id: {} }, {}],
    ['an id that is false', { id: false }, {}],
  ])('%s', (_name, entry, expected) => {
    expect(readRankRow(entry)).toEqual(expected);
  });
});
