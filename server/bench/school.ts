/**
 * Three costs a school setting up Rollwick meets, on SQLite at the settings it runs:
 * - importing a generated OneRoster 1.1 bundle of 10,000 students (5,000 parents with two
 *   children each, 334 classes, 167 teachers) into an empty database, then the same bundle
 *   again (nothing to change), in students per second;
 * - giving new accounts passwords (--credentials): hashing them on every core beside hashing
 *   them as sign-ins do (two at a time), and a whole import of a bundle of 1,000 students with
 *   passwords, in accounts per second;
 * - saving attendance marks one after another over HTTP with synchronous=FULL (the default)
 *   beside synchronous=NORMAL, in four rounds taken in turn, in saves per second.
 * BENCH_SECONDS sets the length of each save round (default 3).
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { connect } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { hashMany } from '../src/accounts/hashPool.js';
import { newPassword } from '../src/accounts/initialPasswords.js';
import { hashPassword } from '../src/auth/passwords.js';
import { importRoster } from '../src/roster/apply.js';
import { csvLine } from '../src/roster/csv.js';
import { readRoster } from '../src/roster/source.js';

/**
 * The import rate is worked out from this count alone, so the 5,000 parents and 167 teachers
 * imported in the same run add to the time but not to the students counted.
 */
const STUDENTS = 10_000;
const PER_CLASS = 30;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
/**
 * An even number lets each setting go first in half of the rounds, since the order swaps every
 * round.
 */
const ROUNDS = 4;
/**
 * Both bundles and all the databases are made in this folder, so removing it at the end clears up
 * everything the run wrote.
 */
const folder = mkdtempSync(join(tmpdir(), 'rollwick-bench-school-'));

/**
 * Builds the four CSV texts in memory, then writes them to a new folder. `mkdirSync` throws if
 * `dir` exists, so each call needs its own name. The count should be even, because students share
 * parents in pairs. For 1,000 students it makes ceil(1000 / 30) = 34 classes, 17 teachers and 500
 * parents.
 */
function writeBundle(dir: string, students = STUDENTS): void {
  mkdirSync(dir);
  const STUDENTS_HERE = students;
  const classes = Math.ceil(STUDENTS_HERE / PER_CLASS);
  const teachers = Math.ceil(classes / 2);
  // Values must come in the order of the `users` header, with an empty string holding the place of
  // a column that does not apply; leaving one out would shift the later ones.
  const user = (fields: (string | number)[]) => csvLine(fields.map(String));
  let orgs = csvLine(['sourcedId', 'status', 'name', 'type', 'identifier']);
  orgs += csvLine(['org-1', 'active', 'Bench School', 'school', 'BENCH01']);
  let users = csvLine([
    'sourcedId',
    'status',
    'enabledUser',
    'orgSourcedIds',
    'role',
    'username',
    'givenName',
    'familyName',
    'identifier',
    'email',
    'phone',
    'agentSourcedIds',
  ]);
  for (let t = 1; t <= teachers; t += 1) {
    users += user([
      `t${t}`,
      'active',
      'true',
      'org-1',
      'teacher',
      `t${t}`,
      'Teacher',
      `No ${t}`,
      `T${t}`,
      '',
      '',
      '',
    ]);
  }
  for (let s = 1; s <= STUDENTS_HERE; s += 1) {
    // Neighbours share a parent: s1 and s2 get ceil(1 / 2) = ceil(2 / 2) = p1, and s3 gets p2. The
    // parent loop below must create the same ids.
    const parent = `p${Math.ceil(s / 2)}`;
    users += user([
      `s${s}`,
      'active',
      'true',
      'org-1',
      'student',
      '',
      'Student',
      `No ${s}`,
      `S${s}`,
      '',
      '',
      parent,
    ]);
  }
  for (let p = 1; p <= STUDENTS_HERE / 2; p += 1) {
    // Padding gives every parent a different number of ten digits: p1 gets 9000000001 and p5000
    // gets 9000005000.
    const phone = `9${String(p).padStart(9, '0')}`;
    users += user([
      `p${p}`,
      'active',
      'true',
      'org-1',
      'parent',
      '',
      'Parent',
      `No ${p}`,
      '',
      '',
      phone,
      '',
    ]);
  }
  let classRows = csvLine(['sourcedId', 'status', 'title', 'classCode', 'schoolSourcedId']);
  let enrollments = csvLine([
    'sourcedId',
    'status',
    'classSourcedId',
    'schoolSourcedId',
    'userSourcedId',
    'role',
    'primary',
  ]);
  // Each teacher takes two classes in a row: c1 and c2 go to t1, c333 and c334 to t167.
  for (let c = 1; c <= classes; c += 1) {
    classRows += csvLine([`c${c}`, 'active', `Class ${c}`, `${c}-A`, 'org-1']);
    enrollments += csvLine([
      `e-t${c}`,
      'active',
      `c${c}`,
      'org-1',
      `t${Math.ceil(c / 2)}`,
      'teacher',
      'true',
    ]);
  }
  // Classes fill in order: s30 is the last in c1 and s31 the first in c2. With 10,000 students
  // c334 gets the remaining 10. The `e-s` prefix keeps these ids apart from the teachers' `e-t`
  // ones.
  for (let s = 1; s <= STUDENTS_HERE; s += 1) {
    enrollments += csvLine([
      `e-s${s}`,
      'active',
      `c${Math.ceil(s / PER_CLASS)}`,
      'org-1',
      `s${s}`,
      'student',
      'false',
    ]);
  }
  writeFileSync(join(dir, 'orgs.csv'), orgs);
  writeFileSync(join(dir, 'users.csv'), users);
  writeFileSync(join(dir, 'classes.csv'), classRows);
  writeFileSync(join(dir, 'enrollments.csv'), enrollments);
}

async function benchImport(): Promise<void> {
  const bundle = join(folder, 'bundle');
  writeBundle(bundle);
  const { db, dialect } = connect({
    sqlitePath: join(folder, 'import.db'),
    databaseUrl: undefined,
  });
  await migrateToLatest(db, dialect);
  const options = { dryRun: false, timezone: 'Asia/Kolkata', withPasswords: false };
  // Both passes use the same database and bundle, and the order matters: the second has nothing to
  // change only because the first has already stored the rows.
  for (const label of ['first import (all new)', 'second import (unchanged)']) {
    const started = performance.now();
    const roster = readRoster(bundle);
    const read = performance.now();
    const result = await importRoster(db, roster, options);
    const done = performance.now();
    // Reading and writing both count towards the rate: 10,000 students in 4,000 ms give 2,500
    // students/s.
    const rate = Math.round(STUDENTS / ((done - started) / 1000));
    console.log(
      `${label.padEnd(26)} ${rate} students/s (reading ${Math.round(read - started)} ms, ` +
        `writing ${Math.round(done - read)} ms, ${result.changes.length} changes)`,
    );
  }
  await db.destroy();
}

async function benchPasswords(): Promise<void> {
  // `Array.from` hands its callback an index, as `map` does for `hashPassword` below, so an
  // optional parameter added to either function could be filled by accident.
  const passwords = Array.from({ length: 240 }, newPassword);
  // Takes a function rather than a promise so that the clock starts before any hashing does. If
  // the 240 passwords take 12 s, the answer is 20 per second.
  const timed = async (hash: () => Promise<unknown>) => {
    const started = performance.now();
    await hash();
    return passwords.length / ((performance.now() - started) / 1000);
  };
  // All 240 calls start at once here, so any limit on how many run together has to come from
  // `hashPassword`. The pool is timed only after these finish, so the two do not compete for
  // cores.
  const asSignIns = await timed(() => Promise.all(passwords.map(hashPassword)));
  const onEveryCore = await timed(() => hashMany(passwords));
  console.log(
    `hashing as sign-ins do (two at a time)  ${asSignIns.toFixed(1)}/s\n` +
      `hashing on every core (${availableParallelism()} threads)   ${onEveryCore.toFixed(1)}/s\n` +
      `every core / two at a time              ${(onEveryCore / asSignIns).toFixed(2)}`,
  );

  const bundle = join(folder, 'small');
  writeBundle(bundle, 1000);
  const { db, dialect } = connect({
    sqlitePath: join(folder, 'accounts.db'),
    databaseUrl: undefined,
  });
  await migrateToLatest(db, dialect);
  // The clock starts after the migrations but before the bundle is read, so reading, hashing and
  // writing all count.
  const started = performance.now();
  let accounts = 0;
  await importRoster(db, readRoster(bundle), {
    dryRun: false,
    timezone: 'Asia/Kolkata',
    withPasswords: true,
    // The count comes from the credentials handed over, not from the 1,000 students, because other
    // people in the bundle may get accounts too.
    beforeCommit: async (credentials) => {
      accounts = credentials.length;
    },
  });
  const seconds = (performance.now() - started) / 1000;
  console.log(
    `import of 1,000 students with passwords  ${accounts} new accounts in ${seconds.toFixed(1)} s: ` +
      `${Math.round(accounts / seconds)} accounts/s`,
  );
  await db.destroy();
}

/**
 * Starts a complete app on a database file of its own, signs in as a teacher and fetches what a
 * save needs, so that `run` times nothing but saves.
 */
async function startSaver(synchronous: string) {
  const config = loadConfig({
    NODE_ENV: 'test',
    LOG_LEVEL: 'warn',
    SQLITE_PATH: join(folder, `saves-${synchronous}.db`),
    SQLITE_SYNCHRONOUS: synchronous,
    DEMO_TIMEZONE: 'Asia/Kolkata',
    WEB_DIR: join(folder, 'no-web'),
  });
  const app = await buildApp(config);
  // Port 0 lets the system pick a free port, as two of these servers run at the same time; the
  // real port is read back from `address()`.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const json = { 'Content-Type': 'application/json' };
  const signIn = await fetch(`${url}/api/auth.php`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({
      user_type: 'teacher',
      school_code: 'DEMO01',
      teacher_id: 'T001',
      password: 'demo1234',
    }),
  });
  const teacher = ((await signIn.json()) as { data: { id: number; token: string } }).data;
  const headers = { ...json, Authorization: `Bearer ${teacher.token}` };
  const students = (
    (await (await fetch(`${url}/api/students.php`, { headers })).json()) as {
      data: { id: number; class_id: number; status: string }[];
    }
  ).data.filter((s) => s.status === 'active');
  const timing = await app.db.selectFrom('school_timings').select('id').executeTakeFirstOrThrow();
  // Kept outside `run` so that a later round goes on from the student where the last one stopped.
  let turn = 0;
  return {
    app,
    /** Saves for `seconds`, strictly one after another; answers the number of saves. */
    async run(seconds: number): Promise<number> {
      // The deadline is checked before each save, so one already under way is finished and counted
      // even if it ends slightly late.
      const until = performance.now() + seconds * 1000;
      let count = 0;
      while (performance.now() < until) {
        const student = students[turn % students.length];
        turn += 1;
        const reply = await fetch(`${url}/api/attendance.php`, {
          method: 'POST',
          headers,
          body: JSON.stringify({
            student_id: student.id,
            class_id: student.class_id,
            teacher_id: teacher.id,
            timing_id: timing.id,
            status: turn % 2 ? 'present' : 'absent',
          }),
        });
        // Reading the reply to its end completes the exchange before the next save and lets
        // `fetch` reuse the connection.
        await reply.arrayBuffer();
        count += 1;
      }
      return count;
    },
  };
}

async function benchSaves(): Promise<void> {
  const full = await startSaver('full');
  const normal = await startSaver('normal');
  const totals = { full: 0, normal: 0 };
  for (let round = 0; round < ROUNDS; round += 1) {
    // Swapping the order each round spreads slow drift, such as warming up, over both settings
    // instead of favouring one.
    const order = round % 2 ? (['normal', 'full'] as const) : (['full', 'normal'] as const);
    for (const name of order) totals[name] += await (name === 'full' ? full : normal).run(SECONDS);
  }
  // Divides by the length of all rounds together: 6,000 saves in 4 rounds of 3 s are 500/s.
  const perSecond = (n: number) => Math.round(n / (ROUNDS * SECONDS));
  console.log(
    `saves, synchronous=FULL    ${perSecond(totals.full)}/s\n` +
      `saves, synchronous=NORMAL  ${perSecond(totals.normal)}/s\n` +
      `FULL / NORMAL              ${(totals.full / totals.normal).toFixed(2)}`,
  );
  await full.app.close();
  await normal.app.close();
}

// The parts run one after another so that none slows down another's timing.
try {
  console.log(`Import of a OneRoster bundle of ${STUDENTS} students on SQLite:`);
  await benchImport();
  console.log('\nPasswords of new accounts (scrypt at the stored cost):');
  await benchPasswords();
  console.log(
    `\nAttendance saves one after another over HTTP, ${ROUNDS} rounds of ${SECONDS} s each:`,
  );
  await benchSaves();
} finally {
  // Runs after a failure too; `recursive` is needed because the folder is not empty.
  rmSync(folder, { recursive: true, force: true });
}
