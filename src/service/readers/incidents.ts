import type { Incident, IncidentsAnswer } from '../../types';
import { asArray, asId, asNumber, asObject, asText } from './read';

const TEXTS = ['type', 'class', 'player_name', 'player_off_name', 'player_in_name', 'time'] as const;
const IDS = ['incidence_id', 'type_id', 'team_id', 'player_id'] as const;
const NUMBERS = ['minutes', 'seconds', 'half', 'x1', 'y1', 'z1', 'x2', 'y2', 'z2'] as const;

/** An incident; one that is not an object is an empty one, which still takes its place in the list. */
export function readIncident(value: unknown): Incident {
  const i = asObject(value);
  const out: Incident = {};
  for (const field of TEXTS) {
    const t = asText(i[field]);
    if (t !== undefined) out[field] = t;
  }
  for (const field of IDS) {
    const n = asId(i[field]);
    if (n !== undefined) out[field] = n;
  }
  for (const field of NUMBERS) {
    const n = asNumber(i[field]);
    if (n !== undefined) out[field] = n;
  }
  return out;
}

/** newmatches/{match}/timeline: the incidents, oldest first. */
export function readIncidents(answer: unknown): IncidentsAnswer {
  return asArray(answer).map(readIncident);
}
