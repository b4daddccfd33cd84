/*
 * Checks the schedule tables of the matches screen from their smallest pieces up to the drawn
 * page. The wording of empty messages and the reading of service dates are tested by direct calls,
 * while offsets and tables need the app that `startMatches` brings up. A table test sets the
 * offset where it matters, opens a tab by clicking its button, then answers the request it finds
 * on the test service and reads the rows from the page. The order counts: the rows asserted on
 * appear only after that answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatServiceDate } from '../../service/localTime';
import { asTextOrDigits } from '../../service/readers/read';
import { emptyMessage, serviceDateTime, type TableKind } from './schedule';
import { el, hover, recentRecord, startMatches, upcomingEntry } from '../../../test/unit/matches';

// Timers are faked before the app starts, so a timer it sets cannot fire on its own halfway
// through a test. No test body here advances the clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('empty messages', () => {
  // League 0 stands for all leagues. 'recent' and 'all' then leave the name out, while 'today',
  // 'tomorrow' and 'soon' still say "en Todas". The ids '12' and '0' as text must count the same
  // as numbers, so '0' must not pass for a chosen league.
  it.each([
    ['recent', 0, 'Todas', 'No se encontraron partidos anteriormente.'],
    ['recent', 12, 'Liga Austral', 'No se encontraron partidos anteriormente en Liga Austral.'],
    ['all', 0, 'Todas', 'No se registran partidos anteriormente.'],
    ['all', '12', 'Liga Austral', 'No se registran partidos anteriormente en Liga Austral.'],
    ['today', 0, 'Todas', 'No se registran partidos para hoy en Todas.'],
    ['today', 12, 'Liga Austral', 'No se registran partidos para hoy en Liga Austral.'],
    ['tomorrow', '0', 'Todas', 'No se registran partidos para mañana en Todas.'],
    ['tomorrow', 12, 'Liga Austral', 'No se registran partidos para mañana en Liga Austral.'],
    ['soon', 0, 'Todas', 'No se registran partidos en Todas.'],
    ['soon', 12, 'Liga Austral', 'No se registran partidos en Liga Austral.'],
  ])('%s with league %s', (kind, id, text, message) => {
    expect(emptyMessage(kind as TableKind, id, text)).toBe(message);
  });
});

describe('service dates', () => {
  it('formatDate gives day and month of an eight-digit date, number or text', () => {
    expect(formatServiceDate(20261223)).toBe('23/12');
    expect(formatServiceDate('20260105')).toBe('05/01');
  });

  // Months count from 0 in a Date, so 20261223 is expected as month 11. The other rows cover
  // blanks around the date, a one-digit hour, and a time without seconds, which reads as second 0.
  it.each([
    [20261223, '20:30:15', [2026, 11, 23, 20, 30, 15]],
    ['20261223', '20:30', [2026, 11, 23, 20, 30, 0]],
    [' 20260301 ', '1:05:00', [2026, 2, 1, 1, 5, 0]],
  ])('reads %s %s as wall-clock values', (date, time, parts) => {
    const d = serviceDateTime(asTextOrDigits(date) || '', time)!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual(parts);
  });

  // A Date built from 31 February would silently roll over to 3 March, and hour 25 to the next
  // day, so such values have to be refused rather than passed on. A missing date or time reaches
  // the reader as empty text through `|| ''`.
  it.each([
    ['a date with dashes', '2026-12-2', '20:00:00'],
    ['31 February', 20260231, '20:00:00'],
    ['month 13', 20261301, '20:00:00'],
    ['hour 25', 20261223, '25:00:00'],
    ['no time', 20261223, undefined],
    ['a time that is a number', 20261223, 2030],
    ['no date', null, '20:00:00'],
  ])('cannot read %s', (_name, date, time) => {
    expect(serviceDateTime(asTextOrDigits(date) || '', asTextOrDigits(time) || '')).toBeNull();
  });

  // The service's wall-clock time counts as offset 0 and the stored offset is added: 23:30 at +1
  // becomes 00:30 a day later, 01:00 at -3 becomes 22:00 the day before. The rows also cross a
  // year end, a month end and a half-hour offset.
  it.each([
    [1, 20261223, '23:30:00', '24/12', '00:30'],
    [-3, 20261224, '01:00:00', '23/12', '22:00'],
    [2, 20261231, '23:00:00', '01/01', '01:00'],
    [-3, 20270301, '01:30', '28/02', '22:30'],
    [5.5, 20261223, '20:00:00', '24/12', '01:30'],
  ])('offset %s moves %s %s to %s %s', (gmt, date, time, day, hour) => {
    const { app } = startMatches({ now: [] });
    app.localTime.setGMT(gmt);
    const d = app.matches.schedulePart()!.schedule.formatDateObject(asTextOrDigits(date) || '', time)!;
    expect([app.localTime.formatDate(d), app.localTime.formatTimeWithOutSeconds(d)]).toEqual([day, hour]);
  });

  it('keeps the service date when no offset is stored and shows nothing for a date it cannot read', () => {
    const { app } = startMatches({ now: [] });
    app.store.remove('localGMT');
    const d = app.matches.schedulePart()!.schedule.formatDateObject('20261223', '20:00:00')!;
    expect(app.localTime.formatTimeWithOutSeconds(d)).toBe('20:00');
    // With no date both the day and the month come out empty, which leaves only the separator.
    expect(formatServiceDate(undefined)).toBe('/');
  });
});

describe('schedule tables', () => {
  // Looked up on each call, because the page is there only once a test has called `startMatches`.
  const table = () => el('content-soon-table');
  /** What each cell shows (words for assistive technology only left out). */
  const cells = (row: number) =>
    Array.prototype.map.call(table().querySelectorAll('tr')[row].querySelectorAll('td'), (c: Element) => {
      // Works on a copy, so that taking the hidden words out does not change the table under test.
      const copy = c.cloneNode(true) as Element;
      for (const s of Array.prototype.slice.call(copy.querySelectorAll('.sr-only'))) s.parentNode.removeChild(s);
      return copy.textContent;
    });

  // The clicks are wrapped in functions because the buttons do not exist yet when this list is
  // evaluated. Only the upcoming request carries the offset; the recent one goes without it
  // although -3 is stored.
  it.each([
    ['recent tab', () => el('latest-matches').click(), 'schedules/championships/0/recentmatches', 'limit=50&inverse=true&_format=json'],
    ['TODOS', () => el('soon-matches').click(), 'schedules/championships/0/matches-sevendays', 'gmt=-3&_format=json&limit=50'],
  ])('the %s asks with the right query', (_name, open, path, query) => {
    const { app, service } = startMatches({ now: [] });
    app.localTime.setGMT(-3);
    open();
    const req = service.take(path);
    expect(req.query).toBe(query);
  });

  it.each([
    ['HOY', 'matches-today', 'gmt=-3&_format=json'],
    ['MAÑANA', 'matches-tomorrow', 'gmt=-3&_format=json'],
    ['PRONTO', 'matches-fivedays', 'gmt=-3&_format=json&limit=50'],
  ])('the date option %s asks %s with the chosen league', (option, path, query) => {
    const { app, service } = startMatches({ now: [], championships: [{ id: 12, name: 'Liga Austral', at: 29991231 }] });
    app.localTime.setGMT(-3);
    el('soon-matches').click();
    service.take(/matches-sevendays/);
    // Chooses a line as the pointer would: open the list, move over the line, click it. The text
    // must match the whole line.
    const pick = (dd: string, text: string) => {
      el(dd).click();
      const line = Array.prototype.filter.call(el(dd).querySelectorAll('li'), (l: Element) => l.textContent === text)[0] as HTMLElement;
      hover(line);
      line.click();
    };
    pick('championship-filter', 'Liga Austral');
    service.take('schedules/championships/12/matches-sevendays');
    pick('soon-filter', option);
    expect(service.take('schedules/championships/12/' + path).query).toBe(query);
  });

  it('builds recent rows with seven cells at the stored offset, focusable and carrying the match', () => {
    const { app, service } = startMatches({ now: [] });
    app.localTime.setGMT(-3);
    el('latest-matches').click();
    service.take(/recentmatches/).succeed([recentRecord(501, 20261224, '01:00:00', ['<b>River</b>', 'Boca']), recentRecord(502, '20261220', '18:30')]);
    const rows = table().querySelectorAll('tr');
    expect(rows.length).toBe(2);
    expect(cells(0)).toEqual(['23/12', '22:00', '<b>River</b>', 'X', 'Boca', 'Liga Austral', 'Estadio Sur']);
    // Team names go in as text: the tags show up literally in the cell and create no element.
    expect(table().querySelector('b')).toBeNull();
    expect(cells(1).slice(0, 2)).toEqual(['20/12', '15:30']);
    expect(rows[0].className).toBe('focusable');
    expect([rows[0].getAttribute('data-position'), rows[0].getAttribute('data-id')]).toEqual(['1', '501']);
    expect(rows[0].querySelectorAll('td')[0].className).toBe('number date');
    expect(rows[0].querySelectorAll('td')[1].className).toBe('number');
    expect(table().style.overflowY).toBe('auto');
  });

  it('builds upcoming rows that cannot take the cursor', () => {
    const { app, service } = startMatches({ now: [] });
    app.localTime.setGMT(0);
    el('soon-matches').click();
    // Three entries give two rows: one with no teams still gets a row, blank but for the X, while
    // one that is not an object is skipped.
    service.take(/matches-sevendays/).succeed([upcomingEntry(601), { match_information: { team: [] } }, 'roto']);
    const rows = table().querySelectorAll('tr');
    expect(rows.length).toBe(2);
    expect(cells(0)).toEqual(['24/12', '20:00', 'Norte', 'X', 'Sur', 'Liga Austral', 'Estadio Norte']);
    expect(cells(1)).toEqual(['', '', '', 'X', '', '', '']);
    // Without rows that take the cursor, DOWN on a filter scrolls the table instead (see
    // `filterKey`).
    expect(rows[0].className).toBe('');
    expect(rows[0].getAttribute('data-id')).toBeNull();
  });

  it('shows the message row for an empty answer', () => {
    const { service } = startMatches({ now: [] });
    el('latest-matches').click();
    service.take(/recentmatches/).succeed([]);
    const rows = table().querySelectorAll('tr');
    expect(rows.length).toBe(1);
    expect(rows[0].querySelectorAll('td').length).toBe(1);
    expect(table().textContent).toBe('No se encontraron partidos anteriormente.');
  });

  it('aborts the request of a tab that is no longer asked for and drops its late answer', () => {
    const { service } = startMatches({ now: [] });
    el('latest-matches').click();
    el('soon-matches').click();
    const recent = service.sent(/recentmatches/);
    expect(recent.aborted).toBe(true);
    service.take(/matches-sevendays/).succeed([upcomingEntry(601)]);
    // The recent answer arrives last on purpose: if it were not dropped, its row would replace the
    // upcoming one already drawn.
    recent.succeed([recentRecord(501)]);
    expect(table().querySelectorAll('tr.focusable').length).toBe(0);
    expect(cells(0)[2]).toBe('Norte');
  });

  it('puts the loading indicator in the table area until the answer comes', () => {
    const { service } = startMatches({ now: [] });
    el('latest-matches').click();
    expect(table().querySelector('.loadingDiv')).not.toBeNull();
    service.take(/recentmatches/).succeed([recentRecord(1)]);
    expect(table().querySelector('.loadingDiv')).toBeNull();
  });
});
