import type { MatchScreens } from './matchScreens';
import type { BuildSchedule } from './screens/matches/schedulePart';
import type { ScreenContext } from './shell/context';
import type { Dialogs } from './shell/dialogs';
import type { Tooltip } from './shell/tooltip';

export type BuildMatchScreens = (ctx: ScreenContext) => MatchScreens;

/**
 * What the second script brings: the match screens' builder, the matches
 * screen's recent and upcoming tables with their filters (it opens on the live
 * tab), and the shell's pieces that no start-up needs (the dialogs, first wanted
 * at a Back; the help overlay, shown on a first run only).
 */
export interface SecondScript {
  buildMatchScreens: BuildMatchScreens;
  buildSchedule: BuildSchedule;
  Dialogs: typeof Dialogs;
  Tooltip: typeof Tooltip;
}

/** Brings the second script's parts, calling `ready` once they are at hand, or `failed` when they could not come. */
export type LoadMatchScreens = (ready: (second: SecondScript) => void, failed: () => void) => void;

/** The second script's body: it reads the start-up script's bindings through `require` and fills `exports`. */
export type SecondScriptBody = (require: () => unknown, exports: Partial<SecondScript>) => void;

/** What the second script finds on `window.zorvak` (the application) while it is awaited. */
export interface SecondScriptHost {
  secondScript?: (body: SecondScriptBody) => void;
}

/**
 * Loads the second script with a plain script element, which the old engines
 * run as they do the first. No global name is added: while it is awaited, the
 * application object the page already has (`zorvak`) holds the hook that the
 * second script hands its body to; the body reads `bindings`, the start-up
 * script's exports (scripts/twoScripts.ts).
 */
export function loadSecondScript(win: Window, src: string, bindings: object, ready: (second: SecondScript) => void, failed: () => void): void {
  const host = (win as Window & { zorvak?: SecondScriptHost }).zorvak;
  const doc = win.document;
  const parent = doc.getElementsByTagName('head')[0] || doc.body;
  if (!host || !parent) {
    failed();
    return;
  }
  const script = doc.createElement('script');
  let done = false;
  const finish = (second: SecondScript | null) => {
    if (done) return;
    done = true;
    delete host.secondScript;
    script.onerror = null;
    if (script.parentNode) script.parentNode.removeChild(script);
    if (second) ready(second);
    else failed();
  };
  host.secondScript = (body) => {
    const exports: Partial<SecondScript> = {};
    body(() => bindings, exports);
    finish(exports.buildMatchScreens && exports.buildSchedule && exports.Dialogs && exports.Tooltip ? (exports as SecondScript) : null);
  };
  script.onerror = () => finish(null);
  script.src = src;
  parent.appendChild(script);
}
