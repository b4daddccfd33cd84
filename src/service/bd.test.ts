/*
 * Checks the service client and the match reads built on it against a recording transport, so no
 * request leaves the test. An operation is called on a BD that holds the recorder; the test then
 * looks at the address it produced, or answers the recorded request by hand and watches which
 * callback runs. Identifiers get the closest look: a bad one must be stopped before the transport
 * is reached. The last groups cover how outcomes and decoded answers come back to the caller.
 */
import { readMatchRecord } from './readers/matchRecord';
import { describe, expect, it } from 'vitest';
import { BD, idText, isServiceId } from './bd';
import type { HttpGet, HttpRequest } from '../platform/http';
import {
  getDates,
  getIncidents,
  getMatchStatistics,
  getMost,
  getPlayerHexagonalChart,
  getPlayers,
  getPositionTable,
  getTeamField,
  getTeamHeatmap,
  getTeamHexagonalChart,
} from './matchReads';

/**
 * One recorded request: `succeed` and `fail` are the very callbacks BD gave the transport, so
 * calling one plays the service's answer at a moment the test picks.
 */
interface Sent {
  url: string;
  handle: HttpRequest;
  succeed(data: unknown): void;
  fail(): void;
}

/** A transport that records every address asked and lets the test answer it. */
function recorder(): { get: HttpGet; urls: string[]; sent: Sent[] } {
  const urls: string[] = [];
  const sent: Sent[] = [];
  // Never answers by itself. The handle stays pending throughout, which also sets it apart from
  // the request returned for a refused identifier.
  const get: HttpGet = (url, onSuccess, onFailure) => {
    const handle = { pending: true, abort: () => undefined };
    urls.push(url);
    sent.push({ url, handle, succeed: onSuccess, fail: onFailure });
    return handle;
  };
  return { urls, sent, get };
}

const H = 'http://svc.example';

describe('BD requests', () => {
  // The addresses are compared as whole strings, so the order of the parameters counts too:
  // getFiveDays adds its limit after _format. Some rows hold edge cases: an undefined offset is
  // sent as an empty `gmt=`, championship 0 is a valid id and not a missing one, and the '-3'
  // given to getLastMatches appears nowhere in its address.
  const cases: [string, (bd: BD) => void, string][] = [
    ['getNowMatches', (bd) => bd.getNowMatches(() => 0), 'schedules/matches-now?_format=json'],
    ['getChampionships', (bd) => bd.getChampionships(() => 0), 'championships/list?_format=json'],
    ['getLastMatches', (bd) => bd.getLastMatches(7, '-3', () => 0), 'schedules/championships/7/recentmatches?limit=50&inverse=true&_format=json'],
    ['getSoonToday', (bd) => bd.getSoonToday(0, '-3', () => 0), 'schedules/championships/0/matches-today?gmt=-3&_format=json'],
    ['getSoonTomorrow', (bd) => bd.getSoonTomorrow(4, undefined, () => 0), 'schedules/championships/4/matches-tomorrow?gmt=&_format=json'],
    ['getFiveDays', (bd) => bd.getFiveDays(4, '5.5', () => 0), 'schedules/championships/4/matches-fivedays?gmt=5.5&_format=json&limit=50'],
    ['getSevenDays', (bd) => bd.getSevenDays(4, '0', () => 0), 'schedules/championships/4/matches-sevendays?gmt=0&_format=json&limit=50'],
    ['getMatchInformation', (bd) => bd.getMatchInformation(189189, () => 0), 'newmatches/189189?_format=json'],
    ['getMatchGoalsNumber', (bd) => bd.getMatchGoalsNumber(5, () => 0), 'newmatches/5/goalsnumber?_format=json'],
    ['getMatchStatistics', (bd) => getMatchStatistics(bd, 5, [], () => 0), 'newmatches/5/statistics?_format=json'],
    ['getIncidents', (bd) => getIncidents(bd, 5, () => 0), 'newmatches/5/timeline?_format=json'],
    ['getTeamHeatmap', (bd) => getTeamHeatmap(bd, 5, 9, () => 0), 'newmatches/5/teams/9/heatmap?_format=json'],
    ['getTeamHexagonalChart', (bd) => getTeamHexagonalChart(bd, 5, 9, () => 0), 'newmatches/5/statistics/teams/9/hexagonal?_format=json'],
    ['getMost', (bd) => getMost(bd, 5, 9, () => 0), 'newmatches/5/statistics/teams/9/most?_format=json'],
    ['getPlayers', (bd) => getPlayers(bd, 5, () => 0), 'newmatches/5/players?_format=json'],
    ['getTeamField', (bd) => getTeamField(bd, 5, () => 0), 'newmatches/5/fields?_format=json'],
    ['getPlayerHexagonalChart', (bd) => getPlayerHexagonalChart(bd, 5, 77, () => 0), 'newmatches/5/players/77/hexagonal?_format=json'],
    ['getPositionTable', (bd) => getPositionTable(bd, 3, () => 0), 'championships/3/ranks?_format=json'],
    ['getDates', (bd) => getDates(bd, 3, () => 0), 'schedules/championships/3/dates?_format=json'],
  ];

  it.each(cases)('%s asks the exact address', (_name, call, expected) => {
    const r = recorder();
    call(new BD(H, r.get));
    expect(r.urls).toEqual([H + '/api/' + expected]);
  });

  // Counts distinct names, so a row entered twice can't make up for an operation that was dropped.
  it('covers all nineteen operations', () => {
    expect(new Set(cases.map((c) => c[0])).size).toBe(19);
  });
});

/**
 * The id is unknown so that values of the wrong type can be passed; the rows cast it to number
 * only to satisfy the signatures.
 */
type Call = (bd: BD, id: unknown, onFailure: () => void) => HttpRequest;

/** Every operation that takes an identifier, once per identifier position (the other one valid). */
const withIds: [string, Call][] = [
  ['getLastMatches', (bd, id, f) => bd.getLastMatches(id as number, '-3', () => 0, f)],
  ['getSoonToday', (bd, id, f) => bd.getSoonToday(id as number, '-3', () => 0, f)],
  ['getSoonTomorrow', (bd, id, f) => bd.getSoonTomorrow(id as number, '-3', () => 0, f)],
  ['getFiveDays', (bd, id, f) => bd.getFiveDays(id as number, '-3', () => 0, f)],
  ['getSevenDays', (bd, id, f) => bd.getSevenDays(id as number, '-3', () => 0, f)],
  ['getMatchInformation', (bd, id, f) => bd.getMatchInformation(id as number, () => 0, f)],
  ['getMatchGoalsNumber', (bd, id, f) => bd.getMatchGoalsNumber(id as number, () => 0, f)],
  ['getMatchStatistics', (bd, id, f) => getMatchStatistics(bd, id as number, [], () => 0, f)],
  ['getIncidents', (bd, id, f) => getIncidents(bd, id as number, () => 0, f)],
  ['getTeamHeatmap (match)', (bd, id, f) => getTeamHeatmap(bd, id as number, 9, () => 0, f)],
  ['getTeamHeatmap (team)', (bd, id, f) => getTeamHeatmap(bd, 5, id as number, () => 0, f)],
  ['getTeamHexagonalChart (match)', (bd, id, f) => getTeamHexagonalChart(bd, id as number, 9, () => 0, f)],
  ['getTeamHexagonalChart (team)', (bd, id, f) => getTeamHexagonalChart(bd, 5, id as number, () => 0, f)],
  ['getMost (match)', (bd, id, f) => getMost(bd, id as number, 9, () => 0, f)],
  ['getMost (team)', (bd, id, f) => getMost(bd, 5, id as number, () => 0, f)],
  ['getPlayers', (bd, id, f) => getPlayers(bd, id as number, () => 0, f)],
  ['getTeamField', (bd, id, f) => getTeamField(bd, id as number, () => 0, f)],
  ['getPlayerHexagonalChart (match)', (bd, id, f) => getPlayerHexagonalChart(bd, id as number, 77, () => 0, f)],
  ['getPlayerHexagonalChart (player)', (bd, id, f) => getPlayerHexagonalChart(bd, 5, id as number, () => 0, f)],
  ['getPositionTable', (bd, id, f) => getPositionTable(bd, id as number, () => 0, f)],
  ['getDates', (bd, id, f) => getDates(bd, id as number, () => 0, f)],
];

/**
 * Values that must not become part of an address. Some would change the path or the query, some
 * only resemble a number (' 12', '1e3', digits of another script), and some are numbers outside
 * the plain digits, such as 1e21, which turns into '1e+21'. The list [12] and the object with
 * toString both convert to '12', so a check of the converted text alone would let them pass.
 */
const HOSTILE_IDS: unknown[] = [
  '../../championships/list?_format=json#',
  '189059?_format=json&smuggled=1#',
  '12/../../../newmatches/666?',
  '20077/../../../../../championships/list?',
  '',
  null,
  undefined,
  1.5,
  -3,
  ' 12',
  '12 ',
  '1e3',
  '0x1F',
  '١٢',
  NaN,
  Infinity,
  1e21,
  true,
  [12],
  { toString: () => '12' },
];

describe('service identifiers', () => {
  // The text form must come back unchanged: '007' keeps its zeros, so an id can't be taken through
  // a number on the way. Zero counts as an id although it is falsy.
  it.each([
    [0, '0'],
    [189059, '189059'],
    ['189059', '189059'],
    ['007', '007'],
  ])('%j is an id: %s', (value, text) => {
    expect(idText(value)).toBe(text);
    expect(isServiceId(value)).toBe(true);
  });

  // Each value is wrapped in a row of its own, so it reaches the test as one argument, even when
  // it is itself a list like [12].
  it.each(HOSTILE_IDS.map((v) => [v]))('%j is not an id', (value) => {
    expect(idText(value)).toBeNull();
    expect(isServiceId(value)).toBe(false);
  });

  it('a text of digits asks the same address as the number', () => {
    const r = recorder();
    const bd = new BD(H, r.get);
    getPlayerHexagonalChart(bd, '5', '77', () => 0);
    getPlayerHexagonalChart(bd, 5, 77, () => 0);
    expect(r.urls[0]).toBe(H + '/api/newmatches/5/players/77/hexagonal?_format=json');
    expect(r.urls[1]).toBe(r.urls[0]);
  });

  it.each(withIds)('%s with a hostile id sends nothing and runs the failure path once, at once', (_name, call) => {
    for (const id of HOSTILE_IDS) {
      // A new recorder for each value, so that a request or failure is counted against the id that
      // caused it.
      const r = recorder();
      let failures = 0;
      const handle = call(new BD(H, r.get), id, () => failures++);
      expect(r.urls).toEqual([]);
      // Nothing has been answered at this point, so a count of one proves that the failure ran
      // before the operation returned.
      expect(failures).toBe(1);
      // A caller may treat the result of a refusal like any other request: it reads as finished,
      // and aborting it does no harm.
      expect(handle.pending).toBe(false);
      expect(() => handle.abort()).not.toThrow();
    }
  });

  // BD puts in a function that does nothing when no failure callback is given, so the refusal has
  // something to call.
  it('without a failure callback a refused id stays silent', () => {
    const r = recorder();
    const bd = new BD(H, r.get);
    expect(() => bd.getMatchInformation('1/../2' as unknown as number, () => 0)).not.toThrow();
    expect(r.urls).toEqual([]);
  });
});

describe('BD outcomes', () => {
  it("returns the transport's request, hands a success to the callback and a failure to the failure path", () => {
    const r = recorder();
    const bd = new BD(H, r.get);
    const got: unknown[] = [];
    let failures = 0;
    const first = bd.getMatchInformation(
      5,
      (d) => got.push(d),
      () => failures++,
    );
    const second = bd.getMatchGoalsNumber(
      5,
      (d) => got.push(d),
      () => failures++,
    );
    // Checked by identity: the caller must hold the transport's own request, since aborting or
    // reading `pending` on a copy would not follow the real one.
    expect(first).toBe(r.sent[0].handle);
    expect(second).toBe(r.sent[1].handle);
    r.sent[0].succeed({ match_id: 5 });
    r.sent[1].fail();
    // The expected value is built with the reader itself, so this test is about delivery and
    // doesn't depend on the record's fields. The single entry also shows that the failed second
    // request never reached its success callback.
    expect(got).toEqual([readMatchRecord({ match_id: 5 })]);
    expect(failures).toBe(1);
  });

  it('a failure with no failure callback is silent', () => {
    const r = recorder();
    new BD(H, r.get).getNowMatches(() => 0);
    expect(() => r.sent[0].fail()).not.toThrow();
  });
});

describe('BD answers', () => {
  it("a success reaches the callback decoded by its reader (the transport's own outcomes are tested with it)", () => {
    const r = recorder();
    const got: unknown[] = [];
    new BD(H, r.get).getNowMatches((d) => got.push(d));
    // Two entries go in and one comes out: the second has no match information and is dropped. In
    // the first, the number 7 becomes the text '7', and absent fields are filled with empty texts
    // or an empty list, so screens find the same shape whatever the service left out.
    r.sent[0].succeed([{ match_information: { id: 7 } }, { championship: {} }]);
    expect(got).toEqual([
      [{ championship: { id: '', text: '' }, match_information: { id: '7', event_time: '', day: '', schedule: '', team: [], stadium: { text: '' } } }],
    ]);
  });
});
