/*
 * Checks the league and date filters of the match schedule at two levels. The day test and the
 * option builder are called directly with a fixed clock; everything else starts the app through
 * `startMatches`, sends clicks, pointer events and keys, and reads the outcome from the page and
 * from the requests the service received. The two filters feed one request path, made of the
 * league id and the date option, so a choice in either is confirmed by the path asked for next.
 * Tests usually take the request made by the tab first, to tell it apart from the one a choice
 * makes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keydown } from '../../../test/unit/fixture';
import { readChampionships } from '../../service/readers/championships';
import { asTextOrDigits } from '../../service/readers/read';
import { isUpcomingDay, leagueOptions } from './dropdown';
import { el, focusedIds, hover, pointerAt, startMatches } from '../../../test/unit/matches';

beforeEach(() => {
  // The fake clock has to be in place before `startMatches` runs, so timers started by the app do
  // not run in real time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the at day of a championship', () => {
  // Months count from 0, so this is 23 December 2026 at 20:30.
  const now = new Date(2026, 11, 23, 20, 30, 0);
  it.each([
    ['tomorrow', 20261224, true],
    ['tomorrow as text', '20261224', true],
    ['next year', 20270101, true],
    ['today', 20261223, false],
    ['yesterday', 20261222, false],
    ['a day that does not exist', 20261232, false],
    ['a date with dashes', '2026-12-24', false],
    ['no day', undefined, false],
    ['a record', { y: 2027 }, false],
  ])('%s: listed %s', (_name, at, listed) => {
    // Number and text forms of a day go through the same reader, so 20261224 is listed either way.
    // Day 32 of December would roll over to 1 January 2027 in a Date and look upcoming, so the
    // case demands that it be refused.
    expect(isUpcomingDay(asTextOrDigits(at) || '', now)).toBe(listed);
  });

  it('lists a day at its very midnight and not a moment after', () => {
    // The bound is inclusive at the first instant of the day: 00:00:00.000 is still listed and one
    // millisecond later is not. The same rule refuses the current day at 20:30 in the table above.
    expect(isUpcomingDay('20261224', new Date(2026, 11, 24, 0, 0, 0, 0))).toBe(true);
    expect(isUpcomingDay('20261224', new Date(2026, 11, 24, 0, 0, 0, 1))).toBe(false);
  });

  it('builds "Todas" first, then the championships to come in the order received', () => {
    const answer = [
      { id: 3, name: 'Copa', at: 20270101 },
      { id: 4, name: 'Pasada', at: 20200101 },
      { id: 5, name: 'Liga', at: '20261224' },
      { name: 'Sin id', at: 20270101 },
      null,
    ];
    // Of five entries two remain: the day in 2020 is past, one entry has no id and one is null.
    // Ids 3 and 5 keep their order, and id 0 stands for no particular league.
    expect(leagueOptions(readChampionships(answer), now)).toEqual([
      { text: 'Todas', id: 0 },
      { text: 'Copa', id: 3 },
      { text: 'Liga', id: 5 },
    ]);
    // An answer that is an object instead of a list still leaves a usable filter with its first
    // option.
    expect(leagueOptions(readChampionships({ list: [] }), now)).toEqual([{ text: 'Todas', id: 0 }]);
  });
});

function championships(n: number): { id: number; name: string; at: number }[] {
  const out = [];
  for (let i = 1; i <= n; i++) out.push({ id: 100 + i, name: 'Liga ' + i, at: 29991231 });
  return out;
}

const list = (id: string) => el(id).querySelector('.content-li') as HTMLElement;
/**
 * Queries the page at each call, because a list may be rebuilt between two steps and lines held
 * from before would then be stale.
 */
const lines = (id: string) => el(id).querySelectorAll('li');
/**
 * Gives the text and the `data-id` of the closed filter's value, which together show that the
 * label and the id changed as one.
 */
const selected = (id: string) => {
  const v = el(id).querySelector('.selected .value') as HTMLElement;
  return [v.textContent, v.getAttribute('data-id')];
};

function over(line: Element, pageY: number): void {
  line.dispatchEvent(pointerAt('mouseover', pageY));
}

describe('drop-down filters', () => {
  it('puts the league filter at the start of the schedule area with "Todas" selected', () => {
    startMatches({ now: [], championships: championships(2) });
    const area = el('content-soon-matches');
    expect(area.firstElementChild!.id).toBe('championship-filter');
    expect(el('championship-filter').className).toBe('dropdown focusable');
    expect(selected('championship-filter')).toEqual(['Todas', '0']);
    expect(Array.prototype.map.call(lines('championship-filter'), (l: Element) => l.textContent)).toEqual(['Todas', 'Liga 1', 'Liga 2']);
    expect(Array.prototype.map.call(lines('soon-filter'), (l: Element) => l.textContent)).toEqual(['TODOS', 'HOY', 'MAÑANA', 'PRONTO']);
  });

  // The height of seven lines is the layout's: the browser tests measure it.
  it.each([
    [7, ''],
    [8, 'auto'],
  ])('with %i options (championships plus "Todas") the open list scrolls: "%s"', (n, overflow) => {
    // The option count includes "Todas", so 8 options need 7 championships. Seven is the last
    // count without a scroll bar or a fixed height.
    startMatches({ now: [], championships: championships(n - 1) });
    el('soon-matches').click();
    el('championship-filter').click();
    expect(list('championship-filter').style.display).not.toBe('none');
    expect(list('championship-filter').style.overflowY).toBe(overflow);
    expect(list('championship-filter').style.height === '').toBe(n <= 7);
  });

  it('opens with the option now selected marked and highlighted, and only that one', () => {
    startMatches({ now: [], championships: championships(3) });
    el('soon-matches').click();
    // Reduces each line's classes to the two that matter: `current` marks the chosen option and
    // `over` the highlighted one. They are separate, since a highlight can move without changing
    // the choice.
    const marks = (id: string) => Array.prototype.map.call(lines(id), (l: Element) => (l.className.match(/current|over/g) || []).join(' '));
    el('championship-filter').click();
    expect(marks('championship-filter')).toEqual(['current over', '', '', '']);
    hover(lines('championship-filter')[2]);
    lines('championship-filter')[2].click();
    el('soon-filter').click();
    // The league list is closed here, so its chosen line keeps `current` but has no `over`. The
    // highlight returns to that line when the list is opened again below.
    expect(marks('championship-filter')).toEqual(['', '', 'current', '']);
    expect(marks('soon-filter')).toEqual(['current over', '', '', '']);
    el('soon-filter').click();
    el('championship-filter').click();
    expect(marks('championship-filter')).toEqual(['', '', 'current over', '']);
    expect(marks('soon-filter')).toEqual(['current', '', '', '']);
  });

  it('a highlighted option becomes the selection and the table is rebuilt for the date option shown', () => {
    const { service } = startMatches({ now: [], championships: championships(3) });
    el('soon-matches').click();
    service.take(/matches-sevendays/);
    el('soon-filter').click();
    hover(lines('soon-filter')[1]);
    lines('soon-filter')[1].click();
    expect(selected('soon-filter')).toEqual(['HOY', '']);
    // The date choice alone changes the path, with the league still 0. The later league choice
    // must keep `matches-today` and change only the id, to 102.
    service.take('schedules/championships/0/matches-today');
    el('championship-filter').click();
    hover(lines('championship-filter')[2]);
    lines('championship-filter')[2].click();
    expect(list('championship-filter').style.display).toBe('none');
    expect(service.take('schedules/championships/102/matches-today')).toBeTruthy();
  });

  it('a click chooses the line under the pointer, not the one the wheel or a key highlighted since', () => {
    const { service } = startMatches({ now: [], championships: championships(3) });
    el('soon-matches').click();
    service.take(/matches-sevendays/);
    el('championship-filter').click();
    hover(lines('championship-filter')[1]);
    keydown('ArrowDown');
    keydown('ArrowDown');
    expect(lines('championship-filter')[3].className).toContain('over');
    lines('championship-filter')[1].click();
    expect(selected('championship-filter')[0]).toBe('Liga 1');
    expect(service.take(/championships\/101\//)).toBeTruthy();
  });

  it('keeps the selection when the pointer highlights options and then leaves', () => {
    const { app } = startMatches({ now: [], championships: championships(3) });
    el('latest-matches').click();
    const dd = el('championship-filter');
    dd.click();
    // The first pointer event only sets the origin, here 100. The next one, at 150, is far enough
    // away to move the highlight, which gives the mouseout something to discard.
    app.matches.onMouseOver(lines('championship-filter')[0], pointerAt('mouseover', 100));
    over(lines('championship-filter')[2], 150);
    expect(lines('championship-filter')[2].className).toContain('over');
    // The related target is where the pointer goes. Naming the body makes this a departure from
    // the whole filter, not a step between two of its lines.
    dd.dispatchEvent(new MouseEvent('mouseout', { bubbles: true, relatedTarget: document.body }));
    expect(list('championship-filter').style.display).toBe('none');
    expect(selected('championship-filter')).toEqual(['Todas', '0']);
    expect(dd.querySelector('.over')).toBeNull();
  });

  it('highlights a line only once the pointer has moved more than 5 pixels from its origin', () => {
    const { app } = startMatches({ now: [], championships: championships(3) });
    el('soon-matches').click();
    el('championship-filter').click();
    app.matches.onMouseOver(lines('championship-filter')[1], pointerAt('mouseover', 200));
    over(lines('championship-filter')[2], 205);
    const highlighted = () => Array.prototype.slice.call(el('championship-filter').querySelectorAll('.over'));
    expect(highlighted()).toEqual([lines('championship-filter')[0]]);
    over(lines('championship-filter')[2], 206);
    expect(highlighted()).toEqual([lines('championship-filter')[2]]);
  });

  it('resets both filters to their first option when a schedule tab is chosen', () => {
    const { service } = startMatches({ now: [], championships: championships(3) });
    el('soon-matches').click();
    el('soon-filter').click();
    hover(lines('soon-filter')[3]);
    lines('soon-filter')[3].click();
    el('championship-filter').click();
    hover(lines('championship-filter')[1]);
    lines('championship-filter')[1].click();
    // Confirms that both filters have left their first option; without this the checks after the
    // tab change would pass even if nothing were reset.
    expect([selected('soon-filter')[0], selected('championship-filter')[0]]).toEqual(['PRONTO', 'Liga 1']);
    el('latest-matches').click();
    expect(selected('championship-filter')).toEqual(['Todas', '0']);
    expect(el('soon-filter').style.display).toBe('none');
    el('soon-matches').click();
    expect(selected('soon-filter')).toEqual(['TODOS', '']);
    expect(el('soon-filter').style.display).not.toBe('none');
    // Asked anew for the first options; the request of the first visit was dropped when the recent tab asked.
    const sevenDays = service.requests.filter((r) => r.path === 'schedules/championships/0/matches-sevendays');
    expect(sevenDays.map((r) => r.aborted)).toEqual([true, false]);
  });

  it('the date filter works even when the championship list never arrives', () => {
    const { service } = startMatches({ now: [] });
    el('soon-matches').click();
    // Without a championship list the path still has a league id, 0, so the schedule does not wait
    // for that list.
    expect(service.take(/matches-sevendays/).path).toBe('schedules/championships/0/matches-sevendays');
    el('soon-filter').click();
    expect(list('soon-filter').style.display).not.toBe('none');
  });
});

describe('drop-downs by key', () => {
  it('ENTER opens, DOWN highlights, ENTER chooses and rebuilds; LEFT and RIGHT go to the other filter', () => {
    const { service } = startMatches({ now: [], championships: championships(3) });
    keydown('ArrowRight');
    keydown('Enter');
    service.take(/matches-sevendays/);
    keydown('ArrowDown');
    expect(focusedIds()).toEqual(['championship-filter']);
    keydown('Enter');
    expect(list('championship-filter').style.display).not.toBe('none');
    keydown('ArrowDown');
    keydown('ArrowDown');
    keydown('ArrowUp');
    expect(lines('championship-filter')[1].className).toContain('over');
    keydown('Enter');
    expect(selected('championship-filter')).toEqual(['Liga 1', '101']);
    expect(service.take('schedules/championships/101/matches-sevendays')).toBeTruthy();
    keydown('Enter');
    keydown('ArrowDown');
    // The highlight has moved on to another line when RIGHT closes the list. "Liga 1" must remain
    // selected, because only ENTER turns a highlight into a choice.
    keydown('ArrowRight');
    expect(list('championship-filter').style.display).toBe('none');
    expect(selected('championship-filter')).toEqual(['Liga 1', '101']);
    expect(focusedIds()).toEqual(['soon-filter']);
    keydown('ArrowLeft');
    expect(focusedIds()).toEqual(['championship-filter']);
    keydown('ArrowUp');
    expect(focusedIds()).toEqual(['soon-matches']);
  });

  it.each([
    ['the league filter in the upcoming tab', 'soon-matches', 'championship-filter', 'Liga 1'],
    ['the league filter in the recent tab', 'latest-matches', 'championship-filter', 'Liga 1'],
    ['the date filter', 'soon-matches', 'soon-filter', 'HOY'],
  ])('back closes %s with its selection unchanged and opens no dialog; a second back does', (_name, tab, id, first) => {
    const { app, service } = startMatches({ now: [], championships: championships(3) });
    el(tab).click();
    app.focus.set(el(id));
    keydown('Enter');
    keydown('ArrowDown');
    keydown('Enter');
    expect(selected(id)[0]).toBe(first);
    // Counted after the first choice has made its own request, so an equal count later proves that
    // closing the list asks for nothing.
    const requests = service.requests.length;
    keydown('Enter');
    // Moves the highlight off the selected line before going back; otherwise an Escape that chose
    // the highlighted option would go unnoticed.
    keydown('ArrowDown');
    keydown('Escape');
    expect(list(id).style.display).toBe('none');
    expect(el(id).querySelector('.over')).toBeNull();
    expect(selected(id)[0]).toBe(first);
    expect(service.requests.length).toBe(requests);
    expect([document.querySelector('.customMessageBox.show'), app.mainView.isVisibleMessage, focusedIds()]).toEqual([null, false, [id]]);
    // With the list closed there is nothing left for back to close in the filter, so this one
    // reaches the exit dialog.
    keydown('Escape');
    expect(document.querySelector('.customMessageBox.show .msgMessage')!.textContent).toBe('¿Desea salir de Zorvak?');
  });

  it('stays on the league filter in the recent tab, where the date filter is hidden', () => {
    const { app } = startMatches({ now: [], championships: championships(3) });
    el('latest-matches').click();
    app.focus.set(el('championship-filter'));
    // Its neighbour is hidden in this tab, so the key has no visible filter to go to and the focus
    // must not land on the hidden one.
    keydown('ArrowLeft');
    expect(focusedIds()).toEqual(['championship-filter']);
  });
});

describe('a league filter of thousands of championships', () => {
  // Counts only the focusable lines present in the page, which for a long list are far fewer than
  // its options.
  const built = (id: string) => Array.prototype.map.call(el(id).querySelectorAll('li.focusable'), (l: Element) => l.textContent) as string[];

  it('builds the lines near those in view, and the keys walk through every league to the last', () => {
    const { service } = startMatches({ now: [], championships: championships(3573) });
    keydown('ArrowRight');
    keydown('Enter');
    service.take(/matches-sevendays/);
    keydown('ArrowDown');
    keydown('Enter');
    // The full list has 3574 options, the 3573 leagues and "Todas", but only 21 lines are built on
    // opening.
    expect(built('championship-filter')).toHaveLength(21);
    expect(built('championship-filter')[0]).toBe('Todas');
    for (let i = 0; i < 40; i++) keydown('ArrowDown');
    const over = el('championship-filter').querySelector('li.over')!;
    expect(over.textContent).toBe('Liga 40');
    expect(el('championship-filter').querySelectorAll('li.focusable').length).toBeLessThanOrEqual(21);
    keydown('Enter');
    expect(selected('championship-filter')).toEqual(['Liga 40', '140']);
    expect(service.take('schedules/championships/140/matches-sevendays')).toBeTruthy();
  });

  it('opens on the page of the league chosen, marked and highlighted, and a pointer choice there is that league', () => {
    const { app, service } = startMatches({ now: [], championships: championships(3573) });
    el('soon-matches').click();
    service.take(/matches-sevendays/);
    app.focus.set(el('championship-filter'));
    keydown('Enter');
    for (let i = 0; i < 2000; i++) keydown('ArrowDown');
    keydown('Enter');
    service.take(/matches-sevendays/);
    expect(selected('championship-filter')).toEqual(['Liga 2000', '2100']);
    keydown('Enter');
    // This local `lines` hides the helper of the same name. Reopening must build the part of the
    // list around option 2000 and not start again from "Todas".
    const lines = built('championship-filter');
    expect(lines.length).toBeLessThanOrEqual(21);
    expect(lines).toContain('Liga 2000');
    const current = el('championship-filter').querySelector('li.current')!;
    expect(current.textContent).toBe('Liga 2000');
    expect(current.className).toContain('over');
    // Found by its text, because a line's place in the page no longer equals its option number
    // once only part of the list is built.
    const next = Array.prototype.filter.call(
      el('championship-filter').querySelectorAll('li.focusable'),
      (l: Element) => l.textContent === 'Liga 2003',
    )[0] as Element;
    hover(next);
    (next as HTMLElement).click();
    // Id 2103 shows that the clicked line was resolved to its option in the full list and not to
    // its place among the lines built.
    expect(selected('championship-filter')).toEqual(['Liga 2003', '2103']);
  });
});

describe('a filter for assistive technology', () => {
  // `getAttribute` gives null for an absent attribute, so a null `highlighted` means that the
  // filter names no active option at all.
  const aria = (id: string) => {
    const dd = el(id);
    return {
      expanded: dd.getAttribute('aria-expanded'),
      highlighted: dd.getAttribute('aria-activedescendant'),
      selected: Array.prototype.map.call(lines(id), (l: Element) => l.getAttribute('aria-selected')).join(' '),
    };
  };

  it('is a named combobox whose listbox names the highlighted option and marks the chosen one', () => {
    startMatches({ now: [], championships: championships(3) });
    el('soon-matches').click();
    const dd = el('championship-filter');
    expect([dd.getAttribute('role'), dd.getAttribute('aria-label'), list('championship-filter').getAttribute('role')]).toEqual([
      'combobox',
      'Campeonato',
      'listbox',
    ]);
    // The id in `aria-controls` has to lead to the very list element, since assistive technology
    // follows it to find the options.
    expect(document.getElementById(dd.getAttribute('aria-controls')!)).toBe(list('championship-filter'));
    expect(aria('championship-filter')).toEqual({ expanded: 'false', highlighted: null, selected: 'true false false false' });

    el('championship-filter').click();
    expect(aria('championship-filter')).toEqual({ expanded: 'true', highlighted: 'championship-filter-option-0', selected: 'true false false false' });
    hover(lines('championship-filter')[2]);
    // Hovering changes only the active option; `aria-selected` follows at the click, when the list
    // also closes and drops its active option.
    expect(aria('championship-filter').highlighted).toBe('championship-filter-option-2');
    expect(document.getElementById('championship-filter-option-2')!.textContent).toBe('Liga 2');
    lines('championship-filter')[2].click();
    expect(aria('championship-filter')).toEqual({ expanded: 'false', highlighted: null, selected: 'false false true false' });
    expect(el('soon-filter').getAttribute('aria-label')).toBe('Fecha');
  });
});
