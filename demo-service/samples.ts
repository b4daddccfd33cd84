/*
 * Builds a set of example answers from a generated world frozen at one moment, and can save each
 * as a JSON file. buildSamples works purely in memory, which lets tests compare its result with
 * the saved files; writeSamples puts that result on disk. Importing the module writes nothing,
 * because the block at the end runs just when the file is started directly.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import * as A from './answers';
import { Simulation, isLive } from './state';
import { generateWorld } from './world';
import type { Match } from './worldTypes';

/** The moment and seed the sample answers are written at, so that regenerating them changes nothing. */
export const SAMPLE_MOMENT = '2026-12-23T20:30:00Z';
export const SAMPLE_ORIGIN = 'http://localhost:8080';

/** The sample answers by file name, taken from the service's own answers and cut short where lists are long. */
export function buildSamples(seed = 1): Record<string, unknown> {
  const now = Date.parse(SAMPLE_MOMENT);
  const world = generateWorld(seed, now);
  const sim = new Simulation(world);
  const ctx: A.Ctx = { world, sim, now, origin: SAMPLE_ORIGIN };
  const live = world.matches.filter((m) => isLive(sim.phase(m, now)));
  const second = live.filter((m) => sim.state(m, now).phase === 'second');
  // A match in its second half is preferred, then the first live one. The seed and moment must
  // therefore yield at least one live match.
  const shown: Match = second[0] || live[0];
  const incidents = A.timeline(ctx, shown);
  const older = A.matchRecord(ctx, shown, { full: true, singleOfficial: true });
  if (older._incidences && older._incidences._incidence) older._incidences._incidence = older._incidences._incidence.slice(0, 6);
  const brief = A.matchRecord(ctx, shown, { full: false });
  // The brief record carries the first four timeline entries.
  brief._incidences = { _incidence: incidents.slice(0, 4) };
  const now2 = A.nowMatches(ctx);
  // The first championship that has groups supplies both the filter for ahoraMundial.json and the
  // dates in dates_1.json.
  const cup = world.championships.filter((c) => c.groups)[0];
  return {
    'ahora.json': now2.slice(0, 4),
    'ahoraMundial.json': now2.filter((e) => e.championship && e.championship.id === cup.id),
    'championList.json': A.championships(ctx).map((c) => ({ id: c.id, name: c.name })),
    'championshipsList.json': A.championships(ctx),
    'dates.json': { ...A.datesRecord(ctx, world.championships[0].id), date: A.dates(ctx, world.championships[0].id).slice(10, 12) },
    'dates_1.json': A.dates(ctx, cup.id).slice(0, 6),
    'goalsnumber.json': A.goalsNumber(ctx, shown),
    'incidents.json': incidents.slice(0, 16),
    'matchNew.json': brief,
    'matchConJugadores.json': older,
    'partidoshoy.json': A.upcoming(ctx, 0, 'today', -3, 5),
    'partidosmanana.json': A.upcoming(ctx, 0, 'tomorrow', -3, 5),
    'partidospronto.json': A.upcoming(ctx, 0, 'fivedays', -3, 5),
    'posiciones.json': A.ranks(ctx, world.championships[0].id),
    'statistics.json': A.statistics(ctx, shown),
  };
}

export function writeSamples(dir: string): string[] {
  mkdirSync(dir, { recursive: true });
  const samples = buildSamples();
  const written: string[] = [];
  for (const name in samples) {
    // A file already there under the same name is overwritten.
    writeFileSync(resolve(dir, name), JSON.stringify(samples[name], null, 2) + '\n');
    written.push(name);
  }
  return written;
}

// The script path is resolved and turned into a file URL so that it has the same form as
// import.meta.url, even when given as a relative path.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const dir = resolve(import.meta.dirname || '.', '../docs/samples');
  const names = writeSamples(dir);
  console.log('Wrote ' + names.length + ' sample answers to ' + dir);
}
