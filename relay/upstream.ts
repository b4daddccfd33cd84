/**
 * The one door to the provider: GET with the key in its header, a time limit,
 * a size limit, and every failure sorted into what the relay can say about it.
 * The key is never written anywhere else: not into logs, errors or answers.
 */
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';

export interface UpstreamSuccess {
  ok: true;
  body: unknown;
  bytes: number;
}

export interface UpstreamFailure {
  ok: false;
  /** key: missing or refused; quota: over the plan's limit; down: no answer or a server error; bad: an answer the relay cannot use. */
  kind: 'key' | 'quota' | 'down' | 'bad';
  status: number;
  message: string;
}

export type UpstreamResult = UpstreamSuccess | UpstreamFailure;

export interface Upstream {
  get(path: string, query: Record<string, string>): Promise<UpstreamResult>;
}

export const TIMEOUT_MS = 10000;
export const MAX_BYTES = 16 * 1024 * 1024;

export interface FetchedBytes {
  status: number;
  type: string;
  body: Buffer;
}

/** One GET; resolves with what came (any status), rejects on no answer, a time-out or an oversized body. */
export function fetchBytes(url: URL, headers: Record<string, string>, maxBytes = MAX_BYTES, timeoutMs = TIMEOUT_MS): Promise<FetchedBytes> {
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const req = send(
      url,
      { method: 'GET', headers: { Accept: 'application/json, image/*', 'User-Agent': 'zorvak-relay', ...headers } },
      (res: IncomingMessage) => {
        const chunks: Buffer[] = [];
        let size = 0;
        res.on('data', (c: Buffer) => {
          size += c.length;
          if (size > maxBytes) {
            req.destroy(new Error('answer larger than ' + maxBytes + ' bytes'));
            return;
          }
          chunks.push(c);
        });
        res.on('end', () => resolve({ status: res.statusCode || 0, type: String(res.headers['content-type'] || ''), body: Buffer.concat(chunks) }));
        res.on('error', reject);
      },
    );
    req.setTimeout(timeoutMs, () => req.destroy(new Error('no answer within ' + timeoutMs / 1000 + ' s')));
    req.on('error', reject);
    req.end();
  });
}

export interface ProviderAuth {
  /** The header that carries the key. */
  header: string;
  key: string;
}

/**
 * API-Football answers 200 with the reason in `errors` when it refuses a key
 * or a quota; football-data.org uses statuses and a `message`.
 */
export function classifyAnswer(status: number, body: unknown): UpstreamFailure | null {
  const rec = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const errors = rec.errors;
  const texts: string[] = [];
  let keys: string[] = [];
  if (errors && typeof errors === 'object' && !Array.isArray(errors)) {
    keys = Object.keys(errors);
    for (const k of keys) texts.push(k + ': ' + String((errors as Record<string, unknown>)[k]));
  } else if (Array.isArray(errors)) {
    for (const x of errors) texts.push(typeof x === 'string' ? x : JSON.stringify(x));
  }
  const message = texts.join('; ') || (typeof rec.message === 'string' ? rec.message : '');
  if (status === 401 || status === 403 || keys.indexOf('token') >= 0 || keys.indexOf('access') >= 0)
    return { ok: false, kind: 'key', status, message: message || 'key refused' };
  if (status === 429 || keys.indexOf('requests') >= 0 || keys.indexOf('rateLimit') >= 0)
    return { ok: false, kind: 'quota', status, message: message || "over the plan's limit" };
  if (status >= 500 || status === 0) return { ok: false, kind: 'down', status, message: message || 'status ' + status };
  if (status >= 400) return { ok: false, kind: 'bad', status, message: message || 'status ' + status };
  if (texts.length) return { ok: false, kind: 'bad', status, message };
  return null;
}

/** Removes the key from a text, in case a provider ever repeats it back. */
export function withoutKey(text: string, key: string): string {
  return key ? text.split(key).join('[clave]') : text;
}

export class HttpUpstream implements Upstream {
  constructor(
    private readonly base: string,
    private readonly auth: ProviderAuth | null,
  ) {}

  async get(path: string, query: Record<string, string>): Promise<UpstreamResult> {
    if (!this.auth || !this.auth.key) return { ok: false, kind: 'key', status: 0, message: 'no key in the environment' };
    const url = new URL(this.base.replace(/\/$/, '') + path);
    for (const k of Object.keys(query)) url.searchParams.set(k, query[k]);
    let got: FetchedBytes;
    try {
      got = await fetchBytes(url, { [this.auth.header]: this.auth.key });
    } catch (e) {
      return { ok: false, kind: 'down', status: 0, message: withoutKey((e as Error).message, this.auth.key) };
    }
    let body: unknown;
    try {
      body = JSON.parse(got.body.toString('utf8'));
    } catch {
      return { ok: false, kind: got.status >= 500 ? 'down' : 'bad', status: got.status, message: 'answer is not JSON (status ' + got.status + ')' };
    }
    const failure = classifyAnswer(got.status, body);
    if (failure) return { ...failure, message: withoutKey(failure.message, this.auth.key) };
    return { ok: true, body, bytes: got.body.length };
  }
}
