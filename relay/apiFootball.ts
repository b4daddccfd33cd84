/**
 * Translators from API-Football v3 answers to the contract's answers. Each
 * takes the provider's parsed answer (or one fixture of it) and gives the
 * answer of one contract path; none fetches anything.
 */
import type {
  ChampionshipsAnswer,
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
  PlayerRecord,
  PlayersAnswer,
  RankRow,
  RanksAnswer,
  ScheduleAnswer,
  StatisticsAnswer,
  TeamStatistics,
} from '../src/types';
import {
  abbreviation,
  count,
  hms,
  instant,
  isLivePhase,
  KINDS,
  list,
  minuteInHalf,
  num,
  obj,
  periodWindow,
  positionEs,
  splitName,
  STATUS,
  teamKey,
  text,
  timelineWithMarkers,
  dateEntry,
  dateMatch,
  kickoffWords,
  ymd,
  type IncidentInput,
  type Period,
  type Phase,
  type Six,
} from './common';
import { mediaPaths } from './media';

/** The fixtures of an answer (`response`), each a record. */
export function fixturesOf(answer: unknown): Record<string, unknown>[] {
  // An answer's elements are untyped JSON; mapping them to records here lets the other functions
  // read fields without checking each fixture again.
  return list(obj(answer).response).map(obj);
}

/**
 * The provider's short status codes by contract phase. The phase decides where a match shows up:
 * "end" puts it among the results and "pre" among the upcoming matches, so a suspended or
 * postponed one is in neither list. A match awarded or won by walkover counts as ended.
 */
const PHASES: Record<string, Phase> = {
  TBD: 'pre',
  NS: 'pre',
  '1H': 'first',
  HT: 'half',
  '2H': 'second',
  ET: 'extra',
  BT: 'extra',
  P: 'shootout',
  LIVE: 'first',
  FT: 'end',
  AET: 'end',
  PEN: 'end',
  AWD: 'end',
  WO: 'end',
  SUSP: 'suspended',
  INT: 'suspended',
  ABD: 'suspended',
  PST: 'postponed',
  CANC: 'postponed',
};

export function phaseOf(f: Record<string, unknown>): Phase {
  // A missing code, or one that the table does not know, counts as not started.
  const short = text(obj(obj(f.fixture).status).short);
  return PHASES[short] || 'pre';
}

export function fixtureId(f: Record<string, unknown>): number {
  return count(obj(f.fixture).id);
}

/**
 * One team as the fixture names it. The code and name together make the key and abbreviation; the
 * logo is used only for the crests.
 */
interface Side {
  id: number;
  name: string;
  code: string;
  logo: string;
}

/**
 * Home is always index 0 and away index 1. Callers pair this tuple with goals() by index and
 * derive "Home" or "Away" from the position, so the order must not change.
 */
function sides(f: Record<string, unknown>): [Side, Side] {
  const t = obj(f.teams);
  const side = (v: unknown): Side => {
    const s = obj(v);
    return { id: count(s.id), name: text(s.name), code: text(s.code), logo: text(s.logo) };
  };
  return [side(t.home), side(t.away)];
}

/**
 * Home and away goals, in the same order as sides(). The provider's null before kick-off becomes
 * 0, so callers that must tell "not played" from "no goals" have to look at the phase.
 */
function goals(f: Record<string, unknown>): [number, number] {
  const g = obj(f.goals);
  return [count(g.home), count(g.away)];
}

/**
 * The kick-off in ms since the epoch. It can be a non-finite number when the fixture has no usable
 * date, which is why entry() tests it before formatting.
 */
function kickoff(f: Record<string, unknown>): number {
  const fx = obj(f.fixture);
  return instant(fx.date, fx.timestamp);
}

/** The teams' crests the answers name, for the shield pictures. */
export function crestsOf(f: Record<string, unknown>): { id: number; url: string }[] {
  // A side without an id or a logo is dropped, so the result may hold fewer than two crests.
  return sides(f)
    .filter((s) => s.id && s.logo)
    .map((s) => ({ id: s.id, url: s.logo }));
}

/**
 * Builds one schedule row for both the live list and the upcoming one. With live false, the goals
 * stay 0 and the minute, half and status fields are left out.
 */
function entry(f: Record<string, unknown>, live: boolean): MatchEntry {
  const fx = obj(f.fixture);
  const league = obj(f.league);
  const ms = kickoff(f);
  const [home, away] = sides(f);
  const score = goals(f);
  const venue = obj(fx.venue);
  // Day and time are written at GMT, matching gmt: 0, and the application moves them to the user's
  // offset. Without a valid kick-off the day is 0 and the time is empty.
  const info: NonNullable<MatchEntry['match_information']> = {
    id: fixtureId(f),
    day: isFinite(ms) ? ymd(ms) : 0,
    schedule: isFinite(ms) ? hms(ms) : '',
    gmt: 0,
    calification: 0,
    team: [home, away].map((s, i) => ({ id: s.id, key: teamKey(s.code, s.name), name: s.name, goals: live ? score[i] : 0 })),
    stadium: { id: count(venue.id), text: text(venue.name) },
  };
  if (live) {
    const phase = phaseOf(f);
    const status = obj(fx.status);
    // The contract knows two halves here, so extra time and the shootout count as the second. The
    // half-time break still counts as the first.
    const second = phase === 'second' || phase === 'extra' || phase === 'shootout';
    info.event_minute = minuteInHalf(count(status.elapsed), count(status.extra), second);
    info.event_time = second ? '2' : '1';
    info.status = STATUS[phase];
  }
  // The row's own id is text, while the id inside match_information is a number.
  return { id: String(fixtureId(f)), championship: { id: count(league.id), text: text(league.name) }, match_information: info };
}

/** schedules/matches-now from `fixtures?live=…`, in the provider's order. */
export function nowMatches(answer: unknown): NowMatchesAnswer {
  // The status is checked again even though a live answer is expected, so a finished match in it
  // does not reach the list.
  return fixturesOf(answer)
    .filter((f) => isLivePhase(phaseOf(f)))
    .map((f) => entry(f, true));
}

/** championships/list from one `leagues?id=…&current=true` answer per offered league. */
export function championships(answers: unknown[]): ChampionshipsAnswer {
  const out: ChampionshipsAnswer = [];
  for (const a of answers) {
    // Each answer is for one league, so only its first element is read.
    const item = obj(list(obj(a).response)[0]);
    const league = obj(item.league);
    // A league that came back without an id or a name is skipped, so the result can be shorter
    // than the input and must not be matched to it by index.
    if (!count(league.id) || !text(league.name)) continue;
    // Only a season flagged with exactly true is current; its end date becomes the championship's
    // last day.
    const current = list(item.seasons)
      .map(obj)
      .filter((s) => s.current === true)[0];
    // NaN stands for both "no current season" and "unreadable date", and either leaves at
    // undefined in the row below. An end of 2023-06-04 gives 20230604.
    const end = current ? Date.parse(text(current.end)) : NaN;
    out.push({ id: count(league.id), name: text(league.name), at: isFinite(end) ? ymd(end) : undefined });
  }
  return out;
}

/** The season year a `leagues?id=…&current=true` answer names as current. */
export function currentSeason(answer: unknown): number | undefined {
  const item = obj(list(obj(answer).response)[0]);
  const current = list(item.seasons)
    .map(obj)
    .filter((s) => s.current === true)[0];
  // Undefined when no season is flagged as current or its year is not a number, so the caller must
  // handle a league without a season.
  return current ? num(current.year) : undefined;
}

/**
 * The officials list has one entry or none. An empty list, rather than an entry with a blank name,
 * lets the application show its own text for a missing referee.
 */
function referee(f: Record<string, unknown>): { first_name: string; last_name: string; role: string }[] {
  const name = text(obj(f.fixture).referee);
  if (!name.trim()) return [];
  return [{ ...splitName(name), role: 'Árbitro' }];
}

/** newmatches/{match}, and each row of the recent results. */
export function matchRecord(f: Record<string, unknown>): MatchRecord {
  const fx = obj(f.fixture);
  const league = obj(f.league);
  const status = obj(fx.status);
  const phase = phaseOf(f);
  const ms = kickoff(f);
  const [home, away] = sides(f);
  const score = goals(f);
  const venue = obj(fx.venue);
  // Unlike in entry(), an ended match counts as second half here, so a finished record reports
  // period 2 instead of 1.
  const second = phase === 'second' || phase === 'extra' || phase === 'shootout' || phase === 'end';
  // The date, day name and time all come from the same instant, so they cannot disagree with one
  // another.
  const when = kickoffWords(ms);
  // Most fields are filled straight from the fixture. current_minutes runs from the kick-off with
  // stoppage time added, so 90 and 3 give 93, unlike the minute within the half used in the live
  // list.
  const rec: MatchRecord = {
    id: fixtureId(f),
    sport_name: 'Fútbol',
    match_id: fixtureId(f),
    competition_id: count(league.id),
    competition: text(league.name),
    date: when.date,
    day_name: when.day_name,
    schedule_start: when.time,
    gmt: 0,
    league: text(league.name),
    league_id: count(league.id),
    week: text(league.round),
    fn: text(league.round),
    _status: {
      value: STATUS[phase].text,
      status_id: STATUS[phase].id,
      current_period: phase === 'pre' ? 0 : second ? 2 : 1,
      current_minutes: count(status.elapsed) + count(status.extra),
    },
    teams: {
      team: [home, away].map((s, i) => ({
        team_id: s.id,
        name: s.name,
        short_name: s.name,
        score: score[i],
        home_or_away: i === 0 ? 'Home' : 'Away',
        key: teamKey(s.code, s.name),
        _initials: abbreviation(s.code, s.name),
      })),
    },
    _officials: { _official: referee(f) },
  };
  // The venue block is added only when the stadium has a name. The provider has one id for the
  // place, which serves as both venue_id and stadium_id.
  if (text(venue.name)) {
    rec._venue_information = {
      venue: { venue_id: count(venue.id), city: text(venue.city), _stadium: { stadium_id: count(venue.id), stadium_name: text(venue.name) } },
    };
  }
  return rec;
}

/**
 * Tells which matches count as results; an abandoned one has the phase "suspended" and does not.
 */
function finished(f: Record<string, unknown>): boolean {
  return phaseOf(f) === 'end';
}

function notStarted(f: Record<string, unknown>): boolean {
  return phaseOf(f) === 'pre';
}

/**
 * Null or a negative limit means no limit, while 0 gives an empty list.
 */
function limited<T>(items: T[], limit: number | null): T[] {
  return limit !== null && limit >= 0 ? items.slice(0, limit) : items;
}

/** schedules/championships/{id}/recentmatches from the season fixtures of the championships it covers. */
export function recentMatches(answers: unknown[], limit: number | null, inverse: boolean): ScheduleAnswer {
  // Joins the fixtures of all the answers into a new array, so sorting it does not reorder the
  // provider's answers, which a caller may still be holding.
  const done = ([] as Record<string, unknown>[]).concat(...answers.map(fixturesOf)).filter(finished);
  // A difference of 0 is falsy, so matches with the same kick-off fall through to the id. That
  // tie-break is ascending in both directions and keeps the order stable between calls.
  done.sort((a, b) => (inverse ? kickoff(b) - kickoff(a) : kickoff(a) - kickoff(b)) || fixtureId(a) - fixtureId(b));
  // The cut comes after the sort: with inverse it keeps the newest matches, without it the oldest.
  // Only the rows kept are translated.
  return limited(done, limit).map(matchRecord);
}

/** The upcoming schedules from the season fixtures: matches not started whose kick-off falls in the period. */
export function upcoming(answers: unknown[], period: Period, gmt: number, now: number, limit: number | null): ScheduleAnswer {
  // The window depends on the user's offset, because "today" starts at the user's midnight. At
  // 23:30 GMT a user three hours east is already in the next day.
  const [from, to] = periodWindow(period, now, gmt);
  const list2 = ([] as Record<string, unknown>[]).concat(...answers.map(fixturesOf)).filter((f) => {
    const k = kickoff(f);
    // The window includes its start and excludes its end. The extra test against now drops a match
    // of today whose kick-off has passed while its status still says not started. A kick-off that
    // is NaN fails these comparisons, so the match is left out.
    return notStarted(f) && k >= from && k < to && k > now;
  });
  list2.sort((a, b) => kickoff(a) - kickoff(b) || fixtureId(a) - fixtureId(b));
  return limited(list2, limit).map((f) => entry(f, false));
}

/** newmatches/{match}/goalsnumber */
export function goalsNumber(f: Record<string, unknown>): GoalsNumberAnswer {
  // Scores and sides share the home, away order, so the index joins them.
  const score = goals(f);
  return { teams: sides(f).map((s, i) => ({ id: s.id, initial: abbreviation(s.code, s.name), goalsnumber: score[i] })) };
}

/** A team's figures in `statistics` by the provider's names. */
function teamFigures(f: Record<string, unknown>, teamId: number): Record<string, unknown> | null {
  // Finds the team by id, not by position, and turns its list of type and value pairs into a
  // lookup by type. The values stay as the provider wrote them, null included, so callers convert
  // each one. Null means the team has no figures, as before a match; callers use an empty record
  // then and get zeros.
  for (const s of list(f.statistics).map(obj)) {
    if (count(obj(s.team).id) !== teamId) continue;
    const out: Record<string, unknown> = {};
    for (const item of list(s.statistics).map(obj)) out[text(item.type)] = item.value;
    return out;
  }
  return null;
}

/**
 * One player's figures together with the team, which the provider writes only once above each
 * group of players.
 */
interface PlayerLine {
  id: number;
  name: string;
  teamId: number;
  stats: Record<string, unknown>;
}

/**
 * Flattens the players of both teams into one list in the provider's order. Only the first
 * statistics element of a player is read. The list is built anew on each call, so a caller that
 * needs it several times should keep it, as players() does.
 */
function playerLines(f: Record<string, unknown>): PlayerLine[] {
  const out: PlayerLine[] = [];
  for (const t of list(f.players).map(obj)) {
    const teamId = count(obj(t.team).id);
    for (const p of list(t.players).map(obj)) {
      const who = obj(p.player);
      out.push({ id: count(who.id), name: text(who.name), teamId, stats: obj(list(p.statistics)[0]) });
    }
  }
  return out;
}

/**
 * The provider's passes.accuracy is used as a number of accurate passes, not as a percentage: a
 * recorded player with 57 there gets 57 successful passes. Steals are tackles plus interceptions,
 * and corners is fixed at 0 for a single player.
 */
function playerSixOf(s: Record<string, unknown>): Six {
  const tackles = obj(s.tackles);
  return {
    passes: count(obj(s.passes).accuracy),
    steals: count(tackles.total) + count(tackles.interceptions),
    shots: count(obj(s.shots).total),
    corners: 0,
    fouls: count(obj(s.fouls).committed),
    goals: count(obj(s.goals).total),
  };
}

/**
 * A team's steals are the sum over its players. They are therefore 0 when the fixture has no
 * player figures, even if it has team figures.
 */
function teamSteals(f: Record<string, unknown>, teamId: number): number {
  let n = 0;
  for (const p of playerLines(f)) if (p.teamId === teamId) n += playerSixOf(p.stats).steals;
  return n;
}

/**
 * Counts penalties taken, scored or missed, from the events. The provider files a miss under the
 * type "Goal" as well, so the detail has to be checked.
 */
function penalties(f: Record<string, unknown>, teamId: number): number {
  let n = 0;
  for (const e of list(f.events).map(obj)) {
    const detail = text(e.detail);
    if (count(obj(e.team).id) === teamId && text(e.type) === 'Goal' && (detail === 'Penalty' || detail === 'Missed Penalty')) n++;
  }
  return n;
}

function playedMinutes(f: Record<string, unknown>): number {
  const status = obj(obj(f.fixture).status);
  return Math.max(1, count(status.elapsed) + count(status.extra)) || 90;
}

/** The six figures of a team's hexagonal chart. */
export function teamSix(f: Record<string, unknown>, teamId: number): Six {
  // An empty record makes every figure taken from it 0, so a chart can be drawn before the
  // provider has statistics.
  const s = teamFigures(f, teamId) || {};
  // The team's position, 0 for home and 1 for away, picks its goals from the score. A team that
  // does not play in this match gets -1, and so 0 goals.
  const side = sides(f)
    .map((x) => x.id)
    .indexOf(teamId);
  return {
    passes: count(s['Passes accurate']),
    steals: teamSteals(f, teamId),
    shots: count(s['Total Shots']),
    corners: count(s['Corner Kicks']),
    fouls: count(s['Fouls']),
    goals: side >= 0 ? goals(f)[side] : 0,
  };
}

/** newmatches/{match}/statistics: the figures the provider has; what it lacks stays 0. */
export function statistics(f: Record<string, unknown>, origin: string): StatisticsAnswer {
  const matchId = fixtureId(f);
  const score = goals(f);
  const minutes = playedMinutes(f);
  return {
    teams: sides(f).map((side, i): TeamStatistics => {
      const s = teamFigures(f, side.id) || {};
      // Total and accurate passes give the failed ones by subtraction: 560 less 489 leaves 71. If
      // the accurate count comes without a total, the difference would be negative, so it is held
      // at 0.
      const total = count(s['Total passes']);
      const ok = count(s['Passes accurate']);
      // Read with num and not count, so that a missing share can be told from a number. A share of
      // 68 over 90 minutes becomes 3672 seconds, and the other team's 32 becomes 1728.
      const possession = num(s['Ball Possession']);
      return {
        id: side.id,
        key: teamKey(side.code, side.name),
        name: side.name,
        goals: score[i],
        successful_shots: count(s['Shots on Goal']),
        failed_shots: count(s['Shots off Goal']) + count(s['Blocked Shots']),
        shots: count(s['Total Shots']),
        corners: count(s['Corner Kicks']),
        penalties: penalties(f, side.id),
        offsides: count(s['Offsides']),
        fouls: count(s['Fouls']),
        yellow_flags: count(s['Yellow Cards']),
        red_flags: count(s['Red Cards']),
        successful_passes: ok,
        failed_passes: Math.max(0, total - ok),
        steals: teamSteals(f, side.id),
        // Possession comes as a share; as seconds of the minutes played it keeps both teams' ratio.
        possession_seconds: { partido: possession === undefined ? 0 : Math.round((possession / 100) * minutes * 60) },
        saves: count(s['Goalkeeper Saves']),
        hexagonal_statistics_image: origin + mediaPaths.teamHexagonal(matchId, side.id),
      };
    }),
  };
}

/**
 * Maps the provider's type and detail to a contract kind, ignoring case. A goal with any other
 * detail is a plain goal, whereas a card of unknown colour and other event types give null and are
 * dropped.
 */
function eventKind(e: Record<string, unknown>): IncidentInput['kind'] | null {
  const type = text(e.type).toLowerCase();
  const detail = text(e.detail).toLowerCase();
  if (type === 'goal') {
    if (detail === 'own goal') return KINDS.own;
    if (detail === 'penalty') return KINDS.pen;
    if (detail === 'missed penalty') return KINDS.penMissed;
    return KINDS.goal;
  }
  if (type === 'card') {
    // The order matters: "Second Yellow card" also contains "yellow", so testing that word first
    // would turn a sending-off into a simple booking.
    if (detail.indexOf('second yellow') >= 0) return KINDS.doubleYellow;
    if (detail.indexOf('red') >= 0) return KINDS.red;
    if (detail.indexOf('yellow') >= 0) return KINDS.yellow;
    return null;
  }
  if (type === 'subst') return KINDS.sub;
  return null;
}

/**
 * The provider's events as contract incidents, oldest first. A substitution's
 * `player` is the one who leaves and its `assist` the one who comes in. VAR
 * reviews have no contract kind and are left out.
 */
function eventIncidents(f: Record<string, unknown>): IncidentInput[] {
  const out: IncidentInput[] = [];
  // The events keep the provider's order; nothing is sorted here.
  for (const e of list(f.events).map(obj)) {
    const kind = eventKind(e);
    if (!kind) continue;
    const time = obj(e.time);
    // The half is taken from elapsed alone and the minute from elapsed plus stoppage. An event at
    // 45 with 5 added gets minute 50 but half 1, so it stays before the half-time marker. Past 90
    // and 105 the halves are 3 and 4, the two periods of extra time.
    const elapsed = count(time.elapsed);
    // For a substitution this name goes into off and the other into on, with player left empty;
    // for the other kinds only player is filled.
    const player = text(obj(e.player).name);
    const other = text(obj(e.assist).name);
    out.push({
      kind,
      teamId: count(obj(e.team).id),
      minutes: elapsed + count(time.extra),
      half: elapsed > 105 ? 4 : elapsed > 90 ? 3 : elapsed > 45 ? 2 : 1,
      player: kind === KINDS.sub ? '' : player,
      off: kind === KINDS.sub ? player : '',
      on: kind === KINDS.sub ? other : '',
      playerId: count(obj(e.player).id),
    });
  }
  return out;
}

/** newmatches/{match}/timeline: the events with the kick-off, half-time and end markers of the status. */
export function timeline(f: Record<string, unknown>): IncidentsAnswer {
  // The phase decides which markers are added: a match in its second half gets the start of that
  // half but no match-end.
  return timelineWithMarkers(eventIncidents(f), phaseOf(f));
}

/** newmatches/{match}/statistics/teams/{team}/hexagonal */
export function hexagonal(f: Record<string, unknown>, teamId: number, origin: string): HexagonalAnswer {
  // The picture address is given whether or not the match has figures; without them the chart
  // shows zeros.
  return { statistics: teamSix(f, teamId), imgPath: origin + mediaPaths.teamHexagonal(fixtureId(f), teamId) };
}

/** newmatches/{match}/statistics/teams/{team}/most: without player figures every leader is nameless with 0. */
export function most(f: Record<string, unknown>, teamId: number): MostAnswer {
  // Limits the search to one team; a team without figures leaves an empty list, and each leader is
  // then nobody.
  const lines = playerLines(f).filter((p) => p.teamId === teamId);
  // Finds the player with the highest value of the given figure and returns the names along with
  // that value.
  const best = (value: (p: PlayerLine) => number) => {
    // A leader only with something to lead by: all zero (or no figures) names nobody.
    let top: PlayerLine | null = null;
    let v = 0;
    for (const p of lines) {
      const x = value(p);
      // Strictly greater, starting from 0: a player with 0 is never chosen, and of two players
      // with 5 the one listed first stays in the lead.
      if (x > v) {
        top = p;
        v = x;
      }
    }
    const names = top ? splitName(top.name) : { first_name: '', last_name: '' };
    return { player_id: top ? top.id : 0, name: names.first_name, lastname: names.last_name, value: v };
  };
  const passes = best((p) => count(obj(p.stats.passes).accuracy));
  // Ranks by shots on goal, not by all shots, so a player with many misses does not lead.
  const shooter = best((p) => count(obj(p.stats.shots).on));
  const fouler = best((p) => count(obj(p.stats.fouls).committed));
  // Drops the generic value, which is then written under a different name in each entry below.
  const leader = (l: ReturnType<typeof best>) => ({ player_id: l.player_id, name: l.name, lastname: l.lastname });
  // Three objects with one key each, in this order; the reader's result is used by position.
  return [
    { most_passes: { ...leader(passes), passes: passes.value } },
    { most_shooter: { ...leader(shooter), shots: shooter.value } },
    { most_fouler: { ...leader(fouler), fouls: fouler.value } },
  ];
}

/**
 * A person in a line-up. An empty grid means the provider gave no place on the pitch.
 */
interface LineupPlayer {
  id: number;
  name: string;
  number: number;
  pos: string;
  grid: string;
}

/**
 * One team's line-up in a fixed shape. The coach is null when unknown, and a colour is an empty
 * string when the provider gives none that can be used.
 */
export interface Lineup {
  teamId: number;
  formation: string;
  starters: LineupPlayer[];
  substitutes: LineupPlayer[];
  coach: { id: number; name: string } | null;
  colours: { player: string; number: string; keeper: string; keeperNumber: string };
}

/**
 * The provider wraps each person in a "player" object, which is opened here.
 */
function lineupPlayer(v: unknown): LineupPlayer {
  const p = obj(obj(v).player);
  return { id: count(p.id), name: text(p.name), number: count(p.number), pos: text(p.pos), grid: text(p.grid) };
}

/**
 * The provider writes colours as six hex digits without the sign, so "A50044" becomes "#a50044".
 * Anything else, such as a colour name or a short form, gives the fallback, so the result is
 * either a full colour or the caller's own value.
 */
function colour(v: unknown, fallback: string): string {
  const c = text(v);
  return /^[0-9a-fA-F]{6}$/.test(c) ? '#' + c.toLowerCase() : fallback;
}

/**
 * Finds the line-up by team id, so the order of the provider's list does not matter. Null means
 * this team has no line-up yet, and the other team may still have one.
 */
export function lineupOf(f: Record<string, unknown>, teamId: number): Lineup | null {
  for (const l of list(f.lineups).map(obj)) {
    const team = obj(l.team);
    if (count(team.id) !== teamId) continue;
    const colours = obj(team.colors);
    // The coach is kept when either an id or a name is present, so one of the two may be 0 or
    // empty.
    const coach = obj(l.coach);
    return {
      teamId,
      formation: text(l.formation),
      starters: list(l.startXI).map(lineupPlayer),
      substitutes: list(l.substitutes).map(lineupPlayer),
      coach: count(coach.id) || text(coach.name) ? { id: count(coach.id), name: text(coach.name) } : null,
      colours: {
        player: colour(obj(colours.player).primary, ''),
        number: colour(obj(colours.player).number, ''),
        keeper: colour(obj(colours.goalkeeper).primary, ''),
        keeperNumber: colour(obj(colours.goalkeeper).number, ''),
      },
    };
  }
  return null;
}

/**
 * Makes the contract record for a starter, a substitute, a coach or a player known only from the
 * figures. With null stats it still writes a complete _player_stats with zeros, because the team
 * id lives there and rows are assigned to a team by it.
 */
function playerRecord(
  p: { id: number; name: string; number: number; pos: string },
  teamId: number,
  substitute: boolean,
  stats: Record<string, unknown> | null,
): PlayerRecord {
  const names = splitName(p.name);
  const s = stats || {};
  const cards = obj(s.cards);
  return {
    player_id: p.id,
    first_name: names.first_name,
    last_name: names.last_name,
    nick_name: p.name,
    position: positionEs(p.pos),
    substitute: substitute ? 'Yes' : 'No',
    squad_number: p.number,
    _player_stats: {
      team: teamId,
      goals: count(obj(s.goals).total),
      yellow_cards: count(cards.yellow),
      red_cards: count(cards.red),
      shots: count(obj(s.shots).total),
      successful_shots: count(obj(s.shots).on),
      fouls: count(obj(s.fouls).committed),
      passes: count(obj(s.passes).accuracy),
    },
  };
}

/**
 * newmatches/{match}/players: both line-ups (starters, substitutes, then the
 * coach as "DT"), with each player's figures where the provider has them and 0
 * where not. Without line-ups, the players the figures name.
 */
export function players(f: Record<string, unknown>): PlayersAnswer {
  const lines = playerLines(f);
  const statsOf = (id: number) => {
    // The id must not be 0: people without an id all get 0, and without this test they would take
    // one another's figures.
    for (const p of lines) if (p.id === id && id) return p.stats;
    return null;
  };
  const out: PlayersAnswer = [];
  // The choice between line-up and figures is made for each team, so one side can have its line-up
  // while the other uses the fallback.
  for (const side of sides(f)) {
    const l = lineupOf(f, side.id);
    if (l) {
      for (const p of l.starters) out.push(playerRecord(p, side.id, false, statsOf(p.id)));
      for (const p of l.substitutes) out.push(playerRecord(p, side.id, true, statsOf(p.id)));
      // The coach comes last, with shirt number 0 and no figures. The position "COACH" is what
      // ends up as "DT" in the record.
      if (l.coach) out.push(playerRecord({ id: l.coach.id, name: l.coach.name, number: 0, pos: 'COACH' }, side.id, false, null));
      continue;
    }
    // The fallback lists whoever has figures for this team. It has no coach, and the shirt number,
    // position and substitute flag come from the games block of the figures.
    for (const p of lines) {
      if (p.teamId !== side.id) continue;
      const games = obj(p.stats.games);
      out.push(playerRecord({ id: p.id, name: p.name, number: count(games.number), pos: text(games.position) }, side.id, games.substitute === true, p.stats));
    }
  }
  return out;
}

/** newmatches/{match}/fields: each team's formation, drawn from the grid of its line-up; no picture without one. */
export function fields(f: Record<string, unknown>, origin: string): FieldsAnswer {
  const id = fixtureId(f);
  return sides(f).map((side) => {
    const l = lineupOf(f, side.id);
    // One starter with a place is enough for a picture. With a line-up but no places the formation
    // text is still given, and without a line-up it is empty and imgPath is left out.
    return l && l.starters.some((p) => p.grid)
      ? { team_id: side.id, formation: l.formation, imgPath: origin + mediaPaths.formation(id, side.id) }
      : { team_id: side.id, formation: l ? l.formation : '' };
  });
}

/** Whether a player appears in the fixture: its line-ups or its figures. */
export function hasPlayer(f: Record<string, unknown>, playerId: number): boolean {
  // The figures are searched first, then the starters and substitutes. The coach is in neither, so
  // a coach's id is not found.
  if (playerLines(f).some((p) => p.id === playerId)) return true;
  for (const side of sides(f)) {
    const l = lineupOf(f, side.id);
    if (l && l.starters.concat(l.substitutes).some((p) => p.id === playerId)) return true;
  }
  return false;
}

/**
 * The id of the team a player belongs to in this match. The line-ups are asked before the figures,
 * and 0 means the player is in neither.
 */
export function playerSide(f: Record<string, unknown>, playerId: number): number {
  for (const side of sides(f)) {
    const l = lineupOf(f, side.id);
    if (l && l.starters.concat(l.substitutes).some((p) => p.id === playerId)) return side.id;
  }
  for (const p of playerLines(f)) if (p.id === playerId) return p.teamId;
  return 0;
}

/** The six figures of a player's chart; 0 for what the provider has not. */
export function playerSix(f: Record<string, unknown>, playerId: number): Six {
  for (const p of playerLines(f)) if (p.id === playerId) return playerSixOf(p.stats);
  // A player who is in the line-up but has no figures gets this zero chart instead of an error.
  return { passes: 0, steals: 0, shots: 0, corners: 0, fouls: 0, goals: 0 };
}

/** newmatches/{match}/players/{player}/hexagonal */
export function playerHexagonal(f: Record<string, unknown>, playerId: number, origin: string): PlayerHexagonalAnswer {
  // Starts empty, so a player without figures gets zeros throughout.
  let s: Record<string, unknown> = {};
  for (const p of playerLines(f)) if (p.id === playerId) s = p.stats;
  const six = playerSixOf(s);
  // Missed shots are worked out below as the total less those on goal, 4 less 1 giving 3, and
  // never fall below 0 when the provider fills in only one of the two.
  const shots = obj(s.shots);
  return {
    player_id: playerId,
    successfulPasses: six.passes,
    steals: six.steals,
    shots: six.shots,
    corners: 0,
    fouls: six.fouls,
    goals: six.goals,
    successfulShots: count(shots.on),
    missedShots: Math.max(0, count(shots.total) - count(shots.on)),
    imgPath: origin + mediaPaths.playerHexagonal(fixtureId(f), playerId),
  };
}

/** championships/{id}/ranks from `standings?league=…&season=…`; groups become zones. */
export function ranks(answer: unknown): RanksAnswer {
  const league = obj(obj(list(obj(answer).response)[0]).league);
  // The standings are a list of groups, each a list of rows; a plain league has a single group.
  // The rows of all groups go into one list, in the provider's order.
  const groups = list(league.standings).map(list);
  const rows: RankRow[] = [];
  for (const group of groups) {
    for (const r of group.map(obj)) {
      const team = obj(r.team);
      const all = obj(r.all);
      const home = obj(r.home);
      const away = obj(r.away);
      // Goals for and against also serve as a fallback: when the provider gives no difference, 70
      // and 20 make 50. An actual difference of 0 is kept, since only a missing one is undefined.
      const gf = count(obj(all.goals).for);
      const ga = count(obj(all.goals).against);
      // Home and away points are worked out as 3 for a win and 1 for a draw. The key is made from
      // the name alone, as no team code is passed for these rows.
      const row: RankRow = {
        id: count(team.id),
        name: text(team.name),
        key: teamKey('', team.name),
        points: count(r.points),
        matches_played: count(all.played),
        matches_winned: count(all.win),
        matches_tied: count(all.draw),
        matched_losed: count(all.lose),
        goals_in_favor: gf,
        goals_against: ga,
        dif_goals: num(r.goalsDiff) === undefined ? gf - ga : count(r.goalsDiff),
        home_points: count(home.win) * 3 + count(home.draw),
        away_points: count(away.win) * 3 + count(away.draw),
        home_matches_played: count(home.played),
        away_matches_played: count(away.played),
        relegation_points: count(r.points),
      };
      // The zone is set only when there are several groups, so a plain league does not show its
      // only group as a zone.
      if (groups.length > 1 && text(r.group)) row.zone = text(r.group);
      rows.push(row);
    }
  }
  return { championship: { id: count(league.id), text: text(league.name) }, sport: { id: 1, text: 'Fútbol' }, team: rows };
}

/** A round's Spanish name: "Regular Season - 5" → "Fecha 5"; other names as the provider gives them. */
export function roundName(round: string): { name: string; level: string; order: number } {
  const regular = /^Regular Season\s*-\s*(\d+)$/i.exec(round);
  if (regular) return { name: 'Fecha ' + regular[1], level: 'Temporada Regular', order: Number(regular[1]) };
  // "Group A - 3" becomes "Grupo A - Fecha 3" with order 3. A knockout name such as
  // "Quarter-finals" matches neither pattern and is returned as it is, with order 0.
  const group = /^Group\s+(\w+)\s*-\s*(\d+)$/i.exec(round);
  if (group) return { name: 'Grupo ' + group[1] + ' - Fecha ' + group[2], level: 'Fase de Grupos', order: Number(group[2]) };
  return { name: round, level: round, order: 0 };
}

/** schedules/championships/{id}/dates: the season's fixtures by round, rounds in the order of their first kick-off. */
export function dates(answer: unknown): DatesAnswer {
  // Groups the fixtures by the provider's round name before it is translated. Fixtures without a
  // round share the group "—".
  const byRound: { round: string; fixtures: Record<string, unknown>[] }[] = [];
  for (const f of fixturesOf(answer)) {
    const round = text(obj(f.league).round) || '—';
    let r = byRound.filter((x) => x.round === round)[0];
    // A group is created together with its first fixture, so none is ever empty and fixtures[0]
    // below always exists.
    if (!r) byRound.push((r = { round, fixtures: [] }));
    r.fixtures.push(f);
  }
  // This sort has to come before the next one, which takes fixtures[0] as the round's earliest
  // match.
  for (const r of byRound) r.fixtures.sort((a, b) => kickoff(a) - kickoff(b) || fixtureId(a) - fixtureId(b));
  // Rounds are ordered by time and not by number, which also places knockout rounds, whose order
  // is 0, and rounds that were played out of turn.
  byRound.sort((a, b) => kickoff(a.fixtures[0]) - kickoff(b.fixtures[0]));
  return byRound.map((r, i): DateEntry => {
    const match = r.fixtures.map((f): DateMatch => {
      // The contract's nc and name both get the provider's full team name.
      const [home, away] = sides(f);
      const venue = obj(obj(f.fixture).venue);
      // The score is passed as a function beside the phase, not as two numbers, because goals()
      // gives 0 for a match not yet played; such a match must come out with undefined goals. The
      // referee's country after the comma is cut off here.
      return dateMatch(
        {
          id: fixtureId(f),
          kickoff: kickoff(f),
          home: { id: home.id, nc: home.name, key: teamKey(home.code, home.name), name: home.name },
          away: { id: away.id, nc: away.name, key: teamKey(away.code, away.name), name: away.name },
          stadium_name: text(venue.name),
          city: text(venue.city),
          phase: phaseOf(f),
          referee: text(obj(f.fixture).referee).split(',')[0],
        },
        () => goals(f),
      );
    });
    // After the sort, the first and last fixtures give the time span of the round. The phases of
    // all its matches are passed along with them.
    return dateEntry(i, roundName(r.round), kickoff(r.fixtures[0]), kickoff(r.fixtures[r.fixtures.length - 1]), r.fixtures.map(phaseOf), match);
  });
}

/** The live fixture of a match in a live answer, when it is there. */
export function findFixture(answer: unknown, matchId: number): Record<string, unknown> | null {
  // Null means the match is not in this answer, for example because it is not being played now.
  for (const f of fixturesOf(answer)) if (fixtureId(f) === matchId) return f;
  return null;
}
