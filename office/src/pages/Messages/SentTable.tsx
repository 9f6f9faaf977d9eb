/*
 * Lists sent announcements in the shared DataTable, one column definition per field. The row type
 * is taken from the API schema, so a changed response shows up here as a type error.
 */
import { createColumnHelper } from '@tanstack/react-table';
import { DataTable } from '../../components/DataTable';
import { TEXTS } from './texts';
import type { paths } from '../../api/schema';

type Sent =
  paths['/api/office/messages']['get']['responses'][200]['content']['application/json']['announcements'][number];

const column = createColumnHelper<Sent>();

const columns = [
  column.accessor('subject', { header: TEXTS.columns.subject }),
  column.accessor('created_at', {
    header: TEXTS.columns.at,
    cell: ({ getValue }) => new Date(getValue()).toLocaleString(),
  }),
  column.accessor('classes', {
    header: TEXTS.columns.to,
    // null classes mean the whole school and give the `everyone` text; ['10-A', '10-B'] gives
    // "10-A, 10-B".
    cell: ({ getValue }) => getValue()?.join(', ') ?? TEXTS.everyone,
  }),
  column.accessor('read', {
    header: TEXTS.columns.read,
    // The text needs two fields, so it reads the whole row and not just the accessor's value.
    cell: ({ row }) => TEXTS.read(row.original.read, row.original.recipients),
  }),
  column.accessor('sent_by', { header: TEXTS.columns.by }),
];

export function SentTable({ rows }: { rows: Sent[] }) {
  return (
    <DataTable caption={TEXTS.caption} rows={rows} columns={columns} rowKey={(r) => String(r.id)} />
  );
}
