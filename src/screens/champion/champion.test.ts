/*
 * Checks how the champion screen moves between its standings (`#positions-table`) and its fixture
 * of dates (`#groups`), and what destroying the application stops. Each test opens an application
 * of its own with chosen data, acts through keys, clicks or swipes, then reads which view is
 * shown, what has the focus and which date is up. The clock is fake, so a date step stays pending
 * until the test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keydown, type TestApp } from '../../../test/unit/fixture';
import { hasClass } from '../../dom/dom';
import { VK_LEFT, VK_RIGHT } from '../../platform/keys';
import { date, DATES, dateRows, focusedIds, match, offsetOf, open, q, range, RANKS, shownEl, standingsRows, swipe, team } from '../../../test/unit/champion';

let t: TestApp;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('switching views', () => {
  // Enough rows to make the standings scroll: sixteen DOWN presses from the first row leave
  // `CHAMPION_PAGE` at 4.
  const twenty = () => ({ team: range(20).map((i) => team(i)) });

  it('LEFT and RIGHT switch views from any focus and land on the first rows; the fixture opens on date 0', () => {
    t = open({ team: range(5).map((i) => team(i)) }, [date(1, [match(1), match(2)]), date(2, [match(3)])]);
    t.app.champion.focusFirst();
    // Moves off the first row, so that finding the first row focused later proves the switch put
    // it there.
    keydown('ArrowDown');
    keydown('ArrowRight');
    expect([shownEl('#positions-table'), shownEl('#groups')]).toEqual([false, true]);
    expect(focusedIds()).toEqual(['row 1']);
    // The focused id is `row 1` in both views, so only the class on the row itself tells which
    // view holds the focus.
    expect(dateRows()[0].classList.contains('focus')).toBe(true);
    q('#arrow-down-groups')!.click();
    // The click does not change the date at once; the step is applied from a timer, which has to
    // run before the position reads 2.
    vi.advanceTimersByTime(100);
    expect(q('.date-table')!.getAttribute('data-position')).toBe('2');
    keydown('ArrowLeft');
    expect([shownEl('#positions-table'), shownEl('#groups')]).toEqual([true, false]);
    expect(standingsRows()[0].classList.contains('focus')).toBe(true);
    expect(focusedIds()).toEqual(['row 1']);
    expect(q('.date-table')!.getAttribute('data-position')).toBe('1');
    // With two views either key leads to the other one, so LEFT from the standings opens the
    // fixture just as RIGHT does.
    keydown('ArrowLeft');
    expect(shownEl('#groups')).toBe(true);
    expect(dateRows()[0].classList.contains('focus')).toBe(true);
    expect([shownEl('#arrow-up-groups'), shownEl('#arrow-down-groups')]).toEqual([false, true]);
  });

  it('leaving a scrolled standings window and coming back starts it unscrolled', () => {
    t = open(twenty(), [date(1, [match(1)])]);
    t.app.champion.focusFirst();
    for (let i = 0; i < 16; i++) keydown('ArrowDown');
    expect(t.app.champion.state.CHAMPION_PAGE).toBe(4);
    // The first RIGHT leaves for the fixture and the second comes back, which must reset both the
    // page number and the drawn offset.
    keydown('ArrowRight');
    keydown('ArrowRight');
    expect(t.app.champion.state.CHAMPION_PAGE).toBe(0);
    expect(offsetOf(q('#positions'))).toBe('translate3d(0,0px,0)');
  });

  it('a click on a view arrow opens the fixture without moving the focus, and the standings with their first row', () => {
    t = open({ team: range(3).map((i) => team(i)) }, [date(1, [match(1)])]);
    const right = q('#arrow-right')!;
    t.app.champion.onMouseOver(right, { pageY: 300 } as MouseEvent);
    t.app.champion.onMouseOver(right, { pageY: 320 } as MouseEvent);
    right.click();
    expect(shownEl('#groups')).toBe(true);
    // Opening the fixture by click leaves the focus on the arrow, while going back to the
    // standings moves it to the first row.
    expect(focusedIds()).toEqual(['arrow-right']);
    expect(hasClass(right, 'active')).toBe(true);
    q('#arrow-left')!.click();
    expect(shownEl('#positions-table')).toBe(true);
    expect(focusedIds()).toEqual(['row 1']);
    expect(hasClass(right, 'active')).toBe(false);
    expect(hasClass(q('#arrow-left'), 'active')).toBe(true);
  });

  it('swipes switch the views and are bound once however often the screen is activated', () => {
    t = open({ team: [team(1)] }, [date(1, [match(1)])]);
    // Activating again must not bind again: a second binding would make one swipe call
    // `changePage` more than once, which the exact call lists below would show.
    t.app.champion.onActive();
    t.app.champion.onActive();
    const spy = vi.spyOn(t.app.champion, 'changePage');
    t.app.champion.focusFirst();
    // A finger moving left brings in the view on the right, hence `VK_RIGHT`; 120 px is well past
    // the 40 px a swipe needs.
    swipe(-120);
    expect(spy.mock.calls).toEqual([[VK_RIGHT, true]]);
    expect(shownEl('#groups')).toBe(true);
    // No cursor is left behind on the hidden standings, none is put on the dates.
    expect(focusedIds()).toEqual([]);
    swipe(120);
    expect(spy.mock.calls).toEqual([
      [VK_RIGHT, true],
      [VK_LEFT, true],
    ]);
    expect(shownEl('#positions-table')).toBe(true);
  });
});

describe('release', () => {
  it('destroying the application releases the swipes and a date step still pending', () => {
    t = open({ team: [team(1)] }, [date(1, [match(1)]), date(2, [match(2)]), date(3, [match(3)])]);
    swipe(-120);
    expect(shownEl('#groups')).toBe(true);
    q('#arrow-down-groups')!.click();
    // Destroyed before the clock moves, so the step from the click is still pending; the position
    // staying at 1 shows that it was dropped.
    t.app.destroy();
    vi.advanceTimersByTime(100);
    expect(q('.date-table')!.getAttribute('data-position')).toBe('1');
    // With the handlers still bound, this swipe would bring the standings back.
    swipe(120);
    expect(shownEl('#groups')).toBe(true);
  });

  it('answers still on their way when the application is destroyed are not applied', () => {
    // Without data for either, both requests are still unanswered when the application is
    // destroyed.
    t = open(undefined, undefined);
    t.app.destroy();
    const sent = (path: string) => t.service.requests.filter((r) => r.path === path)[0];
    // Destroying drops the requests on their way; an answer that slips through anyway changes nothing.
    expect([sent(RANKS).aborted, sent(DATES).aborted]).toEqual([true, true]);
    sent(RANKS).succeed({ team: [team(1)] });
    sent(DATES).succeed([date(1, [match(1)]), date(2, [match(2)])]);
    expect(standingsRows()).toEqual([]);
    // The loading sign staying up shows that the late answer was ignored altogether, not drawn as
    // an empty list.
    expect(q('#conten-table-champion .loadingDiv')).not.toBeNull();
    expect(q('.date-table')).toBeNull();
    expect(t.app.champion.state.championshipDates).toEqual([]);
  });
});
