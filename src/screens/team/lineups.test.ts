/*
 * Feeds a flat list of player records through a match choice and reads the resulting line-up
 * tables back from the document. The checks cover how records are sorted into four tables, what
 * the cells and headers hold, how damaged records are treated, and the names given to assistive
 * technology. Helpers build the records, choose the match and turn table rows into plain arrays.
 * `playerName` is also tested directly, without a match.
 */
import { describe, expect, it } from 'vitest';
import { freshAppEachTest, chooseMatch, type TestApp } from '../../../test/unit/fixture';
import { byId, clickElement, qs, qsa } from '../../dom/dom';
import { playerName } from './lineups';

const HOME = 10;
const AWAY = 20;
const MATCH = 500;
const RECORD = { match_id: MATCH, competition_id: 9, teams: { team: [{ team_id: HOME }, { team_id: AWAY }] } };

/**
 * `counts` holds goals, yellow cards and red cards in that order. A `squad` of 0 stands for no
 * shirt number, and a `team` of null leaves out `_player_stats` altogether, giving a record that
 * cannot be placed on a side.
 */
function p(
  id: number,
  first: string,
  last: string,
  position: string,
  substitute: string,
  squad: number,
  team: number | null,
  counts: [number, number, number] = [0, 0, 0],
) {
  const rec: Record<string, unknown> = { player_id: id, first_name: first, last_name: last, position, substitute, squad_number: squad };
  if (team !== null) rec._player_stats = { team, goals: counts[0], yellow_cards: counts[1], red_cards: counts[2] };
  return rec;
}

/** Home players first, then away ones, as the service lists them. */
const PLAYERS = [
  p(1, 'Juan Carlos', 'Pérez Gómez', 'Arquero', 'No', 1, HOME),
  p(2, 'CRISTIÁN GONZALEZ', 'JIMÉNEZ', 'Defensor', 'No', 0, HOME, [2, 1, 0]),
  p(3, 'Ramón', 'Díaz', 'DT', 'No', 0, HOME, [0, 1, 0]),
  p(4, 'Ángel', 'Núñez', 'Delantero', 'Yes', 14, HOME),
  p(5, 'Pablo', 'Ríos', 'DT', 'Yes', 0, HOME),
  p(6, 'Otro', 'Raro', 'Volante', 'Maybe', 8, HOME),
  p(7, 'Luis', 'Suárez', 'Delantero', 'No', 9, AWAY, [0, 0, 1]),
  p(8, 'Marcelo', 'Gallardo', 'DT', 'No', 0, AWAY),
  p(9, 'Mario', 'Sosa', 'Volante', 'No', 5, AWAY, [1, 0, 0]),
  p(10, 'Sin', 'Equipo', 'Volante', 'No', 4, null),
  p(11, 'Íñigo', 'Vera', 'Arquero', 'Yes', 12, AWAY),
];

let t: TestApp;
freshAppEachTest((app) => (t = app), { realTimers: true });

/** The match chosen through the selection, with `players` as its players answer. */
function build(players: unknown) {
  // The answer is registered before the choice because the tests read the tables straight after
  // `build` returns.
  t.service.answer('newmatches/' + MATCH + '/players', players);
  chooseMatch(t, RECORD);
}

/** Each body row as [place or "coach", role, number, name, goals, yellow, red]; a coach's row has no number cell. */
function rows(tableId: string): string[][] {
  // A player row that lost its place would read "?", so it cannot pass for a coach's row.
  return qsa('tbody tr', byId(tableId)!).map((tr) => [
    tr.className.indexOf('player-row') >= 0 ? tr.getAttribute('data-place') || '?' : 'coach',
    ...qsa('td', tr).map((td) => td.textContent || ''),
  ]);
}

describe('generateTeams', () => {
  // Ramón Díaz is third in the list but comes first, since coaches go above players. His yellow
  // card keeps his count cells, while Gallardo, with no counts, has just a role and a name. Pablo
  // Ríos is a "DT" among the substitutes and so gets an ordinary numbered row. Players 6 and 10
  // appear nowhere: one has the `substitute` value "Maybe", the other no team.
  it.each([
    [
      'team-a',
      [
        ['coach', 'DT', 'RAMÓN DÍAZ', '', '1', ''],
        ['1', 'ARQ', '1', 'JUAN PÉREZ', '', '', ''],
        ['2', 'DEF', '-', 'CRISTIÁN JIMÉNEZ', '2', '1', ''],
      ],
    ],
    [
      'team-a-down',
      [
        ['1', 'DEL', '14', 'ÁNGEL NÚÑEZ', '', '', ''],
        ['2', 'DT', '-', 'PABLO RÍOS', '', '', ''],
      ],
    ],
    [
      'team-b',
      [
        ['coach', 'DT', 'MARCELO GALLARDO'],
        ['1', 'DEL', '9', 'LUIS SUÁREZ', '', '', '1'],
        ['2', 'VOL', '5', 'MARIO SOSA', '1', '', ''],
      ],
    ],
    ['team-b-down', [['1', 'ARQ', '12', 'ÍÑIGO VERA', '', '', '']]],
  ])('%s holds its rows in order, numbered within the table', (tableId, expected) => {
    build(PLAYERS);
    expect(rows(tableId)).toEqual(expected);
  });

  it('marks player rows focusable with their identifier, and coach rows not', () => {
    build(PLAYERS);
    const body = qsa('#team-a tbody tr');
    // Coach rows carry neither the `focusable` class nor an identifier, so the first player row is
    // the second row of the body.
    expect(body.map((tr) => tr.className)).toEqual(['coach-row', 'player-row focusable', 'player-row focusable']);
    expect(body.map((tr) => tr.getAttribute('data-id'))).toEqual([null, '1', '2']);
    expect(qsa('#team-b-down tbody tr')[0].getAttribute('data-id')).toBe('11');
  });

  it('writes the header rows: shield cell over two columns, heading, three icons', () => {
    // As built, before the loaded shields go into every header.
    t.images.auto = false;
    build([]);
    for (const [id, heading, team] of [
      ['team-a', 'Titulares', HOME],
      ['team-a-down', 'Suplentes', HOME],
      ['team-b', 'Titulares', AWAY],
      ['team-b-down', 'Suplentes', AWAY],
    ] as const) {
      const table = byId(id)!;
      const cells = qsa('thead th', table);
      // Five cells cover six columns, because the shield cell spans both the role and the number.
      expect(cells).toHaveLength(5);
      expect(cells[0].getAttribute('colspan')).toBe('2');
      expect(cells[1].textContent).toBe(heading);
      expect(cells.slice(2).map((c) => qs('img', c)!.getAttribute('src'))).toEqual([
        'images/team/goles_tabla.png',
        'images/team/amarillas_tabla.png',
        'images/team/roja_tabla.png',
      ]);
      expect(table.getAttribute('data-team')).toBe(String(team));
      const shield = qs('img', cells[0]);
      // Only the substitutes' header has its shield in the markup; the starters' header is built
      // with an empty shield cell.
      if (heading === 'Titulares') expect(shield).toBeNull();
      else expect(shield!.getAttribute('src')).toBe('images/icon_team/9/circle/' + team + '.png');
      expect(qsa('tbody tr', table)).toHaveLength(0);
    }
  });

  it('keeps service texts as text', () => {
    build([p(1, '<img src=x onerror=alert(1)>', 'Ok', 'Volante', 'No', 3, HOME)]);
    const name = qs('#team-a tbody .team-name')!;
    // Only the first word of each name is kept, so the long first name shrinks to "<img" and is
    // upper-cased. It must show as characters, not become an element.
    expect(name.textContent).toBe('<IMG OK');
    // The search is limited to the body because the header has icon images of its own.
    expect(qs('#team-a tbody img')).toBeNull();
  });

  it('tolerates records with missing names, position or counts, and anything that is not a record', () => {
    // `buildLineups` reads `_player_stats` straight from each entry, so a null has to be gone
    // before it gets there. The record without names or position still gets a row, with "-" as its
    // number. Goals of "x" are not above 0 and leave the cell empty, and stats of "none" have no
    // team, so that player is dropped.
    build([
      null,
      7,
      { player_id: 1, substitute: 'No', _player_stats: { team: HOME } },
      { player_id: 2, last_name: 'Solo', substitute: 'Yes', squad_number: 3, _player_stats: { team: HOME, goals: 'x' } },
      { player_id: 3, first_name: 'Sin', position: 'Volante', substitute: 'No', _player_stats: 'none' },
    ]);
    expect(rows('team-a')).toEqual([['1', '', '-', '', '', '', '']]);
    expect(rows('team-a-down')).toEqual([['1', '', '3', 'SOLO', '', '', '']]);
    expect(rows('team-b')).toEqual([]);
  });

  it('shows the starters of both columns again', () => {
    build(PLAYERS);
    const content = byId('team-left-content')!;
    t.app.mainBar.show('team');
    // Moves the left column to its substitutes, which swaps its two arrows; the right column stays
    // where it was.
    clickElement(byId('arrow-down-team-left'));
    expect(content.style.transform).toBe('translate3d(0,-62%,0)');
    expect(byId('arrow-up-team-left')!.style.display).toBe('');
    expect(byId('arrow-down-team-left')!.style.display).toBe('none');
    // Choosing the same match again is enough to bring the column back, because building the
    // line-ups resets both columns.
    chooseMatch(t, RECORD);
    expect(content.style.transform).toBe('translate3d(0,0,0)');
    expect(byId('arrow-up-team-left')!.style.display).toBe('none');
    expect(byId('arrow-down-team-left')!.style.display).toBe('');
    expect(byId('arrow-down-team-right')!.style.display).toBe('');
  });
});

describe('playerName', () => {
  // Leading and repeated spaces do not count as words, so "  ana  maría " gives ANA. A surname
  // such as "de la Cruz" is cut to DE by the same rule. An empty part is left out before joining,
  // so "SOLO" has no space in front.
  it.each([
    ['Juan Carlos', 'Pérez', 'JUAN PÉREZ'],
    ['  ana  maría ', 'de la Cruz', 'ANA DE'],
    ['', 'Solo', 'SOLO'],
    [undefined, undefined, ''],
    ['josé', 'ñandú', 'JOSÉ ÑANDÚ'],
  ])('%s + %s gives %s', (first, last, expected) => {
    expect(playerName(first, last)).toBe(expected);
  });
});

describe('what a screen reader says for the line-ups', () => {
  // Unlike the visible cell, the spoken name keeps the full first and last names in their own
  // letter case. Counts of 0 are left out, and a count of 1 takes the singular: "1 gol" but "2
  // goles". Coaches are not in these lists, as the query takes player rows only.
  it.each([
    ['team-a', ['Arquero, número 1, Juan Carlos Pérez Gómez', 'Defensor, sin número, CRISTIÁN GONZALEZ JIMÉNEZ, 2 goles, 1 tarjeta amarilla']],
    ['team-b', ['Delantero, número 9, Luis Suárez, 1 tarjeta roja', 'Volante, número 5, Mario Sosa, 1 gol']],
  ])('names each player row of %s: role, number, full name, goals and cards', (tableId, said) => {
    build(PLAYERS);
    expect(qsa('tbody tr.player-row', byId(tableId)!).map((tr) => tr.getAttribute('aria-label'))).toEqual(said);
  });

  it('names each table by its team, and its first header cell in words', () => {
    t.service.answer('newmatches/' + MATCH + '/players', PLAYERS);
    // `RECORD` has no team names, so this match supplies them. The markup in the second name must
    // come back unchanged as attribute text.
    chooseMatch(t, {
      ...RECORD,
      teams: {
        team: [
          { team_id: HOME, name: 'Ñandubay' },
          { team_id: AWAY, name: 'Los <b>Tilos</b>' },
        ],
      },
    });
    expect(['team-a', 'team-a-down', 'team-b', 'team-b-down'].map((id) => byId(id)!.getAttribute('aria-label'))).toEqual([
      'Titulares de Ñandubay',
      'Suplentes de Ñandubay',
      'Titulares de Los <b>Tilos</b>',
      'Suplentes de Los <b>Tilos</b>',
    ]);
    expect(qs('#team-a th', document)!.textContent).toBe('Puesto y número');
  });
});
