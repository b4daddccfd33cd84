import type { PlayerHexagonalAnswer } from '../../types';
import { asNumeric, asObject, asPictureUrl } from './read';

/** newmatches/{match}/players/{player}/hexagonal, the figures the player page shows: one that is not a number is left out, as is an unusable picture address. */
export function readPlayerHexagonal(value: unknown): PlayerHexagonalAnswer {
  const a = asObject(value);
  return {
    successfulPasses: asNumeric(a.successfulPasses),
    steals: asNumeric(a.steals),
    shots: asNumeric(a.shots),
    corners: asNumeric(a.corners),
    fouls: asNumeric(a.fouls),
    goals: asNumeric(a.goals),
    successfulShots: asNumeric(a.successfulShots),
    missedShots: asNumeric(a.missedShots),
    imgPath: asPictureUrl(a.imgPath),
  };
}
