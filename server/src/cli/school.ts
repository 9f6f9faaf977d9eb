import { runSchool } from './dispatch.js';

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
