import type { TestProject } from 'vitest/node';

import { startStaticServer } from './staticServer.js';
import { ensureWebBuild, webBuildDir } from './webBuild.js';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the app's web build is served for this run. */
    appUrl: string;
  }
}

/** Builds the web export when needed and serves it on a free port for the whole run. */
export default async function setup(project: TestProject) {
  ensureWebBuild();
  const server = await startStaticServer(webBuildDir);
  project.provide('appUrl', server.url);
  return () => server.close();
}
