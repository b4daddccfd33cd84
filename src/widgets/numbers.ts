/** Number helpers shared by the chart widgets. */

/** A figure of an answer as read: a number, or absent. */
export type Figure = number | undefined;

/** A figure for arithmetic: an absent one counts as 0. */
export function toNumber(value: Figure): number {
  return value === undefined || !isFinite(value) ? 0 : value;
}

/** Nearest whole number, halves upwards (2.5 → 3). */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/**
 * The two sides' shares of their sum, in per cent. A value of exactly 0 has the
 * share 0, so two zeros never divide by a zero sum.
 */
export function shares(a: Figure, b: Figure): [number, number] {
  const x = toNumber(a);
  const y = toNumber(b);
  const sum = x + y;
  return [x === 0 || sum === 0 ? 0 : (100 * x) / sum, y === 0 || sum === 0 ? 0 : (100 * y) / sum];
}

/** A figure as it is written: the value unchanged, or empty when it is missing. */
export function figureText(value: unknown): string {
  if (typeof value === 'number') return isFinite(value) ? String(value) : '';
  if (typeof value === 'string') return value;
  return '';
}

/** A title drawn in capitals, as it is said: "PASES ACERTADOS" is "Pases acertados". */
export function spokenTitle(title: string): string {
  const t = title.replace(/^\s+|\s+$/g, '');
  return t.charAt(0).toUpperCase() + t.slice(1).toLowerCase();
}

/** Both sides' figures as they are said: "Posesión: 59 % contra 41 %"; a missing one is "sin dato". */
export function spokenFigures(title: string, a: string, b: string): string {
  return spokenTitle(title) + ': ' + (a || 'sin dato') + ' contra ' + (b || 'sin dato');
}
