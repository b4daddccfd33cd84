import './messageBox.css';
import { addClass, clickElement, dataAttr, delegate, hasClass, on, qsa, removeClass, setHtml, type Unbind } from '../dom/dom';
import { html, type Trusted } from '../dom/html';
import { remoteKeyCode } from '../platform/keys';
import type { FocusOwner } from '../dom/focus';

/** The box answers to three keys only, and keeps its own copies of their codes. */
const KEY_ENTER = 13;
const KEY_LEFT = 37;
const KEY_RIGHT = 39;
const KEY_TAB = 9;

export interface MessageButton {
  title?: string;
  id?: string;
  class?: string;
}

export interface MessageBoxOptions {
  title?: string;
  message?: string;
  options?: string | MessageButton[];
  buttonOptions?: {
    yes_title?: string;
    no_title?: string;
    cancel_title?: string;
    nameTrigger?: string;
  };
}

export type ResponseHandler = (value: number) => void;

type Plain = Record<string, unknown>;

function isPlainObject(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Merges `given` over `defaults` in depth: nested objects are merged key by key,
 * anything else (lists included) replaces the default. Neither input is changed.
 */
export function mergeOptions<T>(defaults: T, given: unknown): T {
  const out: Plain = {};
  const base = defaults as unknown as Plain;
  for (const k in base) if (Object.prototype.hasOwnProperty.call(base, k)) out[k] = isPlainObject(base[k]) ? mergeOptions(base[k], {}) : base[k];
  if (!isPlainObject(given)) return out as T;
  for (const k in given) {
    if (!Object.prototype.hasOwnProperty.call(given, k) || given[k] === undefined) continue;
    out[k] = isPlainObject(out[k]) && isPlainObject(given[k]) ? mergeOptions(out[k], given[k]) : given[k];
  }
  return out as T;
}

interface ButtonEntry {
  text: string;
  value: number;
}

/** A modal question: a message and a row of buttons, answered by remote or pointer. */
export class CustomMessageBox {
  static readonly YES_NO = 'YES/NO';
  static readonly YES_NO_CANCEL = 'YES/NO/CANCEL';
  static readonly YES = -1;
  static readonly NO = -2;
  static readonly CANCEL = -3;

  static readonly DEFAULTS: Required<Omit<MessageBoxOptions, 'buttonOptions'>> & { buttonOptions: Required<NonNullable<MessageBoxOptions['buttonOptions']>> } =
    {
      title: '',
      message: '',
      options: CustomMessageBox.YES_NO,
      buttonOptions: {
        yes_title: 'YES',
        no_title: 'NO',
        cancel_title: 'CANCEL',
        nameTrigger: 'response',
      },
    };

  readonly element: HTMLElement;
  readonly settings: typeof CustomMessageBox.DEFAULTS;
  private listeners: ResponseHandler[] = [];
  private bound: Unbind[] = [];
  private measured = { width: -1, height: -1 };
  /** Where the cursor was when the box was shown: it goes back there when the box hides. */
  private before: Element | null = null;

  /** The box's buttons take the cursor through the application's one focus owner. */
  constructor(
    container: Element,
    private readonly focus: FocusOwner,
    options?: MessageBoxOptions,
  ) {
    this.settings = mergeOptions(CustomMessageBox.DEFAULTS, options);
    const doc = container.ownerDocument;
    this.element = doc.createElement('div');
    this.element.className = 'customMessageBox';
    // A question the user must answer: assistive technology reads it as a modal alert dialog named by its message.
    const messageId = 'msg-message-' + doc.getElementsByTagName('div').length;
    this.element.setAttribute('role', 'alertdialog');
    this.element.setAttribute('aria-modal', 'true');
    this.element.setAttribute('aria-labelledby', messageId);
    setHtml(this.element, this.markup(messageId));
    container.appendChild(this.element);
    this.centre();
  }

  /** The buttons from left to right with their response values. */
  buttonEntries(): ButtonEntry[] {
    const { options, buttonOptions } = this.settings;
    if (Array.isArray(options)) {
      const out: ButtonEntry[] = [];
      for (let i = 0; i < options.length; i++) {
        const entry = options[i];
        const title = isPlainObject(entry) && entry.title !== undefined && entry.title !== null ? String(entry.title) : '';
        out.push({ text: title, value: i });
      }
      return out;
    }
    const set: ButtonEntry[] = [
      { text: buttonOptions.yes_title, value: CustomMessageBox.YES },
      { text: buttonOptions.no_title, value: CustomMessageBox.NO },
    ];
    if (options === CustomMessageBox.YES_NO_CANCEL) set.push({ text: buttonOptions.cancel_title, value: CustomMessageBox.CANCEL });
    return set;
  }

  private markup(messageId: string): Trusted {
    const buttons: Trusted[] = [];
    for (const b of this.buttonEntries()) buttons.push(html`<div class="msgButton focusable" role="button" data-option="${b.value}">${b.text}</div>`);
    return html`<div class="popup"><div class="popup-content"><div id="${messageId}" class="msgMessage">${this.settings.message}</div></div><div class="options">${buttons}</div></div>`;
  }

  popup(): HTMLElement | null {
    return this.element.firstElementChild as HTMLElement | null;
  }

  buttons(): HTMLElement[] {
    return qsa<HTMLElement>('.msgButton', this.element);
  }

  isShown(): boolean {
    return hasClass(this.element, 'show');
  }

  /**
   * Top-left corner at the middle of the page, pulled back by half the frame.
   * The layer is hidden at creation, so it is laid out unseen for the measurement.
   */
  centre(): void {
    const popup = this.popup();
    if (!popup) return;
    const style = this.element.style;
    const wasShown = this.isShown();
    if (!wasShown) {
      style.visibility = 'hidden';
      style.display = 'block';
    }
    const width = popup.offsetWidth;
    const height = popup.offsetHeight;
    if (!wasShown) {
      style.display = '';
      style.visibility = '';
    }
    if (width === this.measured.width && height === this.measured.height) return;
    this.measured = { width, height };
    popup.style.left = '50%';
    popup.style.top = '50%';
    popup.style.marginLeft = -width / 2 + 'px';
    popup.style.marginTop = -height / 2 + 'px';
  }

  /** Listens for the box's answers; the event is always "response". */
  on(_name: string, handler: ResponseHandler): Unbind {
    this.listeners.push(handler);
    return () => {
      const i = this.listeners.indexOf(handler);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  show(): void {
    if (this.isShown()) return;
    // The frame was measured once; the page may have been rotated or its fonts arrived since.
    this.centre();
    addClass(this.element, 'show');
    const doc = this.element.ownerDocument;
    this.bound.push(on(doc, 'keydown', (ev) => this.onKey(ev as KeyboardEvent)));
    this.bound.push(delegate(this.element, 'mouseover', '.focusable', (el) => this.focusButton(el)));
    this.bound.push(delegate(this.element, 'click', '.msgButton', (el) => this.answer(el)));
    this.before = this.focus.current();
    this.focusButton(this.buttons()[0]);
  }

  /**
   * Hidden without an answer, or after one. The cursor goes back where it was
   * before the box was shown, unless the answer has put it somewhere else.
   */
  hide(): void {
    removeClass(this.element, 'show');
    for (const u of this.bound) u();
    this.bound = [];
    const before = this.before;
    this.before = null;
    const current = this.focus.current();
    if (current && !this.element.contains(current)) return;
    const doc = this.element.ownerDocument;
    if (!before || !doc.documentElement.contains(before) || !this.focus.set(before)) this.focus.clear();
  }

  /** Hides the box as if it had never been shown: no response is raised. */
  dismiss(): void {
    if (this.isShown()) this.hide();
  }

  focused(): HTMLElement | null {
    const current = this.focus.current();
    return current && this.buttons().indexOf(current as HTMLElement) >= 0 ? (current as HTMLElement) : null;
  }

  private focusButton(el: Element | null | undefined): void {
    this.focus.set(el);
  }

  private onKey(ev: KeyboardEvent): void {
    // Tab stays among the box's buttons: the focus may not leave a modal question.
    if (ev.keyCode === KEY_TAB || ev.key === 'Tab') {
      if (ev.cancelable) ev.preventDefault();
      const list = this.buttons();
      const at = list.indexOf(this.focused() as HTMLElement);
      const step = ev.shiftKey ? list.length - 1 : 1;
      if (list.length) this.focusButton(list[at < 0 ? 0 : (at + step) % list.length]);
      return;
    }
    const code = remoteKeyCode(ev);
    if (code !== KEY_ENTER && code !== KEY_LEFT && code !== KEY_RIGHT) return;
    if (ev.cancelable) ev.preventDefault();
    const current = this.focused();
    if (!current) return;
    if (code === KEY_ENTER) {
      clickElement(current);
      return;
    }
    const list = this.buttons();
    const next = list[list.indexOf(current) + (code === KEY_LEFT ? -1 : 1)];
    if (next) this.focusButton(next);
  }

  private answer(button: Element): void {
    if (!this.isShown()) return;
    const value = Number(dataAttr(button, 'option'));
    const handlers = this.listeners.slice();
    try {
      for (const h of handlers) h(value);
    } finally {
      this.hide();
    }
  }
}

/** Builds a hidden box at the end of the container and returns it. */
export function customMessageBox(container: Element, focus: FocusOwner, options?: MessageBoxOptions): CustomMessageBox {
  return new CustomMessageBox(container, focus, options);
}

/** Shows a box, unless it is not one or is shown already. */
export function showCustomMessage(box: unknown): void {
  if (box instanceof CustomMessageBox) box.show();
}
