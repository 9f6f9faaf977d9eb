import { Button, Group, TextInput } from '@mantine/core';

/**
 * The day a page shows: a date field, and a button back to the school's today. `date` is null
 * while the page shows today; `shown` is the day the backend answered for.
 */
export function DayChooser({
  date,
  shown,
  onChange,
}: {
  date: string | null;
  shown: string | undefined;
  onChange: (date: string | null) => void;
}) {
  return (
    <Group align="flex-end" gap="xs">
      <TextInput
        type="date"
        label="Date"
        value={date ?? shown ?? ''}
        onChange={(event) => onChange(event.currentTarget.value || null)}
      />
      <Button variant="default" onClick={() => onChange(null)} disabled={date === null}>
        Today
      </Button>
    </Group>
  );
}
