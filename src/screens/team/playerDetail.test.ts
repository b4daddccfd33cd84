/*
 * Checks when the player page asks for a player's detail and which answer it may show. A cursor
 * move restarts a 300 ms wait, and when that ends the name is written and the request goes out. A
 * newer request or a new showing of the screen cancels the earlier one, and the tests deliver the
 * cancelled answer anyway to prove that it leaves no trace.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppEachTest, keydown, type TestApp } from '../../../test/unit/fixture';
import { byId, qs, qsa } from '../../dom/dom';
import { activeTables, detailRequests, FIELDS, focusName, formationShown, playerPageShown, ready } from '../../../test/unit/team';

let t: TestApp;
freshAppEachTest((app) => (t = app));

describe('player detail', () => {
  beforeEach(() => ready(t));

  it('holding DOWN on the player page sends one request, for the row where the focus rests', () => {
    keydown('Enter'); // the page arrow: player page on the first home player
    expect(playerPageShown()).toBe(true);
    expect(focusName()).toBe('team-a:1');
    for (let i = 0; i < 2; i++) {
      keydown('ArrowDown');
      vi.advanceTimersByTime(100);
    }
    // The last move was at 100 ms and the loop ended at 200, so this stops at 399, one millisecond
    // short of the 300 ms rest. The next step completes it, for row 3 alone.
    vi.advanceTimersByTime(199);
    expect(detailRequests(t)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(detailRequests(t)).toEqual(['newmatches/500/players/3/hexagonal']);
    expect(byId('player_name')!.textContent).toBe('TRES TEST');
  });

  it('shows only the answer for the last requested player, whatever the order of arrival', () => {
    keydown('Enter');
    vi.advanceTimersByTime(300);
    keydown('ArrowDown');
    vi.advanceTimersByTime(300);
    // The request for the player passed over is dropped; should its answer slip through, it is ignored.
    const first = t.service.sent('newmatches/500/players/1/hexagonal');
    expect(first.aborted).toBe(true);
    const second = t.service.take('newmatches/500/players/2/hexagonal');
    second.succeed({
      successfulPasses: 2.5,
      steals: 1.49,
      shots: 3,
      corners: 0,
      fouls: 4,
      goals: 1,
      successfulShots: 2.5,
      missedShots: 1,
      imgPath: 'http://svc.test/h.png',
    });
    // The value 99 occurs nowhere in the second answer, so any figure leaking from the first would
    // show.
    first.succeed({ successfulPasses: 99, steals: 99, shots: 99, corners: 99, fouls: 99, goals: 99, successfulShots: 99, missedShots: 99 });
    const numbers = qsa('#team-player-graphics .general-number').map((n) => n.textContent);
    // The chart shows whole numbers, with a 2.5 appearing as 3, while the figure boxes below keep
    // 2.5.
    expect(numbers).toEqual(['1', '3', '3', '1', '0', '4']);
    expect(qsa('#team-player-info .player-box-value').map((n) => n.textContent)).toEqual(['2.5', '1', '1', '4']);
    expect(qsa('#team-player-info .player-box-caption').map((n) => n.textContent)).toEqual(['ACERTADOS', 'PERDIDOS', 'GOLES', 'FALTAS']);
    expect(byId('player_name')!.textContent).toBe('DOS TEST');
  });

  it('on the formation page moves request nothing but switch the active table and formation', () => {
    keydown('ArrowDown');
    expect(focusName()).toBe('team-a:1');
    keydown('ArrowRight');
    expect(focusName()).toBe('team-b:1');
    // The move to team-b replaced the pending change to team-a; the table switches at exactly 30
    // ms, the value of TEAM_CHANGE_DELAY.
    vi.advanceTimersByTime(29);
    expect(activeTables()).toEqual(['team-a']);
    vi.advanceTimersByTime(1);
    expect(activeTables()).toEqual(['team-b']);
    expect(formationShown()).toBe(FIELDS[1].imgPath);
    vi.advanceTimersByTime(1000);
    expect(detailRequests(t)).toEqual([]);
    // changePlayer puts the loading overlay in before it returns early for the formation page, so
    // the overlay is there though nothing was requested.
    expect(qs('#team-player-graphics .loadingDiv')).not.toBeNull();
  });

  it('showing the screen again empties the player page and drops an answer still on its way', () => {
    keydown('Enter');
    vi.advanceTimersByTime(300);
    t.app.mainView.hideView();
    t.app.team.onShow();
    expect(byId('player_name')!.textContent).toBe('SELECCIONE UN JUGADOR');
    // The four boxes remain, with empty values, as figureBoxes draws them for null.
    expect(qsa('#team-player-info .player-box-value').map((n) => n.textContent)).toEqual(['', '', '', '']);
    const late = t.service.sent('newmatches/500/players/1/hexagonal');
    expect(late.aborted).toBe(true);
    late.succeed({ goals: 5, successfulShots: 5 });
    expect(qs('#team-player-graphics .general-chart')).toBeNull();
  });
});
