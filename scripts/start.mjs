// The first half of `npm start`: installs what is missing and rebuilds the web export, the office
// console and the server when their sources are newer. The npm script then execs the compiled server, so the
// server is the process that npm's signals (and a service manager's) reach.
import { ensureBuilt, ensureInstalled, isStale } from './bootstrap.mjs';

const builds = ['web', 'office', 'server'];
ensureInstalled({ forBuilding: builds.some(isStale) });
ensureBuilt(builds);
