/*
 * Exercises the frame that scrollableTable builds around a table, the inline styles it sets, and
 * the pixel length parser that decides whether a height is applied. Cases put fresh markup in the
 * shared document first, and stub the head cell height before the call where it matters, since the
 * height is read during the call. They then inspect the same elements, which are moved rather than
 * copied.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pixelLength, scrollableTable } from './scrollableTable';

/**
 * Replaces the whole body, so nothing wrapped by an earlier case remains. The holder gives the
 * table a parent whose place the frame must take.
 */
function table(markup: string): HTMLTableElement {
  document.body.innerHTML = '<div id="holder"><table id="t">' + markup + '</table></div>';
  return document.getElementById('t') as HTMLTableElement;
}

const HEAD = '<thead><tr><th>A</th><th>B</th><th>C</th></tr></thead>';
/**
 * The second cell holds an element instead of bare text, so a case can tell whether child nodes
 * survive the wrapping.
 */
const BODY = '<tbody><tr><td>1</td><td><b>2</b></td><td>3</td></tr><tr><td>4</td><td>5</td><td>6</td></tr></tbody>';

/** happy-dom lays nothing out: give the head cells a height. */
function headCellsMeasure(px: number) {
  // An ordinary function is needed here: an arrow function would not receive the measured element
  // as its own `this`.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.tagName === 'TH' ? px : 0;
  });
}

// The spy sits on a prototype shared by all elements, so without this a stubbed 30 or 44 would
// leak into cases that set no height.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('scrollableTable', () => {
  it('wraps the table in its frame, with the bar first in the scrolling area, and returns it', () => {
    const t = table(HEAD + BODY);
    headCellsMeasure(30);
    const out = scrollableTable(t, [], '99%', '400px');
    expect(out).toEqual([t]);
    expect(t.classList.contains('scrollable')).toBe(true);
    const area = t.parentElement!;
    const frame = area.parentElement!;
    expect(area.className).toBe('scrollingArea');
    expect(frame.className).toBe('scrollableContainer');
    expect(frame.parentElement!.id).toBe('holder');
    expect((area.firstElementChild as HTMLElement).className).toBe('bar');
    // 400 less the 30 of the head row leaves 370; the frame's top padding supplies the other 30.
    expect(area.style.height).toBe('370px');
    expect(frame.style.width).toBe('99%');
    expect(frame.style.paddingTop).toBe('30px');
  });

  it('sizes the head cells to the head row height, with a line of the same height', () => {
    const t = table(HEAD + BODY);
    headCellsMeasure(44);
    scrollableTable(t, [], '100%', '300px');
    const inner = t.querySelector('thead th')!.firstElementChild as HTMLElement;
    expect(inner.textContent).toBe('A');
    expect(inner.style.height).toBe('44px');
    expect(inner.style.lineHeight).toBe('44px');
    const body = t.querySelector('tbody td')!.firstElementChild as HTMLElement;
    expect(body.style.height).toBe('');
  });

  // pixelLength returns null for each of these, which skips the assignment and leaves the inline
  // height empty.
  it.each([['10%'], ['auto'], ['']])('sets no height for a frame height of %j', (height) => {
    const t = table(HEAD + BODY);
    headCellsMeasure(30);
    scrollableTable(t, [], '99%', height);
    expect(t.parentElement!.style.height).toBe('');
  });

  // With no head cell the measured height is null, not 0: null skips the padding and the cell
  // sizing, while the subtraction uses 0 and keeps all 400.
  it('gives a table without a head row no top space and no head sizing', () => {
    const t = table(BODY);
    scrollableTable(t, [{ width: '100%' }], '99%', '400px');
    const frame = t.parentElement!.parentElement!;
    expect(frame.style.paddingTop).toBe('');
    expect(t.parentElement!.style.height).toBe('400px');
    const inner = t.querySelector('td')!.firstElementChild as HTMLElement;
    expect(inner.style.height).toBe('');
    expect(inner.style.lineHeight).toBe('');
  });

  it('wraps every cell and styles only the columns that have a style, over no padding and margin', () => {
    const t = table(HEAD + BODY);
    scrollableTable(t, [{ width: '100%' }, { width: '50%', padding: '4px' }], '99%', '400px');
    for (const row of Array.from(t.querySelectorAll('tr'))) {
      const inners = Array.from(row.children).map((c) => c.firstElementChild as HTMLElement);
      expect(inners.map((i) => i.className)).toEqual(['scrollable-cell', 'scrollable-cell', 'scrollable-cell']);
      // Padding and margin are zeroed before the column's own entries are applied, so the second
      // column's 4px wins. The third column has no entry and returns before the zeroing, hence its
      // empty strings.
      expect([inners[0].style.width, inners[0].style.padding, inners[0].style.margin]).toEqual(['100%', '0px', '0px']);
      expect([inners[1].style.width, inners[1].style.padding]).toEqual(['50%', '4px']);
      expect([inners[2].style.width, inners[2].style.padding, inners[2].style.margin]).toEqual(['', '', '']);
    }
    // The cell's own content moves into the inner block untouched.
    expect(t.querySelector('tbody tr td:nth-child(2) .scrollable-cell > b')!.textContent).toBe('2');
  });

  it('treats each of several tables alike', () => {
    document.body.innerHTML = '<table id="a">' + HEAD + '</table><table id="b">' + BODY + '</table>';
    const a = document.getElementById('a') as HTMLTableElement;
    const b = document.getElementById('b') as HTMLTableElement;
    expect(scrollableTable([a, b], [], '50%', '100px')).toEqual([a, b]);
    expect(document.querySelectorAll('.scrollableContainer > .scrollingArea > table.scrollable').length).toBe(2);
  });

  // The unit is compulsory and digits must come before it, so a bare 400 and a bare px both give
  // null.
  it.each([
    ['400px', 400],
    ['12.5px', 12.5],
    ['10%', null],
    ['400', null],
    ['px', null],
  ])('reads the pixel length %j as %j', (text, value) => {
    expect(pixelLength(text)).toBe(value);
  });
});
