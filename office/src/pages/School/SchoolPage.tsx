import { Stack, Title } from '@mantine/core';
import { PageState } from '../../components/PageState';
import { OwnPassword } from './OwnPassword';
import { SchoolSettings } from './SchoolSettings';
import { TEXTS } from './texts';
import { useSchool } from './useSchool';

/** The school's name, time zone and language, and the signed-in account's own password. */
export default function SchoolPage() {
  const school = useSchool();
  return (
    <Stack>
      <Title order={2}>{TEXTS.title}</Title>
      <PageState query={school} failure={TEXTS.loadFailed} retry={TEXTS.retry}>
        {school.data && <SchoolSettings school={school.data} />}
      </PageState>
      <OwnPassword />
    </Stack>
  );
}
