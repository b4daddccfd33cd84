/*
 * Drives a started application on fake timers and checks when the match screens are built.
 * Normally the live list must first be answered or fail, then a delay of AFTER_PAINT passes, the
 * league filter is requested, the bar is laid out and the screens are built. Choosing a match cuts
 * this wait short, and destroying the application cancels it. Progress is read from the document,
 * chiefly from whether the pitch has children.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AFTER_PAINT, buildApp, chooseMatch } from '../../test/unit/fixture';
import { recentRecord } from '../screens/matches/testFixtures';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// The team screen draws its pitch when it is built: until then the page holds its markup as text.
const pitchDrawn = () => {
  const field = document.getElementById('team-field');
  // A missing element and an empty one both count as not drawn.
  return !!field && field.children.length > 0;
};

describe('the match screens at start-up', () => {
  it.each([
    ['answered', false],
    ['failed', true],
  ])('are built only after the live list has %s and been painted', (_how, fail) => {
    const t = buildApp({ start: true });
    // Ten paint delays pass with the list still unanswered, which shows that elapsed time alone
    // does not start the build.
    vi.advanceTimersByTime(10 * AFTER_PAINT);
    expect(pitchDrawn()).toBe(false);
    // Their fixed markup is not in the document yet either.
    expect(['content-statistics', 'team-content', 'champion-title'].map((id) => !!document.getElementById(id))).toEqual([false, false, false]);
    const live = t.service.take('schedules/matches-now');
    if (fail) live.fail();
    else live.succeed([]);
    // The outcome alone is not enough either: the build waits for the paint delay that follows it.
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
    // With answer: false the record stays pending, and no timer is advanced, so the screens must
    // be built within the choice itself.
    chooseMatch(t, recentRecord(500), { live: true, answer: false });
    expect(pitchDrawn()).toBe(true);
    // The announcement that a match is on its way reached the statistics screen too.
    expect([t.app.statistics.isLive, t.app.statistics.openInMiddleView]).toEqual([true, true]);
    t.service.take('newmatches/500').succeed(recentRecord(500));
    expect(t.app.statistics.matchId()).toBe(500);
    t.app.mainBar.show('team');
    expect(t.app.mainBar.activeScreen()).toBe(t.app.team);
    expect(document.getElementById('team')!.style.display).not.toBe('none');
  });

  it('after the paint the league filter is asked for first, then the bar is laid out and the screens are built', () => {
    const t = buildApp({ start: true });
    const seen: string[] = [];
    const asked = () => t.service.paths().indexOf('championships/list') >= 0;
    // The replacement records the state at the moment of the call; a single entry proves both the
    // order and that the layout ran once.
    vi.spyOn(t.app.mainView, 'relayout').mockImplementation(() => {
      seen.push('layout, filter asked: ' + asked() + ', screens built: ' + pitchDrawn());
    });
    t.service.take('schedules/matches-now').succeed([]);
    vi.advanceTimersByTime(AFTER_PAINT);
    expect(seen).toEqual(['layout, filter asked: true, screens built: false']);
    expect(pitchDrawn()).toBe(true);
  });

  it('a destroyed application builds nothing after the paint', () => {
    const t = buildApp({ start: true });
    t.service.take('schedules/matches-now').succeed([]);
    // Destroyed after the answer but before the paint, when the build is already due.
    t.app.destroy();
    vi.advanceTimersByTime(AFTER_PAINT);
    expect(pitchDrawn()).toBe(false);
  });
});
