import type { PlayerHexagonalAnswer } from '../../types';
import { asFilledText, asNumber, asObject } from './read';

/** newmatches/{match}/players/{player}/hexagonal, the figures the player page shows: one that is not a number is left out. */
export function readPlayerHexagonal(value: unknown): PlayerHexagonalAnswer {
  const a = asObject(value);
  return {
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
