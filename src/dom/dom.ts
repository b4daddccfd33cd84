import { isolate, Trusted } from './html';

/** Small DOM toolkit: the only place that knows about class lists, display and transforms. */

export function byId<T extends HTMLElement = HTMLElement>(id: string, doc: Document = document): T | null {
  return doc.getElementById(id) as T | null;
}

export function qs<T extends Element = HTMLElement>(selector: string, root: ParentNode = document): T | null {
  return root.querySelector(selector) as T | null;
}

export function qsa<T extends Element = HTMLElement>(selector: string, root: ParentNode = document): T[] {
  const list = root.querySelectorAll(selector);
  const out: T[] = [];
  for (let i = 0; i < list.length; i++) out.push(list[i] as T);
  return out;
}

type MaybeEl = Element | null | undefined;

function classes(el: Element): string[] {
  const cls = el.getAttribute('class');
  return cls ? cls.split(/\s+/).filter(Boolean) : [];
}

export function hasClass(el: MaybeEl, name: string): boolean {
  return !!el && classes(el).indexOf(name) >= 0;
}

export function addClass(el: MaybeEl, name: string): void {
  if (!el) return;
  const list = classes(el);
  const names = name.split(/\s+/).filter(Boolean);
  let changed = false;
  for (const n of names) {
    if (list.indexOf(n) < 0) {
      list.push(n);
      changed = true;
    }
  }
  if (changed) el.setAttribute('class', list.join(' '));
}

export function removeClass(el: MaybeEl, name: string): void {
  if (!el) return;
  const names = name.split(/\s+/).filter(Boolean);
  const list = classes(el);
  const kept = list.filter((c) => names.indexOf(c) < 0);
  if (kept.length !== list.length) el.setAttribute('class', kept.join(' '));
}

export function toggleClass(el: MaybeEl, name: string, on: boolean): void {
  if (on) addClass(el, name);
  else removeClass(el, name);
}

/** Removes a class from every element below root that carries it. */
export function removeClassWithin(root: ParentNode | null | undefined, name: string): void {
  if (!root) return;
  for (const el of qsa('.' + name, root)) removeClass(el, name);
}

export function show(el: MaybeEl, display = ''): void {
  if (el) (el as HTMLElement).style.display = display;
}

export function hide(el: MaybeEl): void {
  if (el) (el as HTMLElement).style.display = 'none';
}

export function isShown(el: MaybeEl): boolean {
  if (!el) return false;
  const node = el as HTMLElement;
  if (node.style.display === 'none') return false;
  const view = node.ownerDocument && node.ownerDocument.defaultView;
  if (view && view.getComputedStyle) return view.getComputedStyle(node).display !== 'none';
  return true;
}

/** Replaces an element's content with application markup in one step. */
export function setHtml(el: MaybeEl, markup: Trusted): void {
  if (el) el.innerHTML = markup.value;
}

/**
 * A view whose fixed markup the page holds as the text of a `text/html` script
 * (parsed as text with the page, so that start-up does not build it): the markup
 * becomes the view's content. Harmless once done.
 */
export function unpackMarkup(view: MaybeEl): void {
  const holder = view ? qs<HTMLScriptElement>('script[type="text/html"]', view) : null;
  // The page's own markup, never the service's.
  if (view && holder) view.innerHTML = holder.text;
}

export function prependHtml(el: MaybeEl, markup: Trusted): void {
  if (el) el.insertAdjacentHTML('afterbegin', markup.value);
}

/** Sets an element's text; a text from outside is isolated from what stands beside the element. */
export function setText(el: MaybeEl, text: unknown): void {
  if (el) el.textContent = text === null || text === undefined ? '' : isolate(String(text));
}

/** Vertical offset through a transform, with the prefix old TV WebKit needs. */
export function translateY(el: MaybeEl, px: number): void {
  if (!el) return;
  const s = (el as HTMLElement).style as CSSStyleDeclaration & { webkitTransform?: string };
  const v = 'translate3d(0,' + px + 'px,0)';
  s.webkitTransform = v;
  s.transform = v;
}

/** The nearest ancestor-or-self matching the selector, not leaving root. */
export function closest(el: Element | null, selector: string, root?: Element | null): Element | null {
  let node: Element | null = el;
  while (node && node !== root) {
    if (matches(node, selector)) return node;
    node = node.parentElement;
  }
  if (node && node === root && matches(node, selector)) return node;
  return null;
}

export function matches(el: Element, selector: string): boolean {
  const e = el as Element & { webkitMatchesSelector?: (s: string) => boolean };
  if (e.matches) return e.matches(selector);
  if (e.webkitMatchesSelector) return e.webkitMatchesSelector(selector);
  return false;
}

/** Every element from target up to root (exclusive) that matches, innermost first. */
export function matchingAncestors(target: EventTarget | null, selector: string, root: Element): Element[] {
  const out: Element[] = [];
  let node = target instanceof Element ? target : null;
  while (node && node !== root) {
    if (matches(node, selector)) out.push(node);
    node = node.parentElement;
  }
  return out;
}

export type Unbind = () => void;

export function on<K extends keyof HTMLElementEventMap>(
  el: EventTarget | null | undefined,
  type: K | string,
  handler: (ev: Event) => void,
  options?: boolean | AddEventListenerOptions,
): Unbind {
  if (!el) return () => undefined;
  el.addEventListener(type, handler, options);
  return () => el.removeEventListener(type, handler, options);
}

/**
 * Delegated listener: bound once on a container, it applies to matching elements
 * created later too. The handler receives every matching element from the target
 * outwards, innermost first.
 */
export function delegate(container: Element | null | undefined, type: string, selector: string, handler: (el: Element, ev: Event) => void): Unbind {
  if (!container) return () => undefined;
  return on(container, type, (ev) => {
    const hits = matchingAncestors(ev.target, selector, container);
    for (const el of hits) handler(el, ev);
  });
}

export function dataAttr(el: Element | null | undefined, name: string): string | null {
  return el ? el.getAttribute('data-' + name) : null;
}

/** Fires a real click, so delegated listeners see it as the pointer's; old WebKit lacks `click()` on most elements. */
export function clickElement(el: Element | null | undefined): void {
  if (!el) return;
  const doc = el.ownerDocument;
  let ev: Event;
  try {
    ev = new MouseEvent('click', { bubbles: true, cancelable: true });
  } catch {
    ev = doc.createEvent('MouseEvents');
    (ev as MouseEvent).initMouseEvent('click', true, true, doc.defaultView as Window, 1, 0, 0, 0, 0, false, false, false, false, 0, null);
  }
  el.dispatchEvent(ev);
}

/** Sets an attribute, or removes it for null (state for assistive technology: `aria-selected`, `aria-current`...). */
export function setAttr(el: MaybeEl, name: string, value: string | null): void {
  if (!el) return;
  if (value === null) el.removeAttribute(name);
  else if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

/**
 * Drawn pixels per layout pixel: the factor between `getBoundingClientRect` and
 * the `offset*` sizes under the page's zoom (1 where an engine gives both unzoomed).
 */
export function drawnScale(doc: Document = document): number {
  const body = doc.body;
  const w = body ? body.offsetWidth : 0;
  const drawn = w ? body.getBoundingClientRect().width : 0;
  return w && drawn ? drawn / w : 1;
}
