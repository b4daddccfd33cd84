import './widgets.css';
import { html, type Trusted } from '../dom/html';
import { figureText, roundHalfUp, shares, spokenFigures, toNumber, type Figure } from './numbers';

export const BAR_A = 'bar-a';
export const BAR_B = 'bar-b';
export const BAR_HORIZONTAL_A = 'bar-horizontal-a';
export const BAR_HORIZONTAL_B = 'bar-horizontal-b';
export const BASE_VERTICAL_BAR = 20;
export const RATIO_VERTICAL_SINGLE_BAR = 0.8;
export const TEAM_A_COLOR = '#FF702E';
export const TEAM_B_COLOR = '#067BBA';

/** Inline style of a bar: its size and its team's colour. */
function barStyle(property: 'height' | 'width', percent: number, color: string): string {
  return property + ':' + percent + '%;background-color:' + color;
}

/** The label line, left out entirely when the label is empty; its text doubles as a class. */
function label(description: string): Trusted {
  return description ? html`<div class="widget-label ${description}">${description}</div>` : html``;
}

/** Height of a small bar: the 20 % base plus 0.8 × the share, or the base alone for 0. */
export function smallBarHeight(value: Figure, share: number): number {
  if (toNumber(value) === 0) return BASE_VERTICAL_BAR;
  return roundHalfUp(share * RATIO_VERTICAL_SINGLE_BAR + BASE_VERTICAL_BAR);
}

/** Team A above the icon, team B below it, each bar its side's unrounded share of its box. */
export function verticalDoubleBar(valor_a: Figure, valor_b: Figure, class_image: string, description: string): Trusted {
  const [a, b] = shares(valor_a, valor_b);
  return html`
    <div class="widget vertical-double-bar" role="img" aria-label="${spokenFigures(description, figureText(valor_a), figureText(valor_b))}">
      <div class="widget-value value-a">${figureText(valor_a)}</div>
      ${label(description)}
      <div class="bar-area">
        <div class="bar-box bar-box-up">
          <div class="${BAR_A}" style="${barStyle('height', a, TEAM_A_COLOR)}"></div>
        </div>
        <div class="image ${class_image}"></div>
        <div class="bar-box bar-box-down">
          <div class="${BAR_B}" style="${barStyle('height', b, TEAM_B_COLOR)}"></div>
        </div>
      </div>
      <div class="widget-value value-b">${figureText(valor_b)}</div>
    </div>
  `;
}

/** Two short bars side by side above the icon, both values on one line. */
export function verticalDoubleBarUp(valor_a: Figure, valor_b: Figure, class_image: string, description: string): Trusted {
  const [a, b] = shares(valor_a, valor_b);
  return html`
    <div class="widget vertical-double-bar-up" role="img" aria-label="${spokenFigures(description, figureText(valor_a), figureText(valor_b))}">
      <div class="widget-values">
        <span class="value-a">${figureText(valor_a)}</span>
        <span class="values-separator">-</span>
        <span class="value-b">${figureText(valor_b)}</span>
      </div>
      ${label(description)}
      <div class="bar-area">
        <div class="bar-box bar-box-left">
          <div class="${BAR_A}" style="${barStyle('height', smallBarHeight(valor_a, a), TEAM_A_COLOR)}"></div>
        </div>
        <div class="bar-box bar-box-right">
          <div class="${BAR_B}" style="${barStyle('height', smallBarHeight(valor_b, b), TEAM_B_COLOR)}"></div>
        </div>
        <div class="${class_image}"></div>
      </div>
    </div>
  `;
}

/** Per cent values growing outwards from the icon; widths are value + 20 and not capped. */
export function horizontalDoubleBar(valor_a: Figure, valor_b: Figure, class_image: string, description: string, titleImg: string): Trusted {
  const a = toNumber(valor_a);
  const b = toNumber(valor_b);
  const heading = description ? html`<div class="widget-heading">${description}</div>` : html``;
  return html`
    <div class="widget horizontal-double-bar" role="img" aria-label="${spokenFigures(titleImg, roundHalfUp(a) + ' %', roundHalfUp(b) + ' %')}">
      ${heading}
      <div class="widget-values">
        <span class="value-a">${roundHalfUp(a)}%</span>
        <span class="value-b">${roundHalfUp(b)}%</span>
      </div>
      <div class="bar-area">
        <div class="bar-half bar-half-left">
          <div class="${BAR_HORIZONTAL_A}" style="${barStyle('width', roundHalfUp(a + 20), TEAM_A_COLOR)}"></div>
        </div>
        <div class="image-horizontal ${class_image}"></div>
        <div class="bar-half bar-half-right">
          <div class="${BAR_HORIZONTAL_B}" style="${barStyle('width', roundHalfUp(b + 20), TEAM_B_COLOR)}"></div>
        </div>
      </div>
      <div class="widget-title-img">${titleImg}</div>
    </div>
  `;
}

/** Both shares on one line, each bar in a grey track; the two texts are rounded separately. */
export function horizontalDoubleBarText(valor_a: Figure, valor_b: Figure, title: string): Trusted {
  const [a, b] = shares(valor_a, valor_b);
  return html`
    <div class="widget horizontal-double-bar-text" role="img" aria-label="${spokenFigures(title, roundHalfUp(a) + ' %', roundHalfUp(b) + ' %')}">
      <span class="widget-value value-a">${roundHalfUp(a)}%</span>
      <div class="bar-track">
        <div class="${BAR_A}" style="${barStyle('width', a, TEAM_A_COLOR)}"></div>
      </div>
      <span class="widget-title">${title}</span>
      <div class="bar-track">
        <div class="${BAR_B}" style="${barStyle('width', b, TEAM_B_COLOR)}"></div>
      </div>
      <span class="widget-value value-b">${roundHalfUp(b)}%</span>
    </div>
  `;
}
