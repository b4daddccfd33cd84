/*
 * Runs recorded football-data answers through the translators and mostly hands the result to the
 * readers under src, so an expectation fails when either end of the contract moves. Nothing
 * touches the network, and the current time is passed in as a fixed instant, which keeps phases,
 * minutes and period windows repeatable. The recordings are loaded once and shared by the tests,
 * so a case that needs a different match spreads the recorded one into a new object instead of
 * changing it.
 */
import { describe, expect, it } from 'vitest';
import { readDates } from '../src/service/readers/dates';
import { readFields } from '../src/service/readers/fields';
import { readGoalsNumber } from '../src/service/readers/goalsNumber';
import { readIncidents } from '../src/service/readers/incidents';
import { readMatchRecord } from '../src/service/readers/matchRecord';
import { readMost } from '../src/service/readers/most';
import { readNowMatches } from '../src/service/readers/nowMatches';
import { readPlayers } from '../src/service/readers/players';
import { readRanks } from '../src/service/readers/ranks';
import { readRecentMatches, readUpcomingMatches } from '../src/service/readers/schedule';
import { COLUMN_COUNTS } from '../src/screens/statistics/column';
import { readStatistics } from '../src/service/readers/statistics';
import { refereeText, stadiumText } from '../src/screens/team/markup';
import * as fd from './footballData';
import { recorded } from './recordings';

/**
 * Only a prefix for the picture addresses in the statistics; nothing is fetched from it.
 */
const ORIGIN = 'http://relay.test:8080';
const WC = recorded('football-data', 'competition-WC-matches.json');
const PL = recorded('football-data', 'competition-PL-matches-scheduled.json');
/**
 * The cast hides findMatch's null, so the recording has to keep match 391882: most groups below
 * build on it.
 */
const QATAR_ECUADOR = fd.findMatch(WC, 391882) as Record<string, unknown>;
/**
 * The strings end in Z on purpose: a date and time without a zone would be parsed in the local
 * time of the machine.
 */
const at = (iso: string) => Date.parse(iso);

describe('live list', () => {
  // No recorded v4 answer of a match in play was found: these rows are the recorded
  // Qatar–Ecuador entry with only its `status` (and `minute`, where named) set as a live answer has them.
  const live = (status: string, extra: Record<string, unknown> = {}) => ({ matches: [{ ...QATAR_ECUADOR, status, ...extra }] });
  // The clock rows below count from this instant, which has to equal the recorded kick-off for
  // their minutes to come out.
  const kickoff = at('2022-11-20T16:00:00Z');

  // Columns: status, extra fields, now, minute in the half, half, status text. Minute 57 is 57 -
  // 45 = 12 of the second half, and 38 with 2 of stoppage is 40 of the first. Eighty minutes on
  // the clock, less 60 for the first half and the break, is 20. The first two rows keep `now` at
  // kick-off, which shows that a given minute beats the clock.
  it.each([
    ['IN_PLAY', { minute: 57 }, kickoff, 12, '2', 'En juego'],
    ['IN_PLAY', { minute: 38, injuryTime: 2 }, kickoff, 40, '1', 'En juego'],
    // Without a minute it is estimated from the clock: half an hour after kick-off.
    ['IN_PLAY', {}, kickoff + 30 * 60000, 30, '1', 'En juego'],
    ['IN_PLAY', {}, kickoff + 80 * 60000, 20, '2', 'En juego'],
    ['PAUSED', {}, kickoff + 50 * 60000, 45, '1', 'Entretiempo'],
  ])('%s %j: minute %s of half %s', (status, extra, now, minute, half, text) => {
    // This answer has no competition of its own, so the championship expected below must come from
    // the match itself.
    const answer = live(status, extra);
    const [e] = readNowMatches(fd.nowMatches(answer, now));
    expect(e.match_information).toMatchObject({ id: '391882', event_minute: minute, event_time: half });
    expect(e.championship).toEqual({ id: '2000', text: 'FIFA World Cup' });
    // Only the first three letters of the key are compared, which leaves the rest of its form free
    // to change.
    expect(e.match_information.team.map((t) => [t.key.slice(0, 3).toUpperCase(), t.goals])).toEqual([
      ['QAT', '0'],
      ['ECU', '2'],
    ]);
    expect(fd.nowMatches(answer, now)[0].match_information!.status!.text).toBe(text);
  });

  // FINISHED is the end phase, TIMED and SCHEDULED fall to the phase before kick-off, and
  // POSTPONED has its own; none of them counts as live.
  it.each(['FINISHED', 'TIMED', 'SCHEDULED', 'POSTPONED'])('leaves out a match %s', (status) => {
    expect(fd.nowMatches(live(status), kickoff)).toEqual([]);
  });

  it('gives the score to the goals poll', () => {
    expect(readGoalsNumber(fd.goalsNumber(QATAR_ECUADOR)).teams).toEqual([
      { id: 8030, goalsnumber: 0 },
      { id: 791, goalsnumber: 2 },
    ]);
  });
});

describe('match record', () => {
  // The recorded match names no venue, so the record carries no venue block at all, and the app's
  // wording appears because of that absence.
  it('names the championship, the teams and the referee; the stadium is the app’s own "not recorded"', () => {
    const rec = fd.matchRecord(QATAR_ECUADOR, at('2023-01-01T00:00:00Z'), WC);
    expect(readMatchRecord(rec)).toMatchObject({
      match_id: 391882,
      competition_id: 2000,
      competition: 'FIFA World Cup',
      date: '20221120',
      schedule_start: '16:00:00',
      teams: {
        team: [
          { team_id: 8030, name: 'Qatar', short_name: 'Qatar', score: 0 },
          { team_id: 791, name: 'Ecuador', short_name: 'Ecuador', score: 2 },
        ],
      },
    });
    expect(refereeText(rec)).toBe('Daniele Orsato');
    expect(stadiumText(rec)).toBe('No se ha registrado');
  });

  it('takes the referee from the officials, not an assistant listed first', () => {
    const m = {
      ...QATAR_ECUADOR,
      referees: [
        { id: 1, name: 'Adam Nunn', type: 'ASSISTANT_REFEREE_N1', nationality: 'England' },
        { id: 2, name: 'David Coote', type: 'REFEREE', nationality: 'England' },
      ],
    };
    // Now is 0 because the referee does not depend on the time.
    expect(refereeText(fd.matchRecord(m, 0))).toBe('David Coote');
  });
});

describe('what the provider does not have', () => {
  const now = at('2023-01-01T00:00:00Z');

  // The 2 is Ecuador's score; the other figures are fixed zeros whatever the match.
  it('gives statistics of zeros with the goals of the score', () => {
    const [a, b] = readStatistics(fd.statistics(QATAR_ECUADOR, ORIGIN), COLUMN_COUNTS).teams;
    expect([a.goals, b.goals, a.shots, b.fouls, a.successful_passes]).toEqual([0, 2, 0, 0, 0]);
  });

  // A finished match has passed every phase, so all four markers appear, with no goals or cards
  // between them.
  it('gives a timeline of the phase markers only', () => {
    expect(readIncidents(fd.timeline(QATAR_ECUADOR, now)).map((i) => i.class)).toEqual(['match-start', 'first-time-end', 'second-time-start', 'match-end']);
  });

  it('gives no line-ups, no formation picture and nameless leaders with 0', () => {
    expect(readPlayers(fd.players())).toEqual([]);
    expect(readFields(fd.fields(QATAR_ECUADOR))).toEqual([{}, {}]);
    expect(readMost(fd.most())).toEqual([
      { most_passes: { name: '', lastname: '', passes: 0 } },
      { most_shooter: { name: '', lastname: '', shots: 0 } },
      { most_fouler: { name: '', lastname: '', fouls: 0 } },
    ]);
  });
});

describe('championship', () => {
  it('gives the standings in order', () => {
    const rows = readRanks(fd.ranks(recorded('football-data', 'competition-PD-standings.json'))).team;
    expect(rows.map((r) => r.name)).toEqual([
      'Real Madrid CF',
      'Club Atlético de Madrid',
      'FC Barcelona',
      'Athletic Club',
      'Villarreal CF',
      'Rayo Vallecano de Madrid',
      'Real Valladolid CF',
    ]);
    // The goal difference is copied from the provider and agrees with the goals: 51 - 22 = 29.
    expect(rows[0]).toEqual({
      id: 86,
      name: 'Real Madrid CF',
      points: 50,
      matches_played: 23,
      matches_winned: 15,
      matches_tied: 5,
      matched_losed: 3,
      goals_in_favor: 51,
      goals_against: 22,
      dif_goals: 29,
    });
    // Guards the sign: the conversion to a number must let negative values through.
    expect(rows[6].dif_goals).toBe(-33);
  });

  // Only groups with recorded matches appear, hence no group D. Rounds follow their first
  // kick-off, which here agrees with the letters.
  it('groups a cup by group and match day, with the short names', () => {
    const read = readDates(fd.dates(WC, at('2023-01-01T00:00:00Z')));
    expect(read.map((d) => [d.name, d.level_name, d.match.length])).toEqual([
      ['Grupo A - Fecha 1', 'Fase de Grupos', 2],
      ['Grupo B - Fecha 1', 'Fase de Grupos', 2],
      ['Grupo C - Fecha 1', 'Fase de Grupos', 1],
      ['Grupo E - Fecha 1', 'Fase de Grupos', 1],
    ]);
    expect(read[1].match[1]).toEqual({
      date: 20221121,
      time: '19:00:00',
      home: { nc: 'USA' },
      away: { nc: 'Wales' },
      home_goals: 1,
      away_goals: 1,
      stadium_name: '',
    });
  });

  // Now lies before both rounds, so the matches are still to be played and must not show a 0–0.
  it('numbers a league’s rounds and leaves scores out before they are played', () => {
    const read = readDates(fd.dates(PL, at('2026-02-20T00:00:00Z')));
    expect(read.map((d) => d.name)).toEqual(['Fecha 27', 'Fecha 28']);
    expect(read[0].match[0]).toMatchObject({ home: { nc: 'Everton' }, away: { nc: 'Man United' }, home_goals: undefined });
  });
});

describe('schedules', () => {
  it('gives the recent results newest first', () => {
    // The limit of 50 is above the six recorded matches, so this checks the order alone; `true`
    // asks for the newest first.
    const read = readRecentMatches(fd.recentMatches([WC], at('2023-01-01T00:00:00Z'), 50, true));
    expect(read.map((r) => r.match_id)).toEqual([391905, 391893, 391888, 391881, 391887, 391882]);
    expect(read[0]).toMatchObject({ competition: 'FIFA World Cup', teams: { team: [{ name: 'Germany' }, { name: 'Japan' }] } });
  });

  // Columns: now, offset in hours, period, expected match ids in order of kick-off. In the last
  // row match 538050 has already begun, so it is no longer upcoming even though the recording
  // still lists it as not started. `as const` keeps the period names as literal types, which
  // upcoming() requires.
  it.each([
    ['2026-02-23T12:00:00Z', 0, 'today', [538050]],
    ['2026-02-23T12:00:00Z', 0, 'tomorrow', []],
    // Five days from noon on the 23rd end at noon on the 28th, half an hour before the next kick-off.
    ['2026-02-23T12:00:00Z', 0, 'fivedays', [538050, 538064]],
    ['2026-02-23T12:00:00Z', 0, 'sevendays', [538050, 538064, 538055, 538058, 538060]],
    ['2026-02-27T12:00:00Z', -9, 'tomorrow', [538055, 538058, 538060]],
    ['2026-02-23T21:00:00Z', 0, 'today', []],
  ] as const)('at %s, offset %s, %s: %j', (now, gmt, period, ids) => {
    const read = readUpcomingMatches(fd.upcoming([PL], period, gmt, at(now), null));
    expect(read.map((r) => Number(r.match_information.id))).toEqual(ids);
  });
});
