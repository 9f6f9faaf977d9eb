/*
 * Shows the state of one class at one timing, as a badge, a short note or a block of counts.
 */
import { Badge, Stack, Text } from '@mantine/core';
import { schoolTime } from './schoolTime';
import { TEXTS } from './texts';
import type { TodaySlot } from './types';

/** One class × timing: marked (how many, the counts, by whom and when) or not, overdue or not. */
export function SlotCell({
  slot,
  students,
  timezone,
}: {
  slot: TodaySlot;
  /**
   * The class size, set against the number of marks, as in "Marked 30 of 32".
   */
  students: number;
  timezone: string;
}) {
  // Unmarked slots leave here, so the counts below are read for marked ones alone. Overdue is
  // looked at only in this branch.
  if (!slot.marked) {
    return slot.overdue ? (
      <Badge color="red.9" variant="filled" radius="sm">
        {TEXTS.overdueBadge}
      </Badge>
    ) : (
      <Text size="sm" c="dimmed">
        {TEXTS.notMarked}
      </Text>
    );
  }
  return (
    <Stack gap={0}>
      <Text size="sm" fw={600}>
        {TEXTS.slotMarked(slot.marks, students)}
      </Text>
      <Text size="sm">
        {slot.leave > 0
          ? TEXTS.slotCountsWithLeave(slot.present, slot.absent, slot.leave)
          : TEXTS.slotCounts(slot.present, slot.absent)}
      </Text>
      {slot.marked_by && slot.last_marked_at && (
        <Text size="xs" c="dimmed">
          {TEXTS.slotBy(slot.marked_by, schoolTime(slot.last_marked_at, timezone))}
        </Text>
      )}
    </Stack>
  );
}
