/*
 * Runs three answer readers of the team screen (players, formations, player figures) against wrong
 * answers at two levels. The first level hands each reader to `check` together with a scripted
 * walk through the screen, and a companion suite uses sound answers to show that the walk puts
 * each reader's result on the page. The second level calls the decoders directly, with no screen,
 * and compares what they return with a declared shape. Both levels take their sound answers from
 * the `real` service, so wrong answers start out from genuine ones.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readFields } from '../../src/service/readers/fields';
import { readPlayerHexagonal } from '../../src/service/readers/playerHexagonal';
import { readPlayers } from '../../src/service/readers/players';
import type { Drive } from './drive';
import { wrongAnswer } from './hostile';
import { check, real, reaches, RUNS, type Reader } from './readers';

const count = (selector: string) => document.querySelectorAll(selector).length;

/** Into the team screen with the remote, down the home starters, across to the away side, a player opened. */
function teamRoad(d: Drive): void {
  d.start().chooseLive();
  d.keys('ArrowLeft', 'Enter', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown');
  d.advance(400);
  d.keys('ArrowRight', 'ArrowDown', 'Enter');
  d.advance(400);
  d.click('#arrow-down-team-left').advance(400);
  d.keys('ArrowLeft', 'ArrowDown', 'ArrowUp', 'ArrowUp');
  d.advance(400);
  d.click('#page-arrow-left').click('#page-arrow-right').advance(400);
}

/**
 * Takes an id from the sound players list, so the figures path names a player of that match. With
 * match 7 and first player 12 the path becomes `newmatches/7/players/12/hexagonal`. An empty list
 * would throw here.
 */
const firstPlayer = (r: { answer(p: string): unknown; liveMatchId: number }): number =>
  (r.answer('newmatches/' + r.liveMatchId + '/players') as { player_id: number }[])[0].player_id;

/**
 * The target patterns are anchored at both ends: the players pattern must not also match the
 * longer path of a player's figures.
 */
const readers: Reader[] = [
  {
    name: 'players',
    target: /^newmatches\/\d+\/players$/,
    sound: (r) => r.answer('newmatches/' + r.liveMatchId + '/players'),
    flow: teamRoad,
  },
  {
    name: 'formations',
    target: /^newmatches\/\d+\/fields$/,
    sound: (r) => r.answer('newmatches/' + r.liveMatchId + '/fields'),
    flow: teamRoad,
  },
  {
    name: 'player figures',
    target: /^newmatches\/\d+\/players\/\d+\/hexagonal$/,
    sound: (r) => r.answer('newmatches/' + r.liveMatchId + '/players/' + firstPlayer(r) + '/hexagonal'),
    flow: teamRoad,
  },
];

describe('answer readers of the team screen take wrong answers without throwing or creating elements', () => {
  it.each(readers.map((r) => [r.name, r] as const))('%s', async (_name, reader) => {
    await check(reader);
  });
});

describe('the fuzzing road reaches the team readers on sound answers', () => {
  // Keys must equal the `name` of the readers above, since the test looks its condition up by that
  // name.
  const reached: Record<string, () => boolean> = {
    players: () => count('#team .player-row') > 0,
    formations: () => count('#field-position img[src*="/media/formations/"]') > 0,
    'player figures': () => count('#team-player-graphics img[src*="/media/hexagonal/players/"]') > 0,
  };
  it.each(readers.map((r) => [r.name, r] as const))('%s', (name, reader) => {
    reaches(reader, reached[name]);
  });
});

/** A decoded value's shape: a number or nothing, a text, a filled text or nothing, a record, a list. */
type Shape = 'number?' | 'text' | 'filled?' | { [field: string]: Shape } | [Shape];

/** The places where `value` leaves its shape. */
function misfits(value: unknown, shape: Shape, at = '$'): string[] {
  // Only undefined counts as nothing: null, NaN and the infinities are misfits.
  if (shape === 'number?') return value === undefined || (typeof value === 'number' && isFinite(value)) ? [] : [at];
  if (shape === 'text') return typeof value === 'string' ? [] : [at];
  if (shape === 'filled?') return value === undefined || (typeof value === 'string' && /\S/.test(value)) ? [] : [at];
  // An empty list fits any list shape. This test has to come before the record branch, because a
  // list shape is an object too.
  if (Array.isArray(shape)) return Array.isArray(value) ? value.flatMap((v, i) => misfits(v, shape[0], at + '[' + i + ']')) : [at];
  if (!value || typeof value !== 'object' || Array.isArray(value)) return [at];
  const rec = value as Record<string, unknown>;
  // Fields the shape doesn't name are reported as well, so a decoder cannot pass unknown parts of
  // an answer through.
  const extra = Object.keys(rec)
    .filter((k) => !(k in shape))
    .map((k) => at + '.' + k);
  // Each path grows on the way down: a NaN goal count in the first player is reported as
  // `$[0]._player_stats.goals`. A missing field arrives as undefined, which fits 'number?' and
  // 'filled?' but not 'text'.
  return extra.concat(Object.keys(shape).flatMap((k) => misfits(rec[k], shape[k], at + '.' + k)));
}

const decoders: { name: string; read: (x: unknown) => unknown; shape: Shape; sound: (r: ReturnType<typeof real>) => unknown }[] = [
  {
    name: 'players',
    read: readPlayers,
    shape: [
      {
        player_id: 'number?',
        first_name: 'text',
        last_name: 'text',
        position: 'text',
        substitute: 'text',
        squad_number: 'number?',
        _player_stats: {
          team: 'number?',
          goals: 'number?',
          yellow_cards: 'number?',
          red_cards: 'number?',
        },
      },
    ],
    sound: (r) => r.answer('newmatches/' + r.liveMatchId + '/players'),
  },
  {
    name: 'formations',
    read: readFields,
    shape: [{ imgPath: 'filled?' }],
    sound: (r) => r.answer('newmatches/' + r.liveMatchId + '/fields'),
  },
  {
    name: 'player figures',
    read: readPlayerHexagonal,
    shape: {
      successfulPasses: 'number?',
      steals: 'number?',
      shots: 'number?',
      corners: 'number?',
      fouls: 'number?',
      goals: 'number?',
      successfulShots: 'number?',
      missedShots: 'number?',
      imgPath: 'filled?',
    },
    sound: (r) => r.answer('newmatches/' + r.liveMatchId + '/players/' + firstPlayer(r) + '/hexagonal'),
  },
];

describe('the team readers turn wrong answers into values of their type', () => {
  it.each(decoders.map((d) => [d.name, d] as const))('%s', (_name, d) => {
    fc.assert(
      fc.property(wrongAnswer(d.sound(real())), (wrong) => {
        const value = d.read(wrong);
        // Comparing with an empty list makes a failure print the paths that misfit.
        expect(misfits(value, d.shape)).toEqual([]);
        // A decoded answer, sent again, reads as itself.
        expect(d.read(JSON.parse(JSON.stringify(value)))).toEqual(value);
      }),
      { numRuns: RUNS * 8 },
    );
  });

  it.each(decoders.map((d) => [d.name, d] as const))('%s: the sound answer keeps its shape', (_name, d) => {
    const value = d.read(d.sound(real()));
    expect(misfits(value, d.shape)).toEqual([]);
    // Without this, a decoder that returned its fallback for everything would pass, since an empty
    // list or a record of undefined fields also fits its shape.
    expect(value).not.toEqual(d.read(null));
  });
});
