import { startLoading, stopLoading } from '../components/loading';
import { byId, hide, show } from '../dom/dom';
import type { ScreenName, ShellPort } from './context';
import type { Screen } from './screen';

/**
 * Stands for a match screen while the second script is on its way: shown, its
 * view holds the loading state; the screen itself takes over when it arrives.
 */
export class WaitingScreen implements Screen {
  private overlay: HTMLElement | null = null;

  constructor(
    readonly viewId: ScreenName,
    private readonly doc: Document,
    private readonly shell: ShellPort,
  ) {}

  private view(): HTMLElement | null {
    return byId(this.viewId, this.doc);
  }

  onShow(): void {
    this.shell.setActiveButton(this.viewId);
    this.shell.hideViews();
    show(this.view());
    this.shell.showScore();
    this.overlay = startLoading(this.view(), { size: 'big' });
  }

  onHide(): void {
    stopLoading(this.overlay);
    this.overlay = null;
    hide(this.view());
  }

  isShown(): boolean {
    const v = this.view();
    return !!v && v.style.display !== 'none' && !!this.overlay;
  }

  onActive(): void {}
  onScroll(): void {}
  offScroll(): void {}
  onMouseClick(): void {}
  onMouseOver(): void {}
  /** Nothing here moves; the cursor waits on the menu meanwhile. */
  navigate(): boolean {
    return true;
  }
  clearActive(): void {}
  clearFocus(): void {}
  focusFirst(): boolean {
    return false;
  }
  closeOpen(): boolean {
    return false;
  }
  destroy(): void {
    stopLoading(this.overlay);
    this.overlay = null;
  }
}
