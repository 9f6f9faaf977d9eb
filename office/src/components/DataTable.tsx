import { Box, Table, VisuallyHidden } from '@mantine/core';
import { flexRender, getCoreRowModel, useReactTable, type ColumnDef } from '@tanstack/react-table';

/**
 * A table of records: one row each, the columns TanStack Table describes, a caption for screen
 * readers, and sideways scrolling the keyboard can reach when it is wider than the page. The
 * first column heads its row.
 */
export function DataTable<Row>({
  caption,
  rows,
  columns,
  rowKey,
  withControls = false,
}: {
  caption: string;
  rows: Row[];
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  columns: ColumnDef<Row, any>[];
  rowKey?: (row: Row, index: number) => string;
  /** Rows hold buttons or links: those take the focus (and scroll the table), not the table. */
  withControls?: boolean;
}) {
  const table = useReactTable({
    data: rows,
    columns,
    getCoreRowModel: getCoreRowModel(),
    getRowId: rowKey,
  });
  return (
    <Box
      style={{ overflowX: 'auto' }}
      tabIndex={withControls ? undefined : 0}
      role="region"
      aria-label={caption}
    >
      <Table striped withTableBorder verticalSpacing="xs">
        <VisuallyHidden component="caption">{caption}</VisuallyHidden>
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
              {row.getVisibleCells().map((cell, index) =>
                index === 0 ? (
                  <Table.Th key={cell.id} scope="row" fw="normal">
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
