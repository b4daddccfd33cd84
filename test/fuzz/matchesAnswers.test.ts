/*
 * Tests the answer readers directly, without the page. For each case the sound answer must first
 * decode to the declared shape; then altered answers are decoded and held to the same shape.
 * `conforms` does the comparing and returns complaints instead of a boolean, so a failed
 * expectation names the field at fault. A decoded value must also survive a second reading
 * unchanged.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readChampionships } from '../../src/service/readers/championships';
import { readGoalsNumber } from '../../src/service/readers/goalsNumber';
import { readMatchRecord } from '../../src/service/readers/matchRecord';
import { readNowMatches } from '../../src/service/readers/nowMatches';
import { readRecentMatches, readUpcomingMatches } from '../../src/service/readers/schedule';
import { wrongAnswer } from './hostile';
import { real, RUNS } from './readers';

/**
 * The shape a reader promises: 'text' a string, 'number?' a finite number or
 * absent, a one-element list a list of that shape, a record exactly those fields.
 */
type Shape = 'text' | 'number?' | 'id' | Shape[] | { [field: string]: Shape };

/**
 * Returns one message per mismatch, with the path to it. For example `{ id: '7', text: 5 }`
 * against `{ id: 'text', text: 'text' }` gives `$.text is not a text`. An empty result means the
 * value conforms.
 */
function conforms(value: unknown, shape: Shape, at = '$'): string[] {
  if (shape === 'text') return typeof value === 'string' ? [] : [at + ' is not a text'];
  // `isFinite` keeps out NaN and the infinities, which `typeof` alone would accept as numbers.
  if (shape === 'number?') return value === undefined || (typeof value === 'number' && isFinite(value)) ? [] : [at + ' is not a number'];
  if (shape === 'id') return typeof value === 'string' || (typeof value === 'number' && isFinite(value)) ? [] : [at + ' is not an identifier'];
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [at + ' is not a list'];
    let out: string[] = [];
    // An empty list conforms to any list shape, since only the entries present are compared.
    for (let i = 0; i < value.length; i++) out = out.concat(conforms(value[i], shape[0], at + '[' + i + ']'));
    return out;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return [at + ' is not a record'];
  const rec = value as Record<string, unknown>;
  let out: string[] = [];
  for (const k of Object.keys(rec)) if (!(k in shape)) out.push(at + '.' + k + ' is not expected');
  // An absent field is compared as undefined: it passes for `number?` but is a fault for `text`,
  // `id`, lists and records. A reader must therefore supply a value for those.
  for (const k of Object.keys(shape)) out = out.concat(conforms(rec[k], shape[k], at + '.' + k));
  return out;
}

const ENTRY: Shape = {
  championship: { id: 'text', text: 'text' },
  match_information: {
    id: 'text',
    event_minute: 'number?',
    event_time: 'text',
    day: 'text',
    schedule: 'text',
    team: [{ id: 'text', key: 'text', name: 'text', goals: 'text' }],
    stadium: { text: 'text' },
  },
};

const RECORD: Shape = {
  match_id: 'number?',
  competition_id: 'number?',
  competition: 'text',
  date: 'text',
  schedule_start: 'text',
  teams: { team: [{ team_id: 'number?', name: 'text', short_name: 'text', score: 'number?' }] },
  _officials: { _official: [{ first_name: 'text', last_name: 'text' }] },
  _venue_information: { venue: { _stadium: { stadium_name: 'text' } } },
};

interface Case {
  name: string;
  path: string;
  read: (answer: unknown) => unknown;
  shape: Shape;
  /** The reader answers null for an answer that is not one at all. */
  nullable?: boolean;
}

/**
 * `<live>` in a path stands for the live match's number, known only once the world is built; the
 * test fills it in.
 */
const cases: Case[] = [
  { name: 'live matches', path: 'schedules/matches-now', read: readNowMatches, shape: [ENTRY] },
  { name: 'championship list', path: 'championships/list', read: readChampionships, shape: [{ id: 'id', name: 'text', at: 'text' }] },
  { name: 'recent results', path: 'schedules/championships/0/recentmatches', read: readRecentMatches, shape: [RECORD] },
  { name: 'upcoming schedule', path: 'schedules/championships/0/matches-sevendays', read: readUpcomingMatches, shape: [ENTRY] },
  { name: 'match record', path: 'newmatches/<live>', read: readMatchRecord, shape: RECORD, nullable: true },
  { name: 'goals count', path: 'newmatches/<live>/goalsnumber', read: readGoalsNumber, shape: { teams: [{ id: 'number?', goalsnumber: 'number?' }] } },
];

describe('the readers of the matches screen and the main bar turn any answer into their typed value', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const r = real();
    const sound = r.answer(c.path.replace('<live>', String(r.liveMatchId)));
    expect(sound, c.name + ': the world has no sound answer').toBeDefined();
    // Checked before any fuzzing, so a wrong shape declaration shows up on the sound answer and
    // not as a puzzling counterexample.
    expect(conforms(c.read(sound), c.shape)).toEqual([]);
    fc.assert(
      fc.property(wrongAnswer(sound), (wrong) => {
        // What the client hands a reader has crossed the wire as JSON.
        const value = c.read(JSON.parse(JSON.stringify(wrong)));
        // Null ends the run early only for a nullable case. Elsewhere it goes on to `conforms` and
        // is reported as not a list or not a record.
        if (value === null && c.nullable) return;
        expect(conforms(value, c.shape)).toEqual([]);
        // A decoded value reads back as itself: nothing is decoded twice differently.
        expect(c.read(JSON.parse(JSON.stringify(value)))).toEqual(value);
      }),
      { numRuns: RUNS * 8 },
    );
  });
});
