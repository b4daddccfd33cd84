/*
 * Tests five answer readers of the statistics screen in two ways. First each runs inside the whole
 * application, where a scripted road of clicks and wheel turns makes the screen ask for an answer
 * that has been made wrong. Then the reader functions are called directly, and what they return is
 * compared with a shape written down here. Both ways have a counter-check: the roads must show
 * something on the page with sound answers, and the shape comparison must reject answers that no
 * reader has touched.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readHeatmap } from '../../src/service/readers/heatmap';
import { readHexagonal } from '../../src/service/readers/hexagonal';
import { readIncidents } from '../../src/service/readers/incidents';
import { readMost } from '../../src/service/readers/most';
import { COLUMN_COUNTS } from '../../src/screens/statistics/column';
import { readStatistics } from '../../src/service/readers/statistics';
import { wrongAnswer } from './hostile';
import { check, reaches, real, RUNS, type Reader } from './readers';

const count = (selector: string) => document.querySelectorAll(selector).length;
/**
 * Takes the team id from the live match's own record, because the team paths below are built from
 * it. Side 0 is the first team listed.
 */
const team = (r: { answer(p: string): unknown; liveMatchId: number }, side: 0 | 1): number => {
  const rec = r.answer('newmatches/' + r.liveMatchId) as { teams: { team: { team_id: number }[] } };
  return rec.teams.team[side].team_id;
};

/**
 * The targets are anchored at both ends. Without the closing anchor the column's pattern would
 * also match the longer general chart and leaders paths, and their answers would be altered too.
 */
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
    // The sound answer is the first team's, but the target accepts any team id, so requests for
    // either team fall under it.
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
  // Keyed by the `name` of each entry in `readers`. A renamed or added reader needs its key here,
  // or `reaches` is handed undefined and fails when it calls it. The selectors are counted before
  // `reaches` destroys the application.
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

/** The typed shape a reader promises: which fields may appear, of which kind, and which always do. */
type Shape = 'number' | 'id' | 'text' | { list: Shape } | { parts: true } | { fields: Record<string, Shape>; required?: string[] };

const N: Shape = 'number';
const T: Shape = 'text';
const ID: Shape = 'id';
const LEADER: Shape = { fields: { name: T, lastname: T, passes: N, shots: N, fouls: N } };
const COUNTS = ['goals', 'successful_shots', 'failed_shots', 'shots', 'corners', 'penalties', 'offsides', 'fouls', 'yellow_flags', 'red_flags'];
/**
 * No field is required, so a team with fewer counts still conforms, while a field not listed here
 * does not.
 */
const TEAM: Shape = {
  fields: {
    possession_seconds: { parts: true },
    ...Object.fromEntries(COUNTS.concat(['successful_passes', 'failed_passes', 'steals']).map((f) => [f, N])),
  },
};
/**
 * The ids must be whole numbers but `minutes` need only be finite: 45.5 passes as minutes and is a
 * departure as `type_id`.
 */
const INCIDENT: Shape = {
  fields: {
    ...Object.fromEntries(['type', 'class', 'player_name', 'player_off_name', 'player_in_name'].map((f) => [f, T])),
    type_id: ID,
    team_id: ID,
    minutes: N,
  },
};

/** Where a value departs from its shape, as paths; empty when it conforms. */
function departures(value: unknown, shape: Shape, at = '', out: string[] = []): string[] {
  // The type is tested first because the global isFinite converts its argument, so null would pass
  // as 0. NaN and the infinities are refused.
  const finite = typeof value === 'number' && isFinite(value);
  if (shape === 'number') {
    if (!finite) out.push(at);
  } else if (shape === 'id') {
    if (!finite || Math.floor(value as number) !== value) out.push(at);
  } else if (shape === 'text') {
    if (typeof value !== 'string') out.push(at);
  } else if ('list' in shape) {
    // The string shapes must be dealt with before this point, since `in` throws on a string.
    // Nested calls push to the same `out`, giving paths such as /teams/0/shots.
    if (!Array.isArray(value)) out.push(at);
    else value.forEach((v, i) => departures(v, shape.list, at + '/' + i, out));
  } else if (!value || typeof value !== 'object' || Array.isArray(value)) {
    // Arrays are turned away here, or a list of numbers would pass as `parts` with its indexes as
    // keys. At the root the path is an empty string, which still makes the result non-empty.
    out.push(at);
  } else if ('parts' in shape) {
    for (const k of Object.keys(value)) departures((value as Record<string, unknown>)[k], N, at + '/' + k, out);
  } else {
    const v = value as Record<string, unknown>;
    for (const k of Object.keys(v)) {
      // An own-property test, so that a key such as toString counts as unknown instead of being
      // found on the prototype. A known key holding undefined is also a departure: a reader has to
      // leave the field out.
      if (!Object.prototype.hasOwnProperty.call(shape.fields, k)) out.push(at + '/' + k + ' (unknown)');
      else departures(v[k], shape.fields[k], at + '/' + k, out);
    }
    for (const k of shape.required || []) if (!(k in v)) out.push(at + '/' + k + ' (missing)');
  }
  return out;
}

const typed: { name: string; path: (r: { liveMatchId: number }, team: number) => string; read: (a: unknown) => unknown; shape: Shape }[] = [
  {
    name: 'statistics column',
    path: (r) => 'newmatches/' + r.liveMatchId + '/statistics',
    read: (a) => readStatistics(a, COLUMN_COUNTS),
    shape: { fields: { teams: { list: TEAM } }, required: ['teams'] },
  },
  { name: 'heat map', path: (r, t) => 'newmatches/' + r.liveMatchId + '/teams/' + t + '/heatmap', read: readHeatmap, shape: { fields: { imgPath: T } } },
  {
    name: 'general chart',
    path: (r, t) => 'newmatches/' + r.liveMatchId + '/statistics/teams/' + t + '/hexagonal',
    read: readHexagonal,
    shape: { fields: { statistics: { fields: { passes: N, steals: N, shots: N, corners: N, fouls: N, goals: N } }, imgPath: T }, required: ['statistics'] },
  },
  {
    name: 'leaders',
    path: (r, t) => 'newmatches/' + r.liveMatchId + '/statistics/teams/' + t + '/most',
    read: readMost,
    shape: { list: { fields: { most_passes: LEADER, most_shooter: LEADER, most_fouler: LEADER } } },
  },
  { name: 'timeline', path: (r) => 'newmatches/' + r.liveMatchId + '/timeline', read: readIncidents, shape: { list: INCIDENT } },
];

describe('the statistics screen’s readers give their typed shape for any answer', () => {
  it.each(typed.map((k) => [k.name, k] as const))('%s', (_name, kind) => {
    const r = real();
    const sound = r.answer(kind.path(r, team(r, 0)));
    expect(departures(kind.read(sound), kind.shape)).toEqual([]);
    // No application is built here, so twenty times as many runs are affordable: 500 when RUNS is
    // 25.
    fc.assert(
      fc.property(wrongAnswer(sound), (wrong) => {
        expect(departures(kind.read(wrong), kind.shape)).toEqual([]);
      }),
      { numRuns: RUNS * 20 },
    );
  });
});

describe('the shape check', () => {
  it.each(typed.map((k) => [k.name, k] as const))('finds a %s reader that passes the answer through', (_name, kind) => {
    const r = real();
    const sound = r.answer(kind.path(r, team(r, 0)));
    // `fc.check` returns the outcome where `fc.assert` would throw, and here a counterexample is
    // what the test wants. A shape loose enough to accept every altered answer would leave
    // `failed` false.
    const result = fc.check(
      fc.property(wrongAnswer(sound), (wrong) => departures(wrong, kind.shape).length === 0),
      { numRuns: RUNS * 20 },
    );
    expect(result.failed).toBe(true);
  });
});
