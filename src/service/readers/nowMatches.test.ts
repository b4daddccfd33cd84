/*
 * Checks how the live list is read: entries lacking a match record are dropped, and the others
 * come out in the shared entry shape with missing texts empty. Inside a kept entry, damage stays
 * local to the field, team or championship concerned. Most cases wrap one damaged part in an
 * otherwise bare entry and compare just that part.
 */
import { describe, expect, it } from 'vitest';
import { readNowMatches } from './nowMatches';

/**
 * Has no event_minute, since a minute has no empty value: it is a number or absent.
 */
const EMPTY_INFO = { id: '', event_time: '', day: '', schedule: '', team: [], stadium: { text: '' } };
const NO_CHAMP = { id: '', text: '' };

describe('live matches reader', () => {
  // An answer of the wrong kind is treated like an empty list, so callers can loop over the result
  // without a check.
  it.each<[string, unknown]>([
    ['nothing', null],
    ['a record', { error: 'x' }],
    ['a text', 'ahora'],
    ['a number', 5],
  ])('an answer that is not a list (%s) gives no entries', (_name, answer) => {
    expect(readNowMatches(answer)).toEqual([]);
  });

  // Eight entries go in and two come out. A championship alone does not save an entry, and a
  // match_information that is a list or a text counts as missing.
  it('leaves out entries without their match, keeping the others in order', () => {
    const answer = [
      null,
      'roto',
      [],
      { championship: { id: 5 } },
      { match_information: [] },
      { match_information: { id: 2 } },
      { match_information: 'x' },
      { match_information: { id: 3 } },
    ];
    expect(readNowMatches(answer).map((e) => e.match_information.id)).toEqual(['2', '3']);
  });

  // Identifiers, the half and the goals become texts, while the minute stays a number. The entry's
  // own id, calification and the team's member field are not handed on.
  it('reads a sound entry with the service field names', () => {
    const entry = {
      id: '77',
      championship: { id: 5, text: 'Liga Austral' },
      match_information: {
        id: 77,
        event_minute: 12,
        event_time: '2',
        calification: 3,
        team: [{ id: 51, key: 'riverazul', name: 'River Azul', goals: 2, member: 'x' }],
      },
    };
    expect(readNowMatches([entry])).toEqual([
      {
        championship: { id: '5', text: 'Liga Austral' },
        match_information: {
          ...EMPTY_INFO,
          id: '77',
          event_minute: 12,
          event_time: '2',
          team: [{ id: '51', key: 'riverazul', name: 'River Azul', goals: '2' }],
        },
      },
    ]);
  });

  // The reader judges the kind of a minute, not its range: "12" becomes 12, "x" is dropped, and -4
  // passes through unchanged. An identifier need not be numeric, so "abc" is kept.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a minute written as text', { event_minute: '12' }, { event_minute: 12 }],
    ['a minute that is no number', { event_minute: 'x' }, {}],
    ['a minute that is a record', { event_minute: { m: 1 } }, {}],
    ['a negative minute, kept for the screen to refuse', { event_minute: -4 }, { event_minute: -4 }],
    ['the half as a number', { event_time: 2 }, { event_time: '2' }],
    ['the half as a record', { event_time: { h: 2 } }, {}],
    ['a match identifier as text', { id: 'abc' }, { id: 'abc' }],
    ['a team list that is a record', { team: { id: 1 } }, {}],
  ])('%s', (_name, info, expected) => {
    // Indexing [0] relies on the entry being kept: a match_information that is a record is enough,
    // however bad its fields are.
    expect(readNowMatches([{ match_information: info }])[0].match_information).toEqual({ ...EMPTY_INFO, ...expected });
  });

  // A broken team keeps its slot as four empty texts. The key is stricter than the other fields: a
  // number is refused there, though a numeric identifier or goal count would become text. Nothing
  // is escaped at this stage, so "<i>x" comes out with its markup.
  it.each<[string, unknown, Record<string, string>]>([
    ['a team that is not a record', null, { id: '', key: '', name: '', goals: '' }],
    ['a key that is a number is no key', { key: 7 }, { id: '', key: '', name: '', goals: '' }],
    ['goals written as text stay as they came', { goals: 'dos' }, { id: '', key: '', name: '', goals: 'dos' }],
    ['goals that are a record', { goals: { n: 1 } }, { id: '', key: '', name: '', goals: '' }],
    ['an identifier as text', { id: 'fail' }, { id: 'fail', key: '', name: '', goals: '' }],
    ['markup in a key is kept as text', { key: '<i>x' }, { id: '', key: '<i>x', name: '', goals: '' }],
  ])('%s', (_name, team, expected) => {
    expect(readNowMatches([{ match_information: { team: [team] } }])[0].match_information.team).toEqual([expected]);
  });

  // A championship is optional, unlike the match. The empty match_information keeps the entry in
  // the list so that its championship can be compared.
  it.each<[string, unknown, { id: string; text: string }]>([
    ['no championship', undefined, NO_CHAMP],
    ['a championship that is a list', [5], NO_CHAMP],
    ['a championship name that is a number', { id: '5', text: 12 }, { id: '5', text: '12' }],
  ])('%s', (_name, championship, expected) => {
    expect(readNowMatches([{ championship, match_information: {} }])[0].championship).toEqual(expected);
  });
});
