import { safePictureUrl } from '../../images/utils';
import type { HeatmapAnswer } from '../../types';
import { asObject } from './read';

/** newmatches/{match}/teams/{team}/heatmap: the picture address, when it is a usable one (the small picture is not read). */
export function readHeatmap(answer: unknown): HeatmapAnswer {
  const imgPath = safePictureUrl(asObject(answer).imgPath) || undefined;
  return imgPath === undefined ? {} : { imgPath };
}
