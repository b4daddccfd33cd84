import type { FieldEntry, FieldsAnswer } from '../../types';
import { asFilledText, asList, asNumber, asObject, asText } from './read';

function readField(value: unknown): FieldEntry {
  const e = asObject(value);
  return { team_id: asNumber(e.team_id), formation: asText(e.formation), imgPath: asFilledText(e.imgPath) };
}

/**
 * newmatches/{match}/fields: the entries keep their places (0 home, 1 away), so
 * an entry of another kind reads as one without a picture.
 */
export function readFields(value: unknown): FieldsAnswer {
  return asList(value, readField);
}
