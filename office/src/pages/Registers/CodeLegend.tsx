/*
 * Renders the key to the registers: one list item for each code the API sent, followed by a dimmed
 * note on late days.
 */
import { Group, Text } from '@mantine/core';
import type { paths } from '../../api/schema';
import { TEXTS } from './texts';

type Code =
  paths['/api/office/registers']['get']['responses'][200]['content']['application/json']['codes'][number];

/** What each short code in the registers stands for. */
export function CodeLegend({ codes }: { codes: Code[] }) {
  // The note sits outside the inner group, so it is not announced as one more item of the list.
  return (
    <Group gap="md">
      <Group gap="md" aria-label={TEXTS.legend} role="list">
        {codes.map((code) => (
          <Text size="sm" key={code.code} role="listitem">
            <b>{code.short_code}</b> {code.name}
          </Text>
        ))}
      </Group>
      <Text size="sm" c="dimmed">
        {TEXTS.lateNote}
      </Text>
    </Group>
  );
}
