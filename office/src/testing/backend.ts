import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { startBackendProcess } from '../../../app/src/testing/backendProcess';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

declare module 'vitest' {
  export interface ProvidedContext {
    backendUrl: string;
  }
}

/**
 * The pages' tests talk to the real backend: one process on a fresh demo database for the run,
 * in a time zone far from UTC, so a date taken in the wrong zone shows.
 */
export default async function setup(project: TestProject) {
  const backend = await startBackendProcess({
    repoRoot,
    env: { DEMO_TIMEZONE: 'Pacific/Kiritimati', DEMO_PASSWORD: 'demo1234' },
  });
  project.provide('backendUrl', backend.url);
  return () => backend.stop();
}
