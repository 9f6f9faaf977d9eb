import { sql, type SqlBool } from 'kysely';

/**
 * The condition "the student is one of the parent's own children", for a query whose student
 * id is `studentId`: a parent sees only their own children's records.
 */
export function isOwnChild(studentId: 'a.student_id' | 's.id', parentId: number) {
  return sql<SqlBool>`exists (select 1 from parent_students as ps where ps.student_id = ${sql.ref(
    studentId,
  )} and ps.parent_id = ${parentId})`;
}
