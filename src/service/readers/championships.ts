import { asArray, textOrEmpty, asObject } from './read';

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
    const id = typeof c.id === 'number' && isFinite(c.id) ? c.id : textOrEmpty(c.id);
    const champ = { id, name: textOrEmpty(c.name), at: textOrEmpty(c.at) };
    if (id !== '' && champ.name !== '') out.push(champ);
  }
  return out;
}
