/*
 * Checks which names privateNames returns for small TypeScript sources written to disk, then
 * checks dottedNames on a plain string. The privateNames cases go through namesOf, which
 * overwrites the same two files in one shared temporary directory. They therefore have to run one
 * after another, and each call sees just the source it was given. The directory is removed after
 * the last test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { dottedNames, privateNames } from './privateNames';

/**
 * Panel has one private member for each outcome. count, draw, host and label are used only as
 * themselves; shared meets a public field of Other, keyed a string, onAny an access on `any`, and
 * shown is an accessor. exposed has nothing against it but the reserved list.
 */
const SOURCE = `
interface Answer { total: number }
class Panel {
  private count = 0;
  private readonly label: string;
  private shared = 1;
  private keyed = 2;
  private onAny = 3;
  private exposed = 4;
  private get shown(): boolean { return this.count > 0; }
  constructor(private readonly host: { total: number }, label: string) { this.label = label; }
  private draw(a: Answer): number { return this.count + a.total + this.host.total + this.label.length; }
  run(a: Answer): number { return this.draw(a) + (this.shown ? 1 : 0) + this.shared + this.keyed + this.onAny + this.exposed; }
}
class Other { shared = 5; }
const k = 'keyed';
function loose(x: any): number { return x.onAny; }
export const all = [Panel, Other, k, loose, { total: 1 }];
`;

const dir = mkdtempSync(join(tmpdir(), 'private-names-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Builds a one-file project around `source`. The empty `types` list keeps installed type packages
 * out of it, and the DOM library lets a source use HTMLElement as a known type.
 */
function namesOf(source: string, reserved: string[] = []): string[] {
  writeFileSync(join(dir, 'a.ts'), source);
  writeFileSync(
    join(dir, 'tsconfig.json'),
    JSON.stringify({ compilerOptions: { target: 'ES5', lib: ['ES5', 'DOM'], strict: true, noEmit: true, types: [] }, include: ['a.ts'] }),
  );
  return privateNames(join(dir, 'tsconfig.json'), reserved);
}

describe('private names the minifier may shorten', () => {
  it('takes private fields, methods and parameter properties used only as themselves', () => {
    // The result comes back sorted, so the order can be compared too. label is in it although the
    // constructor also has a plain parameter of that name: only a parameter property counts as a
    // property name.
    expect(namesOf(SOURCE, ['exposed'])).toEqual(['count', 'draw', 'host', 'label']);
  });

  // Each reason beside the same source without it, where the name is shortened: so the reason is what keeps it.
  const member = (name: string, extra = '') => `class A { private ${name} = 1; f(): number { return this.${name}; } }\n${extra}\nexport const all = [A];`;
  // Each row holds the reason, the name, the source without the reason, the source with it, and
  // the reserved names. The last row repeats one source, as its reason lies in the reserved list
  // alone.
  const reasons: [string, string, string, string, string[]][] = [
    ['a public member elsewhere goes by it', 'shared', member('shared'), member('shared', 'class B { shared = 2; } export const b = B;'), []],
    ['a string holds it', 'keyed', member('keyed'), member('keyed', "export const k = 'keyed';"), []],
    [
      'an access the checker cannot tie to the member',
      'onAny',
      member('onAny'),
      member('onAny', 'export function loose(x: any): number { return x.onAny; }'),
      [],
    ],
    [
      'the ES5 output defines a private accessor by a string',
      'shown',
      'class A { private shown(): boolean { return true; } f(): boolean { return this.shown(); } }\nexport const all = [A];',
      'class A { private get shown(): boolean { return true; } f(): boolean { return this.shown; } }\nexport const all = [A];',
      [],
    ],
    ['the browser tests reach it', 'exposed', member('exposed'), member('exposed'), ['exposed']],
  ];
  it.each(reasons)('leaves a name alone when %s', (_why, name, without, withReason, reserved) => {
    expect(namesOf(without)).toContain(name);
    expect(namesOf(withReason, reserved)).not.toContain(name);
  });

  it('leaves a private name alone once a browser property or an object key goes by it', () => {
    // All three fields are candidates, and one foreign use each is enough to drop them: a DOM
    // method, an object key and a member of a type.
    const source = `
      class A { private focus = 1; private total = 2; private size = 3; f(el: HTMLElement): number { el.focus(); return this.focus + this.total + this.size; } }
      export const x = [A, { total: 1 }, (o: { size: number }) => o.size];
    `;
    expect(namesOf(source)).toEqual([]);
  });

  it('finds the names written after a dot', () => {
    // w follows no dot and 5 cannot start a name, so both are left out; spaces after the dot are
    // allowed, which gives b. Sorting puts capitals first.
    expect(dottedNames("w.zorvak.matches.state.MATCHES_NOW_PAGE; a . b; '1.5'").sort()).toEqual(['MATCHES_NOW_PAGE', 'b', 'matches', 'state', 'zorvak']);
  });
});
