/*
 * Drives the message box through real DOM events and checks its option merging, markup, answers,
 * cursor handling and accessibility attributes. Each test builds a box in a shared host element
 * with a shared focus owner, both renewed beforehand, and shows it before sending keys or pointer
 * events. An answer travels from the focused or clicked button to the "response" handlers as a
 * number, and the box ends up hidden. The later groups follow the cursor as it passes from the
 * page into the box and back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keydown } from '../../test/unit/fixture';
import { FocusOwner } from '../dom/focus';
import { CustomMessageBox, customMessageBox, mergeOptions, showCustomMessage, type MessageBoxOptions } from './messageBox';

/**
 * Assigned in beforeEach, so they can be read inside a test or helper but not in an it.each table,
 * which is evaluated while the tests are being collected.
 */
let host: HTMLElement;
let focus: FocusOwner;
beforeEach(() => {
  document.body.innerHTML = '';
  host = document.createElement('div');
  document.body.appendChild(host);
  focus = new FocusOwner(document);
});
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Reads textContent, so a title such as "<i>y</i>" comes back whole only if it was inserted as
 * text; parsed as markup it would read "y".
 */
function texts(box: CustomMessageBox): string[] {
  return box.buttons().map((b) => b.textContent || '');
}

/**
 * Null means that no button holds the cursor, which stays distinct from a focused button with an
 * empty label.
 */
function focusedText(box: CustomMessageBox): string | null {
  const f = box.focused();
  return f ? f.textContent : null;
}

/**
 * Returns the live array that the handler keeps filling, so it has to be called before the answer
 * is given and can be compared afterwards.
 */
function answers(box: CustomMessageBox): number[] {
  const seen: number[] = [];
  box.on('response', (v) => seen.push(v));
  return seen;
}

describe('options', () => {
  it('merges in depth: yes_title alone keeps the other defaults', () => {
    const merged = mergeOptions(CustomMessageBox.DEFAULTS, { buttonOptions: { yes_title: 'SI' } });
    expect(merged.buttonOptions).toEqual({ yes_title: 'SI', no_title: 'NO', cancel_title: 'CANCEL', nameTrigger: 'response' });
    expect(merged.options).toBe('YES/NO');
    // The defaults serve every box, so the merge must copy the nested object; writing into it
    // would make later boxes say "SI" as well.
    expect(CustomMessageBox.DEFAULTS.buttonOptions.yes_title).toBe('YES');
  });

  it('a list replaces the button set instead of merging into it', () => {
    // Merged index by index, the result would keep "b" as a second button. The untouched n shows
    // that the other keys still come from the base.
    const merged = mergeOptions({ options: [{ title: 'a' }, { title: 'b' }] as unknown, n: 1 }, { options: [{ title: 'x' }] });
    expect(merged.options).toEqual([{ title: 'x' }]);
    expect(merged.n).toBe(1);
  });

  it('a box with only yes_title "SI" shows "SI" and "NO"', () => {
    const box = customMessageBox(host, focus, { buttonOptions: { yes_title: 'SI' } });
    expect(texts(box)).toEqual(['SI', 'NO']);
  });
});

describe('structure and response values', () => {
  // Each row gives a name, the options, the expected labels and the expected answers. The fixed
  // sets answer with negative numbers from -1 down, a custom list with the button's index from 0,
  // so the two kinds cannot be confused. The id and class on "SALIR" leave its answer at 1.
  it.each<[string, MessageBoxOptions, string[], number[]]>([
    ['YES_NO', { options: CustomMessageBox.YES_NO }, ['YES', 'NO'], [-1, -2]],
    ['YES_NO_CANCEL', { options: CustomMessageBox.YES_NO_CANCEL }, ['YES', 'NO', 'CANCEL'], [-1, -2, -3]],
    [
      'a list of three',
      { options: [{ title: 'HOME' }, { title: 'SALIR', id: 'x', class: 'y' }, { title: 'CANCELAR' }] },
      ['HOME', 'SALIR', 'CANCELAR'],
      [0, 1, 2],
    ],
  ])('%s', (_name, options, titles, values) => {
    const box = customMessageBox(host, focus, { message: '¿Seguro?', ...options });
    expect(host.lastElementChild).toBe(box.element);
    expect(box.element.className).toBe('customMessageBox');
    expect(box.element.querySelector('.popup .popup-content .msgMessage')!.textContent).toBe('¿Seguro?');
    const buttons = Array.prototype.slice.call(box.element.querySelectorAll('.popup .options .msgButton.focusable')) as HTMLElement[];
    expect(buttons.map((b) => b.textContent)).toEqual(titles);
    expect(buttons.map((b) => Number(b.getAttribute('data-option')))).toEqual(values);

    const seen = answers(box);
    for (let i = 0; i < buttons.length; i++) {
      // An answer hides the box, so it is shown again before each click; the answers then gather
      // in button order, for instance 0, 1, 2.
      showCustomMessage(box);
      buttons[i].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    }
    expect(seen).toEqual(values);
  });

  it('shows service-like texts as text, not markup', () => {
    const box = customMessageBox(host, focus, { message: '<b>x</b>', options: [{ title: '<i>y</i>' }] });
    expect(box.element.querySelector('b, i')).toBeNull();
    expect(box.element.querySelector('.msgMessage')!.textContent).toBe('<b>x</b>');
    expect(texts(box)).toEqual(['<i>y</i>']);
  });

  it('is created hidden', () => {
    const box = customMessageBox(host, focus, {});
    expect(box.isShown()).toBe(false);
    expect(box.focused()).toBeNull();
  });
});

describe('shown', () => {
  // Subscribes before showing, so no answer is missed. A, B and C answer 0, 1 and 2.
  function threeButtons() {
    const box = customMessageBox(host, focus, { options: [{ title: 'A' }, { title: 'B' }, { title: 'C' }] });
    const seen = answers(box);
    showCustomMessage(box);
    return { box, seen };
  }

  it('starts with the focus on the first button and moves without wrapping', () => {
    const { box } = threeButtons();
    expect(box.isShown()).toBe(true);
    expect(focusedText(box)).toBe('A');
    keydown('ArrowLeft');
    expect(focusedText(box)).toBe('A');
    // Two steps go from A through B to C; the third, below, must stay on C rather than return to
    // A.
    keydown('ArrowRight');
    keydown('ArrowRight');
    expect(focusedText(box)).toBe('C');
    keydown('ArrowRight');
    expect(focusedText(box)).toBe('C');
    keydown('ArrowUp');
    keydown('ArrowDown');
    expect(focusedText(box)).toBe('C');
    expect(box.element.querySelectorAll('.focus').length).toBe(1);
  });

  it('ENTER answers once with the focused button, then the box is hidden and deaf', () => {
    const { box, seen } = threeButtons();
    keydown('ArrowRight');
    keydown('Enter');
    expect(seen).toEqual([1]);
    expect(box.isShown()).toBe(false);
    expect(box.focused()).toBeNull();
    // Keys sent after the answer must not reach the hidden box: a second response would lengthen
    // the list beyond [1].
    keydown('Enter');
    keydown('ArrowLeft');
    expect(seen).toEqual([1]);
  });

  it('ENTER with no button focused does nothing', () => {
    const { box, seen } = threeButtons();
    focus.clear();
    keydown('Enter');
    expect(seen).toEqual([]);
    expect(box.isShown()).toBe(true);
  });

  it('showing it again while shown keeps the focus where it is', () => {
    const { box } = threeButtons();
    keydown('ArrowRight');
    // Had this second call reset the cursor to A, the next step right would land on B instead of
    // C.
    showCustomMessage(box);
    expect(focusedText(box)).toBe('B');
    keydown('ArrowRight');
    expect(focusedText(box)).toBe('C');
  });

  it('a box shown again after an answer starts on its first button', () => {
    const { box, seen } = threeButtons();
    keydown('ArrowRight');
    keydown('ArrowRight');
    keydown('Enter');
    // The first answer was given on C, hence 2; the fresh start on A makes the next one 0.
    showCustomMessage(box);
    expect(focusedText(box)).toBe('A');
    keydown('Enter');
    expect(seen).toEqual([2, 0]);
  });

  it('the pointer moves the focus and a click answers', () => {
    const { box, seen } = threeButtons();
    const c = box.buttons()[2];
    c.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    expect(focusedText(box)).toBe('C');
    // The cursor is on C but the click lands on B, so the answer 1 proves that the clicked button
    // counts, not the focused one.
    box.buttons()[1].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(seen).toEqual([1]);
    expect(box.isShown()).toBe(false);
  });

  it('ignores things that are not boxes', () => {
    expect(() => showCustomMessage(null)).not.toThrow();
    expect(() => showCustomMessage({ show: () => undefined })).not.toThrow();
  });

  it('a handler that throws still leaves the box hidden', () => {
    const box = customMessageBox(host, focus, {});
    box.on('response', () => {
      throw new Error('boom');
    });
    showCustomMessage(box);
    try {
      box.buttons()[0].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    } catch {
      // happy-dom hands a listener's error to the dispatcher; browsers only report it.
    }
    // Checked outside the try, so it runs whether or not the handler's error reaches the
    // dispatcher.
    expect(box.isShown()).toBe(false);
    expect(box.focused()).toBeNull();
  });
});

describe('the cursor while a box is shown', () => {
  // Stands for a page element that holds the cursor before the box opens. Its class is exactly
  // "focusable", so comparing className reveals a leftover focus mark.
  function behind(): HTMLElement {
    const el = document.createElement('div');
    el.className = 'focusable';
    document.body.appendChild(el);
    focus.set(el);
    return el;
  }

  // Counts over the whole document, so a mark left behind the box is noticed as well as one inside
  // it.
  const marked = () => document.querySelectorAll('.focus').length;

  it.each<[string, (box: CustomMessageBox) => void]>([
    [
      'an answer by key',
      () => {
        keydown('ArrowRight');
        keydown('Enter');
      },
    ],
    ['an answer by pointer', (box) => box.buttons()[1].dispatchEvent(new MouseEvent('click', { bubbles: true }))],
    ['a dismissal', (box) => box.dismiss()],
  ])('takes it from the page and gives it back after %s', (_name, close) => {
    const el = behind();
    const box = customMessageBox(host, focus, {});
    showCustomMessage(box);
    expect([focusedText(box), marked(), el.className]).toEqual(['YES', 1, 'focusable']);
    close(box);
    expect(box.isShown()).toBe(false);
    expect([focus.current(), marked()]).toEqual([el, 1]);
  });

  it('a dismissal raises no response; the box shows again on its first button', () => {
    const box = customMessageBox(host, focus, {});
    const seen = answers(box);
    showCustomMessage(box);
    keydown('ArrowRight');
    box.dismiss();
    // Dismissing a box that is already hidden must change nothing. No mark remains at the end
    // because nothing held the cursor before the box was shown.
    box.dismiss();
    expect([seen, box.isShown(), marked()]).toEqual([[], false, 0]);
    showCustomMessage(box);
    expect(focusedText(box)).toBe('YES');
  });

  it('leaves it where an answer has put it', () => {
    behind();
    const elsewhere = document.createElement('div');
    document.body.appendChild(elsewhere);
    const box = customMessageBox(host, focus, {});
    // The handler moves the cursor itself, and closing must not then hand it back to the element
    // that had it before.
    box.on('response', () => focus.set(elsewhere));
    showCustomMessage(box);
    keydown('Enter');
    expect([focus.current(), marked()]).toEqual([elsewhere, 1]);
  });

  it('marks nothing when the element that had it has left the page', () => {
    const el = behind();
    const box = customMessageBox(host, focus, {});
    showCustomMessage(box);
    // With its former holder detached, the cursor has nowhere to return, so the owner must report
    // null instead of marking an element outside the page.
    el.remove();
    keydown('Enter');
    expect([focus.current(), marked(), el.className]).toEqual([null, 0, 'focusable']);
  });
});

describe('the box for assistive technology', () => {
  it('is a modal alert dialog named by its own message, with its buttons, and the focus inside while shown', () => {
    const exit = customMessageBox(host, focus, { message: '¿Desea salir de Zorvak?' });
    const other = customMessageBox(host, focus, { message: '¿Qué deseas hacer?', options: [{ title: 'HOME' }] });
    // Follows the label id through the document. Two boxes exist at once, so their ids must
    // differ: with a shared id the lookup would give the first box's message for both.
    const name = (box: CustomMessageBox) => document.getElementById(box.element.getAttribute('aria-labelledby')!)!.textContent;
    expect([exit.element.getAttribute('role'), exit.element.getAttribute('aria-modal')]).toEqual(['alertdialog', 'true']);
    expect([name(exit), name(other)]).toEqual(['¿Desea salir de Zorvak?', '¿Qué deseas hacer?']);
    expect(exit.buttons().map((b) => b.getAttribute('role'))).toEqual(['button', 'button']);
    const before = document.createElement('div');
    host.appendChild(before);
    focus.set(before);
    exit.show();
    expect(document.activeElement).toBe(exit.buttons()[0]);
    keydown('ArrowRight');
    expect(document.activeElement).toBe(exit.buttons()[1]);
    // Unlike the arrow keys, Tab wraps: from the second of two buttons it returns to the first,
    // and Shift+Tab goes from the first to the last, which keeps the focus inside the box.
    keydown('Tab');
    expect(document.activeElement).toBe(exit.buttons()[0]);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(exit.buttons()[1]);
    exit.dismiss();
    expect(document.activeElement).toBe(before);
  });
});
