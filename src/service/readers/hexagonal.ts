/*
 * Turns a team's hexagonal answer into its figures plus an optional picture address, leaving out
 * whatever cannot be read.
 */
import type { HexagonalAnswer, HexagonalFigures } from '../../types';
import { asNumberOrNumericText, asObject, asAbsoluteHttpUrl } from './read';

const FIGURES = ['passes', 'steals', 'shots', 'corners', 'fouls', 'goals'] as const;

/** newmatches/{match}/statistics/teams/{team}/hexagonal: the six figures (those sent) and the picture address. */
export function readHexagonal(answer: unknown): HexagonalAnswer {
  const a = asObject(answer);
  const s = asObject(a.statistics);
  const statistics: HexagonalFigures = {};
  for (const field of FIGURES) {
    const n = asNumberOrNumericText(s[field]);
    // The comparison is with undefined rather than for truth, so a figure of 0 is kept and stays
    // distinct from one not sent.
    if (n !== undefined) statistics[field] = n;
  }
  const out: HexagonalAnswer = { statistics };
  const imgPath = asAbsoluteHttpUrl(a.imgPath);
  if (imgPath !== undefined) out.imgPath = imgPath;
  return out;
}
