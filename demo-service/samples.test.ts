// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildSamples } from './samples';
import { problems, SHAPES, type Shape } from './shapes';

/**
 * Drives both tests. Its names must equal the keys buildSamples returns, so a new sample needs a
 * row here as well.
 */
const FILES: [string, Shape][] = [
  ['ahora.json', SHAPES.nowMatches],
  ['ahoraMundial.json', SHAPES.nowMatches],
  ['championList.json', { list: { id: 'number', name: 'string' } }],
  ['championshipsList.json', SHAPES.championships],
  ['dates.json', { championship: 'object', date: SHAPES.dates }],
  ['dates_1.json', SHAPES.dates],
  ['goalsnumber.json', SHAPES.goals],
  ['incidents.json', SHAPES.incidents],
  ['matchNew.json', SHAPES.record],
  [
    'matchConJugadores.json',
    { ...(SHAPES.recent as { list: Record<string, Shape> }).list, _officials: { _official: { first_name: 'string', last_name: 'string' } } },
  ],
  ['partidoshoy.json', SHAPES.upcoming],
  ['partidosmanana.json', SHAPES.upcoming],
  ['partidospronto.json', SHAPES.upcoming],
  ['posiciones.json', SHAPES.ranks],
  ['statistics.json', SHAPES.statistics],
];

describe('sample answers', () => {
  // Built once while the suite is being collected and shared by both tests, which only read it.
  const samples = buildSamples();

  it('are the fifteen files, each with the shape of its answer', () => {
    // Both lists are sorted, so the order of the rows does not matter.
    expect(Object.keys(samples).sort()).toEqual(FILES.map((f) => f[0]).sort());
    for (const [name, shape] of FILES) {
      expect(problems(samples[name], shape), name).toEqual([]);
      const text = JSON.stringify(samples[name]);
      expect(text.length, name).toBeLessThan(40000);
      // A sample that is a list must hold at least one entry.
      if (Array.isArray(samples[name])) expect((samples[name] as unknown[]).length, name).toBeGreaterThan(0);
    }
  });

  it('in docs/samples are the ones the script writes now', () => {
    for (const [name] of FILES) {
      // Parsed values are compared, not text, so indentation is irrelevant. After a change to the
      // answers, the files have to be written again for this to pass.
      const file = JSON.parse(readFileSync(resolve(__dirname, '../docs/samples', name), 'utf8'));
      expect(file, name).toEqual(samples[name]);
    }
  });
});
