// PNG encoding for every picture the package and the built-in service hand out:
// a palette of at most 256 colours where that cannot be seen, lossless otherwise.
// Plain JavaScript, because the drawing workers load it without a TypeScript loader.
import UPNG from 'upng-js';

/**
 * How far (0–255, per channel, after blending over black and over white) a
 * palette pixel may land from the drawn one: a few levels cannot be told apart
 * on a screen. A lone pixel of an anti-aliased edge may land up to `STRAY_STEP`
 * off, one in `STRAY_SHARE`; a whole shade further, or more of them, shows.
 */
export const VISIBLE_STEP = 12;
export const STRAY_STEP = 32;
export const STRAY_SHARE = 10000;

/** The difference, per channel, of pixel `i` of two RGBA pictures blended over black and over white. */
function pixelDistance(a, b, i) {
  const aa = a[i + 3] / 255;
  const ba = b[i + 3] / 255;
  let worst = 0;
  for (let c = 0; c < 3; c++) {
    const overBlack = Math.abs(a[i + c] * aa - b[i + c] * ba);
    const overWhite = Math.abs(a[i + c] * aa + 255 * (1 - aa) - (b[i + c] * ba + 255 * (1 - ba)));
    worst = Math.max(worst, overBlack, overWhite);
  }
  return worst;
}

/** Whether `b` shows as `a` does: see `VISIBLE_STEP`. */
export function looksTheSame(a, b) {
  const pixels = a.length / 4;
  let strays = 0;
  for (let i = 0; i < a.length; i += 4) {
    const d = pixelDistance(a, b, i);
    if (d <= VISIBLE_STEP) continue;
    if (d > STRAY_STEP || ++strays * STRAY_SHARE > pixels) return false;
  }
  return true;
}

function arrayBufferOf(rgba) {
  return rgba.buffer.slice(rgba.byteOffset, rgba.byteOffset + rgba.byteLength);
}

/**
 * Encodes RGBA pixels (`width` × `height` × 4 bytes) as a palette PNG when its
 * 256 colours look the same as the pixels (`looksTheSame`), else as a lossless
 * PNG with the best of the encoder's filters; with `always`, as a palette PNG
 * whatever it loses (the service's blurred heat maps lose a level or two almost
 * everywhere and are polled all match long). The same pixels always give the
 * same bytes. Gives the PNG and whether it took the palette.
 */
export function encodePng(rgba, width, height, always = false) {
  const palette = Buffer.from(UPNG.encode([arrayBufferOf(rgba)], width, height, 256));
  if (always) return { png: palette, palette: true };
  const back = new Uint8Array(UPNG.toRGBA8(UPNG.decode(arrayBufferOf(palette)))[0]);
  if (looksTheSame(rgba, back)) return { png: palette, palette: true };
  return { png: Buffer.from(UPNG.encode([arrayBufferOf(rgba)], width, height, 0)), palette: false };
}
