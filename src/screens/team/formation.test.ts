/*
 * Chooses matches in a running test app and checks which formation picture lies over the pitch,
 * when the loading overlay goes, and what a second choice does to the pictures of the first. A
 * fields answer is registered before the choice that requests it. With `t.images.auto` off,
 * pictures wait for `release`, so a test can look at the screen between request and completion.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshAppEachTest, chooseMatch, keydown, type TestApp } from '../../../test/unit/fixture';
import { byId, hasClass, qs, qsa } from '../../dom/dom';
import { activeTables, FIELDS, focusName, formationShown, PLAYERS, record } from '../../../test/unit/team';

let t: TestApp;
freshAppEachTest((app) => (t = app));

describe('formation', () => {
  beforeEach(() => {
    // Match 600 gets no players answer here, which lets a later test deliver them by hand after
    // the formations.
    t.service.answer('newmatches/500/players', PLAYERS);
  });

  it('keeps the overlay until both pictures have completed, then makes the home starters active', () => {
    t.images.auto = false;
    t.service.answer('newmatches/500/fields', FIELDS);
    chooseMatch(t, record());
    const field = byId('team-field')!;
    expect(qs('#field', field)!.getAttribute('src')).toBe('images/team/field.png');
    // Nothing is stored yet, so this call returns early and must leave the layer empty.
    t.app.team.formation.changeField(2);
    // One picture of the two is not enough: both formations are stored together, and the overlay
    // goes only then.
    t.images.release('/20.png');
    expect(qs('.loadingDiv', field)).not.toBeNull();
    expect(formationShown()).toBeNull();
    expect(activeTables()).toEqual([]);
    t.images.release();
    expect(qs('.loadingDiv', field)).toBeNull();
    expect(activeTables()).toEqual(['team-a']);
    expect(hasClass(qs('#team-a .team-shield-cell'), 'active')).toBe(true);
    expect(formationShown()).toBe(FIELDS[0].imgPath);
    t.app.team.formation.changeField(2);
    expect(formationShown()).toBe(FIELDS[1].imgPath);
    // The layer is emptied before the other picture is appended, so switching teams never stacks
    // two.
    expect(qsa('#field-position img')).toHaveLength(1);
  });

  it('the active table survives a players answer that arrives after the formations', () => {
    t.service.answer('newmatches/600/fields', FIELDS);
    chooseMatch(t, record({ match_id: 600 }));
    t.service.take('newmatches/600/players').succeed(PLAYERS);
    expect(activeTables()).toEqual(['team-a']);
    expect(hasClass(qs('#team-a .team-shield-cell'), 'active')).toBe(true);
  });

  // In each case the missing picture still fills its slot, marked as not loaded. Without that,
  // `changeField` would return early for both teams, and the good picture of the other team would
  // not show either.
  it.each([
    ['a picture that fails', [{ imgPath: 'http://svc.test/fail/10.png' }, FIELDS[1]], [null, FIELDS[1].imgPath]],
    ['a single entry', [FIELDS[0]], [FIELDS[0].imgPath, null]],
    ['no list', { imgPath: 'x' }, [null, null]],
  ])('%s leaves that team without a formation and the screen working', (_n, answer, expected) => {
    t.service.answer('newmatches/500/fields', answer);
    chooseMatch(t, record());
    t.app.team.onShow();
    expect(qs('#team-field .loadingDiv')).toBeNull();
    t.app.team.formation.changeField(1);
    expect(formationShown()).toBe(expected[0]);
    t.app.team.formation.changeField(2);
    expect(formationShown()).toBe(expected[1]);
    keydown('ArrowDown');
    expect(focusName()).toBe('team-a:1');
  });

  it('a new match empties the field at once and never shows the previous pictures', () => {
    t.images.auto = false;
    t.service.answer('newmatches/500/fields', FIELDS);
    chooseMatch(t, record());
    t.images.release();
    expect(formationShown()).toBe(FIELDS[0].imgPath);
    t.service.answer('newmatches/600/fields', [{ imgPath: 'http://svc.test/a.png' }, { imgPath: 'http://svc.test/b.png' }]);
    chooseMatch(t, record({ match_id: 600 }));
    expect(formationShown()).toBeNull();
    expect(t.app.team.state.formationTeamA).toBeNull();
    expect(qs('#team-field .loadingDiv')).not.toBeNull();
    // Asking for a team while the new pictures are pending must not bring back the old ones.
    t.app.team.formation.changeField(1);
    expect(formationShown()).toBeNull();
    t.images.release();
    expect(formationShown()).toBe('http://svc.test/a.png');
  });

  it('pictures of an earlier load that complete late are dropped', () => {
    t.images.auto = false;
    t.service.answer('newmatches/500/fields', FIELDS);
    chooseMatch(t, record());
    t.service.answer('newmatches/600/fields', [{ imgPath: 'http://svc.test/a.png' }, { imgPath: 'http://svc.test/b.png' }]);
    chooseMatch(t, record({ match_id: 600 }));
    // The filter completes just the pictures of match 500; those of match 600 are still pending,
    // so the overlay has to stay.
    t.images.release('/media/formation/');
    expect(t.app.team.state.formationTeamA).toBeNull();
    expect(qs('#team-field .loadingDiv')).not.toBeNull();
  });

  it('a new choice forgets the stored formations and bares the pitch under its overlay before its record arrives', () => {
    t.service.answer('newmatches/500/fields', FIELDS);
    chooseMatch(t, record());
    t.app.team.formation.changeField(2);
    expect(formationShown()).toBe(FIELDS[1].imgPath);
    // The record of match 600 is held back, so the clearing checked below cannot come from its
    // load.
    chooseMatch(t, record({ match_id: 600 }), { answer: false });
    expect([t.app.team.state.formationTeamA, t.app.team.state.formationTeamB]).toEqual([null, null]);
    expect(formationShown()).toBeNull();
    expect(qs('#team-field .loadingDiv')).not.toBeNull();
    t.app.team.formation.changeField(1);
    expect(formationShown()).toBeNull();
  });
});
