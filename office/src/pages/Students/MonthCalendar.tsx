/*
 * Draws one month of a student's marks as a grid of days under a month field and a line of totals.
 * The days are counted out from the month's first date to its last, and each picks its own marks
 * and leave from the month's lists. The chosen month is not kept here: a pick goes out through
 * onMonth and comes back as a new month prop.
 */
import { Badge, SimpleGrid, Stack, Text, TextInput } from '@mantine/core';
import type { paths } from '../../api/schema';
import { TEXTS } from './texts';

type Month =
  paths['/api/office/students/{id}/month']['get']['responses'][200]['content']['application/json'];

/**
 * Keyed by a mark's status; a status not listed here gets gray at the badge.
 */
const COLOUR: Record<string, string> = { present: 'green.9', absent: 'red.9' };

/** Each day of the month with the student's mark per timing, and the month's figures. */
export function MonthCalendar({
  month,
  onMonth,
}: {
  month: Month;
  /**
   * Called with null when the field is cleared.
   */
  onMonth: (month: string | null) => void;
}) {
  const days: string[] = [];
  // ISO dates sort as text, so comparing strings is enough. Both ends are included: 2026-02-01 to
  // 2026-02-28 gives 28 days.
  for (let day = month.first; day <= month.last; day = nextDay(day)) days.push(day);
  // Names for the badges' tooltips; an id not in the list gives a badge without one.
  const timingName = new Map(month.timings.map((timing) => [timing.id, timing.name]));
  const { counts } = month;

  return (
    <Stack gap="xs">
      <TextInput
        type="month"
        label={TEXTS.month}
        value={month.month}
        onChange={(event) => onMonth(event.currentTarget.value || null)}
        w={200}
      />
      <Text size="sm">
        {TEXTS.figures(
          counts.present_days,
          counts.absent_days,
          counts.leave_days,
          counts.total_days,
        )}
      </Text>
      <SimpleGrid
        cols={{ base: 4, md: 7 }}
        spacing="xs"
        role="list"
        aria-label={TEXTS.calendar(month.month)}
      >
        {days.map((day) => {
          // A day can have several marks. Their timing_id is the badge key, so it must not repeat
          // within a day.
          const marks = month.marks.filter((mark) => mark.date === day);
          // Leave is looked up apart from the marks, so a day can show both.
          const onLeave = month.leave_days.includes(day);
          return (
            <Stack key={day} gap={2} role="listitem" p={4} bd="1px solid gray.3">
              <Text size="xs" fw={700}>
                {day.slice(8)}
              </Text>
              {onLeave && (
                <Badge color="yellow.9" variant="light" size="xs">
                  leave
                </Badge>
              )}
              {marks.map((mark) => (
                <Badge
                  key={mark.timing_id}
                  color={COLOUR[mark.status] ?? 'gray.8'}
                  variant="light"
                  size="xs"
                  title={timingName.get(mark.timing_id)}
                >
                  {mark.code}
                </Badge>
              ))}
            </Stack>
          );
        })}
      </SimpleGrid>
    </Stack>
  );
}

/**
 * Parses, steps and formats in UTC, so the browser's zone and clock changes cannot skip or repeat
 * a day.
 */
function nextDay(date: string): string {
  const next = new Date(`${date}T00:00:00Z`);
  // A day past the month's end rolls over: 2026-01-31 becomes day 32 of January, which is
  // 2026-02-01.
  next.setUTCDate(next.getUTCDate() + 1);
  return next.toISOString().slice(0, 10);
}
