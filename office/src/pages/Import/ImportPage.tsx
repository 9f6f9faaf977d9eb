import { Alert, Button, FileInput, Group, List, Stack, Text, Title } from '@mantine/core';
import { useState } from 'react';
import { saveDownload } from '../../components/download';
import { ImportPreview } from './ImportPreview';
import { TEXTS } from './texts';
import { RosterProblems, useRosterImport, type ImportOutcome } from './useImport';

/**
 * The school's roster brought in from a file: a dry run first, shown whole, then the import
 * itself; the new accounts' passwords are offered once for download.
 */
export default function ImportPage() {
  const [file, setFile] = useState<File | null>(null);
  const [checked, setChecked] = useState<{ file: File; outcome: ImportOutcome } | null>(null);
  const run = useRosterImport();
  const outcome = run.data ?? checked?.outcome;
  const passwords = run.data?.applied ? run.data : undefined;

  const choose = (next: File | null) => {
    setFile(next);
    setChecked(null);
    run.reset();
  };
  const check = () =>
    file &&
    run.mutate(
      { file, apply: false },
      { onSuccess: (result) => setChecked({ file, outcome: result }) },
    );
  const apply = () => checked && run.mutate({ file: checked.file, apply: true });

  return (
    <Stack maw={960}>
      <Title order={2}>{TEXTS.title}</Title>
      <Text size="sm">{TEXTS.intro}</Text>
      <Group align="flex-end">
        <FileInput
          label={TEXTS.file}
          accept=".zip,.csv"
          value={file}
          onChange={choose}
          clearable
          clearButtonProps={{ 'aria-label': TEXTS.clear }}
          w={360}
        />
        <Button onClick={check} disabled={!file} loading={run.isPending && !run.variables?.apply}>
          {TEXTS.check}
        </Button>
        <Button
          onClick={apply}
          disabled={!checked || checked.file !== file || run.data?.applied === true}
          loading={run.isPending && run.variables?.apply === true}
        >
          {TEXTS.apply}
        </Button>
      </Group>
      {run.isError &&
        (run.error instanceof RosterProblems ? (
          <Alert color="red" role="alert" title={TEXTS.problems(run.error.problems.length)}>
            <List size="sm" aria-label={TEXTS.problems(run.error.problems.length)}>
              {run.error.problems.map((problem) => (
                <List.Item key={problem}>{problem}</List.Item>
              ))}
            </List>
          </Alert>
        ) : (
          <Alert color="red" role="alert" title={TEXTS.failed}>
            {run.error.message}
          </Alert>
        ))}
      <div role="status">
        {passwords &&
          (passwords.credentials_csv ? (
            <Stack gap="xs" align="flex-start">
              <Text size="sm">{TEXTS.passwords(passwords.credentials)}</Text>
              <Button
                variant="default"
                onClick={() =>
                  saveDownload(
                    new Blob([passwords.credentials_csv!], { type: 'text/csv' }),
                    'new-passwords.csv',
                  )
                }
              >
                {TEXTS.downloadPasswords}
              </Button>
            </Stack>
          ) : (
            <Text size="sm">{TEXTS.noPasswords}</Text>
          ))}
      </div>
      {outcome && <ImportPreview outcome={outcome} />}
    </Stack>
  );
}
