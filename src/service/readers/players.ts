import type { PlayerRecord, PlayersAnswer, PlayerStats } from '../../types';
import { asList, asNumeric, asObject, textOrEmpty } from './read';

function readStats(value: unknown): PlayerStats {
  const s = asObject(value);
  return {
    team: asNumeric(s.team),
    goals: asNumeric(s.goals),
    yellow_cards: asNumeric(s.yellow_cards),
    red_cards: asNumeric(s.red_cards),
  };
}

export function readPlayer(value: unknown): PlayerRecord {
  const p = asObject(value);
  return {
    player_id: asNumeric(p.player_id),
    first_name: textOrEmpty(p.first_name),
    last_name: textOrEmpty(p.last_name),
    position: textOrEmpty(p.position),
    substitute: textOrEmpty(p.substitute),
    squad_number: asNumeric(p.squad_number),
    _player_stats: readStats(p._player_stats),
  };
}

/**
 * newmatches/{match}/players, the fields the line-ups show: anything but a list
 * holds no players; an entry of another kind reads as a record without fields,
 * which no table shows.
 */
export function readPlayers(value: unknown): PlayersAnswer {
  return asList(value, readPlayer);
}
