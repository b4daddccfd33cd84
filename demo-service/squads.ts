/*
 * Builds the people of a club and its stadium from a random source. buildTeam draws the formation
 * before any player, since its lines decide how many starters there are in each position, then
 * makes starters, bench and coach through personName and Ids. stadiumFor works from the finished
 * team. Passing the same Ids and used names to every call keeps ids and full names from repeating
 * across clubs. Draws share one rng, so adding or reordering them changes what follows for a given
 * seed.
 */
import { CLUB_PREFIXES, COLOURS, FIRST_NAMES, FORMATIONS, LAST_NAMES, SHIELD_PATTERNS } from './names';
import { int, pick, type Rng, shuffle } from './random';
import type { Player, Position, Stadium, Team } from './worldTypes';
import { keyOf } from './clubs';

/* The people of a club: its players by formation line, their names, its staff and stadium. */
function formationLines(formation: string): number[] {
  // The keeper is a line of his own at index 0: '4-3-3' gives [1, 4, 3, 3].
  return [1].concat(formation.split('-').map(Number));
}

function positionOfLine(line: number, lines: number): Position {
  if (line === 0) return 'Arquero';
  if (line === 1) return 'Defensor';
  if (line === lines - 1) return 'Delantero';
  return 'Volante';
}

export class Ids {
  private next: Record<string, number> = { team: 1101, player: 20001, match: 189001, round: 9001, stadium: 701, official: 501 };
  take(kind: string): number {
    // Hands out the current number, then moves on: the first team gets 1101, the next 1102. A kind
    // with no counter above would give NaN.
    return this.next[kind]++;
  }
}

/** Two surnames as people carry them: never one twice ("Galván Galván"), never three words; else the first alone. */
function twoSurnames(a: string, b: string): string {
  const words = (a + ' ' + b).split(' ');
  return words.length > 2 || words[0] === words[1] ? a : a + ' ' + b;
}

export function personName(rng: Rng, used: Set<string>): { first_name: string; last_name: string } {
  for (;;) {
    const first_name = pick(rng, FIRST_NAMES);
    const last_name = rng() < 0.25 ? twoSurnames(pick(rng, LAST_NAMES), pick(rng, LAST_NAMES)) : pick(rng, LAST_NAMES);
    const full = first_name + ' ' + last_name;
    // Draws again until the name is new, so the lists must still hold a free one or the loop never
    // ends.
    if (!used.has(full) && first_name.split(' ')[0] !== last_name.split(' ')[0]) {
      used.add(full);
      return { first_name, last_name };
    }
  }
}

export function buildTeam(rng: Rng, ids: Ids, place: string, championshipId: number, usedNames: Set<string>): Team {
  const id = ids.take('team');
  const prefix = pick(rng, CLUB_PREFIXES);
  const formation = pick(rng, FORMATIONS);
  const lines = formationLines(formation);
  const players: Player[] = [];
  const starterNumbers = [2, 3, 4, 6, 5, 8, 10, 7, 11, 9];
  let numberIdx = 0;
  const make = (position: Position | 'DT', starter: boolean, squad: number, line: number, slot: number): Player => {
    const n = personName(rng, usedNames);
    return {
      id: ids.take('player'),
      first_name: n.first_name,
      last_name: n.last_name,
      nick_name: n.last_name.split(' ')[0],
      position,
      squad_number: squad,
      team_id: id,
      starter,
      line,
      slot,
    };
  };
  for (let line = 0; line < lines.length; line++) {
    for (let slot = 0; slot < lines[line]; slot++) {
      // Numbers are dealt from the back: in a 4-3-3 the defence gets 2, 3, 4, 6 and the attack 7,
      // 11, 9. Ten entries serve exactly ten outfield players.
      const squad = line === 0 ? 1 : starterNumbers[numberIdx++];
      players.push(make(positionOfLine(line, lines.length), true, squad, line, slot));
    }
  }
  const benchNumbers = shuffle(rng, [13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 27, 29, 30, 33]);
  const bench: Position[] = ['Arquero', 'Defensor', 'Defensor', 'Volante', 'Volante', 'Delantero', 'Delantero'];
  // Bench players follow the eleven starters in the array, an order Simulation.onPitch relies on.
  // Line and slot -1 mean no place in the formation.
  bench.forEach((position, i) => players.push(make(position, false, position === 'Arquero' ? 12 : benchNumbers[i], -1, -1)));
  const coach = make('DT', false, 0, -1, -1);
  const colours = pick(rng, COLOURS);
  return {
    id,
    name: prefix + ' ' + place,
    short_name: place,
    key: keyOf(place),
    initials: keyOf(place).slice(0, 3).toUpperCase(),
    city: place,
    colours: [colours[0], colours[1]],
    pattern: pick(rng, SHIELD_PATTERNS),
    formation,
    rating: 0.7 + rng() * 0.6,
    stadium: null,
    coach,
    players,
    championshipId,
    hasShield: true,
    hasHeatmap: true,
  };
}

export function stadiumFor(rng: Rng, ids: Ids, team: Team, usedNames: Set<string>): Stadium {
  const n = personName(rng, usedNames);
  const forms = [
    'Estadio ' + team.short_name,
    'Estadio Municipal de ' + team.short_name,
    'Coliseo ' + team.short_name,
    'Estadio ' + n.first_name.split(' ')[0] + ' ' + n.last_name,
    'Estadio Centenario de ' + team.short_name,
  ];
  // The person drawn above stays in usedNames even when another form of the name is picked.
  return { id: ids.take('stadium'), name: pick(rng, forms), city: team.city, capacity: int(rng, 8, 60) * 1000 };
}

export const ROLES = ['Árbitro', 'Asistente 1', 'Asistente 2', 'Cuarto árbitro'];
