import type { Trusted } from './html';

type MaybeEl = Element | null | undefined;

/** A document apart from the page, where new markup is parsed without loading its pictures. */
function scratch(doc: Document): Document {
  const impl = doc.implementation as DOMImplementation & { createHTMLDocument?: (title: string) => Document };
  return typeof impl.createHTMLDocument === 'function' ? impl.createHTMLDocument('') : doc;
}

/** Gives the target the source's attributes, touching only those that differ. */
export function syncAttributes(target: Element, source: Element, keep?: (name: string) => boolean): void {
  const from = source.attributes;
  for (let i = 0; i < from.length; i++) {
    const a = from[i];
    if (target.getAttribute(a.name) !== a.value) target.setAttribute(a.name, a.value);
  }
  const to = target.attributes;
  for (let i = to.length - 1; i >= 0; i--) {
    const name = to[i].name;
    if (!source.hasAttribute(name) && !(keep && keep(name))) target.removeAttribute(name);
  }
}

function sameKind(a: Node, b: Node): boolean {
  return a.nodeType === b.nodeType && a.nodeName === b.nodeName;
}

/** Makes the target's children equal to the source's, changing only what differs. */
export function patchChildren(target: Node, source: Node, doc: Document): void {
  const from: Node[] = [];
  for (let n = source.firstChild; n; n = n.nextSibling) from.push(n);
  const to: Node[] = [];
  for (let n = target.firstChild; n; n = n.nextSibling) to.push(n);
  for (let i = 0; i < from.length; i++) {
    const s = from[i];
    const t = to[i];
    if (t && sameKind(t, s)) patchNode(t, s, doc);
    else if (t) target.replaceChild(doc.importNode(s, true), t);
    else target.appendChild(doc.importNode(s, true));
  }
  for (let i = from.length; i < to.length; i++) target.removeChild(to[i]);
}

function patchNode(target: Node, source: Node, doc: Document): void {
  if (target.nodeType === 1) {
    syncAttributes(target as Element, source as Element);
    patchChildren(target, source, doc);
  } else if (target.nodeValue !== source.nodeValue) {
    target.nodeValue = source.nodeValue;
  }
}

/**
 * Makes an element's content equal to the markup by changing only what differs:
 * an equal markup changes nothing, a new figure rewrites its text node alone.
 * For content the page itself never marks (no cursor, no chosen item inside).
 */
export function patchHtml(el: MaybeEl, markup: Trusted): void {
  if (!el) return;
  const doc = el.ownerDocument || document;
  patchChildren(el, parseHtml(doc, markup), doc);
}

/** The markup parsed apart from the page, as the children of a holder element. */
export function parseHtml(doc: Document, markup: Trusted): Element {
  const holder = scratch(doc).createElement('div');
  holder.innerHTML = markup.value;
  return holder;
}
