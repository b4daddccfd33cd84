import { SECOND_SCRIPT_PARTS, type SecondScript } from './screenTable';

export type { SecondScript };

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
    let whole = true;
    for (const part of SECOND_SCRIPT_PARTS) if (typeof exports[part] !== 'function') whole = false;
    finish(whole ? (exports as SecondScript) : null);
  };
  script.onerror = () => finish(null);
  script.src = src;
  parent.appendChild(script);
}
