import { html } from '../../dom/html';
import { BaseScreen } from '../../shell/baseScreen';
import type { App } from '../../shell/app';

export class Matches extends BaseScreen {
  readonly viewId = 'matches';
  private loadedData = true;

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

  isLoadedData(): boolean {
    return this.loadedData;
  }

  setLoadedData(value: boolean): void {
    this.loadedData = value;
  }

  /** yyyymmdd (number or text) to DD/MM, with no time-zone conversion. */
  formatDate(date: unknown): string {
    const s = String(date === null || date === undefined ? '' : date);
    return s.slice(6, 8) + '/' + s.slice(4, 6);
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
