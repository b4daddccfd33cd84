/*
 * Compares the two schedule readers, which share the loop that skips entries that are no records.
 * They differ in what a row holds: a match record for recent results, an entry wrapping its match
 * for upcoming ones.
 */
import { describe, expect, it } from 'vitest';
import { readRecentMatches, readUpcomingMatches } from './schedule';

describe('schedule readers', () => {
  it.each<[string, unknown]>([
    ['nothing', null],
    ['a record', { matches: [] }],
    ['a text', 'hoy'],
  ])('an answer that is not a list (%s) has no rows', (_name, answer) => {
    expect(readRecentMatches(answer)).toEqual([]);
    expect(readUpcomingMatches(answer)).toEqual([]);
  });

  it('recent results: one record per row, in order; what is not a record is left out', () => {
    const rows = readRecentMatches([{ match_id: 2, competition: 'Liga' }, null, 'roto', [1], { match_id: '3' }]);
    // Five entries leave two rows, and the identifier '3' arrives as the number 3.
    expect(rows.map((r) => [r.match_id, r.competition])).toEqual([
      [2, 'Liga'],
      [3, ''],
    ]);
    // The second record was sent without teams, yet it must still offer two.
    expect(rows[1].teams.team.length).toBe(2);
  });

  it('upcoming: an entry without its match is still a row, with empty cells', () => {
    const rows = readUpcomingMatches([
      {
        championship: { text: 'Liga' },
        match_information: { day: 20261224, schedule: '20:00', team: [{ name: 'Norte' }, { name: 7 }], stadium: { text: 'Norte' } },
      },
      { match_information: { team: [] } },
      'roto',
      { championship: { text: 'Copa' } },
    ]);
    // Only 'roto' is dropped, so four entries give three rows. The numeric day and the name 7 come
    // out as texts, and a missing team list stays empty instead of being filled up to two.
    expect(
      rows.map((r) => [
        r.championship.text,
        r.match_information.day,
        r.match_information.schedule,
        r.match_information.team.map((t) => t.name),
        r.match_information.stadium.text,
      ]),
    ).toEqual([
      ['Liga', '20261224', '20:00', ['Norte', '7'], 'Norte'],
      ['', '', '', [], ''],
      ['Copa', '', '', [], ''],
    ]);
  });
});
