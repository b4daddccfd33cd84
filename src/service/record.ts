import type { MatchRecord } from '../types';

/**
 * The chosen match's record and its two team identifiers. Written only by the
 * match selection; every other reader sees the current record.
 */
export class MatchRecordHolder {
  /** The record as its reader decoded it (`readMatchRecord`); null while a record is awaited (and before the first choice). */
  match_data: MatchRecord | null = null;
  team1: number | '' = '';
  team2: number | '' = '';
  /** The identifier the choice asked for, as the chosen element gave it. */
  matchId = '';
  isLive = false;

  /** The loaded flag: false from a choice until its record has arrived. */
  get loaded(): boolean {
    return this.match_data !== null;
  }
}

interface TeamLike {
  team_id?: unknown;
  name?: unknown;
  short_name?: unknown;
  score?: unknown;
}

/** The record's two teams by position, tolerating any shape. */
export function recordTeams(record: unknown): [TeamLike, TeamLike] {
  const r = record as { teams?: { team?: unknown } } | null;
  const list = r && !Array.isArray(r) && r.teams && Array.isArray(r.teams.team) ? (r.teams.team as unknown[]) : [];
  const pick = (i: number): TeamLike => {
    const t = list[i];
    return t && typeof t === 'object' ? (t as TeamLike) : {};
  };
  return [pick(0), pick(1)];
}

/** A numeric field of the record, or undefined when the record is empty or lacks it. */
export function recordNumber(record: unknown, field: 'match_id' | 'competition_id'): number | undefined {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return undefined;
  const v = (record as Record<string, unknown>)[field];
  const n = typeof v === 'string' && v !== '' ? Number(v) : v;
  return typeof n === 'number' && isFinite(n) ? n : undefined;
}

export function isRecordLoaded(record: unknown): boolean {
  return !!record && typeof record === 'object' && !Array.isArray(record);
}
