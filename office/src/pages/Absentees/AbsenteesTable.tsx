/*
 * Turns the absentees of one day into the columns of the shared DataTable. Most columns show a
 * field as it comes; the parents and the leave have their own cells, which fall back to dimmed
 * text when there is nothing to show.
 */
import { Badge, Text } from '@mantine/core';
import { createColumnHelper } from '@tanstack/react-table';
import { DataTable } from '../../components/DataTable';
import { TEXTS } from './texts';
import type { paths } from '../../api/schema';

/**
 * Read out of the API schema, so a changed answer of the endpoint surfaces here as a type error.
 */
type Absentee =
  paths['/api/office/absentees']['get']['responses'][200]['content']['application/json']['absentees'][number];

const column = createColumnHelper<Absentee>();
/**
 * Looked up by the row's leave status. A status without an entry gives undefined, and the badge
 * then takes its default colour.
 */
const LEAVE_COLOUR: Record<string, string> = {
  approved: 'green.9',
  pending: 'yellow.9',
  rejected: 'red.9',
};

/**
 * Built once at module level, so the array keeps its identity between renders, which TanStack
 * Table's memoised models depend on.
 */
const columns = [
  column.accessor('class_name', { header: TEXTS.columns.class }),
  column.accessor('timing_name', { header: TEXTS.columns.timing }),
  column.accessor('roll_number', { header: TEXTS.columns.roll }),
  column.accessor('student_name', { header: TEXTS.columns.student }),
  column.accessor('parents', {
    header: TEXTS.columns.parents,
    // Gives one line per parent, and a parent without a number reads `Name: no phone`. The key
    // joins name and number, so two parents of the same name with different phones stay distinct.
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
      // A status picks both colour and label: `pending` becomes a yellow badge reading "Waiting".
      // An empty leave shows "None" instead.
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
  return <DataTable caption={TEXTS.caption(date)} rows={rows} columns={columns} />;
}
