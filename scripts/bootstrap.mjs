// Installs the locked dependencies and rebuilds what is older than its sources, so that
// `npm start` and `npm test` work on a fresh clone without separate install or build steps.
// Run directly (as `npm test` does) it installs only.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const lockFile = join(repoRoot, 'package-lock.json');
const stampFile = join(repoRoot, 'node_modules', '.rollwick-lock-hash');
// What npm itself records of the tree it installed, also after a hand-run `npm ci --omit=dev`.
const installedTree = join(repoRoot, 'node_modules', '.package-lock.json');

/** What each build is made from, and the file whose age stands for the build. */
export const BUILDS = {
  web: {
    built: 'app/dist/index.html',
    sources: [
      'app/src',
      'app/public',
      'app/web',
      'app/index.ts',
      'app/app.json',
      'app/package.json',
      'app/babel.config.js',
      'app/metro.config.js',
      'app/.env',
      'scripts/webExport.mjs',
      'scripts/precompress.mjs',
    ],
    command: ['run', 'build:web', '-w', 'app'],
  },
  office: {
    built: 'office/dist/index.html',
    // The console's API types are checked against the backend's document in its build, so a
    // change of the backend's routes builds it again (and fails while the types are stale).
    sources: [
      'office/src',
      'office/index.html',
      'office/vite.config.ts',
      'office/package.json',
      'office/tsconfig.json',
      'office/scripts',
      'server/src',
      'scripts/precompress.mjs',
    ],
    command: ['run', 'build', '-w', 'office'],
  },
  server: {
    built: 'server/dist/server.js',
    sources: [
      'server/src',
      'server/package.json',
      'server/tsconfig.json',
      'server/tsconfig.build.json',
    ],
    command: ['run', 'build', '-w', 'server'],
  },
};

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path)
    .filter((name) => name !== '__tests__')
    .reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), info.mtimeMs);
}

/** True when the build is missing or older than one of its sources. */
export function isStale(name) {
  const { built, sources } = BUILDS[name];
  const builtPath = join(repoRoot, built);
  const builtAt = existsSync(builtPath) ? statSync(builtPath).mtimeMs : 0;
  return builtAt <= Math.max(...sources.map((source) => newestChange(join(repoRoot, source))));
}

function lockHash() {
  return createHash('sha256').update(readFileSync(lockFile)).digest('hex');
}

/**
 * Where progress goes: standard output, or standard error for a command whose standard output
 * is its result (an export piped to a file).
 */
function reporter(toStderr) {
  return {
    say: toStderr ? console.error : console.log,
    stdio: toStderr ? ['inherit', 2, 'inherit'] : 'inherit',
  };
}

/**
 * Runs `npm ci` unless the locked dependencies are installed. Building needs the development
 * tools too; running the built server needs only what a production install (`npm ci
 * --omit=dev --workspace=server`, or any install with NODE_ENV=production) brings.
 */
export function ensureInstalled({ forBuilding = true, toStderr = false } = {}) {
  const hash = lockHash();
  const [stampHash, stampKind] = existsSync(stampFile)
    ? readFileSync(stampFile, 'utf8').trim().split(' ')
    : [];
  const full = stampHash === hash && stampKind !== 'production';
  if (full) return;
  if (!forBuilding) {
    if (stampHash === hash) return;
    const installedAfterLock =
      existsSync(installedTree) && statSync(installedTree).mtimeMs >= statSync(lockFile).mtimeMs;
    if (!existsSync(stampFile) && installedAfterLock) return;
  }
  const production = !forBuilding && process.env.NODE_ENV === 'production';
  const { say, stdio } = reporter(toStderr);
  // A production install runs the built backend alone: the other workspaces' dependencies (the
  // app's React Native among them) stay out.
  const only = production ? ['--omit=dev', '--workspace=server'] : [];
  say(`Installing dependencies (npm ci${only.map((flag) => ` ${flag}`).join('')})...`);
  execFileSync('npm', ['ci', '--no-audit', '--no-fund', ...only], {
    cwd: repoRoot,
    stdio,
  });
  writeFileSync(stampFile, `${hash}${production ? ' production' : ''}\n`);
}

/** Rebuilds the named builds that are missing or older than their sources. */
export function ensureBuilt(names, { toStderr = false } = {}) {
  const { say, stdio } = reporter(toStderr);
  for (const name of names.filter(isStale)) {
    const what = { web: 'web export of the app', office: 'office console', server: 'server' };
    say(`Building the ${what[name]}...`);
    execFileSync('npm', BUILDS[name].command, {
      cwd: repoRoot,
      stdio,
      env: { ...process.env, CI: '1' },
    });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) ensureInstalled();
