/*
 * Drives `bindHistoryBack` against a small fake history. The tests bind it, step back and check
 * the `onBack` calls, the stack and the listeners left; the last one gives it a history that
 * cannot be used.
 */
import { describe, expect, it, vi } from 'vitest';
import { bindHistoryBack } from './historyBack';

/** A window's history of one document, as a stack of states with popstate on going back. */
function fakeWindow(initial: unknown = null) {
  const listeners: ((ev: Event) => void)[] = [];
  const stack: unknown[] = [initial];
  let index = 0;
  const history = {
    get state() {
      return stack[index];
    },
    get length() {
      return stack.length;
    },
    pushState(state: unknown) {
      // As in a browser, a push after going back drops the entries ahead; without this the stack
      // would grow at each Back.
      stack.splice(index + 1);
      stack.push(state);
      index++;
    },
    replaceState(state: unknown) {
      stack[index] = state;
    },
  };
  const win = {
    history,
    addEventListener: (_t: string, fn: (ev: Event) => void) => listeners.push(fn),
    removeEventListener: (_t: string, fn: (ev: Event) => void) => listeners.splice(listeners.indexOf(fn), 1),
  } as unknown as Window;
  const back = () => {
    if (index === 0) return false;
    index--;
    for (const fn of listeners.slice()) fn({ state: stack[index] } as unknown as Event);
    return true;
  };
  return { win, history, back, stack, listeners };
}

describe('bindHistoryBack', () => {
  it('keeps an entry of its own on top: every Back reaches the page, which stays', () => {
    const w = fakeWindow();
    const onBack = vi.fn();
    bindHistoryBack(w.win, onBack);
    expect(w.history.length).toBe(2);
    // One Back moves from the guard entry to the `null` one; the handler then pushes a new guard,
    // so the stack is two long again before the next round.
    for (let i = 1; i <= 3; i++) {
      expect(w.back()).toBe(true);
      expect(onBack).toHaveBeenCalledTimes(i);
      expect(w.history.length).toBe(2);
    }
  });

  it('a reload on its own entry lays a fresh pair instead of growing the history', () => {
    const w = fakeWindow({ zorvak: 'zorvak-back' });
    const onBack = vi.fn();
    bindHistoryBack(w.win, onBack);
    // The entry reloaded on becomes `null` in place, so the stack holds one guard and not two.
    expect(w.stack).toEqual([null, { zorvak: 'zorvak-back' }]);
    w.back();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("once unbound, Back is the browser's again", () => {
    const w = fakeWindow();
    const onBack = vi.fn();
    const unbind = bindHistoryBack(w.win, onBack);
    unbind();
    // Unbinding leaves the pushed entry in the history, so this Back still has a step to take,
    // with no listener to answer it.
    w.back();
    expect(onBack).not.toHaveBeenCalled();
    expect(w.listeners.length).toBe(0);
  });

  it('a history that refuses entries, or none at all, leaves Back to the browser', () => {
    const refusing = fakeWindow();
    refusing.history.pushState = () => {
      throw new Error('SecurityError');
    };
    expect(() => bindHistoryBack(refusing.win, vi.fn())()).not.toThrow();
    expect(refusing.listeners.length).toBe(0);
    expect(() => bindHistoryBack({} as Window, vi.fn())()).not.toThrow();
  });
});
