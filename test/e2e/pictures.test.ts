/*
 * Proves that a picture address drawn as an element's own background stays one CSS declaration,
 * and that the heat map and the hexagonal chart are drawn that way. The first group hands the
 * output of `backgroundImage` to the browser's parser and reads back what it understood; the
 * second opens the screens and compares the computed style with `src`. One harness serves both
 * groups, and each case opens its own page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backgroundImage } from '../../src/dom/html';
import { chooseLiveMatch, startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});

describe('pictures drawn as their own background', () => {
  it.each([
    ['a plain address', 'http://svc.test/hex/10.png?3'],
    ['a quote that would close the string', 'http://svc.test/a.png") no-repeat; color: red; x: url("'],
    ['a backslash and a line break', 'http://svc.test/a\\"b\nc.png); color: red'],
  ])('the declaration keeps %s inside one url()', async (_name, url) => {
    const { page } = await h.open();
    const style = await page.evaluate((declaration) => {
      const el = document.createElement('div');
      el.setAttribute('style', declaration);
      return { length: el.style.length, color: el.style.color, image: el.style.backgroundImage };
    }, backgroundImage(url));
    // A quote that ended the string early would let `color: red` through as a second declaration.
    expect(style.length).toBe(1);
    expect(style.color).toBe('');
    // One url() token holding the whole address (a line break comes back as the escape \a).
    expect(style.image.indexOf('url("')).toBe(0);
    expect(style.image.slice(-2)).toBe('")');
    // CSS writes quotes and backslashes back with the same escapes as JSON, so the two strings
    // compare directly; a line break is escaped differently in each, hence the condition.
    if (url.indexOf('\n') < 0) expect(style.image).toBe('url(' + JSON.stringify(url) + ')');
  });

  it.each([
    ['the heat map', 1280, '#img-heatmap-big', '100% 100%'],
    ['the heat map', 390, '#img-heatmap-big', 'contain'],
    ['the hexagonal chart', 1280, '#general-chart-container .general-image img', 'contain'],
  ])('%s at %i px wide shows its address as the background, the content box left empty', async (_name, width, selector, size) => {
    const { page, errors } = await h.open({ viewport: { width, height: width > 1000 ? 720 : 844 }, hasTouch: width < 1000 });
    await chooseLiveMatch(page, 0);
    if (selector.indexOf('general') >= 0) await page.click('#arrow-right');
    await page.waitForSelector(selector, { state: 'attached' });
    const box = await page.$eval(selector, (el) => {
      const s = getComputedStyle(el);
      const rect = el.getBoundingClientRect();
      return {
        src: (el as HTMLImageElement).src,
        image: s.backgroundImage,
        size: s.backgroundSize,
        contentWidth: rect.width - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight) - parseFloat(s.borderLeftWidth) - parseFloat(s.borderRightWidth),
        width: rect.width,
      };
    });
    expect(box.image).toBe('url("' + box.src + '")');
    expect(box.size).toBe(size);
    expect(box.width).toBeGreaterThan(0);
    // With padding and borders taken off, no room is left for the image itself, so only the
    // background shows; half a pixel allows for rounding.
    expect(box.contentWidth).toBeLessThanOrEqual(0.5);
    expect(errors).toEqual([]);
  });
});
