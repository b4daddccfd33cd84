/**
 * The primitives the answer readers are written with. Each takes whatever the
 * service sent and gives the typed value or, for anything else, the absent or
 * empty value.
 */

/** A text; a finite number where a text belongs is kept as its digits. */
export function asText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && isFinite(v) ? String(v) : undefined;
}

/** A finite number. */
function asNumber(v: unknown): number | undefined {
  return typeof v === 'number' && isFinite(v) ? v : undefined;
}

/** A figure shown as received: a number, or a text an answer sent in its place. */
export type ShownFigure = number | string;

/** A figure: a finite number, or a text, kept as it is. */
export function asFigure(v: unknown): ShownFigure | undefined {
  return typeof v === 'string' ? v : asNumber(v);
}

/** An identifier: a finite number or a text that is not empty. */
export function asId(v: unknown): number | string | undefined {
  return typeof v === 'string' ? (v === '' ? undefined : v) : asNumber(v);
}

/** A list, or the empty list. */
export function asArray(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** A record (never a list), or the empty record. */
export function asObject(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** Every entry of a list read by `read`, each in its place (holes too); anything but a list has none. */
export function asList<T>(value: unknown, read: (entry: unknown) => T): T[] {
  const out: T[] = [];
  if (!Array.isArray(value)) return out;
  for (let i = 0; i < value.length; i++) out.push(read(value[i]));
  return out;
}

/** A text as sent, a finite number as its decimal text; anything else ''. */
export function textOrEmpty(value: unknown): string {
  return asText(value) || '';
}

/** A text with more than blanks in it (an address, a name), or undefined. */
export function asFilledText(value: unknown): string | undefined {
  return typeof value === 'string' && /\S/.test(value) ? value : undefined;
}

/** A finite number, also when sent as a numeric text (not a blank one); anything else undefined. */
export function asNumeric(value: unknown): number | undefined {
  if (typeof value === 'number') return isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !/\S/.test(value)) return undefined;
  const n = Number(value);
  return isFinite(n) ? n : undefined;
}

/** A text as sent; anything else (a number too) is absent. */
export function asString(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** An identifier: a whole number, sent as a number or as a numeric text. */
export function asWholeId(value: unknown): number | undefined {
  const n = asNumeric(value);
  return n !== undefined && Math.floor(n) === n ? n : undefined;
}

const DECIMAL = /^\s*-?\d+(\.\d+)?\s*$/;

/** A number: finite numbers, and texts that write one in plain decimals (the service sends some numbers as text). */
export function asDecimal(v: unknown): number | undefined {
  if (typeof v === 'number') return isFinite(v) ? v : undefined;
  return typeof v === 'string' && DECIMAL.test(v) ? Number(v) : undefined;
}

/** A record (not a list), or null. */
export function objectOrNull(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/**
 * A picture address from the service as it may be used, or null when it must be
 * treated as missing: absolute http(s) addresses only. A relative address would
 * be resolved against the application's own location (its origin, or file: when
 * the package is opened from disk), which is no place for the service to name.
 * The cleaning is the browser's own (outer spaces and controls, inner tabs and
 * line breaks), so that what is checked is what would be fetched.
 */
export function safePictureUrl(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  // eslint-disable-next-line no-control-regex
  const url = raw.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  // A host must follow the two slashes: "http:///x" and "http:/x" name none of their own.
  return /^https?:\/\/[^/\\?#]/i.test(url) ? url : null;
}

/** A picture address the page may load (an absolute http(s) one), or none: any other address is no picture at all. */
export function asPictureUrl(v: unknown): string | undefined {
  return safePictureUrl(v) || undefined;
}
