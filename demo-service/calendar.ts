/* The world's clock and calendar: minutes and days, the service's date and time texts, the kick-off slots and the pairings of a round. */

export const MINUTE = 60000;
export const DAY = 24 * 60 * MINUTE;

/** How today's round of a championship is spread around the present, in minutes from it. */
export interface Today {
  finished: number[];
  live: number[];
  later: number[];
}

/** Kick-off times of rounds not played today, minutes after midnight (service clock). */
export const SLOTS = [17 * 60, 19 * 60 + 15, 21 * 60 + 30, 23 * 60 + 45, 18 * 60];

export function yyyymmdd(ms: number): number {
  const d = new Date(ms);
  return d.getUTCFullYear() * 10000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
}

export function hhmmss(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => (n < 10 ? '0' : '') + n;
  return two(d.getUTCHours()) + ':' + two(d.getUTCMinutes()) + ':' + two(d.getUTCSeconds());
}

export function dayStart(ms: number): number {
  return Math.floor(ms / DAY) * DAY;
}

/** Circle method: every team meets every other once per leg. */
export function roundRobin(ids: number[], double: boolean): [number, number][][] {
  const list = ids.slice();
  const n = list.length;
  const rounds: [number, number][][] = [];
  for (let r = 0; r < n - 1; r++) {
    const pairs: [number, number][] = [];
    for (let i = 0; i < n / 2; i++) {
      const a = list[i];
      const b = list[n - 1 - i];
      pairs.push(r % 2 === 0 ? [a, b] : [b, a]);
    }
    rounds.push(pairs);
    list.splice(1, 0, list.pop() as number);
  }
  if (double) {
    const second = rounds.map((pairs) => pairs.map(([a, b]) => [b, a] as [number, number]));
    return rounds.concat(second);
  }
  return rounds;
}
