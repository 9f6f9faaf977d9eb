/*
 * Brings the `class_teachers` rows in line with the co-teachers a roster names. It first works out
 * the wanted set of teacher ids for each class, then reads the stored sets, and finally writes
 * only the differences. Classes and teachers must already have their database ids, since both maps
 * are only read here.
 */
import type { Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Roster } from './model.js';

type Trx = Transaction<Database>;

/**
 * Gives each class whose teachers the roster names exactly the co-teachers it names (beside the
 * class teacher, who is the class's own `teacher_id`). Co-teachers who are switched off or not
 * imported are left out. Answers the ids of the classes whose co-teachers changed.
 */
export async function applyCoTeachers(
  trx: Trx,
  roster: Roster,
  classIds: Map<string, number>,
  teacherIds: Map<string, number>,
): Promise<Set<number>> {
  const active = new Set(roster.teachers.filter((t) => t.active).map((t) => t.key));
  const wanted = new Map<number, Set<number>>();
  for (const record of roster.classes) {
    const classId = classIds.get(record.key);
    // Without a class teacher from the roster the class is skipped, and its stored co-teachers
    // stay.
    if (classId === undefined || record.teacher === null) continue;
    const teacherId = teacherIds.get(record.teacher);
    // An empty set is still recorded, and it clears the class's stored co-teachers. With class
    // teacher T1 and co-teachers T1, T2 and an inactive T3, only T2's id is kept.
    wanted.set(
      classId,
      new Set(
        record.coTeachers.flatMap((key) => {
          const id = teacherIds.get(key);
          return active.has(key) && id !== undefined && id !== teacherId ? [id] : [];
        }),
      ),
    );
  }
  const classes = [...wanted.keys()];
  const existing = new Map<number, Set<number>>();
  // Asks for at most 400 classes at a time to bound the parameters of one query: 900 classes take
  // three queries, of 400, 400 and 100.
  for (let index = 0; index < classes.length; index += 400) {
    const rows = await trx
      .selectFrom('class_teachers')
      .select(['class_id', 'teacher_id'])
      .where('class_id', 'in', classes.slice(index, index + 400))
      .execute();
    for (const row of rows) {
      const set = existing.get(row.class_id) ?? new Set<number>();
      set.add(row.teacher_id);
      existing.set(row.class_id, set);
    }
  }
  const regrouped = new Set<number>();
  for (const [classId, teachers] of wanted) {
    const before = existing.get(classId) ?? new Set<number>();
    // With 4 and 7 stored and 7 and 9 wanted, 4 is deleted, 9 is inserted and 7 is not touched.
    const gone = [...before].filter((id) => !teachers.has(id));
    const fresh = [...teachers].filter((id) => !before.has(id));
    if (gone.length > 0) {
      await trx
        .deleteFrom('class_teachers')
        .where('class_id', '=', classId)
        .where('teacher_id', 'in', gone)
        .execute();
    }
    if (fresh.length > 0) {
      await trx
        .insertInto('class_teachers')
        .values(fresh.map((teacherId) => ({ class_id: classId, teacher_id: teacherId })))
        .execute();
    }
    if (gone.length > 0 || fresh.length > 0) regrouped.add(classId);
  }
  return regrouped;
}
