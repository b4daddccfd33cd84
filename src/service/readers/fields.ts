import type { FieldEntry, FieldsAnswer } from '../../types';
import { asList, asObject, asPictureUrl } from './read';

function readField(value: unknown): FieldEntry {
  return { imgPath: asPictureUrl(asObject(value).imgPath) };
}

/**
 * newmatches/{match}/fields, the formation pictures: the entries keep their
 * places (0 home, 1 away), so an entry of another kind reads as one without a picture.
 */
export function readFields(value: unknown): FieldsAnswer {
  return asList(value, readField);
}
