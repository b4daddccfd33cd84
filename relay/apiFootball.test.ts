/*
 * Checks the API-Football translators against recorded provider answers, with no network. Most
 * tests run a translator and pass its result through the application's own reader, so they prove
 * that the screens can use the answer, not just that it has some shape. One finished match serves
 * the record, statistics, timeline, line-up and chart tests, a live list serves the running
 * matches, and two season answers serve the schedules. Tests that need a rare case spread the
 * finished match into a new object and replace one field, which leaves the shared recording
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { readDates } from '../src/service/readers/dates';
import { readFields } from '../src/service/readers/fields';
import { readGoalsNumber } from '../src/service/readers/goalsNumber';
import { readHexagonal } from '../src/service/readers/hexagonal';
import { readIncidents } from '../src/service/readers/incidents';
import { readMatchRecord } from '../src/service/readers/matchRecord';
import { readMost } from '../src/service/readers/most';
import { readNowMatches } from '../src/service/readers/nowMatches';
import { readPlayerHexagonal } from '../src/service/readers/playerHexagonal';
import { readPlayers } from '../src/service/readers/players';
import { readRanks } from '../src/service/readers/ranks';
import { readRecentMatches, readUpcomingMatches } from '../src/service/readers/schedule';
import { COLUMN_COUNTS } from '../src/screens/statistics/column';
import { readStatistics } from '../src/service/readers/statistics';
import { possessionTimes } from '../src/screens/statistics/column';
import { refereeText, stadiumText } from '../src/screens/team/markup';
import * as af from './apiFootball';
import { recorded } from './recordings';

/**
 * Picture addresses are this origin followed by a media path, so the expected imgPath values below
 * are built from it too.
 */
const ORIGIN = 'http://relay.test:8080';
const LIVE = recorded('api-football', 'live.json');
/**
 * The finished match used by most tests. fixturesOf gives a list even for a single match, hence
 * the index.
 */
const BARCA_RAYO = af.fixturesOf(recorded('api-football', 'fixture-877943.json'))[0];
/**
 * The season in two answers, played matches and coming ones. The schedule translators take the
 * pair as a list, while the dates translator needs them joined into one answer.
 */
const LIGA_I = [recorded('api-football', 'fixtures-283-2023-last.json'), recorded('api-football', 'fixtures-283-2023-next.json')];
const BARCA = 529;
const RAYO = 728;

describe('live list', () => {
  // Runs while the tests are being collected, so an error thrown here stops the whole file instead
  // of failing one test.
  const read = readNowMatches(af.nowMatches(LIVE));

  // Ids and goals are expected as text although the translator writes the league id and goals as
  // numbers: the reader turns them into strings. The second-half row expects minute 22, which is
  // counted from the start of that half and not from the kick-off.
  it.each([
    // id, championship, minute within the half, half, abbreviations as shown (key's first three, upper-cased), goals
    ['1125626', '404', 'Campionato', 35, '1', 'FAE', 'CAI', '2', '0'],
    ['1151671', '130', 'Copa Argentina', 41, '1', 'TIG', 'CHA', '0', '0'],
    ['1035430', '39', 'Premier League', 22, '2', 'LIV', 'LUT', '2', '1'],
  ])('match %s of %s %s: minute %s of half %s, %s–%s %s-%s', (id, champId, champ, minute, half, home, away, gh, ga) => {
    // Picks the row by id, so this test does not depend on the order of the live list. If the
    // match were left out, e would be undefined and the next line would throw.
    const e = read.filter((x) => x.match_information.id === id)[0];
    expect(e.championship).toEqual({ id: champId, text: champ });
    expect(e.match_information.event_minute).toBe(minute);
    expect(e.match_information.event_time).toBe(half);
    expect(e.match_information.team.map((t) => t.key.slice(0, 3).toUpperCase())).toEqual([home, away]);
    expect(e.match_information.team.map((t) => t.goals)).toEqual([gh, ga]);
  });

  it('leaves out a match of the answer that is not being played', () => {
    // Wraps the finished match as if it had come in the live answer, so that only the phase filter
    // can remove it.
    const finished = { response: [BARCA_RAYO] };
    expect(af.nowMatches(finished)).toEqual([]);
  });

  it("gives each live match's score to the goals poll, in the record's order", () => {
    // findFixture may return null; the cast tells the compiler that the recording holds this
    // match.
    const f = af.findFixture(LIVE, 1035430) as Record<string, unknown>;
    expect(readGoalsNumber(af.goalsNumber(f)).teams).toEqual([
      { id: 40, goalsnumber: 2 },
      { id: 1359, goalsnumber: 1 },
    ]);
  });
});

describe('match record', () => {
  it('names the championship, the teams by position, the referee and the stadium', () => {
    const rec = af.matchRecord(BARCA_RAYO);
    const read = readMatchRecord(rec);
    // toMatchObject compares just the fields written here, so new fields in the record do not
    // break the test. Barcelona must come first because the home side is always put at index 0.
    expect(read).toMatchObject({
      match_id: 877943,
      competition_id: 140,
      competition: 'La Liga',
      date: '20220813',
      schedule_start: '19:00:00',
      teams: {
        team: [
          { team_id: BARCA, name: 'Barcelona', short_name: 'Barcelona', score: 0 },
          { team_id: RAYO, name: 'Rayo Vallecano', short_name: 'Rayo Vallecano', score: 0 },
        ],
      },
    });
    // These two helpers take the translated record itself, not the reader's result.
    expect(refereeText(rec)).toBe('Alejandro Hernández');
    expect(stadiumText(rec)).toBe('Spotify Camp Nou');
  });

  it("drops the referee's country and leaves the referee line to the app's own text when there is none", () => {
    const liverpool = af.findFixture(LIVE, 1035430) as Record<string, unknown>;
    expect(refereeText(af.matchRecord(liverpool))).toBe('Andy Madley');
    const noReferee = af.findFixture(LIVE, 1125626) as Record<string, unknown>;
    // A match without a referee gets an empty list of officials, and the expected words come from
    // the application.
    expect(refereeText(af.matchRecord(noReferee))).toBe('No se ha registrado');
  });
});

describe('statistics column', () => {
  // The teams come in home, away order, so a is Barcelona and b is Rayo in the table below.
  const [a, b] = readStatistics(af.statistics(BARCA_RAYO, ORIGIN), COLUMN_COUNTS).teams;

  // The figures hang together: 6 shots on goal and 15 failed make 21 for Barcelona, 2 and 2 make 4
  // for Rayo. Failed passes are the total less the accurate ones, so 489 and 71 stand for a total
  // of 560.
  it.each([
    ['goals', 0, 0],
    ['successful_shots', 6, 2],
    // Off target and blocked both missed the goal; a null count is 0.
    ['failed_shots', 15, 2],
    ['shots', 21, 4],
    ['corners', 8, 0],
    ['penalties', 0, 0],
    ['offsides', 4, 4],
    ['fouls', 16, 14],
    ['yellow_flags', 3, 6],
    ['red_flags', 1, 0],
    ['successful_passes', 489, 191],
    ['failed_passes', 71, 83],
    // Tackles and interceptions of the players the provider has figures for.
    ['steals', 19, 1],
  ] as const)('%s: %s and %s', (field, va, vb) => {
    expect([a[field], b[field]]).toEqual([va, vb]);
  });

  it('keeps the possession ratio the provider gives in per cent', () => {
    const [ta, tb] = possessionTimes(a, b);
    // The share was turned into whole seconds, and rounding over a full match moves the ratio by
    // about 0.0001, well inside the 0.0005 that three digits allow.
    expect(ta / (ta + tb)).toBeCloseTo(0.68, 3);
  });

  it('counts penalties, scored and missed, from the events', () => {
    // Both events belong to Barcelona, one scored and one missed, so the expected counts are 2 and
    // 0.
    const withPenalties = {
      ...BARCA_RAYO,
      events: [
        { time: { elapsed: 30, extra: null }, team: { id: BARCA }, player: { id: 521, name: 'R. Lewandowski' }, assist: {}, type: 'Goal', detail: 'Penalty' },
        {
          time: { elapsed: 80, extra: null },
          team: { id: BARCA },
          player: { id: 521, name: 'R. Lewandowski' },
          assist: {},
          type: 'Goal',
          detail: 'Missed Penalty',
        },
      ],
    };
    expect(readStatistics(af.statistics(withPenalties, ORIGIN), COLUMN_COUNTS).teams.map((t) => t.penalties)).toEqual([2, 0]);
  });
});

describe('timeline', () => {
  it('places the kick-off, half-time and final markers around the events, stoppage time within its half', () => {
    const read = readIncidents(af.timeline(BARCA_RAYO));
    // Markers carry team 0, which tells them apart from the events of the two teams.
    const rows = read.map((i) => [i.class, i.team_id, i.minutes]);
    // The card at 50 comes before the one at 45 and before the half-time marker: its minute
    // includes stoppage time, but it belongs to the first half. Sorting the rows by minute alone
    // would break this order.
    expect(rows.slice(0, 6)).toEqual([
      ['match-start', 0, 0],
      ['yellow-card', BARCA, 14],
      ['yellow-card', RAYO, 50],
      ['yellow-card', RAYO, 45],
      ['first-time-end', 0, 45],
      ['second-time-start', 0, 45],
    ]);
    expect(rows[rows.length - 1]).toEqual(['match-end', 0, 90]);
    // Fifteen recorded events and the four markers: start, end of the first half, start of the
    // second, end of the match.
    expect(read).toHaveLength(15 + 4);
    expect(read.filter((i) => i.class === 'red-card')).toEqual([
      {
        type: 'Tarjeta roja',
        class: 'red-card',
        player_name: 'Sergio Busquets',
        player_off_name: '',
        player_in_name: '',
        type_id: 5,
        team_id: BARCA,
        minutes: 93,
      },
    ]);
  });

  it('gives a substitution the player who leaves and the one who comes in', () => {
    // Type 7 is the contract's substitution, and the first one of the match is checked.
    const sub = readIncidents(af.timeline(BARCA_RAYO)).filter((i) => i.type_id === 7)[0];
    expect(sub).toMatchObject({ type: 'Cambio', class: 'player-in', team_id: BARCA, minutes: 60, player_off_name: 'Raphinha', player_in_name: 'Ansu Fati' });
  });

  // The last column is the expected icon class; null means that the event must leave no row at
  // all.
  it.each([
    ['own goal', 'Goal', 'Own Goal', 'autogoal'],
    ['penalty', 'Goal', 'Penalty', 'penalty-goal'],
    ['missed penalty', 'Goal', 'Missed Penalty', 'penalty-deflected'],
    ['second yellow', 'Card', 'Second Yellow card', 'double-yellow-card'],
    ['VAR review', 'Var', 'Goal cancelled', null],
  ])('a %s has its icon class', (_what, type, detail, cls) => {
    // A match with a single event at minute 57, so whatever appears besides the four markers comes
    // from that event.
    const f = {
      ...BARCA_RAYO,
      events: [{ time: { elapsed: 57, extra: null }, team: { id: RAYO }, player: { id: 1, name: 'C. Mihai' }, assist: {}, type, detail }],
    };
    const classes = readIncidents(af.timeline(f)).map((i) => i.class);
    // For the null case the whole list is compared, because checking that one class is absent
    // would not notice a row of another class.
    if (cls) expect(classes).toContain(cls);
    else expect(classes).toEqual(['match-start', 'first-time-end', 'second-time-start', 'match-end']);
  });

  it('of a match in its second half has no half-time end marker after the second half began, and no final one', () => {
    const read = readIncidents(af.timeline(af.findFixture(LIVE, 1035430) as Record<string, unknown>));
    // Filtering on team 0 keeps just the markers. The match is still being played, so match-end
    // must be missing.
    expect(read.filter((i) => i.team_id === 0).map((i) => i.class)).toEqual(['match-start', 'first-time-end', 'second-time-start']);
    expect(read.filter((i) => i.class === 'goal-played').map((i) => [i.team_id, i.minutes, i.player_name])).toEqual([
      [1359, 12, 'C. Ogbene'],
      [40, 56, 'V. van Dijk'],
      [40, 58, 'C. Gakpo'],
    ]);
  });
});

describe('line-ups', () => {
  const read = readPlayers(af.players(BARCA_RAYO));
  // Selects a team's rows through the team id inside the player figures, which every translated
  // record carries, even when its figures are all 0.
  const of = (team: number) => read.filter((p) => p._player_stats && p._player_stats.team === team);

  it('lists starters, substitutes and the coach of both teams', () => {
    // Eleven starters, five substitutes and the coach make 17 rows. The coach is last and counts
    // as "No", the same as a starter.
    expect(of(BARCA).map((p) => p.substitute)).toEqual([...Array(11).fill('No'), ...Array(5).fill('Yes'), 'No']);
    expect(of(RAYO)).toHaveLength(11 + 4 + 1);
    // Index 16 is the coach. A one-word name goes into last_name and leaves first_name empty.
    expect(of(BARCA)[16]).toMatchObject({ first_name: '', last_name: 'Xavi', position: 'DT', substitute: 'No' });
  });

  // Names are split after the first word, so "ter Stegen" stays whole as the last name.
  it.each([
    [127, 'M.', 'ter Stegen', 'Arquero', 1, 0, 0],
    [101814, 'R.', 'Araujo', 'Defensor', 4, 0, 0],
    [144, 'Sergio', 'Busquets', 'Volante', 5, 2, 1],
    [153, 'O.', 'Dembélé', 'Delantero', 7, 1, 0],
    // The provider has no figures for this starter: 0.
    [20520, 'I.', 'Balliu', 'Defensor', 20, 0, 0],
  ])('player %s: %s %s, %s, shirt %s, cards %s/%s', (id, first, last, position, shirt, yellow, red) => {
    const p = read.filter((x) => x.player_id === id)[0];
    expect(p).toMatchObject({ first_name: first, last_name: last, position, squad_number: shirt });
    // The player without figures must still have a full set of zeros rather than missing fields.
    expect(p._player_stats).toMatchObject({ yellow_cards: yellow, red_cards: red, goals: 0 });
  });

  it('points each team at its formation picture', () => {
    expect(readFields(af.fields(BARCA_RAYO, ORIGIN))).toEqual([
      { imgPath: ORIGIN + '/media/formations/877943/529.png' },
      { imgPath: ORIGIN + '/media/formations/877943/728.png' },
    ]);
    // The reader's result holds only the picture, so the formation text is checked on the
    // translator's own answer.
    expect(af.fields(BARCA_RAYO, ORIGIN).map((f) => f.formation)).toEqual(['4-3-3', '4-2-3-1']);
  });

  it('without line-ups has no formation picture and lists the players the figures name', () => {
    // An empty line-up list forces the fallback to the player figures. No coach can appear there,
    // so the 12 and 2 rows are all players.
    const noLineups = { ...BARCA_RAYO, lineups: [] };
    expect(readFields(af.fields(noLineups, ORIGIN))).toEqual([{}, {}]);
    const players = readPlayers(af.players(noLineups));
    expect(players).toHaveLength(12 + 2);
    expect(players.filter((p) => p.player_id === 126)[0]).toMatchObject({ substitute: 'Yes', position: 'Arquero', squad_number: 26 });
  });
});

describe('general chart and player detail', () => {
  it("draws a team's six figures", () => {
    // Steals are summed from the players' figures and goals come from the score; the other four
    // are the provider's team figures.
    expect(readHexagonal(af.hexagonal(BARCA_RAYO, BARCA, ORIGIN))).toEqual({
      statistics: { passes: 489, steals: 19, shots: 21, corners: 8, fouls: 16, goals: 0 },
      imgPath: ORIGIN + '/media/hexagonal/teams/877943/529.png',
    });
  });

  // Each row gives the leaders in passes, shots on goal and fouls as first name, last name and
  // value.
  it.each([
    [BARCA, ['Andreas', 'Christensen', 62], ['Ousmane', 'Dembélé', 2], ['Sergio', 'Busquets', 5]],
    // Nobody of Rayo's recorded figures shot on goal: that leader is nobody, with 0.
    [RAYO, ['Radamel', 'Falcao', 7], ['', '', 0], ['José', 'Pozo', 1]],
  ])('leaders of team %s', (team, passes, shots, fouls) => {
    // The answer is three objects with one key each, so they are read by position.
    const [p, s, f] = readMost(af.most(BARCA_RAYO, team));
    expect([p.most_passes!.name, p.most_passes!.lastname, p.most_passes!.passes]).toEqual(passes);
    expect([s.most_shooter!.name, s.most_shooter!.lastname, s.most_shooter!.shots]).toEqual(shots);
    expect([f.most_fouler!.name, f.most_fouler!.lastname, f.most_fouler!.fouls]).toEqual(fouls);
  });

  // Missed shots are the total less those on goal: 4 shots with 1 on goal leave 3 for player 521.
  it.each([
    [144, { successfulPasses: 57, steals: 2, shots: 1, corners: 0, fouls: 5, goals: 0, successfulShots: 1, missedShots: 0 }],
    [521, { successfulPasses: 11, steals: 2, shots: 4, corners: 0, fouls: 2, goals: 0, successfulShots: 1, missedShots: 3 }],
    [20520, { successfulPasses: 0, steals: 0, shots: 0, corners: 0, fouls: 0, goals: 0, successfulShots: 0, missedShots: 0 }],
  ])("player %s's figures", (id, figures) => {
    expect(readPlayerHexagonal(af.playerHexagonal(BARCA_RAYO, id, ORIGIN))).toEqual({
      ...figures,
      imgPath: ORIGIN + '/media/hexagonal/players/877943/' + id + '.png',
    });
  });
});

describe('championship', () => {
  it('gives the standings in order with their figures', () => {
    const rows = readRanks(af.ranks(recorded('api-football', 'standings-140-2022.json'))).team;
    expect(rows.map((r) => r.name)).toEqual(['Barcelona', 'Real Madrid', 'Atletico Madrid', 'Real Sociedad', 'Villarreal', 'Rayo Vallecano']);
    // The points agree with the record: 28 wins at 3 and 4 draws give 88, and 70 goals less 20
    // give 50.
    expect(rows[0]).toEqual({
      id: 529,
      name: 'Barcelona',
      points: 88,
      matches_played: 38,
      matches_winned: 28,
      matches_tied: 4,
      matched_losed: 6,
      goals_in_favor: 70,
      goals_against: 20,
      dif_goals: 50,
    });
    // A negative goal difference must keep its sign on the way through.
    expect(rows[5].dif_goals).toBe(-8);
  });

  it('groups the season by round, rounds and matches in kick-off order, scores only once played', () => {
    // Joins the two recordings into one answer, since the dates translator reads a single response
    // list.
    const season = { response: LIGA_I.map((a) => af.fixturesOf(a)).reduce((x, y) => x.concat(y), []) };
    const read = readDates(af.dates(season));
    expect(read.map((d) => [d.name, d.level_name, d.match.length])).toEqual([
      ['Fecha 3', 'Temporada Regular', 5],
      ['Fecha 4', 'Temporada Regular', 3],
      ['Fecha 5', 'Temporada Regular', 1],
    ]);
    // Goals are numbers for a played match; the match of the next round below must have undefined
    // instead of a misleading 0.
    expect(read[0].match[0]).toEqual({
      date: 20230729,
      time: '15:30:00',
      home: { nc: 'AFC Hermannstadt' },
      away: { nc: 'Uta Arad' },
      home_goals: 2,
      away_goals: 1,
      stadium_name: 'Stadionul Municipal',
    });
    expect(read[1].match[0]).toEqual({
      date: 20230804,
      time: '15:30:00',
      home: { nc: 'Uta Arad' },
      away: { nc: 'Politehnica Iasi' },
      home_goals: undefined,
      away_goals: undefined,
      stadium_name: 'Stadionul Francisc von Neuman',
    });
  });
});

describe('schedules', () => {
  it('gives the recent results newest first as records', () => {
    const read = readRecentMatches(af.recentMatches(LIGA_I, 50, true));
    // This order is from the latest kick-off to the earliest, so the last id is the oldest match.
    expect(read.map((r) => r.match_id)).toEqual([1049784, 1049787, 1049782, 1049783, 1049781]);
    expect(read[0]).toMatchObject({
      date: '20230731',
      schedule_start: '18:30:00',
      competition: 'Liga I',
      _venue_information: { venue: { _stadium: { stadium_name: 'Stadionul Arcul de Triumf' } } },
    });
    // The limit is applied after sorting, so oldest-first with a limit of 2 gives the last two ids
    // of the list above, reversed.
    expect(readRecentMatches(af.recentMatches(LIGA_I, 2, false)).map((r) => r.match_id)).toEqual([1049781, 1049783]);
  });

  const at = (iso: string) => Date.parse(iso);
  // At 16:00 the match of 15:30 has already kicked off, so "today" drops it although it falls on
  // the same day.
  it.each([
    // now, the user's offset, period → matches (the user's today and tomorrow; five and seven days from now)
    ['2023-08-04T10:00:00Z', -3, 'today', [1049795, 1049789]],
    ['2023-08-04T10:00:00Z', -3, 'tomorrow', [1049793]],
    ['2023-08-04T10:00:00Z', 0, 'sevendays', [1049795, 1049789, 1049793]],
    ['2023-08-04T10:00:00Z', 0, 'fivedays', [1049795, 1049789, 1049793]],
    // 23:30 GMT is already the 5th three hours east, still the 4th three hours west.
    ['2023-08-04T23:30:00Z', 3, 'today', [1049793]],
    ['2023-08-04T23:30:00Z', -3, 'today', []],
    ['2023-08-04T16:00:00Z', 0, 'today', [1049789]],
  ] as const)('at %s, offset %s, %s: %j', (now, gmt, period, ids) => {
    const read = readUpcomingMatches(af.upcoming(LIGA_I, period, gmt, at(now), null));
    // The ids are compared in order, so this also proves that the rows are sorted by kick-off.
    expect(read.map((r) => Number(r.match_information.id))).toEqual(ids);
  });

  it('writes upcoming rows at GMT, for the app to move to the user offset', () => {
    // The limit of 1 keeps the earliest match of the day.
    const [row] = readUpcomingMatches(af.upcoming(LIGA_I, 'today', 0, at('2023-08-04T10:00:00Z'), 1));
    expect(row).toMatchObject({
      championship: { text: 'Liga I' },
      match_information: { day: '20230804', schedule: '15:30:00', stadium: { text: 'Stadionul Francisc von Neuman' } },
    });
    expect(row.match_information.team.map((t) => t.name)).toEqual(['Uta Arad', 'Politehnica Iasi']);
  });
});
