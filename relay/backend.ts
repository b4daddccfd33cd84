/**
 * What the relay asks of a provider's backend: the contract's answers, each
 * with the kind of data it is (for how long caches may keep it), and the
 * figures its pictures are drawn from.
 */
import type { Period, Six } from './common';
import type { Kind } from './store';

export interface Answer {
  body: unknown;
  kind: Kind;
  /** The provider data it was made from changed when this did (for the answers' cache). */
  stamp: string;
}

/** A spot of the formation picture: x across the pitch (0 own goal line … 100 the other), y from the left touch line (0 … 100). */
export interface Spot {
  x: number;
  y: number;
  number: number;
  keeper: boolean;
}

export interface Formation {
  spots: Spot[];
  shirt: string;
  ink: string;
  keeperShirt: string;
  keeperInk: string;
}

/** One match as the provider has it, with every answer about it. */
export interface MatchView {
  id: number;
  kind: Kind;
  stamp: string;
  /** The two teams' identifiers, home first. */
  teams: [number, number];
  record(): unknown;
  goals(): unknown;
  statistics(origin: string): unknown;
  timeline(): unknown;
  hexagonal(teamId: number, origin: string): unknown;
  most(teamId: number): unknown;
  players(): unknown;
  fields(origin: string): unknown;
  hasPlayer(playerId: number): boolean;
  playerSide(playerId: number): number;
  playerHexagonal(playerId: number, origin: string): unknown;
  teamSix(teamId: number): Six;
  playerSix(playerId: number): Six;
  formation(teamId: number): Formation | null;
}

export class NotFound extends Error {}

export interface Backend {
  /** The championships offered, in the order given. */
  leagues: number[];
  nowMatches(): Promise<Answer>;
  championships(): Promise<Answer>;
  recent(championship: number, limit: number | null, inverse: boolean): Promise<Answer>;
  upcoming(championship: number, period: Period, gmt: number, limit: number | null): Promise<Answer>;
  dates(championship: number): Promise<Answer>;
  ranks(championship: number): Promise<Answer>;
  /** The goal count of a match; from the live list while the match is in it. */
  goals(matchId: number): Promise<Answer>;
  match(matchId: number): Promise<MatchView>;
  /** The crest address the provider gave for a team, once an answer named it. */
  crest(teamId: number): string | undefined;
  /** The championship a team was last seen playing in (shield addresses carry it). */
  close(): void;
}

/**
 * The seasons a championship is made of, asked together: one the provider does not
 * answer leaves the others (a single one asked for fails). Each season that came is
 * handed to `learn`; the stamp changes when any of them does.
 */
export async function gatherSeasons<T>(
  parts: T[],
  get: (part: T) => Promise<{ value: unknown; fetchedAt: number } | null>,
  learn: (value: unknown) => void,
): Promise<{ values: unknown[]; stamp: string }> {
  const got = await Promise.all(
    parts.map((part) =>
      get(part).catch((e) => {
        if (parts.length === 1) throw e;
        return null;
      }),
    ),
  );
  const values: unknown[] = [];
  const stamps: number[] = [];
  for (const g of got) {
    if (!g) continue;
    values.push(g.value);
    stamps.push(g.fetchedAt);
    learn(g.value);
  }
  return { values, stamp: stamps.join(',') };
}
