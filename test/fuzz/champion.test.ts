/*
 * Feeds wrong standings and fixture dates to the championship screen and to the two functions that
 * read them. The first suites pass each answer, with a road through the screen, to `check` and
 * `reaches`; the last calls `readRanks` and `readDates` directly and judges what they return. Both
 * start from the built-in service's sound answers, from which the wrong ones are derived.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readDates } from '../../src/service/readers/dates';
import { readRanks } from '../../src/service/readers/ranks';
import type { RealAnswers } from './answers';
import type { Drive } from './drive';
import { wrongAnswer } from './hostile';
import { check, reaches, real, RUNS, type Reader } from './readers';

const count = (selector: string) => document.querySelectorAll(selector).length;

/** Into the championship screen, down the standings, over to the fixture dates and through them. */
function championRoad(d: Drive): void {
  // A live match is chosen first and the screen opened from it; the right arrow later moves from
  // the standings to the dates, so the keys after it act on the other list.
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
    // The path built here has to fit `target`: with championship 5 it is 'championships/5/ranks'.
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
  // The keys must equal the names in `readers`. The values are functions, so that the document is
  // counted when they are called, not when this table is built.
  const reached: Record<string, () => boolean> = {
    standings: () => count('#conten-table-champion tr.focusable') > 0,
    'fixture dates': () => count('#groups-content .date-table') > 0,
  };
  it.each(readers.map((r) => [r.name, r] as const))('%s', (name, reader) => {
    reaches(reader, reached[name]);
  });
});

/** What a reader may give for a field: nothing, or a value of the field's kind. */
const isText = (v: unknown) => v === undefined || typeof v === 'string';
/**
 * Figures may be numbers or text. NaN and infinities are refused; JSON would also turn them into
 * null, so they could not survive the round trip below.
 */
const isFigure = (v: unknown) => isText(v) || (typeof v === 'number' && isFinite(v));
/**
 * Spelt exactly as the fields are: a name that fits no field would read as undefined, which
 * `isFigure` accepts, and the check would pass without testing anything.
 */
const FIGURES = ['points', 'matches_played', 'matches_winned', 'matches_tied', 'matched_losed', 'goals_in_favor', 'goals_against', 'dif_goals'];

function wellFormedRanks(x: ReturnType<typeof readRanks>): boolean {
  return (
    Array.isArray(x.team) &&
    x.team.every((row) => {
      const r = row as Record<string, unknown>;
      // A row may lack its id, but an empty one is not allowed.
      return isText(row.name) && isFigure(row.id) && row.id !== '' && FIGURES.every((f) => isFigure(r[f]));
    })
  );
}

function wellFormedDates(x: ReturnType<typeof readDates>): boolean {
  // A side may be absent. A null side fails too: its type is 'object', and reading `nc` from it
  // throws.
  const side = (s: { nc?: string } | undefined) => s === undefined || (typeof s === 'object' && isText(s.nc));
  return (
    Array.isArray(x) &&
    x.every(
      (d) =>
        isText(d.name) &&
        isText(d.level_name) &&
        Array.isArray(d.match) &&
        d.match.every(
          (m) =>
            isFigure(m.date) &&
            m.date !== '' &&
            isText(m.time) &&
            side(m.home) &&
            side(m.away) &&
            isFigure(m.home_goals) &&
            isFigure(m.away_goals) &&
            isText(m.stadium_name),
        ),
    )
  );
}

interface AnswerReader {
  name: string;
  path: (r: RealAnswers) => string;
  read: (answer: unknown) => unknown;
  /**
   * The `never` parameter lets checks for different value types share one array; callers cast the
   * value to match.
   */
  wellFormed: (value: never) => boolean;
  rows: (value: never) => number;
}

const answerReaders: AnswerReader[] = [
  {
    name: 'standings',
    path: (r) => 'championships/' + r.championshipId + '/ranks',
    read: readRanks,
    wellFormed: wellFormedRanks,
    rows: (x: ReturnType<typeof readRanks>) => x.team.length,
  },
  {
    name: 'fixture dates',
    path: (r) => 'schedules/championships/' + r.championshipId + '/dates',
    read: readDates,
    wellFormed: wellFormedDates,
    rows: (x: ReturnType<typeof readDates>) => x.length,
  },
];

describe('the championship readers turn any answer into a well-formed value', () => {
  it.each(answerReaders.map((a) => [a.name, a] as const))('%s', (_name, a) => {
    const r = real();
    const sound = r.answer(a.path(r));
    // Guards against a reader that gives an empty result for everything, which would satisfy all
    // the checks below.
    expect(a.rows(a.read(sound) as never)).toBeGreaterThan(0);
    fc.assert(
      fc.property(wrongAnswer(sound), (wrong) => {
        // An exception here fails the property as well, so the reader must cope with whatever
        // shape it is given.
        const once = a.read(wrong);
        expect(a.wellFormed(once as never)).toBe(true);
        // What a reader gives it reads back unchanged: no shape is left for the screen to check.
        expect(a.read(JSON.parse(JSON.stringify(once)))).toEqual(once);
      }),
      { numRuns: RUNS * 8 },
    );
  });
});
