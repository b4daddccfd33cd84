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

/** Embeddings, overrides and isolates, with their ends: their reach runs past the text that holds them. */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * What can reorder the text around it: the letters of right-to-left scripts
 * (Hebrew, Arabic, Syriac, Thaana, N'Ko and the rest, with their presentation
 * forms and those beyond the first plane), the right-to-left marks, and the controls.
 */
const RIGHT_TO_LEFT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC\u200F\u061C\u202A-\u202E\u2066-\u2069]|[\uD802\uD803\uD83A\uD83B][\uDC00-\uDFFF]/;

const LRM = '\u200E';

/**
 * A text from outside, fenced so that it cannot reorder what stands beside it:
 * its embedding, override and isolate controls are dropped and a left-to-right
 * mark stands on either side. Inside, the text keeps its own order; outside, the
 * page's text (a minute after an incident, a last name after a first name) reads
 * as if the text were Latin. Isolate controls (U+2066 to U+2069) would do it in
 * today's engines, but the TVs' WebKit predates them (Unicode 6.3) and would
 * neither isolate nor reliably hide them, while the mark is known and invisible
 * everywhere; dropping the controls is what keeps an override from reaching past
 * the mark. A text with nothing right-to-left in it cannot move its neighbours
 * and is left as it is.
 */
export function isolate(text: string): string {
  return RIGHT_TO_LEFT.test(text) ? LRM + text.replace(BIDI_CONTROLS, '') + LRM : text;
}

function part(value: unknown, inText: boolean): string {
  if (value instanceof Trusted) return value.value;
  if (Array.isArray(value)) {
    let out = '';
    for (let i = 0; i < value.length; i++) out += part(value[i], inText);
    return out;
  }
  if (typeof value === 'boolean') return '';
  // Only text between tags is isolated: an attribute's value is an address, a name or a class, never laid out.
  if (inText && typeof value === 'string') return escapeHtml(isolate(value));
  return escapeHtml(value);
}

/** Whether a template's markup up to the end of `piece` stands between tags (true) or inside one. */
function endsInText(piece: string, before: boolean): boolean {
  const open = piece.lastIndexOf('<');
  const close = piece.lastIndexOf('>');
  if (open === close) return before;
  return close > open;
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
  let inText = true;
  for (let i = 0; i < values.length; i++) {
    inText = endsInText(strings[i], inText);
    out += part(values[i], inText) + tight(strings[i + 1]);
  }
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
