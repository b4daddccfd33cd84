import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Shipped JavaScript gzip over jQuery's: the target, and the stretch. */
export const SIZE_RATIO = 1;
export const SIZE_RATIO_STRETCH = 0.8;

export interface SizeFigures {
  js: { files: string[]; raw: number; gzip: number };
  css: { files: string[]; raw: number; gzip: number };
  jquery: { file: string; version: string; raw: number; gzip: number };
  /** Shipped JavaScript gzip over jQuery's minified gzip. */
  ratio: number;
  target: number;
  stretch: number;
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

export function measureSizes(distDir: string): SizeFigures {
  const assets = resolve(distDir, 'assets');
  const js = measure(assets, '.js');
  const css = measure(assets, '.css');
  if (!js.files.length) throw new Error('no JavaScript in ' + assets + ': build first');
  const require = createRequire(import.meta.url);
  const file = require.resolve('jquery/dist/jquery.min.js');
  const version = (JSON.parse(readFileSync(require.resolve('jquery/package.json'), 'utf8')) as { version: string }).version;
  const buf = readFileSync(file);
  const jquery = { file, version, raw: buf.length, gzip: gzipSize(buf) };
  return { js, css, jquery, ratio: js.gzip / jquery.gzip, target: SIZE_RATIO, stretch: SIZE_RATIO_STRETCH };
}
