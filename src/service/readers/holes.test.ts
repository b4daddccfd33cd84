/*
 * Runs the list readers on a list whose first place is a hole and checks that no place is lost or
 * left unfilled. Each row of the table gives a name, a first reading, a way to reach the list
 * inside the result, and a second reading that takes the whole result again. One shared body then
 * applies the same checks to them all.
 */
import { describe, expect, it } from 'vitest';
import { readDates } from './dates';
import { readGoalsNumber } from './goalsNumber';
import { readIncidents } from './incidents';
import { readMatchInformation } from './matchEntry';
import { readMatchRecord, recordOf } from './matchRecord';
import { readMost } from './most';
import { readRanks } from './ranks';
import { readStatistics } from './statistics';

// A list with a hole in it (what a generated value, not JSON, can hold) reads as the same list
// with null in the hole's place: every entry is there, and the value reads back unchanged.
// eslint-disable-next-line no-sparse-arrays
const holed = (): unknown[] => [, null];

describe('a list with a hole', () => {
  it.each([
    ['standings', () => readRanks({ team: holed() }), (x: ReturnType<typeof readRanks>) => x.team, (x: unknown) => readRanks(x)],
    ['fixture dates', () => readDates(holed()), (x: ReturnType<typeof readDates>) => x, (x: unknown) => readDates(x)],
    ["a date's matches", () => readDates([{ match: holed() }]), (x: ReturnType<typeof readDates>) => x[0].match, (x: unknown) => readDates(x)],
    ['timeline', () => readIncidents(holed()), (x: ReturnType<typeof readIncidents>) => x, (x: unknown) => readIncidents(x)],
    ['leaders', () => readMost(holed()), (x: ReturnType<typeof readMost>) => x, (x: unknown) => readMost(x)],
    ['goals', () => readGoalsNumber({ teams: holed() }), (x: ReturnType<typeof readGoalsNumber>) => x.teams, (x: unknown) => readGoalsNumber(x)],
    ['statistics', () => readStatistics({ teams: holed() }, []), (x: ReturnType<typeof readStatistics>) => x.teams, (x: unknown) => readStatistics(x, [])],
    ["a record's teams", () => recordOf({ teams: { team: holed() } }), (x: ReturnType<typeof recordOf>) => x.teams.team, (x: unknown) => readMatchRecord(x)],
    [
      "a record's officials",
      () => recordOf({ _officials: { _official: holed() } }),
      (x: ReturnType<typeof recordOf>) => x._officials._official,
      (x: unknown) => readMatchRecord(x),
    ],
    [
      'match information',
      () => readMatchInformation({ team: holed() }),
      (x: ReturnType<typeof readMatchInformation>) => x.team,
      (x: unknown) => readMatchInformation(x),
    ],
  ] as [string, () => unknown, (x: never) => unknown[], (x: unknown) => unknown][])('%s: every entry is read', (_name, read, entries, again) => {
    const value = read();
    const list = entries(value as never);
    // The holed list has length 2, an absent index 0 and a null at index 1, so two entries must
    // come out.
    expect(list).toHaveLength(2);
    // `Array.prototype.map` skips holes and leaves them in its result, and the length would still
    // be 2; only the `in` test tells a filled place from a hole.
    expect(0 in list).toBe(true);
    expect(list[0]).toEqual(list[1]);
    // JSON writes a hole as null and drops undefined keys, which `toEqual` disregards. The reader
    // must therefore accept its own output and give an equal value from it.
    expect(again(JSON.parse(JSON.stringify(value)))).toEqual(value);
  });
});
