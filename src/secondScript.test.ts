/*
 * Drives loadSecondScript with no network and no real second script. A fake window catches the
 * script element, and the test then acts for the browser or the script by calling the element's
 * error handler or the hook left on the host object. The two callbacks are spies, so a test can
 * tell which outcome was reported and how often. Once an outcome is settled, the hook and the
 * element must both be gone.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadSecondScript, type SecondScript, type SecondScriptHost } from './secondScript';

/** A window whose document records the script elements added, without loading them. */
function fakeWindow(host: SecondScriptHost | undefined) {
  // A div that is never attached to the page stands in for the head: a script element starts
  // loading only once it is connected to a document, so appending here fetches nothing.
  const head = document.createElement('div');
  const doc = {
    createElement: (tag: string) => document.createElement(tag),
    getElementsByTagName: (tag: string) => (tag === 'head' ? [head] : []),
    body: null,
  };
  const win = { document: doc, zorvak: host } as unknown as Window;
  // Looked up afresh on each call, so the same helper shows the element while it is awaited and
  // null after the loader has removed it.
  const script = () => head.querySelector('script') as HTMLScriptElement | null;
  return { win, script };
}

describe('the second script', () => {
  // Each call makes a new function, and functions compare by reference, so two parts can't be
  // mistaken for each other.
  const part = () => function () {};
  const parts = { Statistics: part(), Team: part(), Champion: part(), buildSchedule: part(), Dialogs: part(), Tooltip: part() } as unknown as SecondScript;
  const give = (exports: Partial<SecondScript>, names: (keyof SecondScript)[]) => {
    for (const name of names) (exports as Record<string, unknown>)[name] = parts[name];
  };
  // Its content doesn't matter; only the identity of this object is checked.
  const bindings = { a: 1 };

  it('is loaded with a plain script element, and its body gets the bindings and gives its parts', () => {
    const host: SecondScriptHost = {};
    const { win, script } = fakeWindow(host);
    const ready = vi.fn();
    const failed = vi.fn();
    loadSecondScript(win, 'assets/screens-x.js', bindings, ready, failed);
    // The attribute keeps the address as written, while the src property would give it resolved
    // against the page.
    expect(script()!.getAttribute('src')).toBe('assets/screens-x.js');
    expect(script()!.getAttribute('type')).toBeNull();
    let given: unknown = null;
    // The hook runs the body before it returns, so `given` is already set on the next check.
    host.secondScript!((require, exports) => {
      given = require();
      give(exports, ['Statistics', 'Team', 'Champion', 'buildSchedule', 'Dialogs', 'Tooltip']);
    });
    expect(given).toBe(bindings);
    expect(ready).toHaveBeenCalledWith(parts);
    expect(failed).not.toHaveBeenCalled();
    // Nothing of the hand-over stays: the hook and the element are gone.
    expect('secondScript' in host).toBe(false);
    expect(script()).toBeNull();
  });

  // Each row plays one ending by hand: the first fires the element's error handler, the others
  // call the hook with a body that fills none or only some of the exports.
  it.each([
    ['fails to load', (_host: SecondScriptHost, el: HTMLScriptElement) => el.onerror!(new Event('error'))],
    ['hands over nothing', (host: SecondScriptHost) => host.secondScript!(() => undefined)],
    [
      'hands over the dialogs and the help but no screen',
      (host: SecondScriptHost) => host.secondScript!((_require, exports) => give(exports, ['buildSchedule', 'Dialogs', 'Tooltip'])),
    ],
    [
      'lacks one screen',
      (host: SecondScriptHost) => host.secondScript!((_require, exports) => give(exports, ['Statistics', 'Champion', 'buildSchedule', 'Dialogs', 'Tooltip'])),
    ],
    [
      'hands over every part but the schedule tables',
      (host: SecondScriptHost) => host.secondScript!((_require, exports) => give(exports, ['Statistics', 'Team', 'Champion', 'Dialogs', 'Tooltip'])),
    ],
  ])('reports a failure when it %s, once', (_what, happen) => {
    const host: SecondScriptHost = {};
    const { win, script } = fakeWindow(host);
    const ready = vi.fn();
    const failed = vi.fn();
    loadSecondScript(win, 'assets/screens-x.js', bindings, ready, failed);
    // Taken before the ending is played, because the loader removes the element and a later lookup
    // gives null.
    const el = script()!;
    happen(host, el);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(ready).not.toHaveBeenCalled();
    expect('secondScript' in host).toBe(false);
    expect(script()).toBeNull();
  });

  // With no application object there is nowhere to put the hook, so the loader reports the failure
  // before it creates an element.
  it('fails at once on a page without the application', () => {
    const { win, script } = fakeWindow(undefined);
    const failed = vi.fn();
    loadSecondScript(win, 'assets/screens-x.js', bindings, vi.fn(), failed);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(script()).toBeNull();
  });
});
