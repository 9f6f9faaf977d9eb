import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    globalSetup: ['support/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    // One browser at a time keeps the runs steady on small machines.
    fileParallelism: false,
  },
});
