import { NO_REQUEST, type HttpFailure, type HttpGet, type HttpRequest } from '../platform/http';
import { idText } from './ids';
import { readChampionships, type ReadChampionship } from './readers/championships';
import { readGoalsNumber, type ReadGoalsNumber } from './readers/goalsNumber';
import type { ReadMatchEntry } from './readers/matchEntry';
import { readMatchRecord, type ReadMatchRecord } from './readers/matchRecord';
import { readNowMatches } from './readers/nowMatches';
import { readRecentMatches, readUpcomingMatches } from './readers/schedule';

export type Callback<T> = (data: T) => void;
/** Runs when a request fails, times out or is refused, with what the service said if it answered; the default does nothing (failures stay silent). */
export type Failure = (failure?: HttpFailure) => void;
type Id = number | string;
type Gmt = string | number | null | undefined;

export { idText, isServiceId } from './ids';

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
 * success; every failure is silent (no message, no retry, no log) unless the
 * caller passes its own failure callback. Every operation returns the request,
 * so that a caller can abort an answer it no longer wants and see whether one is
 * still on its way. An identifier that is not a service id sends nothing: the
 * failure callback runs at once, before the operation returns.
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

  private request<T>(segments: (string | null)[], params: [string, string][], callback: Callback<T>, onFailure?: Failure): HttpRequest {
    const fail = onFailure || (() => undefined);
    const parts: string[] = [];
    for (const segment of segments) {
      if (segment === null) {
        fail();
        return NO_REQUEST;
      }
      parts.push(encodeURIComponent(segment));
    }
    return this.get(this.url(parts.join('/'), params), (data) => callback(data as T), fail);
  }

  private json<T>(segments: (string | null)[], callback: Callback<T>, onFailure?: Failure): HttpRequest {
    return this.request(segments, [['_format', 'json']], callback, onFailure);
  }

  /** A JSON answer decoded by its reader before anyone sees it. */
  /** One answer of the service at `segments`, decoded by `reader`; the match screens' reads go through it too (matchReads.ts). */
  read<T>(segments: (string | null)[], reader: (raw: unknown) => T, callback: Callback<T>, onFailure?: Failure): HttpRequest {
    return this.json<unknown>(segments, (raw) => callback(reader(raw)), onFailure);
  }

  /** A schedule of a championship, decoded by its reader. */
  private schedule<T>(
    championshipID: Id,
    kind: string,
    params: [string, string][],
    reader: (raw: unknown) => T,
    callback: Callback<T>,
    onFailure?: Failure,
  ): HttpRequest {
    return this.request<unknown>(['schedules', 'championships', idText(championshipID), kind], params, (raw) => callback(reader(raw)), onFailure);
  }

  getNowMatches(callback: Callback<ReadMatchEntry[]>, onFailure?: Failure): HttpRequest {
    return this.read(['schedules', 'matches-now'], readNowMatches, callback, onFailure);
  }

  getChampionships(callback: Callback<ReadChampionship[]>, onFailure?: Failure): HttpRequest {
    return this.read(['championships', 'list'], readChampionships, callback, onFailure);
  }

  /** The gmt argument is accepted for symmetry with the other schedules and not sent. */
  getLastMatches(championshipID: Id, _gmt: Gmt, callback: Callback<ReadMatchRecord[]>, onFailure?: Failure): HttpRequest {
    const params: [string, string][] = [
      ['limit', '50'],
      ['inverse', 'true'],
      ['_format', 'json'],
    ];
    return this.schedule(championshipID, 'recentmatches', params, readRecentMatches, callback, onFailure);
  }

  getSoonToday(championshipID: Id, gmt: Gmt, callback: Callback<ReadMatchEntry[]>, onFailure?: Failure): HttpRequest {
    return this.upcoming(championshipID, 'matches-today', gmt, false, callback, onFailure);
  }

  getSoonTomorrow(championshipID: Id, gmt: Gmt, callback: Callback<ReadMatchEntry[]>, onFailure?: Failure): HttpRequest {
    return this.upcoming(championshipID, 'matches-tomorrow', gmt, false, callback, onFailure);
  }

  getFiveDays(championshipID: Id, gmt: Gmt, callback: Callback<ReadMatchEntry[]>, onFailure?: Failure): HttpRequest {
    return this.upcoming(championshipID, 'matches-fivedays', gmt, true, callback, onFailure);
  }

  getSevenDays(championshipID: Id, gmt: Gmt, callback: Callback<ReadMatchEntry[]>, onFailure?: Failure): HttpRequest {
    return this.upcoming(championshipID, 'matches-sevendays', gmt, true, callback, onFailure);
  }

  /** An upcoming schedule for the viewer's offset; the longer ones are capped at 50 matches. */
  private upcoming(championshipID: Id, kind: string, gmt: Gmt, capped: boolean, callback: Callback<ReadMatchEntry[]>, onFailure?: Failure): HttpRequest {
    const params: [string, string][] = [
      ['gmt', gmtText(gmt)],
      ['_format', 'json'],
    ];
    if (capped) params.push(['limit', '50']);
    return this.schedule(championshipID, kind, params, readUpcomingMatches, callback, onFailure);
  }

  /** Answers null when the answer is not a record. */
  getMatchInformation(matchID: Id, callback: Callback<ReadMatchRecord | null>, onFailure?: Failure): HttpRequest {
    return this.read(['newmatches', idText(matchID)], readMatchRecord, callback, onFailure);
  }

  getMatchGoalsNumber(matchID: Id, callback: Callback<ReadGoalsNumber>, onFailure?: Failure): HttpRequest {
    return this.read(['newmatches', idText(matchID), 'goalsnumber'], readGoalsNumber, callback, onFailure);
  }
}
