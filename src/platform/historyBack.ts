import { on, type Unbind } from '../dom/dom';

/** The mark of the page's own history entry, on top of the entry it was loaded in. */
const GUARD = 'zorvak-back';

interface GuardState {
  zorvak?: string;
}

function isGuard(state: unknown): boolean {
  return !!state && typeof state === 'object' && (state as GuardState).zorvak === GUARD;
}

/**
 * The phone's Back button (and the desktop browser's) is the history's back: the
 * page keeps an entry of its own on top, with the same address, so that Back
 * stays in the page and reaches `onBack` like the remote's back key; the entry is
 * put back at once for the next Back. A reload finds itself on that entry and
 * lays a fresh pair, whose lower entry belongs to the reloaded page.
 */
export function bindHistoryBack(win: Window, onBack: () => void): Unbind {
  const history = win.history;
  if (!history || typeof history.pushState !== 'function') return () => undefined;
  try {
    if (isGuard(history.state)) history.replaceState(null, '');
    history.pushState({ zorvak: GUARD }, '');
  } catch {
    // A page opened where the history refuses entries (some embedded views) keeps the browser's own Back.
    return () => undefined;
  }
  return on(win, 'popstate', (ev) => {
    if (isGuard((ev as PopStateEvent).state)) return;
    try {
      history.pushState({ zorvak: GUARD }, '');
    } catch {
      return;
    }
    onBack();
  });
}
