/*
 * Checks the general chart and the leaders table: which figures are taken from an answer, how they
 * are written and spoken, and when the picture appears. The chart cases draw into a fresh `box`
 * and then let pictures complete by hand through `t.images.release`, so the state before and after
 * loading can both be seen. The other cases work on returned values or markup and need no picture.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildApp, type TestApp } from '../../test/unit/fixture';
import { html } from '../dom/html';
import { generalChartMarkup, generalFigures, graphicGeneral, tableGeneral } from './general';

let t: TestApp;
let box: HTMLElement;

beforeEach(() => {
  t = buildApp();
  // Pictures must wait for `release`; if they completed by themselves, the loading indicator and
  // the late arrival below could not be observed.
  t.images.auto = false;
  box = document.createElement('div');
  document.body.appendChild(box);
});

/**
 * Number and label run together in `textContent`, as in "2GOLES". The list follows document order,
 * from goals down to fouls, not the order of the answer's fields.
 */
function figures(root: Element): string[] {
  return Array.prototype.map.call(root.querySelectorAll('.general-figure'), (f: Element) => f.textContent) as string[];
}

/**
 * 13.5 shows that a team's figures are not rounded, and 0 that a zero is written instead of left
 * blank.
 */
const TEAM = { statistics: { passes: 412, steals: 0, shots: 13.5, corners: 6, fouls: 11, goals: 2 }, imgPath: 'http://svc.test/hex/1.png' };

describe('graphicGeneral', () => {
  it('shows the six figures at once and the picture spot under a loading indicator until the picture is in', () => {
    // The address passed here differs from `imgPath` by its ending, so the later `src` check
    // proves that the argument wins.
    graphicGeneral(t.app, box, TEAM, 'http://svc.test/hex/1.png?2');
    expect(figures(box)).toEqual(['2GOLES', '412PASES', '13.5DISPAROS', '0ROBADAS', '6CORNERS', '11FALTAS']);
    const spot = box.querySelector('.general-image')!;
    expect(spot.querySelector('.loadingDiv')).not.toBeNull();
    expect(spot.querySelector('img')).toBeNull();

    t.images.release('hex/1.png?2');
    expect(spot.querySelector('.loadingDiv')).toBeNull();
    expect(spot.querySelector('img')!.getAttribute('src')).toBe('http://svc.test/hex/1.png?2');
  });

  it('leaves the spot empty when the picture fails, and keeps the figures', () => {
    graphicGeneral(t.app, box, TEAM, 'http://svc.test/fail.png');
    t.images.release();
    // No children means that the loading indicator has gone as well, not just that no picture was
    // added.
    expect(box.querySelector('.general-image')!.children.length).toBe(0);
    expect(figures(box)).toHaveLength(6);
  });

  // The second call replaces the whole chart, so the first picture's spot is no longer inside the
  // container and its report is ignored. Without that check, a slow team A picture could end up
  // behind team B's figures.
  it('replaces the first chart at once on a second call and drops the first picture when it completes late', () => {
    graphicGeneral(t.app, box, TEAM, 'http://svc.test/team-a.png');
    graphicGeneral(t.app, box, { statistics: { passes: 1, steals: 2, shots: 3, corners: 4, fouls: 5, goals: 6 } }, 'http://svc.test/team-b.png');
    expect(figures(box)[0]).toBe('6GOLES');
    t.images.release('team-a');
    const spot = box.querySelector('.general-image')!;
    expect(spot.querySelector('img')).toBeNull();
    expect(spot.querySelector('.loadingDiv')).not.toBeNull();
    t.images.release('team-b');
    expect(spot.querySelector('img')!.getAttribute('src')).toBe('http://svc.test/team-b.png');
  });

  it('uses the answer’s own address when none is given, and draws no indicator without any', () => {
    graphicGeneral(t.app, box, TEAM);
    t.images.release();
    expect(box.querySelector('.general-image img')!.getAttribute('src')).toBe('http://svc.test/hex/1.png');
    graphicGeneral(t.app, box, { statistics: {} });
    expect(box.querySelector('.general-image')!.children.length).toBe(0);
    // Labels are drawn even when no figure has a value, so the layout keeps its six places.
    expect(figures(box)).toEqual(['GOLES', 'PASES', 'DISPAROS', 'ROBADAS', 'CORNERS', 'FALTAS']);
  });

  // The cast stands for an answer whose figure is text: `figureText` passes strings through
  // unchanged, so the escaping in the template is what keeps the tag from becoming an element.
  it('writes a figure that holds markup as text', () => {
    graphicGeneral(t.app, box, { statistics: { goals: '<b>9</b>' as unknown as number } }, '');
    expect(box.querySelector('b')).toBeNull();
    expect(figures(box)[0]).toBe('<b>9</b>GOLES');
  });
});

describe('generalFigures', () => {
  // The presence of `statistics` decides which kind of answer it is. Player figures round as
  // floor(value + 0.5): 2.5 gives 3, 4.5 gives 5, and 1.49 gives 1. A null answer is read as an
  // empty player answer, so its figures stay undefined.
  it('takes a team answer as sent and rounds a player answer halves upwards', () => {
    expect(generalFigures(TEAM)).toEqual({ pass: 412, steals: 0, shot: 13.5, corners: 6, fouls: 11, goals: 2 });
    expect(generalFigures({ successfulPasses: 2.5, steals: 1.49, shots: 0, corners: 3, fouls: 4.5, goals: 1 })).toEqual({
      pass: 3,
      steals: 1,
      shot: 0,
      corners: 3,
      fouls: 5,
      goals: 1,
    });
    expect(generalFigures(null).pass).toBeUndefined();
  });
});

describe('tableGeneral', () => {
  it('writes the three cells in order with their icons, titles, figures and names', () => {
    // The first name is built markup and keeps its line break; the second is a plain string, so
    // its tag must come out as text.
    box.innerHTML = tableGeneral(31, 4, 0, html`Juan<br>Pérez`, 'Ana & <i>x</i>', '').value;
    const cells = box.querySelectorAll('.leader-cell');
    expect(cells).toHaveLength(3);
    const rows = Array.prototype.map.call(cells, (c: Element) => [
      c.querySelector('.leader-icon')!.getAttribute('src'),
      c.querySelector('.leader-title')!.textContent,
      c.querySelector('.leader-figure')!.textContent,
    ]);
    expect(rows).toEqual([
      ['images/statistics/pases-completados.png', 'Pases Completados', '31'],
      ['images/statistics/disparos-arco.png', 'Disparos al arco', '4'],
      ['images/statistics/mas-violento.png', 'El más violento', '0'],
    ]);
    const names = box.querySelectorAll('.leader-name');
    expect(names[0].querySelectorAll('br')).toHaveLength(1);
    // A `br` adds nothing to `textContent`, so the two name parts join without a space.
    expect(names[0].textContent).toBe('JuanPérez');
    expect(names[1].querySelector('i')).toBeNull();
    expect(names[1].textContent).toBe('Ana & <i>x</i>');
  });
});

describe('the general chart as a screen reader says it', () => {
  // The capital goes to the first figure that is spoken, not always to goals: with goals missing,
  // the sentence starts with "Pases".
  it.each([
    [{ goals: 2, pass: 150, shot: 8, steals: 10, corners: 4, fouls: 6 }, 'Goles: 2, pases: 150, disparos: 8, robadas: 10, corners: 4, faltas: 6'],
    [{ goals: undefined, pass: 3, shot: undefined, steals: undefined, corners: undefined, fouls: 1 }, 'Pases: 3, faltas: 1'],
    [{ goals: undefined, pass: undefined, shot: undefined, steals: undefined, corners: undefined, fouls: undefined }, 'Sin datos'],
  ])('%j', (figures, said) => {
    const box = document.createElement('div');
    box.innerHTML = generalChartMarkup(figures).value;
    const chart = box.firstElementChild!;
    expect([chart.getAttribute('role'), chart.getAttribute('aria-label')]).toEqual(['img', said]);
  });
});
