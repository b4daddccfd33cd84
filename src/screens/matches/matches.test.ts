/*
 * Drives the matches screen through a built application, with fake timers and a fake service that
 * holds requests until a test answers them. The first group checks the tab switches, what they
 * draw and the order in which requests leave. The second group also holds back the script with the
 * schedule tables: `held` starts the application, a tab click or the live answer asks for the
 * script, and `ready(second)` or `failed()` settles it. Order matters throughout, since a request
 * or a delayed task shows up in `service.paths()` only after the answer or the clock step it
 * depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AFTER_PAINT, buildApp, heldLoader, keydown } from '../../../test/unit/fixture';
import { el, focusedIds, liveAnswer, matchRecord, recentRecord, shownDisplay, startMatches, upcomingEntry } from '../../../test/unit/matches';
import * as second from '../../matchScreens';

// Paint tasks, wheel steps and script retries wait on timers, so with a fake clock nothing delayed
// runs until a test advances it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const hint = () => (document.querySelector('#match-results .title-1') as HTMLElement).textContent;
/**
 * Compares whole class names, so a class that merely contains the word does not count. The result
 * follows this fixed order of ids, which lets a test compare it with a plain array.
 */
const actives = () => ['latest-matches', 'now-matches', 'soon-matches'].filter((id) => el(id).className.split(/\s+/).indexOf('active') >= 0);

describe('matches screen', () => {
  it('opens on the live tab with the cursor on it, the fixed areas and the footer', () => {
    const { app, service } = startMatches({ now: liveAnswer(2) });
    expect(actives()).toEqual(['now-matches']);
    expect(el('now-matches').className).toBe('button focusable active focus');
    expect(['latest-matches', 'soon-matches'].map((id) => el(id).className)).toEqual(['button focusable', 'button focusable']);
    expect(hint()).toBe('Seleccione un partido para ver estadísticas en vivo.');
    expect([shownDisplay('content-matches'), shownDisplay('content-soon-matches')]).toEqual([true, false]);
    // The children are an HTMLCollection, which has no `map` of its own, so the array method is
    // borrowed.
    expect(Array.prototype.map.call(el('header-soon-table').children, (c: Element) => c.textContent)).toEqual([
      'Fecha',
      'Hora',
      'Local',
      'Visita',
      'Liga/Copa',
      'Lugar',
    ]);
    expect(el('content-soon-table').textContent).toBe('...');
    expect(el('footer-matches').textContent).toBe('También disponible en Kelto Smart TV');
    expect(el('footer-matches').querySelectorAll('img').length).toBe(2);
    // No match has been chosen yet, so no record has arrived to set the loaded flag.
    expect(app.matches.isLoadedData()).toBe(false);
    expect(service.paths()).toEqual(['schedules/matches-now', 'championships/list']);
  });

  it('asks for the league filter only after the live list has its answer, so nothing else is drawn before the list', () => {
    const { app, service } = buildApp();
    // The league answer is ready beforehand, so the filter's absence from the paths below can only
    // mean that it was not asked for.
    service.answer('championships/list', []);
    app.initialize();
    // Ten paint delays pass with the live list unanswered. The paint task is scheduled from the
    // list's first-answer callback, so waiting alone must not start it.
    vi.advanceTimersByTime(10 * AFTER_PAINT);
    expect(service.paths()).toEqual(['schedules/matches-now']);
    service.take('schedules/matches-now').succeed(liveAnswer(2));
    // The answer has scheduled the paint task but the clock has not moved, so the filter's request
    // is still to come.
    expect(service.paths()).toEqual(['schedules/matches-now']);
    vi.advanceTimersByTime(AFTER_PAINT);
    expect(service.paths()).toEqual(['schedules/matches-now', 'championships/list']);
    expect(el('championship-filter')).not.toBeNull();
  });

  it.each([
    ['the live list fails', false],
    ['a schedule tab is shown while the live list is on its way', true],
  ])('asks for the league filter once when %s', (_name, tabFirst) => {
    // With a tab clicked first there are several roads to the league filter: the script's arrival,
    // the tab's showing and the paint task after the live answer. They must add up to one request.
    // In the other row a failed live list must still release the paint task.
    const { app, service } = buildApp();
    app.initialize();
    if (tabFirst) el('latest-matches').click();
    service.take('schedules/matches-now').fail();
    vi.advanceTimersByTime(AFTER_PAINT);
    expect(service.paths().filter((p) => p === 'championships/list')).toHaveLength(1);
  });

  it.each([
    ['latest-matches', 'Seleccione para ver estadísticas.', false, false, 'recentmatches'],
    ['soon-matches', 'Revise los próximos partidos.', false, true, 'matches-sevendays'],
    ['now-matches', 'Seleccione un partido para ver estadísticas en vivo.', true, true, null],
  ])('choosing %s sets the hint, the areas, the active tab and the table', (tab, text, live, dateFilter, request) => {
    const { service } = startMatches({ now: liveAnswer(2), championships: [] });
    // The live tab is already shown after the start, so another tab goes first to make the click
    // under test a real change.
    if (tab === 'now-matches') el('latest-matches').click();
    el(tab).click();
    expect(hint()).toBe(text);
    expect(actives()).toEqual([tab]);
    expect([shownDisplay('content-matches'), shownDisplay('content-soon-matches')]).toEqual([live, !live]);
    // The live row's value for the date filter is not compared, as this check runs for the
    // schedule tabs alone.
    if (!live) expect(shownDisplay('soon-filter')).toBe(dateFilter);
    if (request) expect(service.pending.filter((r) => r.path.indexOf(request) >= 0).length).toBe(1);
  });

  it('shows the live tab again when the screen comes back from another one', () => {
    const { app, service } = startMatches({ now: liveAnswer(14) });
    service.answer(/^newmatches\/\d+$/, matchRecord(1001));
    // Fourteen matches make two pages of at most 12, so the arrow leads to page 1, where index 12,
    // the 13th match, is the first one.
    el('arrow-down-matches').click();
    (document.querySelectorAll('#now-matches-content .match')[12] as HTMLElement).click();
    expect(app.matches.isShown()).toBe(false);
    app.mainBar.onMouseClick(el('icon-matches'));
    expect(app.matches.isShown()).toBe(true);
    expect(actives()).toEqual(['now-matches']);
    // The screen was left on page 1. Showing the live tab resets the shift, and with more than one
    // page it puts back the down arrow alone.
    expect(app.matches.state.MATCHES_NOW_PAGE).toBe(0);
    expect(hint()).toBe('Seleccione un partido para ver estadísticas en vivo.');
    expect(shownDisplay('content-matches')).toBe(true);
    expect([shownDisplay('arrow-up-matches'), shownDisplay('arrow-down-matches')]).toEqual([false, true]);
  });

  it('takes its tab and its open list from its own state, not from what the page shows', () => {
    const { app, service } = startMatches({ now: liveAnswer(15), championships: [] });
    // The class is added by hand while `state.tab` stays 'now'. A screen that read the class would
    // treat the wheel as a key in the recent tab and not page the live list.
    el('latest-matches').className += ' active';
    el('matches').dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true, cancelable: true }));
    vi.advanceTimersByTime(50);
    expect(app.matches.state.MATCHES_NOW_PAGE).toBe(1);
    // Makes an entry of the date list visible without opening the list. If that counted as open,
    // `onShowMatchesSoon` would just resize the table title and no table request would leave.
    (el('soon-filter').querySelector('.content-li') as HTMLElement).style.display = '';
    el('soon-matches').click();
    expect(service.pending.filter((r) => r.path === 'schedules/championships/0/matches-sevendays').length).toBe(1);
  });

  it('never leaves the cursor inside an area it hides', () => {
    const { app, service } = startMatches({ now: liveAnswer(2), championships: [] });
    el('latest-matches').click();
    service.take(/recentmatches/).succeed([{ match_id: 1 }]);
    // Puts the cursor on a row of the area about to be hidden. `onShowMatchesNow` has to clear it
    // there and hand it to the live tab, or keys would act on an invisible row.
    app.focus.set(el('content-soon-table').querySelector('tr'));
    app.matches.onShowMatchesNow();
    expect(el('content-soon-table').querySelector('.focus')).toBeNull();
    expect(el('now-matches').classList.contains('focus')).toBe(true);
  });
});

describe('the schedule tabs before the second script has come', () => {
  const waiting = () => !!el('content-soon-table').querySelector('.loadingDiv');
  // Answered requests stay in `paths()`, so this counts everything sent so far and not just what
  // is pending.
  const sent = (service: { paths(): string[] }, part: string) => service.paths().filter((p) => p.indexOf(part) >= 0).length;
  /** A started application whose second script waits for the test; the live list is still on its way, so only a tab asks for it. */
  function held() {
    const loader = heldLoader();
    const t = buildApp({ start: true, matchScreens: loader.load });
    return { ...t, loader };
  }

  it.each([
    [
      'recent',
      'latest-matches',
      'schedules/championships/0/recentmatches',
      [recentRecord(501), recentRecord(502)],
      'tr.focusable',
      false,
      'championship-filter',
    ],
    ['upcoming', 'soon-matches', 'schedules/championships/0/matches-sevendays', [upcomingEntry(601), upcomingEntry(602)], 'tr', true, 'soon-filter'],
  ])(
    'the %s tab shows the loading state and asks for the script at once, then builds its table when it comes',
    (_name, tab, path, answer, rows, dateFilter, below) => {
      const { app, service, loader } = held();
      el(tab).click();
      expect(loader.asks).toHaveLength(1);
      expect([shownDisplay('content-soon-matches'), shownDisplay('content-matches'), waiting()]).toEqual([true, false, true]);
      // The old content is cleared before the loading state starts, so no rows may remain. Both
      // filters are missing too, because they are built with the tables.
      expect(el('content-soon-table').querySelectorAll('tr').length).toBe(0);
      expect([document.getElementById('soon-filter'), document.getElementById('championship-filter')]).toEqual([null, null]);
      expect(service.paths()).toEqual(['schedules/matches-now']);
      // Nothing is open and there are no rows: the keys leave the cursor on the live tab, Back has no list to close.
      keydown('ArrowDown');
      expect(focusedIds()).toEqual(['now-matches']);
      expect(app.matches.closeOpen()).toBe(false);
      // Showing the same tab again calls `askSchedule` a second time, but a request for the script
      // that is still on its way must not be doubled.
      el(tab).click();
      expect(loader.asks).toHaveLength(1);

      loader.last().ready(second);
      // The league filter's request leaves first, then the tab's table, once each.
      expect(service.paths()).toEqual(['schedules/matches-now', 'championships/list', path]);
      service.take('championships/list').succeed([{ id: 12, name: 'Liga 1', at: 29991231 }]);
      service.take(path).succeed(answer);
      expect(waiting()).toBe(false);
      expect(el('content-soon-table').querySelectorAll(rows).length).toBe(2);
      expect([shownDisplay('soon-filter'), el('championship-filter').textContent!.indexOf('Todas') >= 0]).toEqual([dateFilter, true]);
      // The cursor never left the live tab's button. From there DOWN leads to the league filter in
      // the recent tab and to the date filter in the upcoming one.
      keydown('ArrowDown');
      expect(focusedIds()).toEqual([below]);
    },
  );

  it('a schedule tab left before the script comes builds nothing then, and builds as usual when shown again', () => {
    const { service, loader } = held();
    el('soon-matches').click();
    el('now-matches').click();
    loader.last().ready(second);
    // `scheduleArrived` builds a table just for a schedule tab that is still shown. The league
    // filter is asked for either way, hence its single request below.
    expect(sent(service, 'matches-sevendays')).toBe(0);
    expect([sent(service, 'championships/list'), shownDisplay('content-soon-matches')]).toEqual([1, false]);
    el('soon-matches').click();
    service.take('schedules/championships/0/matches-sevendays').succeed([upcomingEntry(601)]);
    expect([waiting(), el('content-soon-table').querySelectorAll('tr').length]).toEqual([false, 1]);
  });

  it('a script that failed is asked for again while a schedule tab waits for it, and not once the tab is left', () => {
    const { service, loader } = held();
    el('latest-matches').click();
    loader.last().failed();
    expect(waiting()).toBe(true);
    // One millisecond short of the 5000 ms retry delay nothing may be sent. The next step
    // completes it and brings the second ask.
    vi.advanceTimersByTime(4999);
    expect(loader.asks).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(loader.asks).toHaveLength(2);
    loader.last().failed();
    // Leaving the tab makes `waitsForSchedule` false, so the second failure must not lead to
    // another ask, even after a full minute.
    el('now-matches').click();
    vi.advanceTimersByTime(60000);
    expect(loader.asks).toHaveLength(2);
    // Shown again, the tab asks at once.
    el('latest-matches').click();
    expect(loader.asks).toHaveLength(3);
    loader.last().ready(second);
    service.take('schedules/championships/0/recentmatches').succeed([recentRecord(501)]);
    expect([waiting(), el('content-soon-table').querySelectorAll('tr.focusable').length]).toEqual([false, 1]);
  });

  it('after the live list is painted the script is asked for, and with it comes the league filter', () => {
    const { service, loader } = held();
    service.take('schedules/matches-now').succeed(liveAnswer(2));
    vi.advanceTimersByTime(AFTER_PAINT);
    // The paint task asks for the script alone. The league filter's code comes with it, so its
    // request cannot leave before the script is ready.
    expect([loader.asks.length, sent(service, 'championships/list')]).toEqual([1, 0]);
    loader.last().ready(second);
    expect(sent(service, 'championships/list')).toBe(1);
  });
});
