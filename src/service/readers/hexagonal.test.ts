/*
 * Checks that the figures and the picture are read independently: losing one does not discard the
 * other. The statistics member is present in each result, even for null.
 */
import { describe, expect, it } from 'vitest';
import { readHexagonal } from './hexagonal';

describe('readHexagonal', () => {
  // Zero steals and 13.5 shots are kept as they are. With "41" and "dos", the first becomes 41 and
  // the second is left out.
  it.each([
    [
      'a sound answer',
      { statistics: { passes: 412, steals: 0, shots: 13.5, corners: 6, fouls: 11, goals: 2 }, imgPath: 'http://a/x.png' },
      { statistics: { passes: 412, steals: 0, shots: 13.5, corners: 6, fouls: 11, goals: 2 }, imgPath: 'http://a/x.png' },
    ],
    ['figures as texts, one of them no number', { statistics: { passes: '41', goals: 'dos' } }, { statistics: { passes: 41 } }],
    ['figures that are a list', { statistics: [1, 2], imgPath: 3 }, { statistics: {} }],
    ['no figures', { imgPath: 'http://a/x.png' }, { statistics: {}, imgPath: 'http://a/x.png' }],
    ['a list', [{ statistics: { goals: 1 } }], { statistics: {} }],
    ['nothing', null, { statistics: {} }],
  ])('%s', (_name, answer, expected) => {
    expect(readHexagonal(answer)).toEqual(expected);
  });
});
