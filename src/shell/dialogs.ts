import { customMessageBox, CustomMessageBox, showCustomMessage } from '../components/messageBox';
import { clickElement } from '../dom/dom';
import { addClass, byId, qs, removeClassWithin } from '../dom/dom';
import { OneShot } from '../platform/timers';
import type { App } from './app';

/** Long enough for the key that answered a dialog not to reach the screen behind it. */
export const RELEASE_KEYS_AFTER = 100;

export const NAVIGATION_HOME = 0;
export const NAVIGATION_EXIT = 1;
export const NAVIGATION_CANCEL = 2;

/**
 * The exit question and the navigation dialog. The back key opens the exit
 * question on the matches screen (there is nowhere further back to go) and the
 * navigation dialog on the three match screens.
 */
export class Dialogs {
  exitQuestion: CustomMessageBox | null = null;
  navigationDialog: CustomMessageBox | null = null;
  private readonly release: OneShot;

  constructor(private readonly app: App) {
    this.release = new OneShot(app.clock);
  }

  /** Builds both dialogs, hidden, once per run. */
  prepare(): void {
    if (this.exitQuestion && this.navigationDialog) return;
    const body = this.app.doc.body;
    this.exitQuestion = customMessageBox(body, {
      message: '¿Desea salir de Zorvak?',
      options: CustomMessageBox.YES_NO,
      buttonOptions: { yes_title: 'SI' },
    });
    this.exitQuestion.on('response', (value) => this.onExitAnswer(value));
    this.navigationDialog = customMessageBox(body, {
      message: '¿Qué deseas hacer?',
      options: [{ title: 'HOME' }, { title: 'SALIR' }, { title: 'CANCELAR' }],
    });
    this.navigationDialog.on('response', (value) => this.onNavigationAnswer(value));
  }

  /** What the back key does while no dialog is shown. */
  onBack(): void {
    const { mainView, mainBar } = this.app;
    if (mainView.isVisibleMessage) return;
    mainView.onExit();
    const screen = mainBar.activeScreen();
    const box = !screen || screen === this.app.matches ? this.exitQuestion : this.navigationDialog;
    if (!box) return;
    mainView.isVisibleMessage = true;
    showCustomMessage(box);
  }

  private answered(): void {
    this.release.schedule(() => {
      this.app.mainView.isVisibleMessage = false;
    }, RELEASE_KEYS_AFTER);
  }

  onExitAnswer(value: number): void {
    this.answered();
    if (value === CustomMessageBox.YES) this.app.platform.VistraBack();
  }

  onNavigationAnswer(value: number): void {
    this.answered();
    if (value === NAVIGATION_HOME) this.goHome();
    else if (value === NAVIGATION_EXIT) this.app.platform.VistraBack();
  }

  /** The focus goes to the matches button, whose click opens the matches screen unless it is shown already. */
  private goHome(): void {
    const doc = this.app.doc;
    const menu = byId('main-menu', doc);
    if (menu && qs('.focus', menu)) removeClassWithin(menu, 'focus');
    else removeClassWithin(byId('content-info', doc), 'focus');
    const button = byId('icon-matches', doc);
    addClass(button, 'focus');
    clickElement(button);
  }
}
