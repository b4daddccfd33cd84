import { qsa } from '../../dom/dom';
import { html, type Trusted } from '../../dom/html';

/** The four icons of the shots group that the layout pass keeps square. */
const SHOTS_ICONS = ['shot-and-out', 'corner', 'penalty-goal', 'offside'];

/** The screen's fixed markup, written once into its view. */
export function viewMarkup(): Trusted {
  return html`
    <div id="statistics-content-loading"></div>
    <div id="content-statistics" style="display:none">
      <div id="statistics-left" style="display:none"></div>
      <div id="statistics-right" style="display:none">
        <div class="statistics-header">
          <div id="arrow-left" class="statistics-arrow focusable"></div>
          <div id="btn-heatmap" class="statistics-title">HEATMAP</div>
          <div id="btn-general" class="statistics-title" style="display:none">GENERAL</div>
          <div id="btn-timeline" class="statistics-title" style="display:none">TIMELINE</div>
          <div id="arrow-right" class="statistics-arrow focusable"></div>
        </div>
        <div class="statistics-pages">
          <div id="big-heatmap" class="statistics-page"></div>
          <div id="big-general" class="statistics-page" style="display:none">
            <div id="general-chart-container"></div>
            <div id="general-table"></div>
          </div>
          <div id="big-timeline" class="statistics-page" data-page="0" style="display:none"></div>
        </div>
        <div id="statistics-select">
          <div class="select-slot"></div>
          <div class="select-slot"></div>
        </div>
      </div>
    </div>
  `;
}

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
