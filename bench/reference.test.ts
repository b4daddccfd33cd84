/*
 * Holds the plain-DOM reference page to the application: both draw the same live answer from a
 * frozen service, and the resulting markup must be equal character for character. The answer is
 * fetched once as text, then reaches the page's script through a fake request and the
 * application's reader and item builder as parsed JSON. A second group installs the page into a
 * temporary package; its tests share that directory and depend on their order.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../demo-service/server';
import { buildItem } from '../src/screens/matches/liveList';
import { readNowMatches } from '../src/service/readers/nowMatches';
import { FROZEN_AT } from './browser';
import { installReference } from './reference';

const HERE = dirname(fileURLToPath(import.meta.url));

function fetchText(url: string): Promise<string> {
  return new Promise((ok, fail) => {
    get(url, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => ok(body));
    }).on('error', fail);
  });
}

/** Runs the reference page's script against `answer`, as its one request's reply, and answers the list it drew. */
function drawReference(answer: string): { markup: string; asked: string[] } {
  // The script looks this container up by id when its answer comes, so it must exist before the
  // script runs.
  document.body.innerHTML = '<div id="now-matches-content"></div>';
  const asked: string[] = [];
  class OneAnswer {
    readyState = 0;
    status = 0;
    responseText = '';
    onreadystatechange: (() => void) | null = null;
    open(method: string, url: string) {
      asked.push(method + ' ' + url);
    }
    /**
     * Replies before returning, so the list is already drawn when the script's own call ends and
     * no waiting is needed. This relies on the script setting its handler before it sends.
     */
    send() {
      this.readyState = 4;
      this.status = 200;
      this.responseText = answer;
      if (this.onreadystatechange) this.onreadystatechange();
    }
  }
  // The two parameters shadow the globals of the same name, so the script runs unmodified yet gets
  // the fake request.
  new Function('document', 'XMLHttpRequest', readFileSync(resolve(HERE, 'reference/live.js'), 'utf8'))(document, OneAnswer);
  return { markup: document.getElementById('now-matches-content')!.innerHTML, asked };
}

/** The application's first build of the live list for `answer`, serialised by the same DOM. */
function drawApplication(answer: unknown[]): string {
  // Going through innerHTML and back gives the builder's string the DOM's own quoting and
  // escaping; compared raw, equal markup could differ in spelling.
  const box = document.createElement('div');
  box.innerHTML = readNowMatches(answer)
    .map((entry, i) => buildItem(entry, i + 1, {})!.markup.value)
    .join('');
  return box.innerHTML;
}

describe('the reference page', () => {
  let svc: RunningService;
  let answer: string;
  beforeAll(async () => {
    svc = await startService({ port: 0, frozenAt: FROZEN_AT, quiet: true });
    answer = await fetchText(svc.url + '/api/schedules/matches-now?_format=json');
  });
  afterAll(async () => {
    await svc.close();
  });

  it("asks for the live answer and draws the application's markup for it, item for item", () => {
    const entries = JSON.parse(answer) as unknown[];
    // Keeps the comparison below from passing on an empty or very short list.
    expect(entries.length).toBeGreaterThan(12);
    const ref = drawReference(answer);
    expect(ref.asked).toEqual(['GET /api/schedules/matches-now?_format=json']);
    // If this fails, the live item's markup changed: bench/reference/live.js must draw the new one.
    expect(ref.markup).toBe(drawApplication(entries));
  });
});

describe('installing the reference page into a package', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(resolve(tmpdir(), 'zorvak-reference-'));
    mkdirSync(resolve(dir, 'assets'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("links the package's built style sheet and ships the script beside the page", () => {
    writeFileSync(resolve(dir, 'assets/style-Ab12.css'), '');
    installReference(dir);
    const page = readFileSync(resolve(dir, 'bench-reference/index.html'), 'utf8');
    expect(page).toContain('<link rel="stylesheet" href="../assets/style-Ab12.css">');
    expect(page).toContain('<script src="live.js"></script>');
    expect(readFileSync(resolve(dir, 'bench-reference/live.js'), 'utf8')).toBe(readFileSync(resolve(HERE, 'reference/live.js'), 'utf8'));
  });

  it('refuses a package whose style sheet is not one file', () => {
    // The previous test's sheet is still in place, so this one makes two; removing both then gives
    // the case of none.
    writeFileSync(resolve(dir, 'assets/more-Cd34.css'), '');
    expect(() => installReference(dir)).toThrow(/found 2/);
    rmSync(resolve(dir, 'assets/more-Cd34.css'));
    rmSync(resolve(dir, 'assets/style-Ab12.css'));
    expect(() => installReference(dir)).toThrow(/found 0/);
  });
});
