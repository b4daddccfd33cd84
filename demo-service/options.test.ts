// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseArgs, parseFaultFlag } from './options';

describe('command line', () => {
  it('reads every flag', () => {
    // The environment is empty, so each value expected below has to come from the flags.
    const o = parseArgs(
      [
        '--port',
        '9000',
        '--static',
        'dist',
        '--seed',
        '4',
        '--speed',
        '20',
        '--frozen',
        '2026-12-23T20:30:00Z',
        '--fault',
        'timeline:status:503',
        '--fault',
        '*:delay:800',
        '--control',
      ],
      {},
    );
    expect(o).toEqual({
      port: 9000,
      staticDir: 'dist',
      seed: 4,
      speed: 20,
      frozenAt: '2026-12-23T20:30:00Z',
      faults: [
        { path: 'timeline', mode: 'status', status: 503 },
        { path: '*', mode: 'delay', delayMs: 800 },
      ],
      control: true,
    });
  });

  // Environment values arrive as strings and must come out as numbers. The second call sets speed
  // in both places, and the flag's 3 replaces the 12.
  it('takes seed and speed from the environment, flags winning', () => {
    expect(parseArgs([], { ZORVAK_SEED: '9', ZORVAK_SPEED: '12' })).toEqual({ seed: 9, speed: 12 });
    expect(parseArgs(['--speed', '3'], { ZORVAK_SPEED: '12' }).speed).toBe(3);
  });

  // Without an argument the rule carries no status or delay, and an empty path before the colon
  // stands for "*".
  it.each([
    ['matches-now:empty', { path: 'matches-now', mode: 'empty' }],
    ['ranks:badjson', { path: 'ranks', mode: 'badjson' }],
    [':status', { path: '*', mode: 'status' }],
  ])('reads the fault %s', (flag, rule) => {
    expect(parseFaultFlag(flag)).toEqual(rule);
  });

  // In order: a flag without its value, a value that is no number, an unknown flag, an unknown
  // fault mode. The extra brackets are needed because it.each spreads a row into arguments.
  it.each([[['--port']], [['--port', 'x']], [['--what']], [['--fault', 'timeline:boom']]])('refuses %j', (argv) => {
    expect(() => parseArgs(argv, {})).toThrow();
  });
});
