/*
 * Exercises `readPlayers` from the whole answer down to single fields. An answer that is no list
 * gives no players, while a bad entry inside a list still gives a record, so positions are kept.
 * The field cases share `EMPTY` as the base and state only what differs from it.
 */
import { describe, expect, it } from 'vitest';
import { readPlayers } from './players';

/**
 * Figures fall back to undefined, whereas the texts in `EMPTY` fall back to ''; a figure of 0 thus
 * stays distinct from one that was not sent.
 */
const NO_STATS = {
  team: undefined,
  goals: undefined,
  yellow_cards: undefined,
  red_cards: undefined,
};

/** A record with nothing readable in it. */
const EMPTY = {
  player_id: undefined,
  first_name: '',
  last_name: '',
  position: '',
  substitute: '',
  squad_number: undefined,
  _player_stats: NO_STATS,
};

/** What JSON gives: 1e400 arrives as Infinity. */
const INFINITY = JSON.parse('1e400') as number;

describe('readPlayers', () => {
  it.each([
    ['an object', { error: 'x' }],
    ['a text', 'players'],
    ['null', null],
    ['a number', 7],
  ])('%s holds no players', (_name, answer) => {
    expect(readPlayers(answer)).toEqual([]);
  });

  it('reads a sound record as sent', () => {
    const sound = {
      player_id: 12,
      first_name: 'Juan Carlos',
      last_name: 'Pérez',
      position: 'Arquero',
      substitute: 'No',
      squad_number: 1,
      _player_stats: { team: 10, goals: 2, yellow_cards: 1, red_cards: 0 },
    };
    expect(readPlayers([sound])).toEqual([sound]);
  });

  it('leaves out what the line-ups do not show', () => {
    const [p] = readPlayers([{ player_id: 1, nick_name: 'Juanca', _player_stats: { team: 10, shots: 3 }, extra: '<b>x</b>' }]);
    // `Object.keys` also lists keys whose value is undefined, so this proves that `first_name` and
    // the others are set even when not sent, and that `nick_name` and `extra` are not copied.
    expect(Object.keys(p).sort()).toEqual(['_player_stats', 'first_name', 'last_name', 'player_id', 'position', 'squad_number', 'substitute']);
    expect(Object.keys(p._player_stats!).sort()).toEqual(['goals', 'red_cards', 'team', 'yellow_cards']);
  });

  it('keeps an entry of another kind in its place, as a record without fields', () => {
    expect(readPlayers([null, 7, 'x', [], { player_id: 3 }])).toEqual([EMPTY, EMPTY, EMPTY, EMPTY, { ...EMPTY, player_id: 3 }]);
  });

  // The empty `goals` text must not become 0, which is what `Number('')` gives; `asNumeric`
  // refuses blank texts first. A `last_name` of 0 survives because it is turned into '0', a
  // non-empty text, before the fallback to '' applies.
  it.each([
    [
      'numbers sent as texts',
      { player_id: '12', squad_number: '7', _player_stats: { team: '10', goals: '2' } },
      { player_id: 12, squad_number: 7, _player_stats: { ...NO_STATS, team: 10, goals: 2 } },
    ],
    ['identifiers that are no numbers', { player_id: 'abc', _player_stats: { team: true } }, {}],
    ['numbers out of range or empty', { squad_number: INFINITY, _player_stats: { goals: '', red_cards: {} } }, {}],
    ['names sent as numbers', { first_name: 5, last_name: 0 }, { first_name: '5', last_name: '0' }],
    ['texts of the wrong kind', { first_name: {}, position: null, substitute: ['No'] }, {}],
    ['figures that are not a record', { _player_stats: 'none' }, {}],
    ['figures in a list', { _player_stats: [{ team: 10 }] }, {}],
  ])('reads %s', (_name, entry, expected) => {
    // The spread is shallow: an expected `_player_stats` replaces the whole nested record, which
    // is why the first row spreads `NO_STATS` itself.
    expect(readPlayers([entry])).toEqual([{ ...EMPTY, ...expected }]);
  });
});
