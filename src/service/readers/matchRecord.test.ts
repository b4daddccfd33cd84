/*
 * Checks the two outcomes of reading a match record: null when the answer is no record at all, and
 * otherwise a complete structure whose containers can be walked without checks. Most cases state
 * only how a damaged part differs from an empty record.
 */
import { describe, expect, it } from 'vitest';
import { readMatchRecord } from './matchRecord';

/**
 * The identifier and score are left out because they read as undefined, which toEqual treats as
 * absent.
 */
const NO_TEAM = { name: '', short_name: '' };
/**
 * What {} reads as, and the base for the damaged cases. There are two teams even here, since the
 * reader pads the list up to two.
 */
const EMPTY = {
  competition: '',
  date: '',
  schedule_start: '',
  teams: { team: [NO_TEAM, NO_TEAM] },
  _officials: { _official: [] },
  _venue_information: { venue: { _stadium: { stadium_name: '' } } },
};

describe('match record reader', () => {
  // An empty list is refused too, although typeof calls it an object. Null matters because it is
  // distinct from a record whose fields are merely empty.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['nothing', null],
    ['a text', 'partido'],
    ['a number', 189189],
  ])('%s is no record', (_name, answer) => {
    expect(readMatchRecord(answer)).toBeNull();
  });

  // Members such as revision, home_or_away, role and city must not come through. The numeric date
  // turns into text, while identifiers and scores remain numbers.
  it('reads a sound record: the members the application uses, and nothing else', () => {
    const answer = {
      match_id: 189189,
      competition_id: 7,
      competition: 'COPA INTERNACIONAL',
      date: 20261223,
      schedule_start: '20:30:00',
      revision: 4,
      teams: {
        team: [
          { team_id: 11, name: 'River Azul', short_name: 'Riv', score: 2, home_or_away: 'Home' },
          { team_id: 22, name: 'Boca Roja', short_name: 'Boc', score: 1, home_or_away: 'Away' },
        ],
      },
      _officials: {
        _official: [
          { first_name: 'Ana', last_name: 'Sosa', role: 'Árbitro' },
          { first_name: 'Juan', last_name: 'Paz' },
        ],
      },
      _venue_information: { venue: { city: 'Sur', _stadium: { stadium_id: 3, stadium_name: 'Estadio Sur' } } },
    };
    expect(readMatchRecord(answer)).toEqual({
      match_id: 189189,
      competition_id: 7,
      competition: 'COPA INTERNACIONAL',
      date: '20261223',
      schedule_start: '20:30:00',
      teams: {
        team: [
          { team_id: 11, name: 'River Azul', short_name: 'Riv', score: 2 },
          { team_id: 22, name: 'Boca Roja', short_name: 'Boc', score: 1 },
        ],
      },
      _officials: {
        _official: [
          { first_name: 'Ana', last_name: 'Sosa' },
          { first_name: 'Juan', last_name: 'Paz' },
        ],
      },
      _venue_information: { venue: { _stadium: { stadium_name: 'Estadio Sur' } } },
    });
  });

  // The third value lists only the top-level members that differ from the empty record; {} there
  // means the bad part read exactly as if it were missing. Numbers are accepted as championship
  // and team names (7 gives "7"), but official names must be texts, so 1 and 2 give empty ones. A
  // lone official record becomes a list of one, while a bare text gives no officials.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a record with nothing in it', {}, {}],
    ['identifiers written as text', { match_id: '189189', competition_id: ' 7 ' }, { match_id: 189189, competition_id: 7 }],
    ['identifiers that are no number', { match_id: 'abc', competition_id: {} }, {}],
    ['a championship name that is a number', { competition: 12 }, { competition: '12' }],
    ['one team only: the second is empty', { teams: { team: [{ team_id: 5 }] } }, { teams: { team: [{ ...NO_TEAM, team_id: 5 }, NO_TEAM] } }],
    ['teams that are not records', { teams: { team: [null, 'x'] } }, {}],
    ['a team list that is a record', { teams: { team: { team_id: 5 } } }, {}],
    [
      'a team identifier and score as text',
      {
        teams: {
          team: [
            { team_id: '11', score: '2' },
            { team_id: 'x', score: 'dos' },
          ],
        },
      },
      { teams: { team: [{ ...NO_TEAM, team_id: 11, score: 2 }, NO_TEAM] } },
    ],
    ['names that are numbers', { teams: { team: [{ name: 7, short_name: 8 }] } }, { teams: { team: [{ name: '7', short_name: '8' }, NO_TEAM] } }],
    [
      'the older single official record',
      { _officials: { _official: { first_name: 'Ana', last_name: 'Sosa' } } },
      { _officials: { _official: [{ first_name: 'Ana', last_name: 'Sosa' }] } },
    ],
    ['an official that is a text', { _officials: { _official: 'Ana Sosa' } }, {}],
    [
      'official names that are numbers',
      { _officials: { _official: [{ first_name: 1, last_name: 2 }] } },
      { _officials: { _official: [{ first_name: '', last_name: '' }] } },
    ],
    ['a venue without its stadium', { _venue_information: { venue: {} } }, {}],
    ['a stadium name that is a record', { _venue_information: { venue: { _stadium: { stadium_name: { x: 1 } } } } }, {}],
  ])('%s', (_name, answer, changed) => {
    // The spread is shallow: a changed teams member replaces the whole default, which is why those
    // rows spell out both teams.
    expect(readMatchRecord(answer)).toEqual({ ...EMPTY, ...changed });
  });
});
