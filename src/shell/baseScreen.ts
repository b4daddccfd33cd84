import { byId, hide, removeClassWithin, setHtml, show, type Unbind } from '../dom/dom';
import type { Trusted } from '../dom/html';
import type { App } from './app';
import type { Screen } from './screen';
import { onWheel, wheelDelta } from './wheel';

/**
 * What the four screens share: showing and hiding the own view, the wheel
 * binding through the shared debounce, clearing state classes.
 */
export abstract class BaseScreen implements Screen {
  abstract readonly viewId: string;
  private wheelUnbind: Unbind[] = [];

  constructor(protected readonly app: App) {}

  /** Writes the screen's fixed markup into its view, once, when the view is empty. */
  protected mount(markup: Trusted): void {
    const view = this.view();
    if (view && !view.firstElementChild) setHtml(view, markup);
  }

  view(): HTMLElement | null {
    return byId(this.viewId, this.app.doc);
  }

  el<T extends HTMLElement = HTMLElement>(id: string): T | null {
    return byId<T>(id, this.app.doc);
  }

  abstract onActive(...args: unknown[]): void;
  abstract onMouseClick(el: Element): void;
  abstract onMouseOver(el: Element, ev?: MouseEvent): void;
  abstract navigate(key: number): void;

  /** The match screens show the score in the bar; the matches screen overrides this. */
  protected showBarArea(): void {
    this.app.mainView.showScore();
  }

  onShow(button?: Element | null): void {
    if (button) this.app.mainBar.setActive(button);
    this.app.mainView.hideView();
    show(this.view());
    this.showBarArea();
    this.onScroll();
  }

  onHide(): void {
    hide(this.view());
    this.offScroll();
  }

  /** Elements whose wheel events this screen handles. */
  protected wheelTargets(): (Element | null)[] {
    return [this.view()];
  }

  /** One debounced wheel step; `up` for a positive delta. */
  protected onWheelStep(up: boolean, target: Element): void {
    void up;
    void target;
  }

  onScroll(): void {
    this.offScroll();
    for (const target of this.wheelTargets()) {
      if (!target) continue;
      const handler = (ev: Event) => {
        if (ev.cancelable) ev.preventDefault();
        this.app.wheel.handle(wheelDelta(ev), (up) => this.onWheelStep(up, target));
      };
      this.wheelUnbind.push(onWheel(target, handler));
    }
  }

  offScroll(): void {
    for (const u of this.wheelUnbind) u();
    this.wheelUnbind = [];
  }

  clearActive(): void {
    removeClassWithin(this.view(), 'active');
  }

  clearFocus(): void {
    removeClassWithin(this.view(), 'focus');
  }

  isShown(): boolean {
    const v = this.view();
    return !!v && v.style.display !== 'none';
  }
}
