/*
 * Draws one class's register as a table whose columns depend on the data: three fixed columns, one
 * for each school day, then the figures. The columns are built from the register's days, and each
 * row fills its day columns by position. Days left out of the count are listed below the table
 * with their marks and the reason.
 */
import { Box, List, Stack, Text, Title } from '@mantine/core';
import { createColumnHelper, type ColumnDef } from '@tanstack/react-table';
import { useMemo } from 'react';
import type { paths } from '../../api/schema';
import { DataTable } from '../../components/DataTable';
import { TEXTS } from './texts';

export type ClassRegister =
  paths['/api/office/registers']['get']['responses'][200]['content']['application/json']['classes'][number];
type Row = ClassRegister['rows'][number];

const column = createColumnHelper<Row>();
/**
 * The order here is the order of the last columns. Each entry is both a field of a row and a key
 * of TEXTS.columns, so a new figure needs a heading there too.
 */
const FIGURES = ['present', 'absent', 'leave', 'total', 'percentage', 'late'] as const;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function columnsFor(days: string[]): ColumnDef<Row, any>[] {
  return [
    column.accessor('student_name', { header: TEXTS.columns.student }),
    column.accessor('roll_number', { header: TEXTS.columns.roll }),
    column.accessor('student_id', { header: TEXTS.columns.id }),
    ...days.map((date, index) => {
      const day = TEXTS.dayHeader(date);
      // A day has no field of its own in a row, so this is a display column and needs an explicit
      // id; the date is distinct for each day.
      return column.display({
        id: date,
        header: () => (
          <span title={day.full}>
            {day.short}
            <br />
            {day.weekday}
          </span>
        ),
        // Cells are found by position: the first cell belongs to the first day. The row's cells
        // and the register's days must therefore keep the same order and length.
        cell: ({ row }) => row.original.cells[index],
      });
    }),
    ...FIGURES.map((figure) => column.accessor(figure, { header: TEXTS.columns[figure] })),
  ];
}

/** One class's register of the month: a row per student, a column per school day, the figures. */
export function RegisterGrid({ register, month }: { register: ClassRegister; month: string }) {
  // Keeps the same column definitions between renders until the days change, so the table is not
  // handed new ones each time.
  const columns = useMemo(() => columnsFor(register.days), [register.days]);
  // A class without students gets a sentence in place of the table; one with students but no days
  // keeps the table, with the figures alone. The row key includes the index, so a student listed
  // twice still gets two distinct keys. A reason without wording in TEXTS.why is shown just as the
  // API sent it.
  return (
    <Stack gap="xs" className="register-sheet" component="section" aria-label={register.class_name}>
      <Box>
        <Title order={3}>{TEXTS.heading(register.class_name, month)}</Title>
        <Text size="sm" c="dimmed">
          {TEXTS.teachers(register.teachers)}
        </Text>
      </Box>
      {register.rows.length === 0 ? (
        <Text>{TEXTS.noStudents}</Text>
      ) : (
        <>
          {register.days.length === 0 && <Text>{TEXTS.noMarks(register.class_name)}</Text>}
          <DataTable
            caption={TEXTS.caption(register.class_name, month)}
            rows={register.rows}
            columns={columns}
            rowKey={(row, index) => `${row.student_id}-${index}`}
          />
        </>
      )}
      {register.not_counted.length > 0 && (
        <List size="sm">
          {register.not_counted.map((day) => (
            <List.Item key={day.date}>
              {TEXTS.notCounted(
                day.marks,
                day.date,
                (TEXTS.why[day.reason] ?? (() => day.reason))(day.name),
              )}
            </List.Item>
          ))}
        </List>
      )}
    </Stack>
  );
}
