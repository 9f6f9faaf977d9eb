/*
 * Shows the school code, staff ID and password that the demo query returns, in a labelled box on
 * the sign-in page.
 */
import { Paper, Text } from '@mantine/core';
import { TEXTS } from './texts';
import { useDemoCredentials } from './useDemoCredentials';

/** Shown only while the backend says the demo school is there. */
export function DemoCredentials() {
  const { data } = useDemoCredentials();
  // Loading, a failed request and a null answer all end here, so none of them shows on the page.
  if (!data) return null;
  return (
    <Paper withBorder p="sm" bg="gray.0" aria-label={TEXTS.demoHeading} component="section">
      <Text fw={700} size="sm">
        {TEXTS.demoHeading}
      </Text>
      <Text size="sm">
        {TEXTS.demoSchool}: {data.school_code}
      </Text>
      <Text size="sm">
        {TEXTS.demoStaff}: {data.staff_id}
      </Text>
      <Text size="sm">
        {TEXTS.demoPassword}: {data.password}
      </Text>
    </Paper>
  );
}
