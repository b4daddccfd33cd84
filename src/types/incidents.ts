export interface Incident {
  incidence_id?: number;
  /** Spanish name, shown as it comes */
  type?: string;
  /** 7 is a substitution */
  type_id?: number;
  /** 0 for an incident of the match itself */
  team_id?: number;
  minutes?: number;
  seconds?: number;
  half?: number;
  /** Icon class */
  class?: string;
  player_id?: number;
  player_name?: string;
  player_off_name?: string;
  player_in_name?: string;
  x1?: number;
  y1?: number;
  z1?: number;
  x2?: number;
  y2?: number;
  z2?: number;
  /** hh:mm:ss */
  time?: string;
}

/** newmatches/{match}/timeline: oldest first. */
export type IncidentsAnswer = Incident[];
