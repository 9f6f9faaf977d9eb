/*
 * Shows one day of the school: totals, a table of classes by timings, and notices when there is no
 * school, no timing or no class. The chosen date goes to the query, and everything below is drawn
 * from its reply, including the date in the chooser and the zone for the times. On a day without
 * school the notice stands above the totals and table and does not replace them.
 */
import { Alert, Group, Stack, Text, Title } from '@mantine/core';
import { useState } from 'react';
import { DayChooser } from '../../components/DayChooser';
import { PageState } from '../../components/PageState';
import { schoolTime } from './schoolTime';
import { TEXTS } from './texts';
import { TodayTable } from './TodayTable';
import { TodayTotals } from './TodayTotals';
import type { TodayData } from './types';
import { useToday } from './useToday';

/**
 * Takes just the variant of day whose school_day is false, the one with a reason, so callers must
 * check that first.
 */
function noSchoolText(date: string, day: Extract<TodayData['day'], { school_day: false }>) {
  // A holiday may have no name; the text then gets an empty one.
  if (day.reason === 'holiday') return TEXTS.holiday(date, day.name ?? '');
  return day.reason === 'outside_term' ? TEXTS.outsideTerm(date) : TEXTS.notTeachingDay(date);
}

/** Every class × timing of a day, refreshed while the page is open. */
export default function TodayPage() {
  // Null means no date was chosen, and the reply says which day that is.
  const [date, setDate] = useState<string | null>(null);
  const today = useToday(date);
  const day = today.data;

  return (
    <Stack>
      <Group justify="space-between" align="flex-end">
        <Title order={2}>{TEXTS.title}</Title>
        <DayChooser date={date} shown={day?.date} onChange={setDate} />
      </Group>
      <PageState query={today} failure={TEXTS.loadFailed} retry={TEXTS.retry}>
        {day && (
          <>
            <Text size="sm" c="dimmed" aria-live="polite">
              {today.isFetching
                ? TEXTS.refreshing
                : TEXTS.updatedAt(
                    schoolTime(new Date(today.dataUpdatedAt).toISOString(), day.timezone),
                  )}
            </Text>
            {!day.day.school_day && <Alert color="blue">{noSchoolText(day.date, day.day)}</Alert>}
            <TodayTotals totals={day.totals} />
            {day.timings.length === 0 && <Alert color="yellow">{TEXTS.noTimings}</Alert>}
            {day.classes.length === 0 ? (
              <Alert color="yellow">{TEXTS.noClasses}</Alert>
            ) : (
              <TodayTable day={day} />
            )}
            <Text size="sm" c="dimmed">
              {TEXTS.overdueNote(day.overdue_after_minutes)}
            </Text>
          </>
        )}
      </PageState>
    </Stack>
  );
}
