import { describe, expect, it } from 'vitest';
import { BD } from './bd';
import type { HttpGet } from '../platform/http';
import { xhrGet } from '../platform/http';

function recorder(): { get: HttpGet; urls: string[] } {
  const urls: string[] = [];
  return { urls, get: (url) => void urls.push(url) };
}

const H = 'http://svc.example';

describe('BD requests', () => {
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
    ['getMatchStatistics', (bd) => bd.getMatchStatistics(5, () => 0), 'newmatches/5/statistics?_format=json'],
    ['getIncidents', (bd) => bd.getIncidents(5, () => 0), 'newmatches/5/timeline?_format=json'],
    ['getTeamHeatmap', (bd) => bd.getTeamHeatmap(5, 9, () => 0), 'newmatches/5/teams/9/heatmap?_format=json'],
    ['getTeamHexagonalChart', (bd) => bd.getTeamHexagonalChart(5, 9, () => 0), 'newmatches/5/statistics/teams/9/hexagonal?_format=json'],
    ['getMost', (bd) => bd.getMost(5, 9, () => 0), 'newmatches/5/statistics/teams/9/most?_format=json'],
    ['getPlayers', (bd) => bd.getPlayers(5, () => 0), 'newmatches/5/players?_format=json'],
    ['getTeamField', (bd) => bd.getTeamField(5, () => 0), 'newmatches/5/fields?_format=json'],
    ['getPlayerHexagonalChart', (bd) => bd.getPlayerHexagonalChart(5, 77, () => 0), 'newmatches/5/players/77/hexagonal?_format=json'],
    ['getPositionTable', (bd) => bd.getPositionTable(3, () => 0), 'championships/3/ranks?_format=json'],
    ['getDates', (bd) => bd.getDates(3, () => 0), 'schedules/championships/3/dates?_format=json'],
  ];

  it.each(cases)('%s asks the exact address', (_name, call, expected) => {
    const r = recorder();
    call(new BD(H, r.get));
    expect(r.urls).toEqual([H + '/api/' + expected]);
  });

  it('covers all nineteen operations', () => {
    expect(new Set(cases.map((c) => c[0])).size).toBe(19);
  });
});

/** A stand-in XMLHttpRequest that answers with a status and body, or a network error. */
function fakeXhr(status: number, body: string, networkError = false) {
  return class {
    readyState = 0;
    status = 0;
    responseText = '';
    onreadystatechange: (() => void) | null = null;
    onerror: (() => void) | null = null;
    open() {}
    send() {
      if (networkError) {
        this.readyState = 4;
        this.status = 0;
        if (this.onreadystatechange) this.onreadystatechange();
        if (this.onerror) this.onerror();
        return;
      }
      this.readyState = 4;
      this.status = status;
      this.responseText = body;
      if (this.onreadystatechange) this.onreadystatechange();
    }
  };
}

describe('BD answers', () => {
  const outcomes: [string, number, string, boolean, unknown][] = [
    [
      'parsed success, decoded by its reader',
      200,
      '[{"match_information":{"id":7}},{"championship":{}}]',
      false,
      [{ championship: { id: '', text: '' }, match_information: { id: '7', event_time: '', day: '', schedule: '', team: [], stadium: { text: '' } } }],
    ],
    ['an empty list is handed over', 200, '[]', false, []],
    ['error status', 500, '{"error":"x"}', false, undefined],
    ['not found', 404, '[]', false, undefined],
    ['body that is not JSON', 200, '<html>oops</html>', false, undefined],
    ['no connection', 0, '', true, undefined],
  ];

  it.each(outcomes)('%s', (_n, status, body, netErr, expected) => {
    const win = { XMLHttpRequest: fakeXhr(status, body, netErr) } as unknown as Window & { XMLHttpRequest: typeof XMLHttpRequest };
    const calls: unknown[] = [];
    const bd = new BD(H, xhrGet(win));
    expect(() => bd.getNowMatches((d) => calls.push(d))).not.toThrow();
    if (expected === undefined) expect(calls).toEqual([]);
    else expect(calls).toEqual([expected]);
  });
});
