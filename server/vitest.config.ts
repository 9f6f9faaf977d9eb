import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    globalSetup: ['test/helpers/buildServer.ts', 'test/helpers/postgresSchemas.ts'],
    // Limits for a cold, loaded machine: the race tests send hundreds of concurrent requests and
    // each file's hooks start servers and create PostgreSQL schemas.
    testTimeout: 60_000,
    hookTimeout: 120_000,
    env: { NODE_ENV: 'test' },
  },
});
