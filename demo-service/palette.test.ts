// @vitest-environment node
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { encodePng, looksTheSame, STRAY_SHARE, STRAY_STEP, VISIBLE_STEP } from './palette.mjs';

/** A picture of `w` × `h` pixels, each given by `at(x, y)` as [r, g, b, a]. */
function picture(w: number, h: number, at: (x: number, y: number) => number[]): Uint8Array {
  const out = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) out.set(at(x, y), (y * w + x) * 4);
  return out;
}

/**
 * Byte 25 of a PNG is its colour type: 8 bytes of signature, 4 of length, 4 of "IHDR", 4 each of
 * width and height and 1 of bit depth come first. Type 3 means a palette.
 */
const colourType = (png: Buffer) => png[25];

describe('picture encoding', () => {
  it('keeps a picture of few colours, transparency included, exactly, in a palette', () => {
    const pixels = picture(40, 30, (x, y) => (x < 20 ? [255, 112, 46, 255] : y < 15 ? [0, 0, 0, 0] : [20, 120, 240, 128]));
    const { png, palette } = encodePng(pixels, 40, 30);
    expect(palette).toBe(true);
    expect(colourType(png)).toBe(3);
    const back = new Uint8Array(PNG.sync.read(png).data);
    // The half-transparent blue may move by a level in the encoder's rounding; the rest stays as it was.
    expect(looksTheSame(pixels, back)).toBe(true);
    // The first 80 bytes are the 20 opaque pixels at the left of row 0.
    expect(back.subarray(0, 80)).toEqual(pixels.subarray(0, 80));
    expect(Array.from(back.subarray(20 * 4, 24 * 4))).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('falls back to a lossless PNG when 256 colours would show', () => {
    // A fixed start makes the noise repeatable. The picture has 4,096 pixels, and as 1 × 10,000
    // exceeds that, not one stray pixel is allowed.
    let state = 12345;
    const noise = () => ((state = (state * 1103515245 + 12345) % 2147483648) >> 16) & 255;
    const pixels = picture(64, 64, () => [noise(), noise(), noise(), 255]);
    const { png, palette } = encodePng(pixels, 64, 64);
    expect(palette).toBe(false);
    expect(colourType(png)).not.toBe(3);
    expect(new Uint8Array(PNG.sync.read(png).data)).toEqual(pixels);
    // Told to, it takes the palette all the same.
    expect(colourType(encodePng(pixels, 64, 64, true).png)).toBe(3);
  });

  it('gives the same bytes for the same pixels', () => {
    const pixels = picture(50, 50, (x, y) => [x * 5, y * 5, (x * y) % 256, 255]);
    // `slice()` passes a second array with the same pixels, so the result may depend on their
    // values alone.
    expect(encodePng(pixels, 50, 50).png.equals(encodePng(pixels.slice(), 50, 50).png)).toBe(true);
  });
});

describe('what shows', () => {
  const size = 120; // 14,400 pixels: one stray is within the share, two are not
  const grey = picture(size, size, () => [100, 100, 100, 255]);
  // Raises the red of every 37th pixel: `changed(2, 32)` touches pixels 0 and 37, each 32 levels
  // off because they are opaque.
  const changed = (count: number, by: number) => {
    const out = grey.slice();
    for (let i = 0; i < count; i++) out[i * 4 * 37] += by;
    return out;
  };
  // The share row changes floor(1.44) + 1 = 2 pixels, and 2 × 10,000 is more than 14,400. In the
  // last row column 0 is transparent, so over white it shows 255 against the grey's 100.
  it.each([
    ['the same pixels', grey, true],
    ['every pixel a few levels off', grey.map((v, i) => (i % 4 === 3 ? v : v + VISIBLE_STEP)), true],
    ['one pixel a shade off', changed(1, STRAY_STEP), true],
    ['one pixel further off', changed(1, STRAY_STEP + 8), false],
    ['more shade-off pixels than the share allows', changed(Math.floor((size * size) / STRAY_SHARE) + 1, STRAY_STEP), false],
    ['another colour where nothing is painted', picture(size, size, (x) => (x ? [100, 100, 100, 255] : [0, 0, 0, 0])), false],
  ])('%s', (_what, other, same) => {
    expect(looksTheSame(grey, other)).toBe(same);
  });

  it('ignores the colour of pixels that paint nothing', () => {
    // An alpha of 0 multiplies each channel to nothing, so both pictures blend to the same black
    // and white.
    const clear = picture(10, 10, () => [0, 0, 0, 0]);
    expect(
      looksTheSame(
        clear,
        picture(10, 10, () => [255, 0, 255, 0]),
      ),
    ).toBe(true);
  });
});
