/**
 * Answers of a chosen size, made from the service's own answers so that every
 * field the screens read has a realistic value.
 */

type Rec = Record<string, unknown>;

function clone<T>(x: T): T {
  return JSON.parse(JSON.stringify(x)) as T;
}

function cycle<T>(list: T[], n: number, each: (item: T, i: number) => T): T[] {
  if (!list.length) throw new Error('cannot grow an empty answer');
  const out: T[] = [];
  for (let i = 0; i < n; i++) out.push(each(clone(list[i % list.length]), i));
  return out;
}

/**
 * The live list with `n` matches, each with its own identifier. The service's
 * teams repeat along the list; with `distinctTeams` every team is a team of its
 * own, so every shield is a picture of its own.
 */
export function liveMatches(real: unknown, n: number, distinctTeams = false): Rec[] {
  if (!Array.isArray(real)) throw new Error('live answer is not a list');
  return cycle(real as Rec[], n, (entry, i) => {
    const info = (entry.match_information || {}) as Rec;
    const id = 900000 + i;
    info.id = id;
    entry.id = String(id);
    if (distinctTeams && Array.isArray(info.team)) (info.team as Rec[]).forEach((team, side) => (team.id = 500000 + 2 * i + side));
    entry.match_information = info;
    return entry;
  });
}

/** A timeline of `n` incidents, oldest first, spread over the 90 minutes. */
export function incidents(real: unknown, n: number): Rec[] {
  if (!Array.isArray(real)) throw new Error('incidents answer is not a list');
  return cycle(real as Rec[], n, (inc, i) => {
    const minute = Math.floor((i * 90) / n) + 1;
    inc.incidence_id = 700000 + i;
    inc.minutes = minute > 45 ? minute - 45 : minute;
    inc.half = minute > 45 ? 2 : 1;
    inc.seconds = (i * 7) % 60;
    return inc;
  });
}

/** Standings of `n` teams. */
export function standings(real: unknown, n: number): Rec {
  const answer = clone((real || {}) as Rec);
  const rows = answer.team;
  if (!Array.isArray(rows)) throw new Error('standings answer has no team list');
  answer.team = cycle(rows as Rec[], n, (row, i) => {
    row.points = Math.max(0, 3 * n - i);
    return row;
  });
  return answer;
}
