/*
 * Checks how a statistics answer becomes team entries: which figures survive, in what form, and
 * what wrong shapes turn into. The cases go through the local `readStatistics`, which supplies the
 * count fields of the statistics column, so each gives only the answer.
 */
import { describe, expect, it } from 'vitest';
import { COLUMN_COUNTS } from '../../screens/statistics/column';
import { readStatistics as read } from './statistics';

const readStatistics = (answer: unknown) => read(answer, COLUMN_COUNTS);

describe('readStatistics', () => {
  it('keeps the entries by position and the figures the column draws, as numbers', () => {
    const read = readStatistics({
      teams: [
        { id: 10, name: 'Local', goals: 2, fouls: '12', possession_seconds: { first: 30, second: '15' } },
        { id: '20', goals: 1, steals: 0 },
      ],
    });
    expect(read.teams).toEqual([
      { goals: 2, fouls: 12, possession_seconds: { first: 30, second: 15 } },
      { goals: 1, steals: 0 },
    ]);
  });

  it.each([
    ['no object', 'statistics', []],
    ['a list', [{ goals: 1 }], []],
    ['no teams', { nothing: true }, []],
    ['teams that are not a list', { teams: { 0: { goals: 1 } } }, []],
    ['entries that are not objects', { teams: [null, [1], 'x', 4] }, [{}, {}, {}, {}]],
  ])('reads %s as its empty parts', (_name, answer, teams) => {
    // Wrong entries become {} instead of being left out: four bad ones still give four, so a
    // team's position keeps its meaning.
    expect(readStatistics(answer).teams).toEqual(teams);
  });

  it('drops figures of the wrong type and keeps every possession part, a wrong one as 0', () => {
    // Parsed as the client parses it: "__proto__" is then a part like any other.
    const answer = JSON.parse(
      '{"teams":[{"goals":"dos","shots":null,"corners":true,"name":7,"possession_seconds":{"first":"x","second":null,"third":4,"__proto__":9}}]}',
    );
    const [entry] = readStatistics(answer).teams;
    expect(Object.keys(entry)).toEqual(['possession_seconds']);
    // `JSON.parse` makes '__proto__' an own key, and the reader's output has no prototype, so the
    // part is stored like the others. On an ordinary object that assignment would add no key.
    expect(Object.keys(entry.possession_seconds!)).toEqual(['first', 'second', 'third', '__proto__']);
    expect(Object.keys(entry.possession_seconds!).map((k) => entry.possession_seconds![k])).toEqual([0, 0, 4, 9]);
  });

  it.each([
    ['a list', [1, 2]],
    ['a number', 5],
    ['a text', '90'],
  ])('reads possession parts sent as %s as absent', (_name, parts) => {
    expect(readStatistics({ teams: [{ possession_seconds: parts }] }).teams[0].possession_seconds).toBeUndefined();
  });
});
