/*
 * Runs a complete application against a fake service whose requests can be left waiting, answered
 * or failed, and checks what its screens do when loads fail, hang or are overtaken by another
 * choice. A test calls `start` with the paths to hold back, brings the application to the moment
 * of interest, settles the waiting request through `t.service.take`, then counts requests by path
 * and looks at the document. Two tables of cases, one for areas and one for polls, feed shared
 * test bodies. Everything goes through the module variable `t`, so `start` has to run before any
 * helper, and time moves only when a test advances the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstList, buildApp, chooseMatch, type PendingRequest, type TestApp } from '../../test/unit/fixture';
import { date, match, team } from '../../test/unit/champion';
import { liveAnswer, recentRecord, upcomingEntry } from '../../test/unit/matches';
import { FIELDS, PLAYERS } from '../../test/unit/team';
import type { ScreenName } from './context';
import { TIME_UPDATE_HEATMAP, TIME_UPDATE_NOWMATCHES, TIME_UPDATE_SCOREGOALS, TIME_UPDATE_STATISTICS, TIME_UPDATE_TIMELINE } from './screen';

/** Match 500 of championship 7, teams 10 and 20 (the team fixtures' players play for them). */
const RECORD = {
  match_id: 500,
  competition_id: 7,
  competition: 'Liga de prueba',
  teams: {
    team: [
      { team_id: 10, name: 'Local', short_name: 'Loc', score: 1 },
      { team_id: 20, name: 'Visita', short_name: 'Vis', score: 0 },
    ],
  },
};
/**
 * The match chosen after `RECORD`. Its ids and names differ from those of match 500, and `ANSWERS`
 * has no entry for it, so its record stays on its way unless a test answers it.
 */
const OTHER = {
  match_id: 600,
  competition_id: 8,
  competition: 'Otra liga',
  teams: {
    team: [
      { team_id: 30, name: 'Norte' },
      { team_id: 40, name: 'Sur' },
    ],
  },
};

/** Every answer the screens ask for with match 500 chosen, by exact path. */
const ANSWERS: Record<string, unknown> = {
  'schedules/matches-now': liveAnswer(3),
  'championships/list': [{ id: 7, name: 'Liga 7', at: 29991231 }],
  'schedules/championships/0/recentmatches': [recentRecord(501)],
  'schedules/championships/0/matches-sevendays': [upcomingEntry(601)],
  'newmatches/500': RECORD,
  'newmatches/500/statistics': { teams: [{ goals: 1 }, { goals: 0 }] },
  'newmatches/500/teams/10/heatmap': { imgPath: 'http://svc.test/heat/10.png' },
  'newmatches/500/teams/20/heatmap': { imgPath: 'http://svc.test/heat/20.png' },
  'newmatches/500/statistics/teams/10/hexagonal': { statistics: { passes: 1 }, imgPath: 'http://svc.test/hex/10.png' },
  'newmatches/500/statistics/teams/10/most': [],
  'newmatches/500/timeline': [{ team_id: 10, type: 'Gol', minutes: 5, class: 'goal', player_name: 'Goleador' }],
  'newmatches/500/players': PLAYERS,
  'newmatches/500/fields': FIELDS,
  'championships/7/ranks': { team: [team(1), team(2)] },
  'schedules/championships/7/dates': [date(1, [match(1), match(2)])],
};

/**
 * The application of the running test, replaced by each `start`. The tables below are built before
 * any application exists, so their closures read this variable when called, not when defined.
 */
let t: TestApp;

// The fake clock has to be in place before `start` builds the application, or its timers would run
// in real time.
beforeEach(() => {
  vi.useFakeTimers();
});

// The application is destroyed first, while the clock its timers were made on is still installed.
afterEach(() => {
  t.app.destroy();
  vi.useRealTimers();
});

/** A started application whose service answers everything at once but the paths left out, which wait. */
function start(leftOut: string[]): TestApp {
  t = buildApp();
  // Answers are registered before `initialize`, because the first requests leave inside `start`
  // itself. A path left out gets no answer, so its request waits for `take`.
  for (const path in ANSWERS) if (leftOut.indexOf(path) < 0) t.service.answer(path, ANSWERS[path]);
  t.app.initialize();
  afterFirstList();
  t.app.mainBar.unLockMenus();
  return t;
}

/**
 * Returns the requests made for exactly this path, whatever became of them. A failed request still
 * counts, so a length going from 1 to 2 means the path was asked for again.
 */
function sent(path: string): PendingRequest[] {
  return t.service.requests.filter((r) => r.path === path);
}

function $(selector: string): Element | null {
  return document.querySelector(selector);
}

/**
 * A selector that matches nothing throws here, so a missing tab breaks the test instead of passing
 * unnoticed.
 */
function click(selector: string): void {
  ($(selector) as HTMLElement).click();
}

/** Shows a screen as its menu button does; the screen shown before is left first, so that it is shown anew. */
function showAgain(name: ScreenName, via: ScreenName = name === 'matches' ? 'team' : 'matches'): void {
  // The default detour differs from the target: 'team' goes through 'matches', and 'matches' goes
  // through 'team'. A detour equal to `name` would not leave the screen at all.
  t.app.shell.showScreen(via);
  t.app.shell.showScreen(name);
  // The statistics screen builds at the first tick of its record poll.
  vi.advanceTimersByTime(200);
}

/** The bar names team A: in full for a finished match, by its short name for a live one. */
const barShowsMatch = () => /^LOC/.test(($('#visit-info') || { textContent: '' }).textContent || '');

/**
 * One row of the failure table. The shared test runs `load`, fails the request, expects `filled`
 * to be false, then runs `again` twice and counts the requests after each.
 */
interface Area {
  /** The request whose failure is under test. */
  path: string;
  /** Up to the moment that request waits. */
  load(): void;
  /** The screen or tab shown again. */
  again(): void;
  /**
   * Has to be false while the load has failed and true once a good answer is drawn, so it looks
   * for content that comes from the answer, not for the area's empty frame.
   */
  filled(): boolean;
  /** The area keeps its data: a show after a good answer asks nothing more (the statistics screen and the tables rebuild at every show). */
  keeps: boolean;
}

/**
 * Returns a function instead of choosing the match right away, since `t` is still unset when the
 * table is built. With `answer: false` the record request stays on its way, for the test to fail
 * or answer itself.
 */
const choose =
  (options: { answer?: boolean } = {}) =>
  () => {
    chooseMatch(t, RECORD, options);
    vi.advanceTimersByTime(200);
  };

/**
 * Each `path` is used twice: `start` holds it back, and the test then fails it. The first three
 * rows share the record's path and differ in the screen that has to ask for it again.
 */
const AREAS: [string, Area][] = [
  [
    'the record, the statistics screen shown again',
    {
      path: 'newmatches/500',
      load: choose({ answer: false }),
      again: () => showAgain('statistics'),
      // Both parts are needed: the new record has to reach the bar, and also set off the loading
      // of the statistics that depend on it.
      filled: () => barShowsMatch() && !!$('#statistics-left #goals'),
      keeps: true,
    },
  ],
  [
    'the record, the team screen shown again',
    {
      path: 'newmatches/500',
      load: choose({ answer: false }),
      again: () => showAgain('team'),
      filled: () => barShowsMatch() && !!$('#team-a tr.player-row'),
      keeps: true,
    },
  ],
  [
    'the record, the championship screen shown again',
    {
      path: 'newmatches/500',
      load: choose({ answer: false }),
      again: () => showAgain('champion'),
      filled: () => barShowsMatch() && !!$('#positions tbody tr'),
      keeps: true,
    },
  ],
  [
    'the statistics column',
    { path: 'newmatches/500/statistics', load: choose(), again: () => showAgain('statistics'), filled: () => !!$('#statistics-left #goals'), keeps: false },
  ],
  [
    'the timeline of a finished match',
    {
      path: 'newmatches/500/timeline',
      load: choose(),
      again: () => showAgain('statistics'),
      // The container is expected to exist even when the load failed. If it were gone, the
      // non-null access would throw instead of giving false.
      filled: () => ($('#big-timeline')!.textContent || '').indexOf('Goleador') >= 0,
      keeps: false,
    },
  ],
  [
    'the line-ups',
    {
      path: 'newmatches/500/players',
      load: choose(),
      again: () => showAgain('team'),
      // Rows alone are not enough: the loading state has to be gone from the left column too.
      filled: () => !!$('#team-a tr.player-row') && !$('#team-left-content .loadingDiv'),
      keeps: true,
    },
  ],
  [
    'the formations',
    {
      path: 'newmatches/500/fields',
      load: choose(),
      again: () => showAgain('team'),
      // Looks at the state as well as the document, so that a field whose loading state merely
      // vanished does not count as filled.
      filled: () => !!t.app.team.state.formationTeamA && !$('#team-field .loadingDiv'),
      keeps: true,
    },
  ],
  [
    'the standings',
    { path: 'championships/7/ranks', load: choose(), again: () => showAgain('champion'), filled: () => !!$('#positions tbody tr'), keeps: true },
  ],
  [
    'the fixture dates',
    {
      path: 'schedules/championships/7/dates',
      load: choose(),
      again: () => showAgain('champion'),
      filled: () => !!$('#groups-content table.dates tbody tr'),
      keeps: true,
    },
  ],
  [
    'the live list, its tab shown again',
    {
      path: 'schedules/matches-now',
      // Nothing to do: the live list is requested during `start`, so its request is already
      // waiting.
      load: () => undefined,
      // Leaves the tab and comes back, since the case is about the tab being shown anew.
      again: () => (click('#latest-matches'), click('#now-matches')),
      // Three is the size of the registered `liveAnswer(3)`.
      filled: () => document.querySelectorAll('#now-matches-content .match').length === 3,
      keeps: true,
    },
  ],
  [
    'the live list, the matches screen shown again',
    {
      path: 'schedules/matches-now',
      load: () => undefined,
      again: () => showAgain('matches'),
      filled: () => document.querySelectorAll('#now-matches-content .match').length === 3,
      keeps: true,
    },
  ],
  [
    'the league filter, a schedule tab shown',
    { path: 'championships/list', load: () => undefined, again: () => click('#soon-matches'), filled: () => !!$('#championship-filter'), keeps: true },
  ],
  [
    'the league filter, the matches screen shown again',
    { path: 'championships/list', load: () => undefined, again: () => showAgain('matches'), filled: () => !!$('#championship-filter'), keeps: true },
  ],
  [
    'the recent results',
    {
      path: 'schedules/championships/0/recentmatches',
      // Unlike the live list, this request is set off by opening the tab.
      load: () => click('#latest-matches'),
      again: () => (click('#now-matches'), click('#latest-matches')),
      filled: () => !!$('#content-soon-table tr.focusable'),
      keeps: false,
    },
  ],
  [
    'the upcoming matches',
    {
      path: 'schedules/championships/0/matches-sevendays',
      load: () => click('#soon-matches'),
      again: () => (click('#now-matches'), click('#soon-matches')),
      // Recent and upcoming matches are drawn into the same table, so each case looks for its own
      // kind of row: `data-position` here, `focusable` for the recent results.
      filled: () => !!$('#content-soon-table tr[data-position]'),
      keeps: false,
    },
  ],
];

describe('an area whose load failed', () => {
  // Walks each area through failure, a first show that recovers it, and a second show that tells
  // whether it kept its data.
  it.each(AREAS)('%s: stays silent and loading, and asks again when shown again', (_name, area) => {
    start([area.path]);
    area.load();
    t.service.take(area.path).fail();
    // No message, and no retry of its own.
    vi.advanceTimersByTime(60000);
    // After a minute without a show there is still no content, no message box, and just the one
    // request that failed.
    expect(area.filled()).toBe(false);
    expect($('.customMessageBox')).toBeNull();
    expect(sent(area.path)).toHaveLength(1);

    // From here on the path is answered at once, so the area fills during `again` without further
    // steps.
    t.service.answer(area.path, ANSWERS[area.path]);
    area.again();
    expect(sent(area.path)).toHaveLength(2);
    expect(area.filled()).toBe(true);
    area.again();
    // With `keeps`, the second show leaves the count at 2, the failed request plus the good one.
    // Without it, the second show makes a third request.
    expect(sent(area.path)).toHaveLength(area.keeps ? 2 : 3);
  });

  it('a record answer that is not a record counts as failed: the next show asks again', () => {
    start(['newmatches/500']);
    choose({ answer: false })();
    // An empty array arrives as a successful answer, so it is its shape, not a transport error,
    // that has to make the load count as failed.
    t.service.take('newmatches/500').succeed([]);
    t.service.answer('newmatches/500', RECORD);
    showAgain('team');
    expect(sent('newmatches/500')).toHaveLength(2);
    expect(barShowsMatch()).toBe(true);
  });

  it('an area shown while its request is on its way asks nothing more', () => {
    // Both paths are held back for the whole test, so each repeated show meets a request that is
    // still pending.
    start(['newmatches/500/players', 'championships/list']);
    choose()();
    showAgain('team');
    showAgain('team');
    showAgain('matches');
    // The league list has been pending since before the match was chosen; opening a tab that needs
    // its filter must not send a second one.
    click('#soon-matches');
    expect(sent('newmatches/500/players')).toHaveLength(1);
    expect(sent('championships/list')).toHaveLength(1);
  });
});

describe('a choice while the record is on its way', () => {
  // Fills the bar and all three match screens with match 500, and proves it, so that a later
  // absence of its data means it was removed and not that it was never drawn.
  function firstMatchShown(): void {
    start([]);
    chooseMatch(t, RECORD, { live: true });
    vi.advanceTimersByTime(200);
    for (const name of ['team', 'champion'] as ScreenName[]) t.app.shell.showScreen(name);
    expect(barShowsMatch()).toBe(true);
    expect($('#team-a tr.player-row')).not.toBeNull();
    expect($('#positions tbody tr')).not.toBeNull();
  }

  /** The text and pictures a viewer sees in an element: hidden parts left out. */
  function shownText(node: Node): string {
    if (node.nodeType === 3) return node.nodeValue || '';
    // Comments and other non-element nodes give nothing, and a hidden element drops its whole
    // subtree. Only the inline `display` is read, and ancestors of the starting node are not
    // looked at.
    if (node.nodeType !== 1 || (node as HTMLElement).style.display === 'none') return '';
    // The spaces keep an address from running into the text beside it.
    let out = node.nodeName === 'IMG' ? ' ' + (node as HTMLImageElement).getAttribute('src') + ' ' : '';
    for (let c = node.firstChild; c; c = c.nextSibling) out += shownText(c);
    return out;
  }

  /** Whatever on the bar and the three screens would name match 500, its teams, players or league. */
  function traces(): string[] {
    // Collects entries such as 'team: UNO TEST', so a failing comparison says where the old match
    // is still visible.
    const out: string[] = [];
    for (const id of ['main-bar', 'statistics', 'team', 'champion']) {
      const text = shownText(document.getElementById(id)!);
      for (const word of ['LOC', 'Liga de prueba', 'UNO TEST', 'Equipo 1', '/7/circle/10.png', 'heat/10.png'])
        if (text.indexOf(word) >= 0) out.push(id + ': ' + word);
    }
    return out;
  }

  it('after a failed choice, the next choice asks once for its own record', () => {
    start(['newmatches/500', 'newmatches/600']);
    chooseMatch(t, RECORD, { answer: false });
    t.service.take('newmatches/500').fail();
    t.app.shell.showScreen('matches');
    chooseMatch(t, OTHER, { answer: false });
    // The choice and the screen it opens both need the record, yet one request has to serve them,
    // and the earlier failure must not cancel it.
    expect(sent('newmatches/600')).toHaveLength(1);
    expect(sent('newmatches/600')[0].aborted).toBe(false);
  });

  it('shows that a match is loading on the bar and the three screens, and nothing of the match before', () => {
    firstMatchShown();
    const seen: string[] = [];
    for (const name of ['team', 'champion', 'statistics'] as ScreenName[]) {
      t.app.shell.showScreen(name);
      vi.advanceTimersByTime(200);
      seen.push(...traces());
    }
    // The control for the empty lists expected below: it proves that `traces` does find match 500
    // on all of these screens while that match is shown.
    expect(seen).toEqual(
      expect.arrayContaining([
        'main-bar: LOC',
        'statistics: /7/circle/10.png',
        'statistics: heat/10.png',
        'team: UNO TEST',
        'team: /7/circle/10.png',
        'champion: Liga de prueba',
        'champion: Equipo 1',
      ]),
    );
    t.app.shell.showScreen('matches');
    // The record of match 600 is never answered in this test, so everything from here on is the
    // loading state.
    chooseMatch(t, OTHER, { answer: false });
    const loading = (sel: string) => !!$(sel + ' .loadingDiv');
    expect(loading('#score-loading')).toBe(true);
    expect($('#visit-info')).toBeNull();
    expect(loading('#statistics-content-loading')).toBe(true);
    expect(($('#content-statistics') as HTMLElement).style.display).toBe('none');
    for (const name of ['team', 'champion', 'statistics'] as ScreenName[]) {
      t.app.shell.showScreen(name);
      vi.advanceTimersByTime(200);
      // Checked on each screen after its 200 ms, so old content put back by a late build would be
      // caught as well.
      expect(traces()).toEqual([]);
    }
    expect([loading('#team-left-content'), loading('#team-right-content'), loading('#team-field')]).toEqual([true, true, true]);
    expect($('#team .player-row')).toBeNull();
    expect([loading('#conten-table-champion'), loading('#groups-content')]).toEqual([true, true]);
    // The title falls back to its neutral text instead of keeping the league of match 500.
    expect($('#title-champion')!.textContent).toBe('LIGA/COPA');
    // The bar's indicator stands in the score's place on the match screens, and gives way to the text on the matches screen.
    expect(($('#score-loading') as HTMLElement).style.display).toBe('');
    t.app.shell.showScreen('matches');
    expect(($('#score-loading') as HTMLElement).style.display).toBe('none');
  });

  it('stops the poll of the match before: no goals request for it leaves any more', () => {
    firstMatchShown();
    t.app.shell.showScreen('matches');
    const polls = () => t.service.requests.filter((r) => r.path === 'newmatches/500/goalsnumber').length;
    // No answer is registered for the goals path, so this first request is still pending when the
    // next match is chosen.
    vi.advanceTimersByTime(TIME_UPDATE_SCOREGOALS);
    expect(polls()).toBe(1);
    const pending = t.service.sent('newmatches/500/goalsnumber');
    chooseMatch(t, OTHER, { answer: false, live: true });
    expect(pending.aborted).toBe(true);
    vi.advanceTimersByTime(5 * TIME_UPDATE_SCOREGOALS);
    // Five more periods pass and the count stays at 1: the timer has stopped as well as the
    // pending request.
    expect(polls()).toBe(1);
  });

  it('fails at once for a refused identifier, leaves the app usable, and the next choice opens', () => {
    start([]);
    const before = t.service.requests.length;
    const item = document.createElement('div');
    // An identifier with path and query characters would change the address of the request, so it
    // has to be refused before anything is sent.
    item.setAttribute('data-id', '12/../../list?');
    t.app.matches.selection.loadMatch(null, item, true);
    expect(t.service.requests.length).toBe(before);
    expect(t.app.matches.selection.failed).toBe(true);
    // The statistics screen opens all the same, so a refused choice looks like any other failed
    // load.
    expect(t.app.mainBar.activeName()).toBe('statistics');
    // Showing a match screen again asks again, and fails at once again: nothing leaves.
    showAgain('team');
    expect(t.service.requests.length).toBe(before);
    t.app.shell.showScreen('matches');
    chooseMatch(t, RECORD);
    vi.advanceTimersByTime(200);
    expect(barShowsMatch()).toBe(true);
    expect($('#statistics-left #goals')).not.toBeNull();
  });
});

describe('a live match', () => {
  it('starts its refresh timers with the record, whether or not the statistics answer', () => {
    // Both requests hang while the timers are checked, which shows that the record alone starts
    // them.
    start(['newmatches/500/statistics', 'newmatches/500/timeline']);
    chooseMatch(t, RECORD, { live: true });
    vi.advanceTimersByTime(200);
    const s = t.app.statistics;
    expect([s.timeline.updateTimelineInterval.running, s.heatmap.updateStatisticsHeatmap.running, s.updateStatisticsInterval.running]).toEqual([
      true,
      true,
      true,
    ]);
    t.service.take('newmatches/500/timeline').succeed(ANSWERS['newmatches/500/timeline']);
    expect($('#big-timeline')!.textContent).toContain('Goleador');
    t.service.take('newmatches/500/statistics').fail();
    // A different scorer, so that the text below can come only from the refresh and not from the
    // first answer.
    t.service.answer('newmatches/500/timeline', [{ team_id: 20, type: 'Gol', minutes: 9, class: 'goal', player_name: 'Empate' }]);
    vi.advanceTimersByTime(TIME_UPDATE_TIMELINE);
    expect($('#big-timeline')!.textContent).toContain('Empate');
  });
});

/**
 * One row of the poll table: `start` brings the application to the point where the next request
 * for `path` is the poll's own, due after one `period`.
 */
interface Poll {
  path: string;
  period: number;
  /** What the poll draws into, and an answer of its kind. */
  area: string;
  /**
   * Has to differ from what `start` leaves drawn, since the first delivery must change the area.
   * The goals, for instance, go from 1-0 to 3-2.
   */
  answer: unknown;
  /** Leaves the poll running with nothing of its kind on its way. */
  start(): void;
}

const POLLS: [string, Poll][] = [
  [
    'the goals poll',
    {
      path: 'newmatches/500/goalsnumber',
      period: TIME_UPDATE_SCOREGOALS,
      area: '#content-bar-result-top',
      answer: {
        teams: [
          { id: 10, goalsnumber: 3 },
          { id: 20, goalsnumber: 2 },
        ],
      },
      // The goals path is absent from `ANSWERS`, so its requests wait without being held back.
      start: () => {
        start([]);
        chooseMatch(t, RECORD, { live: true });
      },
    },
  ],
  [
    'the live list refresh',
    {
      path: 'schedules/matches-now',
      period: TIME_UPDATE_NOWMATCHES,
      area: '#now-matches-content',
      answer: liveAnswer(4),
      start: () => {
        // The path is held back although its first request is answered by hand right after: with a
        // registered answer, later polls would be settled at once and `take` would have nothing to
        // settle.
        start(['schedules/matches-now']);
        t.service.take('schedules/matches-now').succeed(liveAnswer(3));
      },
    },
  ],
  [
    'the timeline refresh',
    {
      path: 'newmatches/500/timeline',
      period: TIME_UPDATE_TIMELINE,
      area: '#big-timeline',
      answer: ANSWERS['newmatches/500/timeline'],
      start: () => {
        start(['newmatches/500/timeline']);
        chooseMatch(t, RECORD, { live: true });
        vi.advanceTimersByTime(200);
        // An empty timeline first, so that the poll's answer with one goal is a visible change.
        t.service.take('newmatches/500/timeline').succeed([]);
      },
    },
  ],
  [
    'the statistics column refresh',
    {
      path: 'newmatches/500/statistics',
      period: TIME_UPDATE_STATISTICS,
      area: '#statistics-left',
      answer: { teams: [{ goals: 2, fouls: 3 }, { goals: 0 }] },
      start: () => {
        start(['newmatches/500/statistics']);
        chooseMatch(t, RECORD, { live: true });
        vi.advanceTimersByTime(200);
        t.service.take('newmatches/500/statistics').succeed(ANSWERS['newmatches/500/statistics']);
        // The other polls would tick hundreds of thousands of times over these periods.
        t.app.mainView.stopUpdateScoreGoals();
        t.app.statistics.timeline.stopUpdateTimeline();
        t.app.statistics.heatmap.stopUpdateHeatmap();
      },
    },
  ],
];

describe('a poll', () => {
  // With period P, the request leaves at P, hangs over the ticks at 2P, 3P and 4P, and fails at
  // 4P. The next one leaves at 6P, not at 5P.
  it.each(POLLS)('%s sends nothing while its last request is on its way, and after its failure asks again two intervals later', (_name, poll) => {
    poll.start();
    const count = () => sent(poll.path).length;
    const before = count();
    vi.advanceTimersByTime(poll.period);
    expect(count()).toBe(before + 1);
    const hung = t.service.sent(poll.path);
    vi.advanceTimersByTime(3 * poll.period);
    expect(count()).toBe(before + 1);
    expect(hung.aborted).toBe(false);
    t.service.take(poll.path).fail();
    // Stops one millisecond short of the second interval, so the single millisecond after it pins
    // the moment of the new request.
    vi.advanceTimersByTime(2 * poll.period - 1);
    expect(count()).toBe(before + 1);
    vi.advanceTimersByTime(1);
    expect(count()).toBe(before + 2);
  });

  it.each(POLLS)('%s changes nothing at all for an answer equal to its last one', (_name, poll) => {
    poll.start();
    const area = $(poll.area)!;
    vi.advanceTimersByTime(poll.period);
    const drawn = area.innerHTML;
    t.service.take(poll.path).succeed(poll.answer);
    // What the answer started (its new shields) is done before the next one comes.
    vi.advanceTimersByTime(0);
    // Without this check the test would also pass for a poll that never draws anything.
    expect(area.innerHTML).not.toBe(drawn);
    const seen: MutationRecord[] = [];
    // Comparing `innerHTML` would miss a redraw that ends in the same markup; the observer records
    // each node, attribute or text change on the way there.
    const observer = new MutationObserver((records) => seen.push(...records));
    observer.observe(area, { subtree: true, childList: true, attributes: true, characterData: true });
    vi.advanceTimersByTime(poll.period);
    t.service.take(poll.path).succeed(poll.answer);
    // Observer callbacks run in a microtask, which cannot happen inside this synchronous test, so
    // the queued records are taken by hand.
    seen.push(...observer.takeRecords());
    observer.disconnect();
    expect(seen).toEqual([]);
  });

  it('the heat-map refresh loads no new picture while the last one is still on its way', () => {
    start([]);
    chooseMatch(t, RECORD, { live: true });
    vi.advanceTimersByTime(200);
    // Pictures now wait for `release`, which keeps the first refresh unfinished over the following
    // three periods.
    t.images.auto = false;
    vi.advanceTimersByTime(TIME_UPDATE_HEATMAP);
    expect(t.images.waitingCount).toBe(1);
    vi.advanceTimersByTime(3 * TIME_UPDATE_HEATMAP);
    expect(t.images.waitingCount).toBe(1);
    t.images.release();
    expect($('#img-heatmap-big')).not.toBeNull();
    vi.advanceTimersByTime(TIME_UPDATE_HEATMAP);
    // The refresh was only held up, not stopped: once the picture has arrived, the next period
    // loads another.
    expect(t.images.waitingCount).toBe(1);
  });
});
