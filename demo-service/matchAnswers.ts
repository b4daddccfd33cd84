/*
 * Builds the answers about matches from the world's data and the simulation's state at one
 * instant, ctx.now, which the caller supplies. Matches leave in two shapes: entry gives a light
 * row, used for the live and upcoming lists, and matchRecord a detailed one, which recentMatches
 * requests without line-ups and incidents. The list functions filter world.matches, sort what is
 * left with the match id as the last tie-break, and only then build rows. Home is index 0 and away
 * index 1 throughout, matching state.score.
 */
import type {
  ChampionshipsAnswer,
  GoalsNumberAnswer,
  Incident,
  MatchEntry,
  MatchRecord,
  MatchTeam,
  NowMatchesAnswer,
  PlayerRecord,
  ScheduleAnswer,
} from '../src/types';
import type { ScriptIncident, Side } from './script';
import { isLive, type MatchState, type Phase } from './state';
import { DAY, dayStart, hhmmss, yyyymmdd } from './calendar';
import type { Match, Player, Team } from './worldTypes';
import { WEEKDAYS } from './names';
import { applyLimit, championshipFilter, championshipOf, championshipOrder, type Ctx, fullName, teamOf } from './answerContext';

/* The answers about matches: the live and scheduled lists, the championship list, a match's record and its goals. */
export const STATUS: Record<Phase, { id: number; text: string }> = {
  pre: { id: 1, text: 'Programado' },
  first: { id: 2, text: 'En juego' },
  half: { id: 3, text: 'Entretiempo' },
  second: { id: 2, text: 'En juego' },
  end: { id: 4, text: 'Finalizado' },
};

/**
 * A null state means a match not yet started: both teams get 0 goals, and the minute, period and
 * status are left out rather than sent empty.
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
  // The id goes out as a string here but as a number inside match_information.
  return { id: String(match.id), championship: { id: champ.id, text: champ.name }, match_information: info };
}

/**
 * The phase is asked first, so the state is requested only for matches that pass isLive.
 */
export function nowMatches(ctx: Ctx): NowMatchesAnswer {
  const order = championshipOrder(ctx.world);
  const live: { m: Match; s: MatchState }[] = [];
  for (const m of ctx.world.matches) {
    if (!isLive(ctx.sim.phase(m, ctx.now))) continue;
    live.push({ m, s: ctx.sim.state(m, ctx.now) });
  }
  // The casts rely on championshipOrder knowing every match's championship. A missing one would
  // give NaN, which || treats like a tie and passes on to kickoff, making the order inconsistent.
  live.sort((a, b) => (order.get(a.m.championshipId) as number) - (order.get(b.m.championshipId) as number) || a.m.kickoff - b.m.kickoff || a.m.id - b.m.id);
  return live.map((l) => entry(ctx, l.m, l.s));
}

/**
 * Keeps the world's own order; championshipOrder is not applied here.
 */
export function championships(ctx: Ctx): ChampionshipsAnswer {
  return ctx.world.championships.map((c) => ({ id: c.id, name: c.name, at: c.at }));
}

function matchTeam(ctx: Ctx, match: Match, state: MatchState, side: Side, withPlayers: boolean): MatchTeam {
  const team = teamOf(ctx.world, side === 0 ? match.homeId : match.awayId);
  const figures = ctx.sim.sideFigures(state, side);
  // A red counts three times a yellow in disciplinary_score: 2 yellows and 1 red give 2 + 3 * 1 =
  // 5.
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
 * concat returns a new array, so the coach is added last without changing team.players.
 */
export function lineup(team: Team): Player[] {
  return team.players.concat([team.coach]);
}

export function playerRecord(p: Player): PlayerRecord {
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

export function incidentRecord(ctx: Ctx, match: Match, inc: ScriptIncident): Incident {
  // An incident of neither side gets team 0, just as one without a player gets player 0 and empty
  // names.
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
  // An empty time leaves the key out of the record.
  if (inc.time) rec.time = inc.time;
  return rec;
}

export interface RecordOptions {
  /** Line-ups and incidents, left out of the schedule rows. */
  full: boolean;
  /** The older form: one official as a record instead of a list. */
  singleOfficial?: boolean;
}

export function matchRecord(ctx: Ctx, match: Match, opts: RecordOptions = { full: true }): MatchRecord {
  const state = ctx.sim.state(match, ctx.now);
  const champ = championshipOf(ctx.world, match.championshipId);
  // The round may be missing from the map; its fields then fall back to empty strings and 0.
  const round = ctx.world.roundById.get(match.roundId);
  const officials = match.officials.map((o) => ({ official_id: o.id, first_name: o.first_name, last_name: o.last_name, role: o.role }));
  // The revision rises with the incidents: three of them give 4. Half-time still reports period 1,
  // and the end reports 2. Second-half minutes restart in the state, so eventTime '2' with minute
  // 10 becomes 55. WEEKDAYS is indexed by getUTCDay, so it must begin with Sunday.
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
  // Attendance stays 0 until the match leaves the 'pre' phase.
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

export function recentMatches(ctx: Ctx, championshipId: number, limit: number | null, inverse: boolean): ScheduleAnswer {
  const inChamp = championshipFilter(ctx.world, championshipId);
  const done = ctx.world.matches.filter((m) => inChamp(m) && ctx.sim.phase(m, ctx.now) === 'end');
  // inverse turns round only the kickoffs; equal ones stay in ascending id order. Sorting comes
  // before the limit, so it decides which matches are first in line, and records are built only
  // for those kept.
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
  // Shift into the caller's clock, cut to the day's start, then shift back. With gmt -3 and 01:00
  // UTC on the 10th, the local time is 22:00 on the 9th, so "today" runs from 03:00 UTC on the 9th
  // to 03:00 on the 10th.
  const localToday = dayStart(ctx.now + shift);
  let from: number;
  let to: number;
  if (period === 'today') {
    from = localToday - shift;
    to = from + DAY;
  } else if (period === 'tomorrow') {
    from = localToday + DAY - shift;
    to = from + DAY;
  } else {
    // These windows roll from the present instant, so gmt has no effect on them.
    from = ctx.now;
    to = ctx.now + (period === 'fivedays' ? 5 : 7) * DAY;
  }
  const order = championshipOrder(ctx.world);
  // The end is exclusive, so a kickoff exactly at midnight belongs to one day only. The last test
  // is needed for "today", whose start usually lies in the past.
  const list = ctx.world.matches.filter((m) => inChamp(m) && m.kickoff >= from && m.kickoff < to && m.kickoff > ctx.now);
  // Kickoff leads here and championship only breaks ties, the reverse of the live list.
  list.sort((a, b) => a.kickoff - b.kickoff || (order.get(a.championshipId) as number) - (order.get(b.championshipId) as number) || a.id - b.id);
  return applyLimit(list, limit).map((m) => entry(ctx, m, null));
}

export function goalsNumber(ctx: Ctx, match: Match): GoalsNumberAnswer {
  const state = ctx.sim.state(match, ctx.now);
  // The ids are listed home first so that i picks the right score; swapping them would exchange
  // the goals.
  return {
    teams: [match.homeId, match.awayId].map((id, i) => {
      const t = teamOf(ctx.world, id);
      return { id: t.id, initial: t.initials, goalsnumber: state.score[i] };
    }),
  };
}
