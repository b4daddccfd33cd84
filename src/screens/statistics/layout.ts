import { qsa } from '../../dom/dom';

/** The four icons of the shots group that the layout pass keeps square. */
const SHOTS_ICONS = ['shot-and-out', 'corner', 'penalty-goal', 'offside'];

/**
 * Keeps the chart icons square: vertical-bar icons get their width as height and
 * sit centred on their anchor line, horizontal-bar icons their height as width.
 * Everything is measured first and written after, and hidden icons are left alone.
 */
export function squareChartIcons(view: HTMLElement | null, shots: HTMLElement | null): void {
  if (!view) return;
  const vertical = qsa<HTMLElement>('.image', view);
  const shotIcons: HTMLElement[] = [];
  if (shots) for (const cls of SHOTS_ICONS) for (const el of qsa<HTMLElement>('.' + cls, shots)) shotIcons.push(el);
  const horizontal = qsa<HTMLElement>('.image-horizontal', view);

  const verticalWidths = vertical.map((el) => el.offsetWidth);
  const shotWidths = shotIcons.map((el) => el.offsetWidth);
  const horizontalHeights = horizontal.map((el) => el.offsetHeight);

  vertical.forEach((el, i) => {
    const w = verticalWidths[i];
    if (!w) return;
    el.style.height = w + 'px';
    el.style.marginTop = -w / 2 + 'px';
  });
  shotIcons.forEach((el, i) => {
    if (shotWidths[i]) el.style.height = shotWidths[i] + 'px';
  });
  horizontal.forEach((el, i) => {
    const h = horizontalHeights[i];
    if (!h) return;
    el.style.width = h + 'px';
    el.style.marginLeft = -h / 2 + 'px';
  });
}
