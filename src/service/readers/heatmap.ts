import type { HeatmapAnswer } from '../../types';
import { asObject, asAbsoluteHttpUrl } from './read';

/** newmatches/{match}/teams/{team}/heatmap: the picture address, when it is a usable one (the small picture is not read). */
export function readHeatmap(answer: unknown): HeatmapAnswer {
  const imgPath = asAbsoluteHttpUrl(asObject(answer).imgPath);
  return imgPath === undefined ? {} : { imgPath };
}
