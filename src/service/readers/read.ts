/**
 * The primitives the answer readers are written with. Each is named after what
 * it accepts and gives undefined for anything else, except the containers:
 * `asArray` and `readEntries` give the empty list, `asObject` the empty object
 * or the value it is given instead. A reader that wants an empty text for
 * anything else says `|| ''` at the call.
 */

/** A finite number. */
function asNumber(v: unknown): number | undefined {
  return typeof v === 'number' && isFinite(v) ? v : undefined;
}

/** A list as it is; anything else is the empty list. */
export function asArray(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** Every entry of a list read by `read`, each in its place (holes too); anything but a list has none. */
export function readEntries<T>(value: unknown, read: (entry: unknown) => T): T[] {
  const out: T[] = [];
  if (!Array.isArray(value)) return out;
  for (let i = 0; i < value.length; i++) out.push(read(value[i]));
  return out;
}

/**
 * An object (never a list, never null) as it is; anything else gives
 * `otherwise`, the empty object unless another value is given (null, where the
 * caller must tell a missing object from an empty one).
 */
export function asObject(v: unknown): Record<string, unknown>;
export function asObject<F>(v: unknown, otherwise: F): Record<string, unknown> | F;
export function asObject(v: unknown, otherwise: unknown = {}): unknown {
  return v && typeof v === 'object' && !Array.isArray(v) ? v : otherwise;
}

/** A text as it is, blank or empty too; a number is no text here. */
export function asTextOnly(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** A text with more than blanks in it (an address, a name), as it is. */
export function asNonBlankText(v: unknown): string | undefined {
  return typeof v === 'string' && /\S/.test(v) ? v : undefined;
}

/** A text as it is, or a finite number as the text the language writes for it (12 becomes "12", 1e21 "1e+21"). */
export function asTextOrDigits(v: unknown): string | undefined {
  return typeof v === 'string' ? v : typeof v === 'number' && isFinite(v) ? String(v) : undefined;
}

/** A figure shown as received: a number, or a text an answer sent in its place. */
export type ShownFigure = number | string;

/** A finite number or a text (blank or empty too), each kept as it came. */
export function asNumberOrText(v: unknown): ShownFigure | undefined {
  return typeof v === 'string' ? v : asNumber(v);
}

/** A finite number or a text that is not empty (an identifier, a day), each kept as it came. */
export function asNumberOrNonEmptyText(v: unknown): ShownFigure | undefined {
  return typeof v === 'string' ? (v === '' ? undefined : v) : asNumber(v);
}

/** A finite number, also when sent as any text the language reads as one (" 7 ", "1e3", "0x10"; not a blank one). */
export function asNumberOrNumericText(v: unknown): number | undefined {
  if (typeof v !== 'string') return asNumber(v);
  if (!/\S/.test(v)) return undefined;
  const n = Number(v);
  return isFinite(n) ? n : undefined;
}

/** A whole number, sent as a number or as any numeric text (as `asNumberOrNumericText` reads it). */
export function asWholeNumberOrNumericText(v: unknown): number | undefined {
  const n = asNumberOrNumericText(v);
  return n !== undefined && Math.floor(n) === n ? n : undefined;
}

const DECIMAL = /^\s*-?\d+(\.\d+)?\s*$/;

/** A finite number, also when sent as a text in plain decimals ("-7", " 2.5 "; not "1e3", "0x10", ".5"). */
export function asNumberOrDecimalText(v: unknown): number | undefined {
  return typeof v === 'string' ? (DECIMAL.test(v) ? Number(v) : undefined) : asNumber(v);
}

/**
 * An absolute http(s) address, the only kind of picture address from the
 * service that may be used. A relative address would be resolved against the
 * application's own location (its origin, or file: when the package is opened
 * from disk), which is no place for the service to name. The cleaning is the
 * browser's own (outer spaces and controls, inner tabs and line breaks), so that
 * what is checked is what would be fetched.
 */
export function asAbsoluteHttpUrl(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined;
  // eslint-disable-next-line no-control-regex
  const url = v.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  // A host must follow the two slashes: "http:///x" and "http:/x" name none of their own.
  return /^https?:\/\/[^/\\?#]/i.test(url) ? url : undefined;
}
