/*
 * Drives the matches screen and the main bar through six roads, each with one kind of answer
 * replaced. The same table serves two suites: the first runs every road through `check` with
 * generated wrong answers, the second runs it once through `reaches` with the sound one. The
 * second suite gives the first its worth, since a road that never asked for its target path would
 * pass the fuzzing without testing anything.
 */
import { describe, it } from 'vitest';
import type { Drive } from './drive';
import { check, reaches, type Reader } from './readers';

const count = (selector: string) => document.querySelectorAll(selector).length;

/** The upcoming tab, then each period of its date filter, chosen by pointer. */
function everyPeriod(d: Drive): void {
  // The filter belongs to the upcoming tab, so that tab is chosen first. The loop then clicks the
  // `.selected` head before each entry, indexes 0 to 3. An index past the end of the list gives
  // null, on which `click` dispatches nothing and only answers waiting requests.
  d.click('#soon-matches');
  for (let i = 0; i < 4; i++) {
    d.click('#soon-filter .selected');
    d.click(document.querySelectorAll('#soon-filter li')[i] || null);
  }
}

const readers: Reader[] = [
  {
    name: 'live list',
    target: /^schedules\/matches-now$/,
    sound: (r) => r.answer('schedules/matches-now'),
    flow: (d) => {
      d.start();
      d.keys('ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowLeft', 'ArrowUp', 'ArrowUp');
      d.click('#arrow-down-matches').click('#arrow-up-matches');
      d.chooseLive();
    },
  },
  {
    name: 'league filter',
    target: /^championships\/list$/,
    sound: (r) => r.answer('championships/list'),
    flow: (d) => {
      d.start();
      d.click('#soon-matches');
      d.click('#championship-filter .selected');
      d.keys('ArrowDown', 'ArrowDown', 'Enter');
      d.click('#championship-filter .selected');
      d.click(document.querySelectorAll('#championship-filter li')[1] || null);
      d.click('#latest-matches');
      d.click('#championship-filter .selected');
      d.click(document.querySelectorAll('#championship-filter li')[2] || null);
    },
  },
  {
    name: 'recent results',
    target: /^schedules\/championships\/\d+\/recentmatches$/,
    sound: (r) => r.answer('schedules/championships/0/recentmatches'),
    flow: (d) => {
      d.start();
      d.click('#latest-matches');
      // The row is entered at page heights 200 and then 400, so code that places something by
      // `pageY` meets two positions.
      d.over('#content-soon-table tr.focusable', 200).over('#content-soon-table tr.focusable', 400);
      // Choosing a recent row takes the record's road with the row's identifier.
      d.click('#content-soon-table tr.focusable');
      d.advance(600);
      d.click('#icon-matches').click('#latest-matches');
    },
  },
  {
    name: 'upcoming schedules',
    target: /^schedules\/championships\/\d+\/matches-(today|tomorrow|fivedays|sevendays)$/,
    sound: (r) => r.answer('schedules/championships/0/matches-sevendays'),
    flow: (d) => {
      d.start();
      everyPeriod(d);
      d.keys('ArrowDown', 'ArrowDown', 'ArrowUp');
    },
  },
  {
    name: 'match record (selection)',
    target: /^newmatches\/\d+$/,
    // The target matches any match number, so both matches chosen on this road receive the same
    // altered record, whichever identifier they asked for.
    sound: (r) => r.answer('newmatches/' + r.liveMatchId),
    flow: (d) => {
      d.start().chooseLive();
      d.click('#icon-team').click('#icon-champion').click('#icon-statistics');
      d.advance(31000);
      d.click('#icon-matches').chooseLive(1);
    },
  },
  {
    name: 'goals poll',
    target: /^newmatches\/\d+\/goalsnumber$/,
    sound: (r) => r.answer('newmatches/' + r.liveMatchId + '/goalsnumber'),
    flow: (d) => {
      d.start().chooseLive();
      // Sixty-one steps of one second, with waiting requests answered after each, so a repeated
      // request gets its wrong answer before the clock moves on.
      d.advance(61000, 1000);
    },
  },
];

describe('answer readers of the matches screen and the main bar take wrong answers without throwing or creating elements', () => {
  it.each(readers.map((r) => [r.name, r] as const))('%s', async (_name, reader) => {
    await check(reader);
  });
});

describe('the fuzzing roads reach their readers on sound answers', () => {
  // Keys must equal the reader names, as the suite looks its check up by name. The last two share
  // a selector: the marker shows that the bar was built, while the proof that the goals path was
  // requested comes from `reaches` itself.
  const reached: Record<string, () => boolean> = {
    'live list': () => count('#now-matches-content .match') > 0,
    'league filter': () => count('#championship-filter li') > 1,
    'recent results': () => count('#content-soon-table tr.focusable') > 0,
    'upcoming schedules': () => count('#content-soon-table tr[data-position]') > 0,
    'match record (selection)': () => !!document.querySelector('#content-bar-result-top .marker-top'),
    'goals poll': () => !!document.querySelector('#content-bar-result-top .marker-top'),
  };
  it.each(readers.map((r) => [r.name, r] as const))('%s', (name, reader) => {
    reaches(reader, reached[name]);
  });
});
