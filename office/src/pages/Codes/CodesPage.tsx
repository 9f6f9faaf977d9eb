import { Stack, Text, Title } from '@mantine/core';
import { PageState } from '../../components/PageState';
import { CodeForm } from './CodeForm';
import { CodesTable } from './CodesTable';
import { TEXTS } from './texts';
import { useCodes } from './useCodes';

/** The school's attendance codes: what each is called, its colour and how it counts. */
export default function CodesPage() {
  const codes = useCodes();
  const data = codes.data;
  return (
    <Stack>
      <Title order={2}>{TEXTS.title}</Title>
      <Text size="sm">{TEXTS.intro}</Text>
      <PageState query={codes} failure={TEXTS.loadFailed} retry={TEXTS.retry}>
        {data && (
          <>
            <CodesTable codes={data.codes} />
            <Text size="sm" c="dimmed">
              {TEXTS.retiredNote}
            </Text>
            <Title order={3}>{TEXTS.form}</Title>
            <CodeForm codes={data.codes} />
          </>
        )}
      </PageState>
    </Stack>
  );
}
