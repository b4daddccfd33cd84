import { customMessageBox, CustomMessageBox, showCustomMessage } from '../components/messageBox';
import { clickElement } from '../dom/dom';
import { OneShot, type Clock } from '../platform/timers';
import type { FocusOwner } from '../dom/focus';
import type { MainBar } from './mainBar';

/** Long enough for the key that answered a dialog not to reach the screen behind it. */
export const RELEASE_KEYS_AFTER = 100;

export const NAVIGATION_HOME = 0;
export const NAVIGATION_EXIT = 1;
export const NAVIGATION_CANCEL = 2;

export interface DialogsDeps {
  doc: Document;
  clock: Clock;
  mainBar: MainBar;
  focus: FocusOwner;
  /** The shell's dialog flag: while true, keys reach no screen. */
  flag: { isVisibleMessage: boolean };
  /** Leaves the application (the TV's portal, or the farewell page). */
  leave(): void;
}

/**
 * The exit question and the navigation dialog. The back key opens the exit
 * question on the matches screen (there is nowhere further back to go) and the
 * navigation dialog on the three match screens.
 */
export class Dialogs {
  exitQuestion: CustomMessageBox | null = null;
  navigationDialog: CustomMessageBox | null = null;
  private readonly release: OneShot;

  constructor(private readonly d: DialogsDeps) {
    this.release = new OneShot(d.clock);
  }

  /** Builds both dialogs, hidden, once per run. */
  prepare(): void {
    if (this.exitQuestion && this.navigationDialog) return;
    const { doc, focus } = this.d;
    const body = doc.body;
    this.exitQuestion = customMessageBox(body, focus, {
      message: '¿Desea salir de Zorvak?',
      options: CustomMessageBox.YES_NO,
      buttonOptions: { yes_title: 'SI' },
    });
    this.exitQuestion.on('response', (value) => this.onExitAnswer(value));
    this.navigationDialog = customMessageBox(body, focus, {
      message: '¿Qué deseas hacer?',
      options: [{ title: 'HOME' }, { title: 'SALIR' }, { title: 'CANCELAR' }],
    });
    this.navigationDialog.on('response', (value) => this.onNavigationAnswer(value));
  }

  /** What the back key does while no dialog is shown. */
  onBack(): void {
    if (this.d.flag.isVisibleMessage) return;
    this.prepare();
    const box = this.d.mainBar.activeName() === 'matches' ? this.exitQuestion : this.navigationDialog;
    if (!box) return;
    this.d.flag.isVisibleMessage = true;
    showCustomMessage(box);
  }

  /** The back key while a dialog is shown: it hides with no answer. Answers whether one was shown. */
  dismiss(): boolean {
    for (const box of [this.exitQuestion, this.navigationDialog]) {
      if (box && box.isShown()) {
        box.dismiss();
        this.answered();
        return true;
      }
    }
    return false;
  }

  private answered(): void {
    this.release.schedule(() => {
      this.d.flag.isVisibleMessage = false;
      // The element that had the cursor may have been redrawn behind the dialog: the keys must land somewhere.
      if (!this.d.focus.current()) this.d.mainBar.activeScreen().focusFirst();
    }, RELEASE_KEYS_AFTER);
  }

  onExitAnswer(value: number): void {
    this.answered();
    if (value === CustomMessageBox.YES) this.d.leave();
  }

  onNavigationAnswer(value: number): void {
    this.answered();
    if (value === NAVIGATION_HOME) this.goHome();
    else if (value === NAVIGATION_EXIT) this.d.leave();
  }

  /** The focus goes to the matches button, whose click opens the matches screen unless it is shown already. */
  private goHome(): void {
    const { mainBar } = this.d;
    mainBar.addFocusTo(mainBar.button('matches'));
    clickElement(mainBar.button('matches'));
  }

  destroy(): void {
    this.release.cancel();
    this.d.flag.isVisibleMessage = false;
  }
}
