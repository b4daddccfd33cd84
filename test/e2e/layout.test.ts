import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { countCalls, destroyApp, state } from './handle';
import { chooseLiveMatch, startHarness, type Harness, type PageOptions } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});

interface Layout {
  buttonWidths: string[];
  matchArea: string;
  markerMargins: string[];
  viewMargins: string[];
}

/** What the shell lays out for the window: the bar's sizing and the views' centring. */
async function layoutOf(page: Page): Promise<Layout> {
  return page.evaluate(() => {
    const el = (id: string) => document.getElementById(id) as HTMLElement;
    const all = (sel: string) => Array.prototype.slice.call(document.querySelectorAll(sel)) as HTMLElement[];
    return {
      buttonWidths: all('#main-menu .menu-button').map((b) => b.style.width),
      matchArea: el('match-results').style.width,
      markerMargins: all('#content-bar-result-top .marker-top').map((m) => m.style.marginTop),
      viewMargins: ['statistics', 'team', 'champion'].map((id) => el(id).style.marginLeft),
    };
  });
}

/** Where the shown screen and the bar's parts stand in the window. */
async function geometry(page: Page, viewId: string) {
  return page.evaluate((id) => {
    const box = (e: Element) => e.getBoundingClientRect();
    const content = box(document.getElementById('content-info')!);
    const view = box(document.getElementById(id)!);
    const buttons = Array.prototype.slice.call(document.querySelectorAll('#main-menu .menu-button')) as HTMLElement[];
    return {
      viewOffCentre: view.left + view.width / 2 - (content.left + content.width / 2),
      viewInside: view.left >= content.left - 1 && view.right <= content.right + 1,
      // The title or the score never covers a menu button.
      areaOverButtons: buttons.filter((b) => {
        const a = box(document.getElementById('match-results')!);
        const r = box(b);
        return r.width > 0 && a.left < r.right - 1 && r.left < a.right - 1 && a.top < r.bottom - 1 && r.top < a.bottom - 1;
      }).length,
      squareButtons: buttons.every((b) => Math.abs(b.offsetWidth - b.offsetHeight) <= 1),
    };
  }, viewId);
}

/** Opens a page at `viewport`, chooses the first live match and shows the screen of `menuButton`. */
async function openScreen(
  viewport: { width: number; height: number },
  menuButton: string,
  options: PageOptions = {},
): Promise<{ page: Page; errors: string[] }> {
  const opened = await h.open({ ...options, viewport });
  await chooseLiveMatch(opened.page, 0);
  await opened.page.click('#' + menuButton);
  return opened;
}

describe('the shell follows the window', () => {
  it.each([
    ['a TV whose viewport settles after the load', { width: 1280, height: 800 }, { width: 1920, height: 1080 }, 'icon-statistics', 'statistics', false],
    ['a phone that turns upright', { width: 844, height: 390 }, { width: 390, height: 844 }, 'icon-team', 'team', true],
    ['a phone that turns on its side', { width: 390, height: 844 }, { width: 844, height: 390 }, 'icon-champion', 'champion', true],
  ])('%s: the bar and the views are laid out as at a start in the new size', async (_name, first, second, button, viewId, touch) => {
    const fresh = await openScreen(second, button, { hasTouch: touch });
    const expected = await layoutOf(fresh.page);

    const { page, errors } = await openScreen(first, button, { hasTouch: touch });
    const before = await layoutOf(page);
    expect(before).not.toEqual(expected);
    await page.setViewportSize(second);
    await expect.poll(() => layoutOf(page), { timeout: 3000 }).toEqual(expected);

    const g = await geometry(page, viewId);
    expect(Math.abs(g.viewOffCentre)).toBeLessThanOrEqual(1);
    expect(g.viewInside).toBe(true);
    expect(g.squareButtons).toBe(true);
    expect(g.areaOverButtons).toBe(0);
    expect(errors).toEqual([]);
    expect(fresh.errors).toEqual([]);
  });

  it('a burst of size changes is laid out once it stops, and a closed application no longer listens', async () => {
    const { page } = await openScreen({ width: 1920, height: 1080 }, 'icon-statistics', { fakeClock: true });
    // The start-up layout waits for the first frame, which the stopped page clock holds back.
    await page.clock.runFor(100);
    await countCalls(page, 'layouts', ['mainBar'], 'size');
    const layouts = async () => (await state(page)).calls.layouts;
    // The page's own listener, added after the application's: once it has heard a size, so has the application.
    await page.evaluate(() => {
      const w = window as unknown as { heardWidth: number };
      window.addEventListener('resize', () => (w.heardWidth = window.innerWidth));
    });
    const heard = (width: number) => expect.poll(() => page.evaluate(() => (window as unknown as { heardWidth: number }).heardWidth)).toBe(width);
    // The whole burst within one moment of page time, then a long while after it.
    for (const width of [1800, 1600, 1400, 1280]) await page.setViewportSize({ width, height: 720 });
    await heard(1280);
    expect(await layouts()).toBe(0);
    await page.clock.runFor(2000);
    expect(await layouts()).toBe(1);
    await destroyApp(page);
    await page.setViewportSize({ width: 1920, height: 1080 });
    await heard(1920);
    await page.clock.runFor(2000);
    expect(await layouts()).toBe(1);
  });
});
