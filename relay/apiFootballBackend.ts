/**
 * The relay's API-Football side: which provider requests answer which contract
 * path. One `fixtures?live=…` call serves the live list and every live match's
 * score; one `fixtures?league=…&season=…` per championship serves its recent
 * and upcoming matches, its dates and the championship list; one `fixtures?id=…`
 * per chosen match carries its events, line-ups, team and player figures.
 */
import * as af from './apiFootball';
import type { Answer, Backend, Formation, MatchView, Spot } from './backend';
import { gatherSeasons, NotFound } from './backend';
import { count, instant, list, obj, text, ymd, type Period } from './common';
import type { Kind, Resource, Store } from './store';

/**
 * The `leagues` list applies only when the backend gets no choices, and its order is the order in
 * which championships are listed. `crestHosts` is anchored at both ends and allows at most one
 * digit after "media-", so "media-4" passes and "media-12" does not.
 */
export const API_FOOTBALL = {
  upstream: 'https://v3.football.api-sports.io',
  keyEnv: 'API_FOOTBALL_KEY',
  keyHeader: 'x-apisports-key',
  /** Argentina, Spain, England, Italy, Germany, France, Champions League, Libertadores. */
  leagues: [128, 140, 39, 135, 78, 61, 2, 13],
  crestHosts: /^media(-\d)?\.api-sports\.io$/,
};

export interface LeagueChoice {
  id: number;
  /** The season to show; when absent, the provider's current one. */
  season?: number;
}

/**
 * The ids are joined by hyphens, for example "128-140-39". `nowMatches`, `known` and `goals` must
 * build this from the same list, so that they all ask the store for the same resource.
 */
const live = (leagues: LeagueChoice[] | null): Resource => ({
  path: '/fixtures',
  query: { live: leagues ? leagues.map((l) => l.id).join('-') : 'all' },
  kind: 'live',
});
const leagueInfo = (id: number): Resource => ({ path: '/leagues', query: { id: String(id), current: 'true' }, kind: 'league' });
const season = (id: number, year: number): Resource => ({ path: '/fixtures', query: { league: String(id), season: String(year) }, kind: 'season' });
const standings = (id: number, year: number): Resource => ({ path: '/standings', query: { league: String(id), season: String(year) }, kind: 'standings' });
/**
 * The kind here is only a starting value, since the status is unknown before a fetch; `classify`
 * derives the real one from the fetched fixture.
 */
const fixture = (id: number): Resource => ({ path: '/fixtures', query: { id: String(id) }, kind: 'match-pre' });

/** What a fetched resource is: a match by its status, anything else as asked. */
export function classify(res: Resource, value: unknown): Kind {
  // Only a request for a single fixture by id is reclassified. Live lists and season lists share
  // the path but keep the kind they were asked with.
  if (res.path !== '/fixtures' || !res.query.id) return res.kind;
  const f = af.fixturesOf(value)[0];
  if (!f) return 'match-pre';
  const phase = af.phaseOf(f);
  // Postponed and suspended matches count as not started, and any phase not named here falls
  // through to live.
  return phase === 'end' ? 'match-done' : phase === 'pre' || phase === 'postponed' || phase === 'suspended' ? 'match-pre' : 'match-live';
}

/**
 * Picks dark or white ink by the perceived brightness of a "#rrggbb" colour, green weighing most.
 * For #d23b2a the channels are 210, 59 and 42, giving about 102 / 255 = 0.40, so the ink is white.
 * Text that does not parse as hex counts as black and also gets white.
 */
function colourInk(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  const l = (0.299 * ((n >> 16) & 255) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255)) / 255;
  return l > 0.6 ? '#111111' : '#ffffff';
}

/** The starters' spots from the grid ("row:column", row 1 the goalkeeper), the team attacking right and its left side at the top. */
export function formationOf(l: af.Lineup): Formation | null {
  // Starters whose grid is not "row:column" are dropped, so the result can hold fewer spots than
  // starters. With none left the answer is null rather than an empty formation.
  const placed = l.starters.map((p) => ({ p, m: /^(\d+):(\d+)$/.exec(p.grid) })).filter((x) => x.m);
  if (!placed.length) return null;
  const rows = Math.max(...placed.map((x) => Number((x.m as RegExpExecArray)[1])));
  const spots: Spot[] = placed.map(({ p, m }) => {
    const row = Number((m as RegExpExecArray)[1]);
    const col = Number((m as RegExpExecArray)[2]);
    // The highest column number in the row, not the count of players placed there, so a player
    // dropped for a missing grid leaves a gap instead of shifting the others.
    const inRow = Math.max(...placed.filter((x) => Number((x.m as RegExpExecArray)[1]) === row).map((x) => Number((x.m as RegExpExecArray)[2])));
    // Rows spread from x = 6 to x = 92: with four rows they fall at 6, 34.7, 63.3 and 92. A single
    // row sits at 50, which also avoids dividing by zero. Columns divide the height evenly without
    // touching the edges: four in a row give y = 20, 40, 60 and 80.
    return { x: rows > 1 ? 6 + ((row - 1) * 86) / (rows - 1) : 50, y: (col * 100) / (inRow + 1), number: p.number, keeper: row === 1 };
  });
  const shirt = l.colours.player || '#d23b2a';
  const keeperShirt = l.colours.keeper || '#2b2b2b';
  return { spots, shirt, ink: l.colours.number || colourInk(shirt), keeperShirt, keeperInk: l.colours.keeperNumber || colourInk(keeperShirt) };
}

/**
 * Wraps one fixture record in closures, so each figure is worked out only when its method is
 * called, and all of them read the same fetched record.
 */
function fixtureView(f: Record<string, unknown>, kind: Kind, stamp: string): MatchView {
  const teams = [count(obj(obj(f.teams).home).id), count(obj(obj(f.teams).away).id)] as [number, number];
  return {
    id: af.fixtureId(f),
    kind,
    stamp,
    teams,
    record: () => af.matchRecord(f),
    goals: () => af.goalsNumber(f),
    statistics: (origin) => af.statistics(f, origin),
    timeline: () => af.timeline(f),
    hexagonal: (teamId, origin) => af.hexagonal(f, teamId, origin),
    most: (teamId) => af.most(f, teamId),
    players: () => af.players(f),
    fields: (origin) => af.fields(f, origin),
    hasPlayer: (id) => af.hasPlayer(f, id),
    playerSide: (id) => af.playerSide(f, id),
    playerHexagonal: (id, origin) => af.playerHexagonal(f, id, origin),
    teamSix: (teamId) => af.teamSix(f, teamId),
    playerSix: (id) => af.playerSix(f, id),
    formation: (teamId) => {
      const l = af.lineupOf(f, teamId);
      return l ? formationOf(l) : null;
    },
  };
}

export class ApiFootballBackend implements Backend {
  readonly leagues: number[];
  private readonly crests = new Map<number, string>();
  private readonly seasons = new Map<number, number>();

  constructor(
    private readonly store: Store,
    private readonly choices: LeagueChoice[] | null,
    /** The clock the schedules are cut by. */
    private readonly now: () => number,
  ) {
    this.leagues = (choices || API_FOOTBALL.leagues.map((id) => ({ id }))).map((c) => c.id);
    // A choice without a season is left out of the map, which makes `seasonOf` ask the provider
    // for the current one.
    for (const c of choices || []) if (c.season) this.seasons.set(c.id, c.season);
  }

  close(): void {}

  private learn(fixtures: Record<string, unknown>[]): void {
    for (const f of fixtures) {
      for (const c of af.crestsOf(f)) {
        // A Map keeps a key's first position when it is set again, so the delete moves the team to
        // the end. The trimming below then drops the teams seen longest ago first.
        this.crests.delete(c.id);
        this.crests.set(c.id, c.url);
      }
    }
    // Bounded: the teams of a few seasons.
    while (this.crests.size > 20000) this.crests.delete(this.crests.keys().next().value as number);
  }

  crest(teamId: number): string | undefined {
    return this.crests.get(teamId);
  }

  /**
   * A configured season wins and needs no request; otherwise the year comes from the league
   * resource through the store. Null means no current season was found.
   */
  private async seasonOf(league: number): Promise<number | null> {
    const known = this.seasons.get(league);
    if (known) return known;
    const got = await this.store.get(leagueInfo(league));
    const year = af.currentSeason(got.value);
    return year ? year : null;
  }

  /** The season fixtures of a championship, or of all of them for 0; a championship not offered is no page. */
  private async seasonAnswers(championship: number): Promise<{ values: unknown[]; stamp: string }> {
    // Zero stands for every offered championship; an id outside the list becomes null and is
    // refused before any request.
    const ids = championship === 0 ? this.leagues : this.leagues.indexOf(championship) >= 0 ? [championship] : null;
    if (!ids) throw new NotFound('No se ofrece el campeonato ' + championship);
    return gatherSeasons(
      ids,
      async (id) => {
        const year = await this.seasonOf(id);
        return year ? this.store.get(season(id, year)) : null;
      },
      (value) => this.learn(af.fixturesOf(value)),
    );
  }

  async nowMatches(): Promise<Answer> {
    const got = await this.store.get(live(this.choices ? this.choices : this.leagues.map((id) => ({ id }))));
    const fixtures = af.fixturesOf(got.value);
    this.learn(fixtures);
    // Matches in the live list that have not ended are reported to the store as live, because
    // their own resource is built as 'match-pre'.
    for (const f of fixtures) if (af.phaseOf(f) !== 'end') this.store.markLive(fixture(af.fixtureId(f)));
    return { body: af.nowMatches(got.value), kind: 'live', stamp: String(got.fetchedAt) };
  }

  async championships(): Promise<Answer> {
    // A championship that fails becomes null and is left out, so one failure does not empty the
    // whole list. `Promise.all` keeps the order, which lets the index below find the league id.
    const all = await Promise.all(this.leagues.map((id) => this.seasonAnswers(id).catch(() => null)));
    const out: { id: number; name: string; at?: number }[] = [];
    const stamps: string[] = [];
    all.forEach((s, i) => {
      const fixtures = s ? af.fixturesOf(s.values[0]) : [];
      if (!s || !fixtures.length) return;
      // Offered until its season's last match day.
      let last = 0;
      // An unreadable date counts as 0; if no date can be read, `at` stays undefined.
      for (const f of fixtures) last = Math.max(last, instant(obj(f.fixture).date, obj(f.fixture).timestamp) || 0);
      out.push({ id: this.leagues[i], name: text(obj(fixtures[0].league).name), at: last ? ymd(last) : undefined });
      stamps.push(s.stamp);
    });
    return { body: out, kind: 'season', stamp: stamps.join(';') };
  }

  async recent(championship: number, limit: number | null, inverse: boolean): Promise<Answer> {
    const s = await this.seasonAnswers(championship);
    return { body: af.recentMatches(s.values, limit, inverse), kind: 'season', stamp: s.stamp };
  }

  async upcoming(championship: number, period: Period, gmt: number, limit: number | null): Promise<Answer> {
    const s = await this.seasonAnswers(championship);
    // The body depends on the clock as well as the fixtures, so the current minute joins the
    // stamp. Two answers within the same minute share a stamp if the seasons are unchanged.
    return { body: af.upcoming(s.values, period, gmt, this.now(), limit), kind: 'season', stamp: s.stamp + '|' + Math.floor(this.now() / 60000) };
  }

  async dates(championship: number): Promise<Answer> {
    if (championship === 0) throw new NotFound('Las fechas son de un campeonato');
    const s = await this.seasonAnswers(championship);
    return { body: af.dates(s.values[0]), kind: 'season', stamp: s.stamp };
  }

  async ranks(championship: number): Promise<Answer> {
    // Checked before `seasonOf`, so an id that is not offered costs no provider request.
    if (this.leagues.indexOf(championship) < 0) throw new NotFound('No se ofrece el campeonato ' + championship);
    const year = await this.seasonOf(championship);
    if (!year) throw new NotFound('Sin temporada para el campeonato ' + championship);
    const got = await this.store.get(standings(championship, year));
    // The standings' rows name the crests of teams no fixture of the relay's lists may have named.
    for (const group of list(obj(obj(list(obj(got.value).response)[0]).league).standings)) {
      for (const row of list(group)) {
        const team = obj(obj(row).team);
        if (count(team.id) && text(team.logo)) this.crests.set(count(team.id), text(team.logo));
      }
    }
    return { body: af.ranks(got.value), kind: 'standings', stamp: String(got.fetchedAt) };
  }

  /** Whether the relay's own lists name the match: only those cost a provider call, not any number a client makes up. */
  private async known(matchId: number): Promise<boolean> {
    // Peeks at the live list already held first; the season lists, which may need fetching, are
    // consulted only if the match is not there.
    const l = this.store.peek(live(this.choices ? this.choices : this.leagues.map((id) => ({ id }))));
    if (l && af.findFixture(l, matchId)) return true;
    try {
      const s = await this.seasonAnswers(0);
      // If the seasons cannot be gathered, the match counts as unknown and `match` answers not
      // found.
      return s.values.some((v) => af.findFixture(v, matchId) !== null);
    } catch {
      return false;
    }
  }

  /**
   * Serves the score from the shared live list when the match is in it, which spares a request per
   * match; otherwise it goes through `match`, with its check for unknown ids.
   */
  async goals(matchId: number): Promise<Answer> {
    const liveRes = live(this.choices ? this.choices : this.leagues.map((id) => ({ id })));
    const l = this.store.peek(liveRes);
    const inLive = l ? af.findFixture(l, matchId) : null;
    if (inLive) {
      // Keeps the live list asked for, so it is polled while TVs follow its matches.
      const got = await this.store.get(liveRes);
      // The list may have been refreshed since the peek and no longer hold the match, so the copy
      // found earlier serves as a fallback.
      const f = af.findFixture(got.value, matchId) || inLive;
      return { body: af.goalsNumber(f), kind: 'live', stamp: String(got.fetchedAt) };
    }
    const m = await this.match(matchId);
    return { body: m.goals(), kind: m.kind, stamp: m.stamp };
  }

  async match(matchId: number): Promise<MatchView> {
    const res = fixture(matchId);
    // A match the store already holds skips the `known` check, which could otherwise fetch every
    // season. An unknown id is refused before its own request is made.
    if (this.store.peek(res) === undefined && !(await this.known(matchId))) throw new NotFound('No existe el partido ' + matchId);
    const got = await this.store.get(res);
    const f = af.fixturesOf(got.value)[0];
    if (!f) throw new NotFound('No existe el partido ' + matchId);
    this.learn([f]);
    // The kind is asked of the store after the fetch, since `res.kind` is 'match-pre' whatever the
    // match's status.
    return fixtureView(f, this.store.kindOf(res), String(got.fetchedAt));
  }
}
