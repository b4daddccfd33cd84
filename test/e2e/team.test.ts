/*
 * Drives the team screen of a live match by keys, pointer and touch, and checks where the focus,
 * the player figures and the formation picture end up. Many expected values are fetched straight
 * from the harness's service with api, while the page gets its own copies, sometimes altered by a
 * route. The helpers bring the page to the screen and read back its focus, its figures and the
 * detail requests. Harness and service are shared by the tests, so faults set in one are cleared
 * after it. Tests open their own page and must choose a match before the team button can be used.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { settled, state } from './handle';
import { chooseLiveMatch, press, startHarness, type Harness } from './harness';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});

afterAll(async () => {
  await h.close();
});

// The service outlives a single test, so a delay set in one would slow the requests of the next.
afterEach(() => {
  h.service.setFaults([]);
});

/**
 * The figures of a player's detail answer, in fields that may be absent. The tests turn them into
 * text with String before comparing, because the page's boxes give text back.
 */
interface Figures {
  successfulShots?: number;
  missedShots?: number;
  goals?: number;
  fouls?: number;
}

/**
 * Asks the service from the test's side, past any route set on a page, so the answer is the
 * unaltered one. The cast is not a check: a wrong shape shows up only when a field is used.
 */
async function api<T>(path: string): Promise<T> {
  const res = await fetch(h.service.url + '/api/' + path + '?_format=json');
  return (await res.json()) as T;
}

/** The focused control of the team screen (or menu): an id, or table:place for a row. */
async function focusName(page: Page): Promise<string> {
  return page.evaluate(() => {
    // Names are joined with commas, so two focused elements give a text like
    // "page-arrow-left,team-a:1", which equals no single expected name, and no focus gives an
    // empty text.
    const out: string[] = [];
    const els = document.querySelectorAll('#team .focus, #main-menu .focus');
    for (let i = 0; i < els.length; i++) {
      const el = els[i];
      if (el.id) out.push(el.id);
      else {
        const table = el.closest('table');
        out.push((table ? table.id : '?') + ':' + el.getAttribute('data-place'));
      }
    }
    return out.join(',');
  });
}

async function matchId(page: Page): Promise<number> {
  return Number((await state(page)).record.matchId);
}

/**
 * The rows and the formation picture come from different requests, players and fields, so both are
 * waited for.
 */
async function ready(page: Page): Promise<void> {
  await page.waitForSelector('#team-a tr.player-row');
  await page.waitForSelector('#field-position img');
}

/**
 * Chooses a live match, then enters the team screen with the menu keys. The
 * pointer is parked on the logo first: resting over the line-ups it would take
 * the menu's focus as soon as the screen appears under it.
 */
async function openTeamByKeys(page: Page, wait = ready): Promise<void> {
  // The wait can be replaced by a test whose answer leaves no rows, for which ready would run into
  // its time limit.
  await chooseLiveMatch(page);
  await page.mouse.move(5, 5);
  // The menu must hold the focus before keys are sent; a key pressed earlier would not start from
  // the statistics button.
  await page.waitForFunction(() => !!document.querySelector('#main-menu .focus'));
  // From the statistics button, LEFT reaches the team button.
  await press(page, 'ArrowLeft');
  await press(page, 'Enter');
  await wait(page);
}

/**
 * Lists the paths of the player detail requests the service has recorded, so a test can note the
 * count and later slice off what came after it.
 */
function detailRequests(): string[] {
  return h.service.requests.filter((r) => /\/players\/\d+\/hexagonal$/.test(r.path)).map((r) => r.path);
}

async function boxValues(page: Page): Promise<string[]> {
  return page.$$eval('#team-player-info .player-box-value', (els) => els.map((e) => e.textContent || ''));
}

describe('team screen at 1280x720', () => {
  it('DOWN from the page arrow reaches the first starter, not the coach, and UP returns', async () => {
    const { page, errors } = await h.open();
    await openTeamByKeys(page);
    await press(page, 'ArrowDown');
    expect(await focusName(page)).toBe('page-arrow-left');
    await press(page, 'ArrowDown');
    expect(await focusName(page)).toBe('team-a:1');
    // The row just above the focused one is the coach's, which shows that the cursor has passed
    // over it.
    expect(await page.$eval('#team-a tr.focus', (tr) => tr.previousElementSibling!.className)).toBe('coach-row');
    await press(page, 'ArrowUp');
    expect(await focusName(page)).toBe('page-arrow-left');
    await press(page, 'ArrowUp');
    expect(await focusName(page)).toBe('icon-team');
    expect(errors).toEqual([]);
  });

  it('DOWN along the starters ends on the see-substitutes button; ENTER shows the first substitute in view', async () => {
    const { page, errors } = await h.open();
    await openTeamByKeys(page);
    const starters = await page.$$eval('#team-a tr.player-row', (rows) => rows.length);
    // One press more than there are starters, since the first only goes from the menu to the page
    // arrow: with 11 starters the twelfth press stands on the eleventh.
    await press(page, 'ArrowDown', starters + 1);
    expect(await focusName(page)).toBe('team-a:' + starters);
    await press(page, 'ArrowDown');
    expect(await focusName(page)).toBe('arrow-down-team-left');
    await press(page, 'Enter');
    expect(await focusName(page)).toBe('team-a-down:1');
    const [row, win] = await page.evaluate(() => {
      const r = document.querySelector('#team-a-down tr.focus')!.getBoundingClientRect();
      const w = document.querySelector('#team-left .team-column-window')!.getBoundingClientRect();
      return [
        [r.top, r.bottom],
        [w.top, w.bottom],
      ];
    });
    expect(row[0]).toBeGreaterThanOrEqual(win[0]);
    expect(row[1]).toBeLessThanOrEqual(win[1]);
    expect(await page.isVisible('#arrow-up-team-left')).toBe(true);
    expect(await page.isVisible('#arrow-down-team-left')).toBe(false);
    // The starters' heading has slid out of the window.
    const starterTop = await page.$eval('#team-a', (t) => t.getBoundingClientRect().bottom);
    // The lower edge of the starters' table lies at or above the window's top, give or take 1 px,
    // so none of its rows is left in view.
    expect(starterTop).toBeLessThanOrEqual(win[0] + 1);
    expect(errors).toEqual([]);
  });

  it('clicking an away player opens the player page on him, with the away table active and the away formation', async () => {
    const { page, errors } = await h.open();
    await chooseLiveMatch(page);
    await page.click('#icon-team');
    await ready(page);
    const id = await matchId(page);
    const fields = await api<{ imgPath: string }[]>('newmatches/' + id + '/fields');
    // The first picture belongs to the home side and the second to the away side, which is why the
    // expected source changes from fields[0] to fields[1] after the click.
    expect(await page.getAttribute('#field-position img', 'src')).toBe(fields[0].imgPath);
    const row = page.locator('#team-b tr.player-row').nth(1);
    const name = await row.locator('.team-name').textContent();
    const playerId = await row.getAttribute('data-id');
    await row.click();
    expect(await page.isVisible('#team-player-page')).toBe(true);
    expect(await page.textContent('#player')).toBe('JUGADOR');
    expect(await page.isVisible('#formation')).toBe(false);
    expect(await page.$$eval('#team table.active', (ts) => ts.map((t) => t.id))).toEqual(['team-b']);
    expect(await page.getAttribute('#field-position img', 'src')).toBe(fields[1].imgPath);
    await page.waitForSelector('#team-player-graphics .general-chart');
    expect(await page.textContent('#player_name')).toBe(name);
    const answer = await api<Figures>('newmatches/' + id + '/players/' + playerId + '/hexagonal');
    // The boxes stand in this order: successful shots, missed shots, goals, fouls.
    expect(await boxValues(page)).toEqual([answer.successfulShots, answer.missedShots, answer.goals, answer.fouls].map((v) => String(v)));
    expect(errors).toEqual([]);
  });

  it('holding DOWN on the player page sends a single detail request', async () => {
    // The page's clock is moved by hand, so the rest of 300 ms does not depend on the machine's
    // speed.
    const { page, errors } = await h.open({ fakeClock: true });
    await openTeamByKeys(page);
    await press(page, 'ArrowDown');
    await press(page, 'Enter');
    // A detail is asked for once the cursor has rested on a row for 300 ms.
    await page.clock.runFor(300);
    await page.waitForSelector('#team-player-graphics .general-chart');
    const before = detailRequests().length;
    // Four presses 60 ms apart keep the rest on a row far below 300 ms, so only the row of the
    // last press should be asked for. From place 1 they lead to place 5.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('ArrowDown');
      await page.clock.runFor(60);
    }
    await page.clock.runFor(300);
    // A request reaches the service before its answer reaches the page.
    await settled(page);
    const sent = detailRequests().slice(before);
    const resting = await page.getAttribute('#team-a tr.focus', 'data-id');
    expect(await focusName(page)).toBe('team-a:5');
    expect(sent).toEqual(['/api/newmatches/' + (await matchId(page)) + '/players/' + resting + '/hexagonal']);
    expect(errors).toEqual([]);
  });

  it('a slow answer for an earlier player is ignored', async () => {
    const { page, errors } = await h.open({ fakeClock: true });
    await openTeamByKeys(page);
    const id = await matchId(page);
    const ids = await page.$$eval('#team-a tr.player-row', (rows) => rows.map((r) => r.getAttribute('data-id') || ''));
    const answers: Figures[] = [];
    for (const p of ids) answers.push(await api<Figures>('newmatches/' + id + '/players/' + p + '/hexagonal'));
    const boxes = (f: Figures) => [f.successfulShots, f.missedShots, f.goals, f.fouls].map((v) => String(v));
    let i = 0;
    // Looks for the first starter whose figures differ from the next one's, since with equal
    // figures a late answer could not be told from the right one. If starters 0 and 1 are alike
    // and 1 and 2 differ, i ends at 1.
    while (i + 1 < ids.length && JSON.stringify(boxes(answers[i])) === JSON.stringify(boxes(answers[i + 1]))) i++;
    expect(i + 1, 'two neighbouring starters with different figures').toBeLessThan(ids.length);
    // Only the earlier player's answer is held back, so that the later player's can overtake it.
    h.service.setFaults([{ path: '/players/' + ids[i] + '/hexagonal', mode: 'delay', delayMs: 1500 }]);

    await press(page, 'ArrowDown');
    await press(page, 'Enter'); // player page on the first starter
    await press(page, 'ArrowDown', i);
    await page.clock.runFor(300);
    // The slow request for the earlier player is on its way before the cursor moves on.
    const slow = '/api/newmatches/' + id + '/players/' + ids[i] + '/hexagonal';
    await expect.poll(() => detailRequests()).toContain(slow);
    await press(page, 'ArrowDown');
    await page.clock.runFor(300);
    await page.waitForFunction(
      (expected) => document.getElementById('player_name')!.textContent === expected,
      await page.textContent('#team-a tr.focus .team-name'),
    );
    await page.waitForFunction(() => !document.querySelector('#team-player-graphics > .loadingDiv'));
    // The figures are compared twice: once the later player's answer is in, and again when nothing
    // is open any more. The second comparison would fail if the late answer had been written over
    // them.
    expect(await boxValues(page)).toEqual(boxes(answers[i + 1]));
    // With nothing open the earlier answer has come (or its request was dropped).
    await settled(page);
    expect(await boxValues(page)).toEqual(boxes(answers[i + 1]));
    expect(errors).toEqual([]);
  });

  it('writes no text smaller than 16 px', async () => {
    const { page } = await h.open();
    await chooseLiveMatch(page);
    await page.click('#icon-team');
    await ready(page);
    await page.click('#team-a tr.player-row');
    await page.waitForSelector('#team-player-graphics .general-chart');
    const small = await page.evaluate(() => {
      const out: string[] = [];
      const all = document.querySelectorAll('#team *');
      for (let i = 0; i < all.length; i++) {
        const el = all[i] as HTMLElement;
        // Only an element with a text node of its own counts, as a wrapper's font size says
        // nothing about what is read. An offsetParent of null leaves out elements that are not
        // displayed.
        const own = Array.prototype.some.call(el.childNodes, (n: Node) => n.nodeType === 3 && (n.textContent || '').trim() !== '');
        if (own && el.offsetParent !== null && parseFloat(getComputedStyle(el).fontSize) < 16) out.push(el.className + ': ' + el.textContent);
      }
      return out;
    });
    expect(small).toEqual([]);
  });
});

describe('bad answers', () => {
  it('a player without team figures is left out, a formation picture that fails leaves the pitch bare', async () => {
    const { page, errors } = await h.open();
    // Filled in by the route handlers below, so both hold values only once the page has asked for
    // the lists.
    let dropped = '';
    const fields: string[] = [];
    await page.route(/\/api\/newmatches\/\d+\/players\?/, async (route) => {
      const res = await route.fetch();
      const list = (await res.json()) as { player_id: number; _player_stats?: unknown; substitute: string; position: string }[];
      // The first starter not marked DT loses his figures; the other entries pass through
      // unchanged, so his is the row that must be missing.
      const victim = list.filter((p) => p.substitute === 'No' && p.position !== 'DT')[0];
      dropped = String(victim.player_id);
      delete victim._player_stats;
      await route.fulfill({ response: res, json: list });
    });
    await page.route(/\/api\/newmatches\/\d+\/fields\?/, async (route) => {
      const res = await route.fetch();
      const list = (await res.json()) as { imgPath: string }[];
      // The changed name is meant to make the home picture fail to load. The second picture is
      // left whole for the click on an away player below.
      list[0].imgPath = list[0].imgPath.replace(/\.png$/, '-missing.png');
      for (const f of list) fields.push(f.imgPath);
      await route.fulfill({ response: res, json: list });
    });
    await chooseLiveMatch(page);
    await page.click('#icon-team');
    await page.waitForSelector('#team-a tr.player-row');
    await page.waitForFunction(() => !document.querySelector('#team-field .loadingDiv'));
    expect(await page.$$eval('#team tr.player-row', (rows) => rows.map((r) => r.getAttribute('data-id')))).not.toContain(dropped);
    expect(await page.$$eval('#team table.active', (ts) => ts.map((t) => t.id))).toEqual(['team-a']);
    expect(await page.$$('#field-position img')).toHaveLength(0);
    await page.locator('#team-b tr.player-row').first().click();
    expect(await page.$$eval('#field-position img', (imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([fields[1]]);
    expect(errors).toEqual([]);
  });

  it('a players answer that is not a list leaves empty tables and a working screen', async () => {
    const { page, errors } = await h.open();
    await page.route(/\/api\/newmatches\/\d+\/players\?/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"players":"none"}' }),
    );
    // The picture is awaited only as present in the page, not as visible. Rows cannot be awaited,
    // for this answer gives none, and then() turns the result into the void the parameter wants.
    await openTeamByKeys(page, (p) => p.waitForSelector('#field-position img', { state: 'attached' }).then(() => undefined));
    expect(await page.$$('#team tr.player-row')).toHaveLength(0);
    expect(await page.$$('#team table')).toHaveLength(4);
    await press(page, 'ArrowDown', 2);
    expect(await focusName(page)).toBe('page-arrow-left');
    await press(page, 'Enter');
    expect(await page.isVisible('#team-player-page')).toBe(true);
    await press(page, 'ArrowRight');
    expect(await focusName(page)).toBe('page-arrow-right');
    expect(errors).toEqual([]);
  });
});

/**
 * Waits until the left line-up has come to rest after a swipe: its scroll the
 * same over three frames in a row (slides end at once under the harness's reduced motion).
 */
const atRest = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => {
        // The table's parent is what scrolls. last begins at -1, which no scroll position here
        // equals, so the first frame does not count as rest, and a change sets the count back to
        // 0.
        const block = document.getElementById('team-a')!.parentElement!;
        let last = -1;
        let same = 0;
        const look = () => {
          same = block.scrollTop === last ? same + 1 : 0;
          last = block.scrollTop;
          if (same >= 3) done();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );

/** A one-finger swipe through the DevTools protocol, as a phone's touch screen sends it. */
async function swipe(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (p: [number, number]) => [{ x: p[0], y: p[1] }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  // Four even steps: from y 200 to 100 the moves go to 175, 150, 125 and 100, so the last one
  // stands where the finger lifts.
  for (let k = 1; k <= 4; k++) {
    const p: [number, number] = [from[0] + ((to[0] - from[0]) * k) / 4, from[1] + ((to[1] - from[1]) * k) / 4];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(p) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('phones', () => {
  it.each([[{ width: 844, height: 390 }], [{ width: 390, height: 844 }]])(
    'at %j a line-up scrolls under the finger to its end, where a swipe switches the tables; sideways swipes switch the pages',
    async (viewport) => {
      const { page, errors } = await h.open({ viewport, hasTouch: true });
      await chooseLiveMatch(page);
      await page.tap('#icon-team');
      await ready(page);
      const box = (await page.locator('#team-left').boundingBox())!;
      const cx = box.x + box.width / 2;
      /**
       * Whether every row of a table lies within its column's window across, and
       * the first row (with the block at its top) and the last row (at its end)
       * stand inside the window clear of the column's buttons.
       */
      const fits = (table: string) =>
        page.evaluate((t) => {
          const w = document.querySelector('#team-left .team-column-window')!.getBoundingClientRect();
          const block = document.getElementById(t)!.parentElement!;
          const rows = document.querySelectorAll('#' + t + ' tr');
          // Hidden buttons are told by their inline display and left out, since they take up no
          // place a row could run under.
          const buttons = Array.prototype.filter.call(
            document.querySelectorAll('#team-left .team-column-button'),
            (b: HTMLElement) => b.style.display !== 'none',
          ) as HTMLElement[];
          const clear = (r: DOMRect) =>
            r.top >= w.top - 1 &&
            r.bottom <= w.bottom + 1 &&
            r.left >= w.left - 1 &&
            r.right <= w.right + 1 &&
            buttons.every((b) => {
              const c = b.getBoundingClientRect();
              return r.bottom <= c.top + 1 || r.top >= c.bottom - 1;
            });
          // The scroll position is put back afterwards, so this check does not change what the
          // following swipe does.
          const before = block.scrollTop;
          block.scrollTop = 0;
          const first = clear(rows[0].getBoundingClientRect());
          block.scrollTop = block.scrollHeight;
          const last = clear(rows[rows.length - 1].getBoundingClientRect());
          block.scrollTop = before;
          return first && last;
        }, table);
      const scrolled = () => page.$eval('#team-a', (t) => t.parentElement!.scrollTop);
      expect(await fits('team-a')).toBe(true);
      // The first swipe up reads on down the starters, taller than their window at 44 px a row; at their end a swipe shows the substitutes.
      await swipe(page, [cx, box.y + box.height * 0.7], [cx, box.y + box.height * 0.3]);
      await atRest(page);
      expect(await scrolled()).toBeGreaterThan(0);
      expect(await page.isVisible('#arrow-up-team-left')).toBe(false);
      // How many swipes it takes depends on the rows and the window's height, so it swipes until
      // the button shows, eight times at most. The expectation after the loop fails if the button
      // has not come by then.
      for (let i = 0; i < 8 && !(await page.isVisible('#arrow-up-team-left')); i++) {
        await swipe(page, [cx, box.y + box.height * 0.7], [cx, box.y + box.height * 0.3]);
        await atRest(page);
      }
      expect(await page.isVisible('#arrow-up-team-left')).toBe(true);
      expect(await fits('team-a-down')).toBe(true);
      for (let i = 0; i < 8 && !(await page.isVisible('#arrow-down-team-left')); i++) {
        await swipe(page, [cx, box.y + box.height * 0.3], [cx, box.y + box.height * 0.7]);
        await atRest(page);
      }
      expect(await page.isVisible('#arrow-down-team-left')).toBe(true);
      const centre = (await page.locator('#team-center').boundingBox())!;
      const y = centre.y + centre.height / 2;
      // The finger goes leftwards, from 80% to 20% of the centre's width, for the player page, and
      // the opposite way for the formation page.
      await swipe(page, [centre.x + centre.width * 0.8, y], [centre.x + centre.width * 0.2, y]);
      expect(await page.isVisible('#team-player-page')).toBe(true);
      await swipe(page, [centre.x + centre.width * 0.2, y], [centre.x + centre.width * 0.8, y]);
      expect(await page.isVisible('#team-formation-page')).toBe(true);
      expect(errors).toEqual([]);
    },
  );
});
