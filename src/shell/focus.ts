import { addClass, hasClass, removeClass } from '../dom/dom';

/**
 * The one owner of the remote's cursor. It alone adds and removes the `focus`
 * class, so at most one element carries it at any time.
 */
export class FocusOwner {
  private el: Element | null = null;

  constructor(private readonly doc: Document) {}

  /** Moves the cursor to `el`; a missing element leaves it where it is. Answers whether it moved. */
  set(el: Element | null | undefined): boolean {
    if (!el) return false;
    this.clear();
    addClass(el, 'focus');
    this.el = el;
    return true;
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
    if (this.el) removeClass(this.el, 'focus');
    this.el = null;
  }

  /** Clears the cursor only when it lies inside `root`; answers whether it did. */
  clearWithin(root: Element | null | undefined): boolean {
    if (!this.within(root)) return false;
    this.clear();
    return true;
  }
}
