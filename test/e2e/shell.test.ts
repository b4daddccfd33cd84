/*
 * Measures the app's shell through Playwright: which menu buttons and views show at the start, how
 * wide the bar's parts come out, and how motion and the first paint behave. One harness is started
 * before the tests and closed after them, and the tests ask it for pages through h.open. Layout
 * checks wait until the matches button has an inline width, the sign that the script has measured
 * the bar. The first-paint tests open one page with scripts and one without, and compare their
 * boxes.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { focused, press, startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});

describe('shell at 1280x720', () => {
  it('starts with only the matches button, the bar unselected and the hint text', async () => {
    const { page, errors } = await h.open();
    await page.waitForSelector('#matches');
    const state = await page.evaluate(() => {
      // Reads the element's own computed display, so a button or view counts as hidden only when
      // it is itself set to none, not when a parent hides it.
      const shown = (id: string) => getComputedStyle(document.getElementById(id)!).display !== 'none';
      return {
        unselected: document.getElementById('main-bar')!.classList.contains('unselected'),
        buttons: ['icon-matches', 'icon-statistics', 'icon-team', 'icon-champion'].map(shown),
        views: ['matches', 'statistics', 'team', 'champion'].map(shown),
        hint: document.querySelector('#match-results .title-1')!.textContent,
        title: document.title,
      };
    });
    expect(state.unselected).toBe(true);
    expect(state.buttons).toEqual([true, false, false, false]);
    expect(state.views).toEqual([true, false, false, false]);
    expect(state.hint && state.hint.length).toBeGreaterThan(0);
    expect(state.title).toBe('Zorvak');
    expect(errors).toEqual([]);
  });

  // Both widths follow one sum: 1280 less four buttons, 234.24 and 47, rounded down. With 80 px
  // buttons that is 678.76, giving 678px, and with 73 px buttons 706.76, giving 706px.
  it.each([
    // The worked example: a 1280 px bar 80 px high leaves 678 px for the match.
    [792, 80, '678px'],
    // The TV layout: 72.8 px of bar, laid out as 73 px buttons.
    [720, 73, Math.floor(1280 - 4 * 73 - 234.24 - 47) + 'px'],
  ])('sizes the bar at height %i: square %i px buttons and a %s match area', async (height, button, area) => {
    const { page } = await h.open({ viewport: { width: 1280, height } });
    // The bar is measured after the first paint.
    await page.waitForFunction(() => document.getElementById('icon-matches')!.style.width !== '');
    const sizes = await page.evaluate(() => ({
      buttonH: document.getElementById('icon-matches')!.offsetHeight,
      buttonW: document.getElementById('icon-matches')!.style.width,
      area: document.getElementById('match-results')!.style.width,
    }));
    expect(sizes.buttonH).toBe(button);
    expect(sizes.buttonW).toBe(button + 'px');
    expect(sizes.area).toBe(area);
  });

  it('the menu keeps the focus on the only unlocked button', async () => {
    const { page } = await h.open();
    await page.waitForSelector('#matches');
    await page.hover('#icon-matches');
    expect(await focused(page)).toContain('icon-matches');
    // Pressing both ways checks that neither end of the menu lets the focus go while the other
    // three buttons are hidden.
    await press(page, 'ArrowLeft');
    await press(page, 'ArrowRight');
    expect(await focused(page)).toEqual(['icon-matches']);
  });
});

describe('motion', () => {
  it.each([
    ['reduce', 0, 0],
    ['no-preference', 0.4, 0.12],
  ])('with reduced motion "%s" the live list pages with a %s s slide and the dialog cursor grows in %s s', async (reducedMotion, paging, growth) => {
    const { page, errors } = await h.open({ reducedMotion: reducedMotion as 'reduce' | 'no-preference' });
    await page.waitForSelector('#now-matches-content .match');
    await press(page, 'Escape');
    // A Back this early may come before the dialogs' script, which it then brings.
    await page.waitForSelector('.customMessageBox.show .msgButton.focus');
    // parseFloat drops the unit and reads the first duration of a list, so "0.4s" becomes 0.4 and
    // can be compared with the table's numbers.
    const durations = await page.evaluate(() =>
      ['#now-matches-content .match', '.customMessageBox.show .msgButton.focus'].map((s) =>
        parseFloat(getComputedStyle(document.querySelector(s)!).transitionDuration),
      ),
    );
    expect(durations).toEqual([paging, growth]);
    expect(errors).toEqual([]);
  });
});

describe('the first paint, before the script has measured anything', () => {
  it.each([
    [{ width: 1280, height: 720 }, false],
    [{ width: 844, height: 390 }, false],
    [{ width: 390, height: 844 }, false],
    [{ width: 844, height: 390 }, true],
    [{ width: 390, height: 844 }, true],
  ])(
    'at %j (touch: %s) the style sheet alone lays the bar out as the script does, and shows the live tab and its loading indicator',
    async (viewport, hasTouch) => {
      // Runs the same measurement in both pages, so the numbers differ only by where the layout
      // came from.
      const boxes = (page: Page) =>
        page.evaluate(() => {
          const box = (id: string) => {
            const r = document.getElementById(id)!.getBoundingClientRect();
            return { left: r.left, width: r.width, height: r.height };
          };
          return { button: box('icon-matches'), area: box('match-results'), tab: box('now-matches') };
        });
      const sized = await h.open({ viewport, hasTouch });
      await sized.page.waitForFunction(() => document.getElementById('icon-matches')!.style.width !== '');
      const scripted = await boxes(sized.page);

      const bare = await h.open({
        viewport,
        hasTouch,
        // The route must be in place before the page asks for its scripts. Aborting the .js files
        // under /assets/ leaves the style sheet to do the layout.
        beforeLoad: async (p) => {
          await p.route(/\/assets\/[^/]+\.js$/, (r) => r.abort());
        },
      });
      await bare.page.waitForLoadState('load');
      // An empty inline width shows that no script has sized the button. Without this check the
      // comparison below could be the script's layout against itself.
      expect(await bare.page.evaluate(() => document.getElementById('icon-matches')!.style.width)).toBe('');
      const styled = await boxes(bare.page);
      // The script lays the buttons out in whole pixels, such as 73 for 72.8, so the two layouts
      // may differ by a fraction. The match area gathers the difference of four buttons and is
      // given 2 px.
      expect(Math.abs(styled.button.width - scripted.button.width)).toBeLessThanOrEqual(1);
      expect(Math.abs(styled.button.width - styled.button.height)).toBeLessThanOrEqual(1);
      expect(Math.abs(styled.area.width - scripted.area.width)).toBeLessThanOrEqual(2);
      expect(Math.abs(styled.area.left - scripted.area.left)).toBeLessThanOrEqual(1);
      expect(styled.tab).toEqual(scripted.tab);
      expect(await bare.page.locator('#now-matches.active').count()).toBe(1);
      expect(await bare.page.locator('#now-matches-content .loadingDiv').count()).toBe(1);
      for (const id of ['statistics', 'team', 'champion']) expect(await bare.page.isVisible('#' + id)).toBe(false);
    },
  );
});

describe('shell on a phone', () => {
  it('lays the bar and the matches view out inside a 390x844 window', async () => {
    const { page, errors } = await h.open({ viewport: { width: 390, height: 844 } });
    await page.waitForSelector('#matches');
    const box = await page.evaluate(() => {
      const r = document.getElementById('icon-matches')!.getBoundingClientRect();
      return { right: r.right, width: r.width };
    });
    expect(box.right).toBeLessThanOrEqual(390);
    expect(box.width).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});
