import { Alert, List, Stack, Text, Title } from '@mantine/core';
import { createColumnHelper } from '@tanstack/react-table';
import { DataTable } from '../../components/DataTable';
import { TEXTS } from './texts';
import type { ImportOutcome } from './useImport';

const SHOWN = 200;
const column = createColumnHelper<ImportOutcome['counts'][number]>();
const columns = [
  column.accessor('kind', {
    header: TEXTS.columns.kind,
    cell: ({ getValue }) => TEXTS.kinds[getValue()],
  }),
  column.accessor('created', { header: TEXTS.columns.created }),
  column.accessor('updated', { header: TEXTS.columns.updated }),
  column.accessor('deactivated', { header: TEXTS.columns.deactivated }),
  column.accessor('unchanged', { header: TEXTS.columns.unchanged }),
];

/** What a dry run found (or an import did): counts, every change, and what needs care. */
export function ImportPreview({ outcome }: { outcome: ImportOutcome }) {
  const { changes, skipped } = outcome;
  return (
    <Stack gap="sm">
      <Title order={3}>
        {outcome.applied ? TEXTS.applied(outcome.source) : TEXTS.preview(outcome.source)}
      </Title>
      <DataTable
        caption={TEXTS.countsCaption}
        rows={outcome.counts}
        columns={columns}
        rowKey={(row) => row.kind}
      />
      {outcome.without_timings && <Alert color="yellow">{TEXTS.withoutTimings}</Alert>}
      {outcome.without_sign_in.length > 0 && (
        <Stack gap={4}>
          <Text size="sm">{TEXTS.withoutSignIn(outcome.without_sign_in.length)}</Text>
          <List size="sm">
            {outcome.without_sign_in.map((label) => (
              <List.Item key={label}>{label}</List.Item>
            ))}
          </List>
        </Stack>
      )}
      {(skipped.sections > 0 || skipped.other_roles > 0) && (
        <Text size="sm">
          {TEXTS.skipped(skipped.sections, skipped.section_enrollments, skipped.other_roles)}
        </Text>
      )}
      <Title order={4}>{TEXTS.changes}</Title>
      {changes.length === 0 ? (
        <Text size="sm">{TEXTS.noChanges}</Text>
      ) : (
        <List size="sm" aria-label={TEXTS.changes}>
          {changes.slice(0, SHOWN).map((change, index) => (
            <List.Item key={index}>
              {TEXTS.actions[change.action]}: {change.label}
              {change.details.length > 0 ? ` (${change.details.join(', ')})` : ''}
            </List.Item>
          ))}
          {changes.length > SHOWN && <List.Item>{TEXTS.more(changes.length - SHOWN)}</List.Item>}
        </List>
      )}
    </Stack>
  );
}
