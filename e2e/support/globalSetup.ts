import { ensureWebBuild } from './webBuild.js';

/**
 * Builds the web export and the office console once for the run when missing or stale. Each test file then gets
 * its own backend serving it (the `backend` fixture), on a fresh demo database.
 */
export default function setup() {
  ensureWebBuild();
}
