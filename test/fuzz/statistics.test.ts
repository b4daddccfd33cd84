import { describe, it } from 'vitest';
import { check, reaches, type Reader } from './readers';

const count = (selector: string) => document.querySelectorAll(selector).length;
const team = (r: { answer(p: string): unknown; liveMatchId: number }, side: 0 | 1): number => {
  const rec = r.answer('newmatches/' + r.liveMatchId) as { teams: { team: { team_id: number }[] } };
  return rec.teams.team[side].team_id;
};

const readers: Reader[] = [
  {
    name: 'statistics column',
    target: /^newmatches\/\d+\/statistics$/,
    sound: (r) => r.answer('newmatches/' + r.liveMatchId + '/statistics'),
    flow: (d, r) => {
      d.start().chooseLive();
      // The live refresh, as its timer would run it.
      d.app.statistics.updateStatistics(r.liveMatchId);
      d.click('#icon-team').click('#icon-statistics').advance(400);
    },
  },
  {
    name: 'heat map',
    target: /^newmatches\/\d+\/teams\/\d+\/heatmap$/,
    sound: (r) => r.answer('newmatches/' + r.liveMatchId + '/teams/' + team(r, 0) + '/heatmap'),
    flow: (d) => {
      d.start().chooseLive();
      d.click('#statistics-select .team-b').click('#statistics-select .team-a');
      d.advance(121000, 1000);
    },
  },
  {
    name: 'general chart',
    target: /^newmatches\/\d+\/statistics\/teams\/\d+\/hexagonal$/,
    sound: (r) => r.answer('newmatches/' + r.liveMatchId + '/statistics/teams/' + team(r, 0) + '/hexagonal'),
    flow: (d) => {
      d.start().chooseLive();
      d.click('#arrow-right');
      d.click('#statistics-select .team-b').click('#statistics-select .team-a');
    },
  },
  {
    name: 'leaders',
    target: /^newmatches\/\d+\/statistics\/teams\/\d+\/most$/,
    sound: (r) => r.answer('newmatches/' + r.liveMatchId + '/statistics/teams/' + team(r, 0) + '/most'),
    flow: (d) => {
      d.start().chooseLive();
      d.click('#arrow-right');
      d.click('#statistics-select .team-b');
    },
  },
  {
    name: 'timeline',
    target: /^newmatches\/\d+\/timeline$/,
    sound: (r) => r.answer('newmatches/' + r.liveMatchId + '/timeline'),
    flow: (d) => {
      d.start().chooseLive();
      d.click('#arrow-left');
      for (let i = 0; i < 4; i++) d.wheel('#big-timeline', 100);
      d.wheel('#big-timeline', -100);
      d.advance(66000, 1000);
    },
  },
];

describe('answer readers of the statistics screen take wrong answers without throwing or creating elements', () => {
  it.each(readers.map((r) => [r.name, r] as const))('%s', async (_name, reader) => {
    await check(reader);
  });
});

describe('the fuzzing roads reach the statistics readers on sound answers', () => {
  const reached: Record<string, () => boolean> = {
    'statistics column': () => count('#widgets-goals *') > 0,
    'heat map': () => count('#big-heatmap img[src*="/media/heatmaps/"]') > 0,
    'general chart': () => count('#general-chart-container .general-figure') > 0,
    leaders: () => count('#general-table .leader-name') > 0,
    timeline: () => count('#big-timeline .timeline-entries *') > 0,
  };
  it.each(readers.map((r) => [r.name, r] as const))('%s', (name, reader) => {
    reaches(reader, reached[name]);
  });
});
