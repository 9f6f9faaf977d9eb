#!/usr/bin/env node
// Runs test suites under shifted clocks with Debian's faketime (`apt-get install faketime`), one
// run per instant, and prints a table of what passed. A fixture that leans on today's date, the
// hour, the weekday or the demo history's daily draw fails at some of these instants.
//
//   node scripts/testAtInstants.mjs [server] [app] [e2e] [--at "2027-03-10 10:00:00"]...
//
// Without suites it runs server and app; without --at, every instant below. Each instant is UTC
// and the clock keeps running from it. The browser suite is not put under faketime (Chromium runs
// several times slower there): it gets the instant as E2E_AT and shifts its backend's and its
// pages' clocks itself. The server suite's school is in Pacific/Kiritimati
// (UTC+14); the app's tests and the browser tests' backend are in the machine's zone. The server
// suite reaches PostgreSQL when TEST_DATABASE_URL is set, as in `npm test`.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

const INSTANTS = [
  ['2027-01-01 18:52:00', 'a day whose demo draw put absences where two tests expected none'],
  ['2027-03-10 10:00:00', 'another such day; midnight in Pacific/Kiritimati'],
  ['2027-01-01 09:59:30', '30 s before midnight in Pacific/Kiritimati'],
  ['2026-12-31 23:59:30', '30 s before the new year, UTC'],
  ['2026-12-31 09:00:00', '31 December in both zones'],
  ['2028-02-29 08:00:00', 'a leap day in both zones'],
  ['2027-01-03 06:00:00', 'a Sunday in both zones'],
  ['2027-01-03 23:59:30', '30 s before Monday, UTC'],
];

const SUITES = {
  server: { cwd: 'server', command: ['npx', 'vitest', 'run', '--maxWorkers=4'] },
  app: { cwd: 'app', command: ['npx', 'jest', '--maxWorkers=4'] },
  e2e: { cwd: 'e2e', command: ['npx', 'vitest', 'run'], clock: 'E2E_AT' },
};

const args = process.argv.slice(2);
const suites = [];
const instants = [];
for (let index = 0; index < args.length; index += 1) {
  const arg = args[index];
  if (arg === '--at') instants.push([args[(index += 1)], 'given']);
  else if (arg in SUITES) suites.push(arg);
  else {
    console.error(
      `Unknown argument ${arg}: give suites (${Object.keys(SUITES).join(', ')}) and --at instants`,
    );
    process.exit(2);
  }
}
if (suites.length === 0) suites.push('server', 'app');
if (instants.length === 0) instants.push(...INSTANTS);

if (spawnSync('faketime', ['-f', '+0', 'true']).error) {
  console.error('faketime is not installed: apt-get install faketime');
  process.exit(2);
}

const results = [];
for (const [instant, why] of instants) {
  for (const suite of suites) {
    const { cwd, command, clock } = SUITES[suite];
    console.log(`\n=== ${suite} at ${instant} UTC (${why})`);
    const started = Date.now();
    const options = { cwd: join(repoRoot, cwd), stdio: 'inherit' };
    const run = clock
      ? spawnSync(command[0], command.slice(1), {
          ...options,
          env: { ...process.env, CI: '1', [clock]: `${instant.replace(' ', 'T')}Z` },
        })
      : spawnSync('faketime', ['-f', `@${instant}`, ...command], {
          ...options,
          // Without FAKETIME_DONT_RESET every child process (a second server, a command) would
          // start its clock at the instant again, behind the processes started before it.
          env: { ...process.env, CI: '1', FAKETIME_DONT_RESET: '1' },
        });
    const seconds = Math.round((Date.now() - started) / 1000);
    results.push({ suite, instant, passed: run.status === 0, seconds });
  }
}

console.log('\nsuite   instant (UTC)          result   time');
for (const { suite, instant, passed, seconds } of results) {
  console.log(
    `${suite.padEnd(8)}${instant.padEnd(23)}${(passed ? 'passed' : 'FAILED').padEnd(9)}${seconds} s`,
  );
}
process.exit(results.every((result) => result.passed) ? 0 : 1);
