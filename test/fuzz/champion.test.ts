import { describe, it } from 'vitest';
import type { Drive } from './drive';
import { check, reaches, type Reader } from './readers';

const count = (selector: string) => document.querySelectorAll(selector).length;

/** Into the championship screen, down the standings, over to the fixture dates and through them. */
function championRoad(d: Drive): void {
  d.start().chooseLive();
  d.click('#icon-champion');
  d.keys('ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp');
  for (let i = 0; i < 14; i++) d.keys('ArrowDown');
  d.wheel('#champion #conten-table-champion', 100);
  d.keys('ArrowRight');
  for (let i = 0; i < 12; i++) d.keys('ArrowDown');
  d.click('#arrow-down-groups').advance(200).click('#arrow-down-groups').advance(200).click('#arrow-up-groups').advance(200);
  d.wheel('#groups', 100).wheel('#groups', -100);
  d.keys('ArrowLeft', 'ArrowUp');
}

const readers: Reader[] = [
  {
    name: 'standings',
    target: /^championships\/\d+\/ranks$/,
    sound: (r) => r.answer('championships/' + r.championshipId + '/ranks'),
    flow: championRoad,
  },
  {
    name: 'fixture dates',
    target: /^schedules\/championships\/\d+\/dates$/,
    sound: (r) => r.answer('schedules/championships/' + r.championshipId + '/dates'),
    flow: championRoad,
  },
];

describe('answer readers of the championship screen take wrong answers without throwing or creating elements', () => {
  it.each(readers.map((r) => [r.name, r] as const))('%s', async (_name, reader) => {
    await check(reader);
  });
});

describe('the fuzzing road reaches the championship readers on sound answers', () => {
  const reached: Record<string, () => boolean> = {
    standings: () => count('#conten-table-champion tr.focusable') > 0,
    'fixture dates': () => count('#groups-content .date-table') > 0,
  };
  it.each(readers.map((r) => [r.name, r] as const))('%s', (name, reader) => {
    reaches(reader, reached[name]);
  });
});
