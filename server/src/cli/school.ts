import { runSchool } from './dispatch.js';

// Output piped into a reader that stops early (`| head`) is closed under us: the command ends
// there, as other command-line tools do, without a stack trace of the failed write.
for (const stream of [process.stdout, process.stderr]) {
  stream.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code === 'EPIPE') process.exit(0);
    throw error;
  });
}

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
