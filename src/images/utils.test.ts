/*
 * Checks how shields and other pictures get their addresses and their places in the page. The
 * address tests call plain functions; the placing tests build an application, write a little
 * markup, hand `app.utils` its pictures and read the elements back. Pictures complete by
 * themselves unless a test turns `images.auto` off; then they wait for `images.release`, so a test
 * can choose the order or rebuild the list in between.
 */
import { describe, expect, it } from 'vitest';
import { html } from '../dom/html';
import { byId, setHtml } from '../dom/dom';
import { buildApp } from '../../test/unit/fixture';
import { DEFAULT_CIRCLE, DEFAULT_CIRCLE_A, DEFAULT_CIRCLE_B, shieldPath, withVersion } from './utils';

/**
 * Each id gives a left slot and a right slot numbered 1000 higher: `[1, 2]` makes 1, 1001, 2 and
 * 1002. Every call replaces the `now-matches-content` element itself, so slots found earlier are
 * no longer in the page.
 */
function liveSlots(ids: number[]): void {
  const view = document.getElementById('matches')!;
  setHtml(
    view,
    html`<div id="now-matches-content">${ids.map((id) => html`<div class="matches-left" data-id="${id}"></div><div class="matches-right" data-id="${id + 1000}"></div>`)}</div>`,
  );
}

function srcs(selector: string): string[] {
  // A NodeList has no `map`, so the array's is borrowed. `getAttribute` gives the address as
  // written, where the `src` property would give it resolved against the page's address.
  return Array.prototype.map.call(document.querySelectorAll(selector), (el: Element) => el.getAttribute('src')) as string[];
}

describe('image operations', () => {
  it('shield path scheme', () => {
    expect(shieldPath(12, 'normal', 34)).toBe('images/icon_team/12/normal/34.png');
    expect(shieldPath(0, 'circle', 5)).toBe('images/icon_team/0/circle/5.png');
    expect(shieldPath('12', 'normal', '034')).toBe('images/icon_team/12/normal/034.png');
  });

  // Each value is tried in both places, because one bad id is enough to give up the whole path.
  it.each([['../../x'], ['12/../../champion'], ['12?v=1#'], [''], [null], [1.5], [-3], [' 12']])('a shield of a bad id %j is the default shield', (bad) => {
    expect(shieldPath(bad, 'normal', 34)).toBe(DEFAULT_CIRCLE);
    expect(shieldPath(12, 'circle', bad)).toBe(DEFAULT_CIRCLE);
  });

  it('imageMatches fills every slot of a team, in completion order, with the fallback on failure', () => {
    const { app, images } = buildApp();
    images.auto = false;
    liveSlots([1, 2, 1]);
    app.utils.imageMatches(
      [
        { imgPath: 'shield-1.png', id: 1 },
        { imgPath: 'fail-2.png', id: 2 },
      ],
      () => byId('now-matches-content'),
    );
    expect(srcs('.matches-left img')).toEqual([]);
    images.release('fail-2');
    expect(srcs('.matches-left img')).toEqual([DEFAULT_CIRCLE]);
    // The list is rebuilt before the first shield arrives: it lands in the new slots.
    liveSlots([1, 1]);
    // This picture was asked for when the list held slots 1, 2, 1. The target function runs again
    // on completion and returns the new element, so the index built for team 2 no longer fits and
    // is replaced.
    images.release('shield-1');
    expect(srcs('.matches-left img')).toEqual(['shield-1.png', 'shield-1.png']);
  });

  it('imageMatches looks the list over once per batch, not once per team: 1,200 distinct teams, one scan', () => {
    const { app } = buildApp();
    const ids: number[] = [];
    for (let i = 0; i < 1200; i++) ids.push(5000 + i);
    liveSlots(ids);
    const list = byId('now-matches-content')!;
    let scans = 0;
    // The original is kept, bound to the list, before the counting version covers it; calling
    // `list.querySelectorAll` inside the wrapper would call the wrapper without end.
    const scan = list.querySelectorAll.bind(list);
    list.querySelectorAll = ((selector: string) => {
      scans++;
      return scan(selector);
    }) as typeof list.querySelectorAll;
    app.utils.imageMatches(
      ids.map((id) => ({ imgPath: 'shield-' + id + '.png', id })),
      () => list,
    );
    // The first picture builds the index and the other 1,199 find it still fitting, since filling
    // a slot changes neither the list element nor the slot's `data-id`.
    expect(scans).toBe(1);
    // Left slots alone are counted: right slots run from 6000 to 7199, so those up to 6199 share
    // an id with a left slot and are filled too. The last left slot is 5000 + 1199 = 6199.
    expect(srcs('.matches-left img')).toHaveLength(1200);
    expect(srcs('.matches-left img')[1199]).toBe('shield-6199.png');
  });

  it('imageMatches builds its index again when the list changed under a batch', () => {
    const { app, images } = buildApp();
    images.auto = false;
    liveSlots([1, 2]);
    app.utils.imageMatches(
      [
        { imgPath: 'shield-1.png', id: 1 },
        { imgPath: 'shield-2.png', id: 2 },
      ],
      () => byId('now-matches-content'),
    );
    images.release('shield-1');
    liveSlots([2, 1]);
    // The index still points into the replaced list, where a picture would not be seen. Team 1's
    // picture went into those old elements and is not placed again, so one address is expected.
    images.release('shield-2');
    expect(srcs('.matches-left img')).toEqual(['shield-2.png']);
  });

  it('imageMatches finds slots whose team identifier holds selector characters', () => {
    const { app } = buildApp();
    setHtml(
      document.getElementById('matches')!,
      html`<div id="now-matches-content"><div class="matches-left" data-id="${'7"] , *[x="'}"></div><div class="matches-right" data-id="8"></div></div>`,
    );
    // Joined into an attribute selector, this id would close the quote and add a part matching
    // other elements. The index compares `data-id` as plain strings, so the slot of team 8 stays
    // empty.
    app.utils.imageMatches([{ imgPath: 'odd.png', id: '7"] , *[x="' }], () => byId('now-matches-content'));
    expect(srcs('.matches-left img')).toEqual(['odd.png']);
    expect(srcs('.matches-right img')).toEqual([]);
  });

  it('imageChampion puts picture and name into the row cell, fallback included, name as text', () => {
    const { app } = buildApp();
    setHtml(
      document.getElementById('champion')!,
      html`<div id="conten-table-champion"><table><thead><tr><th>#</th></tr></thead><tbody><tr><td class="colum"></td></tr><tr><td class="colum"></td></tr></tbody></table></div>`,
    );
    app.utils.imageChampion(
      [
        { imgPath: 'ok.png', id: 1, html: 'Club <b>Uno</b>' },
        { imgPath: 'fail.png', id: 2, html: 'Dos' },
      ],
      () => byId('conten-table-champion'),
    );
    const cells = document.querySelectorAll('#conten-table-champion .colum');
    expect(cells[0].querySelector('img')!.getAttribute('src')).toBe('ok.png');
    // The tags come back as characters and the `b` lookup finds no element, because the template
    // escapes a plain string.
    expect(cells[0].querySelector('.content-text-td')!.textContent).toBe('Club <b>Uno</b>');
    expect(cells[0].querySelector('b')).toBeNull();
    expect(cells[1].querySelector('img')!.getAttribute('src')).toBe(DEFAULT_CIRCLE);
    expect(cells[1].querySelector('.content-text-td')!.textContent).toBe('Dos');
  });

  it('team and statistics shields fall back per side with the same classes', () => {
    const { app } = buildApp();
    setHtml(
      document.getElementById('team')!,
      html`<div id="team-left-content"><table><tr><th>x</th></tr></table><table><tr><th>y</th></tr></table></div><div id="team-right-content"><table><tr><th>z</th></tr></table></div>`,
    );
    setHtml(document.getElementById('statistics')!, html`<div id="statistics-select"><div></div><div></div></div>`);
    app.utils.loadImageTeam(
      [
        { imgPath: 'fail-a.png', id: 'team-left-content', team: 1 },
        { imgPath: 'fail-b.png', id: 'team-right-content', team: 2 },
      ],
      (id) => byId(id),
    );
    expect(srcs('#team-left-content th img.shield-circle')).toEqual([DEFAULT_CIRCLE_A, DEFAULT_CIRCLE_A]);
    expect(srcs('#team-right-content th img.shield-circle')).toEqual([DEFAULT_CIRCLE_B]);
    app.utils.loadImageWithClassStatistics(
      [
        { imgPath: 'a.png', id: 1, teamId: 11 },
        { imgPath: 'fail-b.png', id: 2, teamId: 22 },
      ],
      () => byId('statistics-select'),
    );
    const a = document.querySelector('#statistics-select img.team-a')!;
    const b = document.querySelector('#statistics-select img.team-b')!;
    // The whole attribute is compared, so the order of the classes counts too. `data-id` carries
    // the team's id, 11, not the slot number, 1.
    expect(a.getAttribute('class')).toBe('circle-team team-a focusable active');
    expect(a.getAttribute('data-id')).toBe('11');
    expect(b.getAttribute('class')).toBe('circle-team team-b focusable');
    expect(b.getAttribute('src')).toBe(DEFAULT_CIRCLE_B);
    expect(b.getAttribute('data-id')).toBe('22');
  });

  it('loadImageHtml shows a spinner until the picture completes, then picture and extra markup', () => {
    const { app, images } = buildApp();
    images.auto = false;
    const box = document.createElement('div');
    document.body.appendChild(box);
    app.utils.loadImageHtml(box, 'help.png', 'help-img', html`<div id="close-button"></div>`);
    expect(box.querySelector('.loadingDiv')).not.toBeNull();
    expect(box.querySelector('#close-button')).toBeNull();
    images.release();
    expect(box.querySelector('.loadingDiv')).toBeNull();
    expect(box.querySelector('img#help-img')!.getAttribute('src')).toBe('help.png');
    expect(box.lastElementChild!.id).toBe('close-button');
  });

  it('loadImageWithHtml writes markup at once and fills the selected element, also after a failure', () => {
    const { app, images } = buildApp();
    images.auto = false;
    const box = document.createElement('div');
    document.body.appendChild(box);
    app.utils.loadImageWithHtml(box, '.pic', 'fail.png', html`<div class="pic"></div><p>figures</p>`, 1);
    expect(box.querySelector('p')!.textContent).toBe('figures');
    expect(box.querySelector('.pic .loadingDiv')).not.toBeNull();
    images.release();
    expect(box.querySelector('.pic .loadingDiv')).toBeNull();
    // This loader has no fallback: it waits for completion, loaded or failed, and writes the
    // address it was given. Only `.pic` is rewritten, so the paragraph stays.
    expect(box.querySelector('.pic img')!.getAttribute('src')).toBe('fail.png');
    expect(box.querySelector('p')).not.toBeNull();
  });
});

describe('picture addresses from the service', () => {
  it.each([
    ['http://svc.example/hex/1.png', 3, 'http://svc.example/hex/1.png?3'],
    ['http://svc.example/hex?team=1', 3, 'http://svc.example/hex?team=1&3'],
    ['http://svc.example/hex?', 4, 'http://svc.example/hex?&4'],
    ['http://svc.example/hex#top', 5, 'http://svc.example/hex?5#top'],
    ['http://svc.example/hex?a=1#top?x', 6, 'http://svc.example/hex?a=1&6#top?x'],
  ])('the version mark of %s (%d) is %s', (url, version, expected) => {
    // The fragment is cut off before a query is looked for: `hex?a=1#top?x` has the base
    // `hex?a=1`, which takes `&6`, and `#top?x` goes back last. A bare trailing `?` already counts
    // as a query, hence `?&4`.
    expect(withVersion(url, version)).toBe(expected);
  });
});
