/*
 * Drives the matches screen through clicks and key presses and checks what a choice does to the
 * menu, the stored record, the score bar and the goals poll. A test starts the app with a live
 * list, chooses a match, then hands an answer to the request which that choice made, so the state
 * between choice and answer can be checked as well as the state after it. Spies go on before the
 * choice, since showing the next screen happens during the click itself. The closing group checks
 * the ARIA attributes of the menu and the tabs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keydown } from '../../../test/unit/fixture';
import { el, item, liveAnswer, matchRecord, recentRecord, startMatches, upcomingEntry } from '../../../test/unit/matches';

beforeEach(() => {
  // The fake clock has to be in place before `startMatches`, so that the goals poll is timed by it
  // and can be moved forward without waiting.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The bar from left to right as name, goals, goals, name; the record's first team (id 11) fills
 * the `visit` pair.
 */
const bar = () => [el('visit-info').textContent, el('visit-results').textContent, el('local-results').textContent, el('local-info').textContent];
/**
 * Compares whole class names, so `unselected` or `inactive` cannot pass for a shorter name inside
 * them.
 */
const has = (id: string, cls: string) => el(id).className.split(/\s+/).indexOf(cls) >= 0;

describe('choosing a live item', () => {
  it('unlocks the menu, opens the statistics screen and waits for the record', () => {
    const { app, service } = startMatches({ now: liveAnswer(3) });
    const shown = vi.spyOn(app.statistics, 'onShow');
    item(2).click();
    expect(has('main-bar', 'unselected')).toBe(false);
    for (const id of ['icon-statistics', 'icon-team', 'icon-champion']) expect(has(id, 'block')).toBe(false);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(app.statistics.state.openInMiddleView).toBe(true);
    expect(app.statistics.state.isLive).toBe(true);
    expect(el('matches').style.display).toBe('none');
    // A live choice moves the cursor to the statistics button. `loadMatch` clears the cursor
    // before it changes screen, so no `focus` class stays behind in the hidden one.
    expect(has('icon-statistics', 'focus')).toBe(true);
    expect(document.querySelectorAll('#matches .focus').length).toBe(0);
    expect(has('icon-statistics', 'active')).toBe(true);
    // `loadMatch` empties the record before it asks for the new one, and nothing has answered yet.
    expect(app.record.match_data).toBeNull();
    expect(app.matches.isLoadedData()).toBe(false);
    expect(item(2).className).toBe('match focusable active');
    expect(service.take('newmatches/1002').query).toBe('_format=json');
  });

  it('stores the record, shows the short names and score, starts the goals poll and activates the three screens in order', () => {
    const { app, service } = startMatches({ now: liveAnswer(3) });
    const order: string[] = [];
    vi.spyOn(app.statistics, 'onActive').mockImplementation((...args: unknown[]) => {
      order.push('statistics ' + args.join(','));
    });
    // Noting `isLoadedData()` at the moment of the call proves the record is written before the
    // choice is announced; a reversed order would give `team false`.
    vi.spyOn(app.team, 'onActive').mockImplementation(() => {
      order.push('team ' + app.matches.isLoadedData());
    });
    vi.spyOn(app.champion, 'onActive').mockImplementation(() => {
      order.push('champion');
    });
    keydown('ArrowDown');
    keydown('Enter');
    service.take('newmatches/1001').succeed(matchRecord(1001));
    expect(app.matches.isLoadedData()).toBe(true);
    expect((app.record.match_data as { match_id: number }).match_id).toBe(1001);
    expect([app.record.team1, app.record.team2]).toEqual([11, 22]);
    expect(bar()).toEqual(['RIV', '2', '1', 'BOC']);
    expect(order).toEqual(['statistics true,true', 'team true', 'champion']);

    // Thirty seconds on the fake clock bring the poll's request. Its 3 goals for team 11 replace
    // the record's 2, while team 22 stays at 1.
    vi.advanceTimersByTime(30000);
    const poll = service.take('newmatches/1001/goalsnumber');
    poll.succeed({
      teams: [
        { id: 11, goalsnumber: 3 },
        { id: 22, goalsnumber: 1 },
      ],
    });
    expect(bar()).toEqual(['RIV', '3', '1', 'BOC']);
  });

  it('stores only the record of the match chosen last, and drops the request for the one before', () => {
    const { app, service } = startMatches({ now: liveAnswer(3) });
    item(1).click();
    app.mainBar.onMouseClick(el('icon-matches'));
    item(2).click();
    // The second choice cancels the first request before making its own, so 1001 is already
    // aborted here.
    const first = service.requests.filter((r) => r.path === 'newmatches/1001')[0];
    expect(first.aborted).toBe(true);
    const second = service.take('newmatches/1002');
    // Even an answer that slips through after the abort changes nothing.
    first.succeed(matchRecord(1001));
    second.succeed(matchRecord(1002));
    // Delivered once more after 1002 is stored: if a cancelled request could still write, the
    // record would end as 1001.
    first.succeed(matchRecord(1001));
    expect((app.record.match_data as { match_id: number }).match_id).toBe(1002);
  });

  it('keeps waiting when the answer is not a record', () => {
    const { app, service } = startMatches({ now: liveAnswer(1) });
    item(1).click();
    // An empty list takes the same path as a failed request, so `onRecord` is not reached and
    // `match_data` keeps its null.
    service.take('newmatches/1001').succeed([]);
    expect(app.matches.isLoadedData()).toBe(false);
    expect(app.record.match_data).toBeNull();
  });

  it('asks again when the chosen match is chosen again', () => {
    const { app, service } = startMatches({ now: liveAnswer(1) });
    service.answer(/^newmatches\/\d+$/, matchRecord(1001));
    item(1).click();
    app.mainBar.onMouseClick(el('icon-matches'));
    item(1).click();
    // Two choices give two requests: a record already loaded does not spare the second one,
    // because choosing clears it first.
    expect(service.paths().filter((p) => p === 'newmatches/1001').length).toBe(2);
    expect(app.matches.isLoadedData()).toBe(true);
  });
});

describe('choosing a recent row', () => {
  it('shows the full names, starts no poll and forgets the formations', () => {
    const { app, service } = startMatches({ now: liveAnswer(1) });
    // Planted by hand so there is something to forget. They are checked before the record is
    // answered, which ties the clearing to the choice and not to the answer.
    app.team.state.formationTeamA = { img: document.createElement('img'), loaded: true };
    app.team.state.formationTeamB = { img: document.createElement('img'), loaded: true };
    el('latest-matches').click();
    service.take(/recentmatches/).succeed([recentRecord(501)]);
    const row = el('content-soon-table').querySelector('tr') as HTMLElement;
    row.click();
    expect(app.statistics.state.isLive).toBe(false);
    // Unlike a live choice, a recent one leaves the menu button without the cursor.
    expect(has('icon-statistics', 'focus')).toBe(false);
    expect([app.team.state.formationTeamA, app.team.state.formationTeamB]).toEqual([null, null]);
    service.take('newmatches/501').succeed(matchRecord(501));
    expect(bar()).toEqual(['RIVER AZUL', '2', '1', 'BOCA ROJA']);
    expect(app.mainView.updateGoalsScoreInterval.running).toBe(false);
  });

  it('stops the poll of an earlier live match', () => {
    const { app, service } = startMatches({ now: liveAnswer(1) });
    // Answers with the identifier taken from the path, so `newmatches/501` gets record 501. The
    // answer arrives within the click, which lets the poll be checked straight after it.
    service.answer(/^newmatches\/\d+$/, (r: { path: string }) => matchRecord(Number(r.path.split('/')[1])));
    item(1).click();
    expect(app.mainView.updateGoalsScoreInterval.running).toBe(true);
    app.mainBar.onMouseClick(el('icon-matches'));
    el('latest-matches').click();
    service.take(/recentmatches/).succeed([recentRecord(501)]);
    (el('content-soon-table').querySelector('tr') as HTMLElement).click();
    expect(app.mainView.updateGoalsScoreInterval.running).toBe(false);
  });

  // Upcoming rows are drawn without `focusable` or `data-id`, so a click leaves the menu locked
  // and the matches screen showing.
  it('upcoming rows cannot be chosen', () => {
    const { app, service } = startMatches({ now: liveAnswer(1) });
    el('soon-matches').click();
    service.take(/matches-sevendays/).succeed([upcomingEntry(601)]);
    (el('content-soon-table').querySelector('tr') as HTMLElement).click();
    expect(has('main-bar', 'unselected')).toBe(true);
    expect(app.matches.isShown()).toBe(true);
  });
});

describe('the menu and the tabs for assistive technology', () => {
  // One pair per menu button, `aria-disabled` then `aria-current`; null means the attribute is
  // absent.
  const menu = () =>
    ['icon-matches', 'icon-statistics', 'icon-team', 'icon-champion'].map((id) => [el(id).getAttribute('aria-disabled'), el(id).getAttribute('aria-current')]);
  const tabs = () => ['latest-matches', 'now-matches', 'soon-matches'].map((id) => el(id).getAttribute('aria-selected'));

  it('the locked buttons are disabled until a choice, and the shown screen is the current one', () => {
    const { app, service } = startMatches({ now: liveAnswer(3) });
    expect(menu()).toEqual([
      [null, 'page'],
      ['true', null],
      ['true', null],
      ['true', null],
    ]);
    item(1).click();
    service.take('newmatches/1001').succeed(matchRecord(1001));
    expect(menu()).toEqual([
      [null, null],
      [null, 'page'],
      [null, null],
      [null, null],
    ]);
    app.mainBar.onMouseClick(el('icon-champion'));
    expect(menu().map((m) => m[1])).toEqual([null, null, null, 'page']);
  });

  // The tab is marked on the click itself: the table requests are left unanswered here.
  it('the selected tab follows the tab shown', () => {
    startMatches({ now: liveAnswer(1) });
    expect(tabs()).toEqual(['false', 'true', 'false']);
    el('latest-matches').click();
    expect(tabs()).toEqual(['true', 'false', 'false']);
    el('soon-matches').click();
    expect(tabs()).toEqual(['false', 'false', 'true']);
  });
});
