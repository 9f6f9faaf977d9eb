/*
 * Edits the school's name, time zone and language in one form and saves the three together. The
 * fields start from the school passed in and then live in local state until they are submitted.
 * The outcome of the latest save is shown above them: the server's message on failure, or the list
 * of changes it reports on success. The school code is only displayed.
 */
import {
  Alert,
  Anchor,
  Button,
  Card,
  NativeSelect,
  Stack,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { useState, type FormEvent } from 'react';
import { Link } from 'wouter';
import { TEXTS } from './texts';
import { useSchoolChange, type SchoolLanguage } from './useSchool';
import { timeZoneChoices } from './zones';

export function SchoolSettings({
  school,
}: {
  school: { code: string; name: string; timezone: string; language: SchoolLanguage };
}) {
  // The prop is read on the first render only. When the school is fetched again while the form
  // stays mounted, what the user has typed is not overwritten.
  const [name, setName] = useState(school.name);
  const [timezone, setTimezone] = useState(school.timezone);
  const [language, setLanguage] = useState(school.language);
  const change = useSchoolChange();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // All three values are sent, changed or not, and the answer tells which of them differed.
    // Nothing is checked here: an empty name goes out as well, and the refusal comes back as the
    // error shown in the alert.
    change.mutate({ name, timezone, language });
  };

  // The zone list is built from the saved time zone, not from the one being picked. The language
  // select hands back a plain string, so the cast holds only as long as TEXTS.languages lists
  // nothing but values of SchoolLanguage.
  return (
    <Card withBorder component="section" aria-labelledby="school-settings">
      <form onSubmit={submit} noValidate>
        <Stack>
          <Title order={3} id="school-settings">
            {TEXTS.settings}
          </Title>
          <Text size="sm">{TEXTS.code(school.code)}</Text>
          {change.isError && (
            <Alert color="red" role="alert">
              {change.error.message}
            </Alert>
          )}
          {change.isSuccess && <Alert color="blue">{TEXTS.saved(change.data.changes)}</Alert>}
          <TextInput
            label={TEXTS.name}
            value={name}
            onChange={(event) => setName(event.currentTarget.value)}
            required
            maw={480}
          />
          <NativeSelect
            label={TEXTS.timezone}
            description={TEXTS.zoneNote}
            value={timezone}
            onChange={(event) => setTimezone(event.currentTarget.value)}
            data={timeZoneChoices(school.timezone)}
            maw={480}
          />
          <NativeSelect
            label={TEXTS.language}
            description={TEXTS.languageNote}
            value={language}
            onChange={(event) => setLanguage(event.currentTarget.value as SchoolLanguage)}
            data={TEXTS.languages}
            maw={480}
          />
          <Text size="sm">
            {TEXTS.timings}{' '}
            <Anchor component={Link} href="/classes">
              {TEXTS.timingsLink}
            </Anchor>
            .
          </Text>
          <div>
            <Button type="submit" loading={change.isPending}>
              {TEXTS.save}
            </Button>
          </div>
        </Stack>
      </form>
    </Card>
  );
}
