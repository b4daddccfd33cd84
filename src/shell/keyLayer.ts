import { on, type Unbind } from '../dom/dom';
import { remoteKeyCode, VK_BACK, VK_DOWN, VK_ENTER, VK_LEFT, VK_RIGHT, VK_UP } from '../platform/keys';
import type { MainBar } from './mainBar';

const NAV_KEYS = [VK_ENTER, VK_UP, VK_DOWN, VK_LEFT, VK_RIGHT, VK_BACK];

export interface KeyLayerDeps {
  doc: Document;
  mainBar: MainBar;
  /** While a dialog is shown the screens get no keys. */
  isDialogShown(): boolean;
  /** Hides a shown dialog without an answer; answers whether one was shown. */
  dismissDialog(): boolean;
  onBack(): void;
  /** Gives the cursor back to the shown screen when nothing visible holds it. */
  repairCursor(): void;
  /** The content-area pointer routing: whether it is on, and switching it on again. */
  isPointerRouted(): boolean;
  resumePointerRouting(): void;
}

/**
 * The one keydown listener of the main view: the menu gets the keys while one of
 * its buttons has the focus, otherwise the active screen does; while a dialog is
 * shown the screens get nothing. The back key closes what is open first (a
 * dialog, then a list of the active screen) and only then opens a dialog.
 */
export class KeyLayer {
  private unbind: Unbind[] = [];
  private lastX = -1;
  private lastY = -1;

  constructor(private readonly d: KeyLayerDeps) {}

  bind(): void {
    this.unbind.push(on(this.d.doc, 'keydown', (ev) => this.onKey(ev as KeyboardEvent)));
    // A screen may switch the content-area pointer routing off while keys move the
    // focus; the next real pointer movement switches it on again.
    this.unbind.push(
      on(this.d.doc, 'mousemove', (ev) => {
        const m = ev as MouseEvent;
        const moved = m.screenX !== this.lastX || m.screenY !== this.lastY;
        this.lastX = m.screenX;
        this.lastY = m.screenY;
        if (moved && !this.d.isPointerRouted()) this.d.resumePointerRouting();
      }),
    );
  }

  unbindAll(): void {
    for (const u of this.unbind) u();
    this.unbind = [];
  }

  onKey(ev: KeyboardEvent): void {
    const code = remoteKeyCode(ev);
    if (NAV_KEYS.indexOf(code) < 0) return;
    // Keys must not scroll the page or, for Backspace, leave it.
    if (ev.cancelable) ev.preventDefault();
    this.dispatch(code);
  }

  dispatch(code: number): void {
    const { mainBar } = this.d;
    if (code === VK_BACK) {
      this.back();
      return;
    }
    if (this.d.isDialogShown()) return;
    // A key never acts from a place the user cannot see: a hidden or missing cursor comes back first.
    this.d.repairCursor();
    if (mainBar.focusedButton()) {
      mainBar.navigate(code);
      return;
    }
    this.toScreen(code);
  }

  /** A key for the active screen; an UP it does not use goes up to the menu, once. */
  toScreen(code: number): void {
    const { mainBar } = this.d;
    if (!mainBar.activeScreen().navigate(code) && code === VK_UP) mainBar.enterFromScreen();
  }

  /** The back key, the phone's Back button and the browser's Back all come here. */
  back(): void {
    if (this.d.dismissDialog() || this.d.isDialogShown()) return;
    if (this.d.mainBar.activeScreen().closeOpen()) return;
    this.d.onBack();
  }
}
