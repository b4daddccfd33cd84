import type { Incident, IncidentsAnswer } from '../../types';
import { asWholeNumberOrNumericText, asNumberOrNumericText, asObject, asTextOnly, readEntries } from './read';

// The fields the timeline draws; identifiers, positions and times are not read.
const TEXTS = ['type', 'class', 'player_name', 'player_off_name', 'player_in_name'] as const;
const IDS = ['type_id', 'team_id'] as const;

/** An incident; one that is not an object is an empty one, which still takes its place in the list. */
function readIncident(value: unknown): Incident {
  const i = asObject(value);
  const out: Incident = {};
  for (const field of TEXTS) {
    const t = asTextOnly(i[field]);
    if (t !== undefined) out[field] = t;
  }
  for (const field of IDS) {
    const n = asWholeNumberOrNumericText(i[field]);
    if (n !== undefined) out[field] = n;
  }
  const minutes = asNumberOrNumericText(i.minutes);
  if (minutes !== undefined) out.minutes = minutes;
  return out;
}

/** newmatches/{match}/timeline: the incidents, oldest first. */
export function readIncidents(answer: unknown): IncidentsAnswer {
  return readEntries(answer, readIncident);
}
