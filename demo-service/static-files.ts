import { readFileSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { compress, compressible, etagOf, type Encoding } from './http-cache';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.json': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

export function contentType(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] || 'application/octet-stream';
}

/** The build names its scripts and style sheets after their content (`assets/index-Bx3k9_aQ.js`): such a file never changes. */
export function isHashed(rel: string): boolean {
  return /^\/assets\/.+[.-][A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(rel);
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else may change at the next deployment under the same name: the browser asks, and gets a 304 while it has not. */
export const REVALIDATE = 'no-cache';

/** Text files smaller than this stay as they are: the coding would cost more than it saves. */
export const COMPRESS_FROM = 1024;
/** Files kept in memory with their compressed copies; larger ones are read each time. */
const CACHE_FILE_MAX = 8 * 1024 * 1024;
const CACHE_TOTAL_MAX = 96 * 1024 * 1024;

export interface StaticFile {
  type: string;
  etag: string;
  lastModified: number;
  cacheControl: string;
  /** The bytes to send in the given coding, and the coding they are in. */
  body(encoding: Encoding): { bytes: Buffer; encoding: Encoding };
}

interface Entry extends StaticFile {
  mtimeMs: number;
  size: number;
  bytes: number;
}

/**
 * The built package, read from disk once per file version: each file with its
 * validators and, for text, its gzip and brotli copies made at the first
 * request that asks for them, so serving costs a lookup under load.
 */
export class StaticFiles {
  private readonly cache = new Map<string, Entry>();
  private bytes = 0;

  constructor(readonly root: string) {
    this.root = resolve(root);
  }

  /** The file at a decoded address path (e.g. `/assets/x.js`), or null when there is none inside the folder. */
  find(rel: string): StaticFile | null {
    if (rel === '/' || rel === '') rel = '/index.html';
    const file = resolve(this.root, '.' + rel);
    if (file.indexOf(this.root + sep) !== 0) return null;
    let st;
    try {
      st = statSync(file);
    } catch {
      return null;
    }
    if (!st.isFile()) return null;
    const hit = this.cache.get(file);
    if (hit && hit.mtimeMs === st.mtimeMs && hit.size === st.size) {
      this.cache.delete(file);
      this.cache.set(file, hit);
      return hit;
    }
    if (hit) this.forget(file, hit);
    let data: Buffer;
    try {
      data = readFileSync(file);
    } catch {
      return null;
    }
    const type = contentType(file);
    const coded: Partial<Record<Encoding, Buffer>> = { identity: data };
    const entry: Entry = {
      type,
      etag: etagOf(data),
      lastModified: st.mtimeMs,
      cacheControl: isHashed(rel) ? IMMUTABLE : REVALIDATE,
      mtimeMs: st.mtimeMs,
      size: st.size,
      bytes: data.length,
      body: (encoding) => {
        if (encoding === 'identity' || !compressible(type) || data.length < COMPRESS_FROM) return { bytes: data, encoding: 'identity' };
        let c = coded[encoding];
        if (!c) {
          c = compress(data, encoding, true);
          // A coding that does not pay is not used.
          if (c.length >= data.length) c = data;
          coded[encoding] = c;
          if (c !== data && this.cache.get(file) === entry) {
            entry.bytes += c.length;
            this.bytes += c.length;
          }
        }
        return { bytes: c, encoding: c === data ? 'identity' : encoding };
      },
    };
    if (data.length <= CACHE_FILE_MAX) {
      this.cache.set(file, entry);
      this.bytes += data.length;
      for (const [key, e] of this.cache) {
        if (this.bytes <= CACHE_TOTAL_MAX) break;
        this.forget(key, e);
      }
    }
    return entry;
  }

  private forget(key: string, e: Entry): void {
    this.cache.delete(key);
    this.bytes -= e.bytes;
  }
}
