/*
 * Checks the timeline widget in a small DOM: which incidents a page shows, where each entry
 * stands, what it draws and what a screen reader is given. Drawing goes through the local
 * timelineBig wrapper, which fixes the panel and the two team ids; a test that needs a null panel
 * or team names calls draw itself. Results are read back from that same panel, so a test that
 * draws more than once compares successive states of one DOM.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { readIncidents } from '../service/readers/incidents';
import type { Incident } from '../types';
import { timelineBig as draw, timelinePageIndexes } from './timeline';
import { INCIDENT_CLASSES, INCIDENT_SHORT_NAMES } from '../../test/unit/incidentClasses';

let target: HTMLElement;

beforeEach(() => {
  // Replacing the body drops what the previous test drew. The target has to be looked up again
  // afterwards, because the old element is no longer in the document.
  document.body.innerHTML = '<div id="big-timeline"></div>';
  target = document.getElementById('big-timeline')!;
});

/** The widget on the test's panel, with team 10 as team A and team 20 as team B. */
function timelineBig(incidents: Incident[], page: number, k: number): boolean {
  return draw(target, { team1: 10, team2: 20 }, incidents, page, k);
}

function panel(): HTMLElement {
  return target;
}

/** What an entry draws, without its spoken form. */
function shown(entry: Element): string | null {
  // The first aria-hidden element is the wrapper of a centred entry or the text block of a sided
  // one. The sr-only span stands outside both, so its sentence does not get into the result.
  return entry.querySelector('[aria-hidden]')!.textContent;
}

function entries(): HTMLElement[] {
  // Copied to a real array because a NodeList has no map.
  return Array.prototype.slice.call(panel().querySelectorAll('.timeline-entry'));
}

/**
 * Incidents from oldest to newest, with the index as minute and in the name, so a drawn text tells
 * which index was picked. Team 0 makes each a centred entry, which needs no matching side.
 */
function numbered(n: number): Incident[] {
  const out: Incident[] = [];
  for (let i = 0; i < n; i++) out.push({ team_id: 0, type: 'Evento ' + i, minutes: i, class: 'corner' });
  return out;
}

describe('incident icons', () => {
  it('has a shipped picture for each of the 46 classes', () => {
    // Checked first, so that a shortened list cannot pass the loop with less to look at.
    expect(INCIDENT_CLASSES).toHaveLength(46);
    for (const cls of INCIDENT_CLASSES) {
      timelineBig([{ team_id: 10, type: 'x', minutes: 1, class: cls }], 0, 8);
      const src = panel().querySelector('.timeline-icon img')!.getAttribute('src');
      // A class without a short name goes into the file name as it is.
      expect(src).toBe('images/widget/incidences-' + (INCIDENT_SHORT_NAMES[cls] || cls) + '.png');
      // The src is relative to the public folder; resolving it there shows that the picture
      // exists, not just that the path is well formed.
      expect(existsSync(resolve(__dirname, '../../public', src!))).toBe(true);
    }
  });
});

describe('timelinePageIndexes', () => {
  // Each row is n, page and the expected indexes for k = 8. With 9 incidents, page 0 runs from 8
  // down to 8 − 8 + 1 = 1; page 1 starts at 0 and its lower end is raised from −7 to 0. With 5
  // incidents, page −1 would start at 12, so the test of the page number itself has to stop it.
  it.each([
    [0, 0, []],
    [1, 0, [0]],
    [1, 1, []],
    [9, 0, [8, 7, 6, 5, 4, 3, 2, 1]],
    [9, 1, [0]],
    [9, 2, []],
    [16, 0, [15, 14, 13, 12, 11, 10, 9, 8]],
    [16, 1, [7, 6, 5, 4, 3, 2, 1, 0]],
    [16, 2, []],
    [5, -1, []],
  ])('%s incidents, page %s: %j', (n, page, expected) => {
    expect(timelinePageIndexes(n, page, 8)).toEqual(expected);
  });
});

describe('timelineBig', () => {
  it('draws a page newest first and answers true', () => {
    expect(timelineBig(numbered(9), 1, 8)).toBe(true);
    expect(entries().map(shown)).toEqual(['Evento 0 0\u00b4 ']);
    // Page 0 is drawn over page 1, so the panel has to go from one entry to eight.
    expect(timelineBig(numbered(9), 0, 8)).toBe(true);
    expect(shown(entries()[0])).toBe('Evento 8 8\u00b4 ');
    expect(entries()).toHaveLength(8);
  });

  it('changes nothing and answers false for an empty page or an empty list', () => {
    // The panel is filled first, since an empty one could not tell keeping from clearing.
    timelineBig(numbered(3), 0, 8);
    const before = panel().innerHTML;
    expect(timelineBig(numbered(3), 1, 8)).toBe(false);
    expect(timelineBig([], 0, 8)).toBe(false);
    expect(timelineBig(readIncidents({ not: 'a list' }), 0, 8)).toBe(false);
    // This page does have entries, so it is the missing panel that gives false.
    expect(draw(null, { team1: 10, team2: 20 }, numbered(3), 0, 8)).toBe(false);
    expect(panel().innerHTML).toBe(before);
  });

  it('places entries by team: A on the left with its frame, B on the right, the match in the middle', () => {
    timelineBig(
      [
        { team_id: 0, type: 'Inicio partido', minutes: 0, class: 'match-start' },
        { team_id: 10, type: 'Gol de jugada', minutes: 12, class: 'goal-played', player_name: 'Ramírez' },
        { team_id: 20, type: 'Falta cometida', minutes: 30, class: 'foul', player_name: '' },
      ],
      0,
      8,
    );
    // The input runs from oldest to newest, so the entries come back reversed: the foul of minute
    // 30 first, the match start last.
    const [b, a, centre] = entries();
    expect(b.className).toBe('timeline-entry timeline-right');
    expect(b.querySelector('.timeline-frame')!.getAttribute('src')).toBe('images/statistics/timeline_partes/teamevent_b_1.png');
    expect(a.className).toBe('timeline-entry timeline-left');
    expect(a.querySelector('.timeline-frame')!.getAttribute('src')).toBe('images/statistics/timeline_partes/a_teamevent_1.png');
    expect(Array.prototype.map.call(a.querySelectorAll('.timeline-line'), (l: Element) => l.textContent)).toEqual(['Gol de jugada 12\u00b4', 'Ramírez ']);
    expect(a.querySelector('.timeline-icon img')!.getAttribute('src')).toBe('images/widget/incidences-goal.png');
    expect(centre.className).toBe('timeline-entry timeline-center');
    expect(centre.querySelector('img')!.getAttribute('src')).toBe('images/widget/incidences-start.png');
    expect(panel().querySelector('.timeline-axis')!.getAttribute('src')).toBe('images/statistics/timeline_partes/timeline-events.png');
  });

  it('writes a substitution as two names, the second line kept when empty', () => {
    // The two names are chosen by type_id 7, not by the class, and player_name is then ignored.
    timelineBig(
      [{ team_id: 20, type_id: 7, type: 'Cambio', minutes: 60, class: 'player-in', player_off_name: 'Gómez', player_in_name: '', player_name: 'x' }],
      0,
      8,
    );
    const players = panel().querySelectorAll('.timeline-player');
    expect(players).toHaveLength(2);
    expect(players[0].textContent).toBe('Gómez ');
    expect(players[1].textContent).toBe(' ');
  });

  it('keeps the slot of an incident of an unknown team empty and draws an unknown class without a picture', () => {
    timelineBig(
      [
        { team_id: 10, type: 'Más viejo', minutes: 1, class: 'no-such-class' },
        { team_id: 99, type: 'Otro equipo', minutes: 2, class: 'corner' },
        { type: 'Sin equipo', minutes: 3, class: 'corner' },
        { team_id: 20, type: 'Nuevo', minutes: 4, class: 'corner' },
      ],
      0,
      8,
    );
    const list = entries();
    expect(list).toHaveLength(2);
    expect(list[0].getAttribute('style')).toBe('top:0%');
    // The four incidents take slots 0 to 3, newest first. Slots 1 and 2 draw nothing but still
    // count, so the oldest stands at 3 × 12.5 = 37.5%.
    expect(list[1].getAttribute('style')).toBe('top:37.5%');
    expect(list[1].querySelector('.timeline-icon img')).toBeNull();
    expect(list[1].textContent).toContain('Más viejo');
  });

  it('writes service texts as text', () => {
    timelineBig([{ team_id: 10, type: '<img src=x onerror=alert(1)>', minutes: 5, class: 'foul', player_name: '<b>p</b>' }], 0, 8);
    // The search for img is limited to the text block, because the entry's frame and icon are img
    // elements too.
    expect(panel().querySelector('.timeline-text img, b')).toBeNull();
    expect(panel().textContent).toContain('<b>p</b>');
  });
});

describe('what a screen reader says for an incident', () => {
  // Each row is the test's name, the incident and its sentence. The type is lower-cased and then
  // the first letter of the whole sentence raised, so "Gol" keeps its capital only where no minute
  // comes before it.
  it.each([
    ['a goal of team A', { team_id: 10, type: 'Gol', minutes: 34, player_name: 'Juan Pérez' }, 'Minuto 34, gol de Juan Pérez, Ñandubay'],
    ['a card of team B', { team_id: 20, type: 'Tarjeta amarilla', minutes: 70, player_name: 'Ríos' }, 'Minuto 70, tarjeta amarilla de Ríos, Los Tilos'],
    [
      'a substitution',
      { team_id: 20, type_id: 7, type: 'Cambio', minutes: 60, player_off_name: 'Gómez', player_in_name: 'Sosa' },
      'Minuto 60, cambio, sale Gómez, entra Sosa, Los Tilos',
    ],
    ['an incident of the match', { team_id: 0, type: 'Inicio segundo tiempo', minutes: 46 }, 'Minuto 46, inicio segundo tiempo'],
    ['no minute and no player', { team_id: 10, type: 'Gol' }, 'Gol, Ñandubay'],
  ] as [string, Incident, string][])('%s', (_name, incident, said) => {
    draw(target, { team1: 10, team2: 20, name1: 'Ñandubay', name2: 'Los Tilos' }, [incident], 0, 8);
    expect(panel().querySelector('.timeline-entries')!.getAttribute('role')).toBe('list');
    const entry = entries()[0];
    expect(entry.getAttribute('role')).toBe('listitem');
    expect(entry.querySelector('.sr-only')!.textContent).toBe(said);
  });

  it('keeps a name from the service as text', () => {
    draw(target, { team1: 10, team2: 20, name1: '<b>A</b>' }, [{ team_id: 10, type: 'Gol', minutes: 1, player_name: '<i>x</i>' }], 0, 8);
    expect(panel().querySelector('b, i')).toBeNull();
    expect(entries()[0].querySelector('.sr-only')!.textContent).toBe('Minuto 1, gol de <i>x</i>, <b>A</b>');
  });
});
