import * as answers from '../../demo-service/answers';
import { Simulation } from '../../demo-service/state';
import { generateWorld } from '../../demo-service/world';

/** The moment the browser tests serve; the world has live, finished and coming matches then. */
const FROZEN = Date.parse('2026-12-23T20:30:00Z');
const ORIGIN = 'http://svc.test';

export interface RealAnswers {
  /** The service's own answer for a request path (after /api/), or undefined for a path it does not know. */
  answer(path: string): unknown;
  liveMatchId: number;
  championshipId: number;
}

/** Sound answers from the built-in service's world, so that only the answer under test is wrong. */
export function realAnswers(): RealAnswers {
  const world = generateWorld(1, FROZEN);
  const sim = new Simulation(world);
  const ctx: answers.Ctx = { world, sim, now: FROZEN, origin: ORIGIN };
  const live = answers.nowMatches(ctx);
  const first = live[0] as { championship: { id: number }; match_information: { id: number } };
  const cache: Record<string, unknown> = {};
  const compute = (path: string): unknown => {
    const s = path.split('/');
    const n = s.length;
    if (path === 'schedules/matches-now') return live;
    if (path === 'championships/list') return answers.championships(ctx);
    if (s[0] === 'championships' && s[2] === 'ranks') return answers.ranks(ctx, Number(s[1]));
    if (s[0] === 'schedules' && s[1] === 'championships' && n === 4) {
      const champ = Number(s[2]);
      if (s[3] === 'recentmatches') return answers.recentMatches(ctx, champ, 50, true);
      if (s[3] === 'dates') return answers.dates(ctx, champ);
      const periods: Record<string, answers.Period> = {
        'matches-today': 'today',
        'matches-tomorrow': 'tomorrow',
        'matches-fivedays': 'fivedays',
        'matches-sevendays': 'sevendays',
      };
      const period = periods[s[3]];
      if (period) return answers.upcoming(ctx, champ, period, -3, period === 'fivedays' || period === 'sevendays' ? 50 : null);
    }
    if (s[0] === 'newmatches') {
      const match = answers.findMatch(world, Number(s[1]));
      if (n === 2) return answers.matchRecord(ctx, match);
      if (n === 3 && s[2] === 'goalsnumber') return answers.goalsNumber(ctx, match);
      if (n === 3 && s[2] === 'statistics') return answers.statistics(ctx, match);
      if (n === 3 && s[2] === 'timeline') return answers.timeline(ctx, match);
      if (n === 3 && s[2] === 'players') return answers.players(ctx, match);
      if (n === 3 && s[2] === 'fields') return answers.fields(ctx, match);
      if (n === 5 && s[2] === 'teams' && s[4] === 'heatmap') return answers.heatmap(ctx, match, Number(s[3]));
      if (n === 5 && s[2] === 'players' && s[4] === 'hexagonal') return answers.playerHexagonal(ctx, match, Number(s[3]));
      if (n === 6 && s[3] === 'teams' && s[5] === 'hexagonal') return answers.hexagonal(ctx, match, Number(s[4]));
      if (n === 6 && s[3] === 'teams' && s[5] === 'most') return answers.most(ctx, match, Number(s[4]));
    }
    return undefined;
  };
  return {
    answer(path: string) {
      if (!(path in cache)) {
        try {
          cache[path] = compute(path);
        } catch {
          // A path the world has no data for (an identifier taken from a broken answer): no answer.
          cache[path] = undefined;
        }
      }
      return cache[path];
    },
    liveMatchId: first.match_information.id,
    championshipId: first.championship.id,
  };
}
