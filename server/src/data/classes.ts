import { sql } from 'kysely';
import type { Db } from '../db/connect.js';

/** The classes with their teacher's name and number of enrolled students. */
export function classesWithCounts(db: Db, ids: number[]) {
  return db
    .selectFrom('classes as c')
    .innerJoin('teachers as t', 't.id', 'c.teacher_id')
    .select([
      'c.id',
      'c.school_id',
      'c.teacher_id',
      'c.class_name',
      'c.section',
      (eb) =>
        eb
          .selectFrom('students as s')
          .select(sql<number>`cast(count(*) as integer)`.as('n'))
          .whereRef('s.class_id', '=', 'c.id')
          .where('s.status', '=', 'active')
          .as('student_count'),
      't.teacher_name',
    ])
    .where('c.id', 'in', ids)
    .orderBy('c.class_name')
    .orderBy('c.section')
    .execute();
}
