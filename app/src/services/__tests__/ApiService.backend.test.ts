/**
 * ApiService against the project's own backend, started on a fresh database seeded with the
 * demo school (school DEMO01: teachers T001 with classes 10-A and 10-B, T002 with 9-A; parent
 * 9876543210 with Aarav in 10-A and Diya in 9-A).
 */
import { format, subDays } from 'date-fns';

import { setLanguage } from '../../i18n';
import { Parent, Teacher } from '../../models';
import { fakePlatform } from '../../platform/fakes';
import { postFrom } from '../../testing/postFrom';
import { startRealBackend } from '../../testing/realBackend';
import { apiUrl } from '../apiRequest';
import { ApiService, type AttendanceMap } from '../ApiService';
import { tellLanguage } from '../languageSync';

/**
 * Only declared here, so it must exist as a global at run time. backendTakes uses it to send a
 * token of its own choosing, outside ApiService.
 */
declare const nodeFetch: typeof fetch;

startRealBackend();

/**
 * Shared by the demo accounts these tests sign in as. The test that changes T002's password has to
 * put this one back.
 */
const PASSWORD = 'demo1234';
/**
 * Formats in the local time zone. Cutting the date out of toISOString() would give the UTC day,
 * which can differ near midnight.
 */
const day = (date: Date) => format(date, 'yyyy-MM-dd');
/**
 * Worked out once when the module loads, so a run that crosses midnight keeps the earlier date.
 */
const today = day(new Date());

/** The latest school day (Monday to Friday) at least two days back: it has a marked history. */
function pastSchoolDay(): string {
  // On a Monday this starts at Saturday and on a Tuesday at Sunday, and both end on the Friday
  // before. The result is therefore two to four days back.
  let date = subDays(new Date(), 2);
  // getDay() gives 0 for Sunday and 6 for Saturday, so the loop takes at most two steps.
  while (date.getDay() === 0 || date.getDay() === 6) date = subDays(date, 1);
  return day(date);
}

/**
 * Leaves this teacher's token as the stored one, so later ApiService calls run as that teacher
 * until another sign-in or a logout. The status is checked before parsing, so a refused sign-in
 * fails here and not later on missing data.
 */
async function signInTeacher(teacherId = 'T001'): Promise<Teacher> {
  const reply = await ApiService.loginTeacher('DEMO01', teacherId, PASSWORD);
  expect(reply.status).toBe('success');
  // The cast only quiets the compiler; the shape of the data is not checked by it.
  return Teacher.fromJson(reply.data as never);
}

/**
 * The parent counterpart of signInTeacher: it replaces whichever session was stored before, which
 * lets one test switch between the two roles.
 */
async function signInParent(): Promise<Parent> {
  const reply = await ApiService.loginParent('DEMO01', '9876543210', PASSWORD);
  expect(reply.status).toBe('success');
  return Parent.fromJson(reply.data as never);
}

describe('signing in', () => {
  test('a teacher: the bearer token is stored and authorises the next requests', async () => {
    const reply = await ApiService.loginTeacher('DEMO01', 'T001', PASSWORD);
    expect(reply).toMatchObject({
      status: 'success',
      data: { teacher_id: 'T001', teacher_name: 'Priya Sharma', school_code: 'DEMO01' },
    });
    const store = fakePlatform().secureStore.values;
    const token = (reply.data as { token: string }).token;
    // At least twenty characters in a row without white space; the exact form of the token is left
    // open.
    expect(token).toMatch(/\S{20,}/);
    expect(store.get('token')).toBe(token);
    expect(store.get('user_type')).toBe('teacher');

    const teacher = Teacher.fromJson(reply.data as never);
    const classes = await ApiService.getTeacherClasses(teacher.id);
    // The order counts here: later tests take the first class as 10-A and the second as 10-B by
    // position.
    expect(classes.map((c) => `${c.class_name}-${c.section}`)).toEqual(['10-A', '10-B']);
  });

  test('a parent: the reply is the normalised map and the token authorises', async () => {
    const reply = await ApiService.loginParent('DEMO01', '9876543210', PASSWORD);
    // Object.keys follows insertion order, so this fixes the order of the fields as well as ruling
    // out extra ones.
    expect(Object.keys(reply)).toEqual(['status', 'message', 'data']);
    expect(reply).toMatchObject({ status: 'success', data: { name: 'Sunita Mehta' } });
    expect(fakePlatform().secureStore.values.get('user_type')).toBe('parent');

    const parent = Parent.fromJson(reply.data as never);
    const children = await ApiService.getParentChildren(parent.id);
    // Aarav must come first, because the parent tests below pick him by destructuring the first
    // child.
    expect(children.map((child) => [child.name, child.fullClassName])).toEqual([
      ['Aarav Mehta', '10-A'],
      ['Diya Mehta', '9-A'],
    ]);
  });

  test.each([
    {
      who: 'teacher',
      // Wrapped in a function so that the request is sent inside the test and not while the table
      // of cases is being built.
      signIn: () => ApiService.loginTeacher('DEMO01', 'T001', 'wrong password'),
      message: 'Invalid school code, teacher ID or password',
    },
    {
      who: 'parent',
      signIn: () => ApiService.loginParent('DEMO01', '9876543210', 'wrong password'),
      message: 'Invalid school code, phone number or password',
    },
  ])('a $who with a wrong password gets the backend message', async ({ signIn, message }) => {
    expect(await signIn()).toEqual({ status: 'error', message });
    // A refused sign-in must leave neither a token nor a user type behind.
    expect(fakePlatform().secureStore.values.size).toBe(0);
  });

  test('without a sign-in the backend refuses and the lists come back empty', async () => {
    // The two lists treat a refusal differently: this one resolves to an empty array, so its
    // caller cannot tell a refusal from having no children, while the class list rejects with the
    // backend's words after its own prefix.
    expect(await ApiService.getParentChildren(1)).toEqual([]);
    await expect(ApiService.getTeacherClasses(1)).rejects.toThrow(
      'Failed to load classes: Please sign in first',
    );
  });
});

describe("a teacher's day", () => {
  test('classes, students, timings and the dashboard', async () => {
    const teacher = await signInTeacher();
    const [tenA, tenB] = await ApiService.getTeacherClasses(teacher.id);
    expect(tenA.teacher_id).toBe(teacher.id);

    const students = await ApiService.getClassStudents(tenB.id);
    // Ties the count carried by the class list to the rows the student list really returns.
    expect(students.length).toBe(tenB.student_count);
    expect(students.every((student) => student.class_id === tenB.id)).toBe(true);

    const timings = await ApiService.getSchoolTimings(teacher.school_id);
    expect(timings.map((t) => [t.timing_name, t.start_time, t.is_active])).toEqual([
      ['Morning Attendance', '08:00', true],
      ['Afternoon Attendance', '12:30', true],
    ]);

    const dashboard = await ApiService.getTeacherDashboard(teacher.id);
    // The dashboard total spans both of the teacher's classes, not just one of them.
    expect(dashboard).toMatchObject({ total_students: tenA.student_count + tenB.student_count });
    // Number() lets the comparison work whether the count arrives as a number or as a numeric
    // string.
    expect(Number(dashboard.pending_leaves)).toBeGreaterThan(0);
    // Other entries may stand beside this one, in any order.
    expect(dashboard.recent_attendance).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ class_name: '10', timing_name: 'Morning Attendance' }),
      ]),
    );
  });

  test('pending leaves and the inbox', async () => {
    const teacher = await signInTeacher();
    const pending = await ApiService.getPendingLeaves();
    // Needed before the next check, since every() is true for an empty list.
    expect(pending.length).toBeGreaterThan(0);
    expect(pending.every((leave) => leave.status === 'pending')).toBe(true);
    expect(pending.map((leave) => leave.student_name)).toContain('Aarav Mehta');

    const inbox = await ApiService.getInbox(teacher.id, 'teacher');
    expect(inbox.map((message) => message.subject)).toContain('Homework for Aarav');
    const unread = await ApiService.getUnreadCount(teacher.id, 'teacher');
    // The count comes from a separate request, so it is held against the unread messages in the
    // inbox itself.
    expect(unread).toBe(inbox.filter((message) => !message.is_read).length);

    // If nothing were unread, find() would give undefined and the test would fail on first.id.
    const first = inbox.find((message) => !message.is_read)!;
    expect(await ApiService.markMessageAsRead(first.id)).toBe(true);
    // Exactly one less: marking one message must not touch the others.
    expect(await ApiService.getUnreadCount(teacher.id, 'teacher')).toBe(unread - 1);
  });

  test('attendance saved for a past date is read back on that date; today stays as it was', async () => {
    const teacher = await signInTeacher();
    const [tenA] = await ApiService.getTeacherClasses(teacher.id);
    const [morning] = await ApiService.getSchoolTimings(teacher.school_id);
    const past = pastSchoolDay();

    // Gives one entry per student with the presence for this date and timing; the records to save
    // are built from it.
    const before = await ApiService.getClassAttendance(tenA.id, past, morning.id);
    // Kept for the comparison at the end, which shows that saving a past date does not spill over
    // into today.
    const todayBefore = await ApiService.getClassAttendance(tenA.id, today, morning.id);
    // Flip the first two students of the day; keep the rest.
    const records: AttendanceMap[] = before.map((student, i) => ({
      student_id: student.id,
      class_id: tenA.id,
      teacher_id: teacher.id,
      timing_id: morning.id,
      status: (i < 2 ? !student.is_present : student.is_present) ? 'present' : 'absent',
      remarks: i === 0 ? 'Corrected' : null,
      date: past,
    }));
    // With a day that reads present, absent, present, the records sent are absent, present,
    // present. Flipping guarantees a real change for those two, whatever the seeded history holds.
    const saved = await ApiService.markBulkAttendance(records);
    expect(saved).toMatchObject({
      success: true,
      message: `Marked attendance for ${records.length} students`,
      error_count: 0,
    });

    const after = await ApiService.getClassAttendance(tenA.id, past, morning.id);
    // Compared by position, so both reads must list the students in the same order.
    expect(after.map((s) => s.is_present)).toEqual(records.map((r) => r.status === 'present'));
    expect(after[0].remarks).toBe('Corrected');
    const todayAfter = await ApiService.getClassAttendance(tenA.id, today, morning.id);
    expect(todayAfter).toEqual(todayBefore);
  });

  test('marks delivered late: the one made later stays; a refusal comes back in its words', async () => {
    const teacher = await signInTeacher();
    const [tenA] = await ApiService.getTeacherClasses(teacher.id);
    const [morning] = await ApiService.getSchoolTimings(teacher.school_id);
    const [student] = await ApiService.getClassStudents(tenA.id);
    // Twelve days back lies outside the two to four days of pastSchoolDay, so these marks stay
    // clear of the date the other tests write to. Weekends are not skipped.
    const date = day(subDays(new Date(), 12));
    // The date marked and the moment of marking are separate: date stays the same for each call,
    // and marked_at decides which mark wins.
    const mark = (status: string, made: Date) => ({
      student_id: student.id,
      class_id: tenA.id,
      teacher_id: teacher.id,
      timing_id: morning.id,
      status,
      remarks: '',
      date,
      marked_at: made.toISOString(),
    });
    // Reads the kept mark back from the backend. A student absent from the list gives undefined,
    // which fails the toBe(false) checks instead of passing as absent.
    const statusNow = async () =>
      (await ApiService.getClassAttendance(tenA.id, date, morning.id)).find(
        (s) => s.id === student.id,
      )?.is_present;

    // Without a zone suffix the string is read as local time: ten in the morning, twelve days ago.
    const madeOnTheDay = new Date(`${date}T10:00:00`);
    expect(await ApiService.deliverMark(mark('absent', new Date()))).toEqual({ kind: 'saved' });
    // Made on the day itself, so earlier than the one already kept: it does not undo it.
    expect(await ApiService.deliverMark(mark('present', madeOnTheDay))).toEqual({ kind: 'saved' });
    // Still absent, so a reply of 'saved' means the delivery is settled, not that the mark sent is
    // the one kept.
    expect(await statusNow()).toBe(false);

    // 3,600,000 milliseconds, one hour ahead of now.
    const future = new Date(Date.now() + 3_600_000);
    // signInNeeded separates a mark refused for its content from one that could be accepted after
    // signing in, as in the next refusal.
    expect(await ApiService.deliverMark(mark('present', future))).toEqual({
      kind: 'refused',
      message: 'This mark was made in the future: check the time on the phone',
      signInNeeded: false,
    });
    await ApiService.logout();
    expect(await ApiService.deliverMark(mark('present', new Date()))).toEqual({
      kind: 'refused',
      message: 'Please sign in first',
      signInNeeded: true,
    });
    // Reading attendance needs a session again after the logout. The absent mark must have
    // outlived both refused deliveries.
    await signInTeacher();
    expect(await statusNow()).toBe(false);
  });

  test('a student report over a range of school days', async () => {
    const teacher = await signInTeacher();
    const [tenA] = await ApiService.getTeacherClasses(teacher.id);
    const [student] = await ApiService.getClassStudents(tenA.id);
    const report = await ApiService.getStudentReport(
      student.id,
      tenA.id,
      day(subDays(new Date(), 30)),
      today,
    );
    // Fixes the exact set of report fields and their order.
    expect(Object.keys(report)).toEqual([
      'total_days',
      'present_days',
      'absent_days',
      'leave_applications',
      'attendance_percentage',
      'late_days',
      'leave_days',
    ]);
    expect(report.total_days).toBeGreaterThan(0);
  });
});

describe("a parent's view", () => {
  test("children, a child's attendance and leaves, and the inbox", async () => {
    const parent = await signInParent();
    const [aarav] = await ApiService.getParentChildren(parent.id);

    const stats = await ApiService.getAttendanceStats(
      aarav.student_id,
      day(subDays(new Date(), 30)),
      today,
    );
    expect(Number(stats.total_days)).toBeGreaterThan(0);
    const month = await ApiService.getAttendance(aarav.class_id, pastSchoolDay());
    expect(month.length).toBeGreaterThan(0);
    // The request names a class and a date but no child, so this shows that a parent gets only the
    // own child's marks from that class.
    expect(month.every((mark) => mark.student_id === aarav.student_id)).toBe(true);

    const leaves = await ApiService.getLeaves(aarav.student_id);
    // Sets ignore order and repeats: each of the three statuses must occur at least once, and no
    // other may.
    expect(new Set(leaves.map((leave) => leave.status))).toEqual(
      new Set(['pending', 'approved', 'rejected']),
    );

    const inbox = await ApiService.getInbox(parent.id, 'parent');
    expect(inbox.map((message) => message.subject)).toContain('Parent-teacher meeting');
    expect(await ApiService.getUnreadCount(parent.id, 'parent')).toBeGreaterThan(0);
  });

  test("a leave applied by the parent waits for the class teacher's approval", async () => {
    const parent = await signInParent();
    const [aarav] = await ApiService.getParentChildren(parent.id);
    // Subtracting minus forty days gives a date forty days ahead. It serves as both start and end,
    // so the leave lasts one day.
    const start = format(subDays(new Date(), -40), 'yyyy-MM-dd');
    const applied = await ApiService.applyLeave(
      aarav.student_id,
      aarav.class_id,
      parent.id,
      'Sick Leave',
      start,
      start,
      'A planned hospital check-up.',
    );
    expect(applied).toMatchObject({ success: true, message: 'Leave application submitted' });

    // Replaces the parent's session, so the pending list and the approval below are requested as
    // the class teacher.
    const teacher = await signInTeacher();
    // Matched on the start date too, because Aarav already has a seeded pending leave.
    const waiting = (await ApiService.getPendingLeaves()).find(
      (leave) => leave.student_id === aarav.student_id && leave.start_date === start,
    );
    // The parent sent 'Sick Leave', but the leave reads back under the short form.
    expect(waiting?.leave_type).toBe('sick');
    expect(await ApiService.approveLeave(waiting!.id, teacher.id)).toEqual({
      success: true,
      message: 'Leave approved',
    });
    // Approval works once; a repeat is refused with the reason and not reported as a second
    // success.
    expect(await ApiService.approveLeave(waiting!.id, teacher.id)).toEqual({
      success: false,
      message: 'This leave application has already been approved',
    });
  });
});

describe("the account's password and sign-out", () => {
  // A function and not a constant, because each sign-in stores a different token.
  const storedToken = () => fakePlatform().secureStore.values.get('token')!;
  /** Whether the backend still takes the token (the sign-in kept in the store aside). */
  async function backendTakes(token: string): Promise<boolean> {
    const reply = await nodeFetch(apiUrl('/api/students.php'), {
      headers: { Authorization: 'Bearer ' + token },
    });
    // Only 401 counts as refused; any other status, even another error, means the token was taken.
    return reply.status !== 401;
  }

  test("a change keeps this session, ends the account's others and takes the new password", async () => {
    await signInTeacher('T002');
    // Copied before the second sign-in overwrites the store. It stands for the same account signed
    // in on another device.
    const elsewhere = storedToken();
    await signInTeacher('T002');
    const here = storedToken();

    // A wrong current password must change nothing, which the successful change from PASSWORD
    // right after confirms.
    expect(await ApiService.changePassword('wrong password', 'fresh-pass-42')).toEqual({
      success: false,
      message: 'Current password is incorrect',
    });
    expect(await ApiService.changePassword(PASSWORD, 'fresh-pass-42')).toEqual({
      success: true,
      message: 'Password changed',
    });
    expect([await backendTakes(here), await backendTakes(elsewhere)]).toEqual([true, false]);
    expect((await ApiService.loginTeacher('DEMO01', 'T002', PASSWORD)).status).toBe('error');
    expect((await ApiService.loginTeacher('DEMO01', 'T002', 'fresh-pass-42')).status).toBe(
      'success',
    );
    // Back to the demo password for whoever signs in as T002 next.
    expect((await ApiService.changePassword('fresh-pass-42', PASSWORD)).success).toBe(true);
  });

  test('sign-out revokes the token on the backend and empties the store', async () => {
    await signInParent();
    // Copied first, since logout empties the store and the token is still needed to ask the
    // backend about it.
    const token = storedToken();
    // Shows the token worked beforehand, so the refusal at the end can be put down to the logout.
    expect(await backendTakes(token)).toBe(true);
    await ApiService.logout();
    expect(fakePlatform().secureStore.values.size).toBe(0);
    expect(await backendTakes(token)).toBe(false);
  });
});

describe('a phone the account has signed in on before', () => {
  /** A wrong password as a stranger sends it, from another loopback address than the phone's. */
  const strangersGuess = (from: string, password: string) =>
    postFrom(apiUrl('/api/auth.php'), from, {
      school_code: 'DEMO01',
      phone_number: STRANGERS_TARGET,
      password,
      user_type: 'parent',
    });
  /** The second demo parent, whom no other test here signs in as. */
  const STRANGERS_TARGET = '9876543211';

  test("signs in after signing out while a stranger's guesses lock the account everywhere else", async () => {
    // This first success is what makes the phone known to the account; it has to come before the
    // guesses.
    expect((await ApiService.loginParent('DEMO01', STRANGERS_TARGET, PASSWORD)).status).toBe(
      'success',
    );
    // Ends the session but leaves the device token in keptSecrets, which the next sign-in depends
    // on.
    await ApiService.logout();
    // Ten addresses, five wrong passwords each: the account's limit of fifty.
    await Promise.all(
      Array.from({ length: 10 }, async (_, address) => {
        for (let guess = 0; guess < 5; guess += 1) {
          await strangersGuess(`127.0.33.${address + 1}`, `guess-${guess}`);
        }
      }),
    );
    expect((await ApiService.loginParent('DEMO01', STRANGERS_TARGET, PASSWORD)).status).toBe(
      'success',
    );
    // The same phone without its device token is a stranger too.
    fakePlatform().keptSecrets.values.clear();
    // The password is correct here, yet the lock still refuses it.
    expect(await ApiService.loginParent('DEMO01', STRANGERS_TARGET, PASSWORD)).toEqual({
      status: 'error',
      message: 'Too many sign-in attempts. Please wait 60 minutes and try again.',
    });
  });
});

describe('roll numbers', () => {
  test("a student has one roll number in the class list, as a child and on the child's leaves", async () => {
    const parent = await signInParent();
    const children = await ApiService.getParentChildren(parent.id);
    const leaves = await Promise.all(
      children.map((child) => ApiService.getLeaves(child.student_id)),
    );
    // Without at least one leave, the comparison inside the loop below would check nothing.
    expect(leaves.flat().length).toBeGreaterThan(0);

    const teacher = await signInTeacher();
    const classes = await ApiService.getTeacherClasses(teacher.id);
    const students = (
      await Promise.all(classes.map((classModel) => ApiService.getClassStudents(classModel.id)))
    ).flat();
    const pending = await ApiService.getPendingLeaves();

    // Promise.all keeps the order of its input, so leaves[index] belongs to the child at the same
    // index.
    for (const [index, child] of children.entries()) {
      expect(child.roll_number).toMatch(/^\d+$/);
      for (const leave of leaves[index]) expect(leave.roll_number).toBe(child.roll_number);
      const student = students.find((s) => s.id === child.student_id);
      // Diya's class is another teacher's.
      if (student) expect(student.roll_number).toBe(child.roll_number);
    }
    // Keeps the loop above honest: if no child were in the teacher's classes, its class list
    // comparison would be skipped for all of them.
    expect(students.some((s) => children.some((child) => child.student_id === s.id))).toBe(true);
    for (const leave of pending) {
      const student = students.find((s) => s.id === leave.student_id);
      // A pending leave whose student is not in the teacher's classes gives undefined here and
      // fails.
      expect(student?.roll_number).toBe(leave.roll_number);
    }
  });
});

describe('a parent who reads the app in Hindi', () => {
  test('reads refusals and the notices written after telling the backend in Hindi', async () => {
    await setLanguage('hi');
    expect(await ApiService.loginParent('DEMO01', '9876543210', 'wrong-password')).toMatchObject({
      status: 'error',
      message: 'स्कूल कोड, फ़ोन नंबर या पासवर्ड गलत है',
    });
    const parent = await signInParent();
    // Runs after the sign-in and before the switch to English, so it is Hindi that the backend is
    // told for this parent.
    await tellLanguage();
    const [aarav] = await ApiService.getParentChildren(parent.id);

    // The teacher works in English from here, so a Hindi notice later must follow the parent's
    // language and not that of whoever made the mark.
    await setLanguage('en');
    const teacher = await signInTeacher();
    const [morning] = await ApiService.getSchoolTimings(teacher.school_id);
    const date = pastSchoolDay();
    // Present first, so the absent mark is a new absence whatever the demo history drew.
    for (const status of ['present', 'absent']) {
      const saved = await ApiService.markAttendance(
        aarav.student_id,
        aarav.class_id,
        teacher.id,
        morning.id,
        status,
        '',
        date,
      );
      expect(saved.success).toBe(true);
    }

    await setLanguage('hi');
    await signInParent();
    // Filtering on the Hindi subject already requires the notice to have been written in that
    // language.
    const notices = (await ApiService.getInbox(parent.id, 'parent')).filter(
      (message) => message.subject === 'अनुपस्थिति की सूचना',
    );
    // The timing and the child's name stay as they are stored, inside a Hindi sentence. With no
    // matching notice, notices[0] is undefined and the test fails.
    expect(notices[0].message).toMatch(/Morning Attendance में Aarav Mehta को अनुपस्थित दर्ज/);
  });
});
