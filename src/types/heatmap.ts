/** newmatches/{match}/teams/{team}/heatmap. `imgPath` equals the placeholder address when there is no heat map. */
export interface HeatmapAnswer {
  imgPath?: string;
  miniImgPath?: string;
}
