import type { ShieldPattern } from './names';

/* The simulated football world as the service keeps it: championships, rounds, matches, teams and people. */
export type Position = 'Arquero' | 'Defensor' | 'Volante' | 'Delantero';

export interface Person {
  id: number;
  first_name: string;
  last_name: string;
}

export interface Player extends Person {
  nick_name: string;
  position: Position | 'DT';
  squad_number: number;
  team_id: number;
  /** In the starting eleven; false for substitutes and the coach. */
  starter: boolean;
  /** For starters: formation line (0 is the goalkeeper) and place within it. */
  line: number;
  slot: number;
}

export interface Stadium {
  id: number;
  name: string;
  city: string;
  capacity: number;
}

export interface Team {
  id: number;
  name: string;
  short_name: string;
  key: string;
  initials: string;
  city: string;
  colours: [string, string];
  pattern: ShieldPattern;
  formation: string;
  rating: number;
  stadium: Stadium | null;
  coach: Player;
  /** Eleven starters in formation order, then seven substitutes. */
  players: Player[];
  championshipId: number;
  zone?: string;
  hasShield: boolean;
  hasHeatmap: boolean;
}

export interface Round {
  id: number;
  championshipId: number;
  name: string;
  levelName: string;
  level: number;
  order: number;
  zone?: string;
  matchIds: number[];
}

export interface Championship {
  id: number;
  name: string;
  /** yyyymmdd: the last day of the championship. */
  at: number;
  groups: boolean;
  teamIds: number[];
  rounds: Round[];
}

export interface Official extends Person {
  role: string;
}

export interface Match {
  id: number;
  championshipId: number;
  roundId: number;
  homeId: number;
  awayId: number;
  /** Kick-off instant, ms since the epoch. */
  kickoff: number;
  stadium: Stadium | null;
  officials: Official[];
  channel: string;
  attendance: number;
}

export interface World {
  seed: number;
  /** The instant the world was built around. */
  anchor: number;
  championships: Championship[];
  teams: Team[];
  matches: Match[];
  championshipById: Map<number, Championship>;
  teamById: Map<number, Team>;
  matchById: Map<number, Match>;
  playerById: Map<number, Player>;
  roundById: Map<number, Round>;
}
