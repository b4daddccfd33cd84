import { html, type Trusted } from '../../dom/html';
import type { TeamStatistics } from '../../types';
import { horizontalDoubleBar, horizontalDoubleBarText, verticalDoubleBar, verticalDoubleBarUp } from '../../widgets/bars';
import { toNumber, type Figure } from '../../widgets/numbers';

/** The split of a team's passes: successful, failed and stolen, in per cent of their sum. */
export function passSplit(successful: Figure, failed: Figure, steals: Figure): [number, number, number] {
  const s = toNumber(successful);
  const f = toNumber(failed);
  const st = toNumber(steals);
  const total = s + f + st;
  if (total === 0) return [0, 0, 0];
  return [(100 * s) / total, (100 * f) / total, (100 * st) / total];
}

/**
 * Both teams' possession time: the sum over the keys of team A's parts; team B
 * is summed under the same keys. A missing object or value counts as 0.
 */
export function possessionTimes(a: TeamStatistics, b: TeamStatistics): [number, number] {
  const pa = a.possession_seconds;
  if (!pa) return [0, 0];
  const pb = b.possession_seconds || {};
  let ta = 0;
  let tb = 0;
  for (const key in pa) {
    if (!Object.prototype.hasOwnProperty.call(pa, key)) continue;
    ta += pa[key];
    tb += Object.prototype.hasOwnProperty.call(pb, key) ? pb[key] : 0;
  }
  return [ta, tb];
}

export function goalsWidgets(goalsA: Figure, goalsB: Figure, onA: Figure, onB: Figure, offA: Figure, offB: Figure): Trusted {
  return html`
    ${verticalDoubleBar(goalsA, goalsB, 'goals', 'GOLES')}
    ${verticalDoubleBar(onA, onB, 'successful-goals', 'ACERTADOS')}
    ${verticalDoubleBar(offA, offB, 'missed-goals', 'ERRADOS')}
  `;
}

export function foulsWidgets(foulsA: Figure, foulsB: Figure, yellowA: Figure, yellowB: Figure, redA: Figure, redB: Figure): Trusted {
  return html`
    ${verticalDoubleBar(foulsA, foulsB, 'fouls', 'FALTAS')}
    ${verticalDoubleBar(yellowA, yellowB, 'yellow-cards', 'AMARILLAS')}
    ${verticalDoubleBar(redA, redB, 'red-cards', 'ROJAS')}
  `;
}

export function passWidgets(okA: Figure, okB: Figure, failedA: Figure, failedB: Figure, stealsA: Figure, stealsB: Figure): Trusted {
  const a = passSplit(okA, failedA, stealsA);
  const b = passSplit(okB, failedB, stealsB);
  return html`
    ${horizontalDoubleBar(a[0], b[0], 'successful-pass', 'PASES', 'PASES ACERTADOS')}
    ${horizontalDoubleBar(a[1], b[1], 'wrong-pass', '', 'PASES ERRADOS')}
    ${horizontalDoubleBar(a[2], b[2], 'blocked-pass', '', 'PASES BLOQUEADOS')}
  `;
}

export function possessionWidget(a: TeamStatistics, b: TeamStatistics): Trusted {
  const [ta, tb] = possessionTimes(a, b);
  return horizontalDoubleBarText(ta, tb, 'POSESIÓN');
}

export function shootsWidgets(a: TeamStatistics, b: TeamStatistics): Trusted {
  return html`
    ${verticalDoubleBarUp(a.shots, b.shots, 'shot-and-out', 'DISPAROS')}
    ${verticalDoubleBarUp(a.corners, b.corners, 'corner', 'CORNERS')}
    ${verticalDoubleBarUp(a.penalties, b.penalties, 'penalty-goal', 'PENALES')}
    ${verticalDoubleBarUp(a.offsides, b.offsides, 'offside', 'OFFSIDES')}
  `;
}

/** The three titled blocks of the column, then the two containers drawn through their overlays. */
export function columnMarkup(a: TeamStatistics, b: TeamStatistics): Trusted {
  return html`
    <div id="goals" class="statistics-block">
      <div class="block-title" role="heading" aria-level="2">DISPAROS</div>
      <div id="widgets-goals" class="widgets-group">
        ${goalsWidgets(a.goals, b.goals, a.successful_shots, b.successful_shots, a.failed_shots, b.failed_shots)}
      </div>
    </div>
    <div id="fouls-targets" class="statistics-block">
      <div class="block-title" role="heading" aria-level="2">FALTAS</div>
      <div id="widgets-fouls" class="widgets-group">
        ${foulsWidgets(a.fouls, b.fouls, a.yellow_flags, b.yellow_flags, a.red_flags, b.red_flags)}
      </div>
    </div>
    <div id="pass" class="statistics-block">
      <div id="widgets-pass" class="widgets-group">
        ${passWidgets(a.successful_passes, b.successful_passes, a.failed_passes, b.failed_passes, a.steals, b.steals)}
      </div>
    </div>
    <div id="posession-chart"></div>
    <div id="shoots-chart"></div>
  `;
}
