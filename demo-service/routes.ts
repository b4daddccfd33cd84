/*
 * Turns an API path and its query into one call on the answers module and hands back whatever that
 * call returns. Path identifiers are strict: a malformed one throws a 404 at once. Query values
 * are lenient and fall back to a default instead. Routes match on their words together with an
 * exact segment count, and whatever matches none of them reaches the single throw at the end of
 * route.
 */
import * as answers from './answers';
import { ApiError, type Ctx } from './answers';

/** What a schedule answer holds when the request names no `limit`: the size the application asks for. */
export const DEFAULT_LIMIT = 50;
/** The most a request may ask for: a whole list would cost the service, and every client, dearly. */
export const MAX_LIMIT = 100;

/**
 * Plain digits only, so signs, decimals and blanks are refused; twelve of them stay well inside
 * what a number holds exactly.
 */
const ID = /^\d{1,12}$/;

function id(text: string | undefined, what: string): number {
  if (text === undefined || !ID.test(text)) throw new ApiError(404, 'Identificador de ' + what + ' no válido: ' + String(text));
  return Number(text);
}

/** The list size a request asks for, within the service's bounds. */
export function limitParam(q: URLSearchParams): number {
  const v = q.get('limit');
  // Zero passes the pattern and stays 0; 500 becomes 100, while -5 or abc gives 50.
  if (v === null || !/^\d{1,9}$/.test(v)) return DEFAULT_LIMIT;
  return Math.min(Number(v), MAX_LIMIT);
}

function gmtParam(q: URLSearchParams): number {
  const v = Number(q.get('gmt'));
  // The text itself is tested first because Number turns both null and an empty string into 0.
  // Fractions such as 5.5 are kept, and 20 becomes 0.
  return q.get('gmt') && isFinite(v) && Math.abs(v) <= 14 ? v : 0;
}

/** Answers one /api path (its segments after /api/); throws ApiError for what it refuses. */
export function route(ctx: Ctx, segments: string[], q: URLSearchParams): unknown {
  const [a, b, c, d, e, f] = segments;
  const n = segments.length;
  if (a === 'schedules' && b === 'matches-now' && n === 2) return answers.nowMatches(ctx);
  if (a === 'championships' && b === 'list' && n === 2) return answers.championships(ctx);
  if (a === 'championships' && c === 'ranks' && n === 3) return answers.ranks(ctx, id(b, 'campeonato'));
  // The identifier is checked before the last word, so a bad one is reported even when that word
  // is unknown too.
  if (a === 'schedules' && b === 'championships' && n === 4) {
    const champ = id(c, 'campeonato');
    switch (d) {
      case 'recentmatches':
        return answers.recentMatches(ctx, champ, limitParam(q), q.get('inverse') === 'true');
      case 'matches-today':
        return answers.upcoming(ctx, champ, 'today', gmtParam(q), limitParam(q));
      case 'matches-tomorrow':
        return answers.upcoming(ctx, champ, 'tomorrow', gmtParam(q), limitParam(q));
      case 'matches-fivedays':
        return answers.upcoming(ctx, champ, 'fivedays', gmtParam(q), limitParam(q));
      case 'matches-sevendays':
        return answers.upcoming(ctx, champ, 'sevendays', gmtParam(q), limitParam(q));
      case 'dates':
        return answers.dates(ctx, champ);
    }
  }
  if (a === 'newmatches' && n >= 2) {
    // The match is looked up before the rest of the path is examined.
    const match = answers.findMatch(ctx.world, id(b, 'partido'));
    if (n === 2) return answers.matchRecord(ctx, match);
    if (n === 3) {
      switch (c) {
        case 'goalsnumber':
          return answers.goalsNumber(ctx, match);
        case 'statistics':
          return answers.statistics(ctx, match);
        case 'timeline':
          return answers.timeline(ctx, match);
        case 'players':
          return answers.players(ctx, match);
        case 'fields':
          return answers.fields(ctx, match);
      }
    }
    if (n === 5 && c === 'teams' && e === 'heatmap') return answers.heatmap(ctx, match, id(d, 'equipo'));
    if (n === 5 && c === 'players' && e === 'hexagonal') return answers.playerHexagonal(ctx, match, id(d, 'jugador'));
    if (n === 6 && c === 'statistics' && d === 'teams') {
      if (f === 'hexagonal') return answers.hexagonal(ctx, match, id(e, 'equipo'));
      if (f === 'most') return answers.most(ctx, match, id(e, 'equipo'));
    }
  }
  throw new ApiError(404, 'Ruta desconocida: /api/' + segments.join('/'));
}
