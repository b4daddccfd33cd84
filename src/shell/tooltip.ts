import './tooltip.css';
import { clickElement, delegate, on, qs, show, type Unbind } from '../dom/dom';
import { html } from '../dom/html';
import type { Utils } from '../images/utils';
import { remoteKeyCode, VK_BACK, VK_DOWN, VK_ENTER, VK_LEFT, VK_RIGHT, VK_UP } from '../platform/keys';
import type { Store } from '../platform/store';
import type { FocusOwner } from '../dom/focus';
import { isFirstTime } from './firstRun';

/** What the help picture shows, for those who cannot see it. */
const HELP_TEXT =
  'Con las flechas del control remoto se pasa de un partido, una pestaña o un botón a otro; OK elige y Atrás vuelve. ' +
  'Elija un partido para ver sus estadísticas, sus equipos y el campeonato desde el menú de arriba.';

export interface TooltipDeps {
  win: Window;
  doc: Document;
  store: Store;
  utils: Utils;
  focus: FocusOwner;
  /** The TV's own runtime: it gets the remote's help even when its engine reports touch. */
  isTv: boolean;
  /** Brings up the main view once the overlay is gone. */
  onClosed(): void;
}

export const HELP_PICTURE = 'images/tooltip_zorvak_es.png';
/** On a touch screen the help speaks of taps and swipes, drawn for the phone's shape. */
export const PHONE_HELP_PICTURE = 'images/tooltip_zorvak_phone_es.png';
export const PHONE_HELP_PICTURE_PORTRAIT = 'images/tooltip_zorvak_phone_portrait_es.png';

/** Side of the square close button for a window height. */
export function closeButtonSize(windowHeight: number): number {
  if (windowHeight <= 350) return 25;
  if (windowHeight <= 400) return 30;
  if (windowHeight <= 500) return 40;
  return 50;
}

/**
 * The help picture to load for this window. The style sheet draws it, and
 * switches between the two phone pictures when the phone turns. Some TV engines
 * answer the touch query too, so the TV's own detection comes first.
 */
export function helpPicture(win: Window, isTv: boolean): string {
  if (isTv) return HELP_PICTURE;
  const touch = typeof win.matchMedia === 'function' && win.matchMedia('(pointer: coarse)').matches;
  if (!touch) return HELP_PICTURE;
  return win.innerHeight >= win.innerWidth ? PHONE_HELP_PICTURE_PORTRAIT : PHONE_HELP_PICTURE;
}

/** The first-run help overlay; closing it brings up the main view. */
export class Tooltip {
  overlay: HTMLElement | null = null;
  private bound: Unbind[] = [];

  constructor(private readonly app: TooltipDeps) {}

  /** True when the overlay has been seen (see `isFirstTime` of firstRun.ts). */
  isFirstTime(): boolean {
    return isFirstTime(this.app.store);
  }

  onActivate(): void {
    const { doc, win } = this.app;
    const overlay = doc.createElement('div');
    overlay.id = 'tooltip';
    overlay.style.display = 'none';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Ayuda');
    overlay.setAttribute('aria-describedby', 'help-text');
    doc.body.insertBefore(overlay, doc.body.firstChild);
    this.overlay = overlay;

    this.bound.push(on(doc, 'keydown', (ev) => this.onKey(ev as KeyboardEvent)));
    this.bound.push(delegate(overlay, 'click', '#close-button', () => this.close()));
    this.bound.push(on(win, 'resize', () => this.sizeCloseButton()));
    this.onShow();
  }

  onShow(): void {
    const overlay = this.overlay;
    if (!overlay) return;
    show(overlay);
    const side = closeButtonSize(this.app.win.innerHeight);
    const button = html`
      <div id="close-button" role="button" aria-label="Cerrar" style="width:${side}px;height:${side}px"></div>
      <p id="help-text" class="sr-only">${HELP_TEXT}</p>
    `;
    this.app.utils.loadImageHtml(overlay, helpPicture(this.app.win, this.app.isTv), null, button);
    // The spinner makes its container relative; the overlay must stay fixed over the window.
    overlay.style.position = '';
  }

  /** Removes the overlay and brings up the main view. */
  onHide(): void {
    const overlay = this.overlay;
    this.overlay = null;
    this.app.focus.clearWithin(overlay);
    if (overlay && overlay.parentNode) overlay.parentNode.removeChild(overlay);
    this.app.onClosed();
  }

  onDeactivate(): void {
    for (const u of this.bound) u();
    this.bound = [];
  }

  isShown(): boolean {
    return !!this.overlay;
  }

  /** The back key, or the phone's Back: the overlay closes, even while its picture loads. */
  close(): void {
    if (!this.overlay) return;
    this.onHide();
    this.onDeactivate();
  }

  closeButton(): HTMLElement | null {
    return this.overlay ? qs<HTMLElement>('#close-button', this.overlay) : null;
  }

  private onKey(ev: KeyboardEvent): void {
    const code = remoteKeyCode(ev);
    // Nothing behind the overlay may scroll, and Backspace must not leave the page.
    if ((code === VK_ENTER || code === VK_BACK || code === VK_UP || code === VK_DOWN || code === VK_LEFT || code === VK_RIGHT) && ev.cancelable)
      ev.preventDefault();
    if (code === VK_ENTER) {
      const button = this.closeButton();
      if (button && this.app.focus.is(button)) clickElement(button);
    } else if (code === VK_BACK) {
      this.close();
    }
    this.app.focus.set(this.closeButton());
  }

  private sizeCloseButton(): void {
    const button = this.closeButton();
    if (!button) return;
    const side = closeButtonSize(this.app.win.innerHeight) + 'px';
    button.style.width = side;
    button.style.height = side;
  }
}
