/** The relay's parts put together from its options: budget, provider door, shared store, backend, pictures. */
import { API_FOOTBALL, ApiFootballBackend, classify as classifyAf, type LeagueChoice } from './apiFootballBackend';
import type { Backend } from './backend';
import { Budget } from './budget';
import { realClock, type Clock } from './clock';
import { FOOTBALL_DATA, FootballDataBackend, classifier as classifierFd } from './footballDataBackend';
import { Crests } from './pictures';
import { Relay } from './relay';
import { Store } from './store';
import { HttpUpstream, type Upstream } from './upstream';

export type ProviderName = 'api-football' | 'football-data';

export interface BuildOptions {
  provider: ProviderName;
  /** The key; from the environment only (see options.ts). */
  key: string;
  /** The provider's base address; its public one by default. */
  upstream?: string;
  /** The championships offered (with a season each, when given); the provider's default list otherwise. */
  leagues?: LeagueChoice[] | null;
  /** Requests a day the plan allows. */
  budget?: number;
  perMinute?: number;
  /** Fetch crests from this origin instead of the provider's media host (tests, a mirror). */
  crests?: string;
  clock?: Clock;
  /** Instead of HTTP to `upstream` (tests on a simulated clock). */
  upstreamImpl?: Upstream;
  log?: (line: string) => void;
}

export interface Built {
  relay: Relay;
  store: Store;
  budget: Budget;
  backend: Backend;
}

export const PROVIDERS = { 'api-football': API_FOOTBALL, 'football-data': FOOTBALL_DATA } as const;

/** The free plans: API-Football 100 a day; football-data.org 10 a minute. */
export function defaultBudget(provider: ProviderName): { perDay: number; perMinute?: number } {
  return provider === 'api-football' ? { perDay: 100 } : { perDay: 10 * 60 * 24, perMinute: FOOTBALL_DATA.perMinute };
}

export function buildRelay(opts: BuildOptions): Built {
  const clock = opts.clock || realClock;
  const p = PROVIDERS[opts.provider];
  const plan = defaultBudget(opts.provider);
  const budget = new Budget({ perDay: opts.budget || plan.perDay, perMinute: opts.perMinute || plan.perMinute }, clock);
  const upstream = opts.upstreamImpl || new HttpUpstream(opts.upstream || p.upstream, { header: p.keyHeader, key: opts.key });
  const now = () => clock.now();
  const store = new Store({
    upstream,
    budget,
    clock,
    classify: opts.provider === 'api-football' ? classifyAf : classifierFd(now),
    log: opts.log,
  });
  const backend: Backend =
    opts.provider === 'api-football' ? new ApiFootballBackend(store, opts.leagues || null, now) : new FootballDataBackend(store, opts.leagues || null, now);
  const crests = new Crests({ hosts: p.crestHosts, rewrite: opts.crests, now });
  return { relay: new Relay({ backend, store, crests }), store, budget, backend };
}
