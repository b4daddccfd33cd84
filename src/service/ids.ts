/**
 * The service's identifiers (match, team, championship, player) are whole
 * numbers: a non-negative integer, or a text of digits only. Anything else gives
 * null, so that no value from an answer can reshape a request's path.
 */
export function idText(value: unknown): string | null {
  if (typeof value === 'number') {
    if (!isFinite(value) || value < 0 || Math.floor(value) !== value) return null;
  } else if (typeof value !== 'string') return null;
  const text = String(value);
  return /^[0-9]+$/.test(text) ? text : null;
}

export function isServiceId(value: unknown): boolean {
  return idText(value) !== null;
}
