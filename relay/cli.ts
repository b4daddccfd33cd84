/*
 * Starts the relay from the command line: arguments that do not parse print the usage and exit
 * with 2, a failed start exits with 1, and an interrupt or termination signal closes the relay
 * before the process ends.
 */
import { budgetLine } from './describe';
import { parseArgs, USAGE } from './options';
import { PROVIDERS } from './build';
import { startRelay } from './server';

let opts;
try {
  opts = parseArgs(process.argv.slice(2), process.env);
} catch (e) {
  console.error((e as Error).message + '\n' + USAGE);
  process.exit(2);
}
/**
 * Quiet mode silences these lines only; start-up errors go straight to console.error.
 */
const log = (line: string) => {
  if (!opts.quiet) console.log(new Date().toISOString() + ' ' + line);
};
if (!opts.key)
  log(
    'no ' +
      PROVIDERS[opts.provider].keyEnv +
      ' in the environment: the provider will refuse every call and the app keeps its loading screens until the relay is started with one',
  );
startRelay({ ...opts, log }).then(
  (relay) => {
    log('Zorvak relay of ' + opts.provider + ' listening on ' + relay.url + ' (app at ' + relay.url + '/); ' + budgetLine(relay.budget));
    const stop = () => {
      relay.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (e: Error) => {
    console.error('Zorvak relay could not start: ' + e.message);
    process.exit(1);
  },
);
