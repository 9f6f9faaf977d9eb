/*
 * Turns a day's data into a table with a row for each class and a column for each timing. Three
 * fixed columns come first, then the timing columns, whose cells are drawn by SlotCell. A class
 * with any overdue slot has its whole row tinted. The table library supplies headers, rows and
 * cells, while the markup here decides which cells are row headers.
 */
import { Box, Table, VisuallyHidden } from '@mantine/core';
import {
  createColumnHelper,
  flexRender,
  getCoreRowModel,
  useReactTable,
} from '@tanstack/react-table';
import { useMemo } from 'react';
import { SlotCell } from './SlotCell';
import { TEXTS } from './texts';
import type { TodayClass, TodayData } from './types';

/**
 * Typed to the class, so accessor names are checked against its fields.
 */
const column = createColumnHelper<TodayClass>();

/** Every class as a row, every timing as a column. */
export function TodayTable({ day }: { day: TodayData }) {
  // Memoised so that a render with the same timings and zone reuses the columns. The class name
  // must stay first: the body makes the cell at index 0 the row's header, which screen readers and
  // the tests rely on.
  const columns = useMemo(
    () => [
      column.accessor('name', { header: TEXTS.classColumn }),
      column.accessor('teacher_name', { header: TEXTS.teacherColumn }),
      column.accessor('students', { header: TEXTS.studentsColumn }),
      ...day.timings.map((timing, index) =>
        column.display({
          id: `timing-${timing.id}`,
          header: `${timing.name} (${timing.start_time})`,
          // The slot is found by position, not by timing id: the third timing reads slots[2]. Each
          // class's slots must therefore follow the order of day.timings and be as long, or a cell
          // shows another timing's marks or gets no slot at all.
          cell: ({ row }) => (
            <SlotCell
              slot={row.original.slots[index]}
              students={row.original.students}
              timezone={day.timezone}
            />
          ),
        }),
      ),
    ],
    [day.timings, day.timezone],
  );
  // Only the core row model is used, so classes appear in the order of the data, without sorting
  // or filtering.
  const table = useReactTable({ data: day.classes, columns, getCoreRowModel: getCoreRowModel() });

  return (
    // Wide days scroll sideways; the region takes the focus so the keyboard can scroll it too.
    <Box
      style={{ overflowX: 'auto' }}
      tabIndex={0}
      role="region"
      aria-label={TEXTS.tableCaption(day.date)}
    >
      <Table striped withTableBorder verticalSpacing="xs">
        <VisuallyHidden component="caption">{TEXTS.tableCaption(day.date)}</VisuallyHidden>
        <Table.Thead>
          {table.getHeaderGroups().map((group) => (
            <Table.Tr key={group.id}>
              {group.headers.map((header) => (
                <Table.Th key={header.id} scope="col">
                  {flexRender(header.column.columnDef.header, header.getContext())}
                </Table.Th>
              ))}
            </Table.Tr>
          ))}
        </Table.Thead>
        <Table.Tbody>
          {table.getRowModel().rows.map((row) => (
            <Table.Tr
              key={row.id}
              bg={row.original.slots.some((slot) => slot.overdue) ? 'red.0' : undefined}
            >
              {row.getVisibleCells().map((cell, index) =>
                index === 0 ? (
                  <Table.Th key={cell.id} scope="row">
                    {flexRender(cell.column.columnDef.cell, cell.getContext())}
                  </Table.Th>
                ) : (
                  <Table.Td key={cell.id}>
                    {flexRender(cell.column.columnDef.cell, cell.getContext())}
                  </Table.Td>
                ),
              )}
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
    </Box>
  );
}
