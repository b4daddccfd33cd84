import { addClass, hasClass, removeClass } from './dom';

/**
 * Whether an element can be seen: in the page, and neither it nor an ancestor
 * hidden by the shell's means (an inline `display: none`, or the `block` mark of a
 * locked menu button). It reads no layout, so it may run at any moment, even
 * before the first paint.
 */
export function isOnScreen(el: Element, doc: Document): boolean {
  if (!doc.documentElement.contains(el)) return false;
  for (let n: Node | null = el; n && n !== doc; n = n.parentNode) {
    const h = n as HTMLElement;
    if ((h.style && h.style.display === 'none') || hasClass(h, 'block')) return false;
  }
  return true;
}

/**
 * Moves the document's focus to the cursor's element, so that a screen reader
 * reads what the remote points at. An engine that does not know the options
 * object may scroll to the element: with `keep`, the scroll positions the app
 * set are read before and put back after. Answers whether the engine read the
 * option (then nothing needs keeping next time).
 */
function takeDocumentFocus(el: Element, keep: boolean): boolean {
  const node = el as HTMLElement;
  if (typeof node.focus !== 'function') return false;
  // Focusable without a place in the tab order; a link or a button keeps its own.
  if (!node.hasAttribute('tabindex') && !(node.tabIndex >= 0)) node.setAttribute('tabindex', '-1');
  const kept: { node: Element; top: number; left: number }[] = [];
  const view = keep && node.ownerDocument ? node.ownerDocument.defaultView : null;
  // Read only when they are to be kept: reading a scroll position lays the page out.
  const x = view ? view.pageXOffset : 0;
  const y = view ? view.pageYOffset : 0;
  if (keep) for (let p: Element | null = node.parentElement; p; p = p.parentElement) kept.push({ node: p, top: p.scrollTop, left: p.scrollLeft });
  const read = focusWithoutScroll(node, true);
  for (const k of kept) {
    if (k.node.scrollTop !== k.top) k.node.scrollTop = k.top;
    if (k.node.scrollLeft !== k.left) k.node.scrollLeft = k.left;
  }
  if (keep && view && (view.pageXOffset !== x || view.pageYOffset !== y)) view.scrollTo(x, y);
  return read;
}

/**
 * focus() asked not to scroll; answers whether the engine read that option. An engine
 * that rejects the options object gets a plain focus() where `plainOtherwise` says so.
 */
function focusWithoutScroll(node: HTMLElement, plainOtherwise: boolean): boolean {
  let read = false;
  const options = {
    get preventScroll(): boolean {
      read = true;
      return true;
    },
  };
  try {
    node.focus(options);
  } catch {
    if (plainOtherwise) node.focus();
  }
  return read;
}

/**
 * Whether this engine's focus() reads the options object, asked of an element
 * outside the page: the engine reads the options before it looks at the element,
 * which, not being in the page, takes no focus and makes it lay nothing out.
 */
function readsFocusOptions(doc: Document): boolean {
  // An engine that rejects the options object answers false: its scroll positions are kept by hand.
  return focusWithoutScroll(doc.createElement('div'), false);
}

/**
 * The one owner of the remote's cursor. It alone adds and removes the `focus`
 * class, so at most one element carries it at any time; the document's focus
 * follows the class. Once it keeps a home (`keepShown`), a cursor that was hidden
 * or removed goes back there.
 */
export class FocusOwner {
  private el: Element | null = null;
  private home: (() => void) | null = null;
  private paused: () => boolean = () => false;
  /**
   * Whether this engine's focus() reads `preventScroll`; until it has shown it does, scroll
   * positions are kept by hand, which reads the layout. Asked once, before the first focus, so
   * that the start-up's does not lay the page out before its first paint.
   */
  private preventsScroll: boolean | null = null;
  /** While true the document's focus stays where it is; the cursor's element takes it on release. */
  private held = false;

  constructor(private readonly doc: Document) {}

  /** Moves the cursor to `el`; a missing element leaves it where it is. Answers whether it moved. */
  set(el: Element | null | undefined): boolean {
    if (!el) return false;
    this.clear();
    addClass(el, 'focus');
    this.el = el;
    if (!this.held) this.takeFocus(el);
    return true;
  }

  private takeFocus(el: Element): void {
    if (this.preventsScroll === null) this.preventsScroll = readsFocusOptions(this.doc);
    if (takeDocumentFocus(el, !this.preventsScroll)) this.preventsScroll = true;
  }

  /**
   * The cursor moves at once, the document's focus only when the answered release is
   * called: it then goes to the cursor's element. Moving the document's focus makes the
   * engine work out the page's style there and then; the start-up leaves that to its first paint.
   */
  holdDocumentFocus(): () => void {
    this.held = true;
    return () => {
      if (!this.held) return;
      this.held = false;
      const el = this.current();
      if (el) this.takeFocus(el);
    };
  }

  /** The focused element, or null when none is focused or it has left the page. */
  current(): Element | null {
    if (this.el && (!hasClass(this.el, 'focus') || !this.doc.documentElement.contains(this.el))) this.el = null;
    return this.el;
  }

  /** Whether the focused element lies inside `root` (or is it). */
  within(root: Element | null | undefined): boolean {
    const el = this.current();
    return !!el && !!root && (el === root || root.contains(el));
  }

  /** Whether the focused element is `el`. */
  is(el: Element | null | undefined): boolean {
    return !!el && this.current() === el;
  }

  clear(): void {
    const el = this.el;
    if (el) removeClass(el, 'focus');
    this.el = null;
    // The document's focus must not stay on an element that no longer carries the cursor (it may be hidden next).
    const active = this.doc.activeElement as HTMLElement | null;
    if (el && active === el && typeof active.blur === 'function') active.blur();
  }

  /** Clears the cursor only when it lies inside `root`; answers whether it did. */
  clearWithin(root: Element | null | undefined): boolean {
    if (!this.within(root)) return false;
    this.clear();
    return true;
  }

  /**
   * From now on a key never meets a page without a visible cursor: `repair` hands
   * it to `home` (the shown screen's first element) whenever none is shown, except
   * while `paused` answers true (a dialog holds the keys).
   */
  keepShown(home: () => void, paused: () => boolean): void {
    this.home = home;
    this.paused = paused;
  }

  /**
   * Gives the document's focus back to the cursor's element where the engine moved it by
   * itself: a press on something that takes no cursor leaves the focus on the page, one on
   * an element that can take focus puts it there. Not while a dialog holds the keys.
   */
  resync(): void {
    if (this.held || !this.home || this.paused()) return;
    const el = this.current();
    if (el && this.doc.activeElement !== el) this.takeFocus(el);
  }

  /** Puts the cursor back home when nothing visible carries it; answers whether it had to. */
  repair(): boolean {
    if (!this.home || this.paused()) return false;
    const el = this.current();
    if (el && isOnScreen(el, this.doc)) return false;
    this.clear();
    this.home();
    return true;
  }
}
