import { asArray, asNumberOrNonEmptyText, asObject, asTextOrDigits } from './read';

export interface ReadChampionship {
  /** As the service sent it: a number, or a text in some answers. */
  id: number | string;
  name: string;
  /** yyyymmdd: listed only while this day is still to come. */
  at: string;
}

/** championships/list; a championship without an identifier or a name cannot be offered and is left out. */
export function readChampionships(v: unknown): ReadChampionship[] {
  const out: ReadChampionship[] = [];
  for (const item of asArray(v)) {
    const c = asObject(item);
    const id = asNumberOrNonEmptyText(c.id);
    const name = asTextOrDigits(c.name);
    if (id !== undefined && name) out.push({ id, name, at: asTextOrDigits(c.at) || '' });
  }
  return out;
}
