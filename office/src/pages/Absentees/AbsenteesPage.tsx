/*
 * Shows the absentees of a chosen day and offers them as a CSV file. The chosen date feeds the
 * query, and the date in the query's answer, not the choice itself, then drives the texts, the
 * table and the download. A failed load is shown by PageState, while a failed download has its own
 * alert above it.
 */
import { Alert, Button, Group, Stack, Text, Title } from '@mantine/core';
import { useState } from 'react';
import { DayChooser } from '../../components/DayChooser';
import { PageState } from '../../components/PageState';
import { AbsenteesTable } from './AbsenteesTable';
import { TEXTS } from './texts';
import { useAbsentees, useAbsenteesDownload } from './useAbsentees';

/** The day's absent students with their parents' phones and leave, and a CSV of them. */
export default function AbsenteesPage() {
  // Null until a day is chosen. The request then carries no date, and the date in the answer tells
  // the chooser which day is shown.
  const [date, setDate] = useState<string | null>(null);
  const absentees = useAbsentees(date);
  const download = useAbsenteesDownload();
  // While another day loads, this still holds the previous answer, which the query keeps as
  // placeholder data. The button therefore downloads the day on screen, not the one still on its
  // way.
  const day = absentees.data;

  return (
    <Stack>
      <Group justify="space-between" align="flex-end">
        <Title order={2}>{TEXTS.title}</Title>
        <Group align="flex-end" gap="xs">
          <DayChooser date={date} shown={day?.date} onChange={setDate} />
          <Button
            onClick={() => day && download.mutate(day.date)}
            disabled={!day}
            loading={download.isPending}
          >
            {TEXTS.download}
          </Button>
        </Group>
      </Group>
      {download.isError && (
        <Alert color="red" role="alert" title={TEXTS.downloadFailed}>
          {download.error.message}
        </Alert>
      )}
      <PageState query={absentees} failure={TEXTS.loadFailed} retry={TEXTS.retry}>
        {day &&
          (day.absentees.length === 0 ? (
            <Text>{TEXTS.none(day.date)}</Text>
          ) : (
            <>
              <Text size="sm" c="dimmed">
                {TEXTS.count(day.absentees.length, day.date)}
              </Text>
              <AbsenteesTable date={day.date} rows={day.absentees} />
            </>
          ))}
      </PageState>
    </Stack>
  );
}
