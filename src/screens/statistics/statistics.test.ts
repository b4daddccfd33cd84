/*
 * Drives the whole application through its fixture and checks what the statistics screen asks of
 * the service, draws and focuses. The clock is fake and the service and picture loads are
 * controlled by the test, so each step of the flow can be held back, answered or failed by hand.
 * The usual path is to register answers, choose a match on the matches screen, then advance 200 ms
 * so that the wait for the record ticks and the screen is built. Answers have to be registered or
 * withheld before that tick, because the build sends its requests in it. Tests share one
 * application variable, rebuilt before each test and destroyed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp, chooseMatch, focused, keydown, type TestApp } from '../../../test/unit/fixture';
import { TIME_UPDATE_HEATMAP, TIME_UPDATE_STATISTICS, TIME_UPDATE_TIMELINE } from '../../shell/screen';
import type { Incident } from '../../types';

/**
 * These ids also appear written out in the expected paths, picture names and selectors below, so
 * changing one means changing those strings as well.
 */
const MATCH = 500;
const A = 10;
const B = 20;
/**
 * The heat-map panel compares addresses with strict equality, so this has to be exactly the
 * placeholder address in the application's configuration; otherwise it would be loaded as an
 * ordinary picture.
 */
const PLACEHOLDER = 'http://svc.test/media/placeholder.png';

/**
 * The passes add up to 146 + 56 + 27 = 229, which gives shares of 63.8, 24.5 and 11.8 per cent,
 * shown as 64, 24 and 12. The key `second` is missing from the other team, to exercise the sum
 * that counts a missing value as 0.
 */
const ENTRY_A = {
  goals: 2,
  successful_shots: 5,
  failed_shots: 3,
  shots: 3,
  corners: 1,
  penalties: 0,
  offsides: 1,
  fouls: 12,
  yellow_flags: 2,
  red_flags: 0,
  successful_passes: 146,
  failed_passes: 56,
  steals: 27,
  possession_seconds: { first: 1, second: 0 },
};
/**
 * All three pass figures are 0, to reach the branch that avoids dividing by a zero sum. The key
 * `extra` is absent from team A, so its 500 must not count: possession is 1 against 2, not 1
 * against 502.
 */
const ENTRY_B = {
  goals: 1,
  successful_shots: 1,
  failed_shots: 4,
  shots: 1,
  corners: 9,
  penalties: 0,
  offsides: 0,
  fouls: 9,
  yellow_flags: 1,
  red_flags: 1,
  successful_passes: 0,
  failed_passes: 0,
  steals: 0,
  possession_seconds: { first: 2, extra: 500 },
};
/**
 * Position decides the side: the first entry is drawn as team A, the second as team B. The entries
 * carry no team id.
 */
const STATS = { teams: [ENTRY_A, ENTRY_B] };
/**
 * The passes depend on the team (110 for A, 120 for B), so a test can tell from the drawn figure
 * whose answer reached the chart.
 */
const HEX = (team: number) => ({
  statistics: { passes: 100 + team, steals: 5, shots: 7, corners: 3, fouls: 8, goals: team === A ? 2 : 1 },
  imgPath: 'http://svc.test/hex/' + team + '.png',
});
/**
 * The order matters, since the panel reads passes from entry 0, shots from entry 1 and fouls from
 * entry 2. The two-word names show that just the first word is kept, and the empty given name
 * shows that an empty string still counts as present, unlike a missing one.
 */
const MOST = [
  { most_passes: { name: 'Juan Carlos', lastname: 'Pérez Gil', passes: 41 } },
  { most_shooter: { name: 'Ana', lastname: 'Soto', shots: 4 } },
  { most_fouler: { name: '', lastname: 'Ruiz Díaz', fouls: 3 } },
];

/**
 * Numbers run from `from` upwards, with even ones for team A and odd ones for team B. The number
 * is repeated in the text and the minute, so a drawn row identifies its incident: `incidents(5,
 * 40)` gives 40 to 44. The page draws the list from its end, so the highest number comes first.
 */
function incidents(n: number, from = 0): Incident[] {
  const out: Incident[] = [];
  for (let i = from; i < from + n; i++) out.push({ team_id: i % 2 ? B : A, type: 'Incidente ' + i, minutes: i, class: 'foul', player_name: 'P' + i });
  return out;
}

let t: TestApp;

/**
 * Throws with the id in the message, so a missing element fails there instead of as a null access
 * later in the test.
 */
function el(id: string): HTMLElement {
  const e = document.getElementById(id);
  if (!e) throw new Error('no #' + id);
  return e;
}

/**
 * Looks at the element's own inline style and nothing else: an element inside a hidden parent, or
 * one hidden by a style sheet, still counts as shown.
 */
function shown(id: string): boolean {
  return el(id).style.display !== 'none';
}

/**
 * The first team becomes side A. The competition id 7 is part of the expected shield addresses,
 * such as `images/icon_team/7/circle/10.png`.
 */
function record(matchId = MATCH, a = A, b = B) {
  return {
    match_id: matchId,
    competition_id: 7,
    teams: {
      team: [
        { team_id: a, name: 'Local' },
        { team_id: b, name: 'Visita' },
      ],
    },
  };
}

/**
 * The road of the app: a match is chosen on the matches screen, and the selection
 * shows this screen, which waits for the record. With `answer` false the record
 * stays pending.
 */
function choose(live: boolean, rec = record(), answer = true): void {
  // Each call starts again from the matches screen, so a test can call this a second time to
  // change the match while the statistics are displayed.
  t.app.shell.showScreen('matches');
  chooseMatch(t, rec, { live, answer });
}

type Route = 'statistics' | 'heatmap' | 'hexagonal' | 'most' | 'timeline';

/** Answers every request of the screen at once, except the kinds left to wait in `pending`. */
function answerAll(skip: Route[] = [], timeline: Incident[] = incidents(3)): void {
  // A kind listed in `skip` gets no answer registered, so its request stays pending until the test
  // takes it and answers or fails it.
  const on = (r: Route) => skip.indexOf(r) < 0;
  // The patterns accept any match number, so the same answers serve a second match chosen later in
  // a test.
  if (on('statistics')) t.service.answer(/^newmatches\/\d+\/statistics$/, STATS);
  // The team id is the fourth part of the path: `newmatches/500/teams/10/heatmap` gives `10` and
  // so the picture `heat/10.png`.
  if (on('heatmap'))
    t.service.answer(/\/teams\/\d+\/heatmap$/, (r: { path: string }) => ({ imgPath: 'http://svc.test/heat/' + r.path.split('/')[3] + '.png' }));
  // Here the team id is one part further along, after `statistics/teams`, hence index 4.
  if (on('hexagonal')) t.service.answer(/\/statistics\/teams\/\d+\/hexagonal$/, (r: { path: string }) => HEX(Number(r.path.split('/')[4])));
  if (on('most')) t.service.answer(/\/statistics\/teams\/\d+\/most$/, MOST);
  if (on('timeline')) t.service.answer(/\/timeline$/, () => timeline);
}

/** A chosen match, built from the standard answers; `overrides` registers answers that win over them. */
function built(live = true, overrides?: () => void): void {
  // Answers are in place before the match is chosen, so that the requests sent by the tick at 200
  // ms are answered as they go out and the screen is complete when this returns.
  answerAll();
  if (overrides) overrides();
  choose(live);
  vi.advanceTimersByTime(200);
}

/**
 * A node list has no `map` of its own, so the array method is borrowed. Trimming removes the white
 * space of the markup templates, and the result follows document order.
 */
function texts(selector: string, root: ParentNode = document): string[] {
  return Array.prototype.map.call(root.querySelectorAll(selector), (e: Element) => (e.textContent || '').trim()) as string[];
}

/**
 * The requests of this screen: the matches screen asks for its own lists, the
 * selection for the record, and the team and championship screens for theirs.
 */
const OURS = /^newmatches\/\d+\/(statistics|teams\/\d+\/heatmap$|timeline$)/;

/**
 * The pattern leaves `statistics` open at its end, so the chart and leaders requests below that
 * path are included, while the record itself (`newmatches/500`) is not.
 */
function ours(): string[] {
  return t.service.paths().filter((p) => OURS.test(p));
}

/**
 * The finger starts at (200, 200) and lifts at the given offset, so a negative `dx` is a swipe to
 * the left and a negative `dy` one upwards. The end position travels in `changedTouches`, because
 * a lifted finger is no longer among the active touches.
 */
function swipe(target: Element, dx: number, dy: number): void {
  const touch = (x: number, y: number) => ({ clientX: x, clientY: y, identifier: 1, target });
  target.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(200, 200)] as never, bubbles: true }));
  target.dispatchEvent(new TouchEvent('touchend', { changedTouches: [touch(200 + dx, 200 + dy)] as never, bubbles: true }));
}

beforeEach(() => {
  // The fake clock has to be in place before the application is built, so that timers set during
  // the build are already under the test's control.
  vi.useFakeTimers();
  t = buildApp({ start: true });
  t.app.mainBar.unLockMenus();
});

afterEach(() => {
  // Destroyed while the clock is still fake, so the application clears its timers on the same
  // clock that holds them.
  t.app.destroy();
  vi.useRealTimers();
});

describe('showing the screen and the build', () => {
  it('waits under its overlay for the record, polling every 200 ms, then asks for the statistics and the right column at once', () => {
    choose(false, record(), false);
    expect(el('statistics-content-loading').querySelector('.loadingDiv')).not.toBeNull();
    expect(shown('content-statistics')).toBe(false);
    // Five periods pass without a record, and none of the screen's own requests may go out.
    vi.advanceTimersByTime(1000);
    expect(ours()).toHaveLength(0);

    t.service.take('newmatches/' + MATCH).succeed(record());
    // The wait started at 0 and ticks at multiples of 200 ms. The record arrives at 1000, so the
    // next tick is at 1200: nothing is sent at 1199, and the next millisecond starts the build.
    vi.advanceTimersByTime(199);
    expect(ours()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // The comparison fixes the order as well as the set. The leaders request is absent because it
    // waits for the chart's answer.
    expect(ours()).toEqual([
      'newmatches/500/statistics',
      'newmatches/500/teams/10/heatmap',
      'newmatches/500/teams/20/heatmap',
      'newmatches/500/statistics/teams/10/hexagonal',
      'newmatches/500/timeline',
    ]);
    // Another five periods add no request, which shows that the wait ended with the build and that
    // a finished match is not refreshed.
    vi.advanceTimersByTime(1000);
    expect(ours()).toHaveLength(5);
  });

  it('shows the content once the statistics are in, and asks for the leaders only after the chart', () => {
    choose(false);
    vi.advanceTimersByTime(200);
    expect(shown('content-statistics')).toBe(false);
    t.service.take('newmatches/500/statistics').succeed(STATS);
    expect(shown('content-statistics')).toBe(true);
    expect(el('statistics-content-loading').style.display).toBe('none');
    t.service.take(/hexagonal$/).succeed(HEX(A));
    // Index 5 is the sixth request, the first one after the five of the build.
    expect(ours()[5]).toBe('newmatches/500/statistics/teams/10/most');
  });

  it('keeps the overlay while the statistics answer is missing; after a failure the right column shows and the left column loads', () => {
    answerAll(['statistics']);
    choose(false);
    vi.advanceTimersByTime(5000);
    expect(shown('content-statistics')).toBe(false);
    expect(el('statistics-content-loading').querySelector('.loadingDiv')).not.toBeNull();
    // The failure, like an answer, ends the full-screen wait. The left column has nothing to draw
    // and keeps its own indicator, while the right column, already filled behind the overlay,
    // becomes visible.
    t.service.take(/statistics$/).fail();
    expect(shown('content-statistics')).toBe(true);
    expect(shown('statistics-content-loading')).toBe(false);
    expect(el('statistics-left').querySelector('.loadingDiv')).not.toBeNull();
    expect(el('statistics-left').querySelector('#goals')).toBeNull();
    expect(el('big-timeline').textContent).toContain('Incidente 0');
    expect(ours().filter((p) => p === 'newmatches/500/statistics')).toHaveLength(1);
  });
});

describe('the left column', () => {
  it('writes the five blocks with their titles and figures', () => {
    built(false);
    // Just the two blocks of vertical bars get a block title of their own. The passes block
    // carries its title on its first bar, which is why a single heading is expected for it further
    // down.
    expect(texts('#statistics-left .block-title')).toEqual(['DISPAROS', 'FALTAS']);
    expect(texts('#widgets-goals .widget-label')).toEqual(['GOLES', 'ACERTADOS', 'ERRADOS']);
    expect(texts('#widgets-fouls .widget-label')).toEqual(['FALTAS', 'AMARILLAS', 'ROJAS']);
    expect(texts('#widgets-goals .value-a')).toEqual(['2', '5', '3']);
    expect(texts('#widgets-pass .widget-title-img')).toEqual(['PASES ACERTADOS', 'PASES ERRADOS', 'PASES BLOQUEADOS']);
    expect(texts('#widgets-pass .widget-heading')).toEqual(['PASES']);
    expect(texts('#shoots-chart .widget-label')).toEqual(['DISPAROS', 'CORNERS', 'PENALES', 'OFFSIDES']);
    // These bars print both teams in one text, team A first: 3 shots against 1, 1 corner against
    // 9.
    expect(texts('#shoots-chart .widget-values')).toEqual(['3-1', '1-9', '0-0', '1-0']);
  });

  it('splits each team’s passes in per cent, and a team without passes reads 0 % three times', () => {
    built(false);
    // Each team is measured against its own sum, so the two rows of percentages are independent.
    // Team B's sum of 0 yields 0 for every bar instead of a division by zero.
    expect(texts('#widgets-pass .value-a')).toEqual(['64%', '24%', '12%']);
    expect(texts('#widgets-pass .value-b')).toEqual(['0%', '0%', '0%']);
    // The width is not the share itself: a bar at 0 % is still drawn 20 % wide.
    const widths = Array.prototype.map.call(document.querySelectorAll('#widgets-pass .bar-horizontal-b'), (b: HTMLElement) => b.style.width);
    expect(widths).toEqual(['20%', '20%', '20%']);
  });

  it('sums possession over team A’s keys and draws it into the container’s overlay', () => {
    built(false);
    const chart = el('posession-chart');
    // One overlay per container. A second one would mean that the refresh or the build had laid a
    // new overlay over the old.
    expect(chart.querySelectorAll('.loadingDiv')).toHaveLength(1);
    // With 1 for team A and 2 for team B the shares are 1/3 and 2/3. Had team B's extra key been
    // summed, team A would read close to 0 %.
    expect(texts('.loadingDiv .horizontal-double-bar-text .widget-value', chart)).toEqual(['33%', '67%']);
    expect(texts('.widget-title', chart)).toEqual(['POSESIÓN']);
    expect(el('shoots-chart').querySelector('.loadingDiv .vertical-double-bar-up')).not.toBeNull();
  });

  it('is drawn in one piece when its answer comes: no style read, no node added after, the overlay blocks holding their bars', () => {
    answerAll(['statistics']);
    choose(false);
    vi.advanceTimersByTime(200);
    const left = el('statistics-left');
    // The spies start after the build has run and before the statistics are answered, so they
    // record the drawing of the left column and not the work done before it.
    const styles = vi.spyOn(window, 'getComputedStyle');
    const inserts = (['appendChild', 'insertBefore', 'replaceChild'] as const).map((name) => vi.spyOn(Node.prototype, name));
    try {
      t.service.take(/^newmatches\/\d+\/statistics$/).succeed(STATS);
      // `contexts` holds the `this` of each call, which is the node being inserted into.
      // `contains` is also true for the column itself, so direct children count too. Markup
      // written through `innerHTML` does not pass through these methods and leaves the count at 0.
      const intoLeft = inserts.reduce((n, spy) => n + spy.mock.contexts.filter((node) => left.contains(node as Node)).length, 0);
      expect([styles.mock.calls.length, intoLeft]).toEqual([0, 0]);
    } finally {
      // Restored even when an expectation fails; otherwise the spies would stay on the shared
      // prototypes and affect the tests that follow.
      styles.mockRestore();
      for (const spy of inserts) spy.mockRestore();
    }
    expect(shown('content-statistics')).toBe(true);
    // The child selector requires the bars to sit directly inside the overlay, with no wrapper
    // between them.
    expect(texts('#posession-chart .loadingDiv > .widget .widget-value')).toEqual(['33%', '67%']);
    expect(el('shoots-chart').querySelectorAll('.loadingDiv > .widget')).toHaveLength(4);
    expect(left.querySelectorAll('.img-loading, .overflow-loading')).toHaveLength(0);
  });

  it('reads 0 % on both sides when team A has no possession figures', () => {
    // Takes the key out altogether instead of setting it to an empty object, to reach the early
    // return for a missing object. Team B's 2 is then ignored and both sides read 0.
    const { possession_seconds: _drop, ...noPossession } = ENTRY_A;
    built(false, () => t.service.answer(/^newmatches\/\d+\/statistics$/, { teams: [noPossession, ENTRY_B] }));
    expect(texts('#posession-chart .widget-value')).toEqual(['0%', '0%']);
  });

  it('draws an answer without teams as zeros and still builds the right column', () => {
    // With no teams in the answer every figure is undefined. The vertical bars then print an empty
    // text, while the possession sum still comes out as 0 on both sides.
    built(false, () => t.service.answer(/^newmatches\/\d+\/statistics$/, { nothing: true }));
    expect(texts('#widgets-goals .value-a')).toEqual(['', '', '']);
    expect(texts('#posession-chart .widget-value')).toEqual(['0%', '0%']);
    expect(t.service.paths()).toContain('newmatches/500/timeline');
  });

  it('refreshes the widgets in place from a new answer, reusing the overlays', () => {
    built(true);
    t.service.answer(/^newmatches\/\d+\/statistics$/, {
      teams: [
        { ...ENTRY_A, goals: 3, possession_seconds: { first: 3 } },
        { ...ENTRY_B, possession_seconds: { first: 1 } },
      ],
    });
    // Called directly instead of waiting for the timer, whose period is very long. The later
    // registered answer wins, so possession is now 3 against 1, that is 75 and 25 per cent.
    t.app.statistics.updateStatistics(MATCH);
    expect(texts('#widgets-goals .value-a')[0]).toBe('3');
    expect(texts('#posession-chart .widget-value')).toEqual(['75%', '25%']);
    expect(el('posession-chart').querySelectorAll('.loadingDiv')).toHaveLength(1);
    expect(texts('#statistics-left .block-title')).toEqual(['DISPAROS', 'FALTAS']);
  });
});

describe('the page ring and the chooser', () => {
  // The last two columns are page numbers: 0 the heat map, 1 the general page, 2 the timeline. The
  // ring closes at both ends, so left from 0 gives 2 and right from 2 gives 0.
  it.each([
    ['ArrowLeft from the heat map', 'arrow-left', 0, 2],
    ['ArrowRight from the timeline', 'arrow-right', 2, 0],
    ['ArrowRight from the heat map', 'arrow-right', 0, 1],
    ['ArrowLeft from the general page', 'arrow-left', 1, 0],
  ])('%s', (_name, arrow, from, to) => {
    built(false);
    const s = t.app.statistics;
    // The ring turned to the starting page the way a user turns it.
    for (let i = 0; i < from; i++) el('arrow-right').click();
    el(arrow).click();
    expect(s.state.STATICS_CURRENT_VIEW).toBe(to);
    const pages = ['big-heatmap', 'big-general', 'big-timeline'].map(shown);
    const titles = ['btn-heatmap', 'btn-general', 'btn-timeline'].map(shown);
    // Exactly one page is displayed, and the titles must follow the pages one for one. The side
    // chooser has no use on the timeline, the one page where it is hidden.
    expect(pages).toEqual([to === 0, to === 1, to === 2]);
    expect(titles).toEqual(pages);
    expect(shown('statistics-select')).toBe(to !== 2);
    expect(focused()).toBe('#' + arrow);
  });

  it('places both circled shields, team A active, and falls back to the default circles', () => {
    built(false);
    const shields = document.querySelectorAll('#statistics-select .circle-team');
    expect(Array.prototype.map.call(shields, (s: Element) => [s.className, s.getAttribute('data-id'), s.getAttribute('src')])).toEqual([
      ['circle-team team-a focusable active', '10', 'images/icon_team/7/circle/10.png'],
      ['circle-team team-b focusable', '20', 'images/icon_team/7/circle/20.png'],
    ]);

    // Every shield fails to load from here on.
    const images = t.images as unknown as { complete(item: { onEach(e: unknown, ok: boolean): void; entry: unknown; done(): void }): void };
    // Replaces how the picture fixture finishes a load: every entry is reported as failed before
    // the load is declared done. The match is then chosen again, since the shields are placed
    // during a build.
    images.complete = (item) => {
      item.onEach(item.entry, false);
      item.done();
    };
    answerAll();
    choose(false);
    vi.advanceTimersByTime(200);
    const fallbacks = document.querySelectorAll('#statistics-select .circle-team');
    expect(Array.prototype.map.call(fallbacks, (s: Element) => s.getAttribute('src'))).toEqual([
      'images/icon_team/default-circle-a.png',
      'images/icon_team/default-circle-b.png',
    ]);
    // The default circle has no team in its address, so this shows that the shield still knows its
    // team id and can choose the side.
    (fallbacks[1] as HTMLElement).click();
    expect(t.service.paths()).toContain('newmatches/500/statistics/teams/20/hexagonal');
  });

  it('keeps the page across a change of match, with the chooser hidden on the timeline', () => {
    built(false);
    // One step left from the heat map lands on the timeline, the page that has to survive the
    // change of match.
    el('arrow-left').click();
    answerAll();
    choose(false, record(501, 30, 40));
    vi.advanceTimersByTime(200);
    expect(shown('big-timeline')).toBe(true);
    expect(shown('big-heatmap')).toBe(false);
    expect(shown('statistics-select')).toBe(false);
  });
});

describe('the heat-map page', () => {
  it('loads team A’s picture without a version mark, then each choice with a higher mark', () => {
    // With automatic loading off, a picture stays on its way until `release` names a part of its
    // address, which makes the loading state observable.
    t.images.auto = false;
    built(false);
    const holder = el('heatmap-holder');
    expect(holder.querySelector('.loadingDiv')).not.toBeNull();
    t.images.release('heat/10.png');
    expect(holder.querySelector('#img-heatmap-big')!.getAttribute('src')).toBe('http://svc.test/heat/10.png');
    expect(holder.querySelector('#heatmap-arrow')!.getAttribute('src')).toBe('images/statistics/arrow_up.png');
    expect(el('big-heatmap').querySelector('#img-symbols-big')!.getAttribute('src')).toBe('images/statistics/barra_heatmap.png');

    // While the circle pictures are held back the shield may not exist yet, hence the optional
    // call. After the circles are released the next click can rely on it.
    (document.querySelector('.circle-team.team-b') as HTMLElement | null)?.click();
    t.images.release('circle');
    (document.querySelector('.circle-team.team-b') as HTMLElement).click();
    expect(holder.querySelector('.loadingDiv')).not.toBeNull();
    t.images.release('heat/20.png');
    // The version mark is whatever follows the question mark in the address. The general page's
    // chart raises the same counter with each of its answers, so marks need not be consecutive and
    // the test compares their order instead of exact values.
    const markB = Number(holder.querySelector('#img-heatmap-big')!.getAttribute('src')!.split('?')[1]);
    (document.querySelector('.circle-team.team-a') as HTMLElement).click();
    t.images.release('heat/10.png');
    const markA = Number(holder.querySelector('#img-heatmap-big')!.getAttribute('src')!.split('?')[1]);
    expect(markB).toBeGreaterThan(1);
    expect(markA).toBeGreaterThan(markB);
    expect(document.querySelector('.circle-team.active')!.getAttribute('data-id')).toBe('10');
  });

  it('shows the message for the placeholder address, without the arrow and the legend', () => {
    built(false, () => t.service.answer(/\/teams\/10\/heatmap$/, { imgPath: PLACEHOLDER }));
    expect(texts('#heatmap-holder')).toEqual(['El heatmap no está disponible para este equipo']);
    expect(document.getElementById('heatmap-arrow')).toBeNull();
    expect(shown('img-symbols-big')).toBe(false);
    // `:scope >` looks at the panel's direct children, where the first load lays its indicator.
    // Team A's answer removes it even when there is no picture to show.
    expect(el('big-heatmap').querySelector(':scope > .loadingDiv')).toBeNull();
    // Team B has a real address, so choosing it has to undo the message: the arrow is drawn again
    // and the hidden legend returns.
    (document.querySelector('.circle-team.team-b') as HTMLElement).click();
    expect(el('heatmap-holder').querySelector('#heatmap-arrow')).not.toBeNull();
    expect(shown('img-symbols-big')).toBe(true);
  });

  it('leaves the holder empty, and no legend, when the picture fails', () => {
    // This address is not the placeholder, so the panel tries to load it. A failed load empties
    // the holder without writing the message, which is kept for teams that have no heat map.
    built(false, () => t.service.answer(/\/teams\/10\/heatmap$/, { imgPath: 'http://svc.test/fail-heat.png' }));
    expect(el('heatmap-holder').children).toHaveLength(0);
    expect(shown('img-symbols-big')).toBe(false);
  });

  it('keeps the panel indicator while team A’s answer is missing; without team B’s answer choosing B changes nothing here', () => {
    answerAll(['heatmap']);
    choose(false);
    vi.advanceTimersByTime(200);
    // Team A's answer is what takes the panel indicator away; team B's alone would leave it
    // standing.
    expect(el('big-heatmap').querySelector('.loadingDiv')).not.toBeNull();
    const before = el('heatmap-holder').innerHTML;
    (document.querySelector('.circle-team.team-b') as HTMLElement).click();
    // With no address known for the side, `updateHeatmap` returns before touching the holder or
    // raising the version mark.
    expect(el('heatmap-holder').innerHTML).toBe(before);
  });

  it('refreshes the active side every two minutes without an indicator, on any page', () => {
    built(true);
    (document.querySelector('.circle-team.team-b') as HTMLElement).click();
    // Leaves the heat map for the timeline page, to show that the refresh depends on the screen
    // being displayed and not on its current page.
    el('arrow-left').click();
    t.images.auto = false;
    vi.advanceTimersByTime(TIME_UPDATE_HEATMAP);
    const holder = el('heatmap-holder');
    // The refreshed picture is still loading at this point. The old one stays in place until the
    // new one has arrived, so there is neither an indicator nor an empty holder in between.
    expect(holder.querySelector('.loadingDiv')).toBeNull();
    expect(holder.querySelector('#img-heatmap-big')!.getAttribute('src')).toMatch(/heat\/20\.png\?\d+$/);
    const old = holder.querySelector('#img-heatmap-big')!.getAttribute('src');
    t.images.release();
    // A new picture is placed unless its digest is known and equal to the one shown, so the
    // address moves on to the new version mark here.
    expect(holder.querySelector('#img-heatmap-big')!.getAttribute('src')).not.toBe(old);
    expect(holder.querySelector('#img-heatmap-big')!.getAttribute('src')).toMatch(/heat\/20\.png\?\d+$/);
  });

  it('drops a picture for a side that is no longer chosen', () => {
    built(false);
    t.images.auto = false;
    (document.querySelector('.circle-team.team-b') as HTMLElement).click();
    (document.querySelector('.circle-team.team-a') as HTMLElement).click();
    // Choosing team A again replaced the load of team B's picture, so its late arrival must change
    // nothing and the indicator for team A remains.
    t.images.release('heat/20');
    expect(el('heatmap-holder').querySelector('.loadingDiv')).not.toBeNull();
    t.images.release('heat/10');
    expect(el('heatmap-holder').querySelector('#img-heatmap-big')!.getAttribute('src')).toMatch(/heat\/10\.png\?/);
  });
});

describe('the general page', () => {
  it('shows team A’s chart and its leaders', () => {
    built(false);
    // The 110 passes are 100 plus team A's id, which proves the chart was drawn from the answer
    // for side A.
    expect(texts('#general-chart-container .general-figure')).toEqual(['2GOLES', '110PASES', '7DISPAROS', '5ROBADAS', '3CORNERS', '8FALTAS']);
    expect(el('general-chart-container').querySelector('.general-image img')!.getAttribute('src')).toMatch(/^http:\/\/svc\.test\/hex\/10\.png\?\d+$/);
    expect(texts('#general-table .leader-figure')).toEqual(['41', '4', '3']);
    const names = document.querySelectorAll('#general-table .leader-name');
    // Compared as markup because the line break is part of the result. The third leader has an
    // empty given name, so nothing stands before the break.
    expect(Array.prototype.map.call(names, (n: Element) => n.innerHTML)).toEqual(['Juan<br>Pérez', 'Ana<br>Soto', '<br>Ruiz']);
  });

  it('empties both places for a new side, then shows its chart and after it its leaders', () => {
    answerAll(['hexagonal', 'most']);
    choose(false);
    vi.advanceTimersByTime(200);
    t.service.take(/10\/hexagonal$/).succeed(HEX(A));
    t.service.take(/10\/most$/).succeed(MOST);
    (document.querySelector('.circle-team.team-b') as HTMLElement).click();
    expect(el('general-chart-container').querySelector('.general-figure')).toBeNull();
    expect(el('general-chart-container').querySelector('.loadingDiv')).not.toBeNull();
    expect(el('general-table').children).toHaveLength(0);
    // Only the chart is on its way after the choice. The leaders are requested inside the chart's
    // answer, so asking for both at once would break this expectation.
    expect(t.service.pending.map((r) => r.path).filter((p) => OURS.test(p))).toEqual(['newmatches/500/statistics/teams/20/hexagonal']);

    t.service.take(/20\/hexagonal$/).succeed(HEX(B));
    expect(texts('#general-chart-container .general-figure')[1]).toBe('120PASES');
    // The table's indicator appears with the chart's answer, not with the choice: until then the
    // table is just empty.
    expect(el('general-table').querySelector('.loadingDiv')).not.toBeNull();
    t.service.take(/20\/most$/).succeed(MOST);
    expect(texts('#general-table .leader-figure')).toEqual(['41', '4', '3']);
  });

  // Each row leaves at least one leader unresolved: index 2 is past the end, a name is undefined,
  // or an object has no entry 0. The panel then returns before writing the table, which is why the
  // indicator laid earlier is still there.
  it.each([
    ['two entries', MOST.slice(0, 2)],
    ['an entry without a name', [MOST[0], { most_shooter: { lastname: 'Soto', shots: 4 } }, MOST[2]]],
    ['not a list', { most_passes: MOST[0].most_passes }],
  ])('keeps the table’s loading indicator for a leaders answer of %s', (_name, most) => {
    answerAll(['most']);
    t.service.answer(/\/statistics\/teams\/\d+\/most$/, most);
    choose(false);
    vi.advanceTimersByTime(200);
    expect(el('general-table').querySelector('.loadingDiv')).not.toBeNull();
    expect(el('general-table').querySelector('.leader-cell')).toBeNull();
  });

  it('drops the answers of a side that is no longer chosen', () => {
    answerAll(['hexagonal']);
    choose(false);
    vi.advanceTimersByTime(200);
    t.service.take(/10\/hexagonal$/).succeed(HEX(A));
    (document.querySelector('.circle-team.team-b') as HTMLElement).click();
    (document.querySelector('.circle-team.team-a') as HTMLElement).click();
    // Fetched from all requests sent, because a request replaced by a newer choice is aborted and
    // no longer waits to be taken.
    const superseded = t.service.sent(/20\/hexagonal$/);
    expect(superseded.aborted).toBe(true);
    t.service.take(/10\/hexagonal$/).succeed(HEX(A));
    // Answered after team A's on purpose: a late answer must neither redraw the chart nor lead to
    // a leaders request for team B.
    superseded.succeed(HEX(B));
    expect(texts('#general-chart-container .general-figure')[1]).toBe('110PASES');
    expect(t.service.paths().filter((p) => /20\/most$/.test(p))).toEqual([]);
  });
});

describe('the timeline page', () => {
  function timelineTexts(): string[] {
    return texts('#big-timeline .timeline-type');
  }

  it('loads a finished match’s incidents once and pages them by the wheel, one page per 50 ms', () => {
    answerAll([], incidents(17));
    choose(false);
    vi.advanceTimersByTime(200);
    // Seventeen incidents, eight to a page: page 0 holds 16 to 9, page 1 holds 8 to 1 and page 2
    // just 0.
    expect(timelineTexts()[0]).toBe('Incidente 16 16\u00b4');
    el('arrow-left').click();

    const view = el('statistics');
    // Five wheel steps inside one 50 ms window count as a single step, so the page goes to 1 and
    // not to the last.
    for (let i = 0; i < 5; i++) view.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true, cancelable: true }));
    vi.advanceTimersByTime(50);
    expect(el('big-timeline').getAttribute('data-page')).toBe('1');
    expect(timelineTexts()[0]).toBe('Incidente 8 8\u00b4');

    view.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true, cancelable: true }));
    vi.advanceTimersByTime(50);
    expect(timelineTexts()).toEqual(['Incidente 0 0\u00b4']);
    // Page 2 is the last one, so a further step older leaves both the page number and the rows as
    // they are.
    view.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true, cancelable: true }));
    vi.advanceTimersByTime(50);
    expect(el('big-timeline').getAttribute('data-page')).toBe('2');
    expect(timelineTexts()).toEqual(['Incidente 0 0\u00b4']);

    view.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, bubbles: true, cancelable: true }));
    vi.advanceTimersByTime(50);
    expect(el('big-timeline').getAttribute('data-page')).toBe('1');
    // Three refresh periods pass without a second request, since a finished match runs no timeline
    // timer.
    vi.advanceTimersByTime(TIME_UPDATE_TIMELINE * 3);
    expect(t.service.paths().filter((p) => /timeline$/.test(p))).toHaveLength(1);
  });

  it('pages newer from page 0 and older past the last page without a change', () => {
    answerAll([], incidents(3));
    choose(false);
    vi.advanceTimersByTime(200);
    const before = el('big-timeline').innerHTML;
    // The key codes 38 (up) and 40 (down) ask for newer and older incidents. Three incidents fit
    // on one page, so neither direction has anywhere to go.
    t.app.statistics.timeline.navInTimeline(38);
    t.app.statistics.timeline.navInTimeline(40);
    expect(el('big-timeline').getAttribute('data-page')).toBe('0');
    expect(el('big-timeline').innerHTML).toBe(before);
  });

  it('ignores a wheel step on the heat-map page', () => {
    answerAll([], incidents(17));
    choose(false);
    vi.advanceTimersByTime(200);
    el('statistics').dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true, cancelable: true }));
    vi.advanceTimersByTime(50);
    expect(el('big-timeline').getAttribute('data-page')).toBe('0');
  });

  it('redraws page 0 of a live match at every refresh, but not a page further back', () => {
    let list = incidents(9);
    answerAll(['timeline']);
    // Registered as a function so that each refresh reads the current value of `list`; a plain
    // value would freeze the first one.
    t.service.answer(/\/timeline$/, () => list);
    choose(true);
    vi.advanceTimersByTime(200);
    expect(timelineTexts()[0]).toBe('Incidente 8 8\u00b4');

    list = incidents(10);
    vi.advanceTimersByTime(TIME_UPDATE_TIMELINE);
    expect(timelineTexts()[0]).toBe('Incidente 9 9\u00b4');

    // Ten incidents fill page 0 with 9 to 2 and leave 1 and 0 on page 1, so there is an older page
    // to stand on.
    t.app.statistics.timeline.navInTimeline(40);
    const page1 = el('big-timeline').innerHTML;
    list = incidents(11);
    vi.advanceTimersByTime(TIME_UPDATE_TIMELINE);
    // Redrawing here would shift the rows under the reader as new incidents push them along. The
    // refreshed list is kept all the same: going back to page 0 shows incident 10 without another
    // request.
    expect(el('big-timeline').innerHTML).toBe(page1);
    t.app.statistics.timeline.navInTimeline(38);
    expect(timelineTexts()[0]).toBe('Incidente 10 10\u00b4');
  });

  it('leaves the cursor on its page arrow while a refresh redraws the timeline', () => {
    let list = incidents(3);
    answerAll(['timeline']);
    t.service.answer(/\/timeline$/, () => list);
    choose(true);
    vi.advanceTimersByTime(200);
    // The click turns to the timeline and puts the cursor on the arrow, so the redraw happens on
    // the page in view.
    el('arrow-left').click();
    list = incidents(4);
    vi.advanceTimersByTime(TIME_UPDATE_TIMELINE);
    expect(timelineTexts()[0]).toBe('Incidente 3 3\u00b4');
    expect(focused()).toBe('#arrow-left');
  });

  it('opens a newly chosen match empty on page 0, without the previous match’s list', () => {
    answerAll(['timeline']);
    // Answers match 500 only. The request for 501 therefore stays pending, and the moment before
    // its list arrives can be examined.
    t.service.answer(/^newmatches\/500\/timeline$/, incidents(20));
    choose(false);
    vi.advanceTimersByTime(200);
    t.app.statistics.timeline.navInTimeline(40);
    t.app.statistics.timeline.navInTimeline(40);
    // Twenty incidents make pages of 8, 8 and 4, so two steps reach page 2, a page number that
    // must not carry over to the next match.
    expect(el('big-timeline').getAttribute('data-page')).toBe('2');

    choose(false, record(501, A, B));
    vi.advanceTimersByTime(200);
    expect(el('big-timeline').getAttribute('data-page')).toBe('0');
    expect(el('big-timeline').children).toHaveLength(0);
    // Paging while no list has arrived must draw nothing, neither an error nor rows of match 500.
    t.app.statistics.timeline.navInTimeline(40);
    expect(el('big-timeline').children).toHaveLength(0);
    t.service.take('newmatches/501/timeline').succeed([{ team_id: 0, type: 'Inicio partido', minutes: 0, class: 'match-start' }]);
    expect(timelineTexts()).toEqual(['Inicio partido 0\u00b4']);
  });

  it('draws incidents of an unknown class or team without failing', () => {
    answerAll(['timeline']);
    // Four awkward entries: an unknown team with an unknown class, a known team with an unknown
    // class, a null and a bare string. Only the second yields a row; the others are passed over
    // without stopping the drawing.
    t.service.answer(/\/timeline$/, [{ team_id: 77, type: 'x', class: 'nope' }, { team_id: A, class: 'nope', type: 'Raro', minutes: 3 }, null, 'text']);
    choose(false);
    vi.advanceTimersByTime(200);
    expect(timelineTexts()).toEqual(['Raro 3\u00b4']);
  });
});

describe('refresh timers', () => {
  // The order is timeline, column, heat map; the expectations below rely on it.
  function running(): boolean[] {
    const s = t.app.statistics;
    return [s.timeline.updateTimelineInterval.running, s.updateStatisticsInterval.running, s.heatmap.updateStatisticsHeatmap.running];
  }

  it('runs the three timers for a live match and none for a finished one, stopping those left from before', () => {
    built(true);
    expect(running()).toEqual([true, true, true]);
    answerAll();
    // A finished match starts no timers of its own, so three times false means that those of the
    // live match were stopped.
    choose(false, record(501, A, B));
    vi.advanceTimersByTime(200);
    expect(running()).toEqual([false, false, false]);
  });

  it('refreshes the column every 300,000,000 ms', () => {
    built(true);
    // The other two would tick thousands of times meanwhile.
    t.app.statistics.timeline.stopUpdateTimeline();
    t.app.statistics.heatmap.stopUpdateHeatmap();
    const count = () => t.service.paths().filter((p) => p === 'newmatches/500/statistics').length;
    // One millisecond short of the period the build's request is still the only one; the next
    // millisecond brings the second.
    vi.advanceTimersByTime(TIME_UPDATE_STATISTICS - 1);
    expect(count()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(count()).toBe(2);
  });

  it('stops each timer at its first tick while the screen is hidden, and starts them again on return', () => {
    built(true);
    t.app.team.onShow();
    const requests = ours().length;
    vi.advanceTimersByTime(TIME_UPDATE_HEATMAP);
    // Timers notice a hidden screen at their own tick. The timeline and heat-map timers have
    // ticked by now and stopped, while the column's first tick is still far off, so it is still
    // running.
    expect(running()).toEqual([false, true, false]);
    expect(ours().length).toBe(requests);

    t.app.statistics.onShow();
    // Returning goes through the 200 ms wait for the record again, and the timers start with the
    // build that follows.
    vi.advanceTimersByTime(200);
    expect(running()).toEqual([true, true, true]);
    expect(document.querySelector('.circle-team.active')!.getAttribute('data-id')).toBe(String(A));
  });

  it('are released with the application, with the record poll and the swipes', () => {
    built(true);
    // The second match's record is left pending so that the wait for it is running when the
    // application is destroyed, and its release can be checked too.
    choose(true, record(MATCH + 1), false);
    const s = t.app.statistics;
    expect(s.loadingUpdateStatistics.running).toBe(true);
    // The clean-up after each test destroys the application again, so `destroy` has to tolerate a
    // second call.
    t.app.destroy();
    expect(running()).toEqual([false, false, false]);
    expect(s.loadingUpdateStatistics.running).toBe(false);
    const requests = ours().length;
    vi.advanceTimersByTime(TIME_UPDATE_HEATMAP);
    expect(ours().length).toBe(requests);
    swipe(el('big-heatmap'), -120, 0);
    expect(s.state.STATICS_CURRENT_VIEW).toBe(0);
  });

  it('lets no timer of an earlier match touch the screen while the next record is awaited', () => {
    built(true);
    choose(true, record(MATCH + 1), false);
    const before = el('big-timeline').innerHTML;
    const requests = ours().length;
    // Registered as bait: if an old timer still asked, incidents 40 to 44 would appear and the
    // markup would differ.
    t.service.answer(/\/timeline$/, incidents(5, 40));
    vi.advanceTimersByTime(TIME_UPDATE_HEATMAP);
    expect(el('big-timeline').innerHTML).toBe(before);
    expect(ours().length).toBe(requests);
  });
});

describe('the timeline by keys', () => {
  beforeEach(() => {
    answerAll([], incidents(17));
    choose(false);
    vi.advanceTimersByTime(200);
    // Enter on the left arrow turns the ring from page 0 to the timeline, so each test of this
    // group starts there with the cursor on an arrow.
    t.app.focus.set(el('arrow-left'));
    keydown('Enter');
  });

  // 17 incidents make three pages: 0 (the newest), 1 and 2.
  it.each<[string, number, string, number, string]>([
    ['arrow-left', 0, 'ArrowDown', 1, '#arrow-left'],
    ['arrow-right', 1, 'ArrowDown', 2, '#arrow-right'],
    ['arrow-left', 2, 'ArrowDown', 2, '#arrow-left'],
    ['arrow-right', 2, 'ArrowUp', 1, '#arrow-right'],
    ['arrow-left', 1, 'ArrowUp', 0, '#arrow-left'],
    ['arrow-left', 0, 'ArrowUp', 0, '#icon-statistics'],
    ['arrow-right', 0, 'ArrowUp', 0, '#icon-statistics'],
    ['arrow-left', 1, 'ArrowRight', 1, '#arrow-right'],
    ['arrow-right', 1, 'ArrowLeft', 1, '#arrow-left'],
  ])('on %s with page %i shown, %s: page %i, focus on %s', (from, page, key, toPage, to) => {
    expect(t.app.statistics.state.STATICS_CURRENT_VIEW).toBe(2);
    // Goes to the starting page through the panel itself, so the key under test is the first one
    // pressed there.
    for (let i = 0; i < page; i++) t.app.statistics.timeline.navInTimeline(40);
    t.app.focus.set(el(from));
    keydown(key);
    // Page and cursor are checked together, because UP does one or the other: from an older page
    // it pages and the cursor stays, from page 0 it leaves for the menu and the page stays.
    expect([el('big-timeline').getAttribute('data-page'), focused()]).toEqual([String(toPage), to]);
  });

  it('pages down and back up by keys to the newest incidents, then leaves for the menu', () => {
    keydown('ArrowDown');
    keydown('ArrowDown');
    expect(texts('#big-timeline .timeline-type')).toEqual(['Incidente 0 0\u00b4']);
    keydown('ArrowUp');
    keydown('ArrowUp');
    expect(texts('#big-timeline .timeline-type')[0]).toBe('Incidente 16 16\u00b4');
    expect(focused()).toBe('#arrow-left');
    keydown('ArrowUp');
    expect(focused()).toBe('#icon-statistics');
  });
});

describe('answers for another match', () => {
  it('are aborted with the choice, and nothing more is asked for the match before', () => {
    answerAll(['statistics', 'timeline', 'hexagonal']);
    choose(false);
    vi.advanceTimersByTime(200);
    // References are taken before the second choice, so that the abort can be read from the very
    // requests of match 500.
    const waiting = ['newmatches/500/statistics', 'newmatches/500/timeline', 'newmatches/500/statistics/teams/10/hexagonal'].map((p) => t.service.sent(p));
    // Marks where the requests of match 500 end; anything for that match after this position would
    // come from a callback or timer that outlived the choice.
    const before = t.service.requests.length;
    answerAll(['statistics']);
    choose(false, record(501, 30, 40));
    // Checked before the clock moves: the abort belongs to the choice itself and does not wait for
    // the new match to be built.
    expect(waiting.map((r) => r.aborted)).toEqual([true, true, true]);
    vi.advanceTimersByTime(200);
    expect(shown('content-statistics')).toBe(false);
    expect(t.service.requests.slice(before).filter((r) => /^newmatches\/500\//.test(r.path))).toEqual([]);
    t.service.take('newmatches/501/statistics').succeed(STATS);
    expect(shown('content-statistics')).toBe(true);
  });
});

describe('navigation', () => {
  beforeEach(() => {
    built(false);
  });

  function focusOn(id: string | Element): void {
    t.app.focus.set(typeof id === 'string' ? el(id) : id);
  }

  // Looked up at each call, since a build places the shields anew and an element kept from before
  // could be out of the document.
  const shieldA = () => document.querySelector('.circle-team.team-a') as HTMLElement;
  const shieldB = () => document.querySelector('.circle-team.team-b') as HTMLElement;

  // One row for each control and arrow key on the heat-map page. Rows whose first and last columns
  // agree are keys with no move listed, which must leave the cursor where it is. Team A's UP and
  // LEFT both lead to the right arrow, although DOWN from either arrow leads to team A.
  it.each([
    ['arrow-left', 'ArrowUp', 'icon-statistics'],
    ['arrow-left', 'ArrowDown', 'team-a'],
    ['arrow-left', 'ArrowLeft', 'arrow-left'],
    ['arrow-left', 'ArrowRight', 'arrow-right'],
    ['arrow-right', 'ArrowUp', 'icon-statistics'],
    ['arrow-right', 'ArrowDown', 'team-a'],
    ['arrow-right', 'ArrowLeft', 'arrow-left'],
    ['arrow-right', 'ArrowRight', 'arrow-right'],
    ['team-a', 'ArrowUp', 'arrow-right'],
    ['team-a', 'ArrowDown', 'team-b'],
    ['team-a', 'ArrowLeft', 'arrow-right'],
    ['team-a', 'ArrowRight', 'team-a'],
    ['team-b', 'ArrowUp', 'team-a'],
    ['team-b', 'ArrowDown', 'team-b'],
    ['team-b', 'ArrowLeft', 'arrow-right'],
    ['team-b', 'ArrowRight', 'team-b'],
  ])('focus on %s, %s: focus on %s', (from, key, to) => {
    const find = (name: string) => (name === 'team-a' ? shieldA() : name === 'team-b' ? shieldB() : el(name));
    focusOn(find(from));
    keydown(key);
    // One element carries the cursor, or focused() throws.
    expect(focused()).not.toBe('');
    expect(find(to).classList.contains('focus')).toBe(true);
  });

  it('after a recent match chosen with OK the cursor is never nowhere: the statistics button holds it, and DOWN enters the page arrow', () => {
    expect(focused()).toBe('#icon-statistics');
    const page = t.app.statistics.state.STATICS_CURRENT_VIEW;
    // DOWN enters the screen on the left arrow without pressing it, so the page must stay the
    // same.
    keydown('ArrowDown');
    expect(focused()).toBe('#arrow-left');
    expect(t.app.statistics.state.STATICS_CURRENT_VIEW).toBe(page);
    keydown('ArrowRight');
    expect(focused()).toBe('#arrow-right');
  });

  it('hands the keys to the menu once the focus is on the statistics button', () => {
    focusOn('arrow-right');
    keydown('ArrowUp');
    // The second key is already the menu's: LEFT moves to the neighbouring button instead of to a
    // page arrow.
    keydown('ArrowLeft');
    expect(el('icon-team').classList.contains('focus')).toBe(true);
  });

  it('leaves the focus on an arrow for ArrowDown on the timeline page', () => {
    focusOn('arrow-left');
    keydown('Enter');
    expect(t.app.statistics.state.STATICS_CURRENT_VIEW).toBe(2);
    expect(shown('statistics-select')).toBe(false);
    expect(focused()).toBe('#arrow-left');
    // The standard answers hold three incidents, a single page, so DOWN asks for an older page
    // that does not exist and the cursor has to stay put.
    keydown('ArrowDown');
    expect(focused()).toBe('#arrow-left');
  });

  it('chooses a side with Enter on its shield', () => {
    focusOn(shieldB());
    keydown('Enter');
    expect(shieldB().className).toContain('active');
    expect(shieldA().className).not.toContain('active');
    expect(t.service.paths()).toContain('newmatches/500/statistics/teams/20/hexagonal');
  });

  it('moves the focus to the element under the pointer', () => {
    focusOn('arrow-left');
    shieldA().dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    // The shield has no id, so the cursor is described by its tag and classes. The `active` class
    // belongs to the chosen side and is independent of the cursor.
    expect(focused()).toBe('img.circle-team.team-a.focusable.active');
  });

  it('goes from the menu down to arrow-left', () => {
    focusOn('icon-statistics');
    keydown('ArrowDown');
    expect(focused()).toBe('#arrow-left');
  });

  it('changes the page by one per sideways swipe, even after three matches were chosen, and pages the timeline by vertical swipes', () => {
    // Two more matches after the one from the set-up make three builds. Swipe handlers added once
    // per build would turn several pages for one swipe.
    for (const id of [501, 502]) {
      answerAll([], incidents(20));
      choose(false, record(id, A, B));
      vi.advanceTimersByTime(200);
    }
    const s = t.app.statistics;
    // A swipe to the left acts like the right arrow and also leaves the cursor on it: page 0 goes
    // to 1. The two swipes to the right then go 1 to 0 and, round the ring, 0 to 2.
    swipe(el('big-heatmap'), -120, 0);
    expect(s.state.STATICS_CURRENT_VIEW).toBe(1);
    expect(focused()).toBe('#arrow-right');
    swipe(el('big-general'), 120, 0);
    swipe(el('big-heatmap'), 120, 0);
    expect(s.state.STATICS_CURRENT_VIEW).toBe(2);
    expect(focused()).toBe('#arrow-left');
    // On the timeline an upward swipe goes to older incidents and a downward one back to newer. A
    // sideways swipe still turns the ring there, from 2 to 0.
    swipe(el('big-timeline'), 0, -120);
    expect(el('big-timeline').getAttribute('data-page')).toBe('1');
    swipe(el('big-timeline'), 0, 120);
    expect(el('big-timeline').getAttribute('data-page')).toBe('0');
    swipe(el('big-timeline'), -120, 0);
    expect(s.state.STATICS_CURRENT_VIEW).toBe(0);
  });
});
