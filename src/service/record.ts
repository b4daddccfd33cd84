import type { ReadMatchRecord } from './readers/matchRecord';

/**
 * The chosen match's record and its two team identifiers. Written only by the
 * match selection; every other reader sees the current record.
 */
export class MatchRecordHolder {
  /** The record as its reader decoded it (`readMatchRecord`); null while a record is awaited (and before the first choice). */
  match_data: ReadMatchRecord | null = null;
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

/** A numeric field of the chosen match's record, or undefined while none is stored. */
export function fieldOf(record: ReadMatchRecord | null, field: 'match_id' | 'competition_id'): number | undefined {
  return record ? record[field] : undefined;
}
