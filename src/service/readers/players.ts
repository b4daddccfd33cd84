import type { PlayerRecord, PlayersAnswer, PlayerStats } from '../../types';
import { readEntries, asNumberOrNumericText, asObject, asTextOrDigits } from './read';

function readStats(value: unknown): PlayerStats {
  const s = asObject(value);
  return {
    team: asNumberOrNumericText(s.team),
    goals: asNumberOrNumericText(s.goals),
    yellow_cards: asNumberOrNumericText(s.yellow_cards),
    red_cards: asNumberOrNumericText(s.red_cards),
  };
}

export function readPlayer(value: unknown): PlayerRecord {
  const p = asObject(value);
  return {
    player_id: asNumberOrNumericText(p.player_id),
    first_name: asTextOrDigits(p.first_name) || '',
    last_name: asTextOrDigits(p.last_name) || '',
    position: asTextOrDigits(p.position) || '',
    substitute: asTextOrDigits(p.substitute) || '',
    squad_number: asNumberOrNumericText(p.squad_number),
    _player_stats: readStats(p._player_stats),
  };
}

/**
 * newmatches/{match}/players, the fields the line-ups show: anything but a list
 * holds no players; an entry of another kind reads as a record without fields,
 * which no table shows.
 */
export function readPlayers(value: unknown): PlayersAnswer {
  return readEntries(value, readPlayer);
}
