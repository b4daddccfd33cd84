import { CHANNELS, CLUB_PREFIXES, COLOURS, FIRST_NAMES, FORMATIONS, LAST_NAMES, PLACES, SHIELD_PATTERNS, SPARE_COLOURS, type ShieldPattern } from './names';
import { hashSeed, int, mulberry32, pick, shuffle, type Rng } from './random';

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

const MINUTE = 60000;
const DAY = 24 * 60 * MINUTE;

/** How today's round of a championship is spread around the present, in minutes from it. */
interface Today {
  finished: number[];
  live: number[];
  later: number[];
}

interface Plan {
  id: number;
  name: string;
  teams: number;
  kind: 'league' | 'groups' | 'past';
  /** League: the round played today (1-based). */
  current?: number;
  /** Days from today to the round after today's. */
  nextGap?: number;
  today?: Today;
  /** Groups: days of the group dates before today's. */
  groupDays?: number[];
  atOffsetDays?: number;
  firstDay?: number;
  double?: boolean;
}

/**
 * The championships and how their fixtures sit around the present: fifteen
 * matches are in progress, a few finished earlier today and a few are still to
 * come today. Live entries are minutes since kick-off, so every half and the
 * half time are represented.
 */
const PLANS: Plan[] = [
  {
    id: 12,
    name: 'Liga Austral',
    teams: 10,
    kind: 'league',
    double: true,
    current: 12,
    nextGap: 1,
    today: { finished: [180], live: [5, 40, 70], later: [45] },
  },
  {
    id: 27,
    name: 'Torneo Cordillera',
    teams: 10,
    kind: 'league',
    double: true,
    current: 9,
    nextGap: 3,
    today: { finished: [150], live: [10, 45, 75], later: [90] },
  },
  {
    id: 33,
    name: 'Copa Estrella del Sur',
    teams: 16,
    kind: 'groups',
    groupDays: [-8, -4],
    atOffsetDays: 10,
    today: { finished: [200, 140], live: [15, 55, 85], later: [30, 60, 120] },
  },
  {
    id: 41,
    name: 'Liga del Litoral',
    teams: 8,
    kind: 'league',
    double: true,
    current: 8,
    nextGap: 4,
    today: { finished: [130], live: [25, 90], later: [150] },
  },
  {
    id: 58,
    name: 'Torneo de las Sierras',
    teams: 8,
    kind: 'league',
    double: true,
    current: 10,
    nextGap: 6,
    today: { finished: [], live: [30, 95], later: [75, 180] },
  },
  { id: 64, name: 'Copa de Invierno', teams: 6, kind: 'past', double: false, firstDay: -40 },
  {
    id: 75,
    name: 'Liga Metropolitana del Valle',
    teams: 8,
    kind: 'league',
    double: true,
    current: 14,
    today: { finished: [160], live: [65, 100], later: [240] },
  },
];

/** Kick-off times of rounds not played today, minutes after midnight (service clock). */
const SLOTS = [17 * 60, 19 * 60 + 15, 21 * 60 + 30, 23 * 60 + 45, 18 * 60];

export function yyyymmdd(ms: number): number {
  const d = new Date(ms);
  return d.getUTCFullYear() * 10000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
}

export function hhmmss(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => (n < 10 ? '0' : '') + n;
  return two(d.getUTCHours()) + ':' + two(d.getUTCMinutes()) + ':' + two(d.getUTCSeconds());
}

function dayStart(ms: number): number {
  return Math.floor(ms / DAY) * DAY;
}

function keyOf(place: string): string {
  return place.toLowerCase().replace(/\s+/g, '');
}

/** Words that give a club no letter of its own: "Valle del Cóndor" is V and C. */
const LINK_WORDS = ['de', 'del', 'la', 'las', 'los', 'el', 'y'];

/** Lower case without accents, the ñ kept: how a made-up abbreviation is spelt. */
function plainLetters(s: string): string {
  return Array.from(s.toLowerCase())
    .map((c) => (c === 'ñ' ? c : c.normalize('NFD').charAt(0)))
    .join('');
}

/**
 * Abbreviations a club may go by, best first: the first three letters of its
 * name; the initials of its words; its first letter and two later consonants,
 * then any two later letters; last, any two letters at all, so that one is
 * always free.
 */
function abbreviations(place: string): string[] {
  const out = [keyOf(place).slice(0, 3)];
  const words = plainLetters(place)
    .split(/\s+/)
    .filter((w, i) => i === 0 || LINK_WORDS.indexOf(w) < 0);
  if (words.length >= 3) out.push(words[0][0] + words[1][0] + words[2][0]);
  if (words.length >= 2) out.push(words[0][0] + words[1].slice(0, 2), words[0].slice(0, 2) + words[1][0]);
  const letters = words.join('');
  const first = letters.charAt(0);
  const rest = letters.slice(1).split('');
  const consonants = rest.filter((c) => 'aeiou'.indexOf(c) < 0);
  const pairs = (from: string[]) => {
    for (let i = 0; i < from.length; i++) for (let j = i + 1; j < from.length; j++) if (from[i] !== from[j]) out.push(first + from[i] + from[j]);
  };
  pairs(consonants);
  pairs(rest);
  const alphabet = 'abcdefghijklmnñopqrstuvwxyz';
  for (const a of alphabet) for (const b of alphabet) out.push(first + a + b);
  return out;
}

/**
 * Keys whose first three letters (what the lists show as the abbreviation) no
 * two clubs share. Clubs are served in the given order: the first "Valle…" keeps "val",
 * the next ones make theirs by the rules of `abbreviations`. A club that keeps
 * the start of its name keeps its name as its key; any other's key is its
 * abbreviation.
 */
export function clubKeys(places: readonly string[]): string[] {
  const taken = new Set<string>();
  return places.map((place) => {
    const own = keyOf(place);
    const code = abbreviations(place).filter((c) => !taken.has(c))[0];
    taken.add(code);
    return code === own.slice(0, 3) ? own : code;
  });
}

function assignKeys(teams: Team[]): void {
  const keys = clubKeys(teams.map((t) => t.short_name));
  teams.forEach((team, i) => {
    team.key = keys[i];
    team.initials = keys[i].slice(0, 3).toUpperCase();
  });
}

/**
 * The colour a fan names on a shield: white, black or grey, else the hue in
 * twelve steps, so that two shades of one red (or a red on white and a white on
 * red) count as the same colours.
 */
export function colourName(hex: string): string {
  const v = parseInt(hex.slice(1), 16);
  const [r, g, b] = [(v >> 16) & 255, (v >> 8) & 255, v & 255].map((c) => c / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const light = (max + min) / 2;
  const chroma = max - min;
  if (chroma < 0.15) return light > 0.8 ? 'white' : light < 0.2 ? 'black' : 'grey';
  let hue = max === r ? ((g - b) / chroma) % 6 : max === g ? (b - r) / chroma + 2 : (r - g) / chroma + 4;
  if (hue < 0) hue += 6;
  return 'hue' + (Math.round(hue * 2) % 12);
}

/** The colours of a shield as a fan tells them, in either order. */
export function shieldColours(colours: readonly string[]): string {
  return colours.map(colourName).sort().join('+');
}

/**
 * Makes shields tellable: no two clubs of one championship wear the same two
 * colours (`shieldColours`: shades of one colour, in either order, are the
 * same), and no two clubs anywhere share colours and pattern. A club keeps
 * what it drew unless an earlier club has it; then it tries the other
 * patterns with its colours, then the next colour pairs of the palette and
 * the spare ones.
 */
function assignShields(teams: Team[]): void {
  const palette = COLOURS.concat(SPARE_COLOURS);
  const drawn = new Set<string>();
  const worn = new Map<number, Set<string>>();
  for (const team of teams) {
    let inChamp = worn.get(team.championshipId);
    if (!inChamp) worn.set(team.championshipId, (inChamp = new Set()));
    const start = Math.max(
      0,
      palette.findIndex((c) => c[0] === team.colours[0] && c[1] === team.colours[1]),
    );
    const from = SHIELD_PATTERNS.indexOf(team.pattern);
    search: for (let k = 0; k < palette.length; k++) {
      const colours = palette[(start + k) % palette.length];
      if (inChamp.has(shieldColours(colours))) continue;
      for (let j = 0; j < SHIELD_PATTERNS.length; j++) {
        const pattern = SHIELD_PATTERNS[(from + j) % SHIELD_PATTERNS.length];
        if (drawn.has(shieldColours(colours) + pattern)) continue;
        team.colours = [colours[0], colours[1]];
        team.pattern = pattern;
        break search;
      }
    }
    inChamp.add(shieldColours(team.colours));
    drawn.add(shieldColours(team.colours) + team.pattern);
  }
}

/** Circle method: every team meets every other once per leg. */
function roundRobin(ids: number[], double: boolean): [number, number][][] {
  const list = ids.slice();
  const n = list.length;
  const rounds: [number, number][][] = [];
  for (let r = 0; r < n - 1; r++) {
    const pairs: [number, number][] = [];
    for (let i = 0; i < n / 2; i++) {
      const a = list[i];
      const b = list[n - 1 - i];
      pairs.push(r % 2 === 0 ? [a, b] : [b, a]);
    }
    rounds.push(pairs);
    list.splice(1, 0, list.pop() as number);
  }
  if (double) {
    const second = rounds.map((pairs) => pairs.map(([a, b]) => [b, a] as [number, number]));
    return rounds.concat(second);
  }
  return rounds;
}

function formationLines(formation: string): number[] {
  return [1].concat(formation.split('-').map(Number));
}

function positionOfLine(line: number, lines: number): Position {
  if (line === 0) return 'Arquero';
  if (line === 1) return 'Defensor';
  if (line === lines - 1) return 'Delantero';
  return 'Volante';
}

class Ids {
  private next: Record<string, number> = { team: 1101, player: 20001, match: 189001, round: 9001, stadium: 701, official: 501 };
  take(kind: string): number {
    return this.next[kind]++;
  }
}

/** Two surnames as people carry them: never one twice ("Galván Galván"), never three words; else the first alone. */
function twoSurnames(a: string, b: string): string {
  const words = (a + ' ' + b).split(' ');
  return words.length > 2 || words[0] === words[1] ? a : a + ' ' + b;
}

function personName(rng: Rng, used: Set<string>): { first_name: string; last_name: string } {
  for (;;) {
    const first_name = pick(rng, FIRST_NAMES);
    const last_name = rng() < 0.25 ? twoSurnames(pick(rng, LAST_NAMES), pick(rng, LAST_NAMES)) : pick(rng, LAST_NAMES);
    const full = first_name + ' ' + last_name;
    if (!used.has(full) && first_name.split(' ')[0] !== last_name.split(' ')[0]) {
      used.add(full);
      return { first_name, last_name };
    }
  }
}

function buildTeam(rng: Rng, ids: Ids, place: string, championshipId: number, usedNames: Set<string>): Team {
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
      const squad = line === 0 ? 1 : starterNumbers[numberIdx++];
      players.push(make(positionOfLine(line, lines.length), true, squad, line, slot));
    }
  }
  const benchNumbers = shuffle(rng, [13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 27, 29, 30, 33]);
  const bench: Position[] = ['Arquero', 'Defensor', 'Defensor', 'Volante', 'Volante', 'Delantero', 'Delantero'];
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

function stadiumFor(rng: Rng, ids: Ids, team: Team, usedNames: Set<string>): Stadium {
  const n = personName(rng, usedNames);
  const forms = [
    'Estadio ' + team.short_name,
    'Estadio Municipal de ' + team.short_name,
    'Coliseo ' + team.short_name,
    'Estadio ' + n.first_name.split(' ')[0] + ' ' + n.last_name,
    'Estadio Centenario de ' + team.short_name,
  ];
  return { id: ids.take('stadium'), name: pick(rng, forms), city: team.city, capacity: int(rng, 8, 60) * 1000 };
}

const ROLES = ['Árbitro', 'Asistente 1', 'Asistente 2', 'Cuarto árbitro'];

/**
 * Builds the whole world from a random seed, around the given instant. The
 * fixture shape is fixed (see PLANS); names, squads, colours and strengths
 * come from the random stream, and each match's play from its own stream.
 */
export function generateWorld(seed: number, anchor: number): World {
  const rng = mulberry32(hashSeed(seed, 7));
  const ids = new Ids();
  const usedNames = new Set<string>();
  const places = shuffle(rng, PLACES);
  const referees: Person[] = [];
  for (let i = 0; i < 24; i++) {
    const n = personName(rng, usedNames);
    referees.push({ id: ids.take('official'), first_name: n.first_name, last_name: n.last_name });
  }

  const base = Math.floor(anchor / (5 * MINUTE)) * 5 * MINUTE;
  const today = dayStart(anchor);
  const championships: Championship[] = [];
  const teams: Team[] = [];
  const matches: Match[] = [];
  let placeIdx = 0;

  for (const plan of PLANS) {
    const champTeams: Team[] = [];
    for (let i = 0; i < plan.teams; i++) champTeams.push(buildTeam(rng, ids, places[placeIdx++], plan.id, usedNames));
    for (const t of champTeams) t.stadium = stadiumFor(rng, ids, t, usedNames);
    teams.push(...champTeams);
    const champ: Championship = { id: plan.id, name: plan.name, at: 0, groups: plan.kind === 'groups', teamIds: champTeams.map((t) => t.id), rounds: [] };
    championships.push(champ);

    const addMatch = (round: Round, homeId: number, awayId: number, kickoff: number): void => {
      const home = champTeams.filter((t) => t.id === homeId)[0];
      const refs = shuffle(rng, referees).slice(0, 4);
      const m: Match = {
        id: ids.take('match'),
        championshipId: plan.id,
        roundId: round.id,
        homeId,
        awayId,
        kickoff,
        stadium: home.stadium,
        officials: refs.map((r, i) => ({ id: r.id, first_name: r.first_name, last_name: r.last_name, role: ROLES[i] })),
        channel: pick(rng, CHANNELS),
        attendance: home.stadium ? Math.floor(home.stadium.capacity * (0.35 + rng() * 0.6)) : 0,
      };
      round.matchIds.push(m.id);
      matches.push(m);
    };
    const todayKickoffs = (t: Today): number[] => {
      const out: number[] = [];
      for (const f of t.finished) out.push(base - f * MINUTE);
      for (const l of t.live) out.push(base - l * MINUTE);
      for (const l of t.later) out.push(base + l * MINUTE);
      return out;
    };
    const slotKickoff = (day: number, i: number): number => today + day * DAY + Math.floor(i / 3) * DAY + SLOTS[i % SLOTS.length] * MINUTE;

    if (plan.kind === 'groups') {
      const letters = ['A', 'B', 'C', 'D'];
      const groupRounds = letters.map((letter, g) => {
        const members = champTeams.slice(g * 4, g * 4 + 4);
        for (const t of members) t.zone = 'Grupo ' + letter;
        return roundRobin(
          members.map((t) => t.id),
          false,
        );
      });
      const kick = todayKickoffs(plan.today as Today);
      let todayIdx = 0;
      for (let f = 0; f < 3; f++) {
        letters.forEach((letter, g) => {
          const round: Round = {
            id: ids.take('round'),
            championshipId: plan.id,
            name: 'Grupo ' + letter + ' - Fecha ' + (f + 1),
            levelName: 'Fase de Grupos',
            level: 1,
            order: f * 4 + g + 1,
            zone: 'Grupo ' + letter,
            matchIds: [],
          };
          champ.rounds.push(round);
          groupRounds[g][f].forEach(([h, a], i) => {
            const kickoff = f < 2 ? slotKickoff((plan.groupDays as number[])[f], g * 2 + i) : kick[todayIdx++];
            addMatch(round, h, a, kickoff);
          });
        });
      }
      champ.at = yyyymmdd(today + (plan.atOffsetDays as number) * DAY);
    } else {
      const rounds = roundRobin(
        champTeams.map((t) => t.id),
        !!plan.double,
      );
      rounds.forEach((pairs, r) => {
        const number = r + 1;
        const round: Round = {
          id: ids.take('round'),
          championshipId: plan.id,
          name: 'Fecha ' + number,
          levelName: 'Temporada Regular',
          level: 1,
          order: number,
          matchIds: [],
        };
        champ.rounds.push(round);
        const current = plan.current || 0;
        const kick = plan.today ? todayKickoffs(plan.today) : [];
        pairs.forEach(([h, a], i) => {
          let kickoff: number;
          if (plan.kind === 'past') kickoff = slotKickoff((plan.firstDay as number) + r * 7, i);
          else if (number === current) kickoff = kick[i];
          else if (number < current) kickoff = slotKickoff(-(current - number) * 7, i);
          else kickoff = slotKickoff((plan.nextGap as number) + (number - current - 1) * 7, i);
          addMatch(round, h, a, kickoff);
        });
      });
      let last = 0;
      for (const m of matches) if (m.championshipId === plan.id) last = Math.max(last, m.kickoff);
      // A league whose last round is played today ends tomorrow: the league filter offers it through today.
      champ.at = yyyymmdd(plan.current === rounds.length ? today + DAY : last);
    }
  }

  // After every club is drawn, so the random stream and all else it feeds stay as they were.
  assignKeys(teams);
  assignShields(teams);

  const world: World = {
    seed,
    anchor,
    championships,
    teams,
    matches,
    championshipById: new Map(championships.map((c) => [c.id, c])),
    teamById: new Map(teams.map((t) => [t.id, t])),
    matchById: new Map(matches.map((m) => [m.id, m])),
    playerById: new Map(),
    roundById: new Map(),
  };
  for (const t of teams) {
    for (const p of t.players) world.playerById.set(p.id, p);
    world.playerById.set(t.coach.id, t.coach);
  }
  for (const c of championships) for (const r of c.rounds) world.roundById.set(r.id, r);
  markGaps(world, rng);
  return world;
}

/**
 * A few teams lack a heat map, and the past cup lacks officials and one
 * stadium, so that every fallback of the application can be seen. Live
 * matches are chosen on purpose so that the first evening shows each case.
 * Every club has its shield: a fan reads a missing one as a fault of the
 * service (the application's default shield shows when a picture fails).
 */
function markGaps(world: World, rng: Rng): void {
  const live = liveAt(world, world.anchor);
  const team = (id: number) => world.teamById.get(id) as Team;
  if (live.length > 4) team(live[1].awayId).hasHeatmap = false;
  for (const t of world.teams) {
    // The first draw once chose shieldless clubs; it stays so that the heat maps' draw is the same.
    rng();
    if (rng() < 0.08 && !isLiveTeam(live, t.id)) t.hasHeatmap = false;
  }
  const past = world.championships.filter((c) => c.id === 64)[0];
  if (past) {
    for (const m of world.matches) if (m.championshipId === past.id) m.officials = [];
    const noStadium = team(past.teamIds[0]);
    noStadium.stadium = null;
    for (const m of world.matches) if (m.homeId === noStadium.id) m.stadium = null;
  }
  // A substitute without a shirt number, shown as "-".
  const first = world.teams[0];
  first.players[first.players.length - 1].squad_number = 0;
}

function isLiveTeam(live: Match[], teamId: number): boolean {
  for (const m of live) if (m.homeId === teamId || m.awayId === teamId) return true;
  return false;
}

/** Matches between kick-off and the longest possible end; the exact end comes from each match's play. */
function liveAt(world: World, now: number): Match[] {
  return world.matches.filter((m) => now >= m.kickoff && now < m.kickoff + 108 * MINUTE);
}

export { MINUTE, DAY, dayStart };
