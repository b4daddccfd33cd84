/*
 * Starts the service from command-line options and the environment. Unusable options print the
 * usage and exit with 2, a failed start exits with 1, and SIGINT or SIGTERM closes the service
 * before exiting with 0.
 */
import { parseArgs } from './options';
import { startService } from './server';

const USAGE =
  'usage: tsx demo-service/cli.ts [--port N] [--host H] [--static dist] [--seed N] [--speed F] [--frozen ISO] [--fault path:mode[:arg]] [--control]';

let opts;
try {
  opts = parseArgs(process.argv.slice(2), process.env);
} catch (e) {
  console.error((e as Error).message + '\n' + USAGE);
  process.exit(2);
}
startService(opts).then(
  (service) => {
    const stop = () => {
      service.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (e: Error) => {
    console.error('Zorvak football-data service could not start: ' + e.message);
    process.exit(1);
  },
);
