/*
 * Holds the picture list, the icon tables, the image files on disk and the paths written in the
 * sources to one another. The list is indexed by path once, while the module loads, and later
 * tests use that index to ask whether a path is listed. Pixel checks read the real file under
 * public/, decode it to four bytes per pixel and measure opacity, brightness or differences
 * between areas. The rendered pictures must therefore be in place before the tests run.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { readConfig } from '../config';
import { INCIDENT_ICONS, MENU_BUTTON_LOOKS, PICTURES, WIDGET_ICONS, incidentIcon, type PictureEntry } from './manifest';
import { DEFAULT_CIRCLE, DEFAULT_CIRCLE_A, DEFAULT_CIRCLE_B } from './utils';
import { INCIDENT_CLASSES, INCIDENT_SHORT_NAMES } from '../../test/unit/incidentClasses';

/**
 * Built from the module's own address, so the tests find the same folders whatever directory they
 * are started from.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const PUBLIC = join(HERE, '..', '..', 'public');
const SRC = join(HERE, '..');

/**
 * The part of both decoders' results used here: data runs row by row in RGBA order, so pixel (x,
 * y) starts at byte (y * width + x) * 4.
 */
interface Decoded {
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * The extension picks the decoder, and anything but JPEG, 'images/logo.PNG' included, goes to the
 * PNG one. A missing or broken file throws and so fails the calling test.
 */
function decode(entry: PictureEntry): Decoded {
  const bytes = readFileSync(join(PUBLIC, entry.path));
  if (/\.jpe?g$/i.test(entry.path)) return jpeg.decode(bytes, { useTArray: true });
  return PNG.sync.read(bytes);
}

/**
 * Counts pixels with alpha above 32 in rows y0 up to but not including y1. For the second frame of
 * a 96 x 384 sheet that is rows 96 to 191, or 9216 pixels.
 */
function opaqueShare(img: Decoded, y0 = 0, y1 = img.height): number {
  let opaque = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = 0; x < img.width; x++) if (img.data[(y * img.width + x) * 4 + 3] > 32) opaque++;
  }
  return opaque / (img.width * (y1 - y0));
}

const byPath: Record<string, PictureEntry> = {};
for (const p of PICTURES) byPath[p.path] = p;

describe('shipped pictures', () => {
  it('lists each path once, under images/', () => {
    const paths = PICTURES.map((p) => p.path);
    expect(new Set(paths).size).toBe(paths.length);
    for (const p of paths) expect(p).toMatch(/^images\/[a-z0-9_\-/]+\.(png|PNG|jpg)$/);
  });

  it.each(PICTURES.map((p) => [p.path, p] as const))('%s exists, decodes and has its listed size', (_path, entry) => {
    const img = decode(entry);
    expect([img.width, img.height]).toEqual([entry.width, entry.height]);
    // A sprite's file must be exactly its stacked frames: four of 96 x 96 make 96 x 384.
    if (entry.frames) expect([entry.width, entry.height]).toEqual([entry.frames.width, entry.frames.height * entry.frames.order.length]);
    expect(opaqueShare(img)).toBeGreaterThan(0.01);
  });

  it('keeps the spellings other code relies on: upper-case logo extension, JPEG background', () => {
    expect(readFileSync(join(PUBLIC, 'images/logo.PNG')).subarray(1, 4).toString('latin1')).toBe('PNG');
    const bg = readFileSync(join(PUBLIC, 'images/bg.jpg'));
    expect([bg[0], bg[1]]).toEqual([0xff, 0xd8]);
  });

  it('draws the background dark enough for white text', () => {
    const img = decode(byPath['images/bg.jpg']);
    let sum = 0;
    // The weights add up to 1, so the mean stays on the 0 to 255 scale; the step of 4 passes over
    // alpha.
    for (let i = 0; i < img.data.length; i += 4) sum += 0.2126 * img.data[i] + 0.7152 * img.data[i + 1] + 0.0722 * img.data[i + 2];
    expect(sum / (img.width * img.height)).toBeLessThan(60);
  });

  // Each picture's corner where the close button stands (5 % from the right and the bottom), with room around it.
  it.each([
    ['images/tooltip_zorvak_es.png', 1150, 620],
    ['images/tooltip_zorvak_phone_es.png', 1490, 640],
    ['images/tooltip_zorvak_phone_portrait_es.png', 630, 1485],
  ])('leaves the close button corner of the help picture %s free of drawing', (path, left, top) => {
    const img = decode(byPath[path]);
    const corner = (x: number, y: number) => img.data.subarray((y * img.width + x) * 4, (y * img.width + x) * 4 + 3);
    // The reference colour, taken near the very corner. Samples five pixels apart may differ from
    // it by at most 23 per channel, which leaves room for a soft gradient but not for drawing.
    const base = Array.from(corner(img.width - 10, img.height - 5));
    for (let y = top; y < img.height - 5; y += 5) {
      for (let x = left; x < img.width - 10; x += 5) {
        const px = Array.from(corner(x, y));
        for (let c = 0; c < 3; c++) expect(Math.abs(px[c] - base[c])).toBeLessThan(24);
      }
    }
  });

  it('gives every menu button four distinct, drawn looks in the documented order', () => {
    expect(MENU_BUTTON_LOOKS).toEqual(['normal', 'active', 'focus', 'pressed']);
    const menus = PICTURES.filter((p) => p.path.indexOf('images/icon_bar/icn_') === 0);
    expect(menus.map((p) => p.path).sort()).toEqual(['icn_matches', 'icn_stats', 'icn_team', 'icn_tournament'].map((n) => 'images/icon_bar/' + n + '.png'));
    for (const entry of menus) {
      expect(entry.frames && entry.frames.order).toEqual(MENU_BUTTON_LOOKS);
      const img = decode(entry);
      const h = entry.frames!.height;
      // Cuts the sheet into frames of h * width * 4 bytes, 36864 for 96 x 96; Buffer supplies the
      // equals used below.
      const frames = [0, 1, 2, 3].map((i) => Buffer.from(img.data.subarray(i * h * img.width * 4, (i + 1) * h * img.width * 4)));
      for (let i = 0; i < 4; i++) {
        expect(opaqueShare(img, i * h, (i + 1) * h)).toBeGreaterThan(0.05);
        for (let j = i + 1; j < 4; j++) expect(frames[i].equals(frames[j])).toBe(false);
      }
    }
  });
});

describe('incident icons', () => {
  it('maps exactly the 46 classes, by prefix and class name or the short names', () => {
    expect(Object.keys(INCIDENT_ICONS).sort()).toEqual(INCIDENT_CLASSES.slice().sort());
    for (const cls of INCIDENT_CLASSES) {
      expect(INCIDENT_ICONS[cls]).toBe('images/widget/incidences-' + (INCIDENT_SHORT_NAMES[cls] || cls) + '.png');
      expect(byPath[INCIDENT_ICONS[cls]]).toBeDefined();
    }
  });

  it.each([
    ['yellow-card', 'images/widget/incidences-yelow.png'],
    ['goal-played', 'images/widget/incidences-goal.png'],
    ['steal', 'images/widget/incidences-steal.png'],
    ['unknown-class', ''],
    ['toString', ''],
    ['', ''],
    [undefined, ''],
    [7, ''],
  ])('incidentIcon(%s) is %s', (cls, path) => {
    expect(incidentIcon(cls)).toBe(path);
  });

  it('gives every bar widget icon class a shipped picture, sharing the incident pictures', () => {
    for (const cls in WIDGET_ICONS) expect(byPath[WIDGET_ICONS[cls]]).toBeDefined();
    for (const shared of ['shot-and-out', 'corner', 'penalty-goal', 'offside']) expect(WIDGET_ICONS[shared]).toBe(INCIDENT_ICONS[shared]);
  });
});

describe('pictures named elsewhere in the app', () => {
  it('ships the shield fallbacks and the placeholder heat map', () => {
    for (const p of [DEFAULT_CIRCLE, DEFAULT_CIRCLE_A, DEFAULT_CIRCLE_B, readConfig({}).heatmapPlaceholderUrl]) expect(byPath[p]).toBeDefined();
  });

  it('ships every picture path written literally in the sources and style sheets', () => {
    const missing: string[] = [];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const full = join(dir, name);
        if (statSync(full).isDirectory()) walk(full);
        else if (/\.(ts|css)$/.test(name) && !/\.test\.ts$/.test(name) && existsSync(full)) {
          const text = readFileSync(full, 'utf8');
          // Finds only paths written out whole, since one joined from pieces does not match.
          // Without a match the result is null, hence the empty list.
          const found = text.match(/images\/[A-Za-z0-9_\-/.]+\.(?:png|PNG|jpg)/g) || [];
          for (const p of found) if (!byPath[p]) missing.push(full.slice(SRC.length + 1) + ': ' + p);
        }
      }
    };
    walk(SRC);
    // Misses are gathered first and compared at the end, so a failure shows all of them with their
    // files.
    expect(missing).toEqual([]);
  });
});
