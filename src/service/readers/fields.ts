import type { FieldEntry, FieldsAnswer } from '../../types';
import { readEntries, asObject, asAbsoluteHttpUrl } from './read';

function readField(value: unknown): FieldEntry {
  return { imgPath: asAbsoluteHttpUrl(asObject(value).imgPath) };
}

/**
 * newmatches/{match}/fields, the formation pictures: the entries keep their
 * places (0 home, 1 away), so an entry of another kind reads as one without a picture.
 */
export function readFields(value: unknown): FieldsAnswer {
  return readEntries(value, readField);
}
