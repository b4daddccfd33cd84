/*
 * Checks that `readFields` turns an answer into a list of picture addresses in which position
 * matters. An answer that is not a list gives an empty list, while an unusable entry inside a list
 * still takes up its place.
 */
import { describe, expect, it } from 'vitest';
import { readFields } from './fields';

/**
 * `toEqual` ignores keys whose value is undefined, so this matches an entry with or without an
 * `imgPath` key.
 */
const EMPTY = { imgPath: undefined };

describe('readFields', () => {
  it.each([
    ['an object', { imgPath: 'http://svc.test/f.png' }],
    ['a text', 'fields'],
    ['null', null],
  ])('%s holds no entries', (_name, answer) => {
    expect(readFields(answer)).toEqual([]);
  });

  it('reads the pictures of sound entries as sent, in their places', () => {
    const sound = [
      { team_id: 10, formation: '4-4-2', imgPath: 'http://svc.test/media/formations/1/10.png' },
      { team_id: 20, formation: '4-3-3', imgPath: 'http://svc.test/media/formations/1/20.png' },
    ];
    // The expected entries hold `imgPath` alone, so a reader that also passed on `team_id` or
    // `formation` would fail here.
    expect(readFields(sound)).toEqual([{ imgPath: sound[0].imgPath }, { imgPath: sound[1].imgPath }]);
  });

  it.each([
    ['an entry of another kind keeps its place', [null, { imgPath: 'http://svc.test/b.png' }], [EMPTY, { ...EMPTY, imgPath: 'http://svc.test/b.png' }]],
    ['a relative address is none', [{ imgPath: '../../../../etc/passwd' }, { imgPath: '/media/b.png' }], [EMPTY, EMPTY]],
    ['a blank address is none', [{ imgPath: '  ' }, { imgPath: '' }], [EMPTY, EMPTY]],
    ['an address of the wrong kind is none', [{ imgPath: 5 }, { imgPath: ['a.png'] }], [EMPTY, EMPTY]],
  ])('%s', (_name, answer, expected) => {
    expect(readFields(answer)).toEqual(expected);
  });
});
