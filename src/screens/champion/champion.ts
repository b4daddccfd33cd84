import { html } from '../../dom/html';
import { BaseScreen } from '../../shell/baseScreen';
import type { App } from '../../shell/app';

export class Champion extends BaseScreen {
  readonly viewId = 'champion';

  constructor(app: App) {
    super(app);
    this.mount(html`<div class="screen-placeholder"></div>`);
  }

  onActive(): void {
    return;
  }

  onMouseClick(el: Element): void {
    void el;
  }

  onMouseOver(el: Element): void {
    void el;
  }

  /** Focus on the first standings row if shown, else the first row of the date table shown. */
  focusFirstRow(): void {
    return;
  }

  navigate(key: number): void {
    void key;
  }
}
