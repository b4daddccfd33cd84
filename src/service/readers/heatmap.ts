import type { HeatmapAnswer } from '../../types';
import { asObject, asText } from './read';

/** newmatches/{match}/teams/{team}/heatmap: the picture address, when it is a text (the small picture is not read). */
export function readHeatmap(answer: unknown): HeatmapAnswer {
  const imgPath = asText(asObject(answer).imgPath);
  return imgPath === undefined ? {} : { imgPath };
}
