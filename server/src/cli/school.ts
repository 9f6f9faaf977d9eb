import { availableParallelism } from 'node:os';
import { runSchool } from './dispatch.js';

// New accounts' passwords are hashed on libuv's thread pool (4 threads unless told): a large
// import hashes thousands, so every core may help. Read when the pool first starts, after this.
process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, availableParallelism()));

// npm runs the script in the server folder; paths given on the command line are the user's.
runSchool(process.argv.slice(2), {
  out: process.stdout,
  err: process.stderr,
  cwd: process.env.INIT_CWD ?? process.cwd(),
  env: process.env,
}).then(
  // Set, not exit: a long report on a pipe is written out in full first.
  (code) => (process.exitCode = code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
