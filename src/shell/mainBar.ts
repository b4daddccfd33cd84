import { addClass, byId, hasClass, qsa, removeClass, setAttr } from '../dom/dom';
import { VK_DOWN, VK_ENTER, VK_LEFT, VK_RIGHT } from '../platform/keys';
import type { ScreenName, ScreenRow } from './context';
import type { FocusOwner } from '../dom/focus';
import type { Screen } from './screen';

/** The bar's sizes that its layout depends on: the buttons' height and the bar's width. */
export interface BarMeasure {
  h: number;
  W: number;
}

/** The menu across the top: which screen is active, which button has the cursor, which are locked. */
export class MainBar {
  /** The screen whose button is `active`; the application opens on the matches screen. */
  private active: ScreenName = 'matches';
  private unlocked = false;

  constructor(
    private readonly doc: Document,
    private readonly focus: FocusOwner,
    private readonly screens: (name: ScreenName) => Screen,
    /** Every screen's row, in the menu's order from the right edge leftwards. */
    private readonly rows: readonly ScreenRow[],
  ) {}

  private positionOfButton(id: string): number {
    for (let i = 0; i < this.rows.length; i++) if (this.rows[i].button === id) return i;
    return -1;
  }

  buttons(): HTMLElement[] {
    const menu = byId('main-menu', this.doc);
    return menu ? qsa<HTMLElement>('.menu-button', menu) : [];
  }

  buttonAt(position: number): HTMLElement | null {
    const b = this.rows[position];
    return b ? byId(b.button, this.doc) : null;
  }

  button(name: ScreenName): HTMLElement | null {
    for (const b of this.rows) if (b.name === name) return byId(b.button, this.doc);
    return null;
  }

  /** The screen a menu button opens. */
  screenOf(button: Element | null): Screen | null {
    const pos = button ? this.positionOfButton(button.id) : -1;
    return pos < 0 ? null : this.screens(this.rows[pos].name);
  }

  activeScreen(): Screen {
    return this.screens(this.active);
  }

  activeName(): ScreenName {
    return this.active;
  }

  focusedButton(): HTMLElement | null {
    const el = this.focus.current();
    return el && this.positionOfButton(el.id) >= 0 ? (el as HTMLElement) : null;
  }

  /** What the sizing reads: the buttons' height and the bar's width (null without a bar). */
  measure(): BarMeasure | null {
    const bar = byId('main-bar', this.doc);
    const buttons = this.buttons();
    if (!bar || !buttons.length) return null;
    return { h: buttons[0].offsetHeight || bar.offsetHeight, W: bar.offsetWidth };
  }

  /** The sizing's writes, from what `measure` read. */
  size(m: BarMeasure | null): void {
    if (!m) return;
    const { h, W } = m;
    for (const b of this.buttons()) b.style.width = h + 'px';
    const M = Math.floor(4 * h);
    const L = (18.3 * W) / 100;
    const area = Math.floor(Math.floor(W) - M - L - 47);
    const results = byId('match-results', this.doc);
    if (results) results.style.width = area + 'px';
  }

  onMouseOver(el: Element): void {
    this.focus.set(el);
  }

  isLocked(button: Element | null): boolean {
    return !button || hasClass(button, 'block');
  }

  onMouseClick(button: Element): void {
    if (hasClass(button, 'active') || this.isLocked(button)) return;
    const screen = this.screenOf(button);
    if (screen) screen.onShow();
  }

  /** Shows a screen as a click on its button does. */
  show(name: ScreenName): void {
    const button = this.button(name);
    if (button) this.onMouseClick(button);
  }

  navigate(key: number): void {
    const current = this.focusedButton();
    if (!current) return;
    const pos = this.positionOfButton(current.id);
    switch (key) {
      case VK_ENTER: {
        if (hasClass(current, 'active')) return;
        const screen = this.screenOf(current);
        if (screen) screen.onShow();
        return;
      }
      case VK_DOWN: {
        this.focus.clear();
        this.activeScreen().focusFirst();
        return;
      }
      case VK_LEFT:
        if (pos < this.rows.length - 1) this.addFocusTo(this.buttonAt(pos + 1));
        return;
      case VK_RIGHT:
        if (pos > 0) this.addFocusTo(this.buttonAt(pos - 1));
        return;
      default:
        return;
    }
  }

  /** An UP the shown screen did not use: its menu button takes the cursor, once a match has been chosen. */
  enterFromScreen(): boolean {
    return this.unlocked && this.addFocusTo(this.button(this.active));
  }

  /** Moves the cursor to a menu button unless it is locked. */
  addFocusTo(el: Element | null): boolean {
    if (this.isLocked(el)) return false;
    return this.focus.set(el);
  }

  clearFocus(): void {
    if (this.focusedButton()) this.focus.clear();
  }

  unLockMenus(): void {
    this.unlocked = true;
    for (const b of this.buttons()) {
      removeClass(b, 'block');
      setAttr(b, 'aria-disabled', null);
    }
  }

  get isUnlocked(): boolean {
    return this.unlocked;
  }

  /** Part of every screen's `onShow`: `active` moves to the screen's button. */
  setActive(name: ScreenName): void {
    this.active = name;
    for (const b of this.rows) {
      const el = byId(b.button, this.doc);
      if (b.name === name) addClass(el, 'active');
      else removeClass(el, 'active');
      setAttr(el, 'aria-current', b.name === name ? 'page' : null);
    }
  }
}
