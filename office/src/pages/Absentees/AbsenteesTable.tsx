import { Badge, Box, Table, Text, VisuallyHidden } from '@mantine/core';
import {
  createColumnHelper,
  flexRender,
  getCoreRowModel,
  useReactTable,
} from '@tanstack/react-table';
import { TEXTS } from './texts';
import type { paths } from '../../api/schema';

type Absentee =
  paths['/api/office/absentees']['get']['responses'][200]['content']['application/json']['absentees'][number];

const column = createColumnHelper<Absentee>();
const LEAVE_COLOUR: Record<string, string> = {
  approved: 'green.9',
  pending: 'yellow.9',
  rejected: 'red.9',
};

const columns = [
  column.accessor('class_name', { header: TEXTS.columns.class }),
  column.accessor('timing_name', { header: TEXTS.columns.timing }),
  column.accessor('roll_number', { header: TEXTS.columns.roll }),
  column.accessor('student_name', { header: TEXTS.columns.student }),
  column.accessor('parents', {
    header: TEXTS.columns.parents,
    cell: ({ getValue }) => {
      const parents = getValue();
      if (parents.length === 0)
        return (
          <Text size="sm" c="dimmed">
            {TEXTS.noParent}
          </Text>
        );
      return parents.map((parent) => (
        <Text size="sm" key={`${parent.name}-${parent.phone_number}`}>
          {parent.name}: {parent.phone_number ?? TEXTS.noPhone}
        </Text>
      ));
    },
  }),
  column.accessor('leave', {
    header: TEXTS.columns.leave,
    cell: ({ getValue }) => {
      const leave = getValue();
      return leave ? (
        <Badge color={LEAVE_COLOUR[leave]} variant="light" radius="sm">
          {TEXTS.leave[leave]}
        </Badge>
      ) : (
        <Text size="sm" c="dimmed">
          {TEXTS.noLeave}
        </Text>
      );
    },
  }),
  column.accessor('remarks', { header: TEXTS.columns.remarks }),
];

export function AbsenteesTable({ date, rows }: { date: string; rows: Absentee[] }) {
  const table = useReactTable({ data: rows, columns, getCoreRowModel: getCoreRowModel() });
  return (
    <Box style={{ overflowX: 'auto' }} tabIndex={0} role="region" aria-label={TEXTS.caption(date)}>
      <Table striped withTableBorder verticalSpacing="xs">
        <VisuallyHidden component="caption">{TEXTS.caption(date)}</VisuallyHidden>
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
            <Table.Tr key={row.id}>
              {row.getVisibleCells().map((cell) => (
                <Table.Td key={cell.id}>
                  {flexRender(cell.column.columnDef.cell, cell.getContext())}
                </Table.Td>
              ))}
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
    </Box>
  );
}
