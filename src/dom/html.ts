/**
 * Markup built from templates. Every interpolated value is escaped unless it is
 * a `Trusted` fragment (the result of another `html` call), so a
 * text from the service can never become markup.
 */
export class Trusted {
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
};

export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"'`]/g, (c) => ESCAPES[c]);
}

function part(value: unknown): string {
  if (value instanceof Trusted) return value.value;
  if (Array.isArray(value)) {
    let out = '';
    for (let i = 0; i < value.length; i++) out += part(value[i]);
    return out;
  }
  if (typeof value === 'boolean') return '';
  return escapeHtml(value);
}

/**
 * Templates are written over several lines; the line breaks and indentation
 * between tags are layout of the source, not of the page, so they are dropped.
 * Spaces within a line stay.
 */
export function tight(piece: string): string {
  return piece.indexOf('\n') < 0 ? piece : piece.replace(/\s*\n\s*/g, '');
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): Trusted {
  let out = tight(strings[0]);
  for (let i = 0; i < values.length; i++) out += part(values[i]) + tight(strings[i + 1]);
  return new Trusted(out);
}

/**
 * A style declaration drawing `url` as the element's background picture. The
 * address stays one CSS string whatever it holds (quotes, backslashes and line
 * breaks are escaped), so an address from the service cannot add declarations.
 */
export function backgroundImage(url: string): string {
  return 'background-image:url("' + String(url).replace(/[\\"\n\r\f]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ') + '")';
}
