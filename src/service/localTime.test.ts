/*
 * Exercises the stored GMT offset from set-up through to shifted and formatted dates. Cases build
 * dates from local parts, so they hold in whatever zone the tests run. Where the stored text
 * itself matters, the test keeps the store in hand and reads its keys directly.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../platform/store';
import { LocalTime } from './localTime';

/**
 * Leaving out the argument stores nothing, which differs from passing 0: getGMT then gives
 * undefined instead of "0".
 */
function withOffset(hours?: number): LocalTime {
  const lt = new LocalTime(memoryStore());
  if (hours !== undefined) lt.setGMT(hours);
  return lt;
}

describe('LocalTime', () => {
  it.each([
    ['-3 across 1 March', -3, new Date(2027, 2, 1, 1, 30), new Date(2027, 1, 28, 22, 30)],
    ['+2 across the new year', 2, new Date(2026, 11, 31, 23, 0), new Date(2027, 0, 1, 1, 0)],
    ['5.5 moves hours and minutes', 5.5, new Date(2026, 5, 10, 20, 45), new Date(2026, 5, 11, 2, 15)],
    ['0 leaves it unchanged', 0, new Date(2026, 5, 10, 20, 45), new Date(2026, 5, 10, 20, 45)],
  ])('processTime: %s', (_n, offset, input, expected) => {
    const lt = withOffset(offset);
    const out = lt.processTime(input);
    expect(out.getTime()).toBe(expected.getTime());
    // The shift is made on a copy, so a caller's date must stay untouched even when the offset is
    // 0.
    expect(out).not.toBe(input);
  });

  it('without a stored offset returns the time unchanged and getGMT gives nothing', () => {
    const lt = withOffset();
    const d = new Date(2026, 0, 1, 10, 0);
    expect(lt.getGMT()).toBeUndefined();
    expect(lt.processTime(d).getTime()).toBe(d.getTime());
  });

  it('stores both keys, offset 0 as the text "0"', () => {
    const store = memoryStore();
    const lt = new LocalTime(store);
    lt.setGMT(-0);
    expect(store.get('localGMT')).toBe('0');
    expect(store.get('localGMTOffset')).toBe('0');
    expect(lt.getGMT()).toBe('0');
    lt.setGMT(-3);
    expect(store.get('localGMT')).toBe('-3');
    // Seconds, not hours: -3 * 60 * 60.
    expect(store.get('localGMTOffset')).toBe('-10800');
  });

  it('set-up follows the device off the TV and keeps an earlier value on it', () => {
    const store = memoryStore();
    const lt = new LocalTime(store);
    // The device offset is in minutes with the sign reversed: 180 becomes -180 / 60 = -3, and -330
    // becomes 5.5.
    lt.setUp(false, () => 'AR', 180);
    expect(lt.getGMT()).toBe('-3');
    lt.setUp(false, () => 'AR', -330);
    expect(lt.getGMT()).toBe('5.5');
    lt.setUp(true, () => 'CL', 0);
    expect(lt.getGMT()).toBe('5.5');
    expect(lt.getCountryCode()).toBe('CL');
  });

  it('formats day/month and hours:minutes with leading zeros', () => {
    const lt = withOffset(0);
    expect(lt.formatDate(new Date(2026, 2, 5))).toBe('05/03');
    expect(lt.formatTimeWithOutSeconds(new Date(2026, 2, 5, 9, 7))).toBe('09:07');
    expect(lt.formatDate(new Date(2026, 11, 25))).toBe('25/12');
  });
});
