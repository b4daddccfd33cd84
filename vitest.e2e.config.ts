import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    pool: 'forks',
    poolOptions: { forks: { maxForks: 8, minForks: 1 } },
    fileParallelism: true,
    // Every browser test twice: in today's Chromium, and with the page's
    // ES2015+ built-ins and DOM4 methods removed, as on the oldest TVs.
    projects: [
      { extends: true, test: { name: 'chromium', include: ['test/e2e/**/*.test.ts'], setupFiles: ['test/e2e/setup.ts'] } },
      {
        extends: true,
        test: { name: 'old-engine', include: ['test/e2e/**/*.test.ts'], setupFiles: ['test/e2e/setup.ts'], env: { ZORVAK_OLD_ENGINE: '1' } },
      },
    ],
  },
});
