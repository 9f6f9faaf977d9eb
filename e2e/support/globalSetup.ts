import { ensureWebBuild } from './webBuild.js';

/**
 * Builds the web export once for the run when it is missing or stale. Each test file then gets
 * its own backend serving it (the `backend` fixture), on a fresh demo database.
 */
export default function setup() {
  ensureWebBuild();
}
