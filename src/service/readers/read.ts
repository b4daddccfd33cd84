/**
 * Primitives of the answer readers: each takes any JSON value and gives the typed
 * value, or the empty one when the value is of another kind.
 */

/** A plain object's members; anything else (null, a list, a scalar) has none. */
export function asObject(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** Every entry of a list read by `read`, each in its place; anything but a list has none. */
export function asList<T>(value: unknown, read: (entry: unknown) => T): T[] {
  const out: T[] = [];
  if (!Array.isArray(value)) return out;
  for (let i = 0; i < value.length; i++) out.push(read(value[i]));
  return out;
}

/** A text as sent, a finite number as its decimal text; anything else ''. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && isFinite(value)) return String(value);
  return '';
}

/** A text with more than blanks in it (an address, a name), or undefined. */
export function asFilledText(value: unknown): string | undefined {
  return typeof value === 'string' && /\S/.test(value) ? value : undefined;
}

/** A finite number, or a text that reads as one; anything else undefined. */
export function asNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' && value !== '' ? Number(value) : value;
  return typeof n === 'number' && isFinite(n) ? n : undefined;
}
