/** The recorded provider answers in fixtures/, read as the provider sent them (see fixtures/README.md). */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

export function recorded(provider: 'api-football' | 'football-data', name: string): unknown {
  return JSON.parse(readFileSync(join(FIXTURES, provider, name), 'utf8'));
}
