// Loaded with `node --import` (through NODE_OPTIONS, so npm's child processes load it too), it
// makes a process fail as it would on a production install: a module of a package that
// `npm ci --omit=dev` leaves out (marked "dev" in the lock file) refuses to load.
import { readFileSync } from 'node:fs';
import { createRequire, register } from 'node:module';
import { dirname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread } from 'node:worker_threads';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
const devFolders = Object.entries(lock.packages)
  .filter(([, entry]) => entry.dev)
  .map(([path]) => join(root, path) + sep);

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
