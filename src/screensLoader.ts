import { buildMatchScreens } from './matchScreens';
import type { BuildMatchScreens } from './secondScript';

/**
 * Brings the match screens' builder. Here, for the development server and the
 * unit tests, it comes with the page's own modules, at once; the build puts in
 * this module's place one that loads the second script (scripts/twoScripts.ts).
 */
export function loadMatchScreens(_win: Window, ready: (build: BuildMatchScreens) => void, _failed: () => void): void {
  ready(buildMatchScreens);
}
