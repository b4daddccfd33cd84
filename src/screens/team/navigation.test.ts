/*
 * Drives the team screen by keys, clicks, wheel and swipes, then reads back the focus name, the
 * column's slide, the page in view and the detail requests. A hook readies a match before each
 * test, so the tests share the same line-ups but not the moves made on them. Focus names count
 * rows from 1, as in team-a:1. Delayed effects are reached by moving the fake clock by 300 ms for
 * a detail request and 50 ms for a wheel step.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppEachTest, keydown, type TestApp } from '../../../test/unit/fixture';
import { byId, qs } from '../../dom/dom';
import { activeTables, click, detailRequests, FIELDS, focusName, formationShown, playerPageShown, ready, row, swipe } from '../../../test/unit/team';

let t: TestApp;
freshAppEachTest((app) => (t = app));

describe('navigation', () => {
  // The arrow reads t when the hook runs; passing t while the suite is being described would hand
  // over a variable not yet assigned.
  beforeEach(() => ready(t));

  // Three DOWNs walk team-a:1 to team-a:3 and the fourth reaches the button, so this list depends
  // on the home team having three starter rows. The away column has two, hence only three DOWNs to
  // its button below.
  const toHomeButton = ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown'];
  // Crossing to the other column lands on its first row, not on the same height: from team-b:2,
  // LEFT gives team-a:1. At the outer edges and past the last substitute the focus stays put, so
  // two DOWNs from team-a-down:1 end on row 2.
  it.each([
    [['ArrowDown'], 'team-a:1'],
    [['ArrowDown', 'ArrowUp'], 'page-arrow-left'],
    [['ArrowUp'], 'icon-team'],
    [['ArrowLeft'], 'page-arrow-left'],
    [['ArrowRight'], 'page-arrow-right'],
    [['ArrowRight', 'ArrowRight'], 'page-arrow-right'],
    [['ArrowRight', 'ArrowLeft'], 'page-arrow-left'],
    [['ArrowRight', 'ArrowDown'], 'team-b:1'],
    [['ArrowRight', 'ArrowDown', 'ArrowUp'], 'page-arrow-right'],
    [toHomeButton, 'arrow-down-team-left'],
    [[...toHomeButton, 'ArrowDown'], 'arrow-down-team-left'],
    [[...toHomeButton, 'ArrowUp'], 'team-a:3'],
    [[...toHomeButton, 'ArrowRight'], 'team-b:1'],
    [[...toHomeButton, 'Enter'], 'team-a-down:1'],
    [[...toHomeButton, 'Enter', 'ArrowDown', 'ArrowDown'], 'team-a-down:2'],
    [[...toHomeButton, 'Enter', 'ArrowUp'], 'arrow-up-team-left'],
    [[...toHomeButton, 'Enter', 'ArrowUp', 'ArrowUp'], 'page-arrow-left'],
    [[...toHomeButton, 'Enter', 'ArrowUp', 'ArrowUp', 'ArrowDown'], 'arrow-up-team-left'],
    [[...toHomeButton, 'Enter', 'ArrowUp', 'ArrowDown'], 'team-a-down:1'],
    [[...toHomeButton, 'Enter', 'ArrowUp', 'Enter'], 'team-a:1'],
    [[...toHomeButton, 'Enter', 'ArrowUp', 'ArrowLeft'], 'team-a-down:1'],
    [['ArrowDown', 'ArrowDown', 'ArrowRight'], 'team-b:1'],
    [['ArrowDown', 'ArrowLeft'], 'team-a:1'],
    [['ArrowRight', 'ArrowDown', 'ArrowDown', 'ArrowLeft'], 'team-a:1'],
    [['ArrowRight', 'ArrowDown', 'ArrowRight'], 'team-b:1'],
    [['ArrowRight', 'ArrowDown', 'ArrowDown', 'ArrowDown'], 'arrow-down-team-right'],
    [['ArrowRight', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowLeft'], 'team-a:1'],
    [['ArrowRight', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'Enter', 'ArrowDown'], 'team-b-down:1'],
  ])('from the menu down, then %j ends on %s', (keys, expected) => {
    keydown('ArrowUp'); // page arrow (shown with the pointer) → menu
    keydown('ArrowDown');
    // Checks the common starting point first, so a broken entry from the menu fails here and not
    // as a puzzling end position of some key list.
    expect(focusName()).toBe('page-arrow-left');
    for (const k of keys) keydown(k);
    expect(focusName()).toBe(expected);
  });

  it('the see-substitutes button slides the column up by 62 % and swaps the buttons; see-starters slides it back', () => {
    const content = byId('team-left-content')!;
    click(byId('arrow-down-team-left')!);
    expect(content.style.transform).toBe('translate3d(0,-62%,0)');
    expect(byId('arrow-down-team-left')!.style.display).toBe('none');
    expect(byId('arrow-up-team-left')!.style.display).toBe('');
    expect(focusName()).toBe('team-a-down:1');
    // The button is hidden by now, yet a click on it still reaches its handler; with the
    // substitutes already in view it must change nothing.
    click(byId('arrow-down-team-left')!);
    expect(focusName()).toBe('team-a-down:1');
    click(byId('arrow-up-team-left')!);
    expect(content.style.transform).toBe('translate3d(0,0,0)');
    expect(focusName()).toBe('team-a:1');
  });

  it('a click on an away player opens the player page on it, with the away table active and the away formation', () => {
    expect(activeTables()).toEqual(['team-a']);
    click(qs('td.team-name', row('team-b', 2))!);
    expect(playerPageShown()).toBe(true);
    expect(byId('player')!.style.display).toBe('');
    expect(byId('formation')!.style.display).toBe('none');
    expect(focusName()).toBe('team-b:2');
    // The away table is expected active without this test moving the clock: opening the page by a
    // click does not wait for the 30 ms that cursor moves do.
    expect(activeTables()).toEqual(['team-b']);
    expect(formationShown()).toBe(FIELDS[1].imgPath);
    // Matches PLAYER_DETAIL_DELAY; the request then names player 12, the one in row 2 of team-b.
    vi.advanceTimersByTime(300);
    expect(detailRequests(t)).toEqual(['newmatches/500/players/12/hexagonal']);
  });

  it('a click on the coach row does nothing', () => {
    click(qs('#team-a tr.coach-row td')!);
    expect(playerPageShown()).toBe(false);
    expect(focusName()).toBe('page-arrow-left');
  });

  it('the page arrows toggle the pages; opening the player page focuses the first home player in view', () => {
    // Slides the home column first, so that the first home player in view is a substitute when the
    // page is opened again further down.
    click(byId('arrow-down-team-left')!);
    click(row('team-b', 1));
    keydown('ArrowUp');
    expect(focusName()).toBe('page-arrow-right');
    keydown('Enter');
    expect(playerPageShown()).toBe(false);
    expect(focusName()).toBe('page-arrow-right');
    keydown('Enter');
    expect(playerPageShown()).toBe(true);
    // Opening by the arrow goes to the home column even from the right arrow, and to team-a-down
    // because the substitutes are in view there.
    expect(focusName()).toBe('team-a-down:1');
    vi.advanceTimersByTime(300);
    expect(activeTables()).toEqual(['team-a-down']);
    expect(formationShown()).toBe(FIELDS[0].imgPath);
    // Only player 4 is asked for. The away row clicked earlier was left before its 300 ms had
    // passed, so its request never went out.
    expect(detailRequests(t)).toEqual(['newmatches/500/players/4/hexagonal']);
  });

  it('the wheel over a column clicks its buttons, one step per 50 ms', () => {
    const left = byId('team-left')!;
    const wheel = (deltaY: number) => left.dispatchEvent(new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true }));
    wheel(100);
    // Falls within the same 50 ms as the turn before it and is dropped; were it counted, the
    // column would be back at 0 and not at -62 %.
    wheel(-100);
    vi.advanceTimersByTime(50);
    expect(byId('team-left-content')!.style.transform).toBe('translate3d(0,-62%,0)');
    expect(focusName()).toBe('team-a-down:1');
    // A further turn down with the substitutes already in view leaves the focus where it is.
    wheel(100);
    vi.advanceTimersByTime(50);
    expect(focusName()).toBe('team-a-down:1');
    wheel(-100);
    vi.advanceTimersByTime(50);
    expect(byId('team-left-content')!.style.transform).toBe('translate3d(0,0,0)');
    expect(byId('team-right-content')!.style.transform).toBe('translate3d(0,0,0)');
    // With the view hidden the wheel must no longer move the column, which stays at 0.
    t.app.mainView.hideView();
    wheel(100);
    vi.advanceTimersByTime(50);
    expect(byId('team-left-content')!.style.transform).toBe('translate3d(0,0,0)');
  });

  it('swipes: up and down on a column switch its tables, even with the button hidden; left then right returns to the page', () => {
    swipe(byId('team-right')!, 0, -100);
    expect(byId('team-right-content')!.style.transform).toBe('translate3d(0,-62%,0)');
    expect(focusName()).toBe('team-b-down:1');
    // The see-substitutes button is hidden after the first swipe; repeating the swipe must neither
    // slide the column further nor move the focus.
    swipe(byId('team-right')!, 0, -100);
    expect(focusName()).toBe('team-b-down:1');
    swipe(byId('team-right')!, 0, 100);
    expect(byId('team-right-content')!.style.transform).toBe('translate3d(0,0,0)');
    swipe(byId('team-center')!, -100, 0);
    expect(playerPageShown()).toBe(true);
    // The sideways swipe starts on a column here and on the centre before: both turn the page,
    // while an up or down swipe on a column switches its tables.
    swipe(byId('team-left')!, 100, 0);
    expect(playerPageShown()).toBe(false);
  });

  it('entering from the menu keys leaves a single focus', () => {
    keydown('ArrowDown');
    expect(focusName()).toBe('team-a:1');
    t.app.mainView.hideView();
    // Puts the focus on the menu icon before the screen shows, as key users arrive. DOWN must then
    // enter at the page arrow, not continue from team-a:1, where the cursor stood before.
    t.app.mainBar.addFocusTo(byId('icon-team'));
    t.app.team.onShow();
    keydown('ArrowDown');
    expect(focusName()).toBe('page-arrow-left');
  });

  it('shown with the pointer, the focus stays where the user left it', () => {
    keydown('ArrowDown');
    keydown('ArrowDown');
    t.app.mainView.hideView();
    // No menu icon takes the focus this time, so the cursor keeps its old row, team-a:2.
    t.app.team.onShow();
    expect(focusName()).toBe('team-a:2');
  });
});
