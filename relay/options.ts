/**
 * `npm run relay` flags. The provider's key comes from the environment only
 * (API_FOOTBALL_KEY, FOOTBALL_DATA_TOKEN): a flag would show it in the
 * process list and the shell's history.
 */
import type { LeagueChoice } from './apiFootballBackend';
import { PROVIDERS, type ProviderName } from './build';

/**
 * The optional fields stay undefined when their flag is not given, and leagues is null when no
 * list was chosen.
 */
export interface RelayOptions {
  provider: ProviderName;
  key: string;
  upstream: string;
  leagues: LeagueChoice[] | null;
  budget?: number;
  perMinute?: number;
  port: number;
  host: string;
  staticDir: string;
  crests?: string;
  quiet: boolean;
}

export const USAGE =
  'usage: npm run relay -- [--provider api-football|football-data] [--leagues ID[:SEASON],…] [--budget N] [--per-minute N] [--upstream URL] [--port N] [--host H] [--static dist]\n' +
  '  the key from the environment: API_FOOTBALL_KEY (api-football) or FOOTBALL_DATA_TOKEN (football-data)';

/**
 * The digits test refuses "1e3", "5.5" and "-1", which Number would accept; "0" passes it and is
 * stopped by the comparison.
 */
function positive(text: string, flag: string): number {
  const n = Number(text);
  if (!/^\d+$/.test(text) || !(n > 0)) throw new Error(flag + ' needs a positive whole number');
  return n;
}

/** "128,140:2025,39": championship identifiers, each with its season when given. */
export function parseLeagues(text: string): LeagueChoice[] {
  const out: LeagueChoice[] = [];
  for (const part of text.split(',')) {
    // Spaces around an entry are allowed, but an empty entry is not, so a trailing comma is an
    // error.
    const m = /^\s*(\d{1,9})(?::(\d{4}))?\s*$/.exec(part);
    if (!m) throw new Error('--leagues takes identifiers, each with an optional :SEASON (e.g. 128,140:2025), not "' + part + '"');
    // The season is left out, not set to a default, when it was not given: "140:2025" has one and
    // "128" has none.
    out.push(m[2] ? { id: Number(m[1]), season: Number(m[2]) } : { id: Number(m[1]) });
  }
  return out;
}

function url(text: string, flag: string): string {
  let u: URL;
  try {
    u = new URL(text);
  } catch {
    throw new Error(flag + ' needs an http(s) address');
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error(flag + ' needs an http(s) address');
  // Returns the text as typed, not the parsed form, less one trailing slash, so that a path
  // starting with a slash can follow it.
  return text.replace(/\/$/, '');
}

/**
 * Reads the flags from left to right, so a repeated flag takes its last value and --port overrides
 * the PORT variable. Throws at the first argument it cannot accept.
 */
export function parseArgs(argv: string[], env: Record<string, string | undefined>): RelayOptions {
  let provider: ProviderName = 'api-football';
  let upstream: string | undefined;
  const opts: Partial<RelayOptions> = { leagues: null, port: 8080, host: '127.0.0.1', staticDir: 'dist', quiet: false };
  if (env.PORT) opts.port = positive(env.PORT, 'PORT');
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    // Moves the loop's own index on, so the value is not read as a flag in the next round. It must
    // be called once at most for each flag.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(flag + ' needs a value');
      return v;
    };
    switch (flag) {
      case '--provider': {
        const v = value();
        if (v !== 'api-football' && v !== 'football-data') throw new Error('--provider is api-football or football-data');
        provider = v;
        break;
      }
      case '--leagues':
        opts.leagues = parseLeagues(value());
        break;
      case '--budget':
        opts.budget = positive(value(), '--budget');
        break;
      case '--per-minute':
        opts.perMinute = positive(value(), '--per-minute');
        break;
      case '--upstream':
        upstream = url(value(), '--upstream');
        break;
      case '--crests':
        opts.crests = url(value(), '--crests');
        break;
      case '--port':
        // positive() is not used here because port 0, any free port, is a valid choice.
        opts.port = Number(value());
        if (!(opts.port >= 0 && opts.port < 65536)) throw new Error('--port needs a port number');
        break;
      case '--host':
        opts.host = value();
        break;
      case '--static':
        opts.staticDir = value();
        break;
      case '--quiet':
        opts.quiet = true;
        break;
      default:
        // Caught by prefix, ahead of the general error, to tell the user where the key belongs.
        // The message does not repeat the value.
        if (/^--(key|token)/.test(flag)) throw new Error('the key is read from the environment only (' + PROVIDERS[provider].keyEnv + '), never from a flag');
        throw new Error('unknown flag: ' + flag);
    }
  }
  // Looked up after the loop so that --upstream and --provider work in either order. A missing key
  // is not an error here, and an upstream given by flag wins over the provider's own.
  const p = PROVIDERS[provider];
  return { ...(opts as RelayOptions), provider, key: env[p.keyEnv] || '', upstream: upstream || p.upstream };
}
