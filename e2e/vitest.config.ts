import { defineConfig } from 'vitest/config';

import { FLOW_MS, STEP_MS } from './support/waits.js';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    globalSetup: ['support/globalSetup.ts'],
    testTimeout: FLOW_MS,
    hookTimeout: FLOW_MS,
    // expect.poll waits for a step's result like the locators do (its own default is 1 s).
    expect: { poll: { timeout: STEP_MS } },
    // One browser at a time keeps the runs steady on small machines.
    fileParallelism: false,
  },
});
