import { ensureBuilt } from '../../../scripts/bootstrap.mjs';

// Several test files run the compiled server and its commands; one build before them all keeps
// two compilers from writing server/dist at once.
export default function buildServer(): void {
  ensureBuilt(['server']);
}
