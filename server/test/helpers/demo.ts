import { hashPassword } from '../../src/auth/passwords.js';
import type { Db } from '../../src/db/connect.js';
import { addDays, weekday } from '../../src/time/dates.js';
import type { TestServer } from './server.js';

/** The records of the demo school the tests act on, looked up by their codes. */
export async function demoFacts(db: Db) {
  const teacher = async (code: string) =>
    (
      await db
        .selectFrom('teachers')
        .select('id')
        .where('teacher_id', '=', code)
        .executeTakeFirstOrThrow()
    ).id;
  // The name alone is ambiguous: 10 A and 10 B share it.
  const classId = async (name: string, section: string) =>
    (
      await db
        .selectFrom('classes')
        .select('id')
        .where('class_name', '=', name)
        .where('section', '=', section)
        .executeTakeFirstOrThrow()
    ).id;
  // Unlike the other lookups this returns a row, so callers write aarav.id and can read the
  // student's class_id too.
  const student = async (name: string) =>
    db
      .selectFrom('students')
      .select(['id', 'class_id'])
      .where('student_name', '=', name)
      .executeTakeFirstOrThrow();
  const parent = async (phone: string) =>
    (
      await db
        .selectFrom('parents')
        .select('id')
        .where('phone_number', '=', phone)
        .executeTakeFirstOrThrow()
    ).id;
  const timing = async (name: string) =>
    (
      await db
        .selectFrom('school_timings')
        .select('id')
        .where('timing_name', '=', name)
        .executeTakeFirstOrThrow()
    ).id;

  return {
    teacherA: await teacher('T001'),
    teacherB: await teacher('T002'),
    class10A: await classId('10', 'A'),
    class10B: await classId('10', 'B'),
    class9A: await classId('9', 'A'),
    aarav: await student('Aarav Mehta'),
    diya: await student('Diya Mehta'),
    kabir: await student('Kabir Nair'),
    parentA: await parent('9876543210'),
    parentB: await parent('9876543211'),
    morning: await timing('Morning Attendance'),
    afternoon: await timing('Afternoon Attendance'),
  };
}

export type DemoFacts = Awaited<ReturnType<typeof demoFacts>>;

export interface Actors {
  teacherA: string;
  teacherB: string;
  parentA: string;
  parentB: string;
  /** The demo school's office (O001). */
  office: string;
  /** The office of a second school on the same server. */
  otherOffice: string;
}

export const OTHER_SCHOOL = { code: 'OTHER1', staffId: 'X001', password: 'other-school-pw' };

/** A second school with one office account and nothing else, as another tenant would be. */
export async function addOtherSchool(db: Db): Promise<number> {
  const now = new Date().toISOString();
  const school = await db
    .insertInto('schools')
    .values({
      school_code: OTHER_SCHOOL.code,
      school_name: 'Other School',
      timezone: 'Asia/Kolkata',
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('office_staff')
    .values({
      school_id: school.id,
      staff_id: OTHER_SCHOOL.staffId,
      name: 'Other Clerk',
      email: null,
      phone: null,
      password_hash: await hashPassword(OTHER_SCHOOL.password),
      is_active: 1,
      created_at: now,
    })
    .execute();
  return school.id;
}

/**
 * Removes a student's marks and their notices, on one date or on every date: the demo history
 * is drawn afresh each day, so a test that needs an unmarked slot makes one.
 */
export async function clearMarks(db: Db, studentId: number, date?: string): Promise<void> {
  let marks = db.selectFrom('attendance').select('id').where('student_id', '=', studentId);
  if (date !== undefined) marks = marks.where('attendance_date', '=', date);
  await db.deleteFrom('messages').where('attendance_id', 'in', marks).execute();
  let rows = db.deleteFrom('attendance').where('student_id', '=', studentId);
  if (date !== undefined) rows = rows.where('attendance_date', '=', date);
  await rows.execute();
}

export async function signInAll(server: TestServer): Promise<Actors> {
  if (
    !(await server.db
      .selectFrom('schools')
      .select('id')
      .where('school_code', '=', OTHER_SCHOOL.code)
      .executeTakeFirst())
  ) {
    await addOtherSchool(server.db);
  }
  return {
    teacherA: (await server.signInTeacher('T001')).token,
    teacherB: (await server.signInTeacher('T002')).token,
    parentA: (await server.signInParent('9876543210')).token,
    parentB: (await server.signInParent('9876543211')).token,
    office: (await server.signInOffice('O001')).token,
    otherOffice: (
      await server.signInOffice(OTHER_SCHOOL.staffId, OTHER_SCHOOL.password, OTHER_SCHOOL.code)
    ).token,
  };
}

/** The latest Monday to Friday on or before `date`: the demo history marks those days only. */
export function schoolDayOnOrBefore(date: string): string {
  let day = date;
  while (weekday(day) > 5) day = addDays(day, -1);
  return day;
}

/**
 * Makes a recent school day a leave day of Aarav, as his class teacher and his parent would:
 * absent in both timings, with a leave applied for and approved. The demo's own approved leave
 * may fall on a weekend, which has no marks and so no leave day. Answers the date.
 */
export async function makeLeaveDay(
  server: TestServer,
  f: DemoFacts,
  as: Pick<Actors, 'teacherA' | 'parentA'>,
): Promise<string> {
  // Clear of Aarav's demo applications, 20 and 19 days back and 1 and 2 days ahead.
  const date = schoolDayOnOrBefore(addDays(server.today(), -3));
  const send = async (method: string, path: string, token: string, body: object) => {
    const reply = await server.send(method, path, { token, body });
    if (reply.body.success !== true) throw new Error(`${path}: ${reply.body.message}`);
    return reply.body.data;
  };
  for (const timing_id of [f.morning, f.afternoon]) {
    await send('POST', '/api/attendance.php', as.teacherA, {
      student_id: f.aarav.id,
      class_id: f.aarav.class_id,
      teacher_id: f.teacherA,
      timing_id,
      status: 'absent',
      remarks: '',
      date,
    });
  }
  const leave = await send('POST', '/api/leave.php?action=apply', as.parentA, {
    student_id: f.aarav.id,
    class_id: f.aarav.class_id,
    applied_by: 'parent',
    applied_by_id: f.parentA,
    leave_type: 'Sick Leave',
    start_date: date,
    end_date: date,
    reason: 'Fever, the doctor advised a day of rest.',
  });
  await send('PUT', '/api/leave.php?action=approve', as.teacherA, {
    leave_id: leave.id,
    approved_by_id: f.teacherA,
  });
  return date;
}
