/**
 * The relay on the network: the built-in service's hardened HTTP host (limits,
 * fair shares, compression, ETag and 304, the package's files) with the
 * relay's answers in place of the simulation's.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { createHost, type Host, type Reply } from '../demo-service/host';
import { buildRelay, type BuildOptions, type Built } from './build';

export interface StartOptions extends BuildOptions {
  port?: number;
  host?: string;
  /** The built package, served at '/'; none when null. */
  staticDir?: string | null;
}

export interface RunningRelay extends Built {
  url: string;
  port: number;
  host: Host;
  close(): Promise<void>;
}

export async function startRelay(opts: StartOptions): Promise<RunningRelay> {
  const staticDir = opts.staticDir === null ? null : resolve(opts.staticDir || 'dist');
  if (staticDir && !existsSync(resolve(staticDir, 'index.html')))
    throw new Error('no index.html in ' + staticDir + ' (build the application first: npm run build)');
  const built = buildRelay(opts);
  const host = createHost({
    answer: async (req) => (await built.relay.answer(req)) as Reply | null,
    staticDir,
    port: opts.port === undefined ? 8080 : opts.port,
    host: opts.host || '127.0.0.1',
  });
  await host.listen();
  return {
    ...built,
    url: host.url,
    port: host.port,
    host,
    close: async () => {
      await host.close();
      await built.relay.close();
    },
  };
}
