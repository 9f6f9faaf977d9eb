/*
 * Lists the changes made to a student's marks in a table, or a sentence when there are none. Most
 * columns show a field of the change directly, while the change column puts status and remarks
 * together into one text.
 */
import { Text } from '@mantine/core';
import { createColumnHelper } from '@tanstack/react-table';
import type { paths } from '../../api/schema';
import { DataTable } from '../../components/DataTable';
import { TEXTS } from './texts';

type Change =
  paths['/api/office/students/{id}']['get']['responses'][200]['content']['application/json']['history'][number];

/**
 * Builds the text from up to two parts. Present to absent with the remark "Fever" added gives:
 * present → absent; remarks "" → "Fever". No old status means the mark was created, and an
 * unchanged status adds nothing.
 */
function changeText(change: Change): string {
  const status = change.old_status
    ? change.old_status === change.new_status
      ? ''
      : TEXTS.changed(change.old_status, change.new_status)
    : TEXTS.created(change.new_status);
  // A new mark without a remark says nothing of remarks, even if null became an empty string; on
  // an existing mark, clearing a remark is still told.
  const remarks =
    change.old_remarks !== change.new_remarks && (change.old_status || change.new_remarks)
      ? TEXTS.remarks(change.old_remarks, change.new_remarks)
      : '';
  // Empty parts are dropped first, so a lone part gets no stray separator.
  return [status, remarks].filter(Boolean).join('; ');
}

const column = createColumnHelper<Change>();
const columns = [
  column.accessor('date', { header: TEXTS.historyColumns.date }),
  column.accessor('timing_name', { header: TEXTS.historyColumns.timing }),
  column.display({
    id: 'change',
    header: TEXTS.historyColumns.change,
    cell: ({ row }) => changeText(row.original),
  }),
  column.accessor('changed_by_name', {
    header: TEXTS.historyColumns.by,
    // The name can be null, and then a fixed text takes its place.
    cell: ({ getValue }) => getValue() ?? TEXTS.unknown,
  }),
  column.accessor('changed_at', {
    header: TEXTS.historyColumns.at,
    cell: ({ getValue }) => new Date(getValue()).toLocaleString('en-GB'),
  }),
];

/** Every change of the student's marks, newest first: old → new, who, when. */
export function StudentHistory({ history }: { history: Change[] }) {
  if (history.length === 0) return <Text>{TEXTS.noHistory}</Text>;
  return (
    <DataTable
      caption={TEXTS.history}
      rows={history}
      columns={columns}
      rowKey={(row) => String(row.id)}
    />
  );
}
