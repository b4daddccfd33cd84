import { CHANNELS, PLACES } from './names';
import { hashSeed, mulberry32, pick, type Rng, shuffle } from './random';
import type { Championship, Match, Person, Round, Team, World } from './worldTypes';
import { DAY, dayStart, MINUTE, roundRobin, SLOTS, type Today, yyyymmdd } from './calendar';
import { assignKeys, assignShields } from './clubs';
import { buildTeam, Ids, personName, ROLES, stadiumFor } from './squads';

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
