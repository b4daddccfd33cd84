/*
 * Builds the answers of a football-data service from a world of teams, matches and rounds and a
 * simulation read at one moment. A request's id is first turned into a match or championship, with
 * an ApiError of status 404 when there is none; the builders then ask the simulation for the
 * match's phase or state at ctx.now, derive side or player figures from that state, and copy the
 * results into the answer's shape. Nothing is kept between calls, and lists are sorted on fresh
 * arrays, so the order within the world stays as it was.
 */
import type {
  ChampionshipsAnswer,
  DateEntry,
  DateMatch,
  DatesAnswer,
  DatesRecord,
  FieldsAnswer,
  GoalsNumberAnswer,
  HeatmapAnswer,
  HexagonalAnswer,
  Incident,
  IncidentsAnswer,
  MatchEntry,
  MatchRecord,
  MatchTeam,
  MostAnswer,
  NowMatchesAnswer,
  PlayerHexagonalAnswer,
  PlayerRecord,
  PlayersAnswer,
  RankRow,
  RanksAnswer,
  ScheduleAnswer,
  StatisticsAnswer,
  TeamStatistics,
} from '../src/types';
import type { ScriptIncident, Side } from './script';
import { emptyFigures, isLive, type MatchState, type Phase, type PlayerFigures, type Simulation } from './state';
import { DAY, dayStart, hhmmss, yyyymmdd, type Championship, type Match, type Player, type Team, type World } from './world';
import { WEEKDAYS } from './names';

/** A request the service refuses, with the status and message to answer. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * What one request is answered from. Builders take the time from now, in epoch milliseconds like
 * the kick-offs, instead of reading the clock, so that the parts of one answer describe the same
 * moment.
 */
export interface Ctx {
  world: World;
  sim: Simulation;
  now: number;
  /** Scheme, host and port the request came to; every picture address starts with it. */
  origin: string;
}

export const PLACEHOLDER_PATH = '/media/heatmap-placeholder.png';

/**
 * Paths without the host: callers put ctx.origin in front. For match 12 and team 5 the small
 * heatmap is /media/heatmaps/12/5-mini.png.
 */
export const paths = {
  heatmap: (matchId: number, teamId: number, mini: boolean) => '/media/heatmaps/' + matchId + '/' + teamId + (mini ? '-mini' : '') + '.png',
  teamHexagonal: (matchId: number, teamId: number) => '/media/hexagonal/teams/' + matchId + '/' + teamId + '.png',
  playerHexagonal: (matchId: number, playerId: number) => '/media/hexagonal/players/' + matchId + '/' + playerId + '.png',
  formation: (matchId: number, teamId: number) => '/media/formations/' + matchId + '/' + teamId + '.png',
};

/**
 * Both halves share id 2 and the same text, so status alone does not tell them apart; matchRecord
 * adds current_period for that.
 */
const STATUS: Record<Phase, { id: number; text: string }> = {
  pre: { id: 1, text: 'Programado' },
  first: { id: 2, text: 'En juego' },
  half: { id: 3, text: 'Entretiempo' },
  second: { id: 2, text: 'En juego' },
  end: { id: 4, text: 'Finalizado' },
};

/**
 * The cast hides a missing team, so the id must come from the world itself or have been checked
 * against the match first. An unknown id would give undefined and fail later, at the first
 * property read.
 */
function teamOf(world: World, id: number): Team {
  return world.teamById.get(id) as Team;
}

/**
 * For ids read from a match. An id that comes from a request goes through findChampionship or
 * championshipFilter, which answer 404 instead of passing undefined on.
 */
function championshipOf(world: World, id: number): Championship {
  return world.championshipById.get(id) as Championship;
}

function fullName(p: Player): string {
  return p.first_name + ' ' + p.last_name;
}

/** The championships a schedule covers: all of them for 0. */
function championshipFilter(world: World, id: number): (m: Match) => boolean {
  if (id === 0) return () => true;
  // Thrown while the filter is being built, not when it runs, so an unknown championship is
  // refused instead of giving an empty list.
  if (!world.championshipById.has(id)) throw new ApiError(404, 'No existe el campeonato ' + id);
  return (m) => m.championshipId === id;
}

export function findMatch(world: World, id: number): Match {
  const m = world.matchById.get(id);
  if (!m) throw new ApiError(404, 'No existe el partido ' + id);
  return m;
}

/**
 * Gives 0 for the home team and 1 for the away team, the same index that state.score uses. Some
 * callers ignore the result and rely only on the 404 for a team that is not in the match.
 */
function sideOfTeam(match: Match, teamId: number): Side {
  if (match.homeId === teamId) return 0;
  if (match.awayId === teamId) return 1;
  throw new ApiError(404, 'El equipo ' + teamId + ' no juega el partido ' + match.id);
}

/**
 * Maps a championship's id to its position in the world's list, for use as a sort key. Callers
 * cast the lookup to a number, so each match's championship has to be in that list.
 */
function championshipOrder(world: World): Map<number, number> {
  return new Map(world.championships.map((c, i) => [c.id, i]));
}

/**
 * The short form of a match. A null state means it has not started: both teams get 0 goals, and
 * the minute, period and status fields are left out altogether. Teams are listed home first, to
 * match the order of state.score.
 */
function entry(ctx: Ctx, match: Match, state: MatchState | null): MatchEntry {
  const champ = championshipOf(ctx.world, match.championshipId);
  const teams = [teamOf(ctx.world, match.homeId), teamOf(ctx.world, match.awayId)];
  const info: NonNullable<MatchEntry['match_information']> = {
    id: match.id,
    day: yyyymmdd(match.kickoff),
    schedule: hhmmss(match.kickoff),
    gmt: 0,
    calification: 0,
    team: teams.map((t, i) => ({ id: t.id, key: t.key, name: t.name, goals: state ? state.score[i] : 0 })),
    stadium: match.stadium ? { id: match.stadium.id, text: match.stadium.name } : undefined,
  };
  if (state) {
    info.event_minute = state.eventMinute;
    info.event_time = state.eventTime;
    info.status = STATUS[state.phase];
  }
  return { id: String(match.id), championship: { id: champ.id, text: champ.name }, match_information: info };
}

export function nowMatches(ctx: Ctx): NowMatchesAnswer {
  const order = championshipOrder(ctx.world);
  const live: { m: Match; s: MatchState }[] = [];
  for (const m of ctx.world.matches) {
    // The phase is tested first so that a state is requested only for matches that stay in the
    // list.
    if (!isLive(ctx.sim.phase(m, ctx.now))) continue;
    live.push({ m, s: ctx.sim.state(m, ctx.now) });
  }
  // Each difference counts only when the ones before it are 0: championship order, then kick-off,
  // then id. The id settles simultaneous matches, so repeated requests list them in the same
  // order.
  live.sort((a, b) => (order.get(a.m.championshipId) as number) - (order.get(b.m.championshipId) as number) || a.m.kickoff - b.m.kickoff || a.m.id - b.m.id);
  return live.map((l) => entry(ctx, l.m, l.s));
}

export function championships(ctx: Ctx): ChampionshipsAnswer {
  return ctx.world.championships.map((c) => ({ id: c.id, name: c.name, at: c.at }));
}

function matchTeam(ctx: Ctx, match: Match, state: MatchState, side: Side, withPlayers: boolean): MatchTeam {
  const team = teamOf(ctx.world, side === 0 ? match.homeId : match.awayId);
  const figures = ctx.sim.sideFigures(state, side);
  // The disciplinary score weighs a yellow card as 1 and a red as 3, so two yellows and one red
  // give 5.
  const t: MatchTeam = {
    team_id: team.id,
    name: team.name,
    short_name: team.short_name,
    score: state.score[side],
    home_or_away: side === 0 ? 'Home' : 'Away',
    key: team.key,
    _initials: team.initials,
    penalty_score: 0,
    disciplinary_score: figures.yellow_flags + 3 * figures.red_flags,
  };
  if (withPlayers) t.players = { player: lineup(team).map((p) => playerRecord(p)) };
  return t;
}

/**
 * The coach comes last. concat makes a new array, so the team's own player list does not grow with
 * each request.
 */
function lineup(team: Team): Player[] {
  return team.players.concat([team.coach]);
}

/**
 * Position 'DT' is reported as no substitute even without the starter flag; any other player who
 * is not a starter is one.
 */
function playerRecord(p: Player): PlayerRecord {
  return {
    player_id: p.id,
    first_name: p.first_name,
    last_name: p.last_name,
    nick_name: p.nick_name,
    position: p.position,
    substitute: p.starter || p.position === 'DT' ? 'No' : 'Yes',
    squad_number: p.squad_number,
  };
}

function incidentRecord(ctx: Ctx, match: Match, inc: ScriptIncident): Incident {
  // An incident that belongs to neither side gets team 0. In the same way, absent players become
  // id 0 or an empty name, so these fields are present in each record.
  const teamId = inc.side === 0 ? match.homeId : inc.side === 1 ? match.awayId : 0;
  const rec: Incident = {
    incidence_id: inc.incidence_id,
    type: inc.type,
    type_id: inc.type_id,
    team_id: teamId,
    minutes: inc.minutes,
    seconds: inc.seconds,
    half: inc.half,
    class: inc.cls,
    player_id: inc.player ? inc.player.id : 0,
    player_name: inc.player ? fullName(inc.player) : '',
    player_off_name: inc.off ? fullName(inc.off) : '',
    player_in_name: inc.on ? fullName(inc.on) : '',
    x1: inc.x1,
    y1: inc.y1,
    z1: 0,
    x2: inc.x2,
    y2: inc.y2,
    z2: 0,
  };
  // Set only when the script gives a value, so the key is absent otherwise.
  if (inc.time) rec.time = inc.time;
  return rec;
}

export interface RecordOptions {
  /** Line-ups and incidents, left out of the schedule rows. */
  full: boolean;
  /** The older form: one official as a record instead of a list. */
  singleOfficial?: boolean;
}

/**
 * The long form of a match at ctx.now. The revision is 1 plus the number of incidents so far, so
 * it is 1 before the first incident and 4 after three. With singleOfficial only the first official
 * is sent, which is undefined for a match that has none. current_period stays 1 through half-time
 * and is 2 from the second half on, also after the end. current_minutes runs through the whole
 * match: minute 10 with eventTime '2' becomes 55.
 */
export function matchRecord(ctx: Ctx, match: Match, opts: RecordOptions = { full: true }): MatchRecord {
  const state = ctx.sim.state(match, ctx.now);
  const champ = championshipOf(ctx.world, match.championshipId);
  const round = ctx.world.roundById.get(match.roundId);
  const officials = match.officials.map((o) => ({ official_id: o.id, first_name: o.first_name, last_name: o.last_name, role: o.role }));
  const rec: MatchRecord = {
    id: match.id,
    revision: 1 + state.incidents.length,
    sport_name: 'Fútbol',
    match_id: match.id,
    competition_id: champ.id,
    competition: champ.name,
    date: yyyymmdd(match.kickoff),
    day_name: WEEKDAYS[new Date(match.kickoff).getUTCDay()],
    schedule_start: hhmmss(match.kickoff),
    gmt: 0,
    league: champ.name,
    league_id: champ.id,
    week: round ? round.name : '',
    week_id: round ? round.id : 0,
    load_level: 3,
    level_name: round ? round.levelName : '',
    coverage_level: 2,
    fn: round ? round.name : '',
    channel: match.channel,
    match_rating: (match.id % 5) + 1,
    _status: {
      value: STATUS[state.phase].text,
      status_id: STATUS[state.phase].id,
      current_period: state.phase === 'pre' ? 0 : state.phase === 'first' || state.phase === 'half' ? 1 : 2,
      current_minutes: state.eventTime === '2' ? state.eventMinute + 45 : state.eventMinute,
    },
    teams: { team: [matchTeam(ctx, match, state, 0, opts.full), matchTeam(ctx, match, state, 1, opts.full)] },
    _officials: { _official: opts.singleOfficial ? officials[0] : officials },
  };
  // Without a stadium the whole venue block is left out. Attendance reads 0 until the match has
  // started.
  if (match.stadium) {
    rec._venue_information = {
      venue: {
        venue_id: match.stadium.id,
        city: match.stadium.city,
        capacity: match.stadium.capacity,
        attendance: state.phase === 'pre' ? 0 : match.attendance,
        _stadium: { stadium_id: match.stadium.id, stadium_name: match.stadium.name },
      },
    };
  }
  if (opts.full) rec._incidences = { _incidence: state.incidents.map((i) => incidentRecord(ctx, match, i)) };
  return rec;
}

/**
 * Null or a negative limit means no limit, while 0 gives an empty list. It must run after sorting,
 * since it keeps the first entries.
 */
function applyLimit<T>(list: T[], limit: number | null): T[] {
  return limit !== null && limit >= 0 ? list.slice(0, limit) : list;
}

/**
 * Finished matches only. The limit cuts the sorted list, so with inverse a limit of 5 gives the
 * five latest matches, and without it the five earliest.
 */
export function recentMatches(ctx: Ctx, championshipId: number, limit: number | null, inverse: boolean): ScheduleAnswer {
  const inChamp = championshipFilter(ctx.world, championshipId);
  const done = ctx.world.matches.filter((m) => inChamp(m) && ctx.sim.phase(m, ctx.now) === 'end');
  // inverse turns only the kick-off order round; matches with the same kick-off stay in ascending
  // id order either way.
  done.sort((a, b) => (inverse ? b.kickoff - a.kickoff : a.kickoff - b.kickoff) || a.id - b.id);
  return applyLimit(done, limit).map((m) => matchRecord(ctx, m, { full: false }));
}

export type Period = 'today' | 'tomorrow' | 'fivedays' | 'sevendays';

/**
 * Matches not yet started. "Today" and "tomorrow" are days of the caller's
 * clock (the gmt offset in hours); the five- and seven-day periods run from now.
 */
export function upcoming(ctx: Ctx, championshipId: number, period: Period, gmt: number, limit: number | null): ScheduleAnswer {
  const inChamp = championshipFilter(ctx.world, championshipId);
  const shift = gmt * 3600000;
  // Adding the offset before taking the start of the day selects the caller's date, which can
  // differ from the UTC one: at 01:00 UTC with gmt -3 it is still 22:00 on the day before.
  const localToday = dayStart(ctx.now + shift);
  let from: number;
  let to: number;
  if (period === 'today') {
    // Subtracting the offset turns the caller's midnight back into a real instant that can be
    // compared with kick-offs. With gmt -3, local 00:00 becomes 03:00 UTC, and the window ends one
    // DAY later.
    from = localToday - shift;
    to = from + DAY;
  } else if (period === 'tomorrow') {
    from = localToday + DAY - shift;
    to = from + DAY;
  } else {
    from = ctx.now;
    to = ctx.now + (period === 'fivedays' ? 5 : 7) * DAY;
  }
  const order = championshipOrder(ctx.world);
  // The upper bound is exclusive, so a kick-off exactly at midnight falls in one day, not two. The
  // last test matters for "today", whose window starts before now: it drops matches that have
  // already kicked off.
  const list = ctx.world.matches.filter((m) => inChamp(m) && m.kickoff >= from && m.kickoff < to && m.kickoff > ctx.now);
  list.sort((a, b) => a.kickoff - b.kickoff || (order.get(a.championshipId) as number) - (order.get(b.championshipId) as number) || a.id - b.id);
  // These matches have not started, so entry gets no state and shows 0 goals without a status.
  return applyLimit(list, limit).map((m) => entry(ctx, m, null));
}

export function goalsNumber(ctx: Ctx, match: Match): GoalsNumberAnswer {
  const state = ctx.sim.state(match, ctx.now);
  // The home id comes first, so i is also the index of that team's goals in state.score.
  return {
    teams: [match.homeId, match.awayId].map((id, i) => {
      const t = teamOf(ctx.world, id);
      return { id: t.id, initial: t.initials, goalsnumber: state.score[i] };
    }),
  };
}

export function statistics(ctx: Ctx, match: Match): StatisticsAnswer {
  // Read once for both teams, so their figures belong to the same state.
  const state = ctx.sim.state(match, ctx.now);
  return {
    teams: ([0, 1] as Side[]).map((side): TeamStatistics => {
      const t = teamOf(ctx.world, side === 0 ? match.homeId : match.awayId);
      const f = ctx.sim.sideFigures(state, side);
      return {
        id: t.id,
        key: t.key,
        name: t.name,
        goals: f.goals,
        successful_shots: f.successful_shots,
        failed_shots: f.failed_shots,
        shots: f.shots,
        corners: f.corners,
        penalties: f.penalties,
        offsides: f.offsides,
        fouls: f.fouls,
        yellow_flags: f.yellow_flags,
        red_flags: f.red_flags,
        successful_passes: f.successful_passes,
        failed_passes: f.failed_passes,
        steals: f.steals,
        possession_seconds: f.possession,
        saves: f.saves,
        goalposts: f.goalposts,
        hands: f.hands,
        changes: f.changes,
        assistants: f.assistants,
        ballons_clear: f.ballons_clear,
        hexagonal_statistics_image: ctx.origin + paths.teamHexagonal(match.id, t.id),
      };
    }),
  };
}

/**
 * Incidents up to ctx.now, in the order the state holds them. This is the same record form that
 * matchRecord puts under _incidences.
 */
export function timeline(ctx: Ctx, match: Match): IncidentsAnswer {
  const state = ctx.sim.state(match, ctx.now);
  return state.incidents.map((i) => incidentRecord(ctx, match, i));
}

export function heatmap(ctx: Ctx, match: Match, teamId: number): HeatmapAnswer {
  // Called only for its 404: the paths below are built from the ids alone and would otherwise name
  // a picture for a team that does not play this match.
  sideOfTeam(match, teamId);
  const team = teamOf(ctx.world, teamId);
  // Both sizes point to the same placeholder picture here.
  if (!team.hasHeatmap) return { imgPath: ctx.origin + PLACEHOLDER_PATH, miniImgPath: ctx.origin + PLACEHOLDER_PATH };
  return { imgPath: ctx.origin + paths.heatmap(match.id, teamId, false), miniImgPath: ctx.origin + paths.heatmap(match.id, teamId, true) };
}

export interface SixFigures {
  passes: number;
  steals: number;
  shots: number;
  corners: number;
  fouls: number;
  goals: number;
}

/**
 * The passes here are the successful ones only; failed passes are not part of the six figures.
 */
export function teamSix(ctx: Ctx, match: Match, side: Side): SixFigures {
  const f = ctx.sim.sideFigures(ctx.sim.state(match, ctx.now), side);
  return { passes: f.successful_passes, steals: f.steals, shots: f.shots, corners: f.corners, fouls: f.fouls, goals: f.goals };
}

export function hexagonal(ctx: Ctx, match: Match, teamId: number): HexagonalAnswer {
  const side = sideOfTeam(match, teamId);
  return { statistics: teamSix(ctx, match, side), imgPath: ctx.origin + paths.teamHexagonal(match.id, teamId) };
}

export function most(ctx: Ctx, match: Match, teamId: number): MostAnswer {
  sideOfTeam(match, teamId);
  const team = teamOf(ctx.world, teamId);
  const figures = ctx.sim.playerFigures(ctx.sim.state(match, ctx.now));
  // Finds the player with the highest value. Starting at -1 lets the first eligible player take
  // over even with a value of 0, and the strict comparison leaves a tie with whoever comes first
  // in the squad: values 0, 4, 4 choose the second player. If nobody is eligible, the squad's
  // first player is returned with 0, so the squad must not be empty.
  const best = (value: (f: PlayerFigures) => number): { p: Player; v: number } => {
    let top = { p: team.players[0], v: -1 };
    for (const p of team.players) {
      const f = figures.get(p.id);
      // Substitutes who have not played are passed over, so they cannot win a category at 0. A
      // starter counts even while played is still 0.
      if (!f || (!p.starter && f.played === 0)) continue;
      const v = value(f);
      if (v > top.v) top = { p, v };
    }
    return { p: top.p, v: Math.max(0, top.v) };
  };
  const passes = best((f) => f.successfulPasses);
  // Ranked by successful shots, and that number is what the answer carries as shots.
  const shooter = best((f) => f.successfulShots);
  const fouler = best((f) => f.fouls);
  const leader = (p: Player) => ({ player_id: p.id, name: p.first_name, lastname: p.last_name });
  return [
    { most_passes: { ...leader(passes.p), passes: passes.v } },
    { most_shooter: { ...leader(shooter.p), shots: shooter.v } },
    { most_fouler: { ...leader(fouler.p), fouls: fouler.v } },
  ];
}

/**
 * The home line-up first, then the away one, coaches included. Anyone without an entry in the
 * figures is still listed, with zeros.
 */
export function players(ctx: Ctx, match: Match): PlayersAnswer {
  const state = ctx.sim.state(match, ctx.now);
  const figures = ctx.sim.playerFigures(state);
  const out: PlayersAnswer = [];
  for (const id of [match.homeId, match.awayId]) {
    const team = teamOf(ctx.world, id);
    for (const p of lineup(team)) {
      const f = figures.get(p.id);
      out.push({
        ...playerRecord(p),
        _player_stats: {
          team: team.id,
          goals: f ? f.goals : 0,
          yellow_cards: f ? f.yellow_cards : 0,
          red_cards: f ? f.red_cards : 0,
          shots: f ? f.shots : 0,
          successful_shots: f ? f.successfulShots : 0,
          fouls: f ? f.fouls : 0,
          passes: f ? f.successfulPasses : 0,
        },
      });
    }
  }
  return out;
}

export function fields(ctx: Ctx, match: Match): FieldsAnswer {
  return [match.homeId, match.awayId].map((id) => {
    const team = teamOf(ctx.world, id);
    return { team_id: id, formation: team.formation, imgPath: ctx.origin + paths.formation(match.id, id) };
  });
}

export function playerSix(ctx: Ctx, match: Match, playerId: number): { side: Side; figures: PlayerFigures } {
  const p = ctx.world.playerById.get(playerId);
  // An unknown player and one from a team outside this match get the same 404.
  if (!p || (p.team_id !== match.homeId && p.team_id !== match.awayId)) throw new ApiError(404, 'El jugador ' + playerId + ' no juega el partido ' + match.id);
  const f = ctx.sim.playerFigures(ctx.sim.state(match, ctx.now)).get(playerId);
  // A player of this match without recorded figures gets emptyFigures() instead of an error, so
  // callers need no check of their own.
  return { side: p.team_id === match.homeId ? 0 : 1, figures: f || emptyFigures() };
}

export function playerHexagonal(ctx: Ctx, match: Match, playerId: number): PlayerHexagonalAnswer {
  const { figures: f } = playerSix(ctx, match, playerId);
  return {
    player_id: playerId,
    successfulPasses: f.successfulPasses,
    steals: f.steals,
    shots: f.shots,
    corners: f.corners,
    fouls: f.fouls,
    goals: f.goals,
    successfulShots: f.successfulShots,
    missedShots: f.missedShots,
    imgPath: ctx.origin + paths.playerHexagonal(match.id, playerId),
  };
}

/**
 * Unlike championshipFilter, this does not treat 0 as "all": it is looked up like any other id,
 * because a table or fixture list belongs to one championship.
 */
function findChampionship(world: World, id: number): Championship {
  const c = world.championshipById.get(id);
  if (!c) throw new ApiError(404, 'No existe el campeonato ' + id);
  return c;
}

/**
 * Computes the table anew on each call. Each team gets a row of zeros, the finished matches are
 * added to the rows, and the rows are then completed and sorted.
 */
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
  // Rows are made up front so that teams without a finished match still appear in the table.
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
  for (const m of ctx.world.matches) {
    if (m.championshipId !== champ.id) continue;
    // The date range is widened before the phase test, so it spans the championship's whole
    // fixture list and not just the matches already played.
    from = Math.min(from, m.kickoff);
    to = Math.max(to, m.kickoff);
    if (ctx.sim.phase(m, ctx.now) !== 'end') continue;
    const [h, a] = ctx.sim.script(m).finalScore;
    // Each result is counted once from either side, with goals for and against swapped. A 2-1
    // gives the home team 3 points with 2 for and 1 against, and the away team 0 points with 1 for
    // and 2 against.
    const sides: [number, number, number, boolean][] = [
      [m.homeId, h, a, true],
      [m.awayId, a, h, false],
    ];
    for (const [id, gf, ga, home] of sides) {
      const r = rows.get(id);
      // A team that is not listed in the championship's teamIds has no row and is skipped, while
      // its opponent is still credited.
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
    // Goal difference is derived here, after the counting is finished, and relegation_points
    // simply repeats the points of this table.
    const row: RankRow = { id, name: t.name, key: t.key, ...r, dif_goals: r.goals_in_favor - r.goals_against, relegation_points: r.points };
    if (t.zone) row.zone = t.zone;
    return row;
  });
  // The sorted fields are optional in RankRow, so a missing number is compared as 0.
  const n = (v: number | undefined) => v || 0;
  // Zone comes first, so each zone forms its own block with its own ranking, and teams without a
  // zone lead. Within a zone the order is points, goal difference, goals scored, then name by
  // Spanish collation: of two teams on 10 points, +4 stands above +2.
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
    // Taken after the sort, so phases[i] belongs to ms[i] when the rows are built below.
    const phases = ms.map((m) => ctx.sim.phase(m, ctx.now));
    // A round is finished or scheduled only when all its matches are. One finished match beside
    // one not yet started already gives 'En juego', even if nothing is being played at that
    // moment.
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
        // Goals and scorers are left out before kick-off, which lets a reader tell a match not yet
        // started from one standing at 0-0.
        if (phases[i] !== 'pre') {
          const state = ctx.sim.state(m, ctx.now);
          dm.home_goals = state.score[0];
          dm.away_goals = state.score[1];
          // Keeps the incidents that count as goals and name a player, each written as last name
          // and minute, such as "Pérez 23´".
          dm.scorers = state.incidents.filter((inc) => inc.fx.goals && inc.player).map((inc) => (inc.player as Player).last_name + ' ' + inc.minutes + '´');
        }
        return dm;
      }),
    };
  });
}

/** The wrapped form of the fixture dates, kept among the sample answers. */
export function datesRecord(ctx: Ctx, championshipId: number): DatesRecord {
  // Needed here for the name; dates looks the same id up again for its rounds.
  const champ = findChampionship(ctx.world, championshipId);
  return { championship: { id: champ.id, text: champ.name }, date: dates(ctx, championshipId) };
}
