/*
 * Checks how FocusOwner keeps the document's real focus in step with the remote's cursor, using a
 * small page built anew for each test. The first group moves and clears the cursor, and replaces
 * focus() with fakes that scroll, throw or read the options object, to see how each kind of engine
 * is handled. Fakes set on an element go away with the markup, while those set on the shared
 * prototype or on window are undone by the test itself. The second group covers holding the
 * document focus back until a release function is called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FocusOwner } from '../dom/focus';

let focus: FocusOwner;
let box: HTMLElement;

beforeEach(() => {
  // `a` has no tabindex, `b` already has one, and `field` can take the focus by itself but never
  // gets the cursor here, so the tests can tell these cases apart.
  document.body.innerHTML =
    '<div id="box" style="overflow:hidden;height:50px"><div id="a" class="focusable">A</div><div id="b" class="focusable" tabindex="0">B</div></div><input id="field">';
  focus = new FocusOwner(document);
  box = document.getElementById('box')!;
});
afterEach(() => {
  document.body.innerHTML = '';
});

const byId = (id: string) => document.getElementById(id)!;

describe('the cursor and the document focus', () => {
  it('moves the document focus with the cursor, making the element focusable without a place in the tab order', () => {
    focus.set(byId('a'));
    expect(document.activeElement).toBe(byId('a'));
    // A plain div cannot take the focus without a tabindex; -1 lets a script focus it while the
    // Tab key still passes it by.
    expect(byId('a').getAttribute('tabindex')).toBe('-1');
    focus.set(byId('b'));
    expect(document.activeElement).toBe(byId('b'));
    // An element that already has a place in the tab order keeps it, and so does a link.
    expect(byId('b').getAttribute('tabindex')).toBe('0');
    const link = document.createElement('a');
    link.href = '#';
    document.body.appendChild(link);
    focus.set(link);
    expect([document.activeElement === link, link.hasAttribute('tabindex')]).toEqual([true, false]);
    // The whole class attribute is compared, so the cursor's own class must be gone after the
    // moves and nothing else left behind.
    expect(byId('a').className).toBe('focusable');
  });

  it('clearing the cursor takes the document focus off its element', () => {
    focus.set(byId('a'));
    focus.clear();
    expect(document.activeElement).toBe(document.body);
  });

  it('clearing leaves alone a focus the cursor does not own', () => {
    focus.set(byId('a'));
    // The focus moves to the field without the owner being told, so the cursor is still on `a`
    // when clear() runs. Blurring whatever is active would take the focus from the field.
    byId('field').focus();
    focus.clear();
    expect(document.activeElement).toBe(byId('field'));
  });

  it('an engine that ignores the options object and scrolls to the element: the scroll positions the app set come back', () => {
    box.scrollTop = 10;
    const a = byId('a');
    // The real focus() is bound before the fake replaces it; calling a.focus() inside the fake
    // would recurse without end.
    const plain = a.focus.bind(a);
    let given: unknown = 'none';
    a.focus = (options?: FocusOptions) => {
      given = options;
      // Acts like a browser that scrolls on focus: top goes from 10 to 40 and left from 0 to 7,
      // and both must be back at 10 and 0 once set() returns.
      box.scrollTop = 40;
      box.scrollLeft = 7;
      plain();
    };
    focus.set(a);
    expect((given as FocusOptions).preventScroll).toBe(true);
    expect(document.activeElement).toBe(a);
    expect([box.scrollTop, box.scrollLeft]).toEqual([10, 0]);
  });

  it('an engine that rejects the options object still gets the focus', () => {
    const a = byId('a');
    const plain = a.focus.bind(a);
    const calls: unknown[] = [];
    a.focus = (options?: FocusOptions) => {
      calls.push(options);
      // The throw comes before any focus is given, so only a second call without options can
      // succeed: two calls in all, the last one with undefined.
      if (options) throw new TypeError('no options here');
      plain();
    };
    focus.set(a);
    expect(calls.length).toBe(2);
    expect(calls[1]).toBeUndefined();
    expect(document.activeElement).toBe(a);
  });

  it('an engine that reads the option is trusted from then on: the scroll positions are no longer read', () => {
    let reads = 0;
    // An accessor on the box itself hides the inherited scrollTop and counts each read. The empty
    // setter is needed because, in strict code, assigning to a property that has only a getter
    // throws.
    Object.defineProperty(box, 'scrollTop', {
      configurable: true,
      get: () => {
        reads++;
        return 0;
      },
      set: () => undefined,
    });
    // Today's engines read the option and do not scroll.
    for (const id of ['a', 'b']) {
      const el = byId(id);
      const plain = el.focus.bind(el);
      el.focus = (options?: FocusOptions) => {
        if (options && options.preventScroll) plain();
      };
    }
    focus.set(byId('a'));
    // Reads made by the first move are the baseline, and the two later moves must add none. The
    // check that it is above zero keeps the comparison from passing merely because nothing was
    // ever counted.
    const first = reads;
    focus.set(byId('b'));
    focus.set(byId('a'));
    expect(first).toBeGreaterThan(0);
    expect(reads).toBe(first);
  });

  it('an engine whose focus() reads the option is known before the first move: no scroll position is read, not even then (each read lays the page out)', () => {
    const proto = HTMLElement.prototype;
    // focus is defined on this prototype itself, so deleting the fake would leave no focus() at
    // all; the saved descriptor is what puts it back.
    const native = Object.getOwnPropertyDescriptor(proto, 'focus')!;
    const plain = proto.focus;
    const read: string[] = [];
    Object.defineProperty(proto, 'focus', {
      configurable: true,
      writable: true,
      // A function and not an arrow, because `this` has to be the element being focused.
      value: function (this: HTMLElement, options?: FocusOptions) {
        // As today's engines do: the options are read whatever the element, then it takes the focus if it can.
        if (options && options.preventScroll) plain.call(this);
      },
    });
    const watch = (target: object, name: string) =>
      Object.defineProperty(target, name, {
        configurable: true,
        get: () => {
          read.push(name);
          return 0;
        },
        set: () => undefined,
      });
    for (const name of ['scrollTop', 'scrollLeft']) watch(box, name);
    for (const name of ['pageXOffset', 'pageYOffset']) watch(window, name);
    // The prototype and window outlive this test's markup, so the clean-up has to run even when an
    // expectation fails, or later tests would meet the fakes.
    try {
      focus.set(byId('a'));
      focus.set(byId('b'));
      expect([document.activeElement, read]).toEqual([byId('b'), []]);
    } finally {
      Object.defineProperty(proto, 'focus', native);
      for (const name of ['scrollTop', 'scrollLeft']) delete (box as unknown as Record<string, unknown>)[name];
      for (const name of ['pageXOffset', 'pageYOffset']) delete (window as unknown as Record<string, unknown>)[name];
    }
  });
});

describe('holding the document focus', () => {
  it('the cursor moves at once; the document focus stays off until the release, then goes where the cursor is', () => {
    focus.set(byId('a'));
    const release = focus.holdDocumentFocus();
    focus.set(byId('b'));
    // The focus has already left `a` and has not reached `b`, which is why the body is the active
    // element in between.
    expect([focus.current(), document.activeElement]).toEqual([byId('b'), document.body]);
    release();
    expect(document.activeElement).toBe(byId('b'));
    // Released: moves take the document focus at once again, and a second release changes nothing.
    focus.set(byId('a'));
    release();
    expect(document.activeElement).toBe(byId('a'));
  });

  it('a release with no cursor leaves the document focus alone', () => {
    // No cursor was set in this test, so the release has no element to move the focus to and the
    // field keeps it.
    byId('field').focus();
    const release = focus.holdDocumentFocus();
    release();
    expect(document.activeElement).toBe(byId('field'));
  });
});
