import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Over jQuery's gzip: the start-up script's target, and both scripts' together. */
export const STARTUP_RATIO = 0.75;
export const SIZE_RATIO = 1.2;

export interface SizeFigures {
  /** Both scripts. */
  js: { files: string[]; raw: number; gzip: number };
  /** The script the page loads itself; the other follows the live list's first paint. */
  startup: { file: string; raw: number; gzip: number };
  css: { files: string[]; raw: number; gzip: number };
  /** The package's pictures, as shipped. */
  images: { count: number; bytes: number };
  jquery: { file: string; version: string; raw: number; gzip: number };
  /** Both scripts' gzip over jQuery's minified gzip. */
  ratio: number;
  /** The start-up script's gzip over jQuery's. */
  startupRatio: number;
  target: number;
  startupTarget: number;
}

/** Both sides compressed the same way: gzip at its highest level, as a web server would precompress. */
function gzipSize(buf: Buffer): number {
  return gzipSync(buf, { level: 9 }).length;
}

function measure(dir: string, ext: string): { files: string[]; raw: number; gzip: number } {
  const files = readdirSync(dir)
    .filter((f) => f.endsWith(ext))
    .sort();
  // The package ships each file on its own, so each is compressed on its own.
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const buf = readFileSync(join(dir, f));
    raw += buf.length;
    gzip += gzipSize(buf);
  }
  return { files, raw, gzip };
}

function picturesIn(dir: string): { count: number; bytes: number } {
  let count = 0;
  let bytes = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      const inner = picturesIn(path);
      count += inner.count;
      bytes += inner.bytes;
    } else {
      count++;
      bytes += statSync(path).size;
    }
  }
  return { count, bytes };
}

export function measureSizes(distDir: string): SizeFigures {
  const assets = resolve(distDir, 'assets');
  const js = measure(assets, '.js');
  const css = measure(assets, '.css');
  if (!js.files.length) throw new Error('no JavaScript in ' + assets + ': build first');
  const loaded = /<script defer src="(?:\.\/)?assets\/([^"]+\.js)"/.exec(readFileSync(resolve(distDir, 'index.html'), 'utf8'));
  if (!loaded) throw new Error('index.html loads no script from assets/');
  const first = readFileSync(join(assets, loaded[1]));
  const startup = { file: loaded[1], raw: first.length, gzip: gzipSize(first) };
  const require = createRequire(import.meta.url);
  const file = require.resolve('jquery/dist/jquery.min.js');
  const version = (JSON.parse(readFileSync(require.resolve('jquery/package.json'), 'utf8')) as { version: string }).version;
  const buf = readFileSync(file);
  const jquery = { file, version, raw: buf.length, gzip: gzipSize(buf) };
  return {
    js,
    startup,
    css,
    images: picturesIn(resolve(distDir, 'images')),
    jquery,
    ratio: js.gzip / jquery.gzip,
    startupRatio: startup.gzip / jquery.gzip,
    target: SIZE_RATIO,
    startupTarget: STARTUP_RATIO,
  };
}
