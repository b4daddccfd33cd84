/*
 * Checks what the goal announcement region says as polled scores come in, driving the matches
 * screen with fake timers and hand-answered requests. chosen() brings the screen to a live match
 * at 2 to 1, and poll() lets the polling interval pass and answers the request it produced. The
 * tests then read the region's text, which changes only when a known team's goals go up, and the
 * score text beside it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { el, item, liveAnswer, matchRecord, startMatches } from '../../test/unit/matches';

// The fake clock has to be in place before the screen starts, or its poll would be set on the real
// one and advancing the time would do nothing.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A live match chosen through the list, its record (River Azul 2, Boca Roja 1) arrived: the goals poll runs. */
function chosen() {
  const t = startMatches({ now: liveAnswer(3) });
  item(1).click();
  t.service.take('newmatches/1001').succeed(matchRecord(1001));
  return t;
}

const region = () => el('goal-announcement');

function poll(service: ReturnType<typeof chosen>['service'], a: number, b: number, ids: [number, number] = [11, 22]): void {
  // The goals request goes out only when the interval has passed, so the clock moves first and the
  // request is taken after.
  vi.advanceTimersByTime(30000);
  service.take('newmatches/1001/goalsnumber').succeed({
    teams: [
      { id: ids[0], goalsnumber: a },
      { id: ids[1], goalsnumber: b },
    ],
  });
}

describe('the goal announcement', () => {
  it('is a polite status region, empty until a goal', () => {
    chosen();
    expect([region().getAttribute('role'), region().getAttribute('aria-live'), region().textContent]).toEqual(['status', 'polite', '']);
    expect(el('score-spoken').textContent).toBe('River Azul 2, Boca Roja 1');
  });

  it.each([
    ['a goal of the first team', 3, 1, 'Gol de River Azul. River Azul 3, Boca Roja 1'],
    ['a goal of the second team', 2, 2, 'Gol de Boca Roja. River Azul 2, Boca Roja 2'],
    ['a goal of each between two polls', 3, 2, 'Gol de River Azul y de Boca Roja. River Azul 3, Boca Roja 2'],
    ['the same score', 2, 1, ''],
    ['a goal taken back', 1, 1, ''],
  ])('%s: says %j', (_name, a, b, said) => {
    // Each row starts from 2 to 1. With 3 and 2 both teams went up by one, so both are named; with
    // 1 and 1 the first team went down, so the region stays empty while the spoken score still
    // changes.
    const { service } = chosen();
    poll(service, a, b);
    expect(region().textContent).toBe(said);
    // The bar's spoken score follows whatever the poll brought.
    expect(el('score-spoken').textContent).toBe('River Azul ' + a + ', Boca Roja ' + b);
  });

  it('says a goal once: the next polls with the same score say nothing more', () => {
    const { service } = chosen();
    poll(service, 3, 1);
    expect(region().textContent).toBe('Gol de River Azul. River Azul 3, Boca Roja 1');
    // What was said is gone; only a new write could bring it back.
    region().textContent = '';
    poll(service, 3, 1);
    poll(service, 3, 1);
    expect(region().textContent).toBe('');
    // The step from 3 to 4 shows that the quiet polls in between did not stop later goals from
    // being announced.
    poll(service, 4, 1);
    expect(region().textContent).toBe('Gol de River Azul. River Azul 4, Boca Roja 1');
  });

  it('says nothing for an answer about other teams', () => {
    const { service } = chosen();
    // Team 11 would have gone from 2 to 5, but 99 is not a team of this match, so not even the
    // known team's goals are announced.
    poll(service, 5, 5, [11, 99]);
    expect(region().textContent).toBe('');
  });

  it('keeps service names as text', () => {
    const t = startMatches({ now: liveAnswer(1) });
    item(1).click();
    const record = matchRecord(1001) as { teams: { team: { name: string }[] } };
    // The name is changed before the record is delivered, so it takes the same path as any name
    // from the service. It must come out letter for letter, with no img element created.
    record.teams.team[0].name = '<img src=x onerror="window.__pwned=1">';
    t.service.take('newmatches/1001').succeed(record);
    poll(t.service, 3, 1);
    expect(region().querySelector('img')).toBeNull();
    expect(region().textContent).toBe('Gol de <img src=x onerror="window.__pwned=1">. <img src=x onerror="window.__pwned=1"> 3, Boca Roja 1');
  });
});
