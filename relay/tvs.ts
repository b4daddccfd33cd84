/**
 * Simulated TVs that use the service at the app's pace: at start-up the live
 * list, the championships and the recent results; then a chosen match on every
 * screen once, and from there the goals poll every 30 s, the timeline every
 * 65 s and the heat map every 120 s, as the statistics screen of a live match
 * does. The load test runs a thousand of them.
 */
import type { Clock } from './clock';

export interface Ask {
  (path: string, query: string): Promise<{ status: number; body?: string | Buffer }>;
}

export interface TvStats {
  requests: number;
  failures: number;
  /** Milliseconds from ask to answer, on the clock the TVs run on. */
  slowest: number;
  over1s: number;
}

const PERIODS = [
  ['goalsnumber', 30000],
  ['timeline', 65000],
  ['heatmap', 120000],
] as const;

export class Tvs {
  readonly stats: TvStats = { requests: 0, failures: 0, slowest: 0, over1s: 0 };
  private timers: unknown[] = [];
  private stopped = false;

  constructor(
    private readonly clock: Clock,
    private readonly ask: Ask,
  ) {}

  private async get(path: string, query = '_format=json'): Promise<unknown> {
    const t0 = this.clock.now();
    let r: { status: number; body?: string | Buffer };
    try {
      r = await this.ask('/api/' + path, query);
    } catch {
      r = { status: 0 };
    }
    const took = this.clock.now() - t0;
    this.stats.requests++;
    this.stats.slowest = Math.max(this.stats.slowest, took);
    if (took > 1000) this.stats.over1s++;
    if (r.status !== 200) {
      this.stats.failures++;
      return null;
    }
    return JSON.parse(String(r.body));
  }

  /** Starts `count` TVs over the first `spreadMs`, each following one of the live matches in turn. */
  start(count: number, spreadMs: number): void {
    for (let i = 0; i < count; i++) {
      this.later(() => void this.one(i), Math.floor((i * spreadMs) / Math.max(1, count)));
    }
  }

  stop(): void {
    this.stopped = true;
    for (const t of this.timers) this.clock.clearTimeout(t);
    this.timers = [];
  }

  private later(fn: () => void, ms: number): void {
    if (this.stopped) return;
    const t = this.clock.setTimeout(() => {
      this.timers.splice(this.timers.indexOf(t), 1);
      if (!this.stopped) fn();
    }, ms);
    this.timers.push(t);
  }

  private async one(index: number): Promise<void> {
    const live = (await this.get('schedules/matches-now')) as
      { id?: string; championship?: { id?: number }; match_information?: { team?: { id?: number }[] } }[] | null;
    await this.get('championships/list');
    await this.get('schedules/championships/0/recentmatches', 'limit=50&inverse=true&_format=json');
    if (!live || !live.length) return;
    const chosen = live[index % live.length];
    const match = String(chosen.id);
    const champ = chosen.championship && chosen.championship.id;
    const record = (await this.get('newmatches/' + match)) as { teams?: { team?: { team_id?: number }[] } } | null;
    const teams = ((record && record.teams && record.teams.team) || []).map((t) => t.team_id);
    const [a, b] = teams;
    await Promise.all([
      this.get('newmatches/' + match + '/statistics'),
      this.get('newmatches/' + match + '/teams/' + a + '/heatmap'),
      this.get('newmatches/' + match + '/teams/' + b + '/heatmap'),
      this.get('newmatches/' + match + '/timeline'),
      this.get('newmatches/' + match + '/statistics/teams/' + a + '/hexagonal').then(() =>
        this.get('newmatches/' + match + '/statistics/teams/' + a + '/most'),
      ),
      this.get('newmatches/' + match + '/players'),
      this.get('newmatches/' + match + '/fields'),
      this.get('championships/' + champ + '/ranks'),
      this.get('schedules/championships/' + champ + '/dates'),
    ]);
    for (const [what, period] of PERIODS) {
      const path = what === 'heatmap' ? 'newmatches/' + match + '/teams/' + a + '/heatmap' : 'newmatches/' + match + '/' + what;
      const tick = () => {
        void this.get(path);
        this.later(tick, period);
      };
      this.later(tick, period);
    }
  }
}
