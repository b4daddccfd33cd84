/*
 * Drives the statistics screen in a real browser: its two columns, the pages on the right, the
 * choice of team, odd answers, the refresh timers and the phone layout. Tests choose a match, wait
 * until both columns are built, act, then compare the page with the app's own state, the service's
 * world of teams or its log of requests. Answers are altered on their way to the page by routes,
 * which have to be set before the match is chosen. The harness is shared by all tests, so request
 * counts are compared with an earlier count.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { state, stateWhen } from './handle';
import { chooseLiveMatch, startHarness, type Harness } from './harness';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});

afterAll(async () => {
  await h.close();
});

interface WorldTeam {
  id: number;
  hasHeatmap: boolean;
}

/**
 * Looks the team up in the service's own data, in the test process and not in the page. The map is
 * keyed by number, so ids taken from the page's state go through `Number` first; an unknown id
 * gives undefined.
 */
function worldTeam(id: number): WorldTeam | undefined {
  const world = h.service.world as { teamById: Map<number, WorldTeam> };
  return world.teamById.get(id);
}

/** Waits until both columns are built: figures on the left, the general chart and its leaders on the right. */
async function waitBuilt(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const content = document.getElementById('content-statistics');
    return (
      !!content &&
      content.style.display !== 'none' &&
      document.querySelectorAll('#widgets-goals .vertical-double-bar').length === 3 &&
      !!document.querySelector('#general-table .leader-cell') &&
      document.querySelectorAll('#statistics-select .circle-team').length === 2
    );
  });
}

/** What carries the focus inside the statistics screen. */
async function focusedIn(page: Page): Promise<string[]> {
  // Falls back to the class text for elements without an id, such as the shields, and takes in the
  // menu too, so an exact match also proves that no second focus was left there.
  return page.$$eval('#statistics .focus, #main-menu .focus', (els) => els.map((e) => e.id || (e.getAttribute('class') || '').trim()));
}

/**
 * The order is timeline, statistics, heat map: `[false, true, false]` means that only the
 * statistics timer runs.
 */
async function timersRunning(page: Page): Promise<boolean[]> {
  const t = (await state(page)).statistics;
  return [t.timeline, t.statistics, t.heatmap];
}

/**
 * The logged paths are matched to their end, as in `/\/timeline$/`, whereas route patterns see the
 * whole address and go on to the `?`.
 */
function apiCount(pattern: RegExp): number {
  return h.service.requests.filter((r) => pattern.test(r.path)).length;
}

/** The version mark of a picture address, or 0 when it carries none. */
function mark(src: string | null): number {
  // For `10.png?3` the text after the question mark gives 3. The app raises this number when it
  // loads a picture again, so a higher mark tells a fresh load from an old one.
  const q = src ? src.indexOf('?') : -1;
  return q < 0 ? 0 : Number(src!.slice(q + 1));
}

/** Rewrites one kind of answer of the service on its way to the page. */
async function rewrite(page: Page, pattern: RegExp, change: (data: unknown) => unknown): Promise<void> {
  // The service still gets the request and logs it; only the body is replaced, the rest of the
  // response being kept. `change` runs for every matching request, so it can return something new
  // each time.
  await page.route(pattern, async (route: Route) => {
    const response = await route.fetch();
    const data = await response.json();
    await route.fulfill({ response, json: change(data) });
  });
}

describe('statistics screen at 1280×720', () => {
  it('builds both columns for a chosen live match, in large type', async () => {
    const { page, errors } = await h.open();
    await chooseLiveMatch(page);
    await waitBuilt(page);

    expect(await page.locator('#statistics-left .block-title').allTextContents()).toEqual(['DISPAROS', 'FALTAS']);
    expect(await page.locator('#widgets-fouls .vertical-double-bar').count()).toBe(3);
    expect(await page.locator('#widgets-pass .horizontal-double-bar').count()).toBe(3);
    expect(await page.locator('#posession-chart .horizontal-double-bar-text').count()).toBe(1);
    expect(await page.locator('#shoots-chart .vertical-double-bar-up').count()).toBe(4);
    expect(await page.locator('#general-chart-container .general-figure').count()).toBe(6);
    await page.waitForSelector('#img-heatmap-big');
    expect(await page.locator('#btn-heatmap').isVisible()).toBe(true);
    expect(await page.locator('#btn-general').isVisible()).toBe(false);

    // Icons are square and in their places, and every text is at least 16 px.
    const layout = await page.evaluate(() => {
      const icons = Array.prototype.slice.call(
        document.querySelectorAll(
          '#statistics .image, #statistics .image-horizontal, #shoots-chart .shot-and-out, #shoots-chart .corner, #shoots-chart .penalty-goal, #shoots-chart .offside',
        ),
      ) as HTMLElement[];
      // A pixel of difference is allowed because offset sizes are rounded; the width test rules
      // out icons that are not laid out, which would pass as 0 by 0.
      const square = icons.every((i) => Math.abs(i.offsetWidth - i.offsetHeight) <= 1 && i.offsetWidth > 0);
      // A vertical bar's icon is centred on its area's middle line; a shots icon has its top there.
      const middle = (i: HTMLElement) => (i.offsetParent as HTMLElement).clientHeight / 2;
      // `every` is true for an empty list, so the length is asked for first.
      const placed =
        icons.length > 0 &&
        icons.every((i) => {
          if (i.className.indexOf('image-horizontal') >= 0) return true;
          // The first class name decides: a plain `image` is measured at its centre, the shots
          // icons at their top edge.
          const top = i.className.split(' ')[0] === 'image' ? i.offsetTop + i.offsetHeight / 2 : i.offsetTop;
          return Math.abs(top - middle(i)) <= 1;
        });
      let smallest = 1000;
      const all = document.querySelectorAll('#statistics *');
      for (let i = 0; i < all.length; i++) {
        const el = all[i] as HTMLElement;
        if (!el.offsetWidth) continue;
        let own = '';
        // Only text nodes directly inside the element count; otherwise a container would be judged
        // by the text of its children, which may have another size.
        for (let c = 0; c < el.childNodes.length; c++) if (el.childNodes[c].nodeType === 3) own += el.childNodes[c].textContent;
        if (own.trim()) smallest = Math.min(smallest, parseFloat(getComputedStyle(el).fontSize));
      }
      const left = document.getElementById('statistics-left')!.getBoundingClientRect();
      const right = document.getElementById('statistics-right')!.getBoundingClientRect();
      return {
        square,
        placed,
        smallest,
        icons: icons.length,
        overlap: left.right > right.left,
        inside: right.right <= window.innerWidth && right.bottom <= window.innerHeight,
      };
    });
    expect(layout.icons).toBe(13);
    expect(layout.square).toBe(true);
    expect(layout.placed).toBe(true);
    expect(layout.smallest).toBeGreaterThanOrEqual(16);
    expect(layout.overlap).toBe(false);
    expect(layout.inside).toBe(true);
    await page.screenshot({ path: '/tmp/zv-statistics-heatmap.png' });
    expect(errors).toEqual([]);
  });

  it('shows the timeline on LEFT from the heat-map page and hides the chooser exactly there', async () => {
    const { page, errors } = await h.open();
    await chooseLiveMatch(page);
    await waitBuilt(page);
    await page.hover('#arrow-left');
    expect(await focusedIn(page)).toEqual(['arrow-left']);
    await page.keyboard.press('Enter');
    expect(await page.locator('#big-timeline').isVisible()).toBe(true);
    expect(await page.locator('#btn-timeline').isVisible()).toBe(true);
    expect(await page.locator('#statistics-select').isVisible()).toBe(false);
    expect(await focusedIn(page)).toEqual(['arrow-left']);
    await page.waitForSelector('#big-timeline .timeline-entry');
    await page.screenshot({ path: '/tmp/zv-statistics-timeline.png' });

    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    expect(await page.locator('#big-heatmap').isVisible()).toBe(true);
    expect(await page.locator('#statistics-select').isVisible()).toBe(true);
    // The focus is still on the right arrow, so the same key goes one page further: timeline, heat
    // map, general chart.
    await page.keyboard.press('Enter');
    expect(await page.locator('#big-general').isVisible()).toBe(true);
    expect(await page.locator('#statistics-select').isVisible()).toBe(true);
    await page.screenshot({ path: '/tmp/zv-statistics-general.png' });
    expect(errors).toEqual([]);
  });

  it('reloads the heat map and the general chart of team B with higher version marks', async () => {
    const { page, errors } = await h.open();
    const pictures: string[] = [];
    // Listens before the match is chosen, so that the pictures of team A are among those that set
    // the mark to beat.
    page.on('request', (r) => {
      if (/\/media\/(heatmaps|hexagonal)\//.test(r.url())) pictures.push(r.url());
    });
    await chooseLiveMatch(page);
    await waitBuilt(page);
    const teamB = Number((await state(page)).record.team2);
    const before = Math.max(...pictures.map(mark));

    await page.hover('#arrow-right');
    // From the arrow the first press goes to the shield of team A, the second to team B; the team
    // changes only on Enter.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await page.locator('.circle-team.team-b').getAttribute('class')).toContain('focus');
    await page.keyboard.press('Enter');
    expect(await page.locator('.circle-team.team-b').getAttribute('class')).toContain('active');
    expect(await page.locator('.circle-team.team-a').getAttribute('class')).not.toContain('active');

    await page.waitForFunction(() => !!document.querySelector('#general-table .leader-cell'));
    const hex = await page.locator('#general-chart-container .general-image img').getAttribute('src');
    expect(hex).toContain('/hexagonal/teams/');
    expect(hex).toContain('/' + teamB + '.png?');
    expect(mark(hex)).toBeGreaterThan(before);
    // Whether team B has a heat map depends on the service's data; without one there is no picture
    // to wait for.
    if (worldTeam(teamB)!.hasHeatmap) {
      await page.waitForSelector('#img-heatmap-big[src*="/' + teamB + '.png?"]');
      expect(mark(await page.locator('#img-heatmap-big').getAttribute('src'))).toBeGreaterThan(before);
    }
    expect(pictures.filter((u) => u.indexOf('/' + teamB + '.png?') >= 0).length).toBeGreaterThanOrEqual(1);
    expect(errors).toEqual([]);
  });

  it('shows the placeholder message for a team without a heat map', async () => {
    const { page, errors } = await h.open();
    await page.waitForSelector('#now-matches-content .match');
    const count = await page.locator('#now-matches-content .match').count();
    let side = '';
    // Goes through the live matches until one has a team without a heat map, going back to the
    // list each time. `side` ends the loop, and if it is still empty afterwards the test fails
    // there instead of clicking on nothing.
    for (let n = 0; n < count && !side; n++) {
      await page.click('#icon-matches');
      await chooseLiveMatch(page, n);
      await waitBuilt(page);
      const { team1, team2 } = (await state(page)).record;
      if (!worldTeam(Number(team1))!.hasHeatmap) side = 'team-a';
      else if (!worldTeam(Number(team2))!.hasHeatmap) side = 'team-b';
    }
    expect(side).not.toBe('');
    await page.click('.circle-team.' + side);
    await page.waitForSelector('#heatmap-holder .heatmap-message');
    expect(await page.locator('#heatmap-holder').textContent()).toBe('El heatmap no está disponible para este equipo');
    expect(await page.locator('#heatmap-arrow').count()).toBe(0);
    // The colour legend has nothing to explain beside the message.
    expect(await page.locator('#img-symbols-big').isVisible()).toBe(false);
    await page.screenshot({ path: '/tmp/zv-statistics-placeholder.png' });
    expect(errors).toEqual([]);
  });

  it('keeps working with odd answers and a failing picture', async () => {
    const { page, errors } = await h.open();
    await rewrite(page, /\/api\/newmatches\/\d+\/statistics\?/, (data) => {
      const d = data as { teams: Record<string, unknown>[] };
      delete d.teams[0].possession_seconds;
      return d;
    });
    await rewrite(page, /\/most\?/, (data) => (data as unknown[]).slice(0, 2));
    await rewrite(page, /\/timeline\?/, (data) =>
      (data as unknown[]).concat([
        { team_id: 0, type: 'Rareza', minutes: 99, class: 'no-such-class', type_id: 1 },
        { team_id: 123456789, type: 'Otro equipo', minutes: 99, class: 'corner', type_id: 28 },
      ]),
    );
    await page.route(/\/media\/hexagonal\//, (route) => route.abort());
    await chooseLiveMatch(page);
    await page.waitForFunction(() => document.querySelectorAll('#general-chart-container .general-figure').length === 6);
    // The left and right columns load side by side: either may be drawn first.
    await page.waitForSelector('#posession-chart .widget-value');
    expect(await page.locator('#posession-chart .widget-value').allTextContents()).toEqual(['0%', '0%']);
    // The failed picture has to take its loading indicator away and leave no `img` behind, while
    // the table, given two leaders only, keeps one indicator.
    await page.waitForFunction(() => !document.querySelector('#general-chart-container .general-image .loadingDiv'));
    expect(await page.locator('#general-chart-container .general-image img').count()).toBe(0);
    expect(await page.locator('#general-table .loadingDiv').count()).toBe(1);

    await page.click('#arrow-left');
    await page.waitForSelector('#big-timeline .timeline-entry');
    expect(await page.locator('#big-timeline .timeline-type').first().textContent()).toBe('Rareza 99\u00b4 ');
    expect(await page.locator('#big-timeline .timeline-entry').first().locator('img').count()).toBe(0);
    await page.click('#arrow-right');
    await page.click('#arrow-right');
    expect(await page.locator('#big-general').isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe('refresh timers (browser fake clock)', () => {
  it('redraws page 0 with a new incident within 65 s, leaves page 1 alone, stops when hidden and restarts on return', async () => {
    const { page, errors } = await h.open({ fakeClock: true });
    // The rewrite reads this variable at each request, so assigning to it decides what the next
    // refresh brings.
    let extra: unknown[] = [];
    await rewrite(page, /\/timeline\?/, (data) => (data as unknown[]).concat(extra));
    await chooseLiveMatch(page);
    // The screen looks for the arrived record every 200 ms.
    await page.clock.runFor(200);
    await waitBuilt(page);
    expect(await timersRunning(page)).toEqual([true, true, true]);
    const teamA = (await state(page)).record.team1;

    await page.click('#arrow-left');
    await page.waitForSelector('#big-timeline .timeline-entry');
    extra = [{ team_id: teamA, type: 'Gol de jugada', minutes: 89, class: 'goal-played', type_id: 9, player_name: 'Refresco Prueba' }];
    await page.clock.runFor(65000);
    // The fake clock only fires the timer; the answer travels in real time, so the new entry has
    // to be waited for.
    await page.waitForFunction(() => {
      const first = document.querySelector('#big-timeline .timeline-entry');
      return !!first && (first.textContent || '').indexOf('Refresco Prueba') >= 0;
    });

    // The wheel acts where the pointer is, so it is first moved over the timeline; one turn down
    // shows page 1.
    await page.mouse.move(900, 400);
    await page.mouse.wheel(0, 200);
    await page.clock.runFor(100);
    expect(await page.evaluate(() => document.getElementById('big-timeline')!.getAttribute('data-page'))).toBe('1');
    const page1 = await page.locator('#big-timeline').innerHTML();
    const calls = apiCount(/\/timeline$/);
    extra = extra.concat([{ team_id: 0, type: 'Otro más', minutes: 90, class: 'match-end', type_id: 2 }]);
    await page.clock.runFor(65000);
    // Makes sure that a refresh really took place; without it the unchanged page could simply mean
    // that nothing had been asked for yet.
    await expect.poll(() => apiCount(/\/timeline$/)).toBeGreaterThan(calls);
    await page.clock.runFor(100);
    expect(await page.locator('#big-timeline').innerHTML()).toBe(page1);

    await page.click('#icon-team');
    const heatmapPictures: string[] = [];
    page.on('request', (r) => {
      if (/\/media\/heatmaps\//.test(r.url())) heatmapPictures.push(r.url());
    });
    const timelineCalls = apiCount(/\/timeline$/);
    // Long enough for nearly two waits of the 65 s used above. The timeline and the heat map must
    // ask for nothing while hidden, but the statistics timer goes on.
    await page.clock.runFor(125000);
    expect(await timersRunning(page)).toEqual([false, true, false]);
    expect(apiCount(/\/timeline$/)).toBe(timelineCalls);
    expect(heatmapPictures).toEqual([]);

    // Going back starts the two stopped timers again and rebuilds the screen, with team A active
    // as it was.
    await page.click('#icon-statistics');
    await page.clock.runFor(300);
    await waitBuilt(page);
    expect(await timersRunning(page)).toEqual([true, true, true]);
    expect(await page.locator('.circle-team.active').getAttribute('class')).toContain('team-a');
    expect(errors).toEqual([]);
  });

  it('starts no timer for a finished match', async () => {
    const { page, errors } = await h.open();
    await page.click('#latest-matches');
    await page.waitForSelector('tr.focusable[data-id]');
    await page.locator('tr.focusable[data-id]').first().click();
    // Three false values would also be found before the record arrives, so the test first waits
    // for it and for both columns.
    await stateWhen(page, (s) => s.matches.loaded, 'the record');
    await waitBuilt(page);
    expect(await timersRunning(page)).toEqual([false, false, false]);
    expect(errors).toEqual([]);
  });
});

describe('statistics screen on phones', () => {
  it.each([
    [844, 390],
    [390, 844],
  ])('at %s×%s both columns can be reached by scrolling and pages change by swipe', async (width, height) => {
    const { page, errors } = await h.open({ viewport: { width, height }, hasTouch: true });
    await chooseLiveMatch(page);
    await waitBuilt(page);
    await page.screenshot({ path: '/tmp/zv-statistics-' + width + 'x' + height + '.png' });
    const reach = await page.evaluate(() => {
      const view = document.getElementById('statistics')!;
      const right = document.getElementById('statistics-right')!;
      // Scrolls the view itself, as a finger would; if it could not scroll, a right column lying
      // below the left one would stay out of sight.
      view.scrollTop = right.offsetTop;
      const box = right.getBoundingClientRect();
      return { visible: box.top < window.innerHeight && box.bottom > 0, fits: box.right <= window.innerWidth + 1 };
    });
    expect(reach).toEqual({ visible: true, fits: true });
    await page.screenshot({ path: '/tmp/zv-statistics-' + width + 'x' + height + '-right.png' });

    // A swipe from x 300 to 150, that is 150 px to the left, which turns one page on, from the
    // heat map to the general chart. At the end no finger is left on the screen, so `touches` is
    // empty and the last position is in `changedTouches`.
    await page.evaluate(() => {
      const target = document.getElementById('big-heatmap')!;
      const touch = (x: number) => new Touch({ identifier: 1, target, clientX: x, clientY: 200 });
      target.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(300)], changedTouches: [touch(300)], bubbles: true }));
      target.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(150)], bubbles: true }));
    });
    expect(await page.locator('#big-general').isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });
});
