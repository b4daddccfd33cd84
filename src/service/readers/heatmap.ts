import type { HeatmapAnswer } from '../../types';
import { asObject, asText } from './read';

/** newmatches/{match}/teams/{team}/heatmap: the two picture addresses, when they are texts. */
export function readHeatmap(answer: unknown): HeatmapAnswer {
  const a = asObject(answer);
  const out: HeatmapAnswer = {};
  const imgPath = asText(a.imgPath);
  if (imgPath !== undefined) out.imgPath = imgPath;
  const mini = asText(a.miniImgPath);
  if (mini !== undefined) out.miniImgPath = mini;
  return out;
}
