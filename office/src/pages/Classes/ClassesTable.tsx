/*
 * Shows the school's classes with their teachers and students. The class teacher and the
 * co-teachers go through the same `TEXTS.teacher`, so a teacher reads alike in both columns.
 */
import { Text } from '@mantine/core';
import { createColumnHelper } from '@tanstack/react-table';
import type { paths } from '../../api/schema';
import { DataTable } from '../../components/DataTable';
import { TEXTS } from './texts';

type SchoolClass =
  paths['/api/office/classes']['get']['responses'][200]['content']['application/json']['classes'][number];

const column = createColumnHelper<SchoolClass>();
const columns = [
  column.accessor('name', { header: TEXTS.columns.name }),
  column.accessor('class_teacher', {
    header: TEXTS.columns.teacher,
    // Name and staff number become one text, such as "Rahul Verma (T002)".
    cell: ({ getValue }) => TEXTS.teacher(getValue().name, getValue().teacher_id),
  }),
  column.accessor('co_teachers', {
    header: TEXTS.columns.coTeachers,
    // Several co-teachers are joined by commas into one line; an empty list gives a dimmed text,
    // so the cell is not left blank.
    cell: ({ getValue }) =>
      getValue().length === 0 ? (
        <Text size="sm" c="dimmed">
          {TEXTS.none}
        </Text>
      ) : (
        getValue()
          .map((teacher) => TEXTS.teacher(teacher.name, teacher.teacher_id))
          .join(', ')
      ),
  }),
  column.accessor('students', { header: TEXTS.columns.students }),
];

/**
 * The id is the row key, so a renamed class keeps its row.
 */
export function ClassesTable({ classes }: { classes: SchoolClass[] }) {
  return (
    <DataTable
      caption={TEXTS.classesCaption}
      rows={classes}
      columns={columns}
      rowKey={(row) => String(row.id)}
    />
  );
}
