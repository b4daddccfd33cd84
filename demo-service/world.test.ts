// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import * as A from './answers';
import { GOAL_CLASSES } from './script';
import { isLive, Simulation } from './state';
import { clubKeys, colourName, shieldColours } from './clubs';
import { generateWorld } from './world';
import { MINUTE } from './calendar';
import type { Team, World } from './worldTypes';

/**
 * 20:30 falls on a whole five minutes, so the rounding in generateWorld leaves it unchanged and
 * the minute offsets in its plans count from exactly this instant.
 */
const ANCHOR = Date.parse('2026-12-23T20:30:00Z');
/**
 * Built while the file loads, not in a hook: the table of the standings tests reads
 * `world.championships` when tests are collected, before any test or hook runs.
 */
const world = generateWorld(1, ANCHOR);
const sim = new Simulation(world);
/**
 * A simulation belongs to the world it was made from, so pass `w` and `s` together or neither.
 * Moving `now` alone shows the same matches earlier or later.
 */
const ctxAt = (now: number, w: World = world, s: Simulation = sim): A.Ctx => ({ world: w, sim: s, now, origin: 'http://127.0.0.1:1' });
const ctx = ctxAt(ANCHOR);
const CARD_CLASSES = ['yellow-card', 'double-yellow-card', 'red-card'];

describe('the generated world', () => {
  it('is the same for the same seed and instant, and differs for another seed', () => {
    const again = generateWorld(1, ANCHOR);
    expect(again.teams.map((t) => t.name)).toEqual(world.teams.map((t) => t.name));
    expect(again.matches.map((m) => [m.id, m.kickoff, m.homeId])).toEqual(world.matches.map((m) => [m.id, m.kickoff, m.homeId]));
    // Keys and shields are assigned in a step after all clubs are drawn, so they are compared
    // apart from the names and fixtures above.
    const looks = (w: World) => w.teams.map((t) => [t.key, t.initials, t.colours, t.pattern, t.hasShield]);
    expect(looks(again)).toEqual(looks(world));
    const other = generateWorld(2, ANCHOR);
    expect(other.teams.map((t) => t.name)).not.toEqual(world.teams.map((t) => t.name));
  });

  it('has the championships, clubs and squads the application needs to show every case', () => {
    expect(world.championships.length).toBeGreaterThanOrEqual(5);
    const cup = world.championships.filter((c) => c.groups)[0];
    expect(cup.rounds.map((r) => r.name)).toContain('Grupo A - Fecha 1');
    for (const id of cup.teamIds) expect(world.teamById.get(id)!.zone).toMatch(/^Grupo [A-D]$/);
    const keys = world.teams.map((t) => t.key);
    expect(keys.some((k) => k.charAt(0) === 'ñ')).toBe(true);
    expect(keys.some((k) => k.length < 3)).toBe(true);
    expect(world.teams.some((t) => /[áéíóúñ]/i.test(t.name))).toBe(true);
    // A set drops duplicates, so equal sizes mean that no two clubs share a name.
    expect(new Set(world.teams.map((t) => t.name)).size).toBe(world.teams.length);
    for (const t of world.teams) {
      expect(t.coach.position).toBe('DT');
      expect(t.players.filter((p) => p.starter)).toHaveLength(11);
      expect(t.players.filter((p) => p.starter && p.position === 'Arquero')).toHaveLength(1);
      expect(t.players.filter((p) => !p.starter).length).toBeGreaterThanOrEqual(7);
    }
    // Every club has its shield; a few lack a heat map.
    expect(world.teams.filter((t) => !t.hasShield)).toEqual([]);
    expect(world.teams.some((t) => !t.hasHeatmap)).toBe(true);
  });

  it('lists in the league filter some championships and not others', () => {
    // The application lists a championship while now is not later than local midnight at the start of its `at` day.
    const listed = (at: number, gmt: number) => ANCHOR <= Date.UTC(Math.floor(at / 10000), (Math.floor(at / 100) % 100) - 1, at % 100) - gmt * 3600000;
    // An `at` of 20261224 splits into 2026, month index 11 and day 24; local midnight at -3 is
    // 03:00 UTC that day, after the anchor, so it is listed. 20261223 gives 03:00 UTC on the 23rd,
    // already past.
    const flags = A.championships(ctx).map((c) => listed(Number(c.at), -3));
    expect(flags.filter((f) => f).length).toBeGreaterThanOrEqual(3);
    expect(flags.filter((f) => !f).length).toBeGreaterThanOrEqual(1);
    // A championship with a match today, live or still to come, is offered.
    const evening = world.matches.filter((m) => m.kickoff <= ANCHOR + 3 * 60 * MINUTE && m.kickoff + 108 * MINUTE >= ANCHOR);
    const playing = new Set(evening.map((m) => m.championshipId));
    // Without this bound the loop below would pass without checking anything if no match were
    // near.
    expect(playing.size).toBeGreaterThanOrEqual(3);
    // The flags came from the same call on the same context, so index i is the same championship.
    // The check goes one way: a championship may be listed with no match this evening.
    A.championships(ctx).forEach((c, i) => {
      if (playing.has(Number(c.id))) expect(flags[i], String(c.name)).toBe(true);
    });
  });
});

describe('clubs side by side, for any seed', () => {
  /** What the application shows of a key: its first three characters, upper-cased. */
  const shown = (key: string | undefined) =>
    Array.from(key || '')
      .slice(0, 3)
      .join('')
      .toUpperCase();
  // Clubs may share colours or a pattern, but not both; as one string the pair can be compared by
  // value.
  const drawing = (t: Team) => JSON.stringify([t.colours, t.pattern]);
  // A Set compares arrays by identity, so two equal colour lists would count as different; their
  // JSON text compares by content.
  const distinct = (list: unknown[]) => new Set(list.map((v) => JSON.stringify(v))).size === list.length;
  /** Clubs of one list that go by the same abbreviation; a club may appear in several rows. */
  const sharing = (teams: { id?: number | string; team_id?: number; key?: string }[]) => {
    // Maps an abbreviation to the ids of the clubs using it. A club listed in three rows adds the
    // same id three times and its set stays at size 1; a second club makes it 2 and the
    // abbreviation is reported.
    const clubs = new Map<string, Set<number | string | undefined>>();
    for (const t of teams) {
      const set = clubs.get(shown(t.key)) || new Set();
      clubs.set(shown(t.key), set.add(t.id === undefined ? t.team_id : t.id));
    }
    return [...clubs].filter(([, ids]) => ids.size > 1).map(([abbr]) => abbr);
  };

  it('show distinct abbreviations and shields in every list and match, and fixture rows in kick-off order', () => {
    // Seed 1 is given as an example, so the shared world's seed is always among those tried; the
    // others are drawn at random. The seed in the messages lets a failing world be built again.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0x7fffffff }), (seed) => {
        const w = generateWorld(seed, ANCHOR);
        const s = new Simulation(w);
        const team = (id: number | undefined) => w.teamById.get(id!)!;
        // The second instant brings a new set of live matches: the latest kick-off before the
        // anchor, 5 minutes earlier, is then 155 minutes old and past the longest match of 108,
        // while one due 45 minutes after the anchor is 105 minutes old.
        for (const now of [ANCHOR, ANCHOR + 150 * MINUTE]) {
          const c = ctxAt(now, w, s);
          const entries = [A.nowMatches(c), A.upcoming(c, 0, 'sevendays', -3, null)];
          // Each list is checked by itself, with both teams of all its matches together. Two clubs
          // may share an abbreviation as long as they do not meet in one list.
          for (const list of entries) expect(sharing(list.flatMap((e) => e.match_information!.team!)), 'seed ' + seed).toEqual([]);
          const recent = A.recentMatches(c, 0, null, true).flatMap((r) => r.teams!.team!);
          // An empty list has no clashes, so the next checks would pass on nothing.
          expect(recent.length).toBeGreaterThan(0);
          expect(sharing(recent), 'seed ' + seed).toEqual([]);
          for (const t of recent) expect(t._initials).toBe(shown(t.key));
        }
        for (const m of w.matches) {
          const [home, away] = [team(m.homeId), team(m.awayId)];
          expect(shown(home.key)).not.toBe(shown(away.key));
          expect(drawing(home)).not.toBe(drawing(away));
          // Without pictures both would fall back to the same default shield.
          expect(home.hasShield || away.hasShield).toBe(true);
        }
        for (const champ of w.championships) {
          // Inside a championship the colours alone must differ; across the whole world, further
          // down, the same colours are allowed with another pattern.
          expect(distinct(champ.teamIds.map((id) => team(id).colours)), 'colours in ' + champ.name).toBe(true);
          for (const date of A.dates(ctxAt(ANCHOR, w, s), champ.id)) {
            const at = date.match!.map((m) => String(m.date) + ' ' + m.time);
            // `sort` works in place, so it gets a copy; sorting `at` itself would compare the list
            // with itself and always pass. The order is that of text, which follows time as long
            // as dates and times have a fixed width.
            expect(at, date.name).toEqual(at.slice().sort());
          }
        }
        expect(distinct(w.teams.map(drawing))).toBe(true);
        // Shades of one colour, in either order, are the same colours to a fan.
        for (const champ of w.championships) expect(distinct(champ.teamIds.map((id) => shieldColours(team(id).colours))), champ.name).toBe(true);
        expect(distinct(w.teams.map((t) => shieldColours(t.colours) + ' ' + t.pattern))).toBe(true);
        // No name says a word twice ("Estadio El Mirador de El Mirador", "Damián Galván Galván"), but the little words.
        const little = ['de', 'del', 'la', 'las', 'los', 'el'];
        // Returns the words that occur again after their first place. "Estadio El Mirador de El
        // Mirador" becomes estadio, mirador, mirador once the little words are dropped, and the
        // second mirador is returned.
        const repeats = (name: string) => {
          const words = name
            .toLowerCase()
            .split(' ')
            .filter((word) => little.indexOf(word) < 0);
          return words.filter((word, i) => words.indexOf(word) !== i);
        };
        for (const t of w.teams) {
          // The first club of the past cup has a null stadium on purpose, so it is skipped here.
          if (t.stadium) expect(repeats(t.stadium.name), t.stadium.name).toEqual([]);
          for (const p of t.players.concat([t.coach])) expect(repeats(p.first_name + ' ' + p.last_name), p.last_name).toEqual([]);
        }
      }),
      { numRuns: 6, examples: [[1]] },
    );
  });

  it.each([
    ['#c8102e', '#c62828', true],
    ['#ffeb3b', '#ffd100', true],
    ['#0b3d91', '#0d47a1', true],
    ['#ffffff', '#f5f5f5', true],
    ['#111111', '#1a1a1a', true],
    ['#c8102e', '#f57c00', false],
    ['#0b3d91', '#00838f', false],
    ['#ffffff', '#9e9e9e', false],
  ])('colours: %s and %s are the same to a fan: %s', (a, b, same) => {
    expect(colourName(a) === colourName(b)).toBe(same);
  });

  it('shield colours: a pair and the same pair the other way round are the same', () => {
    // The table above has #c8102e and #c62828 as one colour, so this swaps the order and the shade
    // at once.
    expect(shieldColours(['#c8102e', '#ffffff'])).toBe(shieldColours(['#ffffff', '#c62828']));
    expect(shieldColours(['#c8102e', '#ffffff'])).not.toBe(shieldColours(['#c8102e', '#111111']));
  });

  it.each([
    [
      'the first club of a start keeps its name; the next take initials or consonants',
      ['Valdecruz', 'Vallefrío', 'Valle Índigo', 'Valle del Cóndor'],
      ['valdecruz', 'vlf', 'vin', 'vco'],
    ],
    [
      "initials of three words, or of two with the second word's next letter",
      ['Santa Brígida', 'San Fermín del Monte', 'San Crispín', 'Río Ámbar', 'Río Turquesa'],
      ['santabrígida', 'sfm', 'scr', 'ríoámbar', 'rtu'],
    ],
    ['who keeps the name goes by the order', ['Vallefrío', 'Valdecruz'], ['vallefrío', 'vld']],
    ['a short name and an ñ stay as they are', ['Oz', 'Ñandubay', 'Ñandú Alto'], ['oz', 'ñandubay', 'ñal']],
  ])('keys: %s', (_case, places, keys) => {
    // Keys come back in the order of the places, and that order decides who keeps the name:
    // Valdecruz and Vallefrío would both show as VAL, so the later one gets vlf.
    expect(clubKeys(places)).toEqual(keys);
  });
});

describe('the evening at the anchor', () => {
  const live = A.nowMatches(ctx);

  it('has more than a page of live matches, in every phase of play', () => {
    // The plans put 15 kick-offs in the last 100 minutes. The bound leaves room for two to be
    // over, such as those 95 and 100 minutes old, because the exact end depends on each match's
    // play.
    expect(live.length).toBeGreaterThanOrEqual(13);
    const states = world.matches.filter((m) => isLive(sim.phase(m, ANCHOR))).map((m) => sim.state(m, ANCHOR));
    expect(states.some((s) => s.phase === 'first')).toBe(true);
    expect(states.some((s) => s.phase === 'half')).toBe(true);
    expect(states.some((s) => s.phase === 'second')).toBe(true);
    for (const e of live) {
      const info = e.match_information!;
      // There is no third value for the interval, and the minute starts at 1, not 0.
      expect(['1', '2']).toContain(info.event_time);
      expect(info.event_minute).toBeGreaterThanOrEqual(1);
    }
    const liveTeams = new Set<number>();
    for (const e of live) for (const t of e.match_information!.team!) liveTeams.add(t.id!);
    // generateWorld takes the heat map from the away club of the second live match, 40 minutes old
    // at the anchor, and spares the other live clubs in its random draw.
    expect([...liveTeams].some((id) => !world.teamById.get(id)!.hasHeatmap)).toBe(true);
  });

  it('keeps the schedules consistent with each other', () => {
    const ids = (l: { match_information?: { id?: number } }[]) => l.map((e) => e.match_information!.id);
    const today = ids(A.upcoming(ctx, 0, 'today', -3, null));
    const tomorrow = ids(A.upcoming(ctx, 0, 'tomorrow', -3, null));
    const five = ids(A.upcoming(ctx, 0, 'fivedays', -3, null));
    const seven = ids(A.upcoming(ctx, 0, 'sevendays', -3, null));
    expect(today.length).toBeGreaterThan(0);
    expect(tomorrow.length).toBeGreaterThan(0);
    // The windows must nest: today and tomorrow lie within five days, and five within seven. The
    // strict comparison of lengths below shows that the longer window really adds matches.
    for (const id of today.concat(tomorrow)) expect(five).toContain(id);
    for (const id of five) expect(seven).toContain(id);
    expect(seven.length).toBeGreaterThan(five.length);
    for (const id of seven) expect(world.matchById.get(id!)!.kickoff).toBeGreaterThan(ANCHOR);
    const recent = A.recentMatches(ctx, 0, 50, true);
    expect(recent.length).toBe(50);
    // Newest first, compared pair by pair; equal kick-offs are allowed because several matches can
    // start together.
    for (let i = 1; i < recent.length; i++)
      expect(world.matchById.get(recent[i - 1].match_id!)!.kickoff).toBeGreaterThanOrEqual(world.matchById.get(recent[i].match_id!)!.kickoff);
    for (const r of recent) expect(sim.phase(world.matchById.get(r.match_id!)!, ANCHOR)).toBe('end');
    const one = A.upcoming(ctx, 12, 'sevendays', -3, null);
    expect(one.every((e) => e.championship!.id === 12)).toBe(true);
    // `every` is true for an empty list, so the filter by championship proves something only with
    // this line.
    expect(one.length).toBeGreaterThan(0);
    expect(A.upcoming(ctx, 0, 'sevendays', -3, 3)).toHaveLength(3);
  });

  it('shows in the fixture dates the results and live scores of the schedules', () => {
    for (const c of world.championships) {
      for (const date of A.dates(ctx, c.id)) {
        for (const m of date.match!) {
          const phase = sim.phase(world.matchById.get(m.id!)!, ANCHOR);
          // A match still to come has no goals at all rather than 0, so that it cannot be taken
          // for a goalless one.
          if (phase === 'pre') {
            expect(m.home_goals).toBeUndefined();
            continue;
          }
          const s = sim.state(world.matchById.get(m.id!)!, ANCHOR);
          expect([m.home_goals, m.away_goals]).toEqual(s.score);
        }
      }
    }
  });
});

describe('figures against incidents', () => {
  // The later moments move the live matches through their phases: the one 5 minutes old at the
  // anchor is 22 and then 66 minutes old.
  const moments = [ANCHOR, ANCHOR + 17 * MINUTE, ANCHOR + 61 * MINUTE];

  it.each(moments.map((m, i) => [i, m]))('agree for every started match at moment %i', (_i, now) => {
    const c = ctxAt(now);
    for (const match of world.matches) {
      if (sim.phase(match, now) === 'pre') continue;
      const stats = A.statistics(c, match).teams!;
      const incidents = A.timeline(c, match);
      // Home first, as in the statistics, so `side` picks the same club in both.
      const teamIds = [match.homeId, match.awayId];
      const goals = A.goalsNumber(c, match).teams!;
      stats.forEach((t, side) => {
        const mine = incidents.filter((i) => i.team_id === teamIds[side]);
        expect(t.goals).toBe(mine.filter((i) => GOAL_CLASSES.indexOf(i.class!) >= 0).length);
        expect(goals[side].goalsnumber).toBe(t.goals);
        expect(t.shots).toBe(t.successful_shots! + t.failed_shots!);
        expect(t.shots).toBeGreaterThanOrEqual(t.successful_shots!);
        expect(t.corners).toBe(mine.filter((i) => i.class === 'corner').length);
        expect(t.offsides).toBe(mine.filter((i) => i.class === 'offside').length);
        // A double yellow stands for two flags: it is counted once among the card classes and once
        // more by itself. One plain yellow and one double yellow give 2 + 1 = 3.
        expect(t.yellow_flags! + t.red_flags!).toBe(
          mine.filter((i) => CARD_CLASSES.indexOf(i.class!) >= 0).length + mine.filter((i) => i.class === 'double-yellow-card').length,
        );
        expect(t.changes).toBe(mine.filter((i) => i.type_id === 7).length);
      });
      expect(Object.keys(stats[0].possession_seconds!)).toEqual(Object.keys(stats[1].possession_seconds!));
      const rec = A.matchRecord(c, match);
      expect(rec.teams!.team!.map((t) => t.score)).toEqual(stats.map((t) => t.goals));
    }
  });

  it('uses only the incident classes the application has icons for', () => {
    const known =
      'match-start match-end yellow-card double-yellow-card red-card player-in player-out match-suspended goal-played autogoal headgoal freeshot-goal penalty-goal first-time-end second-time-start posponed corner ball-cleared corner-ball-cleared penalty-by-foul penalty-by-hand shot-and-out shot-and-post shot-to-net foul hand save goal-assistant foul-received penalty-foul-received penalty-save penalty-deflected penalty-to-post band offside goalkick second-time-end lengthen-one-start lengthen-one-end lengthen-second-start lengthen-second-end start-penalty-time goal-penalty-time save-penalty-time deflected-penalty-time steal'.split(
        ' ',
      );
    // Guards the long string above against a name lost or a stray space added in an edit.
    expect(known).toHaveLength(46);
    // Reads whole scripts, including matches not yet started, so the result does not depend on the
    // present instant.
    const used = new Set<string>();
    for (const match of world.matches) for (const inc of sim.script(match).incidents) used.add(inc.cls);
    for (const cls of used) expect(known).toContain(cls);
    for (const cls of [
      'match-start',
      'first-time-end',
      'second-time-start',
      'second-time-end',
      'goal-played',
      'yellow-card',
      'player-in',
      'corner',
      'shot-to-net',
      'offside',
    ])
      expect(used.has(cls)).toBe(true);
  });

  it('gives substitutions two players: one who was on the pitch, one from the bench', () => {
    let seen = 0;
    for (const match of world.matches.slice(0, 120)) {
      const on = new Set<number>();
      // Relies on the eleven starters standing first in `players`; a change of that order in the
      // squads breaks this test.
      for (const id of [match.homeId, match.awayId]) for (const p of world.teamById.get(id)!.players.slice(0, 11)) on.add(p.id);
      for (const inc of sim.script(match).incidents) {
        if (inc.type_id !== 7) continue;
        seen++;
        expect(on.has(inc.off!.id)).toBe(true);
        expect(inc.on!.starter).toBe(false);
        expect(on.has(inc.on!.id)).toBe(false);
        // The set follows the changes in script order, so a substitute who came on can be taken
        // off later, while the starter check above keeps replaced starters from returning.
        on.delete(inc.off!.id);
        on.add(inc.on!.id);
      }
    }
    expect(seen).toBeGreaterThan(100);
  });

  it('credits player goals and cards so that they add up to the team', () => {
    for (const match of world.matches.slice(0, 80)) {
      // 200 minutes is beyond the longest match of 108, so the figures cover the complete play.
      const c = ctxAt(match.kickoff + 200 * MINUTE);
      const players = A.players(c, match);
      const stats = A.statistics(c, match).teams!;
      const own = A.timeline(c, match).filter((i) => i.class === 'autogoal');
      [match.homeId, match.awayId].forEach((id, side) => {
        const mine = players.filter((p) => p._player_stats!.team === id);
        // An own goal stands under the club that gains from it but is in no player's goals there,
        // so it is added apart. Two goals by players and one own goal must give the team 3.
        const goals = mine.reduce((s, p) => s + p._player_stats!.goals!, 0) + own.filter((i) => i.team_id === id).length;
        expect(goals).toBe(stats[side].goals);
        expect(mine.reduce((s, p) => s + p._player_stats!.red_cards!, 0)).toBe(stats[side].red_flags);
      });
      const most = A.most(c, match, match.homeId);
      const best = Math.max(...players.filter((p) => p._player_stats!.team === match.homeId).map((p) => p._player_stats!.fouls as number));
      // Compares the number of fouls, not the player, so a tie for the most does not matter.
      expect(most[2].most_fouler!.fouls).toBe(best);
    }
  });
});

describe('standings', () => {
  it.each(world.championships.map((c) => [c.name, c.id]))('add up for %s', (_name, id) => {
    const rows = A.ranks(ctx, id as number).team!;
    let gf = 0;
    let ga = 0;
    let played = 0;
    for (const r of rows) {
      expect(r.matches_played).toBe(r.matches_winned! + r.matches_tied! + r.matched_losed!);
      expect(r.points).toBe(3 * r.matches_winned! + r.matches_tied!);
      expect(r.dif_goals).toBe(r.goals_in_favor! - r.goals_against!);
      gf += r.goals_in_favor!;
      ga += r.goals_against!;
      played += r.matches_played!;
    }
    // Both clubs of a match are in the same table, so a 2-1 adds 3 to each sum.
    expect(gf).toBe(ga);
    const finished = world.matches.filter((m) => m.championshipId === id && sim.phase(m, ANCHOR) === 'end');
    // Each finished match is counted in two rows, home and away. A live match wrongly counted in
    // the table would make the sum too large.
    expect(played).toBe(2 * finished.length);
    const finishedGoals = finished.reduce((s, m) => s + sim.script(m).finalScore[0] + sim.script(m).finalScore[1], 0);
    expect(gf).toBe(finishedGoals);
  });

  it('count a match once it has ended', () => {
    // Picks a match in play at the anchor: started, not yet ended.
    const match = world.matches.filter((m) => m.championshipId === 12 && sim.phase(m, ANCHOR) !== 'end' && m.kickoff < ANCHOR)[0];
    const played = (now: number) => A.ranks(ctxAt(now), 12).team!.filter((r) => r.id === match.homeId)[0].matches_played;
    const before = played(ANCHOR);
    // The end is inclusive: the match counts from the very instant kick-off plus duration. Exactly
    // one more is right because the home club's next round is not before tomorrow.
    expect(played(match.kickoff + sim.script(match).duration)).toBe(before! + 1);
  });
});
