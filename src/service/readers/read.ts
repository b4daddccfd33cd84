/**
 * The primitives every answer reader is built from. Each takes whatever the
 * service sent and gives the value of the wanted kind, or its empty value.
 */

/** A text: strings as they are and numbers written out; anything else is the empty text. */
export function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && isFinite(v) ? String(v) : '';
}

/** A string only: a number is not taken for one. */
export function asString(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

const NUMERIC = /^\s*-?\d+(\.\d+)?\s*$/;

/** A number: finite numbers, and texts that write one (the service sends some numbers as text). */
export function asNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return isFinite(v) ? v : undefined;
  return typeof v === 'string' && NUMERIC.test(v) ? Number(v) : undefined;
}

/** A list, or the empty list. */
export function asArray(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** A record (not a list), or null. */
export function asObject(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** The record's fields, or none when it is not a record. */
export function fieldsOf(v: unknown): Record<string, unknown> {
  return asObject(v) || {};
}
