/*
 * Turns the known codes, names and phone numbers of the demo school into what tests need to make
 * requests: database ids from demoFacts and session tokens from signInAll. Both use the same two
 * teachers and two parents under the same member names, so the token in Actors.teacherA belongs to
 * the user whose id is DemoFacts.teacherA. A missing record or a refused sign-in throws, which
 * stops a test's setup at once.
 */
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

/**
 * Bearer tokens, not ids, although DemoFacts has members of the same names.
 */
export interface Actors {
  teacherA: string;
  teacherB: string;
  parentA: string;
  parentB: string;
}

export async function signInAll(server: TestServer): Promise<Actors> {
  return {
    teacherA: (await server.signInTeacher('T001')).token,
    teacherB: (await server.signInTeacher('T002')).token,
    parentA: (await server.signInParent('9876543210')).token,
    parentB: (await server.signInParent('9876543211')).token,
  };
}
