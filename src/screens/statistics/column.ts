import { OVERLAY } from '../../components/loading';
import { html, type Trusted } from '../../dom/html';
import type { StatisticsCount, TeamStatistics } from '../../types';
import { horizontalDoubleBar, horizontalDoubleBarText, verticalDoubleBar, verticalDoubleBarUp } from '../../widgets/bars';
import { toNumber, type Figure } from '../../widgets/numbers';

/** One bar of the column: the count it draws for both teams, its icon and its label. */
export interface ColumnBar {
  field: StatisticsCount;
  icon: string;
  label: string;
}

/**
 * One block of the column, drawn into the element `group`:
 * `vertical` bars under a block title; `split` bars, each team's share of the
 * block's sum in per cent, with the title on the first bar; `possession`, both
 * teams' possession time; `up` bars, drawn (like the possession) through the
 * overlay of their container, which then stands over it.
 */
export interface ColumnBlock {
  group: string;
  draw: 'vertical' | 'split' | 'possession' | 'up';
  /** The titled blocks' own element, around the title and the group. */
  block?: string;
  title: string;
  bars: ColumnBar[];
}

/** The match statistics column, top to bottom: the build, the refresh and the figures read all come from here. */
export const COLUMN: ColumnBlock[] = [
  {
    block: 'goals',
    group: 'widgets-goals',
    draw: 'vertical',
    title: 'DISPAROS',
    bars: [
      { field: 'goals', icon: 'goals', label: 'GOLES' },
      { field: 'successful_shots', icon: 'successful-goals', label: 'ACERTADOS' },
      { field: 'failed_shots', icon: 'missed-goals', label: 'ERRADOS' },
    ],
  },
  {
    block: 'fouls-targets',
    group: 'widgets-fouls',
    draw: 'vertical',
    title: 'FALTAS',
    bars: [
      { field: 'fouls', icon: 'fouls', label: 'FALTAS' },
      { field: 'yellow_flags', icon: 'yellow-cards', label: 'AMARILLAS' },
      { field: 'red_flags', icon: 'red-cards', label: 'ROJAS' },
    ],
  },
  {
    block: 'pass',
    group: 'widgets-pass',
    draw: 'split',
    title: 'PASES',
    bars: [
      { field: 'successful_passes', icon: 'successful-pass', label: 'PASES ACERTADOS' },
      { field: 'failed_passes', icon: 'wrong-pass', label: 'PASES ERRADOS' },
      { field: 'steals', icon: 'blocked-pass', label: 'PASES BLOQUEADOS' },
    ],
  },
  { group: 'posession-chart', draw: 'possession', title: 'POSESIÓN', bars: [] },
  {
    group: 'shoots-chart',
    draw: 'up',
    title: '',
    bars: [
      { field: 'shots', icon: 'shot-and-out', label: 'DISPAROS' },
      { field: 'corners', icon: 'corner', label: 'CORNERS' },
      { field: 'penalties', icon: 'penalty-goal', label: 'PENALES' },
      { field: 'offsides', icon: 'offside', label: 'OFFSIDES' },
    ],
  },
];

/** The counts the column draws: the only ones its reader keeps. */
export const COLUMN_COUNTS: StatisticsCount[] = [];
for (const block of COLUMN) for (const bar of block.bars) COLUMN_COUNTS.push(bar.field);

/** Each figure's share of their sum, in per cent; all 0 when the sum is 0. */
export function splitShares(figures: Figure[]): number[] {
  const values = figures.map(toNumber);
  let total = 0;
  for (const v of values) total += v;
  return values.map((v) => (total === 0 ? 0 : (100 * v) / total));
}

/**
 * Both teams' possession time: the sum over the keys of team A's parts; team B
 * is summed under the same keys. A missing object or value counts as 0.
 */
export function possessionTimes(a: TeamStatistics, b: TeamStatistics): [number, number] {
  const pa = a.possession_seconds;
  // Team A's keys lead the sum, so without them both sides are 0 even when team B has figures.
  if (!pa) return [0, 0];
  const pb = b.possession_seconds || {};
  let ta = 0;
  let tb = 0;
  for (const key in pa) {
    if (!Object.prototype.hasOwnProperty.call(pa, key)) continue;
    ta += pa[key];
    // With { first: 1, second: 0 } against { first: 2, extra: 500 } the result is [1, 2]: `second`
    // adds 0 to team B, and `extra` is not looked at.
    tb += Object.prototype.hasOwnProperty.call(pb, key) ? pb[key] : 0;
  }
  return [ta, tb];
}

/** What a block's group holds for two teams' figures. */
export function blockBars(block: ColumnBlock, a: TeamStatistics, b: TeamStatistics): Trusted {
  const bars = block.bars;
  switch (block.draw) {
    case 'vertical':
      return html`${bars.map((bar) => verticalDoubleBar(a[bar.field], b[bar.field], bar.icon, bar.label))}`;
    case 'up':
      return html`${bars.map((bar) => verticalDoubleBarUp(a[bar.field], b[bar.field], bar.icon, bar.label))}`;
    case 'possession': {
      const [ta, tb] = possessionTimes(a, b);
      return horizontalDoubleBarText(ta, tb, block.title);
    }
    case 'split': {
      const sa = splitShares(bars.map((bar) => a[bar.field]));
      const sb = splitShares(bars.map((bar) => b[bar.field]));
      return html`${bars.map((bar, i) => horizontalDoubleBar(sa[i], sb[i], bar.icon, i === 0 ? block.title : '', bar.label))}`;
    }
  }
}

/** Whether a block is drawn through its container's overlay rather than into the markup. */
export function drawnOver(block: ColumnBlock): boolean {
  return block.draw === 'possession' || block.draw === 'up';
}

/**
 * The column's markup, all of it in one piece: the titled blocks with their bars, and the
 * overlay blocks' containers with the overlay already in them, holding its bars (what laying
 * the overlay and drawing into it afterwards would leave, without reading the page's style
 * in between and parsing their bars a second time). The style sheet positions the containers,
 * so the overlay needs nothing written on them.
 */
export function columnMarkup(a: TeamStatistics, b: TeamStatistics): Trusted {
  return html`${COLUMN.map((block) => {
    if (drawnOver(block)) return html`<div id="${block.group}"><div class="${OVERLAY}">${blockBars(block, a, b)}</div></div>`;
    const group = html`<div id="${block.group}" class="widgets-group">${blockBars(block, a, b)}</div>`;
    const title = block.draw === 'vertical' ? html`<div class="block-title" role="heading" aria-level="2">${block.title}</div>` : html``;
    return html`<div id="${block.block}" class="statistics-block">${title}${group}</div>`;
  })}`;
}
