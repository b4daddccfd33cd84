import type { PlayerRecord, PlayersAnswer, PlayerStats } from '../../types';
import { asList, asNumber, asObject, asText } from './read';

function readStats(value: unknown): PlayerStats {
  const s = asObject(value);
  return {
    team: asNumber(s.team),
    goals: asNumber(s.goals),
    yellow_cards: asNumber(s.yellow_cards),
    red_cards: asNumber(s.red_cards),
  };
}

export function readPlayer(value: unknown): PlayerRecord {
  const p = asObject(value);
  return {
    player_id: asNumber(p.player_id),
    first_name: asText(p.first_name),
    last_name: asText(p.last_name),
    position: asText(p.position),
    substitute: asText(p.substitute),
    squad_number: asNumber(p.squad_number),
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
