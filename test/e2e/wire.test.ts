import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_VISIT_LIMIT, HOUR_LIMIT, hour, REPEAT_VISIT_LIMIT, visits } from '../../bench/wire';
import { startHarness, type Harness } from './harness';
import { hideModernApis, MISSING, NO_CONSTRUCTOR, OLD_ENGINE } from './oldEngine';

const DIST = resolve(__dirname, '../../dist');

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});

afterAll(async () => {
  await h.close();
});

/** The old-engine run hides the modern built-ins from these pages too. */
const prepare = OLD_ENGINE ? (page: Page) => page.addInitScript(hideModernApis, { missing: MISSING, noConstructor: NO_CONSTRUCTOR }) : undefined;

describe('bytes on the wire', () => {
  it("a repeat visit's requests are 304s or served from cache", async () => {
    const { first, repeat } = await visits(h.browser, h.service.url, prepare);
    // The same page came back: the same files and answers were asked for.
    expect(Object.keys(repeat.byEndpoint)).toEqual(expect.arrayContaining(['index.html', 'scripts', 'style sheet', 'api schedules/matches-now']));
    expect(repeat.downloaded).toEqual([]);
    for (const name of Object.keys(repeat.byEndpoint)) {
      const e = repeat.byEndpoint[name];
      expect({ name, revalidatedOrCached: e.notModified + e.fromCache }).toEqual({ name, revalidatedOrCached: e.requests });
    }
    // The content-hashed scripts are not even asked for again.
    expect(repeat.byEndpoint.scripts.fromCache).toBe(repeat.byEndpoint.scripts.requests);
    expect(repeat.bytes).toBeLessThanOrEqual(REPEAT_VISIT_LIMIT);
    expect(first.notModified + first.fromCache).toBe(0);
    expect(first.bytes).toBeLessThanOrEqual(FIRST_VISIT_LIMIT);
    expect(first.bytes).toBeGreaterThan(10 * repeat.bytes);
  });

  it('an hour on the page clock on the statistics screen counts requests and bytes per endpoint', async () => {
    const run = await hour(h.browser, DIST, prepare);
    const heat = run.byEndpoint['/media/heatmaps/#/#.png'];
    const goals = run.byEndpoint['api newmatches/#/goalsnumber'];
    const timeline = run.byEndpoint['api newmatches/#/timeline'];
    // The reloads are kept: the heat map every 120 s, the goals every 30 s, the timeline while the match is on.
    expect(heat.requests).toBe(30);
    expect(goals.requests).toBe(120);
    expect(timeline.requests).toBeGreaterThan(0);
    // Each heat map as drawn now, headers included, stays within 40 KB.
    expect(heat.bytes / heat.requests).toBeLessThanOrEqual(40 * 1024);
    // Unchanged goals cost a 304 of a few hundred bytes.
    expect(goals.notModified).toBeGreaterThan(goals.requests / 2);
    expect(goals.bytes / goals.requests).toBeLessThan(1024);
    let requests = 0;
    let bytes = 0;
    for (const name of Object.keys(run.byEndpoint)) {
      requests += run.byEndpoint[name].requests;
      bytes += run.byEndpoint[name].bytes;
    }
    expect([requests, bytes]).toEqual([run.requests, run.bytes]);
    expect(run.bytes).toBeLessThanOrEqual(HOUR_LIMIT);
  });
});
