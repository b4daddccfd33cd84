export interface FieldEntry {
  team_id?: number;
  /** For example "4-4-2" */
  formation?: string;
  imgPath?: string;
}

/** newmatches/{match}/fields: entry 0 home, entry 1 away. */
export type FieldsAnswer = FieldEntry[];
