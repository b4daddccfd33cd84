import { afterEach, expect } from 'vitest';
import { takeUncaughtErrors } from './harness';

// Every browser test leaves no uncaught error in its pages, whether or not it looks for one.
afterEach(() => {
  expect(takeUncaughtErrors()).toEqual([]);
});
