import { asNumberOrDecimalText, asTextOnly, asTextOrDigits, asObject, readEntries } from './read';

/**
 * The entry shape shared by the live list and the upcoming schedules, as its
 * reader hands it on: every text is there (empty when the answer lacked it),
 * identifiers are texts, and the team list holds records only.
 */
export interface ReadEntryTeam {
  id: string;
  /** Lower-case name without spaces; only a string is a key. */
  key: string;
  name: string;
  /** Shown as they come, so kept as text. */
  goals: string;
}

export interface ReadMatchInformation {
  id: string;
  /** Minute within the half; absent when the answer has no readable minute. */
  event_minute?: number;
  /** Half being played: "2" (or 2) is the second half. */
  event_time: string;
  /** yyyymmdd */
  day: string;
  /** hh:mm:ss */
  schedule: string;
  team: ReadEntryTeam[];
  stadium: { text: string };
}

export interface ReadMatchEntry {
  championship: { id: string; text: string };
  match_information: ReadMatchInformation;
}

function readTeam(v: unknown): ReadEntryTeam {
  const t = asObject(v);
  return { id: asTextOrDigits(t.id) || '', key: asTextOnly(t.key) || '', name: asTextOrDigits(t.name) || '', goals: asTextOrDigits(t.goals) || '' };
}

export function readMatchInformation(v: unknown): ReadMatchInformation {
  const i = asObject(v);
  return {
    id: asTextOrDigits(i.id) || '',
    event_minute: asNumberOrDecimalText(i.event_minute),
    event_time: asTextOrDigits(i.event_time) || '',
    day: asTextOrDigits(i.day) || '',
    schedule: asTextOrDigits(i.schedule) || '',
    team: readEntries(i.team, readTeam),
    stadium: { text: asTextOrDigits(asObject(i.stadium).text) || '' },
  };
}

/** One entry of a list, once it is known to be a record. */
export function readMatchEntry(e: Record<string, unknown>): ReadMatchEntry {
  const champ = asObject(e.championship);
  return {
    championship: { id: asTextOrDigits(champ.id) || '', text: asTextOrDigits(champ.text) || '' },
    match_information: readMatchInformation(e.match_information),
  };
}
