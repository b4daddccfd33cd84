import { addClass, byId, hasClass, qsa, removeClass, removeClassWithin } from '../dom/dom';
import { VK_DOWN, VK_ENTER, VK_LEFT, VK_RIGHT } from '../platform/keys';
import type { App } from './app';
import type { Screen } from './screen';

/** Menu buttons from the right edge leftwards: position 0 is the rightmost. */
const BUTTONS = ['icon-matches', 'icon-statistics', 'icon-team', 'icon-champion'];

export class MainBar {
  constructor(private readonly app: App) {}

  private menu(): HTMLElement | null {
    return byId('main-menu', this.app.doc);
  }

  buttons(): HTMLElement[] {
    const menu = this.menu();
    return menu ? qsa<HTMLElement>('.menu-button', menu) : [];
  }

  buttonAt(position: number): HTMLElement | null {
    return byId(BUTTONS[position], this.app.doc);
  }

  /** The screen a menu button opens. */
  screenOf(button: Element | null): Screen | null {
    if (!button) return null;
    switch (button.id) {
      case 'icon-matches':
        return this.app.matches;
      case 'icon-statistics':
        return this.app.statistics;
      case 'icon-team':
        return this.app.team;
      case 'icon-champion':
        return this.app.champion;
      default:
        return null;
    }
  }

  /** The screen whose menu button carries `active`, tested in menu order. */
  activeScreen(): Screen | null {
    for (const id of BUTTONS) {
      const b = byId(id, this.app.doc);
      if (hasClass(b, 'active')) return this.screenOf(b);
    }
    return null;
  }

  focusedButton(): HTMLElement | null {
    const list = this.buttons();
    for (const b of list) if (hasClass(b, 'focus')) return b;
    return null;
  }

  onActivate(): void {
    const bar = byId('main-bar', this.app.doc);
    const buttons = this.buttons();
    if (!bar || !buttons.length) return;
    const h = buttons[0].offsetHeight || bar.offsetHeight;
    const W = bar.offsetWidth;
    for (const b of buttons) b.style.width = h + 'px';
    const M = Math.floor(4 * h);
    const L = (18.3 * W) / 100;
    const area = Math.floor(Math.floor(W) - M - L - 47);
    const results = byId('match-results', this.app.doc);
    if (results) results.style.width = area + 'px';
  }

  onMouseOver(el: Element): void {
    removeClassWithin(this.menu(), 'focus');
    addClass(el, 'focus');
  }

  onMouseClick(button: Element): void {
    if (hasClass(button, 'active') || hasClass(button, 'block')) return;
    const screen = this.screenOf(button);
    if (screen) screen.onShow(button);
  }

  navigate(key: number): void {
    const current = this.focusedButton();
    if (!current) return;
    const pos = Number(current.getAttribute('data-position'));
    switch (key) {
      case VK_ENTER: {
        if (hasClass(current, 'active')) return;
        const screen = this.screenOf(current);
        if (!screen) return;
        this.app.mainView.hideView();
        screen.onShow(current);
        return;
      }
      case VK_DOWN:
        removeClass(current, 'focus');
        this.focusIntoScreen();
        return;
      case VK_LEFT:
        if (pos < 3 && this.addFocusTo(this.buttonAt(pos + 1))) removeClass(current, 'focus');
        return;
      case VK_RIGHT:
        if (pos > 0 && this.addFocusTo(this.buttonAt(pos - 1))) removeClass(current, 'focus');
        return;
      default:
        return;
    }
  }

  /** Hands the focus down into the screen whose menu button is active. */
  private focusIntoScreen(): void {
    const screen = this.activeScreen();
    if (!screen) return;
    const doc = this.app.doc;
    if (screen === this.app.matches) {
      this.addFocusTo(byId('now-matches', doc));
    } else if (screen === this.app.statistics) {
      addClass(byId('arrow-left', doc), 'focus');
    } else if (screen === this.app.team) {
      addClass(byId('page-arrow-left', doc), 'focus');
    } else if (screen === this.app.champion) {
      this.app.champion.focusFirstRow();
    }
  }

  addFocusTo(el: Element | null): boolean {
    if (!el || hasClass(el, 'block')) return false;
    addClass(el, 'focus');
    return true;
  }

  clearActive(): void {
    removeClassWithin(this.menu(), 'active');
  }

  clearFocus(): void {
    removeClassWithin(this.menu(), 'focus');
  }

  unLockMenus(): void {
    for (const b of this.buttons()) removeClass(b, 'block');
  }

  /** Part of every screen's `onShow`: `active` moves to the chosen button. */
  setActive(button: Element | null | undefined): void {
    if (!button) return;
    this.clearActive();
    addClass(button, 'active');
  }
}
