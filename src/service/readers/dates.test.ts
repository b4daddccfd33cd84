/*
 * Covers the three levels of the fixture reader: the list of dates, one date, and one match. Bad
 * input is expected to shrink to missing fields or empty lists, never to an exception. Expected
 * values leave out unreadable fields, because toEqual treats a member set to undefined like an
 * absent one.
 */
import { describe, expect, it } from 'vitest';
import { readDateMatch, readDates, readFixtureDate } from './dates';

describe('readDates', () => {
  // The wrapped form does hold a date list, yet it still reads as empty because only a bare list
  // is accepted.
  it.each([
    ['nothing', null],
    ['a text', 'dates'],
    ['an empty record', {}],
    ['the wrapped form', { championship: { id: 7 }, date: [{ name: 'Fecha 1', match: [] }] }],
  ])('reads %s as a fixture without dates', (_name, answer) => {
    expect(readDates(answer)).toEqual([]);
  });

  // Entries that are no records are not filtered out, so the later dates keep their positions.
  it('keeps the dates in fixture order, an entry that is no record as a date without name or matches', () => {
    expect(readDates([{ name: 'Fecha 1', level_name: 'Temporada Regular', match: [] }, null, 'x', { name: 'Fecha 2' }])).toEqual([
      { name: 'Fecha 1', level_name: 'Temporada Regular', match: [] },
      { match: [] },
      { match: [] },
      { name: 'Fecha 2', match: [] },
    ]);
  });
});

describe('readFixtureDate fields', () => {
  // A match list must be an array: the record with key 0 gives no matches, while null and 3 inside
  // a real list each give an empty match.
  it.each([
    ['a match list that is a text', { match: 'none' }, { match: [] }],
    ['a match list that is a record', { match: { 0: {} } }, { match: [] }],
    ['matches that are no records', { match: [null, 3] }, { match: [{}, {}] }],
    ['a name sent as a number', { name: 1, level_name: { a: 1 } }, { name: '1', match: [] }],
    ['the fields it does not read', { id: 9, date: 20261215, fn: 'F', status: 'Finalizada' }, { match: [] }],
  ])('%s', (_name, entry, expected) => {
    expect(readFixtureDate(entry)).toEqual(expected);
  });
});

describe('readDateMatch fields', () => {
  // Kinds are judged field by field. A stadium sent as 12 becomes "12", but a time sent as 1700 is
  // dropped, and the score "2" stays a text. A side may be a record or a bare text; a record
  // without nc still gives an empty side, whereas a number, list or null gives no side.
  it.each([
    ['a day as a number', { date: 20140612 }, { date: 20140612 }],
    ['a day as its digits', { date: '20140612' }, { date: '20140612' }],
    ['an empty day', { date: '' }, {}],
    ['a day that is a record', { date: { d: 1 } }, {}],
    ['a time', { time: '17:00:00' }, { time: '17:00:00' }],
    ['a time without minutes', { time: '18' }, { time: '18' }],
    ['a time that is a number', { time: 1700 }, {}],
    ['a side as a record: its shown name', { home: { id: 3, nc: 'Local', name: 'Club Local' } }, { home: { nc: 'Local' } }],
    ['a side without a shown name', { away: { name: 'sin nc' } }, { away: {} }],
    ['a side as a bare text', { home: 'Texto' }, { home: { nc: 'Texto' } }],
    ['a side that is a number', { home: 5 }, {}],
    ['a side that is a list', { away: ['Visita'] }, {}],
    ['a side that is null', { away: null }, {}],
    ['a score', { home_goals: 2, away_goals: 0 }, { home_goals: 2, away_goals: 0 }],
    ['an unplayed match', { stadium_name: 'S' }, { stadium_name: 'S' }],
    ['a score sent as a text, as received', { home_goals: '2' }, { home_goals: '2' }],
    ['a score that is a record', { away_goals: { g: 1 } }, {}],
    ['a stadium sent as a number', { stadium_name: 12 }, { stadium_name: '12' }],
    ['the fields it does not read', { id: 1, city: 'C', referee: 'R', scorers: ['a'] }, {}],
  ])('%s', (_name, entry, expected) => {
    expect(readDateMatch(entry)).toEqual(expected);
  });
});
