/*
 * Builds two answers about one championship, its league table and its rounds, from the world's
 * fixtures and the simulation at ctx.now. Nothing is kept between calls: the table is added up
 * again from the finished matches, and a round's status follows from the phases of its matches. An
 * id the world doesn't know ends in the 404 of findChampionship before anything is computed. The
 * wrapped form of the rounds calls the plain one, so both carry the same entries.
 */
import type { DateEntry, DateMatch, DatesAnswer, DatesRecord, RankRow, RanksAnswer } from '../src/types';
import { hhmmss, yyyymmdd } from './calendar';
import type { Match, Player } from './worldTypes';
import { WEEKDAYS } from './names';
import { type Ctx, findChampionship, teamOf } from './answerContext';
import { STATUS } from './matchAnswers';

/* The answers about a championship: its standings and its fixture dates. */
export function ranks(ctx: Ctx, championshipId: number): RanksAnswer {
  const champ = findChampionship(ctx.world, championshipId);
  const rows = new Map<
    number,
    Required<
      Pick<
        RankRow,
        | 'points'
        | 'matches_played'
        | 'matches_winned'
        | 'matches_tied'
        | 'matched_losed'
        | 'goals_in_favor'
        | 'goals_against'
        | 'home_points'
        | 'away_points'
        | 'home_matches_played'
        | 'away_matches_played'
      >
    >
  >();
  // Every team starts with a row of zeros, so one without a finished match still appears in the
  // table, and the cast where the list is built can count on a row for each id.
  for (const id of champ.teamIds) {
    rows.set(id, {
      points: 0,
      matches_played: 0,
      matches_winned: 0,
      matches_tied: 0,
      matched_losed: 0,
      goals_in_favor: 0,
      goals_against: 0,
      home_points: 0,
      away_points: 0,
      home_matches_played: 0,
      away_matches_played: 0,
    });
  }
  let from = Infinity;
  let to = 0;
  // The date range is widened before the phase is tested, so it spans the whole schedule, matches
  // still to be played included; only finished ones go on to the points.
  for (const m of ctx.world.matches) {
    if (m.championshipId !== champ.id) continue;
    from = Math.min(from, m.kickoff);
    to = Math.max(to, m.kickoff);
    if (ctx.sim.phase(m, ctx.now) !== 'end') continue;
    const [h, a] = ctx.sim.script(m).finalScore;
    // The same score seen from both ends: a 2-1 gives the home side 2 for and 1 against, the away
    // side 1 for and 2 against, so one loop body serves both and awards 3 and 0 points.
    const sides: [number, number, number, boolean][] = [
      [m.homeId, h, a, true],
      [m.awayId, a, h, false],
    ];
    for (const [id, gf, ga, home] of sides) {
      const r = rows.get(id);
      if (!r) continue;
      const pts = gf > ga ? 3 : gf === ga ? 1 : 0;
      r.matches_played++;
      if (gf > ga) r.matches_winned++;
      else if (gf === ga) r.matches_tied++;
      else r.matched_losed++;
      r.points += pts;
      r.goals_in_favor += gf;
      r.goals_against += ga;
      if (home) {
        r.home_points += pts;
        r.home_matches_played++;
      } else {
        r.away_points += pts;
        r.away_matches_played++;
      }
    }
  }
  const list: RankRow[] = champ.teamIds.map((id) => {
    const t = teamOf(ctx.world, id);
    const r = rows.get(id) as NonNullable<ReturnType<typeof rows.get>>;
    // The running totals are spread in whole; the goal difference is derived only here, and
    // relegation_points simply repeats this championship's points.
    const row: RankRow = { id, name: t.name, key: t.key, ...r, dif_goals: r.goals_in_favor - r.goals_against, relegation_points: r.points };
    if (t.zone) row.zone = t.zone;
    return row;
  });
  const n = (v: number | undefined) => v || 0;
  // Zone comes first so that each zone's teams stand together, those without a zone ahead; within
  // it points, goal difference, goals scored and then the name decide. Two teams on 10 points with
  // +4 and +2 are settled by the difference.
  list.sort(
    (a, b) =>
      (a.zone || '').localeCompare(b.zone || '') ||
      n(b.points) - n(a.points) ||
      n(b.dif_goals) - n(a.dif_goals) ||
      n(b.goals_in_favor) - n(a.goals_in_favor) ||
      (a.name || '').localeCompare(b.name || '', 'es'),
  );
  return {
    championship: { id: champ.id, text: champ.name },
    sport: { id: 1, text: 'Fútbol' },
    category: { id: 1, text: 'Primera' },
    date_from: yyyymmdd(from),
    date_at: yyyymmdd(to),
    team: list,
  };
}

export function dates(ctx: Ctx, championshipId: number): DatesAnswer {
  const champ = findChampionship(ctx.world, championshipId);
  return champ.rounds.map((round): DateEntry => {
    // Rows in kick-off order: a round's matches were made in fixture order, not by the clock.
    const ms = round.matchIds.map((id) => ctx.world.matchById.get(id) as Match).sort((a, b) => a.kickoff - b.kickoff || a.id - b.id);
    const first = Math.min(...ms.map((m) => m.kickoff));
    const last = Math.max(...ms.map((m) => m.kickoff));
    // Taken after the sort, so phases[i] belongs to ms[i]; the match rows below rely on that
    // shared index.
    const phases = ms.map((m) => ctx.sim.phase(m, ctx.now));
    // A mixture counts as under way even with no match being played at the moment: one finished
    // and one still to start gives 'En juego'.
    const status = phases.every((p) => p === 'end') ? 'Finalizada' : phases.every((p) => p === 'pre') ? 'Programada' : 'En juego';
    return {
      id: round.id,
      name: round.name,
      level_name: round.levelName,
      level: round.level,
      order: round.order,
      date: yyyymmdd(first),
      date_from: yyyymmdd(first),
      date_at: yyyymmdd(last),
      day_name: WEEKDAYS[new Date(first).getUTCDay()],
      fn: round.name,
      status,
      match: ms.map((m, i): DateMatch => {
        const home = teamOf(ctx.world, m.homeId);
        const away = teamOf(ctx.world, m.awayId);
        const dm: DateMatch = {
          id: m.id,
          date: yyyymmdd(m.kickoff),
          time: hhmmss(m.kickoff),
          home: { id: home.id, nc: home.short_name, key: home.key, name: home.name },
          away: { id: away.id, nc: away.short_name, key: away.key, name: away.name },
          stadium_name: m.stadium ? m.stadium.name : '',
          city: m.stadium ? m.stadium.city : '',
          status: STATUS[phases[i]].text,
          referee: m.officials.length ? m.officials[0].first_name + ' ' + m.officials[0].last_name : '',
          broadcasts: [m.channel],
        };
        // Goals and scorers are left out before kick-off, so a match not yet begun can be told
        // from a 0-0.
        if (phases[i] !== 'pre') {
          const state = ctx.sim.state(m, ctx.now);
          dm.home_goals = state.score[0];
          dm.away_goals = state.score[1];
          dm.scorers = state.incidents.filter((inc) => inc.fx.goals && inc.player).map((inc) => (inc.player as Player).last_name + ' ' + inc.minutes + '´');
        }
        return dm;
      }),
    };
  });
}

/** The wrapped form of the fixture dates, kept among the sample answers. */
export function datesRecord(ctx: Ctx, championshipId: number): DatesRecord {
  const champ = findChampionship(ctx.world, championshipId);
  return { championship: { id: champ.id, text: champ.name }, date: dates(ctx, championshipId) };
}
