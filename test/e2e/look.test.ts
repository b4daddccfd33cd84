/*
 * Checks how the screens look by measuring laid-out elements in a browser and, in the last test,
 * by counting pixels of an image file. One harness is started before the tests and closed after
 * them; the browser tests open their own page from it at three viewports, with service answers
 * rewritten on the way where a special amount of data is needed. Geometry is gathered inside the
 * page as plain numbers and strings and compared outside, because elements can't be handed back as
 * values. The timeline test also needs the painted widths of two pictures, which are read from
 * disk and passed into the page.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseLiveMatch, startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});

/**
 * The third entry is passed on as hasTouch and also decides the rail expected beside a long date:
 * shown without touch, absent with it.
 */
const SIZES: [string, { width: number; height: number }, boolean][] = [
  ['the TV', { width: 1280, height: 720 }, false],
  ['a landscape phone', { width: 844, height: 390 }, true],
  ['a portrait phone', { width: 390, height: 844 }, true],
];

/**
 * pngjs decodes to four bytes a pixel, red, green, blue and alpha, row after row; both pixel loops
 * in these tests index the data on that basis.
 */
function picture(path: string): PNG {
  return PNG.sync.read(readFileSync(resolve(__dirname, '../../public', path)));
}

/** The columns, as shares of the width, between which a picture's middle row is painted. */
function paintedSpan(path: string): [number, number] {
  const png = picture(path);
  const y = Math.floor(png.height / 2);
  const opaque: number[] = [];
  // The fourth byte of a pixel is its alpha. More than 128 of 255 counts as painted, so faint
  // edges are left out.
  for (let x = 0; x < png.width; x++) if (png.data[(y * png.width + x) * 4 + 3] > 128) opaque.push(x);
  // The 1 added to the last column makes the right edge exclusive: columns 10 to 89 of a 100 px
  // picture give 0.1 and 0.9. A row with nothing painted gives NaN twice.
  return [opaque[0] / png.width, (opaque[opaque.length - 1] + 1) / png.width];
}

/**
 * The request still goes to the service; its parsed body passes through change, and the result
 * reaches the page with the status of the real response. change is awaited, so it may query the
 * page first, as the timeline test does.
 */
async function rewrite(page: Page, pattern: RegExp, change: (data: unknown) => unknown | Promise<unknown>): Promise<void> {
  await page.route(pattern, async (route: Route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: await change(await response.json()) });
  });
}

describe.each(SIZES)('the look on %s', (_name, viewport, hasTouch) => {
  it('a timeline page ends on a whole card, mirrors the two sides, and keeps a substitution inside its card', async () => {
    const { page, errors } = await h.open({
      viewport,
      hasTouch,
      beforeLoad: (p) =>
        rewrite(p, /\/timeline\?/, async () => {
          // Runs when the timeline is requested, after a match has been chosen, so the record
          // holds the team ids of that match for the made-up incidents to carry.
          const [a, b] = await p.evaluate(() => {
            const r = (window as unknown as { zorvak: { record: { team1: number; team2: number } } }).zorvak.record;
            return [r.team1, r.team2];
          });
          // Oldest first, as the service sends them: ten incidents, the newest two substitutions with long names.
          const list: unknown[] = [];
          // Even turns go to the first team and odd ones to the second, at minutes 10 to 17, so
          // both sides get cards.
          for (let i = 0; i < 8; i++)
            list.push({ team_id: i % 2 ? b : a, type: 'Falta cometida', minutes: 10 + i, class: 'foul', type_id: 13, player_name: 'Jugador ' + i });
          for (const team of [a, b]) {
            list.push({
              team_id: team,
              type: 'Cambio',
              minutes: 70,
              class: 'player-in',
              type_id: 7,
              player_off_name: 'Maximiliano Rodríguez',
              player_in_name: 'Sebastián Fernández',
            });
          }
          return list;
        }),
    });
    await chooseLiveMatch(page);
    await page.waitForSelector('#statistics-right .statistics-arrow');
    await page.click('#statistics #arrow-left');
    await page.waitForSelector('#big-timeline .timeline-entry');
    await page.evaluate(() => document.getElementById('big-timeline')!.scrollIntoView());
    const frameA = paintedSpan('images/statistics/timeline_partes/a_teamevent_1.png');
    const frameB = paintedSpan('images/statistics/timeline_partes/teamevent_b_1.png');
    // The callback runs in the browser and can't see the test's variables, so the two spans go in
    // as an argument.
    const look = await page.evaluate(
      ([spanA, spanB]) => {
        const panel = document.getElementById('big-timeline')!.getBoundingClientRect();
        const box = document.querySelector('#big-timeline .timeline-entries')!.getBoundingClientRect();
        const entries = Array.prototype.slice.call(document.querySelectorAll('#big-timeline .timeline-entry')) as HTMLElement[];
        // Turns an entry into the rectangle of its visible card. With a span of 0.1 to 0.9, a
        // frame 200 px wide starting at 50 gives left 70 and right 230; a height of 80 px loses 6
        // px at the top and 6 at the bottom.
        const card = (e: HTMLElement) => {
          const f = e.querySelector('.timeline-frame')!.getBoundingClientRect();
          const span = e.className.indexOf('timeline-left') >= 0 ? spanA : spanB;
          // The card's painted part: the frame's middle band across, and its drawn rows (3 to 37 of 40) down.
          return { left: f.left + span[0] * f.width, right: f.left + span[1] * f.width, top: f.top + f.height * 0.075, bottom: f.bottom - f.height * 0.075 };
        };
        const left = entries.filter((e) => e.className.indexOf('timeline-left') >= 0).map(card);
        const right = entries.filter((e) => e.className.indexOf('timeline-right') >= 0).map(card);
        const last = entries[entries.length - 1].getBoundingClientRect();
        const subs = entries.filter((e) => !!e.querySelector('.timeline-player-in'));
        const outside: string[] = [];
        for (const e of subs) {
          const c = card(e);
          const lines = e.querySelectorAll('.timeline-line');
          for (let i = 0; i < lines.length; i++) {
            const r = lines[i].getBoundingClientRect();
            // Half a pixel is allowed up and down for fractional layout, none sideways. The text
            // of a stray line is collected, so a failure names it.
            if (r.top < c.top - 0.5 || r.bottom > c.bottom + 0.5 || r.left < c.left || r.right > c.right) outside.push((lines[i].textContent || '').trim());
          }
        }
        return {
          entries: entries.length,
          lastWhole: last.bottom <= box.bottom + 0.5,
          gapLeft: left[0].left - panel.left,
          gapRight: panel.right - right[0].right,
          substitutions: subs.length,
          outside,
        };
      },
      [frameA, frameB],
    );
    // Ten incidents are served and eight make a page; finding both substitutions among them shows
    // that the page holds the newest.
    expect(look.entries).toBe(8);
    expect(look.lastWhole).toBe(true);
    expect(look.gapLeft).toBeGreaterThan(0);
    expect(Math.abs(look.gapLeft - look.gapRight)).toBeLessThanOrEqual(2);
    expect(look.substitutions).toBe(2);
    expect(look.outside).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('draws a scroll rail only beside a date with more matches than its window shows', async () => {
    const { page, errors } = await h.open({
      viewport,
      hasTouch,
      beforeLoad: (p) =>
        rewrite(p, /\/dates\?/, (data) => {
          // The first date gets four times its matches; the second keeps its five.
          const dates = data as { match: unknown[] }[];
          // The arguments are read before the assignment, so five matches become 20.
          dates[0].match = dates[0].match.concat(dates[0].match, dates[0].match, dates[0].match);
          return dates;
        }),
    });
    await chooseLiveMatch(page);
    await page.click('#icon-champion');
    await page.click('#champion #arrow-right');
    await page.waitForSelector('#groups-content table.dates tbody tr');
    // offsetWidth is 0 for an element that isn't displayed, so rail tells whether the bar takes up
    // room. The elements are looked up anew on each call, since the date shown changes in between.
    const rail = () =>
      page.evaluate(() => {
        const area = document.querySelector('#groups-content .scrollingArea') as HTMLElement;
        const bar = area.querySelector('.bar') as HTMLElement;
        const tbody = area.querySelector('tbody') as HTMLElement;
        return { rows: tbody.children.length, scrolls: tbody.offsetHeight > area.clientHeight, rail: bar.offsetWidth > 0 };
      });
    const long = await rail();
    await page.click('#arrow-down-groups');
    // Without this wait the second measurement could still find the first date.
    await page.waitForFunction(() => document.querySelector('#groups-content .date-table')!.getAttribute('data-position') === '2');
    const short = await rail();
    expect(short).toEqual({ rows: 5, scrolls: false, rail: false });
    expect(long.rows).toBe(20);
    expect(long.scrolls).toBe(true);
    // The phones' window scrolls natively, with a bar of its own.
    expect(long.rail).toBe(!hasTouch);
    expect(errors).toEqual([]);
  });

  it('cuts no coach name that has room in its row, and leaves the standings names tellable apart', async () => {
    const { page, errors } = await h.open({ viewport, hasTouch });
    await chooseLiveMatch(page);
    await page.click('#icon-team');
    await page.waitForSelector('#team-a tr.coach-row');
    // scrollWidth includes content that overflows, so it exceeds clientWidth when a name is
    // clipped.
    const coaches = await page.$$eval('#team tr.coach-row td.team-name', (cells) =>
      cells.map((c) => ({ name: (c.textContent || '').trim(), cut: c.scrollWidth > c.clientWidth })),
    );
    // Without the count, a page with no coach rows would pass the next check on an empty list.
    expect(coaches.length).toBe(2);
    expect(coaches.filter((c) => c.cut)).toEqual([]);

    await page.click('#icon-champion');
    await page.waitForSelector('#positions tbody tr .content-text-td');
    // What of each name is on the screen: the characters before the cell's edge, less an ellipsis where it is cut.
    const shown = await page.$$eval('#positions .colum', (cells) =>
      cells.map((cell) => {
        const span = cell.querySelector('.content-text-td')!;
        const text = span.firstChild as Text;
        const name = text.nodeValue || '';
        if (cell.scrollWidth <= cell.clientWidth) return name;
        const edge = cell.getBoundingClientRect().right - 12;
        const range = document.createRange();
        let n = 0;
        // The range grows by one character until its right side passes the edge; n is then the
        // number of characters that fit. With 9 fitting, the result is 10 long with its ellipsis,
        // which the length check below rejects.
        while (n < name.length) {
          range.setStart(text, 0);
          range.setEnd(text, n + 1);
          if (range.getBoundingClientRect().right > edge) break;
          n++;
        }
        return name.slice(0, n) + '…';
      }),
    );
    expect(shown.length).toBeGreaterThanOrEqual(10);
    // Names cut to the same beginning would collapse into one entry and make the set smaller than
    // the list.
    expect(new Set(shown).size).toBe(shown.length);
    // A cut name keeps enough to read it by: more than its first word.
    expect(shown.filter((s) => s.charAt(s.length - 1) === '…' && s.length < 12)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('pictures', () => {
  it('the direction-of-attack marker has nothing of the focus colour', () => {
    const png = picture('images/statistics/arrow_up.png');
    // The focus colour is 46, 230, 166 in decimal: green leads red by 184 and blue by 64, so it
    // would count, while white and greys have no lead at all.
    let accent = 0;
    for (let i = 0; i < png.data.length; i += 4) {
      const [r, g, b, a] = [png.data[i], png.data[i + 1], png.data[i + 2], png.data[i + 3]];
      // #2EE6A6 and its shades: green well above red and blue.
      if (a > 64 && g > r + 60 && g > b + 30) accent++;
    }
    expect(accent).toBe(0);
  });
});
