import { Alert, Button, Group, Text } from '@mantine/core';
import { createColumnHelper } from '@tanstack/react-table';
import { DataTable } from '../../components/DataTable';
import { TEXTS } from './texts';
import { useRetireCode, type Code } from './useCodes';

/** The codes the tap toggles between and approved leave is marked with stay offered. */
const ALWAYS_OFFERED = new Set(['present', 'absent', 'leave']);

const column = createColumnHelper<Code>();

export function CodesTable({ codes }: { codes: Code[] }) {
  const retire = useRetireCode();
  const columns = [
    column.accessor('name', { header: TEXTS.columns.name }),
    column.accessor('short_code', { header: TEXTS.columns.short }),
    column.accessor('color', {
      header: TEXTS.columns.colour,
      cell: ({ getValue }) => (
        <Group gap="xs" wrap="nowrap">
          <span
            aria-hidden
            style={{
              display: 'inline-block',
              width: 16,
              height: 16,
              borderRadius: 4,
              background: getValue(),
              border: '1px solid #666',
            }}
          />
          <Text size="sm">{getValue()}</Text>
        </Group>
      ),
    }),
    column.accessor('counts_as', {
      header: TEXTS.columns.counts,
      cell: ({ getValue }) => TEXTS.counts[getValue()],
    }),
    column.accessor('is_active', {
      header: TEXTS.columns.state,
      cell: ({ getValue }) => (getValue() ? TEXTS.offered : TEXTS.retired),
    }),
    column.display({
      id: 'retire',
      header: TEXTS.columns.action,
      cell: ({ row }) =>
        row.original.is_active && !ALWAYS_OFFERED.has(row.original.code) ? (
          <Button
            size="xs"
            variant="default"
            aria-label={TEXTS.retire(row.original.name)}
            loading={retire.isPending && retire.variables === row.original.code}
            onClick={() => retire.mutate(row.original.code)}
          >
            {TEXTS.retireButton}
          </Button>
        ) : null,
    }),
  ];
  return (
    <>
      <DataTable
        caption={TEXTS.caption}
        rows={codes}
        columns={columns}
        rowKey={(row) => row.code}
        withControls
      />
      {retire.isError && (
        <Alert color="red" role="alert" title={TEXTS.retireFailed}>
          {retire.error.message}
        </Alert>
      )}
    </>
  );
}
