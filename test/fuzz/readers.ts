import fc from 'fast-check';
import { expect, vi } from 'vitest';
import { realAnswers, type RealAnswers } from './answers';
import { Drive } from './drive';
import { injected, wrongAnswer } from './hostile';

/** Runs per reader; FUZZ_RUNS raises it for a longer search. */
export const RUNS = Number(process.env.FUZZ_RUNS || 25);

export interface Reader {
  name: string;
  /** Request paths (after /api/) whose answer is made wrong. */
  target: RegExp;
  /** The sound answer the wrong ones are made from. */
  sound: (real: RealAnswers) => unknown;
  /** The user's road through the screen that reads the answer. */
  flow: (d: Drive, real: RealAnswers) => void;
}

let shared: RealAnswers | null = null;

export function real(): RealAnswers {
  if (!shared) shared = realAnswers();
  return shared;
}

const NONE = { '[data-fz]': 0, script: 0, '[onerror]': 0, '[onload]': 0, iframe: 0, b: 0, 'window.__fz': 0 };

/**
 * No reader may throw, report an error, or turn a text into an element. Each run
 * starts in a job of its own: objects that the test DOM holds through weak
 * references are released only between jobs, and one job for every run would
 * keep every run's application alive.
 */
export async function check(reader: Reader, runs = RUNS): Promise<void> {
  const r = real();
  const sound = reader.sound(r);
  if (sound === undefined) throw new Error(reader.name + ': the world has no sound answer to start from');
  await fc.assert(
    fc.asyncProperty(wrongAnswer(sound), async (wrong) => {
      await new Promise((resolve) => setImmediate(resolve));
      vi.useFakeTimers();
      const d = new Drive(r, reader.target, wrong);
      try {
        reader.flow(d, r);
        expect(d.errors).toEqual([]);
        expect(injected(document)).toEqual(NONE);
        delete (window as unknown as { __fz?: number }).__fz;
      } finally {
        d.done();
        d.app.destroy();
        vi.clearAllTimers();
        vi.useRealTimers();
      }
    }),
    { numRuns: runs },
  );
}

/** The same road on the sound answers: it must reach the reader, or the fuzzing proves nothing. */
export function reaches(reader: Reader, reached: (d: Drive) => boolean): void {
  const r = real();
  vi.useFakeTimers();
  const d = new Drive(r, reader.target, reader.sound(r));
  const asked: string[] = [];
  try {
    reader.flow(d, r);
    for (const q of d.t.service.requests) if (reader.target.test(q.path)) asked.push(q.path);
    expect(asked.length, reader.name + ' was never asked for').toBeGreaterThan(0);
    expect(reached(d), reader.name + ': its answer did not reach the page').toBe(true);
    expect(d.errors).toEqual([]);
  } finally {
    d.done();
    d.app.destroy();
    vi.clearAllTimers();
    vi.useRealTimers();
  }
}
