import type { PlayerHexagonalAnswer } from '../../types';
import { asFilledText, asNumber, asObject } from './read';

/** newmatches/{match}/players/{player}/hexagonal: a figure that is not a number is left out. */
export function readPlayerHexagonal(value: unknown): PlayerHexagonalAnswer {
  const a = asObject(value);
  return {
    player_id: asNumber(a.player_id),
    successfulPasses: asNumber(a.successfulPasses),
    steals: asNumber(a.steals),
    shots: asNumber(a.shots),
    corners: asNumber(a.corners),
    fouls: asNumber(a.fouls),
    goals: asNumber(a.goals),
    successfulShots: asNumber(a.successfulShots),
    missedShots: asNumber(a.missedShots),
    imgPath: asFilledText(a.imgPath),
  };
}
