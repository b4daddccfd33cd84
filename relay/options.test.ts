/*
 * Feeds argument lists and made-up environments to the flag reader and checks the options that
 * come out or the error thrown. Both inputs are passed in, so no case depends on the arguments or
 * environment of the test process. League lists are also parsed on their own, without the other
 * flags.
 */
import { describe, expect, it } from 'vitest';
import { parseArgs, parseLeagues } from './options';

describe('relay flags', () => {
  it('defaults to API-Football at its public address with the key from the environment', () => {
    expect(parseArgs([], { API_FOOTBALL_KEY: 'k1' })).toMatchObject({
      provider: 'api-football',
      key: 'k1',
      upstream: 'https://v3.football.api-sports.io',
      leagues: null,
      port: 8080,
      host: '127.0.0.1',
      staticDir: 'dist',
    });
  });

  it('takes football-data.org with its own variable, a test upstream, leagues with seasons and a budget', () => {
    const o = parseArgs(
      ['--provider', 'football-data', '--upstream', 'http://127.0.0.1:9999/', '--leagues', '2021,2014:2024', '--budget', '500', '--port', '0'],
      {
        API_FOOTBALL_KEY: 'not this one',
        FOOTBALL_DATA_TOKEN: 't2',
      },
    );
    // The upstream has lost its trailing slash, and port 0 is accepted although a budget of 0 is
    // refused below.
    expect(o).toMatchObject({
      provider: 'football-data',
      key: 't2',
      upstream: 'http://127.0.0.1:9999',
      leagues: [{ id: 2021 }, { id: 2014, season: 2024 }],
      budget: 500,
      port: 0,
    });
  });

  it('starts without a key (the log says so and the answers are 503)', () => {
    expect(parseArgs([], {}).key).toBe('');
  });

  // The --token row puts --provider first because the message names the variable of the provider
  // read so far.
  it.each([
    [['--key', 'abc'], /environment only \(API_FOOTBALL_KEY\)/],
    [['--provider', 'football-data', '--token', 'abc'], /environment only \(FOOTBALL_DATA_TOKEN\)/],
    [['--provider', 'sportmonks'], /api-football or football-data/],
    [['--budget', '0'], /positive whole number/],
    [['--budget'], /needs a value/],
    [['--upstream', 'ftp://x'], /http\(s\) address/],
    [['--leagues', '39,premier'], /not "premier"/],
    [['--whatever'], /unknown flag/],
  ])('%j is refused', (argv, message) => {
    expect(() => parseArgs(argv as string[], {})).toThrow(message);
  });

  it('reads leagues with and without seasons', () => {
    expect(parseLeagues('128, 140:2025')).toEqual([{ id: 128 }, { id: 140, season: 2025 }]);
  });
});
