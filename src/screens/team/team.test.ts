/*
 * Covers the life of the team screen around a match choice: what it requests, how it writes the
 * referee, stadium and line-ups, and what it drops when another match is chosen or the app is
 * destroyed. The match record comes first and the players follow as a separate answer, so tests
 * hold back one or the other to look at the state in between. Late answers are delivered on
 * purpose, to show that they no longer draw rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { freshAppEachTest, chooseMatch, keydown, type TestApp } from '../../../test/unit/fixture';
import { byId, qs, qsa } from '../../dom/dom';
import { click, detailRequests, FIELDS, focusName, player, playerPageShown, ready, record, row, swipe } from '../../../test/unit/team';

let t: TestApp;
freshAppEachTest((app) => (t = app));

describe('activation', () => {
  it('asks for the players and the fields of the match and hides the see-starters buttons', () => {
    ready(t);
    // Makes the see-starters button show first; it starts out hidden, so without this step the
    // later check on the left column would pass even if nothing hid it.
    click(byId('arrow-down-team-left')!);
    expect(byId('arrow-up-team-left')!.style.display).toBe('');
    chooseMatch(t, record({ match_id: 600 }));
    // Other requests may be among the paths, and the order does not matter.
    expect(t.service.paths()).toEqual(expect.arrayContaining(['newmatches/600/players', 'newmatches/600/fields']));
    expect(byId('arrow-up-team-left')!.style.display).toBe('none');
    expect(byId('arrow-up-team-right')!.style.display).toBe('none');
  });

  // The referee line needs both names: with only first_name 'Ana' it falls back to the
  // not-recorded text, just as for an empty list, whose first entry is undefined. The single
  // record is taken as it is, without a list around it.
  it.each([
    ['a list of officials', record(), 'Ana Gil', 'Estadio Sur'],
    ['a single official record', record({ _officials: { _official: { first_name: 'Ana', last_name: 'Gil' } } }), 'Ana Gil', 'Estadio Sur'],
    ['an empty list', record({ _officials: { _official: [] }, _venue_information: {} }), 'No se ha registrado', 'No se ha registrado'],
    [
      'a referee without last name',
      record({ _officials: { _official: [{ first_name: 'Ana' }] }, _venue_information: { venue: {} } }),
      'No se ha registrado',
      'No se ha registrado',
    ],
    ['nothing at all', record({ _officials: undefined, _venue_information: undefined }), 'No se ha registrado', 'No se ha registrado'],
  ])('writes the referee and stadium lines from %s', (_name, rec, referee, stadium) => {
    chooseMatch(t, rec);
    expect(byId('team-referee')!.textContent).toBe(referee);
    expect(byId('team-stadium')!.textContent).toBe(stadium);
  });

  it('binds the swipes on the first activation only', () => {
    ready(t);
    // A second match choice activates the screen again. If that bound the swipes once more, the
    // single swipe below would be handled twice.
    chooseMatch(t, record());
    swipe(byId('team')!, -120, 0);
    expect(playerPageShown()).toBe(true);
  });

  it('fills both columns and puts both shields into every header of their column', () => {
    ready(t);
    expect(qsa('#team-left-content table').map((x) => x.id)).toEqual(['team-a', 'team-a-down']);
    expect(qsa('#team-right-content table').map((x) => x.id)).toEqual(['team-b', 'team-b-down']);
    // Reads one shield per table header, so each column gives two entries: its own team's picture
    // over the starters and again over the substitutes.
    const shields = (col: string) => qsa('#' + col + ' table').map((tb) => qs('th img.shield-circle', tb)!.getAttribute('src'));
    expect(shields('team-left-content')).toEqual(['images/icon_team/9/circle/10.png', 'images/icon_team/9/circle/10.png']);
    expect(shields('team-right-content')).toEqual(['images/icon_team/9/circle/20.png', 'images/icon_team/9/circle/20.png']);
  });

  it('empties both columns under their overlays until the answer arrives, and ignores the answer of a match no longer chosen', () => {
    ready(t);
    // Holds back the match record itself, so the screen is seen before it knows the new teams.
    chooseMatch(t, record({ match_id: 600 }, [30, 40]), { answer: false });
    for (const id of ['team-left-content', 'team-right-content']) {
      expect(qsa('#' + id + ' table')).toHaveLength(0);
      expect(qs('#' + id + ' .loadingDiv')).not.toBeNull();
    }
    // Empty, not the not-recorded text: that one is kept for a record that has arrived without the
    // names.
    expect([byId('team-referee')!.textContent, byId('team-stadium')!.textContent]).toEqual(['', '']);
    t.service.take('newmatches/600').succeed(record({ match_id: 600 }, [30, 40]));
    // Match 600 has by now sent its players request; choosing 700 must abort it, and no row may be
    // drawn until the players of 700 arrive.
    chooseMatch(t, record({ match_id: 700 }, [50, 60]));
    const old = t.service.sent('newmatches/600/players');
    expect(old.aborted).toBe(true);
    expect(qsa('#team .player-row')).toHaveLength(0);
    // 50 is the first team of the pair [50, 60], so this player lands in the home table, and the
    // arrival also lifts the overlay.
    t.service.take('newmatches/700/players').succeed([player(51, 'Nuevo', 'Volante', 'No', 50)]);
    expect(row('team-a', 1).getAttribute('data-id')).toBe('51');
    expect(qs('#team-left-content .loadingDiv')).toBeNull();
  });

  // Each of these is a well-formed answer but not a list. The tables end up without a single body
  // row, and the keys must still work: DOWN finds no row to enter and ends on the page arrow, and
  // ENTER opens the player page.
  it.each([
    ['an object', { error: 'x' }],
    ['a text', 'players'],
    ['null', null],
  ])('a players answer that is %s empties the tables without failing', (_n, answer) => {
    t.service.answer('newmatches/500/players', answer);
    t.service.answer('newmatches/500/fields', FIELDS);
    chooseMatch(t, record());
    t.app.team.onShow();
    expect(qsa('#team tbody tr')).toHaveLength(0);
    keydown('ArrowDown');
    expect(focusName()).toBe('page-arrow-left');
    keydown('Enter');
    expect(playerPageShown()).toBe(true);
  });
});

describe('destroy', () => {
  it('releases the swipes, the pending detail request and the answers still on their way', () => {
    ready(t);
    t.service.answer('newmatches/600/fields', FIELDS);
    chooseMatch(t, record({ match_id: 600 })); // its players stay on their way
    t.app.team.onShow();
    keydown('Enter'); // the player page, its first detail request due in 300 ms
    t.app.destroy();
    vi.advanceTimersByTime(1000);
    expect(detailRequests(t)).toEqual([]);
    swipe(byId('team')!, -120, 0);
    // With the listener still bound, this upward swipe would slide the column to -62 %; it has to
    // stay at 0.
    swipe(byId('team-left')!, 0, -100);
    expect(playerPageShown()).toBe(true);
    expect(byId('team-left-content')!.style.transform).toBe('translate3d(0,0,0)');
    const late = t.service.sent('newmatches/600/players');
    expect(late.aborted).toBe(true);
    // Delivers the answer although the request was aborted: destroying the app must also stop a
    // late answer from drawing rows.
    late.succeed([player(61, 'Tarde', 'Volante', 'No', 10)]);
    expect(qsa('#team .player-row')).toHaveLength(0);
  });
});
