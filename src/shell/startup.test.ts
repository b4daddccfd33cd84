/*
 * Starts the whole application on fake timers and checks at which moment the match screens come
 * into being. Requests are answered by hand and the clock moves only when a test advances it, so
 * each order of answer, paint, choice and destruction can be played out. The first group builds
 * the application without naming a loader; the second passes one that holds every ask until the
 * test calls `ready` or `failed`. What was built is read from the document: the pitch, the fixed
 * markup and the spinners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AFTER_PAINT, buildApp, chooseMatch, heldLoader, keydown } from '../../test/unit/fixture';
import * as second from '../matchScreens';
import { memoryStore } from '../platform/store';
import { recentRecord } from '../../test/unit/matches';

beforeEach(() => {
  // Has to come before the application is built, so that the timers it sets are the fake ones.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// The team screen draws its pitch when it is built: until then the page holds its markup as text.
const pitchDrawn = () => {
  // False both when the element is missing and when it is there but still empty, so it can be
  // asked at any stage.
  const field = document.getElementById('team-field');
  return !!field && field.children.length > 0;
};

describe('the match screens at start-up', () => {
  it.each([
    ['answered', false],
    ['failed', true],
  ])('are built only after the live list has %s and been painted', (_how, fail) => {
    const t = buildApp({ start: true });
    // Ten times the wait with the live list unanswered: time alone must not start the build.
    vi.advanceTimersByTime(10 * AFTER_PAINT);
    expect(pitchDrawn()).toBe(false);
    // Their fixed markup is not in the document yet either.
    expect(['content-statistics', 'team-content', 'champion-title'].map((id) => !!document.getElementById(id))).toEqual([false, false, false]);
    const live = t.service.take('schedules/matches-now');
    if (fail) live.fail();
    else live.succeed([]);
    // The answer alone is not enough either, whether it succeeded or failed; the build waits for
    // the timer that the next line runs out.
    expect(pitchDrawn()).toBe(false);
    vi.advanceTimersByTime(AFTER_PAINT);
    expect(pitchDrawn()).toBe(true);
    expect(['content-statistics', 'team-content', 'champion-title'].map((id) => !!document.getElementById(id))).toEqual([true, true, true]);
    // Each view holds its markup, and no longer the text it came from.
    for (const id of ['statistics', 'team', 'champion']) expect(document.querySelector('#' + id + ' script')).toBeNull();
  });

  it('are built for a match chosen before the live list arrived, and each of them takes the choice', () => {
    const t = buildApp({ start: true });
    expect(pitchDrawn()).toBe(false);
    // With `answer: false` the record's request stays open until it is taken below, so the screens
    // are seen between the choice and its record. No timer is advanced here: the choice itself has
    // to build them.
    chooseMatch(t, recentRecord(500), { live: true, answer: false });
    expect(pitchDrawn()).toBe(true);
    // The announcement that a match is on its way reached the statistics screen too.
    expect([t.app.statistics.state.isLive, t.app.statistics.state.openInMiddleView]).toEqual([true, true]);
    // Answered after the screens were built, so the match id they report comes from a record that
    // arrived later than they did.
    t.service.take('newmatches/500').succeed(recentRecord(500));
    expect(t.app.statistics.matchId()).toBe(500);
    t.app.mainBar.show('team');
    expect(t.app.mainBar.activeScreen()).toBe(t.app.team);
    expect(document.getElementById('team')!.style.display).not.toBe('none');
  });

  it('after the paint the league filter is asked for first, then the bar is laid out and the screens are built', () => {
    const t = buildApp({ start: true });
    const seen: string[] = [];
    // A function and not a value, because it has to be read at the moment the layout runs.
    const asked = () => t.service.paths().indexOf('championships/list') >= 0;
    // The replacement does no layout; it notes what had already happened when it was called, which
    // turns the order of the steps into text that can be compared.
    vi.spyOn(t.app.mainView, 'relayout').mockImplementation(() => {
      seen.push('layout, filter asked: ' + asked() + ', screens built: ' + pitchDrawn());
    });
    t.service.take('schedules/matches-now').succeed([]);
    vi.advanceTimersByTime(AFTER_PAINT);
    // A single entry also proves that the layout ran once.
    expect(seen).toEqual(['layout, filter asked: true, screens built: false']);
    expect(pitchDrawn()).toBe(true);
  });

  it('a destroyed application builds nothing after the paint', () => {
    const t = buildApp({ start: true });
    t.service.take('schedules/matches-now').succeed([]);
    // Destroyed between the answer and the paint, when the step after the paint is still to come;
    // advancing the clock must then build nothing.
    t.app.destroy();
    vi.advanceTimersByTime(AFTER_PAINT);
    expect(pitchDrawn()).toBe(false);
  });
});

describe('the match screens from their own script', () => {
  // The waiting screen's overlay covers the whole view; the screens' own lie within their panels.
  const loading = (id: string) => !!document.querySelector('#' + id + ' > .loadingDiv');
  // Reads the inline style alone, and needs the view's element to exist: a missing one throws
  // rather than counting as hidden.
  const shown = (id: string) => document.getElementById(id)!.style.display !== 'none';

  it('are asked for once, after the paint; a choice before they come waits in the loading state, and they show it when they come', () => {
    const loader = heldLoader();
    const t = buildApp({ start: true, matchScreens: loader.load });
    t.service.take('schedules/matches-now').succeed([]);
    expect(loader.asks).toHaveLength(0);
    vi.advanceTimersByTime(AFTER_PAINT);
    expect(loader.asks).toHaveLength(1);

    chooseMatch(t, recentRecord(500), { live: true });
    // The first ask is still unanswered, so the choice joins it instead of loading the script a
    // second time.
    expect(loader.asks).toHaveLength(1);
    expect(t.app.matchScreensArrived).toBe(false);
    expect([shown('statistics'), loading('statistics'), shown('matches')]).toEqual([true, true, false]);
    expect(document.getElementById('content-statistics')).toBeNull();
    // The bar moves between the waiting screens, and keys reach nothing that is not there.
    t.app.mainBar.show('team');
    // The loading state goes with the bar: the view that was left is hidden and has lost its
    // overlay.
    expect([shown('team'), loading('team'), shown('statistics'), loading('statistics')]).toEqual([true, true, false, false]);
    keydown('ArrowDown');
    keydown('ArrowUp');

    // Hands over the module imported at the top, so everything checked below has to happen within
    // this call, with no timer advanced.
    loader.last().ready(second);
    expect(t.app.matchScreensArrived).toBe(true);
    expect(loading('team')).toBe(false);
    expect(t.app.mainBar.activeScreen()).toBe(t.app.team);
    expect(shown('team')).toBe(true);
    // The choice made before they came reached them: the record, and the team screen's own request.
    expect(t.app.statistics.matchId()).toBe(500);
    expect(t.service.paths()).toContain('newmatches/500/players');
    t.app.mainBar.show('statistics');
    expect([shown('statistics'), !!document.getElementById('content-statistics')]).toEqual([true, true]);
  });

  it('are asked for again after a failed load only while a match screen waits for them', () => {
    const loader = heldLoader();
    const t = buildApp({ start: true, matchScreens: loader.load });
    t.service.take('schedules/matches-now').succeed([]);
    vi.advanceTimersByTime(AFTER_PAINT);
    loader.last().failed();
    // A minute passes with no match screen open, and the failed load is not repeated.
    vi.advanceTimersByTime(60000);
    expect(loader.asks).toHaveLength(1);

    // The choice asks again, and a second failure while the statistics screen waits is retried.
    chooseMatch(t, recentRecord(500), { live: true });
    expect(loader.asks).toHaveLength(2);
    loader.last().failed();
    // A failure does not end the wait: the overlay stays while the retry is pending.
    expect(loading('statistics')).toBe(true);
    // The retry is due 5000 ms after the failure: at 4999 there are still two asks, and one more
    // millisecond makes the third.
    vi.advanceTimersByTime(4999);
    expect(loader.asks).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(loader.asks).toHaveLength(3);
    loader.last().ready(second);
    expect([loading('statistics'), t.app.statistics.matchId()]).toEqual([false, 500]);
  });

  it('a Back before they come asks for them, and the exit question shows when they come', () => {
    const loader = heldLoader();
    buildApp({ start: true, matchScreens: loader.load });
    // Neither the live list nor the paint has come yet, so this ask can only be due to the key.
    keydown('Escape');
    expect(loader.asks).toHaveLength(1);
    expect(document.querySelector('.customMessageBox.show')).toBeNull();
    loader.last().ready(second);
    const box = document.querySelector('.customMessageBox.show .msgMessage');
    expect(box && box.textContent).toBe('¿Desea salir de Zorvak?');
  });

  it.each([
    ['the help shows when they come', true],
    ['the matches screen opens when they cannot come', false],
  ])('a first run asks for them at once: %s', (_what, arrives) => {
    const loader = heldLoader();
    // An empty store is what makes this a first run, as nothing in it says that the help was seen.
    const t = buildApp({ store: memoryStore(), start: true, matchScreens: loader.load });
    expect(loader.asks).toHaveLength(1);
    expect(document.getElementById('tooltip')).toBeNull();
    // While the help may still come, the matches screen stays closed and its list is not
    // requested.
    expect(t.service.paths()).not.toContain('schedules/matches-now');
    if (arrives) loader.last().ready(second);
    else loader.last().failed();
    expect(!!document.getElementById('tooltip')).toBe(arrives);
    // The two outcomes exclude each other: the live list is requested here only if the help could
    // not be shown.
    expect(t.service.paths().indexOf('schedules/matches-now') >= 0).toBe(!arrives);
  });

  it('a destroyed application builds nothing when they come', () => {
    const loader = heldLoader();
    const t = buildApp({ start: true, matchScreens: loader.load });
    // Leaves the statistics screen waiting, so that destroying the application has a loading state
    // to clear as well as a build to prevent.
    chooseMatch(t, recentRecord(500), { live: true });
    t.app.destroy();
    loader.last().ready(second);
    expect(pitchDrawn()).toBe(false);
    expect(loading('statistics')).toBe(false);
  });
});
