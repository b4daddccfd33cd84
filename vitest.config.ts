import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'demo-service/**/*.test.ts', 'relay/**/*.test.ts', 'scripts/**/*.test.ts', 'test/fuzz/**/*.test.ts', 'bench/**/*.test.ts'],
    // Property runs feed hundreds of answers through whole screens.
    testTimeout: 180000,
    environment: 'happy-dom',
    css: false,
  },
});
