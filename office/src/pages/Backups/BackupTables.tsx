/*
 * Builds the two tables of the backups page, one of the daily runs and one of the files kept. Both
 * take their row types from the same answer, and both components hand their rows to DataTable with
 * a caption, fixed columns and a row key.
 */
import { Text } from '@mantine/core';
import { createColumnHelper } from '@tanstack/react-table';
import { DataTable } from '../../components/DataTable';
import { TEXTS } from './texts';
import type { paths } from '../../api/schema';

type Backups = paths['/api/office/backups']['get']['responses'][200]['content']['application/json'];

const run = createColumnHelper<Backups['runs'][number]>();
const runColumns = [
  run.accessor('day', { header: TEXTS.columns.day }),
  run.accessor('state', {
    header: TEXTS.columns.state,
    // Takes the whole row, because the cell joins two fields: a failed run whose failure is "disk
    // full" reads "Failed: disk full" in red. Without a failure the state stands alone.
    cell: ({ row: { original } }) => (
      <Text size="sm" c={original.state === 'failed' ? 'red.9' : undefined}>
        {TEXTS.states[original.state]}
        {original.failure ? `: ${original.failure}` : ''}
      </Text>
    ),
  }),
  run.accessor('file', { header: TEXTS.columns.file }),
  run.accessor('started_at', {
    header: TEXTS.columns.started,
    // Follows the browser's own language and time zone.
    cell: ({ getValue }) => new Date(getValue()).toLocaleString(),
  }),
];

const file = createColumnHelper<Backups['files'][number]>();
const fileColumns = [
  file.accessor('name', { header: TEXTS.columns.name }),
  file.accessor('bytes', {
    header: TEXTS.columns.size,
    // The column's value stays the plain number of bytes; it becomes KB or MB only for display.
    cell: ({ getValue }) => TEXTS.size(getValue()),
  }),
  file.accessor('modified', {
    header: TEXTS.columns.modified,
    cell: ({ getValue }) => new Date(getValue()).toLocaleString(),
  }),
  file.accessor('on_demand', {
    header: TEXTS.columns.kind,
    cell: ({ getValue }) => (getValue() ? TEXTS.onDemand : TEXTS.scheduled),
  }),
];

/**
 * The day is the row key, which relies on a day having no more than one run in the list.
 */
export function RunsTable({ rows }: { rows: Backups['runs'] }) {
  return (
    <DataTable caption={TEXTS.runsCaption} rows={rows} columns={runColumns} rowKey={(r) => r.day} />
  );
}

/**
 * Rows are told apart by file name, so a name must not occur twice in the list.
 */
export function FilesTable({ rows }: { rows: Backups['files'] }) {
  return (
    <DataTable
      caption={TEXTS.filesCaption}
      rows={rows}
      columns={fileColumns}
      rowKey={(r) => r.name}
    />
  );
}
