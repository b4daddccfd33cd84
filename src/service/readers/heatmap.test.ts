/*
 * Checks which picture addresses the reader lets through and that a refused one leaves an empty
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { readHeatmap } from './heatmap';

describe('readHeatmap', () => {
  // The data: and javascript: rows show that being a non-empty text is not enough to be kept.
  it.each([
    ['a sound answer', { imgPath: 'http://a/h.png', miniImgPath: 'http://a/m.png' }, { imgPath: 'http://a/h.png' }],
    ['an empty address', { imgPath: '' }, {}],
    ['a data: address', { imgPath: 'data:image/svg+xml,<svg onload=alert(1)>' }, {}],
    ['a javascript: address', { imgPath: 'javascript:alert(1)' }, {}],
    ['an address that is not a text', { imgPath: 5, miniImgPath: null }, {}],
    ['a list', [{ imgPath: 'http://a/h.png' }], {}],
    ['nothing', null, {}],
  ])('%s', (_name, answer, expected) => {
    expect(readHeatmap(answer)).toEqual(expected);
  });
});
