import type { Side } from './script';
import type { Simulation } from './state';
import type { Championship, Match, Player, Team, World } from './worldTypes';

/* What every answer is made in (the world, the simulation, the moment, the origin) and the look-ups they share. */
/** A request the service refuses, with the status and message to answer. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface Ctx {
  world: World;
  sim: Simulation;
  now: number;
  /** Scheme, host and port the request came to; every picture address starts with it. */
  origin: string;
}

export const PLACEHOLDER_PATH = '/media/heatmap-placeholder.png';

export const paths = {
  heatmap: (matchId: number, teamId: number, mini: boolean) => '/media/heatmaps/' + matchId + '/' + teamId + (mini ? '-mini' : '') + '.png',
  teamHexagonal: (matchId: number, teamId: number) => '/media/hexagonal/teams/' + matchId + '/' + teamId + '.png',
  playerHexagonal: (matchId: number, playerId: number) => '/media/hexagonal/players/' + matchId + '/' + playerId + '.png',
  formation: (matchId: number, teamId: number) => '/media/formations/' + matchId + '/' + teamId + '.png',
};

export function teamOf(world: World, id: number): Team {
  return world.teamById.get(id) as Team;
}

export function championshipOf(world: World, id: number): Championship {
  return world.championshipById.get(id) as Championship;
}

export function fullName(p: Player): string {
  return p.first_name + ' ' + p.last_name;
}

/** The championships a schedule covers: all of them for 0. */
export function championshipFilter(world: World, id: number): (m: Match) => boolean {
  if (id === 0) return () => true;
  if (!world.championshipById.has(id)) throw new ApiError(404, 'No existe el campeonato ' + id);
  return (m) => m.championshipId === id;
}

export function findMatch(world: World, id: number): Match {
  const m = world.matchById.get(id);
  if (!m) throw new ApiError(404, 'No existe el partido ' + id);
  return m;
}

export function sideOfTeam(match: Match, teamId: number): Side {
  if (match.homeId === teamId) return 0;
  if (match.awayId === teamId) return 1;
  throw new ApiError(404, 'El equipo ' + teamId + ' no juega el partido ' + match.id);
}

export function championshipOrder(world: World): Map<number, number> {
  return new Map(world.championships.map((c, i) => [c.id, i]));
}

export function applyLimit<T>(list: T[], limit: number | null): T[] {
  return limit !== null && limit >= 0 ? list.slice(0, limit) : list;
}

export function findChampionship(world: World, id: number): Championship {
  const c = world.championshipById.get(id);
  if (!c) throw new ApiError(404, 'No existe el campeonato ' + id);
  return c;
}
