import { afterFirstList, buildApp, focused, type TestApp } from './fixture';

/** Small answers in the service's shapes, for the matches screen's unit tests. */

export interface LiveOptions {
  champ?: number;
  champText?: unknown;
  minute?: unknown;
  half?: unknown;
  teams?: unknown;
}

export function liveEntry(id: number, o: LiveOptions = {}): Record<string, unknown> {
  return {
    id: String(id),
    championship: { id: o.champ === undefined ? 5 : o.champ, text: o.champText === undefined ? 'Liga Austral' : o.champText },
    match_information: {
      id,
      event_minute: o.minute === undefined ? 10 : o.minute,
      event_time: o.half === undefined ? '1' : o.half,
      team:
        o.teams !== undefined
          ? o.teams
          : [
              { id: id * 10 + 1, key: 'local' + id, name: 'Local ' + id, goals: 1 },
              { id: id * 10 + 2, key: 'visita' + id, name: 'Visita ' + id, goals: 0 },
            ],
    },
  };
}

export function liveAnswer(n: number): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (let i = 1; i <= n; i++) out.push(liveEntry(1000 + i));
  return out;
}

export function recentRecord(
  matchId: number,
  date: unknown = 20261220,
  time: unknown = '18:30:00',
  names: [unknown, unknown] = ['River Azul', 'Boca Roja'],
): Record<string, unknown> {
  return {
    match_id: matchId,
    date,
    schedule_start: time,
    competition: 'Liga Austral',
    teams: {
      team: [
        { team_id: 11, name: names[0], short_name: 'Riv', score: 2 },
        { team_id: 22, name: names[1], short_name: 'Boc', score: 1 },
      ],
    },
    _venue_information: { venue: { _stadium: { stadium_name: 'Estadio Sur' } } },
  };
}

export function upcomingEntry(matchId: number, day: unknown = 20261224, time: unknown = '20:00:00'): Record<string, unknown> {
  return {
    id: String(matchId),
    championship: { id: 5, text: 'Liga Austral' },
    match_information: {
      id: matchId,
      day,
      schedule: time,
      team: [{ name: 'Norte' }, { name: 'Sur' }],
      stadium: { text: 'Estadio Norte' },
    },
  };
}

/** The match record the selection asks for. */
export function matchRecord(matchId: number): Record<string, unknown> {
  return {
    match_id: matchId,
    competition_id: 5,
    competition: 'Liga Austral',
    teams: {
      team: [
        { team_id: 11, name: 'River Azul', short_name: 'Riv', score: 2 },
        { team_id: 22, name: 'Boca Roja', short_name: 'Boc', score: 1 },
      ],
    },
  };
}

/**
 * A started application at the TV size. Answers given here come back at once;
 * a path left out waits in `service.pending`.
 */
export function startMatches(o: { now?: unknown; championships?: unknown; width?: number } = {}): TestApp {
  const win = window as unknown as { happyDOM?: { setViewport(v: { width: number; height: number }): void } };
  if (win.happyDOM) win.happyDOM.setViewport({ width: o.width || 1280, height: 720 });
  const t = buildApp();
  if (o.now !== undefined) t.service.answer('schedules/matches-now', o.now);
  if (o.championships !== undefined) t.service.answer('championships/list', o.championships);
  t.app.initialize();
  afterFirstList();
  return t;
}

export function el(id: string): HTMLElement {
  const e = document.getElementById(id);
  if (!e) throw new Error('no element ' + id);
  return e;
}

/** The cursor as `focused()` finds it (never more than one), with live items and rows named by position. */
export function focusedIds(): string[] {
  if (!focused()) return [];
  const e = document.querySelector('.focus') as Element;
  return [e.id || 'item ' + (e.getAttribute('data-position') || e.tagName)];
}

export function item(position: number): HTMLElement {
  const e = document.querySelectorAll('#now-matches-content .match')[position - 1] as HTMLElement | undefined;
  if (!e) throw new Error('no item ' + position);
  return e;
}

export function shownDisplay(id: string): boolean {
  return el(id).style.display !== 'none';
}

/** Highlights a drop-down line as the pointer does: it comes over the line, then moves well past the 5-pixel slack. */
export function hover(line: Element): void {
  line.dispatchEvent(pointerAt('mouseover', 10000));
  line.dispatchEvent(pointerAt('mouseover', 10050));
}

/** A pointer event at a vertical page position (the test DOM lays nothing out, so pageY is set by hand). */
export function pointerAt(type: string, pageY: number): MouseEvent {
  const ev = new MouseEvent(type, { bubbles: true, cancelable: true });
  Object.defineProperty(ev, 'pageY', { value: pageY });
  return ev;
}
