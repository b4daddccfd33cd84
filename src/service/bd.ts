import type { HttpGet } from '../platform/http';
import type {
  ChampionshipsAnswer,
  DatesAnswer,
  FieldsAnswer,
  GoalsNumberAnswer,
  HeatmapAnswer,
  HexagonalAnswer,
  IncidentsAnswer,
  MatchRecord,
  MostAnswer,
  NowMatchesAnswer,
  PlayerHexagonalAnswer,
  PlayersAnswer,
  RanksAnswer,
  ScheduleAnswer,
  StatisticsAnswer,
} from '../types';
import { readHeatmap } from './readers/heatmap';
import { readHexagonal } from './readers/hexagonal';
import { readIncidents } from './readers/incidents';
import { readMost } from './readers/most';
import { readStatistics } from './readers/statistics';

export type Callback<T> = (data: T) => void;
type Id = number | string;
type Gmt = string | number | null | undefined;

function encodeQuery(params: [string, string][]): string {
  const out: string[] = [];
  for (const [k, v] of params) out.push(encodeURIComponent(k) + '=' + encodeURIComponent(v));
  return out.join('&');
}

function gmtText(gmt: Gmt): string {
  return gmt === null || gmt === undefined ? '' : String(gmt);
}

/**
 * The one client of the football-data service. Callbacks run only on a parsed
 * success; every failure is silent (no message, no retry, no log).
 */
export class BD {
  readonly urlApi: string;

  constructor(
    readonly host: string,
    private readonly get: HttpGet,
  ) {
    this.urlApi = host + '/api/';
  }

  /** The address of a request, exposed so tests and tools can see exactly what is asked. */
  url(path: string, params: [string, string][]): string {
    return this.urlApi + path + '?' + encodeQuery(params);
  }

  private request<T>(path: string, params: [string, string][], callback: Callback<T>): void {
    this.get(
      this.url(path, params),
      (data) => callback(data as T),
      () => undefined,
    );
  }

  private json<T>(path: string, callback: Callback<T>): void {
    this.request(path, [['_format', 'json']], callback);
  }

  getNowMatches(callback: Callback<NowMatchesAnswer>): void {
    this.json('schedules/matches-now', callback);
  }

  getChampionships(callback: Callback<ChampionshipsAnswer>): void {
    this.json('championships/list', callback);
  }

  /** The gmt argument is accepted for symmetry with the other schedules and not sent. */
  getLastMatches(championshipID: Id, _gmt: Gmt, callback: Callback<ScheduleAnswer>): void {
    this.request(
      'schedules/championships/' + championshipID + '/recentmatches',
      [
        ['limit', '50'],
        ['inverse', 'true'],
        ['_format', 'json'],
      ],
      callback,
    );
  }

  getSoonToday(championshipID: Id, gmt: Gmt, callback: Callback<ScheduleAnswer>): void {
    this.request(
      'schedules/championships/' + championshipID + '/matches-today',
      [
        ['gmt', gmtText(gmt)],
        ['_format', 'json'],
      ],
      callback,
    );
  }

  getSoonTomorrow(championshipID: Id, gmt: Gmt, callback: Callback<ScheduleAnswer>): void {
    this.request(
      'schedules/championships/' + championshipID + '/matches-tomorrow',
      [
        ['gmt', gmtText(gmt)],
        ['_format', 'json'],
      ],
      callback,
    );
  }

  getFiveDays(championshipID: Id, gmt: Gmt, callback: Callback<ScheduleAnswer>): void {
    this.request(
      'schedules/championships/' + championshipID + '/matches-fivedays',
      [
        ['gmt', gmtText(gmt)],
        ['_format', 'json'],
        ['limit', '50'],
      ],
      callback,
    );
  }

  getSevenDays(championshipID: Id, gmt: Gmt, callback: Callback<ScheduleAnswer>): void {
    this.request(
      'schedules/championships/' + championshipID + '/matches-sevendays',
      [
        ['gmt', gmtText(gmt)],
        ['_format', 'json'],
        ['limit', '50'],
      ],
      callback,
    );
  }

  getMatchInformation(matchID: Id, callback: Callback<MatchRecord>): void {
    this.json('newmatches/' + matchID, callback);
  }

  getMatchGoalsNumber(matchID: Id, callback: Callback<GoalsNumberAnswer>): void {
    this.json('newmatches/' + matchID + '/goalsnumber', callback);
  }

  getMatchStatistics(matchID: Id, callback: Callback<StatisticsAnswer>): void {
    this.json<unknown>('newmatches/' + matchID + '/statistics', (data) => callback(readStatistics(data)));
  }

  getIncidents(matchID: Id, callback: Callback<IncidentsAnswer>): void {
    this.json<unknown>('newmatches/' + matchID + '/timeline', (data) => callback(readIncidents(data)));
  }

  getTeamHeatmap(matchID: Id, teamID: Id, callback: Callback<HeatmapAnswer>): void {
    this.json<unknown>('newmatches/' + matchID + '/teams/' + teamID + '/heatmap', (data) => callback(readHeatmap(data)));
  }

  getTeamHexagonalChart(matchID: Id, teamID: Id, callback: Callback<HexagonalAnswer>): void {
    this.json<unknown>('newmatches/' + matchID + '/statistics/teams/' + teamID + '/hexagonal', (data) => callback(readHexagonal(data)));
  }

  getMost(matchID: Id, teamID: Id, callback: Callback<MostAnswer>): void {
    this.json<unknown>('newmatches/' + matchID + '/statistics/teams/' + teamID + '/most', (data) => callback(readMost(data)));
  }

  getPlayers(matchID: Id, callback: Callback<PlayersAnswer>): void {
    this.json('newmatches/' + matchID + '/players', callback);
  }

  getTeamField(matchID: Id, callback: Callback<FieldsAnswer>): void {
    this.json('newmatches/' + matchID + '/fields', callback);
  }

  getPlayerHexagonalChart(matchID: Id, playerID: Id, callback: Callback<PlayerHexagonalAnswer>): void {
    this.json('newmatches/' + matchID + '/players/' + playerID + '/hexagonal', callback);
  }

  getPositionTable(championshipID: Id, callback: Callback<RanksAnswer>): void {
    this.json('championships/' + championshipID + '/ranks', callback);
  }

  getDates(championshipID: Id, callback: Callback<DatesAnswer>): void {
    this.json('schedules/championships/' + championshipID + '/dates', callback);
  }
}
