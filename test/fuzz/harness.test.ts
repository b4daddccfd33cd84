import { describe, expect, it, vi } from 'vitest';
import { check, type Reader } from './readers';

/** The failure fast-check reports, with the reader's own error beneath it. */
async function failure(run: () => Promise<void>): Promise<string> {
  try {
    await run();
  } catch (e) {
    const err = e as Error & { cause?: unknown };
    return err.message + '\n' + String(err.cause);
  }
  // Matches neither pattern below, so a `check` that wrongly passes fails its test here too.
  return 'no failure';
}

/** Readers with the faults the fuzzing is there to find: it must find both. */
const base = { target: /^schedules\/matches-now$/, sound: (r: { answer(p: string): unknown }) => r.answer('schedules/matches-now') };

describe('the fuzzing catches a faulty reader', () => {
  it('one that writes a text as markup', async () => {
    const faulty: Reader = {
      ...base,
      name: 'markup writer',
      flow: (d) => {
        d.start();
        d.app.bd.getNowMatches((answer) => {
          const div = document.createElement('div');
          div.innerHTML = JSON.stringify(answer);
          document.body.appendChild(div);
        });
        d.pump();
      },
    };
    // The test page loads no frames and reports each frame the faulty writer adds; those reports are expected, any other is not.
    const refused = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const found = await failure(() => check(faulty, 20));
    const reports = refused.mock.calls.map((c) => String(c[0]));
    refused.mockRestore();
    expect(found).toMatch(/Counterexample[\s\S]*(data-fz|onerror|script|iframe|"b")/);
    expect(reports.filter((r) => !/Failed to load iframe page .*Iframe page loading is disabled/.test(r))).toEqual([]);
  });

  it('one that trusts the shape of the answer', async () => {
    const faulty: Reader = {
      ...base,
      name: 'trusting reader',
      flow: (d) => {
        d.start();
        d.app.bd.getNowMatches((answer) => {
          const first = (answer as { match_information: { team: { key: string }[] } }[])[0];
          document.title = first.match_information.team[0].key.toUpperCase();
        });
        d.pump();
      },
    };
    expect(await failure(() => check(faulty, 20))).toMatch(/Counterexample[\s\S]*TypeError/);
  });
});
