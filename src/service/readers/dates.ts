import type { DateEntry, DateMatch, DateTeamRef } from '../../types';
import { asNumberOrText, asNumberOrNonEmptyText, asObject, asTextOnly, asTextOrDigits, type ShownFigure, readEntries } from './read';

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
  const side = asObject(v, null);
  return side ? { nc: asTextOrDigits(side.nc) } : undefined;
}

/** One match of a date; an entry that is no record becomes a row of empty cells. */
export function readDateMatch(v: unknown): FixtureMatch {
  const o = asObject(v);
  return {
    // An empty text is no day.
    date: asNumberOrNonEmptyText(o.date),
    // Only a text is a time of day: a number here is no HH:MM:SS.
    time: asTextOnly(o.time),
    home: readSide(o.home),
    away: readSide(o.away),
    home_goals: asNumberOrText(o.home_goals),
    away_goals: asNumberOrText(o.away_goals),
    stadium_name: asTextOrDigits(o.stadium_name),
  };
}

export function readFixtureDate(v: unknown): FixtureDate {
  const o = asObject(v);
  return { name: asTextOrDigits(o.name), level_name: asTextOrDigits(o.level_name), match: readEntries(o.match, readDateMatch) };
}

/**
 * schedules/championships/{id}/dates, keeping the parts the application reads.
 * Only the bare list is read; any other form (the wrapped record among the sample
 * answers included) is a fixture without dates.
 */
export function readDates(v: unknown): FixtureDate[] {
  return readEntries(v, readFixtureDate);
}
