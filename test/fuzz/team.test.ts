import { describe, it } from 'vitest';
import type { Drive } from './drive';
import { check, reaches, type Reader } from './readers';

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

const firstPlayer = (r: { answer(p: string): unknown; liveMatchId: number }): number =>
  (r.answer('newmatches/' + r.liveMatchId + '/players') as { player_id: number }[])[0].player_id;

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
  const reached: Record<string, () => boolean> = {
    players: () => count('#team .player-row') > 0,
    formations: () => count('#field-position img[src*="/media/formations/"]') > 0,
    'player figures': () => count('#team-player-graphics img[src*="/media/hexagonal/players/"]') > 0,
  };
  it.each(readers.map((r) => [r.name, r] as const))('%s', (name, reader) => {
    reaches(reader, reached[name]);
  });
});
