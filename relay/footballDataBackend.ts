/**
 * The relay's football-data.org side: `/matches` (the day's matches of the
 * offered competitions) serves the live list and live scores; each
 * competition's `/matches` its schedules, dates and the championship list; its
 * `/standings` the standings; `/matches/{id}` a chosen match.
 */
import type { Answer, Backend, MatchView } from './backend';
import { gatherSeasons, NotFound } from './backend';
import { count, instant, list, obj, text, ymd, NO_SIX, type Period } from './common';
import * as fd from './footballData';
import type { LeagueChoice } from './apiFootballBackend';
import type { Kind, Resource, Store } from './store';

/**
 * The competitions listed here are the fallback when no leagues are chosen. The crest host pattern
 * is anchored at both ends, so a longer host name that merely contains it does not match.
 */
export const FOOTBALL_DATA = {
  upstream: 'https://api.football-data.org/v4',
  keyEnv: 'FOOTBALL_DATA_TOKEN',
  keyHeader: 'X-Auth-Token',
  /** Premier League, Primera División, Serie A, Bundesliga, Ligue 1, Champions League, Brasileirão. */
  leagues: [2021, 2014, 2019, 2002, 2015, 2001, 2013],
  /** The free tier's limit. */
  perMinute: 10,
  crestHosts: /^crests\.football-data\.org$/,
};

/**
 * One resource covers all the offered competitions, e.g. competitions=2021,2014. The callers all
 * pass the same list in the same order, so they name the same stored answer.
 */
const day = (ids: number[]): Resource => ({ path: '/matches', query: { competitions: ids.join(',') }, kind: 'live' });
/**
 * One resource for each competition and season. A choice without a season sends no season
 * parameter at all.
 */
const seasonRes = (c: LeagueChoice): Resource => ({
  path: '/competitions/' + c.id + '/matches',
  query: c.season ? { season: String(c.season) } : {},
  kind: 'season',
});
const standingsRes = (c: LeagueChoice): Resource => ({
  path: '/competitions/' + c.id + '/standings',
  query: c.season ? { season: String(c.season) } : {},
  kind: 'standings',
});
/**
 * The kind given here is only a starting value: the classifier replaces it once the match's phase
 * can be read from an answer.
 */
const matchRes = (id: number): Resource => ({ path: '/matches/' + id, query: {}, kind: 'match-pre' });

/**
 * Sorts a single match by its phase when its answer is in hand. Only paths like /matches/123 are
 * looked into; /matches and /competitions/2021/matches keep the kind they were asked with.
 * Postponed and suspended matches count as not started, and a phase not named here counts as live.
 * The clock is a function because the phase depends on the moment of sorting.
 */
export function classifier(now: () => number): (res: Resource, value: unknown) => Kind {
  return (res, value) => {
    if (!/^\/matches\/\d+$/.test(res.path)) return res.kind;
    const phase = fd.phaseOf(obj(value), now());
    return phase === 'end' ? 'match-done' : phase === 'pre' || phase === 'postponed' || phase === 'suspended' ? 'match-pre' : 'match-live';
  };
}

/**
 * Wraps one provider answer so that the pictures and figures are worked out only when called for.
 * Every method closes over the same record, and those that need the time share one instant, so the
 * parts of a view agree with each other.
 */
function view(m: Record<string, unknown>, kind: Kind, stamp: string, now: number): MatchView {
  const teams = [count(obj(m.homeTeam).id), count(obj(m.awayTeam).id)] as [number, number];
  return {
    id: fd.matchId(m),
    kind,
    stamp,
    teams,
    record: () => fd.matchRecord(m, now),
    goals: () => fd.goalsNumber(m),
    statistics: (origin) => fd.statistics(m, origin),
    timeline: () => fd.timeline(m, now),
    hexagonal: (teamId, origin) => fd.hexagonal(m, teamId, origin),
    most: () => fd.most(),
    players: () => fd.players(),
    fields: () => fd.fields(m),
    // Fixed answers, as are playerSix and formation below: the match record is not consulted for
    // them.
    hasPlayer: () => false,
    playerSide: () => 0,
    playerHexagonal: (id, origin) => fd.playerHexagonal(m, id, origin),
    // Only the goals are filled in; the other values stay as in NO_SIX. With a full-time score of
    // 3-1 the home team gets 3, the away team 1, and a team that is not in the match 0.
    teamSix: (teamId) => {
      const side = teams.indexOf(teamId);
      const g = obj(obj(m.score).fullTime);
      return { ...NO_SIX, goals: side === 0 ? count(g.home) : side === 1 ? count(g.away) : 0 };
    },
    playerSix: () => NO_SIX,
    formation: () => null,
  };
}

export class FootballDataBackend implements Backend {
  readonly leagues: number[];
  private readonly choices: LeagueChoice[];
  /**
   * Team id to crest address, gathered as a by-product of match and standings answers. A team that
   * no answer has named yet has no entry, and crest() then returns undefined.
   */
  private readonly crests = new Map<number, string>();

  constructor(
    private readonly store: Store,
    choices: LeagueChoice[] | null,
    private readonly now: () => number,
  ) {
    // Only null brings in the default list, without seasons. An empty array is truthy and would be
    // kept, leaving nothing on offer.
    this.choices = choices || FOOTBALL_DATA.leagues.map((id) => ({ id }));
    this.leagues = this.choices.map((c) => c.id);
  }

  close(): void {}

  crest(teamId: number): string | undefined {
    return this.crests.get(teamId);
  }

  /**
   * Remembers the crests named in a batch of matches, the most recently seen last.
   */
  private learn(matches: Record<string, unknown>[]): void {
    for (const m of matches) {
      for (const c of fd.crestsOf(m)) {
        // Setting an existing key leaves it at its old place in a Map, so it is deleted first to
        // move it to the end. The trimming below relies on that order.
        this.crests.delete(c.id);
        this.crests.set(c.id, c.url);
      }
    }
    // The first key is the one learnt longest ago. With 20003 entries the three oldest go.
    while (this.crests.size > 20000) this.crests.delete(this.crests.keys().next().value as number);
  }

  /**
   * 0 stands for all the offered competitions. Any other number must be among them, so a
   * competition that is not on offer is refused before the provider is asked for it.
   */
  private choice(championship: number): LeagueChoice[] {
    if (championship === 0) return this.choices;
    const c = this.choices.filter((x) => x.id === championship);
    if (!c.length) throw new NotFound('No se ofrece el campeonato ' + championship);
    return c;
  }

  /**
   * Fetches the season lists behind a championship number, one for each choice, and learns crests
   * from their matches. Being async, it turns a refusal by choice() into a rejected promise.
   */
  private async seasons(championship: number): Promise<{ values: unknown[]; stamp: string }> {
    const cs = this.choice(championship);
    return gatherSeasons(
      cs,
      (c) => this.store.get(seasonRes(c)),
      (value) => this.learn(fd.matchesOf(value)),
    );
  }

  async nowMatches(): Promise<Answer> {
    const got = await this.store.get(day(this.leagues));
    const matches = fd.matchesOf(got.value);
    this.learn(matches);
    const now = this.now();
    // The mark goes on the resource of the single match, the one match() reads, and not on the
    // day's list. One reading of the clock serves the phases, the body and the stamp.
    for (const m of matches) if (fd.phaseOf(m, now) !== 'end' && fd.phaseOf(m, now) !== 'pre') this.store.markLive(matchRes(fd.matchId(m)));
    // The live minute is estimated from the clock when the provider sends none: a new answer each minute.
    return { body: fd.nowMatches(got.value, now), kind: 'live', stamp: got.fetchedAt + '|' + Math.floor(now / 60000) };
  }

  async championships(): Promise<Answer> {
    // A competition that fails becomes null, since one rejection would otherwise fail the whole
    // list. The nulls stay in place so that index i still points at the right choice below.
    const all = await Promise.all(this.choices.map((c) => this.seasons(c.id).catch(() => null)));
    const out: { id: number; name: string; at?: number }[] = [];
    const stamps: string[] = [];
    all.forEach((s, i) => {
      if (!s || !s.values.length) return;
      const a = obj(s.values[0]);
      const matches = fd.matchesOf(a);
      // The name comes from the answer itself, else from its first match; with neither, the
      // competition is left out.
      const name = text(obj(a.competition).name) || (matches[0] ? text(obj(matches[0].competition).name) : '');
      if (!name) return;
      // The season's end date is preferred, then the last date of the result set. The || also
      // passes over NaN, and if no finite date is left, the entry has no date.
      const end = instant(obj(matches[0] && matches[0].season).endDate) || instant(obj(a.resultSet).last);
      out.push({ id: this.choices[i].id, name, at: isFinite(end) ? ymd(end) : undefined });
      stamps.push(s.stamp);
    });
    // Only listed competitions add to the stamp, so one dropping out or coming back changes it
    // too.
    return { body: out, kind: 'season', stamp: stamps.join(';') };
  }

  async recent(championship: number, limit: number | null, inverse: boolean): Promise<Answer> {
    const s = await this.seasons(championship);
    // The body depends on the clock as well as on the stored seasons, so the minute is part of the
    // stamp: 119999 ms is minute 1 and 120000 ms minute 2.
    return { body: fd.recentMatches(s.values, this.now(), limit, inverse), kind: 'season', stamp: s.stamp + '|' + Math.floor(this.now() / 60000) };
  }

  async upcoming(championship: number, period: Period, gmt: number, limit: number | null): Promise<Answer> {
    const s = await this.seasons(championship);
    return { body: fd.upcoming(s.values, period, gmt, this.now(), limit), kind: 'season', stamp: s.stamp + '|' + Math.floor(this.now() / 60000) };
  }

  async dates(championship: number): Promise<Answer> {
    // Only the first season list is used below, so a request for all competitions could not be
    // answered whole.
    if (championship === 0) throw new NotFound('Las fechas son de un campeonato');
    const s = await this.seasons(championship);
    return { body: fd.dates(s.values[0], this.now()), kind: 'season', stamp: s.stamp + '|' + Math.floor(this.now() / 60000) };
  }

  async ranks(championship: number): Promise<Answer> {
    // choice(0) would return every competition and the first would be taken silently. No choice
    // has the id -1, so 0 ends in NotFound instead.
    const [c] = this.choice(championship === 0 ? -1 : championship);
    const got = await this.store.get(standingsRes(c));
    // Standings rows carry the crests the shields of the standings need.
    for (const s of list(obj(got.value).standings)) {
      for (const r of list(obj(s).table)) {
        const t = obj(obj(r).team);
        if (count(t.id) && text(t.crest)) this.crests.set(count(t.id), text(t.crest));
      }
    }
    return { body: fd.ranks(got.value), kind: 'standings', stamp: String(got.fetchedAt) };
  }

  /**
   * Looks for a match in the lists, the day's first because peek answers without waiting; the
   * seasons may need a fetch for each competition.
   */
  private async known(matchId: number): Promise<Record<string, unknown> | null> {
    const d = this.store.peek(day(this.leagues));
    const inDay = d ? fd.findMatch(d, matchId) : null;
    if (inDay) return inDay;
    try {
      const s = await this.seasons(0);
      for (const v of s.values) {
        const m = fd.findMatch(v, matchId);
        if (m) return m;
      }
    } catch {}
    return null;
  }

  /**
   * Takes the score from the day's list when the match is in it, which spares a request for the
   * match alone.
   */
  async goals(matchId: number): Promise<Answer> {
    const dayRes = day(this.leagues);
    const d = this.store.peek(dayRes);
    if (d && fd.findMatch(d, matchId)) {
      const got = await this.store.get(dayRes);
      // Looked up again because get may bring a newer list than the one peeked at. If the match
      // has gone from it, the single match is asked for instead.
      const m = fd.findMatch(got.value, matchId);
      if (m) return { body: fd.goalsNumber(m), kind: 'live', stamp: String(got.fetchedAt) };
    }
    const v = await this.match(matchId);
    return { body: v.goals(), kind: v.kind, stamp: v.stamp };
  }

  async match(matchId: number): Promise<MatchView> {
    const res = matchRes(matchId);
    // An id with no stored answer must appear in a known list before the provider is asked, so
    // made-up ids do not use up calls.
    if (this.store.peek(res) === undefined && !(await this.known(matchId))) throw new NotFound('No existe el partido ' + matchId);
    const got = await this.store.get(res);
    const m = obj(got.value);
    if (!fd.matchId(m)) throw new NotFound('No existe el partido ' + matchId);
    this.learn([m]);
    return view(m, this.store.kindOf(res), String(got.fetchedAt), this.now());
  }
}
