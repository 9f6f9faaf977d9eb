// Loaded with `node --import` (through NODE_OPTIONS, so npm's child processes load it too), it
// makes a process fail as it would on a production install: a module of a package that
// `npm ci --omit=dev --workspace=server` leaves out (one marked "dev" in the lock file, or one
// the backend's own dependencies do not lead to) refuses to load.
import { readFileSync } from 'node:fs';
import { createRequire, register } from 'node:module';
import { dirname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread } from 'node:worker_threads';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
const packages = lock.packages;

/** The lock's folder of the package `name` as the package in `from` finds it. */
function found(from, name) {
  for (let base = from; ; base = base.slice(0, Math.max(0, base.lastIndexOf('/node_modules/')))) {
    const path = `${base ? `${base}/` : ''}node_modules/${name}`;
    if (packages[path]) return path;
    if (!base) return undefined;
  }
}

// The backend's production dependencies and theirs, as npm installs them for the workspace.
const installed = new Set();
const pending = ['server'];
while (pending.length > 0) {
  const path = pending.pop();
  const entry = packages[path];
  for (const name of Object.keys({ ...entry.dependencies, ...entry.optionalDependencies })) {
    const dependency = found(path === 'server' ? '' : path, name);
    if (dependency && !installed.has(dependency) && !packages[dependency].dev) {
      installed.add(dependency);
      pending.push(packages[dependency].link ? packages[dependency].resolved : dependency);
    }
  }
}
const devFolders = Object.keys(packages)
  .filter((path) => path.includes('node_modules/') && !installed.has(path))
  .map((path) => join(root, path) + sep)
  // The deepest folder first, so a package nested in a missing one is named itself.
  .sort((a, b) => b.length - a.length);

function refuse(file) {
  const folder = devFolders.find((dev) => file.startsWith(dev));
  if (folder) {
    const name = folder.slice(folder.lastIndexOf(`node_modules${sep}`) + 13, -1);
    throw new Error(`${file} belongs to ${name}, which a production install does not have`);
  }
}

/** The hook for `import`, run on the loader's own thread. */
export async function resolve(specifier, context, nextResolve) {
  const resolved = await nextResolve(specifier, context);
  if (resolved.url.startsWith('file:')) refuse(fileURLToPath(resolved.url));
  return resolved;
}

if (isMainThread) {
  register(import.meta.url);
  // `require` does not pass through the import hooks on Node 20.
  const Module = createRequire(import.meta.url)('node:module');
  const resolveFilename = Module._resolveFilename;
  Module._resolveFilename = function (...args) {
    const file = resolveFilename.apply(this, args);
    refuse(file);
    return file;
  };
}
