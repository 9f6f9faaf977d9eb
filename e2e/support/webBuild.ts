import { join } from 'node:path';
import { ensureBuilt, repoRoot } from '../../scripts/bootstrap.mjs';

export { repoRoot };
export const webBuildDir = join(repoRoot, 'app', 'dist');
export const officeBuildDir = join(repoRoot, 'office', 'dist');

/** Builds the app's web export and the office console when missing or older than their sources. */
export function ensureWebBuild(): void {
  ensureBuilt(['web', 'office']);
}
