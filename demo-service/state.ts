/*
 * Works out what a match looks like at a given instant from a script fixed in advance.
 * Simulation.state places the instant in a phase and takes the incidents up to it; sideFigures,
 * playerFigures and onPitch then read that snapshot, so figures taken from one snapshot belong to
 * the same moment. Nothing is updated as time passes: the scripts are the only thing kept, and
 * each call counts again from kick-off.
 */
import { generateScript, HALF_TIME, type Counts, type PlayerCounts, type Script, type ScriptIncident, type Side } from './script';
import { MINUTE } from './calendar';
import type { Match, Player, Team, World } from './worldTypes';

export type Phase = 'pre' | 'first' | 'half' | 'second' | 'end';

export interface SideFigures extends Counts {
  successful_passes: number;
  failed_passes: number;
  steals: number;
  ballons_clear: number;
  /** Possession seconds by part of the match, only parts already begun. */
  possession: Record<string, number>;
}

/**
 * Passes and steals are a player's estimated share of his side's totals; the counts inherited from
 * PlayerCounts come from the incidents themselves.
 */
export interface PlayerFigures extends PlayerCounts {
  successfulPasses: number;
  steals: number;
  /** Minutes on the pitch so far. */
  played: number;
}

/** A player's figures before anything has happened to them. */
export function emptyFigures(played = 0): PlayerFigures {
  // A new object each time, because playerFigures adds to it in place.
  return {
    goals: 0,
    yellow_cards: 0,
    red_cards: 0,
    shots: 0,
    successfulShots: 0,
    missedShots: 0,
    corners: 0,
    fouls: 0,
    successfulPasses: 0,
    steals: 0,
    played,
  };
}

export interface MatchState {
  match: Match;
  script: Script;
  phase: Phase;
  /** ms since kick-off (negative before it). */
  elapsed: number;
  /** Whole minutes of play completed, over both halves. */
  playedMinutes: number;
  /** "1" or "2" while the match is on, "" otherwise. */
  eventTime: string;
  /**
   * Minute within the current half, counted from 1; 0 before the match and after it.
   */
  eventMinute: number;
  incidents: ScriptIncident[];
  /**
   * Home goals first, then away, indexed by side.
   */
  score: [number, number];
}

/**
 * Keys of SideFigures.possession: the first three belong to the first half, the last three to the
 * second.
 */
export const PARTS = ['0-15', '15-30', '30-45', '45-60', '60-75', '75-90'];

/** Scripts are built on first use and kept: they never change for a world. */
export class Simulation {
  private scripts = new Map<number, Script>();

  constructor(readonly world: World) {}

  script(match: Match): Script {
    let s = this.scripts.get(match.id);
    if (!s) {
      s = generateScript(this.world, match);
      this.scripts.set(match.id, s);
    }
    return s;
  }

  /** The phase alone, cheap enough for list filters over every match. */
  phase(match: Match, now: number): Phase {
    const e = now - match.kickoff;
    if (e < 0) return 'pre';
    // The shortest first half is 46 minutes and the longest match 113.
    if (e < 46 * MINUTE) return 'first';
    // 48 minutes of first half, the break and 50 of second half. If a script could last longer,
    // this shortcut would say 'end' while state() still said 'second'.
    if (e >= 45 * MINUTE + 3 * MINUTE + HALF_TIME + 50 * MINUTE) return 'end';
    // Only between the two bounds does the answer depend on the script's own lengths.
    return this.state(match, now).phase;
  }

  state(match: Match, now: number): MatchState {
    const script = this.script(match);
    const elapsed = now - match.kickoff;
    // The script gives its halves in minutes, but secondStart and duration in ms since kick-off.
    const h1 = script.firstHalf * MINUTE;
    let phase: Phase;
    let playedMinutes: number;
    let eventTime = '';
    let eventMinute = 0;
    if (elapsed < 0) {
      phase = 'pre';
      playedMinutes = 0;
    } else if (elapsed < h1) {
      phase = 'first';
      playedMinutes = Math.floor(elapsed / MINUTE);
      eventTime = '1';
      // At 10.5 minutes, 10 are completed and the 11th is being played. Added time stays at 45.
      eventMinute = Math.min(45, playedMinutes + 1);
    } else if (elapsed < script.secondStart) {
      phase = 'half';
      // Play stands still during the break, so the minute-based figures do too.
      playedMinutes = script.firstHalf;
      eventTime = '1';
      eventMinute = 45;
    } else if (elapsed < script.duration) {
      phase = 'second';
      const m = Math.floor((elapsed - script.secondStart) / MINUTE);
      playedMinutes = script.firstHalf + m;
      eventTime = '2';
      // Not capped, unlike the first half: 47 completed minutes show as 48.
      eventMinute = m + 1;
    } else {
      phase = 'end';
      playedMinutes = script.firstHalf + script.secondHalf;
    }
    const incidents: ScriptIncident[] = [];
    const score: [number, number] = [0, 0];
    if (phase !== 'pre') {
      for (const inc of script.incidents) {
        // Stopping here needs the incidents sorted by time; one falling exactly on this instant
        // already counts.
        if (inc.at > elapsed) break;
        incidents.push(inc);
        // A negative side marks an incident of neither team.
        if (inc.side >= 0 && inc.fx.goals) score[inc.side as Side] += inc.fx.goals;
      }
    }
    return { match, script, phase, elapsed, playedMinutes, eventTime, eventMinute, incidents, score };
  }

  sideFigures(state: MatchState, side: Side): SideFigures {
    const f: SideFigures = {
      goals: 0,
      successful_shots: 0,
      failed_shots: 0,
      shots: 0,
      corners: 0,
      penalties: 0,
      offsides: 0,
      fouls: 0,
      yellow_flags: 0,
      red_flags: 0,
      saves: 0,
      goalposts: 0,
      hands: 0,
      changes: 0,
      assistants: 0,
      successful_passes: 0,
      failed_passes: 0,
      steals: 0,
      ballons_clear: 0,
      possession: {},
    };
    for (const inc of state.incidents) {
      if (inc.side !== side) continue;
      for (const k in inc.fx) {
        const key = k as keyof Counts;
        f[key] += inc.fx[key] || 0;
      }
    }
    const minutes = state.script.sides[side];
    // The per-minute arrays run over both halves without the break. Only completed minutes count,
    // so passes move once a minute while goals and cards appear at their instant.
    for (let i = 0; i < state.playedMinutes; i++) {
      f.successful_passes += minutes.passOk[i];
      f.failed_passes += minutes.passFail[i];
      f.steals += minutes.steals[i];
      f.ballons_clear += minutes.clears[i];
      const part = partOf(state.script, i);
      f.possession[part] = (f.possession[part] || 0) + minutes.possession[i];
    }
    return f;
  }

  /** Figures of every player who has been on the pitch, shares of his side's passes and steals included. */
  playerFigures(state: MatchState): Map<number, PlayerFigures> {
    const out = new Map<number, PlayerFigures>();
    const teams = [this.world.teamById.get(state.match.homeId) as Team, this.world.teamById.get(state.match.awayId) as Team];
    teams.forEach((team, side) => {
      const side2 = side as Side;
      const figures = this.sideFigures(state, side2);
      const weights: { p: Player; pass: number; steal: number }[] = [];
      let passTotal = 0;
      let stealTotal = 0;
      for (const p of team.players) {
        const span = state.script.presence.get(p.id);
        // The span holds the played minutes at which he came on and went off. With [60, 92] and 70
        // minutes played he has 10; at 50 the difference is negative and becomes 0.
        const played = span && state.phase !== 'pre' ? Math.max(0, Math.min(span[1], state.playedMinutes) - span[0]) : 0;
        const pf = emptyFigures(played);
        // Every player of the squad gets an entry, those who never came on with zeros.
        out.set(p.id, pf);
        const pass = played * PASS_WEIGHT[p.position];
        const steal = played * STEAL_WEIGHT[p.position];
        passTotal += pass;
        stealTotal += steal;
        weights.push({ p, pass, steal });
      }
      // A second pass, because a share needs the totals of the whole side.
      for (const w of weights) {
        const pf = out.get(w.p.id) as PlayerFigures;
        // With 300 passes, a weighted total of 642 and a Volante on for 60 minutes (60 * 1.4 =
        // 84), he gets 39. Rounding means the shares may not add up to the side's figure. A zero
        // total would otherwise give NaN.
        pf.successfulPasses = passTotal ? Math.round((figures.successful_passes * w.pass) / passTotal) : 0;
        pf.steals = stealTotal ? Math.round((figures.steals * w.steal) / stealTotal) : 0;
      }
    });
    for (const inc of state.incidents) {
      if (!inc.player) continue;
      const pf = out.get(inc.player.id);
      if (!pf) continue;
      for (const k in inc.pfx) {
        const key = k as keyof PlayerCounts;
        pf[key] += inc.pfx[key] || 0;
      }
    }
    return out;
  }

  /** Who is on the pitch now, in the places of the starters they replaced. */
  onPitch(state: MatchState, side: Side): (Player | null)[] {
    const team = this.world.teamById.get(side === 0 ? state.match.homeId : state.match.awayId) as Team;
    // The starters are the first eleven of the squad. The slice is a copy, so the changes below
    // leave the team as it is.
    const places: (Player | null)[] = team.players.slice(0, 11);
    for (const inc of state.incidents) {
      if (inc.side !== side) continue;
      if (inc.off && inc.on) {
        const i = places.indexOf(inc.off);
        // The substitute takes over the index, so he can be found in turn if he is replaced later.
        if (i >= 0) places[i] = inc.on;
      } else if (inc.fx.red_flags && inc.player) {
        const i = places.indexOf(inc.player);
        // An empty place rather than a removal, which would shift the players after him.
        if (i >= 0) places[i] = null;
      }
    }
    return places;
  }
}

/**
 * Relative weight of a minute on the pitch by position; only the ratios matter, since each share
 * is divided by the side's total.
 */
const PASS_WEIGHT: Record<string, number> = { Arquero: 0.4, Defensor: 1, Volante: 1.4, Delantero: 0.7, DT: 0 };
const STEAL_WEIGHT: Record<string, number> = { Arquero: 0.1, Defensor: 1.4, Volante: 1.2, Delantero: 0.4, DT: 0 };

/**
 * Added time falls into the last part of its half. With a first half of 47 minutes, index 46 is
 * still '30-45' and index 47 opens '45-60'.
 */
function partOf(script: Script, minuteIndex: number): string {
  if (minuteIndex < script.firstHalf) return PARTS[Math.min(2, Math.floor(minuteIndex / 15))];
  return PARTS[3 + Math.min(2, Math.floor((minuteIndex - script.firstHalf) / 15))];
}

/**
 * The break counts as live, since the match is not over.
 */
export function isLive(phase: Phase): boolean {
  return phase === 'first' || phase === 'half' || phase === 'second';
}
