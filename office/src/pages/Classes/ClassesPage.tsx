/*
 * Loads the classes and the timings in one request and shows them as a table and a form, so a
 * failed load is reported once for both.
 */
import { Stack, Text, Title } from '@mantine/core';
import { PageState } from '../../components/PageState';
import { ClassesTable } from './ClassesTable';
import { TEXTS } from './texts';
import { TimingsForm } from './TimingsForm';
import { useClasses } from './useClasses';

/** The school's classes with every teacher of each, and its attendance timings. */
export default function ClassesPage() {
  const classes = useClasses();
  // The form is mounted only when this is there. It needs that, because it copies the timings into
  // its own state on its first render.
  const data = classes.data;
  return (
    <Stack>
      <Title order={2}>{TEXTS.title}</Title>
      <PageState query={classes} failure={TEXTS.loadFailed} retry={TEXTS.retry}>
        {data && (
          <>
            <Title order={3}>{TEXTS.classes}</Title>
            {data.classes.length === 0 ? (
              <Text>{TEXTS.noClasses}</Text>
            ) : (
              <ClassesTable classes={data.classes} />
            )}
            <Title order={3}>{TEXTS.timings}</Title>
            <TimingsForm timings={data.timings} />
          </>
        )}
      </PageState>
    </Stack>
  );
}
