/*
 * Drives the running app in a browser and checks what its users perceive: axe-core's rules, the
 * cursor against the document focus, stored accessibility trees, the goal announcement, contrast
 * and text size, and transitions. One shared harness opens the pages, except for the goal test,
 * which starts its own with a clock it can move. Each walk waits for an element that shows the
 * screen is drawn before checking it, so the waits and the order of taps belong together. Several
 * walks gather their findings in lists and compare these with an empty list at the end, so that
 * one run names every finding instead of stopping at the first.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { axeViolations, contrast, lowContrastTexts, visibleTexts } from './a11y';
import { state } from './handle';
import { chooseLiveMatch, FROZEN_AT, press, startHarness, waitForRecord, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});

const TV = { width: 1280, height: 720 };
const PHONE = { width: 390, height: 844 };

/** A click as the page's own handlers receive it, whether or not the element stands in the viewport's visible part. */
const tap = (page: Page, selector: string) => page.$eval(selector, (el) => (el as HTMLElement).click());

/**
 * A plain pause, for what waiting on a selector cannot tell: an element can be visible while it is
 * still moving or being filled.
 */
const settle = (page: Page, ms = 400) => page.waitForTimeout(ms);

/** Waits until the element is laid out (its view shown and its answer drawn). */
const shown = (page: Page, selector: string) => page.waitForSelector(selector, { state: 'visible' });

describe.each([
  ['1280×720', TV],
  ['390×844', PHONE],
])('axe-core at %s', (_name, viewport) => {
  it('finds nothing on any screen, tab, page, view, list, dialog or the help', async () => {
    // With firstRun the help is up before anything else, so it is checked and closed before the
    // walk through the tabs.
    const { page, errors } = await h.open({ viewport, firstRun: true });
    const found: string[] = [];
    const check = async (where: string) => {
      // Findings are collected with the screen's name and do not throw, so the walk goes on after
      // a screen that has some.
      for (const v of await axeViolations(page)) found.push(where + ': ' + v);
    };

    await shown(page, '#tooltip #close-button');
    await check('the help');
    await tap(page, '#close-button');

    await shown(page, '#now-matches-content .match');
    await check('live tab');
    await tap(page, '#latest-matches');
    await shown(page, '#content-soon-table tr.focusable');
    await shown(page, '#championship-filter');
    await check('recent tab');
    // The first tap opens the league list and the one after the check closes it again, so that the
    // next tab is not examined with a list still open.
    await tap(page, '#championship-filter');
    await shown(page, '#championship-filter .content-li');
    await check('recent tab, league list open');
    await tap(page, '#championship-filter');
    await tap(page, '#soon-matches');
    await shown(page, '#soon-filter');
    await settle(page);
    await check('upcoming tab');
    await tap(page, '#soon-filter');
    await shown(page, '#soon-filter .content-li');
    await check('upcoming tab, date list open');
    await tap(page, '#soon-filter');
    // Escape on the matches screen brings up the exit question; the second Escape takes it away,
    // and the walk goes on from the same screen.
    await press(page, 'Escape');
    await shown(page, '.customMessageBox.show');
    await check('exit question');
    await press(page, 'Escape');

    await tap(page, '#now-matches');
    await chooseLiveMatch(page, 0);
    await shown(page, '#statistics-select .circle-team');
    await shown(page, '#img-heatmap-big');
    await check('statistics, heat map');
    // From the heat map, one step right leads to the general chart and the next to the timeline.
    await tap(page, '#arrow-right');
    await shown(page, '#general-table .leaders-table');
    await check('statistics, general chart');
    await tap(page, '#arrow-right');
    await shown(page, '#big-timeline .timeline-entry');
    await check('statistics, timeline');

    await tap(page, '#icon-team');
    await shown(page, '#team-left-content tr.player-row');
    await settle(page);
    await check('team, formation');
    await tap(page, '#page-arrow-right');
    // $eval takes the first match, so this taps the first player row, after the page arrow has
    // been used.
    await tap(page, '#team-left-content tr.player-row');
    await shown(page, '#team-player-info .player-box');
    await settle(page);
    await check('team, player page');

    await tap(page, '#icon-champion');
    await shown(page, '#positions tbody tr');
    await check('championship, standings');
    // The id arrow-right is used on the statistics screen as well, so the selector names the
    // screen it belongs to.
    await tap(page, '#champion #arrow-right');
    await shown(page, '#groups-content table.dates');
    await check('championship, dates');
    // Here Escape opens the navigation dialog, not the exit question seen on the matches screen.
    await press(page, 'Escape');
    await shown(page, '.customMessageBox.show');
    await check('navigation dialog');
    await press(page, 'Escape');

    expect(found).toEqual([]);
    expect(errors).toEqual([]);
  });
});

/** What carries the cursor and what has the document's focus, after a key. */
async function cursorAndFocus(page: Page): Promise<string> {
  // Gives "same" when exactly one element has the class focus and that element is
  // document.activeElement. Any other state becomes a sentence naming what was found, which then
  // shows in the failed step.
  return page.evaluate(() => {
    // An element without an id is named by its tag and classes: a row with the classes "focusable
    // focus" reads tr.focusable.focus.
    const name = (e: Element | null) => (e ? e.id || e.tagName.toLowerCase() + '.' + (e.getAttribute('class') || '').replace(/\s+/g, '.') : 'none');
    const marked = document.querySelectorAll('.focus');
    const active = document.activeElement;
    // No marked element, or several, is a fault of its own and is reported with the count, before
    // there is a single element to compare.
    if (marked.length !== 1) return marked.length + ' elements carry the cursor; focus on ' + name(active);
    return marked[0] === active ? 'same' : 'cursor on ' + name(marked[0]) + ', focus on ' + name(active);
  });
}

describe('the cursor is the document focus', () => {
  it('after every key of a walk through the four screens, the element with `focus` is document.activeElement', async () => {
    const { page, errors } = await h.open();
    await shown(page, '#now-matches-content .match');
    const steps: string[] = [];
    const seen: string[] = [];
    // Presses one key at a time and records the state after each press, so a mismatch that the
    // next key would mend is still seen.
    const key = async (k: string, times = 1) => {
      for (let i = 0; i < times; i++) {
        await press(page, k);
        // The team and championship screens move their cursor after a short debounce.
        await settle(page, 150);
        steps.push(k + ': ' + (await cursorAndFocus(page)));
      }
    };
    // Records which screen the app itself says is active; the list is compared at the end of the
    // walk.
    const screen = async () =>
      seen.push(await page.evaluate(() => (window as unknown as { zorvak: { mainBar: { activeName(): string } } }).zorvak.mainBar.activeName()));

    steps.push('start: ' + (await cursorAndFocus(page)));
    await key('ArrowDown', 2);
    await key('ArrowRight', 2);
    await key('ArrowUp', 2);
    await key('ArrowLeft');
    await key('Enter');
    await shown(page, '#content-soon-table tr.focusable');
    await key('ArrowDown');
    await key('Enter');
    await key('ArrowDown', 2);
    await key('Escape');
    await key('ArrowDown', 3);
    // The id is read before Enter, while the row still carries the cursor: waitForRecord needs it,
    // and the row leaves with its screen.
    const id = await page.locator('#content-soon-table tr.focusable.focus').getAttribute('data-id');
    // Pressed without recording a step, because the screen is changing; the next test looks at
    // where the cursor goes at this moment.
    await press(page, 'Enter');
    await waitForRecord(page, id);
    await screen();
    await shown(page, '#statistics-select .circle-team');
    await key('ArrowDown');
    await key('ArrowRight');
    await key('ArrowDown');
    await key('ArrowLeft');
    await key('Enter');
    await key('ArrowUp');
    await key('ArrowLeft');
    await key('Enter');
    await screen();
    await shown(page, '#team-left-content tr.player-row');
    await key('ArrowDown', 3);
    await key('ArrowRight');
    await key('ArrowDown', 2);
    await key('ArrowUp', 6);
    await key('ArrowLeft');
    await key('Enter');
    await screen();
    await shown(page, '#positions tbody tr');
    await key('ArrowDown', 3);
    await key('ArrowUp', 4);
    await key('ArrowRight');
    await key('Enter');
    await key('ArrowDown', 2);
    await key('Escape');
    await key('ArrowRight');
    await key('Escape');
    await settle(page, 200);
    await key('ArrowUp', 2);
    await key('ArrowRight', 3);
    await key('Enter');
    await screen();

    // Without this, a walk stuck on one screen could still answer "same" at every key and pass.
    expect(seen).toEqual(['statistics', 'team', 'champion', 'matches']);
    // A good step reads like "ArrowDown: same"; whatever does not end that way stays in the list
    // and is printed by the failure.
    expect(steps.filter((s) => !/: same$/.test(s))).toEqual([]);
    // The walk as written records 59 steps, the start and 58 keys, so there is a little room for
    // shortening it before this fails.
    expect(steps.length).toBeGreaterThan(50);
    expect(errors).toEqual([]);
  });

  it('a row that leaves with its screen takes neither the cursor nor the document focus with it', async () => {
    const { page, errors } = await h.open();
    await shown(page, '#now-matches-content .match');
    // One step left and Enter opens a tab with table rows, and the two steps down put the cursor
    // on one of them.
    await press(page, 'ArrowLeft');
    await press(page, 'Enter');
    await shown(page, '#content-soon-table tr.focusable');
    await press(page, 'ArrowDown', 2);
    const id = await page.locator('#content-soon-table tr.focusable.focus').getAttribute('data-id');
    await press(page, 'Enter');
    await waitForRecord(page, id);
    // The row leaves with its screen: the cursor, and the document's focus with it, go to the statistics button, never stay on the hidden row.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // Count, id and focus are read in one evaluation, so they describe the same moment.
          // While the screen is changing the count may be 0; the id is then null and the poll asks
          // again.
          const marked = document.querySelectorAll('.focus');
          return { marked: marked.length, id: marked.length ? marked[0].id : null, same: marked[0] === document.activeElement };
        }),
      )
      .toEqual({ marked: 1, id: 'icon-statistics', same: true });
    expect(errors).toEqual([]);
  });
});

const ARIA_DIR = resolve(__dirname, 'aria');

/** Compares the accessibility tree with the stored one; ZORVAK_WRITE_ARIA=1 stores it instead (read it before committing). */
function matchesStored(name: string, snapshot: string): void {
  const file = resolve(ARIA_DIR, name + '.aria.txt');
  // A missing file is written too, but then the test throws, so a new tree does not pass before
  // someone has read it. With the variable set to 1, writing is all that happens and nothing is
  // compared.
  if (process.env.ZORVAK_WRITE_ARIA === '1' || !existsSync(file)) {
    writeFileSync(file, snapshot + '\n');
    if (process.env.ZORVAK_WRITE_ARIA !== '1') throw new Error('no stored tree for ' + name + ': written to ' + file + ', read it and run again');
    return;
  }
  // The newline is added on both sides, since the file was stored with one at its end.
  expect(snapshot + '\n').toBe(readFileSync(file, 'utf8'));
}

describe('what a screen reader finds on each screen (1280×720, the frozen service)', () => {
  it('reads each screen as a sighted fan would summarise it', async () => {
    const { page, errors } = await h.open();
    await shown(page, '#now-matches-content .match');
    // The whole body is stored here and for the statistics; the other steps store just the region
    // named in their selector, so a change outside it does not touch their files.
    matchesStored('matches-live', await page.locator('body').ariaSnapshot());
    await tap(page, '#soon-matches');
    await shown(page, '#content-soon-table tr');
    await settle(page);
    matchesStored('matches-upcoming', await page.locator('#content-info').ariaSnapshot());
    await tap(page, '#now-matches');
    await chooseLiveMatch(page, 0);
    await shown(page, '#img-heatmap-big');
    await shown(page, '#statistics-select .circle-team');
    matchesStored('statistics', await page.locator('body').ariaSnapshot());
    // One step left from the heat map reaches the timeline, which the other walks reach by two
    // steps right: the views go round in a ring.
    await tap(page, '#arrow-left');
    await shown(page, '#big-timeline .timeline-entry');
    matchesStored('statistics-timeline', await page.locator('#statistics-right').ariaSnapshot());
    await tap(page, '#icon-team');
    await shown(page, '#team-left-content tr.player-row');
    await shown(page, '#team-field .formation-image');
    matchesStored('team', await page.locator('#content-info').ariaSnapshot());
    await tap(page, '#page-arrow-right');
    await tap(page, '#team-left-content tr.player-row');
    await shown(page, '#team-player-info .player-box');
    // Waits for the chart to exist, not to be visible. A snapshot taken before it is drawn would
    // give a different tree from run to run.
    await page.waitForFunction(() => !!document.querySelector('#team-player-graphics .general-chart'));
    matchesStored('team-player', await page.locator('#team-center').ariaSnapshot());
    await tap(page, '#icon-champion');
    await shown(page, '#positions tbody tr');
    matchesStored('champion', await page.locator('#content-info').ariaSnapshot());
    await tap(page, '#champion #arrow-right');
    await shown(page, '#groups-content table.dates');
    matchesStored('champion-dates', await page.locator('#groups').ariaSnapshot());
    await press(page, 'Escape');
    await shown(page, '.customMessageBox.show');
    matchesStored('navigation-dialog', await page.locator('.customMessageBox.show').ariaSnapshot());
    expect(errors).toEqual([]);
  });
});

describe('a goal is announced', () => {
  let live: Harness;
  // The service's time in milliseconds. The harness is given a function that reads this variable,
  // so assigning to it moves the service's clock without a restart.
  let serviceNow = Date.parse(FROZEN_AT);
  beforeAll(async () => {
    live = await startHarness({ now: () => serviceNow });
  });
  afterAll(async () => {
    await live.close();
  });

  /** The service's score of a match at its clock's moment, asked as the goals poll asks. */
  async function score(matchId: string): Promise<number[]> {
    const response = await fetch(live.service.url + '/api/newmatches/' + matchId + '/goalsnumber?_format=json');
    const answer = (await response.json()) as { teams?: { goalsnumber: number }[] };
    // An answer without teams becomes an error that carries the status and body, so a failed
    // request is not taken for a change of score.
    if (!answer.teams) throw new Error('the service answered ' + response.status + ' ' + JSON.stringify(answer));
    return answer.teams.map((t) => t.goalsnumber);
  }

  it('once, with the new score, when the goals poll brings it; nothing else is said by itself', async () => {
    // Two clocks run here: the page's fake one, moved by runFor, and the service's, moved through
    // serviceNow. A goal reaches the page when the service's clock has passed it and the page's
    // clock then brings the next poll.
    const { page, errors } = await live.open({ fakeClock: true });
    // Everything the live region is given, in order.
    await page.evaluate(() => {
      // The observer is set before a match is chosen, so that an announcement made on loading
      // would be caught. Changes made together arrive as one call and add one entry, and clearing
      // the region would add an empty string.
      const region = document.getElementById('goal-announcement')!;
      const said: string[] = [];
      // Kept on window because each later evaluation is a separate function and could not reach a
      // local array.
      (window as unknown as { said: string[] }).said = said;
      new MutationObserver(() => said.push(region.textContent || '')).observe(region, { childList: true, characterData: true, subtree: true });
    });
    const said = () => page.evaluate(() => (window as unknown as { said: string[] }).said.slice());

    // The simulation's next goal among the live matches, found on the service's own clock a minute at a time.
    await shown(page, '#now-matches-content .match');
    // The ids stay in the order of the list on the page, because an index into them is later
    // passed to chooseLiveMatch.
    const ids = await page.$$eval('#now-matches-content .match', (items) => items.map((i) => i.getAttribute('data-id') || ''));
    const before = await Promise.all(ids.map(score));
    let scored = -1;
    let after: number[] = [];
    // Goes minute by minute, for an hour at most, and stops at the first minute in which some
    // score differs from the start. findIndex gives −1 while nothing has changed, which keeps the
    // loop going.
    for (let minutes = 1; minutes <= 60 && scored < 0; minutes++) {
      serviceNow = Date.parse(FROZEN_AT) + minutes * 60000;
      const now = await Promise.all(ids.map(score));
      // Joined to text so that the arrays are compared by content: [0, 0] and [1, 0] become "0,0"
      // and "1,0". If two matches change in the same minute, the first in the list is taken.
      scored = now.findIndex((s, i) => s.join() !== before[i].join());
      if (scored >= 0) after = now[scored];
    }
    // Stops with a clear failure if the hour brought no goal, before −1 is used as an index.
    expect(scored).toBeGreaterThanOrEqual(0);
    const goalAt = serviceNow;
    // The service goes back to the start, so that the match is loaded with its old score. Loaded
    // at the goal's minute, it would show the new score at once and leave no change to announce.
    serviceNow = Date.parse(FROZEN_AT);
    await chooseLiveMatch(page, scored);
    const names = (await state(page)).record.teamNames;
    // If the first team's number rose, it is the scorer, otherwise the second: from [0, 0] to [0,
    // 1] gives names[1].
    const scorer = after[0] > before[scored][0] ? names[0] : names[1];
    // Choosing the match is not news: nothing is said yet.
    expect(await said()).toEqual([]);
    // From here the service answers with the new score, but the page learns of it when its own
    // clock is run on.
    serviceNow = goalAt;

    await page.clock.runFor(30000);
    // Polled, because running the page's timers sends the request but the answer still comes back
    // in real time.
    await expect.poll(said).toEqual(['Gol de ' + scorer + '. ' + names[0] + ' ' + after[0] + ', ' + names[1] + ' ' + after[1]]);
    expect(await page.locator('#visit-results .marker-top').textContent()).toBe(String(after[0]));

    // The same score again, and the other screens: nothing more is announced.
    await page.clock.runFor(30000);
    await tap(page, '#icon-team');
    await page.clock.runFor(30000);
    await settle(page, 300);
    // The count covers everything since the observer was set, so a repeat by either later poll or
    // by the change of screen would make it two.
    expect(await said()).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

/**
 * Every screen with text to read, in turn, on a page just opened: `check` looks at each
 * once it is drawn. The TV walk also pages the statistics and shows the dates; the
 * phone's statistics are drawn without the heat map in view.
 */
async function walkScreens(page: Page, tv: boolean, check: (where: string) => Promise<void>): Promise<void> {
  await shown(page, '#now-matches-content .match');
  await check('live');
  await tap(page, '#latest-matches');
  await shown(page, '#content-soon-table tr.focusable');
  await check('recent');
  // Goes back to the live tab first, because chooseLiveMatch picks from the live list.
  await tap(page, '#now-matches');
  await chooseLiveMatch(page, 0);
  // The phone waits for the goals figure instead, as waiting for a heat map that is not in view
  // might not end.
  await shown(page, tv ? '#img-heatmap-big' : '#statistics-left #goals');
  await check('statistics');
  if (tv) {
    await tap(page, '#arrow-right');
    await shown(page, '#general-table .leaders-table');
    await check('general');
    await tap(page, '#arrow-right');
    await shown(page, '#big-timeline .timeline-entry');
    await check('timeline');
  }
  await tap(page, '#icon-team');
  await shown(page, '#team-left-content tr.player-row');
  await check('team');
  await tap(page, '#icon-champion');
  await shown(page, '#positions tbody tr');
  await check('standings');
  if (tv) {
    await tap(page, '#champion #arrow-right');
    await shown(page, '#groups-content table.dates');
    await check('dates');
  }
}

describe('seen from three metres', () => {
  it('at 1280×720 every text reaches 4.5:1 against the pixels behind it, and none is below 16 px; what the cursor reads is at least 22 px', async () => {
    const { page, errors } = await h.open();
    const low: string[] = [];
    const small: string[] = [];
    const check = async (where: string) => {
      // The texts are measured first and the background is photographed after them. If the screen
      // were still moving in between, a text would be compared with pixels that do not belong to
      // it.
      await settle(page, 500);
      for (const f of await lowContrastTexts(page, 4.5)) low.push(where + ': ' + f);
      // The limit depends on where the text stands: 18 px passes as a plain label but is reported
      // inside a tr.focusable, where 22 px is the least.
      for (const t of await visibleTexts(page))
        if (t.fontSize < (t.underCursor ? 22 : 16)) small.push(where + ': ' + t.where + ' "' + t.text + '" ' + t.fontSize + ' px');
    };
    await walkScreens(page, true, check);
    expect(low).toEqual([]);
    expect(small).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('on a portrait phone too, every text in view reaches 4.5:1 against the pixels behind it', async () => {
    // The texts are cut to the viewport when measured, so what lies below the fold of the 844 px
    // high page is not part of this check.
    const { page, errors } = await h.open({ viewport: PHONE });
    const low: string[] = [];
    const check = async (where: string) => {
      await settle(page, 500);
      for (const f of await lowContrastTexts(page, 4.5)) low.push(where + ': ' + f);
    };
    await walkScreens(page, false, check);
    expect(low).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('the contrast check fails a text that is hard to read', async () => {
    const { page } = await h.open();
    await shown(page, '#now-matches-content .match');
    // Forces a dark text colour on the live items, to show that the measurement can fail at all;
    // an empty list in the two tests above would mean little otherwise.
    await page.addStyleTag({ content: '.match .champions { color: #3a4450 !important; }' });
    const low = await lowContrastTexts(page, 4.5);
    // Each finding begins with the element's path, classes included, so the spoilt texts can be
    // told from others by the class name.
    expect(low.filter((l) => /champions/.test(l)).length).toBeGreaterThan(0);
  });

  it('at 1280×720 the cursor changes the pixels around what it marks by 3:1 at least, about a ring of 2 px all round', async () => {
    const { page, errors } = await h.open();
    await shown(page, '#now-matches-content .match');
    const shot = async () => PNG.sync.read(await page.screenshot());
    const marks: string[] = [];
    /** Pixels within 12 px of the element's box that differ by 3:1 or more between the marked and the unmarked state. */
    const ring = async (selector: string) => {
      // The cursor is set through the app's own focus object, so the element gets the real marking
      // without a walk by keys.
      await page.$eval(selector, (el) => (window as unknown as { zorvak: { focus: { set(e: Element): void } } }).zorvak.focus.set(el));
      await settle(page, 100);
      const on = await shot();
      // The box is read while the element is marked, and the same box is used for both pictures;
      // the element must therefore keep its place when the cursor leaves.
      const box = (await page.locator(selector).first().boundingBox())!;
      // The unmarked look: the cursor moved far away (a cleared cursor would come straight back home).
      const away = selector === '#icon-matches' ? '#now-matches' : '#main-menu .menu-button.active';
      // #icon-matches gets another place for the cursor, a tab, so that the element being measured
      // is not also the one that receives it.
      await page.$eval(away, (el) => (window as unknown as { zorvak: { focus: { set(e: Element): void } } }).zorvak.focus.set(el));
      await settle(page, 100);
      const off = await shot();
      let changed = 0;
      for (let y = Math.max(0, Math.floor(box.y - 12)); y < Math.min(on.height, box.y + box.height + 12); y++)
        for (let x = Math.max(0, Math.floor(box.x - 12)); x < Math.min(on.width, box.x + box.width + 12); x++) {
          // Four bytes a pixel, of which the first three are compared. Box coordinates are used
          // directly as picture coordinates, which holds as long as the screenshot has one pixel
          // for each CSS pixel.
          const i = (y * on.width + x) * 4;
          if (contrast([on.data[i], on.data[i + 1], on.data[i + 2]], [off.data[i], off.data[i + 1], off.data[i + 2]]) >= 3) changed++;
        }
      // A 2 px ring all round, less what rounded corners take.
      const needed = 0.9 * 2 * 2 * (box.width + box.height);
      // For a box of 100 × 50 px the ring has about 2 × 2 × 150 = 600 pixels, and 90 % of that,
      // 540, must have changed.
      if (changed < needed) marks.push(selector + ': ' + changed + ' of ' + Math.round(needed) + ' pixels');
    };
    await ring('#now-matches');
    await ring('#now-matches-content .match');
    await ring('#icon-matches');
    // A ring can be measured only while its element is on screen, so the calls follow the walk
    // from screen to screen.
    await tap(page, '#latest-matches');
    await shown(page, '#content-soon-table tr.focusable');
    await ring('#content-soon-table tr.focusable');
    await ring('#championship-filter');
    await tap(page, '#now-matches');
    await chooseLiveMatch(page, 0);
    await shown(page, '#statistics-select .circle-team');
    await ring('#arrow-left');
    await ring('#statistics-select .team-b');
    await tap(page, '#icon-team');
    await shown(page, '#team-left-content tr.player-row');
    await ring('#team-left-content tr.player-row');
    await ring('#page-arrow-right');
    await tap(page, '#icon-champion');
    await shown(page, '#positions tbody tr');
    await ring('#positions tbody tr');
    await ring('#champion #arrow-right');
    expect(marks).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('reduced motion', () => {
  /** The transition durations of what moves: live items, standings, line-up columns, date tables. */
  const durations = (page: Page) =>
    page.evaluate(() =>
      ['#now-matches-content .match', '.menu-button', '#header-matches .button'].map((s) => {
        // Looks at the first match of each selector. A missing element gives a text that fits
        // neither pattern below, so it fails the test instead of being passed over.
        const el = document.querySelector(s);
        return el ? getComputedStyle(el).transitionDuration : 'missing ' + s;
      }),
    );

  it('asked for, nothing slides; not asked for, the pages still slide', async () => {
    const calm = await h.open({ reducedMotion: 'reduce' });
    await shown(calm.page, '#now-matches-content .match');
    // The computed value lists one duration for each transition, so "0s" and "0s, 0s" pass while
    // "0s, 0.4s" is kept and reported.
    expect((await durations(calm.page)).filter((d) => !/^0s(, 0s)*$/.test(d))).toEqual([]);
    // The second page guards the first check: if the transitions were gone altogether, the calm
    // page would pass for the wrong reason.
    const moving = await h.open({ reducedMotion: 'no-preference' });
    await shown(moving.page, '#now-matches-content .match');
    // Index 0 is the live item; its first listed duration has to be 0.4 s.
    expect((await durations(moving.page))[0]).toMatch(/^0\.4s/);
  });
});
