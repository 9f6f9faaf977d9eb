import { join } from 'node:path';
import { ensureBuilt, repoRoot } from '../../scripts/bootstrap.mjs';

export { repoRoot };
export const webBuildDir = join(repoRoot, 'app', 'dist');

/** Builds the web export when it is missing or older than the app's sources. */
export function ensureWebBuild(): void {
  ensureBuilt(['web']);
}
