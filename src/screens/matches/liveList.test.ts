/*
 * Checks the live match list from its small text and page calculations up to the drawn page. The
 * first three groups call the helpers directly; the later ones start the matches screen with a
 * scripted answer and then read the DOM, the cursor and the paging state. Time is faked
 * throughout, so shields appear only once the zero-delay task is run and a refresh only once two
 * minutes are advanced. An answer for a refresh must therefore be set before the clock is moved.
 * Positions count from 1, pages from 0, and a page holds twelve items.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keydown } from '../../../test/unit/fixture';
import { readMatchInformation } from '../../service/readers/matchEntry';
import { abbreviation, backTarget, forwardTarget, minuteText, NO_LIVE_MATCHES, pageCount, pageOfPosition } from './liveList';
import { el, focusedIds, item, liveAnswer, liveEntry, matchRecord, shownDisplay, startMatches } from '../../../test/unit/matches';

// The clock is faked before a screen starts, so that its two-minute refresh and its shield task
// are scheduled on the fake clock and run only when a test advances it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('minute line', () => {
  // A second-half minute counts from the break, so 45 is added: 3 becomes 48. The half may come as
  // text or as a number. Minute 0 is a real value and is shown, while a negative or unreadable
  // minute gives an empty text rather than a wrong one.
  it.each([
    ['first half', { event_minute: 3, event_time: '1' }, '3´'],
    ['second half as text', { event_minute: 3, event_time: '2' }, '48´'],
    ['second half as a number', { event_minute: 3, event_time: 2 }, '48´'],
    ['minute as numeric text', { event_minute: '12', event_time: '1' }, '12´'],
    ['kick-off', { event_minute: 0 }, '0´'],
    ['no minute fields', {}, ''],
    ['a minute that is not a number', { event_minute: 'x', event_time: '2' }, ''],
    ['a negative minute', { event_minute: -4 }, ''],
    ['no record', null, ''],
  ])('%s', (_name, info, shown) => {
    // The raw record passes through the reader first, so the table covers reader and formatter
    // together, including a record that is null.
    expect(minuteText(readMatchInformation(info))).toBe(shown);
  });
});

describe('abbreviation', () => {
  // Wraps the key in a record with a single team and reads it back, so that the abbreviation
  // receives what the reader makes of values such as 42 or null.
  const keyOf = (key: unknown) => readMatchInformation({ team: [{ key }] }).team[0].key;
  // Three characters are taken first and put in capitals afterwards, which is why the result can
  // be longer than three. A combining accent does not use up one of the three, and a surrogate
  // pair counts as one character, so neither is cut in half.
  it.each([
    ['riverplate', 'RIV'],
    ['ab', 'AB'],
    ['ñandubay', 'ÑAN'],
    ['éxito', 'ÉXI'],
    ['e\u0301xito', 'ÉXI'],
    // Full case mapping: the sharp s becomes two capitals.
    ['ßen', 'SSEN'],
    ['\ud83d\ude00ab', '\ud83d\ude00AB'],
    ['', ''],
    [42, ''],
    [null, ''],
  ])('%s', (key, shown) => {
    expect(abbreviation(keyOf(key))).toBe(shown);
  });
});

describe('page arithmetic', () => {
  // The count is the number of elements divided by twelve, rounded up: 24 still fit on two pages
  // and 25 need a third. Zero elements make zero pages here, although the screen counts its empty
  // message as one.
  it.each([
    [0, 0],
    [1, 1],
    [12, 1],
    [13, 2],
    [24, 2],
    [25, 3],
  ])('%i elements make %i pages', (n, pages) => {
    expect(pageCount(n)).toBe(pages);
  });

  it('puts each position on its page and picks the cursor targets', () => {
    // The last position of a page must not spill over: 12 is still on page 0 and 13 opens page 1.
    expect([1, 12, 13, 24, 25].map(pageOfPosition)).toEqual([0, 0, 1, 1, 2]);
    // Going forward aims at the eleventh item of the new page: page 1 begins after item 12, so 12
    // + 11 = 23. With 15 items that place does not exist and the target is limited to 15.
    expect(forwardTarget(1, 30)).toBe(23);
    expect(forwardTarget(1, 15)).toBe(15);
    // Going back aims at the second item of the page: 0 + 2 = 2 on page 0 and 12 + 2 = 14 on page
    // 1. A list of one item limits it to 1.
    expect(backTarget(0, 30)).toBe(2);
    expect(backTarget(1, 30)).toBe(14);
    expect(backTarget(0, 1)).toBe(1);
  });
});

describe('live list', () => {
  it('shows the items in the order received with minute, shields, abbreviations, score and championship', () => {
    // Minute 3 of the second half has to appear as 48´, and the championship text carries tags to
    // show that it is written as text.
    const second = liveEntry(7, { minute: 3, half: '2', champText: 'Copa <b>Sur</b>' });
    startMatches({ now: [liveEntry(5), second] });
    // Shields start loading in the task after the list.
    vi.advanceTimersByTime(0);
    const items = document.querySelectorAll('#now-matches-content .match');
    expect(items.length).toBe(2);
    const it2 = item(2);
    expect(it2.getAttribute('data-position')).toBe('2');
    expect(it2.getAttribute('data-id')).toBe('7');
    expect(it2.className).toBe('match focusable');
    const text = (cls: string) => (it2.querySelector('.' + cls) as HTMLElement).textContent;
    expect([text('minute'), text('player1'), text('score1'), text('score2'), text('player2'), text('champions')]).toEqual([
      '48´',
      'LOC',
      '1',
      '0',
      'VIS',
      'Copa <b>Sur</b>',
    ]);
    // No element may come out of the tags in the championship text; they are characters to be
    // shown.
    expect(it2.querySelector('.champions b')).toBeNull();
    const left = it2.querySelector('.matches-left') as HTMLElement;
    // Team ids in these entries are the match id followed by 1 for the left team or 2 for the
    // right one, so match 7 has team 71 on the left. The picture path is built from the same id.
    expect(left.getAttribute('data-id')).toBe('71');
    expect((left.querySelector('img') as HTMLImageElement).getAttribute('src')).toBe('images/icon_team/5/normal/71.png');
    expect(it2.querySelector('.content-matches')!.children.length).toBe(6);
  });

  it('gives a failed shield the default circle in every slot of that team, also when listed twice', () => {
    // The failing team stands on the left of the first match and on the right of the second, so
    // the default circle has to reach both sides. Team 9 takes the opposite places and must keep
    // its own picture in both.
    const twice = [
      liveEntry(1, {
        teams: [
          { id: 'fail', key: 'aaa', goals: 0 },
          { id: 9, key: 'bbb', goals: 0 },
        ],
      }),
      liveEntry(2, {
        teams: [
          { id: 9, key: 'bbb', goals: 1 },
          { id: 'fail', key: 'aaa', goals: 2 },
        ],
      }),
    ];
    startMatches({ now: twice });
    vi.advanceTimersByTime(0);
    const src = (sel: string) => Array.prototype.map.call(document.querySelectorAll(sel), (e: Element) => e.querySelector('img')!.getAttribute('src'));
    expect(src('[data-id="fail"]')).toEqual(['images/icon_team/default-circle.png', 'images/icon_team/default-circle.png']);
    expect(src('.matches-right[data-id="9"], .matches-left[data-id="9"]')).toEqual(['images/icon_team/5/normal/9.png', 'images/icon_team/5/normal/9.png']);
  });

  it('keeps the other items when entries are broken, and shows markup in texts as text', () => {
    // The first two entries hold no match and are dropped. The other three are damaged to
    // different degrees: a team missing, a key or score of the wrong type, and one entry that is
    // whole.
    const answer = [
      null,
      { championship: { id: 5, text: 'sin partido' } },
      liveEntry(2, { teams: [{ id: 21, key: '<i>x', goals: 'dos' }] }),
      liveEntry(3, { teams: [{ id: 31, key: 7, goals: { n: 1 } }, 'roto'], minute: null }),
      liveEntry(4),
    ];
    const { app } = startMatches({ now: answer });
    const items = document.querySelectorAll('#now-matches-content .match');
    expect(items.length).toBe(3);
    // Positions are given after the broken entries are dropped, so they run from 1 without gaps;
    // paging and cursor moves count on that.
    expect(Array.prototype.map.call(items, (e: Element) => e.getAttribute('data-position'))).toEqual(['1', '2', '3']);
    const t = (n: number, cls: string) => (item(n).querySelector('.' + cls) as HTMLElement).textContent;
    // The abbreviation cuts the key to its first three characters, "<i>", and then puts them in
    // capitals. A score that is text is shown as received, and the missing second team leaves its
    // texts empty.
    expect([t(1, 'player1'), t(1, 'score1'), t(1, 'player2'), t(1, 'score2')]).toEqual(['<I>', 'dos', '', '']);
    expect(item(1).querySelector('.player1 i')).toBeNull();
    // A missing team gets the default circle straight away, with no picture to ask for.
    expect(item(1).querySelector('.matches-right img')!.getAttribute('src')).toBe('images/icon_team/default-circle.png');
    // A key that is a number, a score that is an object and a null minute each become an empty
    // text, and the item itself stays.
    expect([t(2, 'player1'), t(2, 'score1'), t(2, 'minute')]).toEqual(['', '', '']);
    expect(t(3, 'player1')).toBe('LOC');
    expect(app.matches.state.COUNT_PAGE_NOW).toBe(1);
  });

  // The second value of each row only serves the test's title; the callback takes the answer
  // alone.
  it.each<[unknown, string]>([
    [[], 'an empty list'],
    [{ error: 'x' }, 'an answer that is not a list'],
  ])('shows the message for %j (%s), counted as one page', (answer) => {
    const { app } = startMatches({ now: answer });
    const content = el('now-matches-content');
    expect(content.children.length).toBe(1);
    expect(content.children[0].className).toBe('title-1 message');
    expect(content.textContent).toBe(NO_LIVE_MATCHES);
    // The message counts as one page even though there are no items, so page 0 remains a valid
    // page and neither arrow has anywhere to lead.
    expect(app.matches.state.COUNT_PAGE_NOW).toBe(1);
    expect([shownDisplay('arrow-up-matches'), shownDisplay('arrow-down-matches')]).toEqual([false, false]);
  });

  it.each([
    [12, 1, false],
    [13, 2, true],
  ])('%i matches make %i page(s); down arrow shown: %s', (n, pages, down) => {
    const { app } = startMatches({ now: liveAnswer(n) });
    expect(app.matches.state.COUNT_PAGE_NOW).toBe(pages);
    expect(shownDisplay('arrow-down-matches')).toBe(down);
    expect(shownDisplay('arrow-up-matches')).toBe(false);
  });

  it('holds the loading indicator until the answer arrives, then replaces it', () => {
    // Started without an answer, the first request stays open, which lets the test see the loading
    // indicator before it answers by hand.
    const { service } = startMatches();
    expect(el('now-matches-content').querySelector('.loadingDiv')).not.toBeNull();
    service.take('schedules/matches-now').succeed(liveAnswer(2));
    expect(el('now-matches-content').querySelector('.loadingDiv')).toBeNull();
    expect(document.querySelectorAll('#now-matches-content .match').length).toBe(2);
  });
});

describe('paging with the arrows', () => {
  const transform = (n: number) => item(n).style.transform;

  it('pages forward to the last page and back, moving every item and the cursor', () => {
    const { app } = startMatches({ now: liveAnswer(15) });
    el('arrow-down-matches').click();
    expect(app.matches.state.MATCHES_NOW_PAGE).toBe(1);
    // One page is 436 pixels high. The items move rather than their container, so the first and
    // the last must carry the same shift.
    expect([transform(1), transform(15)]).toEqual(['translate3d(0,-436px,0)', 'translate3d(0,-436px,0)']);
    // Fewer than eleven items on the new page: the last one takes the cursor.
    expect(focusedIds()).toEqual(['item 15']);
    expect([shownDisplay('arrow-up-matches'), shownDisplay('arrow-down-matches')]).toEqual([true, false]);

    // A script's click still reaches the hidden arrow, so the page number has to stop at the last
    // page by itself and not rely on the arrow being out of sight.
    el('arrow-down-matches').click();
    expect(app.matches.state.MATCHES_NOW_PAGE).toBe(1);

    el('arrow-up-matches').click();
    expect(app.matches.state.MATCHES_NOW_PAGE).toBe(0);
    expect(transform(1)).toBe('translate3d(0,0px,0)');
    expect(focusedIds()).toEqual(['item 2']);
    expect([shownDisplay('arrow-up-matches'), shownDisplay('arrow-down-matches')]).toEqual([false, true]);

    el('arrow-up-matches').click();
    expect(app.matches.state.MATCHES_NOW_PAGE).toBe(0);
  });

  // Rows hold three items, so the fourth row of page 1 is items 22 to 24 and its middle one is 23.
  // Thirty items make three pages, which is why the down arrow stays.
  it('puts the cursor on the middle item of the fourth row of a full page', () => {
    startMatches({ now: liveAnswer(30) });
    el('arrow-down-matches').click();
    expect(focusedIds()).toEqual(['item 23']);
    expect(shownDisplay('arrow-down-matches')).toBe(true);
  });

  it('comes back to the first page whenever the live tab is shown again', () => {
    const { app } = startMatches({ now: liveAnswer(15) });
    el('arrow-down-matches').click();
    // Leaving the live tab already moves the items back to the top, while the page number stays at
    // 1 until the tab is shown again. The checks below pin both moments.
    el('latest-matches').click();
    expect(item(1).style.transform).toBe('translate3d(0,0px,0)');
    expect(app.matches.state.MATCHES_NOW_PAGE).toBe(1);
    el('now-matches').click();
    expect(app.matches.state.MATCHES_NOW_PAGE).toBe(0);
    expect([shownDisplay('arrow-up-matches'), shownDisplay('arrow-down-matches')]).toEqual([false, true]);
  });
});

describe('refresh of the live list', () => {
  it('asks again every two minutes while shown, keeping the page and the cursor', () => {
    const { app, service } = startMatches({ now: liveAnswer(15) });
    el('arrow-down-matches').click();
    keydown('ArrowLeft');
    expect(focusedIds()).toEqual(['item 14']);
    // Index 13 is the item at position 14, the one under the cursor, so the new score shows that
    // the item was refreshed while the cursor stayed on it.
    const fresh = liveAnswer(15);
    ((fresh[13].match_information as Record<string, unknown>).team as Record<string, unknown>[])[0].goals = 4;
    service.answer('schedules/matches-now', fresh);
    vi.advanceTimersByTime(120000);
    // Two requests in all: the one made at the start and a single refresh after 120000 ms.
    expect(service.paths().filter((p) => p === 'schedules/matches-now').length).toBe(2);
    expect(item(14).querySelector('.score1')!.textContent).toBe('4');
    expect(focusedIds()).toEqual(['item 14']);
    expect(app.matches.state.MATCHES_NOW_PAGE).toBe(1);
    expect(item(1).style.transform).toBe('translate3d(0,-436px,0)');
    expect([shownDisplay('arrow-up-matches'), shownDisplay('arrow-down-matches')]).toEqual([true, false]);
  });

  it('moves the cursor to the last item when its match has gone, and to the tab when none is left', () => {
    const { service } = startMatches({ now: liveAnswer(5) });
    // The first key brings the cursor to item 1, and three steps to the right lead to item 4,
    // passing from the end of the first row into the second.
    keydown('ArrowDown');
    keydown('ArrowRight');
    keydown('ArrowRight');
    keydown('ArrowRight');
    expect(focusedIds()).toEqual(['item 4']);
    service.answer('schedules/matches-now', liveAnswer(2));
    vi.advanceTimersByTime(120000);
    expect(focusedIds()).toEqual(['item 2']);
    service.answer('schedules/matches-now', []);
    vi.advanceTimersByTime(120000);
    expect(focusedIds()).toEqual(['now-matches']);
  });

  it('stops on the recent tab and on another screen, and asks at once when the live tab is back after a while', () => {
    const { app, service } = startMatches({ now: liveAnswer(3) });
    const asked = () => service.paths().filter((p) => p === 'schedules/matches-now').length;
    el('latest-matches').click();
    // Three refresh periods pass on the other tab and the count stays at 1, so the timer has
    // really stopped.
    vi.advanceTimersByTime(360000);
    expect(asked()).toBe(1);
    expect(app.matches.updateMatchesNowInterval.running).toBe(false);
    el('now-matches').click();
    // The clock is not advanced between the click and this check: the request goes out with the
    // tab change, not with the next tick of the timer.
    expect(asked()).toBe(2);
    app.mainBar.unLockMenus();
    app.mainBar.onMouseClick(el('icon-team'));
    vi.advanceTimersByTime(120000);
    expect(app.matches.updateMatchesNowInterval.running).toBe(false);
    expect(asked()).toBe(2);
  });

  it('keeps the chosen match marked and the shields on screen, without waiting for them again', () => {
    const { app, service, images } = startMatches({ now: liveAnswer(3) });
    vi.advanceTimersByTime(0);
    const shield = () => item(2).querySelector('.matches-left img')!.getAttribute('src');
    expect(shield()).toBe('images/icon_team/5/normal/10021.png');
    service.answer(/^newmatches\/\d+$/, matchRecord(1002));
    item(2).click();
    app.mainBar.onMouseClick(el('icon-matches'));
    // Pictures no longer complete on their own from here on, so the shield still seen after the
    // refresh was kept and not loaded afresh.
    images.auto = false;
    vi.advanceTimersByTime(120000);
    expect(service.paths().filter((p) => p === 'schedules/matches-now').length).toBe(2);
    expect([1, 2, 3].map((n) => item(n).className)).toEqual(['match focusable', 'match focusable active', 'match focusable']);
    expect(shield()).toBe('images/icon_team/5/normal/10021.png');
  });

  it('sends no refresh while the last request is on its way, and a new one once it has answered', () => {
    const { app, service } = startMatches();
    const first = service.sent('schedules/matches-now');
    // Called while the first request is open, the refresh must neither abort it nor send a second
    // one. Otherwise a slow service could be asked over and over without an answer ever being
    // shown.
    app.matches.live.refresh();
    expect(first.aborted).toBe(false);
    expect(service.requests.filter((r) => r.path === 'schedules/matches-now')).toHaveLength(1);
    service.take('schedules/matches-now').succeed(liveAnswer(7));
    app.matches.live.refresh();
    service.take('schedules/matches-now').succeed(liveAnswer(2));
    expect(document.querySelectorAll('#now-matches-content .match').length).toBe(2);
  });
});

/** Every change the page sees under an element, as MutationObserver records it. */
function watch(target: Node): () => MutationRecord[] {
  // The observer delivers its records in a microtask, which does not run in the middle of a
  // synchronous test. The returned function therefore collects the waiting ones with takeRecords
  // before it disconnects, and so is meant to be called once, at the end.
  const seen: MutationRecord[] = [];
  const observer = new MutationObserver((records) => seen.push(...records));
  observer.observe(target, { subtree: true, childList: true, attributes: true, characterData: true });
  return () => {
    seen.push(...observer.takeRecords());
    observer.disconnect();
    return seen;
  };
}

describe('refresh of the live list in place', () => {
  it('changes nothing for an answer equal to the one shown', () => {
    const { service } = startMatches({ now: liveAnswer(15) });
    el('arrow-down-matches').click();
    // The shield task has to run before watching starts, or the pictures it sets would be recorded
    // as changes made by the refresh.
    vi.advanceTimersByTime(0);
    const records = watch(document.body);
    vi.advanceTimersByTime(120000);
    expect(service.paths().filter((p) => p === 'schedules/matches-now')).toHaveLength(2);
    // Setting an attribute to the value it already has is recorded too, so an empty list means
    // that the refresh did not write at all, not merely that the result looks the same.
    expect(records()).toEqual([]);
  });

  it('a new minute or score rewrites its text and nothing else; the items stay the same elements', () => {
    const { service } = startMatches({ now: liveAnswer(15) });
    vi.advanceTimersByTime(0);
    const before = Array.prototype.slice.call(document.querySelectorAll('#now-matches-content .match'));
    const fresh = liveAnswer(15);
    const info = fresh[4].match_information as Record<string, unknown>;
    info.event_minute = 33;
    (info.team as Record<string, unknown>[])[1].goals = 2;
    service.answer('schedules/matches-now', fresh);
    const records = watch(el('now-matches-content'));
    vi.advanceTimersByTime(120000);
    // The type characterData means that the text node stayed and only its data changed; a replaced
    // node would be recorded as childList. The target is the text node, so the class is read from
    // its parent.
    const seen = records();
    // The item's spoken name says the minute and the score too: it follows them, in place.
    expect(seen.map((r) => [r.type, (r.target.parentNode as Element).className])).toEqual([
      ['characterData', 'sr-only'],
      ['characterData', 'minute'],
      ['characterData', 'title-3 score2'],
    ]);
    expect(item(5).querySelector('.minute')!.textContent).toBe('33´');
    expect(Array.prototype.slice.call(document.querySelectorAll('#now-matches-content .match'))).toEqual(before);
  });

  it('another match at a place takes over its item, shields included', () => {
    const { service } = startMatches({ now: liveAnswer(3) });
    vi.advanceTimersByTime(0);
    const fresh = liveAnswer(3);
    fresh[1] = liveEntry(4321, { minute: 77 });
    service.answer('schedules/matches-now', fresh);
    vi.advanceTimersByTime(120000);
    // The refresh replaces the item's texts and ids, and the new shields follow in a task of their
    // own, so the clock is run once more before the picture is checked.
    vi.advanceTimersByTime(0);
    expect(item(2).getAttribute('data-id')).toBe('4321');
    expect(item(2).querySelector('.player1')!.textContent).toBe('LOC');
    expect(item(2).querySelector('.matches-left')!.getAttribute('data-id')).toBe('43211');
    expect(item(2).querySelector('.matches-left img')!.getAttribute('src')).toBe('images/icon_team/5/normal/43211.png');
  });
});

describe('a long live list', () => {
  /** The positions of the items built, first and last, and how many. */
  const built = () => {
    const items = document.querySelectorAll('#now-matches-content .match');
    return [items[0].getAttribute('data-position'), items[items.length - 1].getAttribute('data-position'), items.length];
  };
  // The height of the element that stands for the pages left out before the first item built.
  const before = () => (el('now-matches-content').querySelector('.live-before') as HTMLElement).style.height;

  // Both lengths share the same expected numbers apart from the page count: what is built depends
  // on the page shown and not on the length of the list.
  it.each([120, 5000])('of %i matches builds the page shown and its neighbours, and shields for them alone', (n) => {
    const { app } = startMatches({ now: liveAnswer(n) });
    vi.advanceTimersByTime(0);
    expect(built()).toEqual(['1', '24', 24]);
    expect(app.matches.state.COUNT_PAGE_NOW).toBe(Math.ceil(n / 12));
    // The spy is set after the first load, so the shields of items 1 to 24 are not among the calls
    // counted below.
    const shields = vi.spyOn(app.utils, 'imageMatches');
    for (let i = 0; i < 4; i++) el('arrow-down-matches').click();
    vi.advanceTimersByTime(0);
    // Page 4 with its neighbours 3 and 5 covers positions 3 × 12 + 1 = 37 to 6 × 12 = 72.
    expect(built()).toEqual(['37', '72', 36]);
    // Each page built on the way (pages 2 to 5) brings its twelve items' two teams, and nothing of the pages never built.
    const asked = shields.mock.calls.map((c) => c[0].map((e) => e.id));
    // The four clicks come before the clock moves, so their shields are gathered and asked for in
    // one call.
    expect(asked).toHaveLength(1);
    expect(asked[0]).toHaveLength(4 * 12 * 2);
    // The first new item is number 25, of match 1025, whose left team is 10251.
    expect(asked[0][0]).toBe(String((1000 + 25) * 10 + 1));
    // Here item counts among the items built, not by position: the 36th built is position 72, so
    // its right team is 10722.
    expect(item(36).querySelector('.matches-right img')!.getAttribute('src')).toBe('images/icon_team/5/normal/10722.png');
    // Pages 0 to 2 are not built, and the spacer takes up their three heights.
    expect(before()).toBe(3 * 436 + 'px');
    expect(focusedIds()).toEqual(['item 59']);
    // The items keep the place the whole list would give them: page 4 is moved up by four pages.
    expect(item(1).style.transform).toBe('translate3d(0,-1744px,0)');
    el('arrow-up-matches').click();
    // Back on page 3, pages 2 to 4 are built, and the cursor goes to the second item of the page,
    // 3 × 12 + 2 = 38.
    expect(built()).toEqual(['25', '60', 36]);
    expect(focusedIds()).toEqual(['item 38']);
  });

  it('keys walk across pages and to the last item, whose page is then built', () => {
    const { app } = startMatches({ now: liveAnswer(100) });
    keydown('ArrowDown');
    // Each step down passes a row of three, so the cursor goes 1, 4, 7, 10, 13, and the last step
    // crosses to page 1 without an arrow click.
    for (let i = 0; i < 4; i++) keydown('ArrowDown');
    expect(focusedIds()).toEqual(['item 13']);
    expect(app.matches.state.MATCHES_NOW_PAGE).toBe(1);
    // A hundred items end on page 8, seven clicks from page 1; the eighth must change nothing.
    // That page has only items 97 to 100, so the cursor takes the last, and 12 + 4 = 16 items are
    // built.
    for (let i = 0; i < 8; i++) el('arrow-down-matches').click();
    expect(focusedIds()).toEqual(['item 100']);
    expect(built()).toEqual(['85', '100', 16]);
    expect(el('arrow-down-matches').style.display).toBe('none');
  });

  it('a refresh far down the list keeps its page and cursor, and a shorter answer takes the cursor back to the last item', () => {
    const { app, service } = startMatches({ now: liveAnswer(200) });
    for (let i = 0; i < 10; i++) el('arrow-down-matches').click();
    // Page 10 begins after item 120, so the eleventh item is 131, which is index 130 in the next
    // answer.
    expect(focusedIds()).toEqual(['item 131']);
    const fresh = liveAnswer(200);
    (fresh[130].match_information as Record<string, unknown>).event_minute = 61;
    service.answer('schedules/matches-now', fresh);
    vi.advanceTimersByTime(120000);
    expect(focusedIds()).toEqual(['item 131']);
    expect(document.querySelector('.match.focus .minute')!.textContent).toBe('61´');
    expect(app.matches.state.MATCHES_NOW_PAGE).toBe(10);
    service.answer(
      'schedules/matches-now',
      liveAnswer(30).map((e, i) => (i === 29 ? liveEntry(77) : e)),
    );
    vi.advanceTimersByTime(120000);
    expect(focusedIds()).toEqual(['item 30']);
    // The page follows the cursor: item 30 is on page 2, now the last, so only pages 1 and 2 are
    // built, positions 13 to 30.
    expect(app.matches.state.MATCHES_NOW_PAGE).toBe(2);
    expect(built()).toEqual(['13', '30', 18]);
  });
});

describe('what a screen reader says for a live item', () => {
  afterEach(() => {
    vi.useRealTimers();
  });
  // The spoken minute follows the same rule as the drawn one, 11 + 45 = 56, and is left out with
  // its comma when unreadable, as an empty championship is. In "Local 1 1" the name is "Local 1"
  // and the second 1 is the score. A team without a name is called by its key, uncut and not in
  // capitals.
  it.each([
    ['first half', liveEntry(1, { minute: 34 }), 'Local 1 1, Visita 1 0, minuto 34, Liga Austral'],
    ['second half', liveEntry(1, { minute: 11, half: '2' }), 'Local 1 1, Visita 1 0, minuto 56, Liga Austral'],
    ['no readable minute', liveEntry(1, { minute: -1 }), 'Local 1 1, Visita 1 0, Liga Austral'],
    [
      'a team without its name, no championship text',
      liveEntry(1, {
        champText: '',
        teams: [
          { id: 11, key: 'ñub', goals: 2 },
          { id: 12, key: 'sur', name: 'Sur', goals: 3 },
        ],
      }),
      'ñub 2, Sur 3, minuto 10',
    ],
  ])('%s', (_name, entry, said) => {
    vi.useFakeTimers();
    startMatches({ now: [entry] });
    const first = item(1);
    expect(first.getAttribute('role')).toBe('button');
    expect(first.querySelector('.sr-only')!.textContent).toBe(said);
    // What is drawn stays out of the spoken name.
    for (const part of Array.prototype.slice.call(first.children, 1)) expect((part as Element).getAttribute('aria-hidden')).toBe('true');
  });
});
