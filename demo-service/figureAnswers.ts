/*
 * Turns the simulated state of one match into the records the service sends. Functions that report
 * figures ask ctx.sim for the state at ctx.now, draw side or player figures from it and copy them
 * under the answer's field names; those that offer pictures join ctx.origin with a path and draw
 * nothing themselves. The team chart and the player chart take their numbers from teamSix and
 * playerSix. Nothing is kept here between calls, so a later ctx.now is what brings newer figures.
 */
import type {
  FieldsAnswer,
  HeatmapAnswer,
  HexagonalAnswer,
  IncidentsAnswer,
  MostAnswer,
  PlayerHexagonalAnswer,
  PlayersAnswer,
  StatisticsAnswer,
  TeamStatistics,
} from '../src/types';
import type { Side } from './script';
import { emptyFigures, type PlayerFigures } from './state';
import type { Match, Player } from './worldTypes';
import { ApiError, type Ctx, paths, PLACEHOLDER_PATH, sideOfTeam, teamOf } from './answerContext';
import { incidentRecord, lineup, playerRecord } from './matchAnswers';

/* The answers about a match's figures: statistics, incidents, heat maps, charts, leaders, players and formations. */
export function statistics(ctx: Ctx, match: Match): StatisticsAnswer {
  const state = ctx.sim.state(match, ctx.now);
  return {
    teams: ([0, 1] as Side[]).map((side): TeamStatistics => {
      // Side 0 is the home team and side 1 the away team. The same number picks the team and its
      // figures, so names and numbers stay paired, home first.
      const t = teamOf(ctx.world, side === 0 ? match.homeId : match.awayId);
      const f = ctx.sim.sideFigures(state, side);
      return {
        id: t.id,
        key: t.key,
        name: t.name,
        goals: f.goals,
        successful_shots: f.successful_shots,
        failed_shots: f.failed_shots,
        shots: f.shots,
        corners: f.corners,
        penalties: f.penalties,
        offsides: f.offsides,
        fouls: f.fouls,
        yellow_flags: f.yellow_flags,
        red_flags: f.red_flags,
        successful_passes: f.successful_passes,
        failed_passes: f.failed_passes,
        steals: f.steals,
        possession_seconds: f.possession,
        saves: f.saves,
        goalposts: f.goalposts,
        hands: f.hands,
        changes: f.changes,
        assistants: f.assistants,
        ballons_clear: f.ballons_clear,
        hexagonal_statistics_image: ctx.origin + paths.teamHexagonal(match.id, t.id),
      };
    }),
  };
}

export function timeline(ctx: Ctx, match: Match): IncidentsAnswer {
  const state = ctx.sim.state(match, ctx.now);
  // Keeps the order of state.incidents; a match with none yet gives an empty list.
  return state.incidents.map((i) => incidentRecord(ctx, match, i));
}

export function heatmap(ctx: Ctx, match: Match, teamId: number): HeatmapAnswer {
  sideOfTeam(match, teamId);
  const team = teamOf(ctx.world, teamId);
  // Both sizes get the same placeholder address, so a client finds the two fields filled for a
  // team without a heat map too.
  if (!team.hasHeatmap) return { imgPath: ctx.origin + PLACEHOLDER_PATH, miniImgPath: ctx.origin + PLACEHOLDER_PATH };
  return { imgPath: ctx.origin + paths.heatmap(match.id, teamId, false), miniImgPath: ctx.origin + paths.heatmap(match.id, teamId, true) };
}

export interface SixFigures {
  passes: number;
  steals: number;
  shots: number;
  corners: number;
  fouls: number;
  goals: number;
}

/**
 * Passes are the successful ones only; failed passes do not enter the six.
 */
export function teamSix(ctx: Ctx, match: Match, side: Side): SixFigures {
  const f = ctx.sim.sideFigures(ctx.sim.state(match, ctx.now), side);
  return { passes: f.successful_passes, steals: f.steals, shots: f.shots, corners: f.corners, fouls: f.fouls, goals: f.goals };
}

export function hexagonal(ctx: Ctx, match: Match, teamId: number): HexagonalAnswer {
  const side = sideOfTeam(match, teamId);
  return { statistics: teamSix(ctx, match, side), imgPath: ctx.origin + paths.teamHexagonal(match.id, teamId) };
}

export function most(ctx: Ctx, match: Match, teamId: number): MostAnswer {
  sideOfTeam(match, teamId);
  const team = teamOf(ctx.world, teamId);
  const figures = ctx.sim.playerFigures(ctx.sim.state(match, ctx.now));
  // Finds the player with the highest value. Starting at -1 lets the first eligible player win
  // even with 0, and the strict comparison keeps the earlier player on a tie: values 0, 3, 3 give
  // the second player with 3.
  const best = (value: (f: PlayerFigures) => number): { p: Player; v: number } => {
    let top = { p: team.players[0], v: -1 };
    for (const p of team.players) {
      const f = figures.get(p.id);
      // A substitute counts only after playing some time, while a starter counts from the outset,
      // so there are leaders before anyone has played.
      if (!f || (!p.starter && f.played === 0)) continue;
      const v = value(f);
      if (v > top.v) top = { p, v };
    }
    // If nobody was eligible, top is still the first player with -1, and the clamp reports that as
    // 0.
    return { p: top.p, v: Math.max(0, top.v) };
  };
  const passes = best((f) => f.successfulPasses);
  const shooter = best((f) => f.successfulShots);
  const fouler = best((f) => f.fouls);
  const leader = (p: Player) => ({ player_id: p.id, name: p.first_name, lastname: p.last_name });
  return [
    { most_passes: { ...leader(passes.p), passes: passes.v } },
    { most_shooter: { ...leader(shooter.p), shots: shooter.v } },
    { most_fouler: { ...leader(fouler.p), fouls: fouler.v } },
  ];
}

export function players(ctx: Ctx, match: Match): PlayersAnswer {
  const state = ctx.sim.state(match, ctx.now);
  const figures = ctx.sim.playerFigures(state);
  const out: PlayersAnswer = [];
  for (const id of [match.homeId, match.awayId]) {
    const team = teamOf(ctx.world, id);
    for (const p of lineup(team)) {
      // A player without figures is still listed, with zeros, so the length of the answer follows
      // the two line-ups.
      const f = figures.get(p.id);
      out.push({
        ...playerRecord(p),
        _player_stats: {
          team: team.id,
          goals: f ? f.goals : 0,
          yellow_cards: f ? f.yellow_cards : 0,
          red_cards: f ? f.red_cards : 0,
          shots: f ? f.shots : 0,
          successful_shots: f ? f.successfulShots : 0,
          fouls: f ? f.fouls : 0,
          passes: f ? f.successfulPasses : 0,
        },
      });
    }
  }
  return out;
}

export function fields(ctx: Ctx, match: Match): FieldsAnswer {
  return [match.homeId, match.awayId].map((id) => {
    const team = teamOf(ctx.world, id);
    return { team_id: id, formation: team.formation, imgPath: ctx.origin + paths.formation(match.id, id) };
  });
}

export function playerSix(ctx: Ctx, match: Match, playerId: number): { side: Side; figures: PlayerFigures } {
  const p = ctx.world.playerById.get(playerId);
  // An unknown id and a player of some third team get the same 404. Past this check the player
  // belongs to one of the two teams, so not being in the home team means side 1.
  if (!p || (p.team_id !== match.homeId && p.team_id !== match.awayId)) throw new ApiError(404, 'El jugador ' + playerId + ' no juega el partido ' + match.id);
  const f = ctx.sim.playerFigures(ctx.sim.state(match, ctx.now)).get(playerId);
  return { side: p.team_id === match.homeId ? 0 : 1, figures: f || emptyFigures() };
}

export function playerHexagonal(ctx: Ctx, match: Match, playerId: number): PlayerHexagonalAnswer {
  // The 404 for a player outside the match comes from playerSix, before any address is built.
  const { figures: f } = playerSix(ctx, match, playerId);
  return {
    player_id: playerId,
    successfulPasses: f.successfulPasses,
    steals: f.steals,
    shots: f.shots,
    corners: f.corners,
    fouls: f.fouls,
    goals: f.goals,
    successfulShots: f.successfulShots,
    missedShots: f.missedShots,
    imgPath: ctx.origin + paths.playerHexagonal(match.id, playerId),
  };
}
