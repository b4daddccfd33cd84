import fc from 'fast-check';

/**
 * Texts that would become elements if any of them reached the page as markup.
 * Each element they would create carries `data-fz`, so that a single query finds them.
 */
export const MARKUP = [
  '<img data-fz src=x onerror="window.__fz=1">',
  '<script data-fz>window.__fz=1</script>',
  '<b data-fz>negrita</b>',
  '"><svg data-fz onload="window.__fz=1"></svg>',
  '\'><iframe data-fz src="javascript:window.__fz=1"></iframe>',
  '</td></tr></table></div><b data-fz>fuera</b>',
  '<style data-fz>body{display:none}</style>',
  '<a data-fz href="javascript:window.__fz=1">x</a>',
];

/** Counts what injected markup would have created; every figure must stay 0. */
export function injected(doc: Document): Record<string, number> {
  return {
    '[data-fz]': doc.querySelectorAll('[data-fz]').length,
    // The page's own holders of the markup of screens not built yet are not injected.
    script: doc.querySelectorAll('script').length - doc.querySelectorAll('.view > script[type="text/html"]').length,
    '[onerror]': doc.querySelectorAll('[onerror]').length,
    '[onload]': doc.querySelectorAll('[onload]').length,
    iframe: doc.querySelectorAll('iframe').length,
    b: doc.querySelectorAll('b').length,
    'window.__fz': (doc.defaultView as unknown as { __fz?: number }).__fz ? 1 : 0,
  };
}

const LONG = 'Ñandú ' + 'x'.repeat(20000) + MARKUP[0];

export const hostileText: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: fc.constantFrom(...MARKUP), weight: 4 },
  { arbitrary: fc.string({ maxLength: 12 }), weight: 2 },
  { arbitrary: fc.constantFrom('', ' ', 'DT', 'Yes', 'No', '2', '-3', 'NaN', '20261223', '25:99:99', '::', 'null', '__proto__', 'constructor'), weight: 2 },
  { arbitrary: fc.constant(LONG), weight: 1 },
  { arbitrary: fc.string({ unit: 'grapheme', maxLength: 8 }), weight: 1 },
);

/** Any JSON value of the wrong kind: nothing, the wrong type, markup, empty or odd containers. */
export const hostileValue: fc.Arbitrary<unknown> = fc.letrec<{ v: unknown }>((tie) => ({
  v: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.integer({ min: -1000000, max: 1000000 }),
    fc.constantFrom(0, -1, 1.5, 1e21, -0, Number.MAX_SAFE_INTEGER),
    hostileText,
    fc.constant([]),
    fc.constant({}),
    fc.array(tie('v'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom('id', 'team', 'teams', 'name', 'text', 'imgPath', 'match', 'statistics', '0', '__proto__'), tie('v'), { maxKeys: 3 }),
  ),
})).v;

type Path = (string | number)[];

function clone<T>(x: T): T {
  // undefined (a hole or a dropped member) has no JSON text of its own.
  const text = JSON.stringify(x);
  return (text === undefined ? x : JSON.parse(text)) as T;
}

/** Every node of a JSON value, containers included, with its path. */
function paths(x: unknown, at: Path = [], out: Path[] = []): Path[] {
  out.push(at);
  if (Array.isArray(x)) {
    // A long list adds nothing per element beyond its first few.
    for (let i = 0; i < Math.min(x.length, 6); i++) paths(x[i], at.concat(i), out);
  } else if (x && typeof x === 'object') {
    for (const k of Object.keys(x)) paths((x as Record<string, unknown>)[k], at.concat(k), out);
  }
  return out;
}

type Op = { kind: 'delete' } | { kind: 'replace'; value: unknown } | { kind: 'empty' } | { kind: 'huge'; size: number };

function apply(root: unknown, path: Path, op: Op): unknown {
  if (!path.length) {
    if (op.kind === 'replace') return clone(op.value);
    if (op.kind === 'delete') return null;
    if (op.kind === 'empty') return Array.isArray(root) ? [] : {};
    return grow(root, op.size);
  }
  // An earlier change may have cut the way to this node: then there is nothing to change.
  let parent = root as Record<string | number, unknown>;
  if (!parent || typeof parent !== 'object') return root;
  for (let i = 0; i < path.length - 1; i++) {
    parent = parent[path[i]] as Record<string | number, unknown>;
    if (!parent || typeof parent !== 'object') return root;
  }
  const key = path[path.length - 1];
  if (op.kind === 'delete') {
    if (Array.isArray(parent)) parent.splice(Number(key), 1);
    else delete parent[key];
  } else if (op.kind === 'replace') parent[key] = clone(op.value);
  else if (op.kind === 'empty') parent[key] = Array.isArray(parent[key]) ? [] : {};
  else parent[key] = grow(parent[key], op.size);
  return root;
}

/** A list made long by repeating its entries; anything else becomes a long list of itself. */
function grow(x: unknown, size: number): unknown {
  const items = Array.isArray(x) && x.length ? x : [x === undefined ? null : x];
  const out: unknown[] = [];
  for (let i = 0; i < size; i++) out.push(clone(items[i % items.length]));
  return out;
}

/** Every text of the answer replaced by markup, its shape kept. */
export function markupEverywhere(x: unknown, i = { n: 0 }): unknown {
  if (typeof x === 'string') return MARKUP[i.n++ % MARKUP.length] + x;
  if (Array.isArray(x)) return x.map((v) => markupEverywhere(v, i));
  if (x && typeof x === 'object') {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(x)) out[k] = markupEverywhere((x as Record<string, unknown>)[k], i);
    return out;
  }
  return x;
}

const op: fc.Arbitrary<Op> = fc.oneof(
  { arbitrary: fc.constant({ kind: 'delete' as const }), weight: 3 },
  { arbitrary: hostileValue.map((value) => ({ kind: 'replace' as const, value })), weight: 5 },
  { arbitrary: fc.constant({ kind: 'empty' as const }), weight: 1 },
  { arbitrary: fc.constantFrom(60, 400).map((size) => ({ kind: 'huge' as const, size })), weight: 1 },
);

/**
 * Answers of the wrong shape built from a sound one: fields missing, null, of the
 * wrong type, lists empty or huge, texts long or holding markup; or a wholly
 * wrong answer.
 */
export function wrongAnswer(sound: unknown): fc.Arbitrary<unknown> {
  const all = paths(sound);
  const mutated = fc.tuple(fc.boolean(), fc.array(fc.tuple(fc.nat({ max: all.length - 1 }), op), { minLength: 1, maxLength: 5 })).map(([markup, ops]) => {
    let x = clone(markup ? markupEverywhere(sound) : sound);
    // One long list per answer: lists grown inside grown lists would only measure memory.
    let grown = false;
    for (const [i, o] of ops) {
      if (o.kind === 'huge') {
        if (grown) continue;
        grown = true;
      }
      x = apply(x, all[i], o);
    }
    return x;
  });
  return fc.oneof({ arbitrary: mutated, weight: 8 }, { arbitrary: fc.constant(markupEverywhere(sound)), weight: 1 }, { arbitrary: hostileValue, weight: 2 });
}
