import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AFTER_PAINT, buildApp } from '../../../test/unit/fixture';
import { el, liveAnswer, matchRecord, shownDisplay, startMatches } from '../../../test/unit/matches';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const hint = () => (document.querySelector('#match-results .title-1') as HTMLElement).textContent;
const actives = () => ['latest-matches', 'now-matches', 'soon-matches'].filter((id) => el(id).className.split(/\s+/).indexOf('active') >= 0);

describe('matches screen', () => {
  it('opens on the live tab with the cursor on it, the fixed areas and the footer', () => {
    const { app, service } = startMatches({ now: liveAnswer(2) });
    expect(actives()).toEqual(['now-matches']);
    expect(el('now-matches').className).toBe('button focusable active focus');
    expect(['latest-matches', 'soon-matches'].map((id) => el(id).className)).toEqual(['button focusable', 'button focusable']);
    expect(hint()).toBe('Seleccione un partido para ver estadísticas en vivo.');
    expect([shownDisplay('content-matches'), shownDisplay('content-soon-matches')]).toEqual([true, false]);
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
    expect(app.matches.isLoadedData()).toBe(false);
    expect(service.paths()).toEqual(['schedules/matches-now', 'championships/list']);
  });

  it('asks for the league filter only after the live list has its answer, so nothing else is drawn before the list', () => {
    const { app, service } = buildApp();
    service.answer('championships/list', []);
    app.initialize();
    vi.advanceTimersByTime(10 * AFTER_PAINT);
    expect(service.paths()).toEqual(['schedules/matches-now']);
    service.take('schedules/matches-now').succeed(liveAnswer(2));
    expect(service.paths()).toEqual(['schedules/matches-now']);
    vi.advanceTimersByTime(AFTER_PAINT);
    expect(service.paths()).toEqual(['schedules/matches-now', 'championships/list']);
    expect(el('championship-filter')).not.toBeNull();
  });

  it.each([
    ['the live list fails', false],
    ['a schedule tab is shown while the live list is on its way', true],
  ])('asks for the league filter once when %s', (_name, tabFirst) => {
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
    if (tab === 'now-matches') el('latest-matches').click();
    el(tab).click();
    expect(hint()).toBe(text);
    expect(actives()).toEqual([tab]);
    expect([shownDisplay('content-matches'), shownDisplay('content-soon-matches')]).toEqual([live, !live]);
    if (!live) expect(shownDisplay('soon-filter')).toBe(dateFilter);
    if (request) expect(service.pending.filter((r) => r.path.indexOf(request) >= 0).length).toBe(1);
  });

  it('shows the live tab again when the screen comes back from another one', () => {
    const { app, service } = startMatches({ now: liveAnswer(14) });
    service.answer(/^newmatches\/\d+$/, matchRecord(1001));
    el('arrow-down-matches').click();
    (document.querySelectorAll('#now-matches-content .match')[12] as HTMLElement).click();
    expect(app.matches.isShown()).toBe(false);
    app.mainBar.onMouseClick(el('icon-matches'));
    expect(app.matches.isShown()).toBe(true);
    expect(actives()).toEqual(['now-matches']);
    expect(app.matches.state.MATCHES_NOW_PAGE).toBe(0);
    expect(hint()).toBe('Seleccione un partido para ver estadísticas en vivo.');
    expect(shownDisplay('content-matches')).toBe(true);
    expect([shownDisplay('arrow-up-matches'), shownDisplay('arrow-down-matches')]).toEqual([false, true]);
  });

  it('takes its tab and its open list from its own state, not from what the page shows', () => {
    const { app, service } = startMatches({ now: liveAnswer(15), championships: [] });
    el('latest-matches').className += ' active';
    el('matches').dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true, cancelable: true }));
    vi.advanceTimersByTime(50);
    expect(app.matches.state.MATCHES_NOW_PAGE).toBe(1);
    (el('soon-filter').querySelector('.content-li') as HTMLElement).style.display = '';
    el('soon-matches').click();
    expect(service.pending.filter((r) => r.path === 'schedules/championships/0/matches-sevendays').length).toBe(1);
  });

  it('never leaves the cursor inside an area it hides', () => {
    const { app, service } = startMatches({ now: liveAnswer(2), championships: [] });
    el('latest-matches').click();
    service.take(/recentmatches/).succeed([{ match_id: 1 }]);
    app.focus.set(el('content-soon-table').querySelector('tr'));
    app.matches.onShowMatchesNow();
    expect(el('content-soon-table').querySelector('.focus')).toBeNull();
    expect(el('now-matches').classList.contains('focus')).toBe(true);
  });
});
