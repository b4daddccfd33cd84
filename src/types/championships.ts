export interface Championship {
  id?: number;
  name?: string;
  /** yyyymmdd: listed only while this day is still to come. */
  at?: number | string;
}

/** championships/list */
export type ChampionshipsAnswer = Championship[];
