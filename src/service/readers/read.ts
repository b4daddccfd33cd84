/**
 * Primitives of the answer readers: each takes any JSON value and gives the
 * typed value, or the absent or empty one when the value has the wrong type.
 */

/** A text as sent; anything else is absent. */
export function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A finite number, also when sent as a numeric text; anything else is absent. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !/\S/.test(value)) return undefined;
  const n = Number(value);
  return isFinite(n) ? n : undefined;
}

/** An identifier: a whole number, sent as a number or as a numeric text. */
export function asId(value: unknown): number | undefined {
  const n = asNumber(value);
  return n !== undefined && Math.floor(n) === n ? n : undefined;
}

/** A list as sent; anything else is the empty list. */
export function asArray(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** An object (not a list) as sent; anything else is the empty object. */
export function asObject(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}
