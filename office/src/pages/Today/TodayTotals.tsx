/*
 * Shows the day's school-wide figures as a row of small cards, each with a label and a value.
 */
import { Paper, SimpleGrid, Text } from '@mantine/core';
import type { TodayData } from './types';
import { TEXTS } from './texts';

/**
 * The value comes as ready text, so one card can hold a pair such as "12 / 40". The alarm turns
 * the number red.
 */
function Figure({ label, value, alarm }: { label: string; value: string; alarm?: boolean }) {
  return (
    <Paper withBorder p="sm">
      <Text size="xs" c="dimmed" tt="uppercase" fw={700}>
        {label}
      </Text>
      <Text size="xl" fw={700} c={alarm ? 'red.9' : undefined}>
        {value}
      </Text>
    </Paper>
  );
}

/**
 * Five cards fill one row on wide screens and wrap two by two on narrow ones. Overdue is red from
 * 1 upwards and plain at 0.
 */
export function TodayTotals({ totals }: { totals: TodayData['totals'] }) {
  return (
    <section aria-label={TEXTS.totals}>
      <SimpleGrid cols={{ base: 2, md: 5 }}>
        <Figure label={TEXTS.marked} value={`${totals.marked} / ${totals.slots}`} />
        <Figure label={TEXTS.overdue} value={String(totals.overdue)} alarm={totals.overdue > 0} />
        <Figure label={TEXTS.present} value={String(totals.present)} />
        <Figure label={TEXTS.absent} value={String(totals.absent)} />
        <Figure label={TEXTS.leave} value={String(totals.leave)} />
      </SimpleGrid>
    </section>
  );
}
