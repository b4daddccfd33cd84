/*
 * Feeds `readPlayerHexagonal` answers that are no record, one complete record and records with
 * unusable fields, and compares the whole result each time.
 */
import { describe, expect, it } from 'vitest';
import { readPlayerHexagonal } from './playerHexagonal';

/**
 * `toEqual` counts an undefined property as equal to a missing one, so these entries show the
 * shape without proving that the keys exist.
 */
const EMPTY = {
  successfulPasses: undefined,
  steals: undefined,
  shots: undefined,
  corners: undefined,
  fouls: undefined,
  goals: undefined,
  successfulShots: undefined,
  missedShots: undefined,
  imgPath: undefined,
};

describe('readPlayerHexagonal', () => {
  it.each([
    ['a list', [{ goals: 1 }]],
    ['a text', 'hexagonal'],
    ['null', null],
  ])('%s holds no figures', (_name, answer) => {
    expect(readPlayerHexagonal(answer)).toEqual(EMPTY);
  });

  it('reads a sound answer as sent, fractions included', () => {
    const sound = {
      successfulPasses: 2.5,
      steals: 1.49,
      shots: 3,
      corners: 0,
      fouls: 4,
      goals: 1,
      successfulShots: 2.5,
      missedShots: 1,
      imgPath: 'http://svc.test/media/hexagonal/players/7.png',
    };
    expect(readPlayerHexagonal(sound)).toEqual(sound);
  });

  // Only numbers and texts are converted: '0.5' gives 0.5, while `[1]` and `true` are dropped,
  // although `Number` would turn both into 1.
  it.each([
    ['figures sent as texts', { goals: '2', fouls: '0.5' }, { goals: 2, fouls: 0.5 }],
    ['figures that are no numbers', { goals: 'dos', shots: null, corners: [1], steals: true }, {}],
    ['a blank address', { imgPath: ' ' }, {}],
    ['an address of the wrong kind', { imgPath: { url: 'x' } }, {}],
    ['a data: address', { imgPath: 'data:image/svg+xml,<svg onload=alert(1)>' }, {}],
    ['a javascript: address', { imgPath: 'javascript:alert(1)' }, {}],
  ])('reads %s', (_name, answer, expected) => {
    // A row names just the fields that survive; the rest must come out undefined.
    expect(readPlayerHexagonal(answer)).toEqual({ ...EMPTY, ...expected });
  });
});
