import * as second from './matchScreens';
import type { SecondScript } from './secondScript';

/**
 * Brings the second script's parts. Here, for the development server and the
 * unit tests, it comes with the page's own modules, at once; the build puts in
 * this module's place one that loads the second script (scripts/twoScripts.ts).
 */
export function loadMatchScreens(_win: Window, ready: (second: SecondScript) => void, _failed: () => void): void {
  ready(second);
}
