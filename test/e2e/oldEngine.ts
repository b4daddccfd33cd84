/**
 * An "old engine" for the browser tests: before any script of the page runs,
 * what the oldest TV engines (Safari 5.1 era WebKit) do not have is hidden from
 * the page's scripts, so the same tests prove that the bundle does without.
 * Playwright's helpers keep everything (see hideModernApis).
 */

/** Whether this run of the browser tests emulates the old engine. */
export const OLD_ENGINE = process.env.ZORVAK_OLD_ENGINE === '1';

/** Global names, and `Owner.member` / `Owner.prototype.member` paths, that the old engine lacks. */
export const MISSING: string[] = [
  // ES2015 and later built-ins
  'Promise',
  'Map',
  'Set',
  'WeakMap',
  'WeakSet',
  'WeakRef',
  'FinalizationRegistry',
  'Symbol',
  'Proxy',
  'Reflect',
  'Object.assign',
  'Object.entries',
  'Object.values',
  'Object.fromEntries',
  'Object.is',
  'Object.setPrototypeOf',
  'Object.getOwnPropertySymbols',
  'Object.getOwnPropertyDescriptors',
  'Array.from',
  'Array.of',
  'Array.prototype.find',
  'Array.prototype.findIndex',
  'Array.prototype.findLast',
  'Array.prototype.findLastIndex',
  'Array.prototype.includes',
  'Array.prototype.fill',
  'Array.prototype.copyWithin',
  'Array.prototype.flat',
  'Array.prototype.flatMap',
  'Array.prototype.at',
  'Array.prototype.entries',
  'Array.prototype.keys',
  'Array.prototype.values',
  'String.fromCodePoint',
  'String.raw',
  'String.prototype.includes',
  'String.prototype.startsWith',
  'String.prototype.endsWith',
  'String.prototype.repeat',
  'String.prototype.padStart',
  'String.prototype.padEnd',
  'String.prototype.trimStart',
  'String.prototype.trimEnd',
  'String.prototype.codePointAt',
  'String.prototype.normalize',
  'String.prototype.at',
  'String.prototype.replaceAll',
  'String.prototype.matchAll',
  // (Number.EPSILON and the safe-integer bounds cannot be hidden: they are not configurable.)
  'Number.isNaN',
  'Number.isFinite',
  'Number.isInteger',
  'Number.isSafeInteger',
  'Number.parseFloat',
  'Number.parseInt',
  'Math.trunc',
  'Math.sign',
  'Math.cbrt',
  'Math.log2',
  'Math.log10',
  'Math.hypot',
  'Math.imul',
  'Math.fround',
  'Math.clz32',
  'Math.expm1',
  'Math.log1p',
  'Math.sinh',
  'Math.cosh',
  'Math.tanh',
  'Math.asinh',
  'Math.acosh',
  'Math.atanh',
  // ES5 that Safari 5.1 still lacked
  'Function.prototype.bind',
  // Browser APIs younger than those engines
  'fetch',
  'Headers',
  'Request',
  'Response',
  'AbortController',
  'queueMicrotask',
  'structuredClone',
  'globalThis',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'MutationObserver',
  'IntersectionObserver',
  'ResizeObserver',
  // DOM4
  'Element.prototype.closest',
  'Element.prototype.matches',
  'Element.prototype.remove',
  'Element.prototype.append',
  'Element.prototype.prepend',
  'Element.prototype.before',
  'Element.prototype.after',
  'Element.prototype.replaceWith',
  'Element.prototype.replaceChildren',
  'Element.prototype.toggleAttribute',
  'Element.prototype.getAttributeNames',
  'CharacterData.prototype.remove',
  'CharacterData.prototype.before',
  'CharacterData.prototype.after',
  'CharacterData.prototype.replaceWith',
  'DocumentType.prototype.remove',
  'Document.prototype.append',
  'Document.prototype.prepend',
  'Document.prototype.replaceChildren',
  'DocumentFragment.prototype.append',
  'DocumentFragment.prototype.prepend',
  'DocumentFragment.prototype.replaceChildren',
  'NodeList.prototype.forEach',
  'NodeList.prototype.entries',
  'NodeList.prototype.keys',
  'NodeList.prototype.values',
  'Node.prototype.isConnected',
];

/** Event types whose constructors the old engine lacks: `new MouseEvent(...)` throws there. */
export const NO_CONSTRUCTOR: string[] = ['Event', 'CustomEvent', 'MouseEvent', 'KeyboardEvent', 'WheelEvent', 'FocusEvent', 'UIEvent'];

/**
 * Runs in the page before its scripts (Playwright serialises it, so it refers to
 * nothing outside). Each path of `missing` reads as undefined, and each event
 * constructor of `noConstructor` throws when called (its prototype kept, so
 * `instanceof` holds), for code loaded from the page's address: the bundle,
 * config.js, inline scripts. Playwright's own helpers in the page's world (the
 * serialiser of page.evaluate, its selector engine) are evaluated code without
 * an address and still find everything they rely on.
 */
export function hideModernApis(lists: { missing: string[]; noConstructor: string[] }): void {
  const g = window as unknown as Record<string, unknown>;
  const fromPage = (): boolean => {
    // 0: the message, 1: this test, 2: the accessor, 3: the code that asked.
    const lines = String(new Error().stack).split('\n');
    return /https?:\/\//.test(lines[3] || '');
  };
  const hide = (owner: Record<string, unknown>, name: string, replacement: unknown) => {
    const original = Object.getOwnPropertyDescriptor(owner, name);
    if (!original) return;
    Object.defineProperty(owner, name, {
      configurable: true,
      enumerable: original.enumerable,
      get(this: unknown) {
        if (fromPage()) return replacement;
        return original.get ? original.get.call(this) : original.value;
      },
      // A page that brings its own version (a polyfill) keeps it.
      set(this: object, value: unknown) {
        Object.defineProperty(this, name, { value, writable: true, configurable: true, enumerable: true });
      },
    });
  };
  for (const name of lists.noConstructor) {
    const original = g[name] as { prototype: unknown } | undefined;
    if (typeof original !== 'function') continue;
    const stub = function () {
      throw new TypeError(name + ' is not a constructor');
    };
    stub.prototype = original.prototype;
    hide(g, name, stub);
  }
  for (const path of lists.missing) {
    const parts = path.split('.');
    const name = parts.pop() as string;
    let owner: Record<string, unknown> | undefined = g;
    for (const p of parts) owner = owner ? (owner[p] as Record<string, unknown> | undefined) : undefined;
    if (owner) hide(owner, name, undefined);
  }
}

/**
 * A page script (its source carries an address, as the bundle's does) that
 * leaves in an attribute of the root element the paths of `missing` that page
 * code still finds, and "new MouseEvent" if that constructor still works.
 */
export function probeScript(missing: string[]): string {
  return (
    '(function (missing) { var found = [];' +
    ' for (var i = 0; i < missing.length; i++) { var parts = missing[i].split("."), v = window;' +
    '  try { for (var j = 0; j < parts.length && v !== undefined && v !== null; j++) v = v[parts[j]]; } catch (e) { v = e; }' +
    '  if (v !== undefined) found.push(missing[i]); }' +
    ' try { new MouseEvent("click"); found.push("new MouseEvent"); } catch (e) {}' +
    ' document.documentElement.setAttribute("data-still-present", found.join(","));' +
    '})(' +
    JSON.stringify(missing) +
    ');\n//# sourceURL=http://probe.test/probe.js'
  );
}
