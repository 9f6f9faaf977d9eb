/*
 * Pins down what ApiService's class, student, attendance, report and timing calls send to the
 * backend and what they make of its answers, by running them against a scripted server. A test
 * sets `server.current.reply` or `.script` first, awaits the call, then compares the result, the
 * recorded requests and the captured log lines. The stored token and the log are set afresh before
 * each test. Loads of classes, students, attendance and the report reject with one outer message,
 * saves answer with a reply that names the `failure`, and figures and timings fall back to empty
 * results.
 */
import { setRequestTimeoutMs } from '../../config';
import { errorText } from '../../errors';
import { fakePlatform } from '../../platform/fakes';
import { captureLog } from '../../platform/log';
import { startScriptedServer, type ReceivedRequest } from '../../testing/scriptedServer';
import { ApiService, noAnswerOf, type AttendanceMap } from '../ApiService';

const server = startScriptedServer();
/**
 * The backend's usual success envelope; the teacher dashboard answers in another one, with
 * `status: 'success'`.
 */
const ok = (data: unknown) => ({ success: true, data });
/**
 * The bearer token must match the one `beforeEach` puts in the secure store.
 */
const COMMON_HEADERS = {
  'content-type': 'application/json',
  accept: 'application/json',
  authorization: 'Bearer tk-7',
};

/**
 * Many tests address lines by index (`log[2]`, `log.slice(3)`), so a log line added to or moved
 * within an operation shifts their expectations.
 */
let log: string[];
beforeEach(() => {
  // Set again for each test, because the timings case without a token deletes it.
  fakePlatform().secureStore.values.set('token', 'tk-7');
  log = captureLog();
});

/** The rejection an operation ends in. */
async function failureOf(work: Promise<unknown>): Promise<unknown> {
  // Both handlers go to a single `then`, so the error thrown below for an unexpected success
  // rejects. With a `catch` chained after it, that error would be returned as if it were the
  // operation's own failure.
  return work.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('getTeacherClasses', () => {
  // Class 2 names its teacher as text and still counts as taught by 7; classes 3 and 4 name
  // nobody, so they belong to no particular teacher.
  const classes = [
    { id: 1, teacher_id: 7, class_name: '5', section: 'A' },
    { id: 2, teacher_id: '7' },
    { id: 3 },
    { id: 4, teacher_id: null },
    { id: 6, teacher_id: 8 },
    // Taught by 8 and, as a co-teacher, by 7.
    { id: 7, teacher_id: 8, teacher_ids: [8, 7] },
  ];
  // A "teacher_id" of 7.0 is not the integer 7.
  const json = JSON.stringify(ok(classes));
  // The last "]" closes the `data` array, because class 7's own `teacher_ids` list ends before it.
  // The extra class is spliced in as raw text, since JSON.stringify would write 7.0 as 7 and lose
  // the difference under test.
  const end = json.lastIndexOf(']');
  const body = json.slice(0, end) + ',{"id":5,"teacher_id":7.0}' + json.slice(end);

  // Teacher 7 gets 1 and 2 as their teacher and 7 as co-teacher. The ids 0 and -1 switch the
  // filter off, so even the classes without a teacher stay, in the order of the reply, with the
  // spliced class 5 last.
  test.each([
    [7, [1, 2, 7]],
    [8, [6, 7]],
    [0, [1, 2, 3, 4, 6, 7, 5]],
    [-1, [1, 2, 3, 4, 6, 7, 5]],
  ])('teacher %s keeps the classes %j', async (teacherId, ids) => {
    server.current.reply(body);
    const kept = await ApiService.getTeacherClasses(teacherId);
    expect(kept.map((c) => c.id)).toEqual(ids);
    expect(server.current.requests[0]).toMatchObject({ method: 'GET', url: '/api/classes.php' });
    expect(server.current.appHeaders()).toEqual(COMMON_HEADERS);
    // The whole list is compared: one line before the request, one with the raw body, and nothing
    // more on success.
    expect(log).toEqual([
      `Fetching classes for teacher: ${teacherId}`,
      'Classes response: ' + body,
    ]);
  });

  test('a missing or null "data" is no classes', async () => {
    server.current.reply({ success: true, data: null });
    expect(await ApiService.getTeacherClasses(7)).toEqual([]);
    server.current.reply({ success: true });
    expect(await ApiService.getTeacherClasses(7)).toEqual([]);
  });

  const UNREADABLE = 'The school server sent an answer the app could not read.';
  // Columns: status, reply, the words for people, and the logged text. A `logged` of just
  // 'Exception: ' means the log repeats the words after it; any other value is the complete logged
  // text. The "oops" row needs this, as people read a plain sentence while the log keeps the
  // parser's message. A `success` of 'true' as text is refused like a missing one.
  test.each([
    [500, '', 'The school server ran into a problem. Please try again later.', 'Exception: '],
    [
      502,
      '<html>Bad gateway</html>',
      'The school server is not answering. Please try again later.',
      'Exception: ',
    ],
    [403, { success: false, message: 'Not your class' }, 'Not your class', 'Exception: '],
    [200, { success: false, message: 'Not your school' }, 'Not your school', 'Exception: '],
    [200, { success: false }, 'Failed to load classes', 'Exception: '],
    [200, { success: 'true', data: [] }, 'Failed to load classes', 'Exception: '],
    [200, '[]', UNREADABLE, 'Exception: '],
    [200, 'oops', UNREADABLE, 'SyntaxError: Unexpected character "o" at position 0 in JSON'],
    [200, ok({ id: 1 }), '"data" is not a list of objects', 'Exception: '],
  ])(
    'status %s with %j fails with one outer message and the words for people',
    async (status, reply, words, logged) => {
      // The table gives the status first, but `reply` takes the body first.
      server.current.reply(reply, status);
      const error = await failureOf(ApiService.getTeacherClasses(7));
      expect(error).toEqual(
        expect.objectContaining({ message: 'Failed to load classes: ' + words }),
      );
      // The log keeps the failure's own text.
      expect(log[2]).toBe(
        'Error loading classes: ' + (logged === 'Exception: ' ? logged + words : logged),
      );
      // The fetch line, the response line and the error line: a failure is logged once.
      expect(log).toHaveLength(3);
    },
  );

  test('a screen prints the failure with one prefix and a sentence', async () => {
    // An empty 502 gives the same words as the one with an HTML body in the table above, so they
    // come from the status and not from the body.
    server.current.reply('', 502);
    expect(errorText(await failureOf(ApiService.getTeacherClasses(7)))).toBe(
      'Exception: Failed to load classes: The school server is not answering. Please try again later.',
    );
  });
});

describe('getClassStudents', () => {
  // Only 1, 2 and 3 pass for class 3: 2 matches with its class id as text, 4 and 7 are not
  // enrolled, 5 is in another class and 6 names no class at all.
  const students = [
    { id: 1, class_id: 3, status: 'active', student_name: 'A' },
    { id: 2, class_id: '3', is_active: true },
    { id: 3, class_id: 3, is_active: 1 },
    { id: 4, class_id: 3, is_active: '1', status: 'inactive' },
    { id: 5, class_id: 4, status: 'active' },
    { id: 6, status: 'active' },
    { id: 7, class_id: 3, is_active: 0 },
  ];

  test('keeps the enrolled students of the class, each not yet present', async () => {
    server.current.reply(ok(students));
    const kept = await ApiService.getClassStudents(3);
    expect(kept.map((s) => [s.id, s.is_present])).toEqual([
      [1, false],
      [2, true],
      [3, true],
    ]);
    expect(server.current.requests[0].url).toBe('/api/students.php');
    expect(log[0]).toBe('Fetching students for class: 3');
    expect(log[1]).toMatch(/^Students response: \{"success":true/);
  });

  test('the class filter applies to class 0 too', async () => {
    // Unlike teacher 0, which keeps all classes, class 0 is an ordinary id here. Student 6, who
    // has no class id, must not be taken for a member of class 0.
    server.current.reply(ok([...students, { id: 8, class_id: 0, status: 'active' }]));
    expect((await ApiService.getClassStudents(0)).map((s) => s.id)).toEqual([8]);
  });

  test('fails with its own outer message', async () => {
    // Without a message from the backend the fallback words equal the outer prefix, which is why
    // the expected text says the same thing twice.
    server.current.reply({ success: false }, 200);
    await expect(ApiService.getClassStudents(3)).rejects.toThrow(
      'Failed to load students: Failed to load students',
    );
    expect(log[2]).toBe('Error loading students: Exception: Failed to load students');
  });
});

describe('getClassAttendance', () => {
  // Enrolled students of class 3 throughout, so that the enrolment filter drops nobody and the
  // results depend on the attendance records alone.
  const students = ok([
    { id: 1, class_id: 3, status: 'active' },
    { id: 2, class_id: 3, status: 'active' },
    { id: 3, class_id: 3, status: 'active' },
  ]);
  // Loading attendance takes two requests. The script always answers the student list well and
  // gives the body and status under test to the other request, so a failure can only come from the
  // attendance part.
  const answer =
    (attendance: unknown, status = 200) =>
    (request: ReceivedRequest) =>
      request.url.startsWith('/api/students.php')
        ? { body: students }
        : { status, body: attendance };

  test('asks for the class, date and timing, and marks each student from the first record', async () => {
    // Student 1 has no record and counts as present. Student 2 keeps "absent" and "sick" although
    // a later record says otherwise. Student 3 is "late", which is not present, and null remarks
    // become an empty text.
    server.current.script = answer(
      ok([
        { student_id: 2, status: 'absent', remarks: 'sick' },
        { student_id: '2', status: 'present', remarks: 'second record' },
        { student_id: 3, status: 'late', remarks: null },
      ]),
    );
    const marked = await ApiService.getClassAttendance(3, '2025-01-06', 2);
    expect(marked.map((s) => [s.id, s.is_present, s.remarks])).toEqual([
      [1, true, ''],
      [2, false, 'sick'],
      [3, false, ''],
    ]);
    // The order is part of the expectation: the students are asked for before the attendance.
    expect(server.current.requests.map((r) => r.url)).toEqual([
      '/api/students.php',
      '/api/attendance.php?class_id=3&date=2025-01-06&timing_id=2',
    ]);
    expect(server.current.appHeaders()).toEqual(COMMON_HEADERS);
    expect(log[0]).toBe('Fetching attendance for class: 3, date: 2025-01-06, timing: 2');
    // Index 3, because `getClassStudents` writes its own two lines in between.
    expect(log[3]).toMatch(/^Attendance response: /);
  });

  test('with no records every student is present with empty remarks', async () => {
    server.current.script = answer(ok([]));
    const marked = await ApiService.getClassAttendance(3, '2025-01-06', 2);
    expect(marked.map((s) => [s.is_present, s.remarks])).toEqual([
      [true, ''],
      [true, ''],
      [true, ''],
    ]);
  });

  test('encodes its query values', async () => {
    // The date carries a whole extra parameter. Encoded, its "&" and "=" become %26 and %3D, so it
    // stays one value and cannot change the class asked for. The null `data` also shows that an
    // attendance answer without records does not fail.
    server.current.script = answer(ok(null));
    await ApiService.getClassAttendance(3, '2025-01-06&class_id=9', 2);
    expect(server.current.requests[1].url).toBe(
      '/api/attendance.php?class_id=3&date=2025-01-06%26class_id%3D9&timing_id=2',
    );
  });

  // In the first row the body claims success, yet the status 403 decides. The second takes the
  // backend's message, and the third has none, so the fallback repeats the prefix.
  test.each([
    [answer(ok([]), 403), 'Failed to load attendance: Your account may not do this.'],
    [answer({ success: false, message: 'Closed' }), 'Failed to load attendance: Closed'],
    [answer({ success: false }), 'Failed to load attendance: Failed to load attendance'],
  ])('fails with one outer message (%#)', async (script, message) => {
    server.current.script = script;
    await expect(ApiService.getClassAttendance(3, '2025-01-06', 2)).rejects.toThrow(message);
  });

  test('a failure inside getClassStudents logs two lines and is said once', async () => {
    // This reply answers every request, so the student list fails first and the attendance request
    // is not what breaks.
    server.current.reply('', 500);
    // An Error given to `toThrow` is compared by its full message, so an added "Failed to load
    // attendance: " in front would fail here; a plain string would only need to be contained.
    await expect(ApiService.getClassAttendance(3, '2025-01-06', 2)).rejects.toThrow(
      new Error(
        'Failed to load students: The school server ran into a problem. Please try again later.',
      ),
    );
    // Skips the two fetch lines and the students response; the inner operation logs its failure
    // before the outer one.
    expect(log.slice(3)).toEqual([
      'Error loading students: Exception: The school server ran into a problem. Please try again later.',
      'Error loading attendance: Exception: Failed to load students: The school server ran into a problem. Please try again later.',
    ]);
  });
});

describe('saving attendance', () => {
  // The null remarks are deliberate input: a bulk save must send them as an empty text.
  const entry = (student_id: number, status = 'absent'): AttendanceMap => ({
    student_id,
    class_id: 3,
    teacher_id: 7,
    timing_id: 2,
    status,
    remarks: null,
    date: '2025-01-03',
  });

  test('markAttendance posts the exact body, the chosen date last, and returns the reply as it came', async () => {
    server.current.reply({ success: true, message: 'Saved', id: 1.0 });
    const reply = await ApiService.markAttendance(5, 3, 7, 2, 'absent', 'sick', '2025-01-03');
    // `expect.anything()` accepts whatever is neither null nor undefined, so the form in which the
    // number comes back is left open.
    expect(reply).toEqual({ success: true, message: 'Saved', id: expect.anything() });
    const [request] = server.current.requests;
    expect([request.method, request.url]).toEqual(['POST', '/api/attendance.php']);
    // Compared as text and not as parsed JSON, so the order of the members counts.
    expect(request.body).toBe(
      '{"student_id":5,"class_id":3,"teacher_id":7,"timing_id":2,"status":"absent","remarks":"sick","date":"2025-01-03"}',
    );
    expect(server.current.appHeaders()).toEqual(COMMON_HEADERS);
    expect(log).toEqual([]);
  });

  // A failed save resolves with a reply instead of rejecting. An error status is 'refused'; a 200
  // whose body is valid JSON but not an object is 'broken'.
  test.each([
    [
      500,
      '',
      {
        success: false,
        message: 'The school server ran into a problem. Please try again later.',
        failure: 'refused',
      },
    ],
    [
      200,
      '[true]',
      {
        success: false,
        message: 'The school server sent an answer the app could not read.',
        failure: 'broken',
      },
    ],
  ])('markAttendance answered %s %j', async (status, body, reply) => {
    server.current.reply(body, status);
    expect(await ApiService.markAttendance(5, 3, 7, 2, 'absent', '', '2025-01-03')).toEqual(reply);
  });

  // The reply has the same members as that of a full run, with both counts at 0, so callers can
  // read it the same way.
  test('an empty bulk sends nothing and succeeds', async () => {
    expect(await ApiService.markBulkAttendance([])).toEqual({
      success: true,
      message: 'Marked attendance for 0 students',
      results: [],
      success_count: 0,
      error_count: 0,
    });
    expect(server.current.requests).toEqual([]);
    expect(log).toEqual(['Marking bulk attendance: 0 records']);
  });

  test('sends the records one after another and counts 2 failures of 5', async () => {
    // Each request raises the counter on arrival and lowers it after a 5 ms wait. Records sent
    // side by side would overlap in that wait and push `mostInFlight` above 1.
    let inFlight = 0;
    let mostInFlight = 0;
    server.current.script = async (request) => {
      mostInFlight = Math.max(mostInFlight, ++inFlight);
      await new Promise((resolve) => setTimeout(resolve, 5));
      inFlight--;
      const { student_id } = JSON.parse(request.body) as { student_id: number };
      // Two kinds of failure: student 2 gets an error status and student 4 a 200 with `success:
      // false`. Both were answered, so the run goes on to the end: 5 records, 3 saved, 2 failed.
      if (student_id === 2) return { status: 500, body: '' };
      return { body: { success: student_id !== 4, message: `student ${student_id}` } };
    };
    const reply = await ApiService.markBulkAttendance([1, 2, 3, 4, 5].map((id) => entry(id)));
    expect(reply).toEqual({
      success: false,
      message: 'Marked attendance for 3 students, 2 failed',
      failure: 'refused',
      results: [
        { success: true, message: 'student 1' },
        {
          success: false,
          message: 'The school server ran into a problem. Please try again later.',
          failure: 'refused',
        },
        { success: true, message: 'student 3' },
        { success: false, message: 'student 4' },
        { success: true, message: 'student 5' },
      ],
      success_count: 3,
      error_count: 2,
    });
    expect(mostInFlight).toBe(1);
    // The sent records equal the given ones except for `remarks`, which went in as null.
    expect(server.current.requests.map((r) => JSON.parse(r.body))).toEqual(
      [1, 2, 3, 4, 5].map((id) => ({ ...entry(id), remarks: '' })),
    );
    expect(log).toEqual(['Marking bulk attendance: 5 records']);
  });

  // A map is checked when its turn comes, not before the run starts, and digits in a text do not
  // count as an integer. The reply is that of a broken call, without results or counts, so it does
  // not tell the caller that a record was already saved.
  test.each([
    [{ student_id: '2' }, '"student_id" is not an integer: 2'],
    [{ timing_id: 2.5 }, '"timing_id" is not an integer: 2.5'],
    [{ status: null }, '"status" is not a text: null'],
    [{ date: undefined }, '"date" is not a text: undefined'],
  ])('a bad map %j stops the run; the records before it stay sent', async (change, message) => {
    server.current.reply({ success: true });
    // The double cast gets values past the compiler that the type forbids; the checks under test
    // work at run time.
    const bad = { ...entry(2), ...change } as unknown as AttendanceMap;
    expect(await ApiService.markBulkAttendance([entry(1), bad, entry(3)])).toEqual({
      success: false,
      message,
      failure: 'broken',
    });
    // Only the first record: the good one after the bad map is not sent either.
    expect(server.current.requests).toHaveLength(1);
  });
});

describe('requests that get no answer', () => {
  const HELD = 'The school server did not answer. Check your connection and try again.';
  let releases: (() => void)[];
  beforeEach(() => {
    // One release for each held request, filled by `holdFrom` and emptied again for each test.
    releases = [];
    // Short enough that the time-outs come quickly; `afterEach` takes the override back with null,
    // so it does not reach the other tests.
    setRequestTimeoutMs(200);
  });
  afterEach(() => {
    setRequestTimeoutMs(null);
    // Answers the held requests once the test is over, so that none stays open on the server.
    releases.forEach((release) => release());
  });
  /** Holds every request whose body names `student_id` (or all of them) until the test ends. */
  const holdFrom = (studentId?: number) => (request: ReceivedRequest) => {
    // A match on the body's text, so 2 would also match an id such as 20; keep the ids in these
    // tests to one digit.
    const held = studentId === undefined || request.body.includes(`"student_id":${studentId}`);
    if (!held) return { body: { success: true } };
    return new Promise<{ body: unknown }>((resolve) =>
      releases.push(() => resolve({ body: { success: true } })),
    );
  };

  test('a held load fails with the words and kind of a time-out, not with a nested prefix', async () => {
    server.current.script = holdFrom();
    const error = await failureOf(ApiService.getClassAttendance(3, '2025-01-06', 2));
    // The kind of failure must survive the nested load: the student list is what hangs, inside
    // `getClassAttendance`.
    expect(noAnswerOf(error)).toBe('timeout');
    // No "Exception: " and no "Failed to load": the sentence reaches the screen as it is, unlike a
    // refusal.
    expect(errorText(error)).toBe(HELD);
  });

  test('a bulk save stops at the first record without an answer and says why', async () => {
    server.current.script = holdFrom(2);
    const entry = (student_id: number): AttendanceMap => ({
      student_id,
      class_id: 3,
      teacher_id: 7,
      timing_id: 2,
      status: 'present',
      remarks: '',
      date: '2025-01-03',
    });
    const reply = await ApiService.markBulkAttendance([1, 2, 3, 4].map(entry));
    // Record 1 is saved, 2 times out, and 3 and 4 count as failed without being tried: 1 + 3 = 4.
    // An error status, by contrast, lets the run go on.
    expect(reply).toMatchObject({
      success: false,
      message: `Marked attendance for 1 students, 3 failed: ${HELD}`,
      failure: 'timeout',
      success_count: 1,
      error_count: 3,
    });
    expect(server.current.requests).toHaveLength(2);
  });
});

describe('attendance figures', () => {
  // Each row holds a call, its exact address with the parameters in order, the reply, and the
  // `data` handed back.
  test.each([
    [
      () => ApiService.getAttendanceStats(4, '2025-01-01', '2025-01-31'),
      '/api/attendance.php?action=stats&student_id=4&start_date=2025-01-01&end_date=2025-01-31',
      ok({ total_days: 20 }),
      { total_days: 20 },
    ],
    [
      () => ApiService.getAttendance(3, '2025-01-06'),
      '/api/attendance.php?action=get&date=2025-01-06&class_id=3',
      ok([{ student_id: 4, status: 'present' }]),
      [{ student_id: 4, status: 'present' }],
    ],
    [
      () => ApiService.getTeacherDashboard(7),
      '/api/dashboard.php?action=teacher&teacher_id=7',
      { status: 'success', data: { total_students: 40 } },
      { total_students: 40 },
    ],
  ])('%#: GET with the common headers and hand back "data"', async (call, url, reply, data) => {
    server.current.reply(reply);
    expect(await call()).toEqual(data);
    expect(server.current.requests[0]).toMatchObject({ method: 'GET', url });
    expect(server.current.appHeaders()).toEqual(COMMON_HEADERS);
    expect(log).toEqual([]);
  });

  // An empty reply stands for a status 500. Refusals and error statuses give the empty result
  // silently; only an answer that cannot be read or has the wrong shape leaves a log line. The
  // dashboard takes `status: 'success'`, so the usual envelope counts as a refusal there.
  test.each([
    [
      'stats refused',
      () => ApiService.getAttendanceStats(4, 'a', 'b'),
      { success: 'true', data: {} },
      {},
      null,
    ],
    ['stats 500', () => ApiService.getAttendanceStats(4, 'a', 'b'), '', {}, null],
    [
      'stats not JSON',
      () => ApiService.getAttendanceStats(4, 'a', 'b'),
      'x',
      {},
      'Error getting attendance stats: ',
    ],
    [
      'attendance without data',
      () => ApiService.getAttendance(3, 'd'),
      { success: true },
      [],
      'Error getting attendance: ',
    ],
    [
      'attendance refused',
      () => ApiService.getAttendance(3, 'd'),
      { success: 1, data: [] },
      [],
      null,
    ],
    [
      'dashboard in the success envelope',
      () => ApiService.getTeacherDashboard(7),
      ok({ total_students: 40 }),
      {},
      null,
    ],
    [
      'dashboard data not an object',
      () => ApiService.getTeacherDashboard(7),
      { status: 'success', data: [] },
      {},
      'Error getting teacher dashboard: ',
    ],
  ])('%s gives an empty result', async (_, call, reply, empty, logged) => {
    server.current.reply(reply, reply === '' ? 500 : 200);
    expect(await call()).toEqual(empty);
    // Cuts each line after its first ": ", so that only the opening is compared and not the
    // error's wording. A null `logged` demands an empty log.
    expect(log.map((line) => line.slice(0, line.indexOf(': ') + 2))).toEqual(
      logged ? [logged] : [],
    );
  });
});

describe('getStudentReport', () => {
  const call = () => ApiService.getStudentReport(4, 3, '2025-01-01', '2025-01-31');

  test('reads the figures through their text forms', async () => {
    // Figures come as numbers or as text: '20' gives 20 and '87.5' gives 87.5. Null and missing
    // members, such as `leave_days`, give 0.
    server.current.reply(
      ok({
        total_days: '20',
        present_days: 17,
        absent_days: null,
        attendance_percentage: '87.5',
        late_days: '2',
      }),
    );
    expect(await call()).toEqual({
      total_days: 20,
      present_days: 17,
      absent_days: 0,
      leave_applications: 0,
      attendance_percentage: 87.5,
      late_days: 2,
      leave_days: 0,
    });
    const url = `/api/attendance.php?action=report&student_id=4&class_id=3&start_date=2025-01-01&end_date=2025-01-31`;
    expect(server.current.requests[0].url).toBe(url);
    // The first line holds the full address, server included, and the last the raw body.
    expect(log).toEqual([
      'Fetching student report: ' + server.current.url + url,
      'Report response status: 200',
      'Report response body: ' +
        JSON.stringify(
          ok({
            total_days: '20',
            present_days: 17,
            absent_days: null,
            attendance_percentage: '87.5',
            late_days: '2',
          }),
        ),
    ]);
  });

  test('a fraction is not a day count, and an unreadable percentage is 0', async () => {
    // Raw text again, because an object would lose the ".0". The 20.0 gives 0 and is not rounded
    // to 20.
    server.current.reply(
      '{"success":true,"data":{"total_days":20.0,"attendance_percentage":"n/a"}}',
    );
    expect(await call()).toMatchObject({ total_days: 0, attendance_percentage: 0 });
  });

  // Success with null `data` is a failure here, where the class list takes it as empty.
  test.each([
    [
      404,
      '',
      'The school server does not know this request. The app may need an update.',
      'Exception: ',
    ],
    [200, { success: true, data: null }, 'Failed to fetch report', 'Exception: '],
    [200, { success: false, message: 'No such student' }, 'No such student', 'Exception: '],
    [
      200,
      'nope',
      'The school server sent an answer the app could not read.',
      'SyntaxError: Unexpected character "n" at position 0 in JSON',
    ],
  ])('status %s with %j fails with %s', async (status, reply, words, logged) => {
    server.current.reply(reply, status);
    await expect(call()).rejects.toThrow(new Error('Error fetching report: ' + words));
    // Index 3 follows the address, status and body lines, which are logged for failures too.
    expect(log[3]).toBe(
      'Error fetching student report: ' + (logged === 'Exception: ' ? logged + words : logged),
    );
  });
});

describe('getSchoolTimings', () => {
  // The second timing has its `is_active` as the text '1', which reads as false; only the number 1
  // gives true here. Both timings are still returned, as the load does not filter by it.
  const timings = ok([
    { id: 1, school_id: 1, timing_name: 'Morning', start_time: '09:00:00', is_active: 1 },
    { id: 2, school_id: 1, timing_name: 'Afternoon', start_time: '13:00:00', is_active: '1' },
  ]);

  test.each([
    ['with a stored token', 'tk-7'],
    ['without one', null],
  ])('posts the school id with only the content type, %s', async (_, token) => {
    // Both rows expect the same headers, which shows that the stored token has no part in this
    // request.
    if (token === null) fakePlatform().secureStore.values.delete('token');
    server.current.reply(timings);
    const loaded = await ApiService.getSchoolTimings(1);
    expect(loaded.map((t) => [t.timing_name, t.is_active])).toEqual([
      ['Morning', true],
      ['Afternoon', false],
    ]);
    const [request] = server.current.requests;
    expect([request.method, request.url, request.body]).toEqual([
      'POST',
      '/api/timings.php',
      '{"school_id":1}',
    ]);
    // No Accept of the app's own (fetch sends its default) and no Authorization.
    expect(server.current.appHeaders()).toEqual({
      'content-type': 'application/json',
      accept: '*/*',
    });
    expect(log).toEqual([
      'Fetching timings for school: 1',
      'Timings response status: 200',
      'Timings response: ' + JSON.stringify(timings),
      'Loaded 2 timings',
    ]);
  });

  // This load resolves to an empty list instead of rejecting. A refusal and an error status end in
  // the same line; `data` of the wrong type takes the error path, and just the last log line tells
  // them apart.
  test.each([
    [{ success: false }, 200, 'No timings found, returning empty list'],
    ['', 500, 'No timings found, returning empty list'],
    [
      { success: true, data: 'none' },
      200,
      'Error fetching timings: Exception: "data" is not a list of objects',
    ],
  ])('%j (status %s) gives no timings', async (reply, status, lastLine) => {
    server.current.reply(reply, status);
    expect(await ApiService.getSchoolTimings(1)).toEqual([]);
    expect(log[log.length - 1]).toBe(lastLine);
  });
});
