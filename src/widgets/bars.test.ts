/*
 * Checks the double-bar widgets by turning their markup into elements and reading back inline
 * sizes, visible texts and the spoken label. Each case passes a widget's result through `render`,
 * then queries it, so the sizes come from inline styles and not from layout. The tables pin two
 * sizing rules: exact shares of the sum, and rounded sizes that start from 20.
 */
import { describe, expect, it } from 'vitest';
import type { Trusted } from '../dom/html';
import { horizontalDoubleBar, horizontalDoubleBarText, TEAM_A_COLOR, TEAM_B_COLOR, verticalDoubleBar, verticalDoubleBarUp } from './bars';

/**
 * `firstElementChild` skips any text node left by the template's line breaks before the root, so
 * callers get the widget element itself.
 */
function render(markup: Trusted): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = markup.value;
  return box.firstElementChild as HTMLElement;
}

/**
 * `parseFloat` drops the unit, so "80%" gives 80. A class that isn't found throws here rather than
 * passing as a size of 0.
 */
function size(root: HTMLElement, cls: string, prop: 'height' | 'width'): number {
  const el = root.querySelector('.' + cls) as HTMLElement;
  return parseFloat(el.style[prop]);
}

function text(root: HTMLElement, selector: string): string {
  return (root.querySelector(selector) as HTMLElement).textContent || '';
}

describe('verticalDoubleBar', () => {
  // Heights are unrounded shares: 2 and 1 give 200/3 and 100/3, hence the close comparison below.
  // The row of two zeros covers the zero sum, where a plain division would give NaN.
  it.each([
    [0, 0, 0, 0],
    [2, 0, 100, 0],
    [2, 1, 200 / 3, 100 / 3],
    [0, 7, 0, 100],
  ])('values %s and %s give bar heights %s %% and %s %%', (a, b, ha, hb) => {
    const w = render(verticalDoubleBar(a, b, 'goals', 'GOLES'));
    expect(size(w, 'bar-a', 'height')).toBeCloseTo(ha, 10);
    expect(size(w, 'bar-b', 'height')).toBeCloseTo(hb, 10);
    expect(text(w, '.value-a')).toBe(String(a));
    expect(text(w, '.value-b')).toBe(String(b));
  });

  it('draws the icon and the team colours, and shows the label also as a class', () => {
    const w = render(verticalDoubleBar(3, 1, 'yellow-cards', 'AMARILLAS'));
    expect(w.className).toBe('widget vertical-double-bar');
    expect(w.querySelector('.image.yellow-cards')).not.toBeNull();
    expect(w.querySelector('.widget-label.AMARILLAS')!.textContent).toBe('AMARILLAS');
    // The raw attribute is read because `style.backgroundColor` would return the hex colour in rgb
    // form.
    expect((w.querySelector('.bar-a') as HTMLElement).getAttribute('style')).toContain(TEAM_A_COLOR);
    expect((w.querySelector('.bar-b') as HTMLElement).getAttribute('style')).toContain(TEAM_B_COLOR);
  });

  // The missing side counts as 0 for the share, but its text stays empty so it can't be taken for
  // a real 0.
  it('treats a missing value as 0 and writes nothing for it', () => {
    const w = render(verticalDoubleBar(undefined, 4, 'goals', 'GOLES'));
    expect(size(w, 'bar-a', 'height')).toBe(0);
    expect(size(w, 'bar-b', 'height')).toBe(100);
    expect(text(w, '.value-a')).toBe('');
  });
});

describe('verticalDoubleBarUp', () => {
  // Each height is share × 0.8 + 20, rounded: 1 and 2 give 46.7 and 73.3, so 47 and 73. A value of
  // 0 keeps the bare base of 20.
  it.each([
    [3, 1, 80, 40],
    [1, 9, 28, 92],
    [0, 5, 20, 100],
    [0, 0, 20, 20],
    [1, 1, 60, 60],
    [1, 2, 47, 73],
  ])('values %s and %s give bar heights %s %% and %s %%', (a, b, ha, hb) => {
    const w = render(verticalDoubleBarUp(a, b, 'corner', 'CORNERS'));
    expect(size(w, 'bar-a', 'height')).toBe(ha);
    expect(size(w, 'bar-b', 'height')).toBe(hb);
  });

  it('writes both values on one line with a hyphen, the icon class alone', () => {
    const w = render(verticalDoubleBarUp(0, 0, 'offside', 'OFFSIDES'));
    // The match is exact, so whitespace between the three spans would fail it too.
    expect(text(w, '.widget-values')).toBe('0-0');
    expect(w.querySelector('.bar-area > .offside')!.className).toBe('offside');
  });
});

describe('horizontalDoubleBar', () => {
  // The inputs are per cents already and aren't turned into shares. Text and width round
  // separately: 12.5 reads 13%, and 12.5 + 20 = 32.5 gives width 33.
  it.each([
    [0, 100, '0%', '100%', 20, 120],
    [(100 * 146) / 229, (100 * 56) / 229, '64%', '24%', 84, 44],
    [12.5, 87.5, '13%', '88%', 33, 108],
    [50, 50, '50%', '50%', 70, 70],
  ])('per cents %s and %s read %s and %s with widths %s %% and %s %%', (a, b, ta, tb, wa, wb) => {
    const w = render(horizontalDoubleBar(a, b, 'successful-pass', '', 'PASES ACERTADOS'));
    expect(text(w, '.value-a')).toBe(ta);
    expect(text(w, '.value-b')).toBe(tb);
    expect(size(w, 'bar-horizontal-a', 'width')).toBe(wa);
    expect(size(w, 'bar-horizontal-b', 'width')).toBe(wb);
    expect(text(w, '.widget-title-img')).toBe('PASES ACERTADOS');
    expect(w.querySelector('.image-horizontal.successful-pass')).not.toBeNull();
  });

  it('writes the heading only when it is given', () => {
    expect(render(horizontalDoubleBar(1, 2, 'wrong-pass', 'PASES', 'x')).querySelector('.widget-heading')!.textContent).toBe('PASES');
    expect(render(horizontalDoubleBar(1, 2, 'wrong-pass', '', 'x')).querySelector('.widget-heading')).toBeNull();
  });
});

describe('horizontalDoubleBarText', () => {
  // Both halves round up, so 1 and 7 read 13% and 88%, 101 in total, while the bars keep the exact
  // 12.5 and 87.5.
  it.each([
    [0, 0, '0%', '0%', 0, 0],
    [1, 2, '33%', '67%', 100 / 3, 200 / 3],
    [1, 0, '100%', '0%', 100, 0],
    [1, 7, '13%', '88%', 12.5, 87.5],
  ])('values %s and %s read %s and %s', (a, b, ta, tb, wa, wb) => {
    const w = render(horizontalDoubleBarText(a, b, 'POSESIÓN'));
    expect(text(w, '.value-a')).toBe(ta);
    expect(text(w, '.value-b')).toBe(tb);
    expect(size(w, 'bar-a', 'width')).toBeCloseTo(wa, 10);
    expect(size(w, 'bar-b', 'width')).toBeCloseTo(wb, 10);
    expect(text(w, '.widget-title')).toBe('POSESIÓN');
  });
});

describe('an empty label', () => {
  it.each([
    ['verticalDoubleBar', verticalDoubleBar(1, 2, 'goals', '')],
    ['verticalDoubleBarUp', verticalDoubleBarUp(1, 2, 'corner', '')],
    ['horizontalDoubleBar', horizontalDoubleBar(1, 2, 'wrong-pass', '', 'PASES ERRADOS')],
  ])('%s leaves no empty line', (_name, markup) => {
    const w = render(markup);
    expect(w.querySelector('.widget-label, .widget-heading')).toBeNull();
  });
});

describe("each widget's figures as a screen reader says them", () => {
  // Per cents are spoken rounded, 72.6 as 73. Possession of 59 and 41 adds up to 100, so its
  // shares equal the inputs.
  it.each([
    ['a vertical double bar', verticalDoubleBar(3, 0, 'goals', 'GOLES'), 'Goles: 3 contra 0'],
    ['a missing figure', verticalDoubleBar(undefined, 2, 'goals', 'AMARILLAS'), 'Amarillas: sin dato contra 2'],
    ['two short bars', verticalDoubleBarUp(8, 5, 'corner', 'CORNERS'), 'Corners: 8 contra 5'],
    ['per cent bars, named by their picture title', horizontalDoubleBar(72.6, 10, 'pass', 'PASES', 'PASES ACERTADOS'), 'Pases acertados: 73 % contra 10 %'],
    ['possession', horizontalDoubleBarText(59, 41, 'POSESIÓN'), 'Posesión: 59 % contra 41 %'],
  ])('%s', (_name, markup, said) => {
    const widget = render(markup);
    expect([widget.getAttribute('role'), widget.getAttribute('aria-label')]).toEqual(['img', said]);
  });
});
