import { on } from '../dom/dom';
import { OneShot, type Clock } from '../platform/timers';
import { Disposer } from './disposer';
import type { FocusOwner } from '../dom/focus';

/** What may hide or remove the focused element: the user's own moves, and every change of the page. */
const USER_EVENTS = ['keydown', 'click', 'touchend', 'wheel', 'mousewheel'];

type WithObserver = Window & { MutationObserver?: typeof MutationObserver; WebKitMutationObserver?: typeof MutationObserver };

/**
 * Asks the focus owner to repair the cursor once after anything that may have
 * hidden or removed it: a user's move (after its handlers have run, when the
 * document's focus is brought back to the cursor as well) or, where the
 * engine can tell, any change of the page (an answer redrawing a list). Engines
 * without mutation observers still get the repair after every move, and the key
 * layer repairs before it routes a key.
 */
export class CursorWatch {
  private readonly later: OneShot;
  private readonly disposer = new Disposer();

  constructor(
    private readonly win: Window,
    clock: Clock,
    private readonly focus: FocusOwner,
  ) {
    this.later = new OneShot(clock);
    this.disposer.timer(this.later);
  }

  start(): void {
    const doc = this.win.document;
    // A user's press may also have moved the document's focus off the cursor: it comes back then.
    let pressed = false;
    const repair = () => {
      this.focus.repair();
      if (pressed) this.focus.resync();
      pressed = false;
    };
    const soon = () => this.later.scheduleIfIdle(repair, 0);
    const afterUser = () => {
      pressed = true;
      soon();
    };
    for (const type of USER_EVENTS) this.disposer.add(on(doc, type, afterUser));
    const w = this.win as WithObserver;
    const Observer = w.MutationObserver || w.WebKitMutationObserver;
    if (Observer && doc.body) {
      const observer = new Observer(soon);
      observer.observe(doc.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] });
      this.disposer.add(() => observer.disconnect());
    }
    soon();
  }

  destroy(): void {
    this.disposer.dispose();
  }
}
