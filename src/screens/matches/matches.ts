import { html } from '../../dom/html';
import { BaseScreen } from '../../shell/baseScreen';
import type { App } from '../../shell/app';

export class Matches extends BaseScreen {
  readonly viewId = 'matches';

  constructor(app: App) {
    super(app);
    this.mount(html`<div class="screen-placeholder"></div>`);
  }

  protected showBarArea(): void {
    this.app.mainView.showTitle();
  }

  onActive(): void {
    this.onShow();
    return;
  }

  onMouseClick(el: Element): void {
    void el;
  }

  onMouseOver(el: Element): void {
    void el;
  }

  navigate(key: number): void {
    void key;
  }
}
