/*
 * Decides a whole match before it is shown: incidents, minute-by-minute figures, time on the pitch
 * and final score. generateScript first draws a plan of events for both sides, sorts it by time,
 * then plays it through while tracking who is on the pitch, on the bench and booked. One planned
 * event may yield several incidents, so these are sorted again and numbered at the end. A single
 * seeded generator feeds every step, so adding, removing or moving one draw changes everything
 * drawn after it.
 */
import { gauss, hashSeed, int, mulberry32, poisson, weighted, type Rng } from './random';
import { hhmmss, MINUTE } from './calendar';
import type { Match, Player, Team, World } from './worldTypes';

/**
 * 0 is the home side and 1 the away side. The value indexes the pairs used below, and 1 - side
 * gives the opponent.
 */
export type Side = 0 | 1;

export interface Counts {
  goals: number;
  successful_shots: number;
  failed_shots: number;
  shots: number;
  corners: number;
  penalties: number;
  offsides: number;
  fouls: number;
  yellow_flags: number;
  red_flags: number;
  saves: number;
  goalposts: number;
  hands: number;
  changes: number;
  assistants: number;
}

export interface PlayerCounts {
  goals: number;
  yellow_cards: number;
  red_cards: number;
  shots: number;
  successfulShots: number;
  missedShots: number;
  corners: number;
  fouls: number;
}

/**
 * One entry of the timeline. Its effects are kept as increments, so a running total at any moment
 * is the sum over the incidents up to then.
 */
export interface ScriptIncident {
  incidence_id: number;
  /** ms after kick-off */
  at: number;
  /**
   * 0 is used for the kick-off alone.
   */
  half: 0 | 1 | 2;
  minutes: number;
  seconds: number;
  type_id: number;
  type: string;
  cls: string;
  /** -1 for an incident of the match itself */
  side: Side | -1;
  /**
   * The player credited with the incident; for a substitution, the one coming on.
   */
  player: Player | null;
  off?: Player;
  on?: Player;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  /**
   * Clock time of day; left undefined for throw-ins (band) and goal kicks.
   */
  time?: string;
  /**
   * What the incident adds to the figures of its side, while pfx adds to those of its player. The
   * two can differ: an own goal adds a goal to the side and nothing to the player.
   */
  fx: Partial<Counts>;
  pfx: Partial<PlayerCounts>;
}

/** Figures of one side for each minute of play, indexed from 0 over both halves. */
export interface MinuteFigures {
  passOk: number[];
  passFail: number[];
  steals: number[];
  possession: number[];
  clears: number[];
  positions: [number, number][][];
}

export interface Script {
  /** Minutes of play in each half, added time included. */
  firstHalf: number;
  secondHalf: number;
  /** ms from kick-off to the start of the second half. */
  secondStart: number;
  /** ms from kick-off to the final whistle. */
  duration: number;
  incidents: ScriptIncident[];
  sides: [MinuteFigures, MinuteFigures];
  /** For every player who played: minute of play (0-based) he came on and went off. */
  presence: Map<number, [number, number]>;
  /**
   * Summed from the incidents' own goal effects, so it agrees with the timeline.
   */
  finalScore: [number, number];
}

export const HALF_TIME = 15 * MINUTE;

interface Kind {
  type_id: number;
  type: string;
  cls: string;
}

/**
 * Code below compares kinds by identity, for instance with KINDS.pen or KINDS.band, so pass these
 * very objects and not copies of them.
 */
export const KINDS = {
  start: { type_id: 1, type: 'Inicio partido', cls: 'match-start' },
  end: { type_id: 2, type: 'Final del partido', cls: 'match-end' },
  yellow: { type_id: 3, type: 'Tarjeta amarilla', cls: 'yellow-card' },
  doubleYellow: { type_id: 4, type: 'Doble amarilla', cls: 'double-yellow-card' },
  red: { type_id: 5, type: 'Tarjeta roja', cls: 'red-card' },
  sub: { type_id: 7, type: 'Cambio', cls: 'player-in' },
  goal: { type_id: 9, type: 'Gol de jugada', cls: 'goal-played' },
  own: { type_id: 10, type: 'Autogol', cls: 'autogoal' },
  head: { type_id: 11, type: 'Gol de cabeza', cls: 'headgoal' },
  free: { type_id: 12, type: 'Gol de tiro libre', cls: 'freeshot-goal' },
  pen: { type_id: 13, type: 'Gol de penal', cls: 'penalty-goal' },
  firstEnd: { type_id: 14, type: 'Fin primer tiempo', cls: 'first-time-end' },
  secondStart: { type_id: 15, type: 'Inicio segundo tiempo', cls: 'second-time-start' },
  penAwarded: { type_id: 16, type: 'Penal por falta', cls: 'penalty-by-foul' },
  penSave: { type_id: 17, type: 'Penal atajado', cls: 'penalty-save' },
  corner: { type_id: 28, type: 'Tiro de esquina', cls: 'corner' },
  out: { type_id: 33, type: 'Disparo y afuera', cls: 'shot-and-out' },
  post: { type_id: 34, type: 'Disparo al palo', cls: 'shot-and-post' },
  toNet: { type_id: 35, type: 'Disparo al arco', cls: 'shot-to-net' },
  foul: { type_id: 36, type: 'Falta cometida', cls: 'foul' },
  hand: { type_id: 37, type: 'Mano', cls: 'hand' },
  assist: { type_id: 38, type: 'Asistencia', cls: 'goal-assistant' },
  save: { type_id: 39, type: 'Atajada', cls: 'save' },
  offside: { type_id: 40, type: 'Fuera de juego', cls: 'offside' },
  band: { type_id: 46, type: 'Saque de Banda', cls: 'band' },
  goalkick: { type_id: 48, type: 'Saque de meta', cls: 'goalkick' },
  secondEnd: { type_id: 49, type: 'Fin segundo tiempo', cls: 'second-time-end' },
} satisfies Record<string, Kind>;

/**
 * The classes of the five kinds whose incidents add a goal; a new kind of goal must be listed here
 * too.
 */
export const GOAL_CLASSES = ['goal-played', 'headgoal', 'freeshot-goal', 'penalty-goal', 'autogoal'];

/**
 * What can be planned, as opposed to what is recorded: pen, for example, becomes a foul, an award
 * and a goal.
 */
type Plan =
  | 'goal'
  | 'head'
  | 'free'
  | 'pen'
  | 'own'
  | 'toNet'
  | 'out'
  | 'post'
  | 'corner'
  | 'offside'
  | 'foul'
  | 'yellow'
  | 'red'
  | 'hand'
  | 'penSave'
  | 'band'
  | 'goalkick'
  | 'sub';

interface Planned {
  at: number;
  side: Side;
  plan: Plan;
}

/**
 * Relative chances by position of being picked for an incident. A weight of 0 rules a position out
 * as long as somebody with a positive weight is on the pitch.
 */
const SCORE_WEIGHT: Record<string, number> = { Arquero: 0, Defensor: 1, Volante: 3, Delantero: 6 };
const HEAD_WEIGHT: Record<string, number> = { Arquero: 0, Defensor: 3, Volante: 1.5, Delantero: 5 };
const FOUL_WEIGHT: Record<string, number> = { Arquero: 0.2, Defensor: 3, Volante: 3, Delantero: 1.5 };
const CORNER_WEIGHT: Record<string, number> = { Arquero: 0, Defensor: 0.3, Volante: 4, Delantero: 1.5 };
const OFFSIDE_WEIGHT: Record<string, number> = { Arquero: 0, Defensor: 0.2, Volante: 1, Delantero: 6 };
const OFF_WEIGHT: Record<string, number> = { Arquero: 0, Defensor: 1, Volante: 2, Delantero: 2.5 };
const BAND_WEIGHT: Record<string, number> = { Arquero: 0, Defensor: 3, Volante: 2, Delantero: 0.5 };

/** Where each starter's place is, for a team attacking to the right, on a 0-100 pitch. */
export function formationSpots(team: Team): [number, number][] {
  // The goalkeeper is added as a line of one. For 4-4-2 the lines are 1, 4, 4 and 2, at x 6, 22,
  // 50 and 78, and a line of four stands at y 20, 40, 60 and 80.
  const lines = [1].concat(team.formation.split('-').map(Number));
  const spots: [number, number][] = [];
  for (let l = 0; l < lines.length; l++) {
    // The divisor is kept at 1 or more so that a formation with a single outfield line does not
    // divide by zero.
    const x = l === 0 ? 6 : 22 + ((l - 1) * 56) / Math.max(1, lines.length - 2);
    for (let k = 0; k < lines[l]; k++) spots.push([x, ((k + 1) * 100) / (lines[l] + 1)]);
  }
  return spots;
}

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

function round1(v: number): number {
  return Math.round(v * 10) / 10;
}

/**
 * The whole play of a match, decided in advance from the world's random seed
 * and the match identifier; what the service shows at a moment is the part of it that has
 * happened by then, so live figures grow consistently with the incidents.
 */
export function generateScript(world: World, match: Match): Script {
  // Seeding from the world and the match gives the same script on each call, whatever other
  // matches were generated before.
  const rng = mulberry32(hashSeed(world.seed, match.id, 31));
  const home = world.teamById.get(match.homeId) as Team;
  const away = world.teamById.get(match.awayId) as Team;
  const teams: [Team, Team] = [home, away];
  const firstHalf = 45 + int(rng, 1, 3);
  const secondHalf = 45 + int(rng, 2, 5);
  const secondStart = firstHalf * MINUTE + HALF_TIME;
  const duration = secondStart + secondHalf * MINUTE;
  // The home rating counts ten per cent more. Two equal teams get 1.1 and about 0.91, hence
  // averages of about 1.38 and 1.14 goals.
  const strength: [number, number] = [(home.rating * 1.1) / away.rating, away.rating / (home.rating * 1.1)];

  /** An instant inside a half, clear of its edges so that companion incidents stay inside it too. */
  const inPlay = (half: 1 | 2, fromMin = 1): number => {
    const len = (half === 1 ? firstHalf : secondHalf) * MINUTE;
    // Starting a minute in leaves room for the foul placed 40 seconds before a penalty; stopping
    // 20 seconds before the end leaves room for the save 2 seconds after a shot.
    const t = fromMin * MINUTE + rng() * (len - fromMin * MINUTE - 20000);
    return (half === 1 ? 0 : secondStart) + Math.floor(t / 1000) * 1000;
  };
  // Each half is chosen in proportion to its length, so events spread evenly over the time played.
  const anyHalf = (): number => inPlay(rng() < firstHalf / (firstHalf + secondHalf) ? 1 : 2);

  const planned: Planned[] = [];
  const plan = (side: Side, kind: Plan, count: number) => {
    for (let i = 0; i < count; i++) planned.push({ at: anyHalf(), side, plan: kind });
  };
  for (const side of [0, 1] as Side[]) {
    const s = strength[side];
    // The cap of six limits a rare high draw.
    const goals = Math.min(6, poisson(rng, 1.25 * s));
    for (let i = 0; i < goals; i++) {
      const r = rng();
      // The thresholds are cumulative: 68% from play, 16% headers, 6% free kicks, 7% penalties and
      // 3% own goals. A draw of 0.92 makes a penalty.
      planned.push({ at: anyHalf(), side, plan: r < 0.68 ? 'goal' : r < 0.84 ? 'head' : r < 0.9 ? 'free' : r < 0.97 ? 'pen' : 'own' });
    }
    plan(side, 'toNet', poisson(rng, 3 * s));
    plan(side, 'out', poisson(rng, 4.5 * s));
    plan(side, 'post', poisson(rng, 0.35));
    plan(side, 'corner', poisson(rng, 4.8 * s));
    plan(side, 'offside', poisson(rng, 2));
    plan(side, 'foul', poisson(rng, 10));
    plan(side, 'yellow', poisson(rng, 2));
    plan(side, 'hand', poisson(rng, 0.4));
    plan(side, 'band', poisson(rng, 4));
    plan(side, 'goalkick', poisson(rng, 3));
    if (rng() < 0.05) plan(side, 'red', 1);
    if (rng() < 0.05) plan(side, 'penSave', 1);
    const subs = int(rng, 3, 5);
    // The first change has a one in five chance of coming a second after the restart; otherwise
    // changes fall at least eight minutes into the second half.
    for (let i = 0; i < subs; i++) planned.push({ at: i === 0 && rng() < 0.2 ? secondStart + 1000 : inPlay(2, 8), side, plan: 'sub' });
  }
  // Time order matters here because sendings-off and substitutions alter who can be picked for
  // later events.
  planned.sort((a, b) => a.at - b.at);

  // The first eleven of the squad start and the rest sit on the bench. These are copies, so the
  // world's own player lists are not altered.
  const onPitch: [Player[], Player[]] = [home.players.slice(0, 11), away.players.slice(0, 11)];
  const bench: [Player[], Player[]] = [home.players.slice(11), away.players.slice(11)];
  const yellows = new Map<number, number>();
  const presence = new Map<number, [number, number]>();
  const total = firstHalf + secondHalf;
  // Starters are assumed to play to the end; a sending-off or a substitution shortens the span
  // later.
  for (const list of onPitch) for (const p of list) presence.set(p.id, [0, total]);
  // Counts minutes of play and leaves out the interval: with a first half of 47 minutes, the first
  // minute of the second half is index 47.
  const minuteIndex = (at: number): number => (at < secondStart ? Math.floor(at / MINUTE) : firstHalf + Math.floor((at - secondStart) / MINUTE));

  const out: Omit<ScriptIncident, 'incidence_id'>[] = [];
  const stamp = (at: number): { half: 1 | 2; minutes: number; seconds: number } => {
    // Match minutes count from 1, and added time in the first half stays at 45 while the seconds
    // run on: 46:30 after kick-off gives minute 45, second 30.
    if (at < secondStart) return { half: 1, minutes: Math.min(45, Math.floor(at / MINUTE) + 1), seconds: Math.floor(at / 1000) % 60 };
    const t = at - secondStart;
    // Not capped, unlike the first half: 46:10 after the restart gives minute 92, second 10.
    return { half: 2, minutes: 45 + Math.floor(t / MINUTE) + 1, seconds: Math.floor(t / 1000) % 60 };
  };
  // Records one incident. Callers give the spot as if the side attacked to the right, and extra is
  // spread last, so it overrides the computed fields.
  const push = (
    at: number,
    kind: Kind,
    side: Side | -1,
    player: Player | null,
    fx: Partial<Counts>,
    pfx: Partial<PlayerCounts>,
    where?: [number, number],
    extra?: Partial<ScriptIncident>,
  ) => {
    const s = stamp(at);
    const toward = side === 0 ? 1 : -1;
    // Away spots are mirrored along the length of the pitch: an x of 84 becomes 16, and the end
    // point moves 6 further towards that side's target, to 10. Without a spot all coordinates are
    // 0.
    const x = where ? (side === 1 ? 100 - where[0] : where[0]) : 0;
    const y = where ? where[1] : 0;
    out.push({
      at,
      half: s.half,
      minutes: s.minutes,
      seconds: s.seconds,
      type_id: kind.type_id,
      type: kind.type,
      cls: kind.cls,
      side,
      player,
      x1: round1(x),
      y1: round1(y),
      x2: where ? round1(clamp(x + toward * 6, 0, 100)) : 0,
      y2: where ? round1(y) : 0,
      time: kind === KINDS.band || kind === KINDS.goalkick ? undefined : hhmmss(match.kickoff + at),
      fx,
      pfx,
      ...extra,
    });
  };
  // Picks among the players now on the pitch, so anyone sent off or replaced cannot appear again.
  // Gives null if nobody is left to choose.
  const choose = (side: Side, weights: Record<string, number>, except?: Player): Player | null => {
    const list = onPitch[side].filter((p) => p !== except);
    const i = weighted(
      rng,
      list.map((p) => weights[p.position] || 0),
    );
    // weighted answers -1 when everyone left has weight 0; an even pick then takes over.
    if (i >= 0) return list[i];
    return list.length ? list[Math.floor(rng() * list.length)] : null;
  };
  // Falls back to the first player when the side has no goalkeeper on the pitch.
  const keeper = (side: Side): Player | null => {
    for (const p of onPitch[side]) if (p.position === 'Arquero') return p;
    return onPitch[side][0] || null;
  };
  const attackSpot = (r: Rng): [number, number] => [clamp(84 + gauss(r) * 6, 60, 99), clamp(50 + gauss(r) * 14, 5, 95)];
  const fieldSpot = (r: Rng): [number, number] => [clamp(50 + gauss(r) * 22, 2, 98), clamp(50 + gauss(r) * 25, 2, 98)];
  const sendOff = (side: Side, p: Player, at: number) => {
    onPitch[side] = onPitch[side].filter((q) => q !== p);
    const span = presence.get(p.id);
    // The span can never end before it began, even for a substitute dismissed in the minute he
    // came on.
    if (span) span[1] = Math.max(span[0], minuteIndex(at));
  };
  const goal = (at: number, side: Side, kind: Kind, weights: Record<string, number>) => {
    const scorer = choose(side, weights);
    push(at, kind, side, scorer, { goals: 1, shots: 1, successful_shots: 1 }, { goals: 1, shots: 1, successfulShots: 1 }, attackSpot(rng));
    // Penalties have no assist; other goals passed to this helper get one about seven times in
    // ten. The scorer is excluded, and the assist shares the goal's instant, so being pushed
    // second keeps it after the goal.
    if (kind !== KINDS.pen && rng() < 0.7) {
      const helper = choose(side, CORNER_WEIGHT, scorer || undefined);
      if (helper) push(at, KINDS.assist, side, helper, { assistants: 1 }, {}, fieldSpot(rng));
    }
  };
  // Adds the lead-up to a penalty for side: the opponent's foul 40 seconds before the kick and the
  // award 30 seconds before. The foul spot is in the offender's own frame, so x 14 there is x 86
  // for the attackers.
  const awardPenalty = (at: number, side: Side) => {
    const other = (1 - side) as Side;
    push(at - 40000, KINDS.foul, other, choose(other, FOUL_WEIGHT), { fouls: 1 }, { fouls: 1 }, [14, 50]);
    push(at - 30000, KINDS.penAwarded, side, choose(side, SCORE_WEIGHT), { penalties: 1 }, {}, [89, 50]);
  };

  for (const ev of planned) {
    const side = ev.side;
    const other = (1 - side) as Side;
    switch (ev.plan) {
      case 'goal':
        goal(ev.at, side, KINDS.goal, SCORE_WEIGHT);
        break;
      case 'head':
        goal(ev.at, side, KINDS.head, HEAD_WEIGHT);
        break;
      case 'free':
        goal(ev.at, side, KINDS.free, CORNER_WEIGHT);
        break;
      case 'pen':
        awardPenalty(ev.at, side);
        goal(ev.at, side, KINDS.pen, SCORE_WEIGHT);
        break;
      case 'own':
        // The goal belongs to the side that benefits, though the player comes from the opponents.
        // That is why his own figures get nothing.
        push(ev.at, KINDS.own, side, choose(other, FOUL_WEIGHT), { goals: 1 }, {}, attackSpot(rng));
        break;
      case 'penSave': {
        awardPenalty(ev.at, side);
        // The planned side takes the kick; the save is credited to the other side's goalkeeper.
        push(ev.at, KINDS.penSave, other, keeper(other), { saves: 1 }, {}, [6, 50]);
        break;
      }
      case 'toNet': {
        const p = choose(side, SCORE_WEIGHT);
        push(ev.at, KINDS.toNet, side, p, { shots: 1, successful_shots: 1 }, { shots: 1, successfulShots: 1 }, attackSpot(rng));
        // A shot on target is followed by a save two seconds later, recorded for the opponents.
        push(ev.at + 2000, KINDS.save, other, keeper(other), { saves: 1 }, {}, [5, 50]);
        break;
      }
      case 'out':
        push(ev.at, KINDS.out, side, choose(side, SCORE_WEIGHT), { shots: 1, failed_shots: 1 }, { shots: 1, missedShots: 1 }, attackSpot(rng));
        break;
      case 'post':
        push(ev.at, KINDS.post, side, choose(side, SCORE_WEIGHT), { shots: 1, failed_shots: 1, goalposts: 1 }, { shots: 1, missedShots: 1 }, attackSpot(rng));
        break;
      case 'corner':
        // The corner is taken from the goal line being attacked, with an even chance of either
        // touchline.
        push(ev.at, KINDS.corner, side, choose(side, CORNER_WEIGHT), { corners: 1 }, { corners: 1 }, [100, rng() < 0.5 ? 0 : 100]);
        break;
      case 'offside':
        push(ev.at, KINDS.offside, side, choose(side, OFFSIDE_WEIGHT), { offsides: 1 }, {}, [
          clamp(70 + gauss(rng) * 8, 52, 95),
          clamp(50 + gauss(rng) * 20, 5, 95),
        ]);
        break;
      case 'foul':
        push(ev.at, KINDS.foul, side, choose(side, FOUL_WEIGHT), { fouls: 1 }, { fouls: 1 }, fieldSpot(rng));
        break;
      case 'hand':
        // A handball counts as a foul as well, for both the side and the player.
        push(ev.at, KINDS.hand, side, choose(side, BAND_WEIGHT), { hands: 1, fouls: 1 }, { fouls: 1 }, fieldSpot(rng));
        break;
      case 'yellow': {
        const p = choose(side, FOUL_WEIGHT);
        if (!p) break;
        const spot = fieldSpot(rng);
        // The foul behind the card comes 20 seconds earlier, by the same player at the same spot.
        push(ev.at - 20000, KINDS.foul, side, p, { fouls: 1 }, { fouls: 1 }, spot);
        const count = (yellows.get(p.id) || 0) + 1;
        yellows.set(p.id, count);
        if (count >= 2) {
          // The first booking was already counted, so this adds just the second yellow and the
          // red: the player ends with two yellows and one red.
          push(ev.at, KINDS.doubleYellow, side, p, { yellow_flags: 1, red_flags: 1 }, { yellow_cards: 1, red_cards: 1 }, spot);
          sendOff(side, p, ev.at);
        } else {
          push(ev.at, KINDS.yellow, side, p, { yellow_flags: 1 }, { yellow_cards: 1 }, spot);
        }
        break;
      }
      case 'red': {
        const p = choose(side, FOUL_WEIGHT);
        if (!p) break;
        const spot = fieldSpot(rng);
        push(ev.at - 20000, KINDS.foul, side, p, { fouls: 1 }, { fouls: 1 }, spot);
        push(ev.at, KINDS.red, side, p, { red_flags: 1 }, { red_cards: 1 }, spot);
        sendOff(side, p, ev.at);
        break;
      }
      case 'band':
        push(ev.at, KINDS.band, side, choose(side, BAND_WEIGHT), {}, {}, [clamp(50 + gauss(rng) * 25, 2, 98), rng() < 0.5 ? 0 : 100]);
        break;
      case 'goalkick':
        push(ev.at, KINDS.goalkick, side, keeper(side), {}, {}, [6, 50]);
        break;
      case 'sub': {
        const off = choose(side, OFF_WEIGHT);
        if (!off || !bench[side].length) break;
        // Like for like if possible, otherwise any outfield substitute. If only goalkeepers remain
        // and the man going off is not one, the change is dropped.
        const same = bench[side].filter((p) => p.position === off.position);
        const pool = same.length ? same : bench[side].filter((p) => p.position !== 'Arquero');
        if (!pool.length) break;
        const on = pool[Math.floor(rng() * pool.length)];
        // Taking him off the bench prevents a second entry; the player replaced is not put back
        // there, so he cannot return.
        bench[side] = bench[side].filter((p) => p !== on);
        onPitch[side] = onPitch[side].map((p) => (p === off ? on : p));
        const m = minuteIndex(ev.at);
        const span = presence.get(off.id);
        // Both spans meet at the same minute. With halves of 47 and 48 minutes, a change 15
        // minutes after the restart gives [0, 62] to a starter going off and [62, 95] to his
        // replacement.
        if (span) span[1] = m;
        presence.set(on.id, [m, total]);
        push(ev.at, KINDS.sub, side, on, { changes: 1 }, {}, undefined, { off, on });
        break;
      }
    }
  }

  push(0, KINDS.start, -1, null, {}, {});
  // The stamp would put the kick-off in minute 1 of the first half; it is shown as minute 0,
  // before either half.
  out[out.length - 1].half = 0;
  out[out.length - 1].minutes = 0;
  push(firstHalf * MINUTE, KINDS.firstEnd, -1, null, {}, {});
  Object.assign(out[out.length - 1], { half: 1, minutes: 45, seconds: 0 });
  push(secondStart, KINDS.secondStart, -1, null, {}, {});
  push(duration, KINDS.secondEnd, -1, null, {}, {});
  // The stamp would count one minute too many at the whistle: with a second half of 48 minutes it
  // gives 94, and this sets 93.
  Object.assign(out[out.length - 1], { half: 2, minutes: 45 + secondHalf, seconds: 0 });
  push(duration, KINDS.end, -1, null, {}, {});
  Object.assign(out[out.length - 1], { half: 2, minutes: 45 + secondHalf, seconds: 0 });

  // Stable sort keeps companions (a shot and its save, the two end whistles) in their order.
  const order = out.map((inc, i) => ({ inc, i }));
  order.sort((a, b) => a.inc.at - b.inc.at || a.i - b.i);
  // Numbered after sorting, so identifiers rise with time. Match 12 starts at 12001, and numbers
  // stay distinct between matches while each has fewer than 1000 incidents.
  const incidents: ScriptIncident[] = order.map((o, i) => ({ ...o.inc, incidence_id: match.id * 1000 + i + 1 }));

  // Drawn last from the same generator, home side first, so changes to these figures leave the
  // incidents as they are.
  const sides = [0, 1].map((side) => minuteFigures(rng, teams, side as Side, total)) as [MinuteFigures, MinuteFigures];
  const finalScore: [number, number] = [0, 0];
  // Incidents of the match itself have side -1 and are passed over.
  for (const inc of incidents) if (inc.side >= 0 && inc.fx.goals) finalScore[inc.side as Side] += inc.fx.goals;
  return { firstHalf, secondHalf, secondStart, duration, incidents, sides, presence, finalScore };
}

/**
 * Draws one side's figures for each minute of play. Every array gets total entries, so the minute
 * indexes used for presence apply here too.
 */
function minuteFigures(rng: Rng, teams: [Team, Team], side: Side, total: number): MinuteFigures {
  const team = teams[side];
  const other = teams[1 - side];
  const spots = formationSpots(team);
  // Better teams pass more accurately, within limits: a rating of 0.9 gives 0.76.
  const accuracy = clamp(0.7 + (team.rating - 0.7) * 0.3, 0.68, 0.9);
  const f: MinuteFigures = { passOk: [], passFail: [], steals: [], possession: [], clears: [], positions: [] };
  // Half the ball for equal teams; a rating advantage of 0.2 raises it to 0.524.
  const lean = 0.5 + (team.rating - other.rating) * 0.12;
  for (let i = 0; i < total; i++) {
    const share = clamp(lean + gauss(rng) * 0.08, 0.25, 0.75);
    // Around 36 seconds of each minute are split by share, leaving the rest to neither side. A
    // share of 0.5 gives 18 seconds, about 4 passes, and 3 completed at an accuracy of 0.76.
    const seconds = Math.round(clamp(36 + gauss(rng) * 4, 26, 46) * share);
    // The floor of 0 matters when possession is short and the random part is negative.
    const passes = Math.max(0, Math.round(seconds / 4.2 + gauss(rng)));
    // The factor stays below 1, so the failed passes in the next step cannot become negative.
    const ok = Math.round(passes * clamp(accuracy + gauss(rng) * 0.05, 0.5, 0.97));
    f.passOk.push(ok);
    f.passFail.push(passes - ok);
    f.steals.push(poisson(rng, 0.55));
    f.possession.push(seconds);
    f.clears.push(poisson(rng, 0.15));
    const here: [number, number][] = [];
    for (let k = 0; k < 5; k++) {
      // Index 0 is the goalkeeper, picked 4% of the time; the others are indexes 1 to 10, so the
      // formation must add up to ten outfield players.
      const spot = spots[rng() < 0.04 ? 0 : 1 + Math.floor(rng() * 10)];
      // More of the ball pushes the team forward: a share of 0.75 shifts x by 6, and 0.25 by -6.
      // These spots keep the attacking-right frame for both sides, unlike incident coordinates.
      here.push([clamp(spot[0] + (share - 0.5) * 24 + gauss(rng) * 9, 1, 99), clamp(spot[1] + gauss(rng) * 11, 1, 99)]);
    }
    f.positions.push(here);
  }
  return f;
}
