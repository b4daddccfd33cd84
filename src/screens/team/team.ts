import { html } from '../../dom/html';
import { BaseScreen } from '../../shell/baseScreen';
import type { App } from '../../shell/app';

export class Team extends BaseScreen {
  readonly viewId = 'team';
  formationTeamA: unknown = null;
  formationTeamB: unknown = null;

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

  navigate(key: number): void {
    void key;
  }
}
