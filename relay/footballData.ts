/**
 * Translators from football-data.org v4 answers to the contract's answers.
 * This provider has competitions, matches, scores, referees and standings; it
 * has no per-player figures, line-ups or team statistics on its free tier, so
 * those answers are the contract's empty forms (the app shows its own messages
 * and zeros).
 */
import type {
  DateEntry,
  DateMatch,
  DatesAnswer,
  FieldsAnswer,
  GoalsNumberAnswer,
  HexagonalAnswer,
  IncidentsAnswer,
  MatchEntry,
  MatchRecord,
  MostAnswer,
  NowMatchesAnswer,
  PlayerHexagonalAnswer,
  PlayersAnswer,
  RankRow,
  RanksAnswer,
  ScheduleAnswer,
  StatisticsAnswer,
} from '../src/types';
import {
  abbreviation,
  count,
  hms,
  instant,
  isLivePhase,
  list,
  minuteInHalf,
  num,
  obj,
  periodWindow,
  splitName,
  STATUS,
  teamKey,
  text,
  timelineWithMarkers,
  dateEntry,
  dateMatch,
  kickoffWords,
  ymd,
  type Period,
  type Phase,
} from './common';
import { mediaPaths } from './media';

/**
 * Passes each element through obj, so the translators below can read fields of unchecked JSON
 * without testing its shape first.
 */
export function matchesOf(answer: unknown): Record<string, unknown>[] {
  return list(obj(answer).matches).map(obj);
}

/**
 * One team of a match in plain strings and numbers. `short` falls back to the full name, so it is
 * blank only when both are.
 */
interface Side {
  id: number;
  name: string;
  short: string;
  tla: string;
  crest: string;
}

/**
 * Home comes first and away second. score() uses the same order, and the translators pair the two
 * by index, so changing one alone would give each team the other's goals.
 */
function sides(m: Record<string, unknown>): [Side, Side] {
  const side = (v: unknown): Side => {
    const t = obj(v);
    return { id: count(t.id), name: text(t.name), short: text(t.shortName) || text(t.name), tla: text(t.tla), crest: text(t.crest) };
  };
  return [side(m.homeTeam), side(m.awayTeam)];
}

/**
 * A side without an id or a picture address is left out, so the result may hold fewer than two
 * entries.
 */
export function crestsOf(m: Record<string, unknown>): { id: number; url: string }[] {
  return sides(m)
    .filter((s) => s.id && s.crest)
    .map((s) => ({ id: s.id, url: s.crest }));
}

/**
 * In milliseconds, and not finite when the date cannot be read, which is why callers test it with
 * isFinite before formatting it.
 */
function kickoff(m: Record<string, unknown>): number {
  return instant(m.utcDate);
}

export function matchId(m: Record<string, unknown>): number {
  return count(m.id);
}

/** Minutes since kick-off, from the provider's `minute` when it sends one, else from the clock. */
function elapsed(m: Record<string, unknown>, now: number): number {
  // Compared with undefined rather than tested for truth, so a given minute of 0 counts as an
  // answer and does not fall back to the clock.
  const given = num(m.minute);
  if (given !== undefined) return given;
  const k = kickoff(m);
  // Whole minutes, rounded down: 30 minutes and 59 seconds give 30. A clock still before kick-off
  // gives 0, not a negative minute.
  return isFinite(k) ? Math.max(0, Math.floor((now - k) / 60000)) : 0;
}

/**
 * Turns the provider's status into the one phase that the live list, the record, the timeline and
 * the schedules all go by. `now` matters only for a match in play without a minute; the other
 * statuses decide alone.
 */
export function phaseOf(m: Record<string, unknown>, now: number): Phase {
  const status = text(m.status);
  const duration = text(obj(m.score).duration);
  switch (status) {
    case 'IN_PLAY':
    case 'LIVE': {
      // The duration is tested before the minute, because a minute above 45 would otherwise label
      // extra time and penalties as the second half.
      if (duration === 'PENALTY_SHOOTOUT') return 'shootout';
      if (duration === 'EXTRA_TIME') return 'extra';
      // Minute 45 is still the first half and 46 the second. On the clock, 60 minutes after
      // kick-off is still the first half and 61 the second.
      const given = num(m.minute);
      // Without a minute, a match more than an hour after kick-off (45 + the break) is in its second half.
      return (given !== undefined ? given > 45 : elapsed(m, now) > 60) ? 'second' : 'first';
    }
    case 'PAUSED':
      return 'half';
    case 'FINISHED':
    // A match decided by award counts as ended, so it appears among the recent results.
    case 'AWARDED':
      return 'end';
    case 'SUSPENDED':
      return 'suspended';
    case 'POSTPONED':
    case 'CANCELLED':
      return 'postponed';
    // TIMED, SCHEDULED, an empty status and any unknown one are taken as not yet started.
    default:
      return 'pre';
  }
}

/**
 * Always a pair of numbers, so it does not tell an unplayed match from a 0–0; entry() and dates()
 * leave that to the live flag and the phase.
 */
function score(m: Record<string, unknown>): [number, number] {
  const ft = obj(obj(m.score).fullTime);
  return [count(ft.home), count(ft.away)];
}

/**
 * The match's own competition wins, and the one at the top of the whole answer fills in when a row
 * has none. Id and name fall back separately.
 */
function championship(m: Record<string, unknown>, answer?: unknown): { id: number; text: string } {
  const c = obj(m.competition);
  const fallback = obj(obj(answer).competition);
  return { id: count(c.id) || count(fallback.id), text: text(c.name) || text(fallback.name) };
}

/** The live minute within the half: the provider's minute plus its stoppage time, or the clock's estimate. */
function liveMinute(m: Record<string, unknown>, phase: Phase, now: number): number {
  const injury = count(m.injuryTime);
  const given = num(m.minute);
  // Fixed at 45 during the break, whatever minute or clock is at hand.
  if (phase === 'half') return 45;
  // Each phase but the first is counted from the second half on: 57 becomes 12, while 38 with 2 of
  // stoppage in the first half becomes 40.
  if (given !== undefined) return minuteInHalf(given, injury, phase !== 'first');
  const e = elapsed(m, now);
  // The 60 is 45 minutes of play and a break of 15: 80 minutes after kick-off reads 20. Both
  // halves stop at 45, so a late clock, say 110 minutes, does not run past the end.
  return phase === 'first' ? Math.min(45, e) : Math.min(45, Math.max(0, e - 60));
}

/**
 * Serves both the live list and the upcoming one. With `live` false the goals are 0 and the
 * minute, half and status are left out.
 */
function entry(m: Record<string, unknown>, now: number, live: boolean, answer?: unknown): MatchEntry {
  const ms = kickoff(m);
  const [home, away] = sides(m);
  const goals = score(m);
  const venue = text(m.venue);
  const info: NonNullable<MatchEntry['match_information']> = {
    id: matchId(m),
    day: isFinite(ms) ? ymd(ms) : 0,
    schedule: isFinite(ms) ? hms(ms) : '',
    gmt: 0,
    calification: 0,
    team: [home, away].map((s, i) => ({ id: s.id, key: teamKey(s.tla, s.name), name: s.name, goals: live ? goals[i] : 0 })),
    stadium: { id: 0, text: venue },
  };
  if (live) {
    const phase = phaseOf(m, now);
    info.event_minute = liveMinute(m, phase, now);
    // The break still belongs to the first half; extra time and penalties are reported under '2'.
    info.event_time = phase === 'first' || phase === 'half' ? '1' : '2';
    info.status = STATUS[phase];
  }
  return { id: String(matchId(m)), championship: championship(m, answer), match_information: info };
}

/** schedules/matches-now from `/matches` (the day's matches of the offered competitions): those in play. */
export function nowMatches(answer: unknown, now: number): NowMatchesAnswer {
  // The filter and entry() work out the phase from the same `now`, so a row cannot be let in as
  // live and then described as something else.
  return matchesOf(answer)
    .filter((m) => isLivePhase(phaseOf(m, now)))
    .map((m) => entry(m, now, true, answer));
}

/** The referee of a match's officials; assistants and fourth officials are not the referee line. */
function referees(m: Record<string, unknown>): { first_name: string; last_name: string; role: string }[] {
  const all = list(m.referees).map(obj);
  const main = all.filter((r) => text(r.type || r.role) === 'REFEREE');
  // If no official is marked as the referee, the first one listed is used; without officials the
  // list is empty. There is never more than one.
  return (main.length ? main : all).slice(0, 1).map((r) => ({ ...splitName(r.name), role: 'Árbitro' }));
}

/** newmatches/{match} from `/matches/{id}`, and each row of the recent results. */
export function matchRecord(m: Record<string, unknown>, now: number, answer?: unknown): MatchRecord {
  const ms = kickoff(m);
  // The phase fills the status block below: period 0 before the start, 1 up to the end of the
  // break and 2 for all the rest. Its minutes run over the whole match, so minute 57 stays 57
  // here, unlike in the live list, and an ended match shows 90.
  const phase = phaseOf(m, now);
  const [home, away] = sides(m);
  const goals = score(m);
  const champ = championship(m, answer);
  const venue = text(m.venue);
  const round = roundOf(m);
  const when = kickoffWords(ms);
  const rec: MatchRecord = {
    id: matchId(m),
    sport_name: 'Fútbol',
    match_id: matchId(m),
    competition_id: champ.id,
    competition: champ.text,
    date: when.date,
    day_name: when.day_name,
    schedule_start: when.time,
    gmt: 0,
    league: champ.text,
    league_id: champ.id,
    week: round.name,
    fn: round.name,
    _status: {
      value: STATUS[phase].text,
      status_id: STATUS[phase].id,
      current_period: phase === 'pre' ? 0 : phase === 'first' || phase === 'half' ? 1 : 2,
      current_minutes: isLivePhase(phase) ? elapsed(m, now) : phase === 'end' ? 90 : 0,
    },
    teams: {
      team: [home, away].map((s, i) => ({
        team_id: s.id,
        name: s.name,
        short_name: s.short,
        score: goals[i],
        home_or_away: i === 0 ? 'Home' : 'Away',
        key: teamKey(s.tla, s.name),
        _initials: abbreviation(s.tla, s.name),
      })),
    },
    _officials: { _official: referees(m) },
  };
  // Added only when the venue is known: the app shows its own "not recorded" text when the block
  // is absent.
  if (venue) rec._venue_information = { venue: { _stadium: { stadium_name: venue } } };
  return rec;
}

/**
 * Null or a negative limit means no limit, while 0 gives an empty list.
 */
function limited<T>(items: T[], limit: number | null): T[] {
  return limit !== null && limit >= 0 ? items.slice(0, limit) : items;
}

/**
 * Keeps each answer beside its matches, because once several competitions are merged and sorted a
 * row still needs its own answer for the championship's fallback name.
 */
interface Season {
  answer: unknown;
  matches: Record<string, unknown>[];
}

function seasons(answers: unknown[]): Season[] {
  return answers.map((a) => ({ answer: a, matches: matchesOf(a) }));
}

/** schedules/championships/{id}/recentmatches from `/competitions/{id}/matches`. */
export function recentMatches(answers: unknown[], now: number, limit: number | null, inverse: boolean): ScheduleAnswer {
  const done: { m: Record<string, unknown>; answer: unknown }[] = [];
  for (const s of seasons(answers)) for (const m of s.matches) if (phaseOf(m, now) === 'end') done.push({ m, answer: s.answer });
  // `inverse` turns only the order of the kick-offs; matches starting together stay in ascending
  // id either way, so the order is the same on each call.
  done.sort((a, b) => (inverse ? kickoff(b.m) - kickoff(a.m) : kickoff(a.m) - kickoff(b.m)) || matchId(a.m) - matchId(b.m));
  // Cut after sorting across all the competitions: with a limit of 2, `inverse` keeps the two
  // latest results and without it the two oldest.
  return limited(done, limit).map((d) => matchRecord(d.m, now, d.answer));
}

export function upcoming(answers: unknown[], period: Period, gmt: number, now: number, limit: number | null): ScheduleAnswer {
  // The offset only moves the window; the rows themselves go out with a gmt of 0.
  const [from, to] = periodWindow(period, now, gmt);
  const out: { m: Record<string, unknown>; answer: unknown }[] = [];
  for (const s of seasons(answers)) {
    for (const m of s.matches) {
      const k = kickoff(m);
      // The window includes its start but not its end. The test against `now` is needed as well,
      // because a stored answer may still call a match not started after its kick-off. A kick-off
      // that cannot be read fails these comparisons and is dropped.
      if (phaseOf(m, now) === 'pre' && k >= from && k < to && k > now) out.push({ m, answer: s.answer });
    }
  }
  out.sort((a, b) => kickoff(a.m) - kickoff(b.m) || matchId(a.m) - matchId(b.m));
  return limited(out, limit).map((d) => entry(d.m, now, false, d.answer));
}

export function goalsNumber(m: Record<string, unknown>): GoalsNumberAnswer {
  const goals = score(m);
  return { teams: sides(m).map((s, i) => ({ id: s.id, initial: abbreviation(s.tla, s.name), goalsnumber: goals[i] })) };
}

/** No team figures on this provider: each team's counts are 0 and its goals those of the score. */
export function statistics(m: Record<string, unknown>, origin: string): StatisticsAnswer {
  const goals = score(m);
  return {
    teams: sides(m).map((s, i) => ({
      id: s.id,
      key: teamKey(s.tla, s.name),
      name: s.name,
      goals: goals[i],
      successful_shots: 0,
      failed_shots: 0,
      shots: 0,
      corners: 0,
      penalties: 0,
      offsides: 0,
      fouls: 0,
      yellow_flags: 0,
      red_flags: 0,
      successful_passes: 0,
      failed_passes: 0,
      steals: 0,
      possession_seconds: { partido: 0 },
      hexagonal_statistics_image: origin + mediaPaths.teamHexagonal(matchId(m), s.id),
    })),
  };
}

/** The kick-off, half-time and end markers of the match's status: the free tier names no goals or cards. */
export function timeline(m: Record<string, unknown>, now: number): IncidentsAnswer {
  return timelineWithMarkers([], phaseOf(m, now));
}

/**
 * A team that is not in the match is not an error: its index is -1, so its goals are 0, and the
 * picture path still carries the id asked for.
 */
export function hexagonal(m: Record<string, unknown>, teamId: number, origin: string): HexagonalAnswer {
  const side = sides(m)
    .map((s) => s.id)
    .indexOf(teamId);
  return {
    statistics: { passes: 0, steals: 0, shots: 0, corners: 0, fouls: 0, goals: side >= 0 ? score(m)[side] : 0 },
    imgPath: origin + mediaPaths.teamHexagonal(matchId(m), teamId),
  };
}

/**
 * Three objects of one key each, in a fixed order. Player id 0 with empty names stands for
 * "nobody".
 */
export function most(): MostAnswer {
  const nobody = { player_id: 0, name: '', lastname: '' };
  return [{ most_passes: { ...nobody, passes: 0 } }, { most_shooter: { ...nobody, shots: 0 } }, { most_fouler: { ...nobody, fouls: 0 } }];
}

export function players(): PlayersAnswer {
  return [];
}

/**
 * One entry a team, home first. The empty formation makes the app's reader give an empty object
 * for that team.
 */
export function fields(m: Record<string, unknown>): FieldsAnswer {
  return sides(m).map((s) => ({ team_id: s.id, formation: '' }));
}

/**
 * The match serves only to build the picture path; the player id is returned as given, without
 * checking that he played.
 */
export function playerHexagonal(m: Record<string, unknown>, playerId: number, origin: string): PlayerHexagonalAnswer {
  return {
    player_id: playerId,
    successfulPasses: 0,
    steals: 0,
    shots: 0,
    corners: 0,
    fouls: 0,
    goals: 0,
    successfulShots: 0,
    missedShots: 0,
    imgPath: origin + mediaPaths.playerHexagonal(matchId(m), playerId),
  };
}

/**
 * Captures the letter: 'GROUP_A' gives 'A'. A label in any other form does not match and is
 * treated as no group.
 */
const GROUP = /^GROUP_(\w+)$/;

/** championships/{id}/ranks from `/competitions/{id}/standings`: the total tables, a group's as its zone. */
export function ranks(answer: unknown): RanksAnswer {
  const a = obj(answer);
  const comp = obj(a.competition);
  // A table without a type counts as a total one, so an answer that does not split its tables
  // still gives rows.
  const totals = list(a.standings)
    .map(obj)
    .filter((s) => !s.type || s.type === 'TOTAL');
  const homes = list(a.standings)
    .map(obj)
    .filter((s) => s.type === 'HOME');
  const aways = list(a.standings)
    .map(obj)
    .filter((s) => s.type === 'AWAY');
  // Finds a team's row in the home or away tables, searching all of them because a cup has one for
  // each group. The empty object stands for "not found", so the fields read from it become 0 and
  // need no test.
  const find = (tables: Record<string, unknown>[], teamId: number) => {
    for (const t of tables) for (const r of list(t.table).map(obj)) if (count(obj(r.team).id) === teamId) return r;
    return {};
  };
  const rows: RankRow[] = [];
  for (const s of totals) {
    const g = GROUP.exec(text(s.group));
    // Rows keep the provider's order, table after table; nothing is sorted again here.
    for (const r of list(s.table).map(obj)) {
      const team = obj(r.team);
      const id = count(team.id);
      const h = find(homes, id);
      const w = find(aways, id);
      const row: RankRow = {
        id,
        name: text(team.name),
        key: teamKey(team.tla, team.name),
        points: count(r.points),
        matches_played: count(r.playedGames),
        matches_winned: count(r.won),
        matches_tied: count(r.draw),
        matched_losed: count(r.lost),
        goals_in_favor: count(r.goalsFor),
        goals_against: count(r.goalsAgainst),
        dif_goals: count(r.goalDifference),
        home_points: count(h.points),
        away_points: count(w.points),
        home_matches_played: count(h.playedGames),
        away_matches_played: count(w.playedGames),
        relegation_points: count(r.points),
      };
      // Only group tables set a zone, for example 'Grupo A'; the rows of a league have no such
      // key.
      if (g) row.zone = 'Grupo ' + g[1];
      rows.push(row);
    }
  }
  return { championship: { id: count(comp.id), text: text(comp.name) }, sport: { id: 1, text: 'Fútbol' }, team: rows };
}

/**
 * A stage that is not listed is shown by the provider's own code, so a new one appears
 * untranslated instead of blank.
 */
const STAGES: Record<string, string> = {
  REGULAR_SEASON: 'Temporada Regular',
  GROUP_STAGE: 'Fase de Grupos',
  LEAGUE_STAGE: 'Fase de Liga',
  PLAYOFFS: 'Repechaje',
  LAST_32: 'Dieciseisavos de final',
  LAST_16: 'Octavos de final',
  QUARTER_FINALS: 'Cuartos de final',
  SEMI_FINALS: 'Semifinales',
  THIRD_PLACE: 'Tercer puesto',
  FINAL: 'Final',
};

/** A match's round: "Fecha N" within its stage, "Grupo X - Fecha N" in a group, the stage's name for knock-out rounds. */
export function roundOf(m: Record<string, unknown>): { key: string; name: string; level: string; order: number } {
  const stage = text(m.stage);
  const level = STAGES[stage] || stage;
  const day = count(m.matchday);
  const g = GROUP.exec(text(m.group));
  // The key decides which matches fall together, so it holds stage, group and day:
  // 'GROUP_STAGE|A|1' is 'Grupo A - Fecha 1' and stays apart from the same day in group B.
  if (g && day) return { key: stage + '|' + g[1] + '|' + day, name: 'Grupo ' + g[1] + ' - Fecha ' + day, level, order: day };
  // A missing stage is treated like a league as long as there is a match day.
  if ((stage === 'REGULAR_SEASON' || stage === 'LEAGUE_STAGE' || !stage) && day) return { key: stage + '|' + day, name: 'Fecha ' + day, level, order: day };
  // The rest is grouped by stage alone, so both legs of a knock-out tie stand in one round.
  return { key: stage, name: level, level, order: day };
}

/** schedules/championships/{id}/dates from `/competitions/{id}/matches`, rounds in the order of their first kick-off. */
export function dates(answer: unknown, now: number): DatesAnswer {
  const rounds: { key: string; matches: Record<string, unknown>[] }[] = [];
  for (const m of matchesOf(answer)) {
    const key = roundOf(m).key;
    let r = rounds.filter((x) => x.key === key)[0];
    if (!r) rounds.push((r = { key, matches: [] }));
    r.matches.push(m);
  }
  // This must come before the sort of the rounds, which compares their first matches. The entry
  // built at the end also takes the first and last match as the round's start and finish.
  for (const r of rounds) r.matches.sort((a, b) => kickoff(a) - kickoff(b) || matchId(a) - matchId(b));
  rounds.sort((a, b) => kickoff(a.matches[0]) - kickoff(b.matches[0]));
  return rounds.map((r, i): DateEntry => {
    // Worked out once for each match, then used twice: for the match at the same index and for the
    // state of the whole round.
    const phases = r.matches.map((m) => phaseOf(m, now));
    const match = r.matches.map((m, k): DateMatch => {
      const [home, away] = sides(m);
      const ref = referees(m)[0];
      return dateMatch(
        {
          id: matchId(m),
          kickoff: kickoff(m),
          home: { id: home.id, nc: home.short, key: teamKey(home.tla, home.name), name: home.name },
          away: { id: away.id, nc: away.short, key: teamKey(away.tla, away.name), name: away.name },
          stadium_name: text(m.venue),
          city: '',
          phase: phases[k],
          referee: ref ? (ref.first_name + ' ' + ref.last_name).trim() : '',
        },
        () => score(m),
      );
    });
    // The index is the round's place after sorting, so it follows the calendar and not the order
    // of the provider's list. Any match of the round would give the same round name; the first is
    // used.
    return dateEntry(i, roundOf(r.matches[0]), kickoff(r.matches[0]), kickoff(r.matches[r.matches.length - 1]), phases, match);
  });
}

/**
 * Null tells the caller that the answer lacks this match. The ids are compared as numbers, so one
 * taken from a path must be converted first.
 */
export function findMatch(answer: unknown, id: number): Record<string, unknown> | null {
  for (const m of matchesOf(answer)) if (matchId(m) === id) return m;
  return null;
}
