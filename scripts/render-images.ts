/**
 * Renders the package's pictures: assets/svg/<path>.svg → public/images/<path>
 * for every entry of the picture manifest. A PNG takes a palette of 256 colours
 * wherever that cannot be seen (`encodePng`), else stays lossless; the JPEG
 * background gets a faint fixed noise first so its dark gradients do not band.
 *
 * Usage: npx tsx scripts/render-images.ts [path-fragment ...]
 * The outputs are committed, so only this machine needs the fonts: the Barlow
 * faces of the app (converted from their WOFF files) with DejaVu behind them.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { encodePng } from '../demo-service/palette.mjs';
import { PICTURES, type PictureEntry } from '../src/images/manifest';

/**
 * Taken from the script's own location, so the paths below hold whatever directory the command is
 * run from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SVG_ROOT = join(ROOT, 'assets', 'svg');
/**
 * Entry paths keep their leading `images/` here, while `svgSourceOf` strips it for the drawings.
 */
const OUT_ROOT = join(ROOT, 'public');
/**
 * The background's JPEG quality and its noise (levels either way): below them
 * its dark gradients show blocks or bands; above, the file grows and nothing shows.
 */
const JPEG_QUALITY = 70;
const NOISE = 2;
const DEJAVU = '/usr/share/fonts/truetype/dejavu';
const BARLOW_FACES = [
  '@fontsource/barlow-condensed/files/barlow-condensed-latin-500-normal.woff',
  '@fontsource/barlow-condensed/files/barlow-condensed-latin-600-normal.woff',
  '@fontsource/barlow-condensed/files/barlow-condensed-latin-700-normal.woff',
  '@fontsource/barlow-condensed/files/barlow-condensed-latin-800-normal.woff',
  '@fontsource/barlow/files/barlow-latin-400-normal.woff',
  '@fontsource/barlow/files/barlow-latin-500-normal.woff',
  '@fontsource/barlow/files/barlow-latin-600-normal.woff',
];

/** WOFF 1.0 → plain sfnt (TTF/OTF): the same tables, zlib-inflated, behind a fresh table directory. */
function woffToSfnt(woff: Buffer): Buffer {
  // The first four bytes are checked before any other field is read, since the fixed offsets below
  // mean nothing in another format.
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF file');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables: { tag: string; checksum: number; data: Buffer }[] = [];
  for (let i = 0; i < numTables; i++) {
    // The WOFF header takes 44 bytes and each directory entry 20, so the entry for i = 2 starts at
    // byte 84.
    const at = 44 + i * 20;
    const tag = woff.toString('latin1', at, at + 4);
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const checksum = woff.readUInt32BE(at + 16);
    const raw = woff.subarray(offset, offset + compLength);
    // A table that compression did not shrink is stored as it is, with equal lengths; inflating it
    // would fail.
    const data = compLength < origLength ? inflateSync(raw) : Buffer.from(raw);
    if (data.length !== origLength) throw new Error('bad WOFF table ' + tag);
    tables.push({ tag, checksum, data });
  }
  // An sfnt directory must be in ascending tag order, because readers may search it by halves.
  // Plain string comparison gives that order regardless of locale.
  tables.sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  // Finds the largest power of two not above the table count, and its exponent, for the
  // directory's search fields. Ten tables give pow 8 and log 3, so the fields written are 128, 3
  // and 160 - 128 = 32.
  let pow = 1;
  let log = 0;
  while (pow * 2 <= numTables) {
    pow *= 2;
    log++;
  }
  const headerSize = 12 + 16 * numTables;
  let total = headerSize;
  // Each table starts on a 4-byte boundary: 10 bytes take 12, and 12 stay 12. `Buffer.alloc`
  // zeroes the padding.
  for (const t of tables) total += (t.data.length + 3) & ~3;
  const out = Buffer.alloc(total);
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(pow * 16, 6);
  out.writeUInt16BE(log, 8);
  out.writeUInt16BE(numTables * 16 - pow * 16, 10);
  let offset = headerSize;
  tables.forEach((t, i) => {
    const rec = 12 + i * 16;
    out.write(t.tag, rec, 'latin1');
    // The WOFF entry's checksum covers the uncompressed table, so it is carried over unchanged.
    out.writeUInt32BE(t.checksum, rec + 4);
    out.writeUInt32BE(offset, rec + 8);
    out.writeUInt32BE(t.data.length, rec + 12);
    t.data.copy(out, offset);
    // Must round exactly as the sum for `total` does, or the last tables would run past the buffer
    // or leave a gap.
    offset += (t.data.length + 3) & ~3;
  });
  return out;
}

/**
 * Converts the Barlow faces into `workDir` and adds the DejaVu paths as they stand. The returned
 * paths are good only while `workDir` exists, so it has to outlive the rendering.
 */
function fontFiles(workDir: string): string[] {
  const files: string[] = [];
  for (const face of BARLOW_FACES) {
    const src = join(ROOT, 'node_modules', face);
    const dest = join(workDir, face.replace(/^.*\//, '').replace(/\.woff$/, '.ttf'));
    writeFileSync(dest, woffToSfnt(readFileSync(src)));
    files.push(dest);
  }
  for (const name of ['DejaVuSans.ttf', 'DejaVuSans-Bold.ttf', 'DejaVuSansCondensed-Bold.ttf']) files.push(join(DEJAVU, name));
  return files;
}

/**
 * Maps `images/a/b.png` to `assets/svg/a/b.svg`. The extension is dropped, so entries differing
 * only in that share one drawing.
 */
function svgSourceOf(entry: PictureEntry): string {
  return join(SVG_ROOT, entry.path.replace(/^images\//, '').replace(/\.[A-Za-z]+$/, '.svg'));
}

/** Fixed pseudo-random noise (`NOISE` levels either way) so the JPEG keeps smooth gradients. */
function dither(pixels: Buffer): Buffer {
  // A fixed seed makes every run give the same noise. It must not be zero, since the shifts and
  // XORs would then yield zero forever.
  let state = 0x2545f491;
  const out = Buffer.from(pixels);
  for (let i = 0; i < out.length; i += 4) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // `>>> 0` makes the signed state unsigned, so the remainder is 0 to 4 and n runs from -2 to 2;
    // a negative remainder would leave that range.
    const n = ((state >>> 0) % (2 * NOISE + 1)) - NOISE;
    // One n serves all three channels, shifting brightness rather than tint. Without the clamp a
    // byte would wrap, turning 255 + 1 into 0.
    for (let c = 0; c < 3; c++) out[i + c] = Math.max(0, Math.min(255, out[i + c] + n));
    out[i + 3] = 255;
  }
  return out;
}

/**
 * Walks subdirectories too and builds paths with `join`, as `svgSourceOf` does, so the two can be
 * compared as strings.
 */
function listSvgs(dir: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) found.push(...listSvgs(full));
    else if (name.endsWith('.svg')) found.push(full);
  }
  return found;
}

/**
 * Mismatches between manifest and drawings are gathered and reported at the end, so one bad entry
 * does not stop the others; a thrown error still ends the run.
 */
function main(): void {
  const filters = process.argv.slice(2);
  const workDir = mkdtempSync(join(tmpdir(), 'zorvak-fonts-'));
  const problems: string[] = [];
  try {
    const fonts = fontFiles(workDir);
    const sources = new Set(listSvgs(SVG_ROOT));
    const seen = new Set<string>();
    for (const entry of PICTURES) {
      const source = svgSourceOf(entry);
      if (seen.has(entry.path)) problems.push('listed twice: ' + entry.path);
      seen.add(entry.path);
      if (!sources.has(source)) {
        problems.push('no drawing for ' + entry.path + ' (' + relative(ROOT, source) + ')');
        continue;
      }
      // Struck off before the filter is applied, so a partial run does not report the skipped
      // drawings as orphans. What remains after the loop has no entry.
      sources.delete(source);
      if (filters.length && !filters.some((f) => entry.path.indexOf(f) >= 0)) continue;
      // System fonts stay out, so text depends only on the files listed. The drawing keeps its own
      // size, which the next check compares with the manifest.
      const resvg = new Resvg(readFileSync(source), {
        font: { fontFiles: fonts, loadSystemFonts: false, defaultFontFamily: 'Barlow Condensed', sansSerifFamily: 'Barlow' },
        fitTo: { mode: 'original' },
        shapeRendering: 2,
        textRendering: 1,
      });
      const image = resvg.render();
      if (image.width !== entry.width || image.height !== entry.height) {
        problems.push(entry.path + ': drawn ' + image.width + 'x' + image.height + ', listed ' + entry.width + 'x' + entry.height);
        // Nothing is written on a size mismatch, so any earlier output stays in place.
        continue;
      }
      const dest = join(OUT_ROOT, entry.path);
      mkdirSync(dirname(dest), { recursive: true });
      if (/\.jpe?g$/i.test(entry.path)) {
        const encoded = jpeg.encode({ data: dither(image.pixels), width: image.width, height: image.height }, JPEG_QUALITY);
        writeFileSync(dest, encoded.data);
        console.log('rendered ' + entry.path + ' ' + image.width + 'x' + image.height + ', ' + encoded.data.length + ' bytes');
      } else {
        const { png, palette } = encodePng(image.pixels, image.width, image.height);
        writeFileSync(dest, png);
        console.log('rendered ' + entry.path + ' ' + image.width + 'x' + image.height + ', ' + png.length + ' bytes' + (palette ? ', palette' : ''));
      }
    }
    for (const orphan of sources) problems.push('drawing without a manifest entry: ' + relative(ROOT, orphan));
  } finally {
    // Runs after an error as well, and only once all rendering that reads the fonts is over.
    rmSync(workDir, { recursive: true, force: true });
  }
  if (problems.length) {
    for (const p of problems) console.error(p);
    // Sets the failing status without cutting the process short; pictures already rendered stay
    // written.
    process.exitCode = 1;
  }
}

main();
