import type { Store } from '../platform/store';

const FIRST_TIME_KEY = 'theFirstTime';

/**
 * `isFirstTime` of the help overlay: true when the overlay has been seen. The
 * flag is written on the first launch itself, so leaving while the overlay is up
 * does not bring it back. Start-up asks it before the overlay's script is needed.
 */
export function isFirstTime(store: Store): boolean {
  const value = store.get(FIRST_TIME_KEY);
  if (value === null || value === undefined) {
    store.set(FIRST_TIME_KEY, '1');
    return false;
  }
  return value === '1';
}
