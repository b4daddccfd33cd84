import { byId, hide, removeClassWithin, show } from '../dom/dom';
import type { ScreenContext, ScreenName } from './context';
import { BindingSet, Disposer } from './disposer';
import type { Screen } from './screen';
import { onWheel, wheelDelta } from './wheel';

/**
 * What the four screens share: showing and hiding the own view, the wheel
 * binding through the shared debounce, the cursor, and one disposer list.
 */
export abstract class BaseScreen implements Screen {
  abstract readonly viewId: ScreenName;
  /** Released by `destroy`: everything the screen bound for the whole run. */
  protected readonly disposer = new Disposer();
  private readonly wheelBindings = new BindingSet();

  constructor(protected readonly ctx: ScreenContext) {}

  view(): HTMLElement | null {
    return byId(this.viewId, this.ctx.doc);
  }

  el<T extends HTMLElement = HTMLElement>(id: string): T | null {
    return byId<T>(id, this.ctx.doc);
  }

  abstract onActive(...args: unknown[]): void;
  abstract onMouseClick(el: Element): void;
  abstract onMouseOver(el: Element, ev?: MouseEvent): void;
  abstract navigate(key: number): boolean;
  abstract focusFirst(): boolean;

  closeOpen(): boolean {
    return false;
  }

  /** The match screens show the score in the bar; the matches screen overrides this. */
  protected showBarArea(): void {
    this.ctx.shell.showScore();
  }

  onShow(): void {
    this.ctx.shell.setActiveButton(this.viewId);
    this.ctx.shell.hideViews();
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
  protected onWheelStep(_up: boolean, _target: Element): void {}

  onScroll(): void {
    this.offScroll();
    for (const target of this.wheelTargets()) {
      if (!target) continue;
      const handler = (ev: Event) => {
        if (ev.cancelable) ev.preventDefault();
        this.ctx.wheel.handle(wheelDelta(ev), (up) => this.onWheelStep(up, target));
      };
      this.wheelBindings.add(onWheel(target, handler));
    }
  }

  offScroll(): void {
    this.wheelBindings.release();
  }

  clearActive(): void {
    removeClassWithin(this.view(), 'active');
  }

  /** Drops the cursor when it lies in this screen. */
  clearFocus(): void {
    this.ctx.focus.clearWithin(this.view());
  }

  isShown(): boolean {
    const v = this.view();
    return !!v && v.style.display !== 'none';
  }

  destroy(): void {
    this.offScroll();
    this.disposer.dispose();
  }
}
