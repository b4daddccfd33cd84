import './widgets.css';
import { startLoading } from '../components/loading';
import { qs, setHtml } from '../dom/dom';
import { backgroundImage, html, type Trusted } from '../dom/html';
import type { HexagonalAnswer, PlayerHexagonalAnswer } from '../types';
import { figureText, roundHalfUp, spokenTitle, type Figure } from './numbers';
import { loadPicture, type Pictures } from './picture';

/** The six figures of the general chart, as they are written. */
export interface GeneralFigures {
  pass: Figure;
  steals: Figure;
  shot: Figure;
  corners: Figure;
  fouls: Figure;
  goals: Figure;
}

function roundedFigure(value: Figure): Figure {
  return typeof value === 'number' && isFinite(value) ? roundHalfUp(value) : value;
}

/**
 * The figures of either answer: a team's hexagonal answer carries them under
 * `statistics`, as sent; a player's answer carries them at the top, and the player
 * detail shows them rounded to whole numbers.
 */
export function generalFigures(answer: HexagonalAnswer | PlayerHexagonalAnswer | null): GeneralFigures {
  if (answer && 'statistics' in answer) {
    const s = answer.statistics;
    return { pass: s.passes, steals: s.steals, shot: s.shots, corners: s.corners, fouls: s.fouls, goals: s.goals };
  }
  const p: PlayerHexagonalAnswer = answer || {};
  return {
    pass: roundedFigure(p.successfulPasses),
    steals: roundedFigure(p.steals),
    shot: roundedFigure(p.shots),
    corners: roundedFigure(p.corners),
    fouls: roundedFigure(p.fouls),
    goals: roundedFigure(p.goals),
  };
}

function figure(value: Figure, label: string, side: string): Trusted {
  return html`
    <div class="general-figure ${side}">
      <span class="general-number">${figureText(value)}</span>
      <span class="general-label">${label}</span>
    </div>
  `;
}

/** The chart as it is said: "Goles: 2, pases: 150, ...", figures without a value left out. */
export function generalChartName(f: GeneralFigures): string {
  const parts: string[] = [];
  const said: [Figure, string][] = [
    [f.goals, 'GOLES'],
    [f.pass, 'PASES'],
    [f.shot, 'DISPAROS'],
    [f.steals, 'ROBADAS'],
    [f.corners, 'CORNERS'],
    [f.fouls, 'FALTAS'],
  ];
  for (const [value, label] of said)
    if (figureText(value) !== '') parts.push((parts.length ? label.toLowerCase() : spokenTitle(label)) + ': ' + figureText(value));
  return parts.length ? parts.join(', ') : 'Sin datos';
}

/** The chart's markup with an empty picture spot behind the figures. */
export function generalChartMarkup(f: GeneralFigures): Trusted {
  return html`
    <div class="widget general-chart" role="img" aria-label="${generalChartName(f)}">
      <div class="general-image"></div>
      <div class="general-row general-row-1">${figure(f.goals, 'GOLES', 'general-center')}</div>
      <div class="general-row general-row-2">
        ${figure(f.pass, 'PASES', 'general-left')}
        ${figure(f.shot, 'DISPAROS', 'general-right')}
      </div>
      <div class="general-row general-row-3">
        ${figure(f.steals, 'ROBADAS', 'general-left')}
        ${figure(f.corners, 'CORNERS', 'general-right')}
      </div>
      <div class="general-row general-row-4">${figure(f.fouls, 'FALTAS', 'general-center')}</div>
    </div>
  `;
}

/**
 * Draws the general chart into `container`: the six figures at once, the picture
 * spot under a loading indicator until the hexagonal picture at `url_img` has
 * loaded (then shown) or failed (then the spot stays empty). `url_img` defaults to
 * the answer's own `imgPath`, which its reader has kept only when usable (http,
 * https or the package's own); without one the spot stays empty. A picture that completes after the
 * container was drawn again belongs to the older chart and is dropped.
 */
export function graphicGeneral(
  pictures: Pictures,
  container: Element | null | undefined,
  answer: HexagonalAnswer | PlayerHexagonalAnswer | null,
  url_img?: string,
): void {
  if (!container) return;
  const url = (url_img !== undefined ? url_img : answer && answer.imgPath) || '';
  setHtml(container, generalChartMarkup(generalFigures(answer)));
  if (!url) return;
  const spot = qs('.general-image', container);
  startLoading(spot);
  loadPicture(pictures, url, (loaded) => {
    if (!spot || !container.contains(spot)) return;
    // The style sheet draws it as its own background, kept at its aspect ratio without object-fit.
    setHtml(spot, loaded ? html`<img src="${url}" style="${backgroundImage(url)}" alt="">` : html``);
  });
}

function leaderCell(icon: string, title: string, figureValue: Figure, name: Trusted | string): Trusted {
  return html`
    <div class="leader-cell">
      <div class="leader-title">
        <img class="leader-icon" src="${icon}" alt="">
        <span>${title}</span>
      </div>
      <div class="leader-body">
        <div class="leader-figure">${figureText(figureValue)}</div>
        <div class="leader-name">${name}</div>
      </div>
    </div>
  `;
}

/**
 * The leaders table: most completed passes, most shots on goal, most fouls. The
 * names are escaped text or app-built markup (a name split over two lines).
 */
export function tableGeneral(
  passesNum: Figure,
  shotsNum: Figure,
  mostViolentNum: Figure,
  passes: Trusted | string,
  shots: Trusted | string,
  mostViolent: Trusted | string,
): Trusted {
  return html`
    <div class="widget leaders-table">
      ${leaderCell('images/statistics/pases-completados.png', 'Pases Completados', passesNum, passes)}
      ${leaderCell('images/statistics/disparos-arco.png', 'Disparos al arco', shotsNum, shots)}
      ${leaderCell('images/statistics/mas-violento.png', 'El más violento', mostViolentNum, mostViolent)}
    </div>
  `;
}
