/*
 * Test helpers that prepare data through the backend's API. demoTeacher signs a teacher in and
 * hands back a mark function bound to them; kabirsLeave signs a parent in and applies for leave,
 * with daysAfter placing the day. What they save stays in the backend the tests share.
 */
import { backend } from './renderConsole';

/** Signs a demo teacher in over the API, with the ids their marks need. */
export async function demoTeacher(teacherId: 'T001' | 'T002') {
  const reply = await backend('POST', '/api/auth.php', {
    body: {
      school_code: 'DEMO01',
      teacher_id: teacherId,
      password: 'demo1234',
      user_type: 'teacher',
    },
  });
  const { token, id, school_id: schoolId } = reply.data;
  const classes = (await backend('GET', '/api/classes.php', { token })).data;
  const timings = (await backend('POST', '/api/timings.php', { body: { school_id: schoolId } }))
    .data;
  const listed = (await backend('GET', '/api/students.php', { token })).data as {
    id: number;
    class_id: number;
    student_name: string;
    roll_number: string;
    admission_no: string;
    status: string;
  }[];
  const students = listed.filter((student) => student.status === 'active');
  // Marks for the first timing. extra is spread last, so a test can add fields or replace one of
  // these, such as timing_id.
  const mark = (
    student: { id: number; class_id: number },
    status: 'present' | 'absent',
    extra: Record<string, unknown> = {},
  ) =>
    backend('POST', '/api/attendance.php', {
      token,
      body: {
        student_id: student.id,
        class_id: student.class_id,
        teacher_id: id,
        timing_id: timings[0].id,
        status,
        ...extra,
      },
    });
  return { token, id, classes, timings, students, mark };
}

/** A date `days` after `date`, both "yyyy-MM-dd". */
export function daysAfter(date: string, days: number): string {
  // Parsed and stepped in UTC, so the machine's own zone cannot shift the day. setUTCDate carries
  // over month ends: 2024-01-30 plus 3 gives 2024-02-02.
  const day = new Date(`${date}T00:00:00Z`);
  day.setUTCDate(day.getUTCDate() + days);
  return day.toISOString().slice(0, 10);
}

/**
 * The demo parent of Kabir (10-B) applies for leave `ahead` days after the school's today, so
 * each test's application has days no other one has.
 */
export async function kabirsLeave(ahead: number, officeToken: string) {
  // The school's today comes from the backend, as the test machine's date may differ from it.
  const { today } = await backend('GET', '/api/office/today', { token: officeToken });
  const parent = (
    await backend('POST', '/api/auth.php', {
      body: {
        school_code: 'DEMO01',
        phone_number: '9876543211',
        password: 'demo1234',
        user_type: 'parent',
      },
    })
  ).data;
  const child = (
    await backend('GET', `/api/parents.php?action=children&parent_id=${parent.id}`, {
      token: parent.token,
    })
  ).data[0];
  const start = daysAfter(today, ahead);
  const reply = await backend('POST', '/api/leave.php?action=apply', {
    token: parent.token,
    body: {
      student_id: child.student_id,
      class_id: child.class_id,
      applied_by: 'parent',
      applied_by_id: parent.id,
      leave_type: 'Sick Leave',
      start_date: start,
      end_date: start,
      reason: 'Fever since last night, resting at home.',
    },
  });
  // backend() returns the parsed reply whatever its status, so a refusal has to be caught here.
  if (!reply.success) throw new Error(`the application was refused: ${reply.message}`);
  return { id: reply.data.id as number, start, student: child.name as string, parent };
}
