import type { DateEntry, DateMatch, DateTeamRef } from '../../types';
import { asArray, asFigure, asId, asObject, asText, type ShownFigure } from './read';

/** A match of a date as the application reads it, with the service's field names. */
export interface FixtureMatch extends Pick<DateMatch, 'time' | 'stadium_name'> {
  /** yyyymmdd, as a number or as its digits. */
  date?: number | string;
  home?: Pick<DateTeamRef, 'nc'>;
  away?: Pick<DateTeamRef, 'nc'>;
  home_goals?: ShownFigure;
  away_goals?: ShownFigure;
}

/** A date of the fixture as the application reads it: `match` is always a list. */
export interface FixtureDate extends Pick<DateEntry, 'name' | 'level_name'> {
  match: FixtureMatch[];
}

/** A side of a match: its record, or a bare text taken as its shown name. */
function readSide(v: unknown): Pick<DateTeamRef, 'nc'> | undefined {
  if (typeof v === 'string') return { nc: v };
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined;
  return { nc: asText(asObject(v).nc) };
}

/** One match of a date; an entry that is no record becomes a row of empty cells. */
export function readDateMatch(v: unknown): FixtureMatch {
  const o = asObject(v);
  return {
    // An empty text is no day.
    date: asId(o.date),
    // Only a text is a time of day: a number here is no HH:MM:SS.
    time: typeof o.time === 'string' ? o.time : undefined,
    home: readSide(o.home),
    away: readSide(o.away),
    home_goals: asFigure(o.home_goals),
    away_goals: asFigure(o.away_goals),
    stadium_name: asText(o.stadium_name),
  };
}

export function readFixtureDate(v: unknown): FixtureDate {
  const o = asObject(v);
  return { name: asText(o.name), level_name: asText(o.level_name), match: asArray(o.match).map(readDateMatch) };
}

/**
 * schedules/championships/{id}/dates, keeping the parts the application reads.
 * Only the bare list is read; any other form (the wrapped record among the sample
 * answers included) is a fixture without dates.
 */
export function readDates(v: unknown): FixtureDate[] {
  return asArray(v).map(readFixtureDate);
}
