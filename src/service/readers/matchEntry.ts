import { asArray, asNumber, asString, asText, fieldsOf } from './read';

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
  const t = fieldsOf(v);
  return { id: asText(t.id), key: asString(t.key), name: asText(t.name), goals: asText(t.goals) };
}

export function readMatchInformation(v: unknown): ReadMatchInformation {
  const i = fieldsOf(v);
  return {
    id: asText(i.id),
    event_minute: asNumber(i.event_minute),
    event_time: asText(i.event_time),
    day: asText(i.day),
    schedule: asText(i.schedule),
    team: asArray(i.team).map(readTeam),
    stadium: { text: asText(fieldsOf(i.stadium).text) },
  };
}

/** One entry of a list, once it is known to be a record. */
export function readMatchEntry(e: Record<string, unknown>): ReadMatchEntry {
  const champ = fieldsOf(e.championship);
  return { championship: { id: asText(champ.id), text: asText(champ.text) }, match_information: readMatchInformation(e.match_information) };
}
