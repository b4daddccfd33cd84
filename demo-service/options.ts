/*
 * Turns command-line arguments and two environment variables into the options of the service. The
 * environment is read first and the flags are then applied in order, so a flag overrides it and a
 * repeated flag replaces its earlier value, except that faults add up. Bad input throws instead of
 * falling back to a default.
 */
import { parseFaults, type FaultRule, type ServiceOptions } from './server';

/** `path:mode[:arg]`, e.g. `timeline:status:503`, `*:delay:2000`, `matches-now:empty`. */
export function parseFaultFlag(text: string): FaultRule {
  const parts = text.split(':');
  const [path, mode, arg] = parts;
  const rule: Record<string, unknown> = { path: path || '*', mode };
  if (arg !== undefined && arg !== '') {
    if (mode === 'delay') rule.delayMs = Number(arg);
    else if (mode === 'status') rule.status = Number(arg);
  }
  return parseFaults(rule)[0];
}

/**
 * Number('') is 0, so an empty text has to be refused explicitly; isFinite turns away NaN and
 * Infinity.
 */
function number(text: string | undefined, name: string): number {
  const v = Number(text);
  if (text === undefined || text === '' || !isFinite(v)) throw new Error(name + ' needs a number');
  return v;
}

/** Command-line flags over the environment (ZORVAK_SPEED, ZORVAK_SEED) over the defaults. */
export function parseArgs(argv: string[], env: Record<string, string | undefined>): ServiceOptions {
  const opts: ServiceOptions = {};
  // An empty variable counts as unset, while "0" is a non-empty string and is taken.
  if (env.ZORVAK_SEED) opts.seed = number(env.ZORVAK_SEED, 'ZORVAK_SEED');
  if (env.ZORVAK_SPEED) opts.speed = number(env.ZORVAK_SPEED, 'ZORVAK_SPEED');
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    // Moves the loop's index on to the flag's value, so the loop does not read that value as a
    // flag. Call it once per flag.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(flag + ' needs a value');
      return v;
    };
    switch (flag) {
      case '--port':
        opts.port = number(value(), '--port');
        break;
      case '--host':
        opts.host = value();
        break;
      case '--static':
        opts.staticDir = value();
        break;
      case '--seed':
        opts.seed = number(value(), '--seed');
        break;
      case '--speed':
        opts.speed = number(value(), '--speed');
        break;
      case '--frozen':
        opts.frozenAt = value();
        break;
      case '--fault':
        opts.faults = (opts.faults || []).concat([parseFaultFlag(value())]);
        break;
      case '--control':
        opts.control = true;
        break;
      case '--quiet':
        opts.quiet = true;
        break;
      default:
        throw new Error('unknown flag: ' + flag);
    }
  }
  return opts;
}
