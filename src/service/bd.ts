import type { HttpGet } from '../platform/http';
import type {
  DatesAnswer,
  FieldsAnswer,
  HeatmapAnswer,
  HexagonalAnswer,
  IncidentsAnswer,
  MostAnswer,
  PlayerHexagonalAnswer,
  PlayersAnswer,
  RanksAnswer,
  StatisticsAnswer,
} from '../types';
import { readChampionships, type ReadChampionship } from './readers/championships';
import { readGoalsNumber, type ReadGoalsNumber } from './readers/goalsNumber';
import type { ReadMatchEntry } from './readers/matchEntry';
import { readMatchRecord, type ReadMatchRecord } from './readers/matchRecord';
import { readNowMatches } from './readers/nowMatches';
import { readRecentMatches, readUpcomingMatches } from './readers/schedule';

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

  getNowMatches(callback: Callback<ReadMatchEntry[]>): void {
    this.json<unknown>('schedules/matches-now', (data) => callback(readNowMatches(data)));
  }

  getChampionships(callback: Callback<ReadChampionship[]>): void {
    this.json<unknown>('championships/list', (data) => callback(readChampionships(data)));
  }

  /** The gmt argument is accepted for symmetry with the other schedules and not sent. */
  getLastMatches(championshipID: Id, _gmt: Gmt, callback: Callback<ReadMatchRecord[]>): void {
    this.request(
      'schedules/championships/' + championshipID + '/recentmatches',
      [
        ['limit', '50'],
        ['inverse', 'true'],
        ['_format', 'json'],
      ],
      (data: unknown) => callback(readRecentMatches(data)),
    );
  }

  getSoonToday(championshipID: Id, gmt: Gmt, callback: Callback<ReadMatchEntry[]>): void {
    this.request(
      'schedules/championships/' + championshipID + '/matches-today',
      [
        ['gmt', gmtText(gmt)],
        ['_format', 'json'],
      ],
      (data: unknown) => callback(readUpcomingMatches(data)),
    );
  }

  getSoonTomorrow(championshipID: Id, gmt: Gmt, callback: Callback<ReadMatchEntry[]>): void {
    this.request(
      'schedules/championships/' + championshipID + '/matches-tomorrow',
      [
        ['gmt', gmtText(gmt)],
        ['_format', 'json'],
      ],
      (data: unknown) => callback(readUpcomingMatches(data)),
    );
  }

  getFiveDays(championshipID: Id, gmt: Gmt, callback: Callback<ReadMatchEntry[]>): void {
    this.request(
      'schedules/championships/' + championshipID + '/matches-fivedays',
      [
        ['gmt', gmtText(gmt)],
        ['_format', 'json'],
        ['limit', '50'],
      ],
      (data: unknown) => callback(readUpcomingMatches(data)),
    );
  }

  getSevenDays(championshipID: Id, gmt: Gmt, callback: Callback<ReadMatchEntry[]>): void {
    this.request(
      'schedules/championships/' + championshipID + '/matches-sevendays',
      [
        ['gmt', gmtText(gmt)],
        ['_format', 'json'],
        ['limit', '50'],
      ],
      (data: unknown) => callback(readUpcomingMatches(data)),
    );
  }

  /** Answers null when the answer is not a record. */
  getMatchInformation(matchID: Id, callback: Callback<ReadMatchRecord | null>): void {
    this.json<unknown>('newmatches/' + matchID, (data) => callback(readMatchRecord(data)));
  }

  getMatchGoalsNumber(matchID: Id, callback: Callback<ReadGoalsNumber>): void {
    this.json<unknown>('newmatches/' + matchID + '/goalsnumber', (data) => callback(readGoalsNumber(data)));
  }

  getMatchStatistics(matchID: Id, callback: Callback<StatisticsAnswer>): void {
    this.json('newmatches/' + matchID + '/statistics', callback);
  }

  getIncidents(matchID: Id, callback: Callback<IncidentsAnswer>): void {
    this.json('newmatches/' + matchID + '/timeline', callback);
  }

  getTeamHeatmap(matchID: Id, teamID: Id, callback: Callback<HeatmapAnswer>): void {
    this.json('newmatches/' + matchID + '/teams/' + teamID + '/heatmap', callback);
  }

  getTeamHexagonalChart(matchID: Id, teamID: Id, callback: Callback<HexagonalAnswer>): void {
    this.json('newmatches/' + matchID + '/statistics/teams/' + teamID + '/hexagonal', callback);
  }

  getMost(matchID: Id, teamID: Id, callback: Callback<MostAnswer>): void {
    this.json('newmatches/' + matchID + '/statistics/teams/' + teamID + '/most', callback);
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
