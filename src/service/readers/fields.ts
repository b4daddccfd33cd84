import type { FieldEntry, FieldsAnswer } from '../../types';
import { safePictureUrl } from '../../images/utils';
import { asList, asObject } from './read';

function readField(value: unknown): FieldEntry {
  // A picture address other than http(s) or the package's own is no picture at all.
  return { imgPath: safePictureUrl(asObject(value).imgPath) || undefined };
}

/**
 * newmatches/{match}/fields, the formation pictures: the entries keep their
 * places (0 home, 1 away), so an entry of another kind reads as one without a picture.
 */
export function readFields(value: unknown): FieldsAnswer {
  return asList(value, readField);
}
