/*
 * Builds the request for each statistics, team and championship read and hands it to `bd.read`,
 * which gets the path parts, the reader for the answer, the callback and the optional failure
 * handler. Identifiers pass through `idText` first, so a part is either digits or null. The
 * functions keep no state of their own and return the `HttpRequest` that `bd.read` gives back. A
 * path and its reader belong together, since the reader decides the type that the callback
 * receives.
 */
import type { HttpRequest } from '../platform/http';
import type {
  FieldsAnswer,
  HeatmapAnswer,
  HexagonalAnswer,
  IncidentsAnswer,
  MostAnswer,
  PlayerHexagonalAnswer,
  PlayersAnswer,
  StatisticsAnswer,
  StatisticsCount,
} from '../types';
import type { BD, Callback, Failure } from './bd';
import { idText } from './ids';
import { readDates, type FixtureDate } from './readers/dates';
import { readFields } from './readers/fields';
import { readHeatmap } from './readers/heatmap';
import { readHexagonal } from './readers/hexagonal';
import { readIncidents } from './readers/incidents';
import { readMost } from './readers/most';
import { readPlayerHexagonal } from './readers/playerHexagonal';
import { readPlayers } from './readers/players';
import { readRanks, type Ranks } from './readers/ranks';
import { readStatistics } from './readers/statistics';

/*
 * The reads of the statistics, team and championship screens, beside `BD`
 * rather than in it: they and their readers come with the second script, so
 * the start-up script holds only what the matches screen and the bar ask for.
 */

type Id = number | string;

/** The statistics of a match with the `counts` a column draws. */
export function getMatchStatistics(
  bd: BD,
  matchID: Id,
  counts: readonly StatisticsCount[],
  callback: Callback<StatisticsAnswer>,
  onFailure?: Failure,
): HttpRequest {
  // `readStatistics` needs `counts` besides the answer, so it is wrapped in a closure; the other
  // reads pass their reader directly.
  return bd.read(['newmatches', idText(matchID), 'statistics'], (answer) => readStatistics(answer, counts), callback, onFailure);
}

export function getIncidents(bd: BD, matchID: Id, callback: Callback<IncidentsAnswer>, onFailure?: Failure): HttpRequest {
  // An identifier of 12 or "12" gives the parts newmatches, 12, timeline, while -1, 1.5 or "12a"
  // puts null in the middle place.
  return bd.read(['newmatches', idText(matchID), 'timeline'], readIncidents, callback, onFailure);
}

export function getTeamHeatmap(bd: BD, matchID: Id, teamID: Id, callback: Callback<HeatmapAnswer>, onFailure?: Failure): HttpRequest {
  // The heatmap sits directly under the match's teams, without the `statistics` part that the
  // hexagonal and most paths of a team have.
  return bd.read(['newmatches', idText(matchID), 'teams', idText(teamID), 'heatmap'], readHeatmap, callback, onFailure);
}

export function getTeamHexagonalChart(bd: BD, matchID: Id, teamID: Id, callback: Callback<HexagonalAnswer>, onFailure?: Failure): HttpRequest {
  // Both identifiers are converted separately, so either one alone can put a null in the path.
  return bd.read(['newmatches', idText(matchID), 'statistics', 'teams', idText(teamID), 'hexagonal'], readHexagonal, callback, onFailure);
}

export function getMost(bd: BD, matchID: Id, teamID: Id, callback: Callback<MostAnswer>, onFailure?: Failure): HttpRequest {
  return bd.read(['newmatches', idText(matchID), 'statistics', 'teams', idText(teamID), 'most'], readMost, callback, onFailure);
}

export function getPlayers(bd: BD, matchID: Id, callback: Callback<PlayersAnswer>, onFailure?: Failure): HttpRequest {
  return bd.read(['newmatches', idText(matchID), 'players'], readPlayers, callback, onFailure);
}

export function getTeamField(bd: BD, matchID: Id, callback: Callback<FieldsAnswer>, onFailure?: Failure): HttpRequest {
  return bd.read(['newmatches', idText(matchID), 'fields'], readFields, callback, onFailure);
}

export function getPlayerHexagonalChart(bd: BD, matchID: Id, playerID: Id, callback: Callback<PlayerHexagonalAnswer>, onFailure?: Failure): HttpRequest {
  // The player's chart has its own reader because its fields differ from the team's: it reads
  // `successfulPasses`, for one, where the team's reads `passes`.
  return bd.read(['newmatches', idText(matchID), 'players', idText(playerID), 'hexagonal'], readPlayerHexagonal, callback, onFailure);
}

export function getPositionTable(bd: BD, championshipID: Id, callback: Callback<Ranks>, onFailure?: Failure): HttpRequest {
  return bd.read(['championships', idText(championshipID), 'ranks'], readRanks, callback, onFailure);
}

export function getDates(bd: BD, championshipID: Id, callback: Callback<FixtureDate[]>, onFailure?: Failure): HttpRequest {
  // The dates are found under `schedules`, unlike the ranks, whose path starts at `championships`.
  return bd.read(['schedules', 'championships', idText(championshipID), 'dates'], readDates, callback, onFailure);
}
