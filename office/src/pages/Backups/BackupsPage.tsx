/*
 * Shows how the server's backups stand and lets the office take one. The query's answer chooses
 * between the notice that none are kept and the full view. Taking a backup is a separate mutation
 * with its own progress, message and failure, and once it settles the query is read again, so the
 * tables follow.
 */
import { Alert, Button, Stack, Text, Title } from '@mantine/core';
import { PageState } from '../../components/PageState';
import { FilesTable, RunsTable } from './BackupTables';
import { TEXTS } from './texts';
import { useBackups, useTakeBackup } from './useBackups';

/** The server's backups and how each went; one taken now on request. */
export default function BackupsPage() {
  const backups = useBackups();
  // Holds the state of the latest attempt alone: starting another clears the earlier message or
  // error.
  const take = useTakeBackup();
  // Undefined until the first answer. If a later read fails, the last answer stays, and the tables
  // remain below the alert.
  const data = backups.data;
  // When backups are not enabled, neither the button nor the tables are rendered. The element with
  // the status role is there even while empty, so a screen reader already watches it when its text
  // changes. `data.failure` tells of the daily backup, while `take.error` belongs to the one asked
  // for here.
  return (
    <Stack maw={1080}>
      <Title order={2}>{TEXTS.title}</Title>
      <Text size="sm">{TEXTS.intro}</Text>
      <PageState query={backups} failure={TEXTS.loadFailed} retry={TEXTS.retry}>
        {data &&
          (!data.enabled ? (
            <Alert color="yellow">{TEXTS.notSetUp}</Alert>
          ) : (
            <Stack>
              <Text size="sm">{TEXTS.daily(data.daily_at, data.keep)}</Text>
              {data.failure && (
                <Alert color="red" title={TEXTS.lastFailed}>
                  {data.failure}
                </Alert>
              )}
              <Button onClick={() => take.mutate()} loading={take.isPending} w="fit-content">
                {TEXTS.takeNow}
              </Button>
              <div role="status">
                {take.isPending && <Text size="sm">{TEXTS.taking}</Text>}
                {take.isSuccess && <Text size="sm">{take.data.message}</Text>}
              </div>
              {take.isError && (
                <Alert color="red" role="alert" title={TEXTS.failed}>
                  {take.error.message}
                </Alert>
              )}
              <Title order={3}>{TEXTS.runs}</Title>
              {data.runs.length === 0 ? (
                <Text>{TEXTS.noRuns}</Text>
              ) : (
                <RunsTable rows={data.runs} />
              )}
              <Title order={3}>{TEXTS.files}</Title>
              {data.files.length === 0 ? (
                <Text>{TEXTS.noFiles}</Text>
              ) : (
                <FilesTable rows={data.files} />
              )}
            </Stack>
          ))}
      </PageState>
    </Stack>
  );
}
