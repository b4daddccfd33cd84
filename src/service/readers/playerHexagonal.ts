import type { PlayerHexagonalAnswer } from '../../types';
import { asNumberOrNumericText, asObject, asAbsoluteHttpUrl } from './read';

/** newmatches/{match}/players/{player}/hexagonal, the figures the player page shows: one that is not a number is left out, as is an unusable picture address. */
export function readPlayerHexagonal(value: unknown): PlayerHexagonalAnswer {
  const a = asObject(value);
  return {
    successfulPasses: asNumberOrNumericText(a.successfulPasses),
    steals: asNumberOrNumericText(a.steals),
    shots: asNumberOrNumericText(a.shots),
    corners: asNumberOrNumericText(a.corners),
    fouls: asNumberOrNumericText(a.fouls),
    goals: asNumberOrNumericText(a.goals),
    successfulShots: asNumberOrNumericText(a.successfulShots),
    missedShots: asNumberOrNumericText(a.missedShots),
    imgPath: asAbsoluteHttpUrl(a.imgPath),
  };
}
