import { Button, Group, Text } from '@mantine/core';
import { createColumnHelper } from '@tanstack/react-table';
import { useMemo } from 'react';
import { DataTable } from '../../components/DataTable';
import { TEXTS } from './texts';
import type { paths } from '../../api/schema';

export type Leave =
  paths['/api/office/leave']['get']['responses'][200]['content']['application/json']['leaves'][number];

const column = createColumnHelper<Leave>();

const common = [
  column.accessor('student_name', { header: TEXTS.columns.student }),
  column.accessor((row) => `${row.class_name}-${row.section}`, {
    id: 'class',
    header: TEXTS.columns.class,
  }),
  column.accessor('leave_type', { header: TEXTS.columns.type }),
  column.accessor('start_date', {
    header: TEXTS.columns.days,
    cell: ({ row }) =>
      TEXTS.span(row.original.start_date, row.original.end_date, row.original.total_days),
  }),
  column.accessor('reason', {
    header: TEXTS.columns.reason,
    cell: ({ getValue }) => (
      <Text size="sm" maw={320}>
        {getValue()}
      </Text>
    ),
  }),
  column.accessor('applied_by_name', { header: TEXTS.columns.applied }),
];

export function LeaveTable({
  rows,
  pending,
  busy,
  onApprove,
  onReject,
}: {
  rows: Leave[];
  pending: boolean;
  busy: boolean;
  onApprove: (row: Leave) => void;
  onReject: (row: Leave) => void;
}) {
  const columns = useMemo(
    () => [
      ...common,
      pending
        ? column.display({
            id: 'decide',
            header: TEXTS.columns.decision,
            cell: ({ row: { original } }) => (
              <Group gap="xs" wrap="nowrap">
                <Button
                  size="xs"
                  aria-label={TEXTS.approveLabel(original.student_name, original.start_date)}
                  disabled={busy}
                  onClick={() => onApprove(original)}
                >
                  {TEXTS.approve}
                </Button>
                <Button
                  size="xs"
                  variant="default"
                  aria-label={TEXTS.rejectLabel(original.student_name, original.start_date)}
                  disabled={busy}
                  onClick={() => onReject(original)}
                >
                  {TEXTS.reject}
                </Button>
              </Group>
            ),
          })
        : column.display({
            id: 'decision',
            header: TEXTS.columns.decision,
            cell: ({ row: { original } }) => (
              <Text size="sm">
                {TEXTS.decided_by(original.status, original.approved_by, original.approved_at)}
                {original.rejection_reason ? `: ${original.rejection_reason}` : ''}
              </Text>
            ),
          }),
    ],
    [pending, busy, onApprove, onReject],
  );
  return (
    <DataTable
      caption={TEXTS.caption(pending)}
      rows={rows}
      columns={columns}
      rowKey={(row) => String(row.id)}
      withControls={pending}
    />
  );
}
