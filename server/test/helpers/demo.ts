import { hashPassword } from '../../src/auth/passwords.js';
import type { Db } from '../../src/db/connect.js';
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
  const classId = async (name: string, section: string) =>
    (
      await db
        .selectFrom('classes')
        .select('id')
        .where('class_name', '=', name)
        .where('section', '=', section)
        .executeTakeFirstOrThrow()
    ).id;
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
