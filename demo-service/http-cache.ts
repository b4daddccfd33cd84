import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

/** Text that shrinks when compressed; pictures and fonts are compressed already. */
export function compressible(type: string): boolean {
  return /^(text\/|application\/(javascript|json|xml)|image\/svg\+xml)/.test(type);
}

/** The best coding the client accepts: brotli, then gzip (a q of 0 refuses one). */
export function negotiate(accept: string | undefined): Encoding {
  if (!accept) return 'identity';
  const q = (name: string): number => {
    const m = new RegExp('(?:^|,)\\s*' + name + '\\s*(?:;\\s*q=([0-9.]+))?\\s*(?:,|$)', 'i').exec(accept);
    if (!m) return 0;
    return m[1] === undefined ? 1 : Number(m[1]) || 0;
  };
  if (q('br') > 0) return 'br';
  if (q('gzip') > 0) return 'gzip';
  return 'identity';
}

/**
 * Compresses a body. Files are compressed once, at the strongest setting; an
 * answer is compressed per request, so at a setting that costs little time.
 */
export function compress(body: Buffer, encoding: Encoding, once: boolean): Buffer {
  if (encoding === 'br')
    return brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: once ? constants.BROTLI_MAX_QUALITY : 4,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
  if (encoding === 'gzip') return gzipSync(body, { level: once ? 9 : 5 });
  return body;
}

/**
 * A weak validator from the body's bytes: the same answer has the same tag in
 * any coding, so a browser that kept the gzip copy revalidates it as well.
 */
export function etagOf(body: Buffer | string): string {
  return 'W/"' + createHash('sha1').update(body).digest('base64url').slice(0, 22) + '"';
}

function opaque(tag: string): string {
  return tag.trim().replace(/^W\//, '');
}

/**
 * Whether the client's copy is still good (answer 304): If-None-Match, when
 * given, decides alone (weak comparison); else If-Modified-Since against the
 * time the content last changed, to the second.
 */
export function notModified(headers: IncomingHttpHeaders, etag: string, lastModified?: number): boolean {
  const inm = headers['if-none-match'];
  if (inm !== undefined) {
    if (inm.trim() === '*') return true;
    const mine = opaque(etag);
    return inm.split(',').some((t) => opaque(t) === mine);
  }
  const ims = headers['if-modified-since'];
  if (ims && lastModified !== undefined) {
    const since = Date.parse(ims);
    return isFinite(since) && Math.floor(lastModified / 1000) * 1000 <= since;
  }
  return false;
}
