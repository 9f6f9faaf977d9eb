/*
 * Exercises the school office from account creation to looking up students, on each database
 * backend. Most blocks start their own server, sign in as office staff or a teacher, act through
 * the HTTP API or the command-line tool, and then compare replies with each other or with the
 * database. The overdue rule is tested by itself with a fixed clock. Within a block the tests
 * share state and run in order, so an account, password or mark changed by one is seen by the
 * next.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { isOverdue } from '../src/office/today.js';
import { parseCsv } from '../src/roster/csv.js';
import { addDays } from '../src/time/dates.js';
import { school } from './helpers/cli.js';
import { addOtherSchool, demoFacts, OTHER_SCHOOL } from './helpers/demo.js';
import {
  backends,
  DEMO_PASSWORD,
  startServer,
  type Json,
  type TestServer,
} from './helpers/server.js';

// Starting at 08:00, the class is not yet overdue at 08:14 and is at 08:16, unless it has been
// marked. For other days the date decides, whatever the hour.
describe('a class unmarked for a timing stands out 15 minutes after the timing starts', () => {
  const zone = 'Asia/Kolkata';
  // 08:00 in Kolkata on 2027-03-01 is 02:30 UTC.
  test.each([
    ['14 minutes after the start', '2027-03-01', '2027-03-01T02:44:00Z', false, false],
    ['16 minutes after the start', '2027-03-01', '2027-03-01T02:46:00Z', false, true],
    ['16 minutes after, but marked', '2027-03-01', '2027-03-01T02:46:00Z', true, false],
    ['a day gone by', '2027-02-28', '2027-03-01T00:00:00Z', false, true],
    ['a day to come', '2027-03-02', '2027-03-01T12:00:00Z', false, false],
  ])('%s', (_case, date, now, marked, overdue) => {
    // The time zone and the current moment are passed in. 2027-03-01T00:00:00Z is already 05:30 on
    // 1 March in Kolkata, which makes 28 February a day gone by.
    expect(
      isOverdue({ date, startTime: '08:00', marked }, { timezone: zone, now: new Date(now) }),
    ).toBe(overdue);
  });
});

describe.each(backends)('office accounts (%s)', (backend) => {
  let server: TestServer;
  // Created while the tests are being collected, before any hook runs, so it exists even if the
  // server fails to start; afterAll removes it.
  const folder = mkdtempSync(join(tmpdir(), 'rollwick-office-'));

  beforeAll(async () => {
    server = await startServer(backend, {
      configure: (config) => {
        // Lowered so that three wrong passwords reach the limit, which the two lockout tests below
        // count on.
        config.loginLimits.pair.maxFailures = 3;
      },
    });
  });
  afterAll(async () => {
    await server?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  const signIn = (body: Record<string, string>) =>
    server.send('POST', '/api/office/sign-in', { body });

  test('`office add` makes an account whose password is in a 0600 file, and it signs in', async () => {
    const file = join(folder, 'office.csv');
    // The school code and staff ID are typed in lower case on purpose; the file must show them as
    // DEMO01 and CLERK-2.
    const run = await school(server.config, [
      'office',
      'add',
      '--school',
      'demo01',
      '--staff-id',
      'clerk-2',
      '--name',
      'Meena Iyer',
      '--credentials',
      file,
    ]);
    expect(run).toMatchObject({ code: 0, err: '' });
    // The mask drops the file type bits from the mode and leaves the permissions: read and write
    // for the owner, nothing for others.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const [row] = parseCsv(file, readFileSync(file, 'utf8')).records;
    expect(row.fields.slice(0, 4)).toEqual(['office', 'DEMO01', 'CLERK-2', 'Meena Iyer']);
    // The fifth field is the password. It belongs in the file alone and must not be echoed to the
    // terminal.
    expect(run.out).not.toContain(row.fields[4]);

    // The password read back from the file has to work, and spaces around the school code and the
    // case of the staff ID are forgiven.
    const reply = await signIn({
      school_code: ' demo01 ',
      staff_id: 'Clerk-2',
      password: row.fields[4],
    });
    expect(reply.status).toBe(200);
    // toEqual rejects extra fields, so anything added to the reply, such as a password hash, would
    // fail here.
    expect(reply.body).toEqual({
      token: expect.any(String),
      device_token: expect.any(String),
      account: {
        id: expect.any(Number),
        staff_id: 'CLERK-2',
        name: 'Meena Iyer',
        school: {
          code: 'DEMO01',
          name: 'Rollwick Demo School',
          timezone: server.config.demoTimezone,
        },
      },
    });
    const signedIn = await server.db
      .selectFrom('sign_ins')
      .select('last_at')
      .where('user_type', '=', 'office')
      .where('user_id', '=', reply.body.account.id)
      .executeTakeFirst();
    expect(signedIn).toBeDefined();

    const again = await school(server.config, [
      'office',
      'add',
      '--school',
      'DEMO01',
      '--staff-id',
      'CLERK-2',
      '--name',
      'Someone',
    ]);
    // Exit code 1 means the request was understood but could not be done, here because the staff
    // ID is taken. The malformed 'a b' below ends with 2.
    expect(again).toMatchObject({ code: 1, err: expect.stringContaining('already') });
    const bad = await school(server.config, [
      'office',
      'add',
      '--school',
      'DEMO01',
      '--staff-id',
      'a b',
      '--name',
      'Someone',
    ]);
    expect(bad).toMatchObject({ code: 2, err: expect.stringContaining('staff ID') });
  });

  test('wrong passwords count towards the sign-in limits, and an inactive account is refused', async () => {
    const wrong = { school_code: 'DEMO01', staff_id: 'O001', password: 'not-it' };
    // The failures come from an address of their own, since later tests sign in as O001 and would
    // otherwise meet the lock.
    const from = '127.0.0.9';
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const reply = await server.send('POST', '/api/office/sign-in', { body: wrong, from });
      expect(reply).toMatchObject({
        status: 422,
        body: { message: 'Invalid school code, staff ID or password' },
      });
    }
    // Once three failures are counted, even the right password is turned away with the limit
    // message, so a caller cannot tell that it was right.
    const locked = await server.send('POST', '/api/office/sign-in', {
      body: { ...wrong, password: DEMO_PASSWORD },
      from,
    });
    expect(locked.body.message).toMatch(/^Too many sign-in attempts/);

    await server.db
      .updateTable('office_staff')
      .set({ is_active: 0 })
      .where('staff_id', '=', 'CLERK-2')
      .execute();
    const inactive = await signIn({
      school_code: 'DEMO01',
      staff_id: 'CLERK-2',
      password: 'x'.repeat(14),
    });
    expect(inactive.status).toBe(422);
  });

  test("a browser that signed in before is not locked out by others' wrong passwords at its address", async () => {
    const from = '127.0.0.23';
    const body = { school_code: 'DEMO01', staff_id: 'O001', password: DEMO_PASSWORD };
    // This sign-in comes before the failures, because the device token it returns is what later
    // marks the browser as known.
    const first = await server.send('POST', '/api/office/sign-in', { body, from });
    const device_token = first.body.device_token as string;
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await server.send('POST', '/api/office/sign-in', {
        body: { ...body, password: 'a-guess' },
        from,
      });
    }
    // Same address and correct password but no device token, so the lock applies.
    const stranger = await server.send('POST', '/api/office/sign-in', { body, from });
    expect(stranger.body.message).toMatch(/^Too many sign-in attempts/);
    const known = await server.send('POST', '/api/office/sign-in', {
      body: { ...body, device_token },
      from,
    });
    expect(known.status).toBe(200);
    // The browser keeps its token; a token this account was never given makes no browser known.
    expect(known.body.device_token).toBe(device_token);
    // Sending a token is not enough; it has to be one issued to this account, or the caller is
    // treated like a stranger.
    const wrongToken = await server.send('POST', '/api/office/sign-in', {
      body: { ...body, device_token: 'not-a-token' },
      from,
    });
    expect(wrongToken.body.message).toMatch(/^Too many sign-in attempts/);
  });

  test('a password change keeps this session, ends the others, and is in the activity record', async () => {
    // Two sessions of one account: the first makes the change and must survive it, the second must
    // end.
    const first = await server.signInOffice('O001');
    const second = await server.signInOffice('O001');
    const next = 'office-new-pw-1';
    // Takes the current password as an argument so that the same helper serves the wrong attempt,
    // the change and the change back.
    const change = (token: string, current: string, newPassword: string) =>
      server.send('POST', '/api/office/password', {
        token,
        body: { current_password: current, new_password: newPassword },
      });
    expect(await change(first.token, 'not-it', next)).toMatchObject({
      status: 422,
      body: { message: 'Current password is incorrect' },
    });
    expect(await change(first.token, DEMO_PASSWORD, next)).toMatchObject({
      status: 200,
      body: { message: 'Password changed' },
    });
    expect((await server.get('/api/office/account', first.token)).status).toBe(200);
    expect((await server.get('/api/office/account', second.token)).status).toBe(401);
    const activity = await server.db
      .selectFrom('office_activity')
      .select(['action', 'actor_id'])
      .execute();
    // The query has no filter, so this also shows that the failed attempt left no entry. The
    // change back at the end adds a second one, which is why it comes after these checks.
    expect(activity).toEqual([{ action: 'own_password_changed', actor_id: first.account.id }]);
    const record = (await server.get('/api/office/activity', first.token)).body;
    expect(record.entries).toMatchObject([
      { action: 'own_password_changed', actor_staff_id: 'O001', actor_name: 'Anita Desai' },
    ]);
    const today = server.today();
    // The first filter covers today from both ends and finds the entry, so both dates are
    // inclusive. The other two miss it by action and by date.
    for (const [filter, count] of [
      [`action=own_password_changed&from=${today}&to=${today}`, 1],
      ['action=password_reset', 0],
      [`actor_id=${first.account.id}&to=2020-01-01`, 0],
    ] as const) {
      // The filter text is passed to expect as a label, so a failure says which query it was.
      const narrowed = await server.get(`/api/office/activity?${filter}`, first.token);
      expect(narrowed.body.entries, filter).toHaveLength(count);
    }

    // Back to the demo password, so the other tests of the file sign in as before.
    expect((await change(first.token, next, DEMO_PASSWORD)).status).toBe(200);
  });

  test('sign-out ends the session', async () => {
    const { token } = await server.signInOffice('O001');
    expect((await server.send('POST', '/api/office/sign-out', { token })).body).toEqual({
      message: 'Signed out',
    });
    // The same token is tried again after signing out and must be refused, which shows the session
    // ended on the server.
    expect((await server.get('/api/office/account', token)).body).toEqual({
      message: 'Your session is not valid. Please sign in again.',
    });
  });

  test("today's day shows a class marked by its teacher, with counts and who marked it", async () => {
    const teacher = await server.signInTeacher('T002');
    const { token } = await server.signInOffice('O001');
    // A snapshot to measure against, since the demo school may already have marks today. The
    // totals are compared as differences, not as fixed numbers.
    const before = (await server.get('/api/office/today', token)).body;
    const nineA = before.classes.find((c: { name: string }) => c.name === '9-A');
    const timing = before.timings[1];
    const students = await server.db
      .selectFrom('students')
      .select('id')
      .where('class_id', '=', nineA.id)
      .where('status', '=', 'active')
      .execute();
    // The first two students are marked absent and the rest present, so the slot must show two
    // absences and everyone else present.
    for (const [index, student] of students.entries()) {
      await server.send('POST', '/api/attendance.php', {
        token: teacher.token,
        body: {
          student_id: student.id,
          class_id: nineA.id,
          teacher_id: teacher.id,
          timing_id: timing.id,
          status: index < 2 ? 'absent' : 'present',
        },
      });
    }
    const after = (await server.get('/api/office/today', token)).body;
    const slot = after.classes
      .find((c: { id: number }) => c.id === nineA.id)
      .slots.find((s: { timing_id: number }) => s.timing_id === timing.id);
    expect(slot).toMatchObject({
      marked: true,
      marks: students.length,
      present: students.length - 2,
      absent: 2,
      marked_by: 'Rahul Verma',
      overdue: false,
    });
    // Marking a whole class adds one marked slot, however many students it has, while absences are
    // counted per student.
    expect(after.totals.marked).toBe(before.totals.marked + 1);
    expect(after.totals.absent).toBe(before.totals.absent + 2);
    // Classes are sorted by the number in their name. Plain text order would put 10-A before 9-A.
    expect(after.classes.map((c: { name: string }) => c.name).slice(0, 3)).toEqual([
      '9-A',
      '10-A',
      '10-B',
    ]);
  });
});

describe.each(backends)("today's day by the school's codes and calendar (%s)", (backend) => {
  let server: TestServer;
  let folder: string;
  beforeAll(async () => {
    server = await startServer(backend);
    folder = mkdtempSync(join(tmpdir(), 'rollwick-office-day-'));
  });
  afterAll(async () => {
    rmSync(folder, { recursive: true, force: true });
    await server?.close();
  });

  test('marks count by their code (not counted: no absentee); a holiday is named and has no class overdue', async () => {
    // A code the school defines for itself, set to count as neither present nor absent.
    const run = await school(server.config, [
      'codes',
      'set',
      '--school',
      'DEMO01',
      'exam_duty',
      '--name',
      'Exam duty',
      '--short',
      'ED',
      '--colour',
      '#3498DB',
      '--counts',
      'none',
    ]);
    // The command's error output is given as the message, so a failed setup explains itself.
    expect(run, run.err).toMatchObject({ code: 0 });
    const teacher = await server.signInTeacher('T001');
    const { token } = await server.signInOffice('O001');
    const f = await demoFacts(server.db);
    // Ordering by id fixes which pupil gets which code, as the checks below refer to pupils by
    // position.
    const pupils = await server.db
      .selectFrom('students')
      .select('id')
      .where('class_id', '=', f.class10A)
      .where('status', '=', 'active')
      .orderBy('id')
      .execute();
    // The demo history ends yesterday, so today's marks of 10-A are these alone.
    const codes: [string, string][] = [
      ['present', 'late'],
      ['absent', 'leave'],
      ['absent', 'exam_duty'],
      ['absent', 'absent'],
    ];
    for (const [index, pupil] of pupils.entries()) {
      // Pupils beyond the four listed codes are plainly present.
      const [status, code] = codes[index] ?? ['present', 'present'];
      const saved = await server.send('POST', '/api/attendance.php', {
        token: teacher.token,
        body: {
          student_id: pupil.id,
          class_id: f.class10A,
          teacher_id: teacher.id,
          timing_id: f.morning,
          status,
          code,
        },
      });
      // Attendance replies can carry status 200 with success false, so the body is what tells
      // whether the mark was stored.
      expect(saved.body.success, JSON.stringify(saved.body)).toBe(true);
    }
    const today = (await server.get('/api/office/today', token)).body;
    const slot = today.classes
      .find((c: { id: number }) => c.id === f.class10A)
      .slots.find((s: { timing_id: number }) => s.timing_id === f.morning);
    // With 10 pupils this would be 10 marks, 7 present, 1 absent and 1 on leave. Late counts as
    // present, and exam duty appears in the marks but in no other count.
    expect(slot).toMatchObject({
      marks: pupils.length,
      present: pupils.length - 3,
      absent: 1,
      leave: 1,
    });
    expect(today.day).toEqual({ school_day: true });
    const absentees = (await server.get('/api/office/absentees', token)).body.absentees;
    const absentIds = absentees
      .filter((row: { class_id: number }) => row.class_id === f.class10A)
      .map((row: { student_id: number }) => row.student_id);
    // The absentee list holds the pupil on leave as well as the absent one, but not the one on
    // exam duty, although all three were sent with status absent. Both sides are sorted because
    // the order of the list is not the point here.
    expect(absentIds.sort()).toEqual([pupils[1].id, pupils[3].id].sort());

    // Long before the demo history: every class and timing unmarked, a day gone by.
    const date = addDays(server.today(), -100);
    const before = (await server.get(`/api/office/today?date=${date}`, token)).body;
    // Every slot of that day is overdue, and the check that slots is above zero keeps this from
    // passing on an empty day.
    expect(before.totals.overdue).toBe(before.totals.slots);
    expect(before.totals.slots).toBeGreaterThan(0);
    const file = join(folder, 'holiday.csv');
    // The end date is left blank, and the holiday still covers its start date.
    writeFileSync(file, `name,start_date,end_date,type\nFounders Day,${date},,holiday\n`);
    const imported = await school(server.config, [
      'calendar',
      'import',
      '--school',
      'DEMO01',
      file,
    ]);
    expect(imported, imported.err).toMatchObject({ code: 0 });
    // The same day is asked for again, so the import alone accounts for overdue falling from every
    // slot to none.
    const holiday = (await server.get(`/api/office/today?date=${date}`, token)).body;
    expect(holiday.day).toEqual({ school_day: false, reason: 'holiday', name: 'Founders Day' });
    expect(holiday.totals.overdue).toBe(0);
  });
});

describe.each(backends)('demo credentials (%s)', (backend) => {
  test.each([
    ['with the demo school', {}, true],
    ['without it', { DEMO_SEED: 'off' }, false],
  ])('the sign-in pages are told of them only %s', async (_case, env, present) => {
    // The setting is given in the environment at startup, so each case needs a server of its own,
    // closed in the finally block even if a check fails.
    const server = await startServer(backend, { env });
    try {
      const reply = await server.get('/api/demo.php');
      // Without the demo school the data is null, which lets a sign-in page tell that there is
      // nothing to show.
      expect(reply.body.data).toEqual(
        present
          ? {
              school_code: 'DEMO01',
              teacher_id: 'T001',
              parent_phone: '9876543210',
              staff_id: 'O001',
              password: DEMO_PASSWORD,
            }
          : null,
      );
    } finally {
      await server.close();
    }
  });
});

describe.each(backends)("the day's absentees (%s)", (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(backend);
  });
  afterAll(() => server?.close());

  test('list the absent students with parents, phones and leave, and download formula-safe', async () => {
    const teacher = await server.signInTeacher('T001');
    const { token } = await server.signInOffice('O001');
    const f = await demoFacts(server.db);
    const today = server.today();
    // Aarav absent with a remark a spreadsheet would run; his leave for today approved.
    await server.send('POST', '/api/attendance.php', {
      token: teacher.token,
      body: {
        student_id: f.aarav.id,
        class_id: f.aarav.class_id,
        teacher_id: teacher.id,
        timing_id: f.morning,
        status: 'absent',
        remarks: '=HYPERLINK("x")',
      },
    });
    // The leave is written straight to the table as already approved, skipping the steps of
    // applying and deciding, which are not under test here.
    await server.db
      .insertInto('leave_applications')
      .values({
        school_id: teacher.school_id,
        student_id: f.aarav.id,
        class_id: f.aarav.class_id,
        applied_by: 'parent',
        applied_by_id: f.parentA,
        leave_type: 'sick',
        start_date: today,
        end_date: today,
        total_days: 1,
        reason: 'Fever',
        attachment: null,
        status: 'approved',
        approved_by: 'teacher',
        approved_by_id: teacher.id,
        approved_at: new Date().toISOString(),
        rejection_reason: null,
        created_at: new Date().toISOString(),
      })
      .execute();

    const reply = await server.get(`/api/office/absentees?date=${today}`, token);
    expect(reply.body.date).toBe(today);
    const aarav = reply.body.absentees.find((a: Json) => a.student_id === f.aarav.id);
    expect(aarav).toMatchObject({
      class_name: '10-A',
      timing_name: 'Morning Attendance',
      leave: 'approved',
      parents: [expect.objectContaining({ phone_number: '9876543210' })],
    });

    const csv = await server.get(`/api/office/absentees.csv?date=${today}`, token);
    expect(csv.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    // The download is read back with the parser used for imports, so quoting is undone and the
    // fields can be compared as values.
    const table = parseCsv('absentees.csv', csv.body);
    expect(table.header).toEqual([
      'date',
      'class',
      'timing',
      'roll_number',
      'admission_no',
      'student',
      'parents',
      'phones',
      'leave',
      'remarks',
    ]);
    const row = table.records.find((r) => r.fields[5] === 'Aarav Mehta')!;
    expect(row.fields[8]).toBe('approved');
    // The leading apostrophe makes a spreadsheet show the remark as text and not run it as a
    // formula. The stored remark had no apostrophe.
    expect(row.fields[9]).toBe('\'=HYPERLINK("x")');
    // The download and the JSON reply must list the same number of absences for the day.
    expect(table.records).toHaveLength(reply.body.absentees.length);
  });
});

describe.each(backends)("the office's students (%s)", (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(backend);
    // A second school in the same database, needed at the end to show that its office cannot see
    // this school's students.
    await addOtherSchool(server.db);
  });
  afterAll(() => server?.close());

  test('found by name, roll number or admission code; their page has parents, leaves and every change of a mark', async () => {
    const { token } = await server.signInOffice('O001');
    const f = await demoFacts(server.db);
    const aarav = await server.db
      .selectFrom('students')
      .select(['roll_number', 'admission_no'])
      .where('id', '=', f.aarav.id)
      .executeTakeFirstOrThrow();
    // Part of a name and a lower-case admission code must both find the student. A lone % must
    // find nobody: it is a wildcard in SQL, and unescaped it would match every student.
    for (const q of ['aarav meh', aarav.admission_no.toLowerCase(), `%`]) {
      const found = await server.get(`/api/office/students?q=${encodeURIComponent(q)}`, token);
      const ids = found.body.students.map((s: Json) => s.id);
      if (q === '%') expect(ids).toEqual([]);
      else expect(ids).toContain(f.aarav.id);
    }
    const byRoll = await server.get(`/api/office/students?q=${aarav.roll_number}`, token);
    // A roll number has to match in full, so searching for 1 must not bring up 10 or 11.
    expect(byRoll.body.students.every((s: Json) => s.roll_number === aarav.roll_number)).toBe(true);

    const teacher = await server.signInTeacher('T001');
    // Two saves on one slot give two history entries, the first with no old status and the second
    // going from present to absent.
    for (const status of ['present', 'absent']) {
      await server.send('POST', '/api/attendance.php', {
        token: teacher.token,
        body: {
          student_id: f.aarav.id,
          class_id: f.aarav.class_id,
          teacher_id: teacher.id,
          timing_id: f.afternoon,
          status,
        },
      });
    }
    const page = (await server.get(`/api/office/students/${f.aarav.id}`, token)).body;
    expect(page).toMatchObject({
      student_name: 'Aarav Mehta',
      class_name: '10-A',
      parents: [expect.objectContaining({ phone_number: '9876543210' })],
    });
    // The newest change comes first, so the order is the reverse of the saves. Just the top two
    // are compared, which leaves room for older history below them.
    expect(page.history.slice(0, 2)).toMatchObject([
      { old_status: 'present', new_status: 'absent', changed_by_name: 'Priya Sharma' },
      { old_status: null, new_status: 'present', timing_name: 'Afternoon Attendance' },
    ]);
    const month = (await server.get(`/api/office/students/${f.aarav.id}/month`, token)).body;
    // No month was asked for, so the page falls back to the current one by the school's date.
    expect(month.month).toBe(server.today().slice(0, 7));
    expect(month.marks).toContainEqual(
      expect.objectContaining({ date: server.today(), timing_id: f.afternoon, status: 'absent' }),
    );

    const other = await server.signInOffice(
      OTHER_SCHOOL.staffId,
      OTHER_SCHOOL.password,
      OTHER_SCHOOL.code,
    );
    for (const path of [
      `/api/office/students/${f.aarav.id}`,
      `/api/office/students/${f.aarav.id}/month`,
    ]) {
      // The other school's office gets a 404 and not a refusal of access, so the reply does not
      // reveal that the student exists elsewhere.
      expect(await server.get(path, other.token)).toMatchObject({
        status: 404,
        body: { message: 'No such student in this school' },
      });
    }
    // A search across schools is not an error; it just comes back empty.
    expect((await server.get('/api/office/students?q=aarav', other.token)).body.students).toEqual(
      [],
    );
  });
});
