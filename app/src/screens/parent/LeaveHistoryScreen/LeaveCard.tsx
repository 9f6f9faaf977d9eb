/*
 * Draws one leave application as a pressable card and holds no state of its own. The stored type,
 * status and dates are first turned into display texts by the helpers in leaveTexts, and those
 * texts feed both the visible rows and the card's accessibility label. The status chip arrives
 * ready-made from the caller, and a press is handed straight back to it. The decision line and the
 * rejection panel depend on the stored status, so a pending leave shows neither.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { AppCard, AppText, dayCountText } from '../../../components';
import { leaveTypeEmoji, type Leave } from '../../../models';
import { FontSize, Palette, Radius, Space, fillUnderWhite, readableText } from '../../../theme';
import { panels } from './leavePanels';
import { STATUS_COLORS, isDecided, leaveTypeName, shownDate, statusText } from './leaveTexts';

const PANEL_ICON_SIZE = 20;
/** The emoji's line, taller than its text so it is not cut. */
const EMOJI_LINE_HEIGHT = 36;

export interface LeaveCardProps {
  leave: Leave;
  /**
   * Placed as it comes in the top row, so the caller must build it from the same leave; the
   * decision line takes its colour from `leave.statusColor` independently of this chip.
   */
  statusChip: ReactNode;
  onPress: () => void;
}

/** One leave application: its type, state, dates, reason and, once decided, who decided. */
export function LeaveCard({ leave, statusChip, onPress }: LeaveCardProps) {
  const { t } = useTranslation('parent');
  // The card shows the details sheet's label, its emoji drawn larger on its own.
  const typeName = leaveTypeName(t, leave.leave_type);
  // The translated status is for display and the accessibility label. Conditions test the stored
  // `leave.status` instead, because a translated word need not match "approved" or "rejected".
  const status = statusText(t, leave.status);
  const start = shownDate(leave.start_date);
  const end = shownDate(leave.end_date);
  // Both tests are needed: a leave stored as "Rejected" with a null reason gets no red panel, and
  // a reason on a leave in another state stays off the card. The details sheet tests the reason
  // alone, so it can show one that the card leaves out.
  const showsRejection =
    leave.status.toLowerCase() === 'rejected' && leave.rejection_reason !== null;
  return (
    <AppCard
      onPress={onPress}
      accessibilityLabel={t('leaveHistory.cardLabel', { type: typeName, start, end, status })}
      style={styles.card}
    >
      <View style={styles.top}>
        <View style={styles.typeRow}>
          <AppText style={styles.emoji}>{leaveTypeEmoji(leave.leave_type)}</AppText>
          <AppText variant="titleMedium" style={styles.typeText}>
            {typeName}
          </AppText>
        </View>
        {statusChip}
      </View>
      <View style={[styles.panel, panels.box, panels.light]}>
        <Icon source="calendar" size={PANEL_ICON_SIZE} color={Palette.brandOrange} />
        <AppText style={styles.dates}>{t('leaveHistory.dates', { start, end })}</AppText>
        <View style={styles.badge}>
          <AppText variant="bodySmall" style={styles.badgeText}>
            {dayCountText(leave.total_days)}
          </AppText>
        </View>
      </View>
      <View style={[styles.panel, panels.box, panels.grey]}>
        <Icon source="file-document-outline" size={PANEL_ICON_SIZE} color={Palette.grey} />
        <AppText style={[panels.darkText, styles.grow]}>{leave.reason}</AppText>
      </View>
      <AppText variant="bodySmall" style={styles.greyText}>
        {t('leaveHistory.appliedOn', { date: shownDate(leave.created_at) })}
      </AppText>
      {isDecided(leave) ? (
        <AppText
          style={[styles.decision, { color: readableText(STATUS_COLORS[leave.statusColor]) }]}
        >
          {t('leaveHistory.decidedBy', {
            status: leave.status.toLowerCase(),
            stored: leave.status,
            name: leave.approved_by ?? t('leaveHistory.teacher'),
          })}
        </AppText>
      ) : null}
      {showsRejection ? (
        <View style={[styles.panel, panels.box, panels.red]}>
          <Icon source="information-outline" size={PANEL_ICON_SIZE} color={Palette.red} />
          <AppText style={[panels.redText, styles.grow]}>
            {t('leaveHistory.rejectionReason', { reason: leave.rejection_reason })}
          </AppText>
        </View>
      ) : null}
    </AppCard>
  );
}

/**
 * `typeRow` and `typeText` both shrink, so a long type name gives way to the chip instead of
 * pushing it out of the row. `dates` and `grow` take the width left beside their icons.
 */
const styles = StyleSheet.create({
  card: { padding: Space.lg, gap: Space.md },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Space.sm,
  },
  typeRow: { flexDirection: 'row', alignItems: 'center', gap: Space.sm, flexShrink: 1 },
  emoji: { fontSize: FontSize.display, lineHeight: EMOJI_LINE_HEIGHT },
  typeText: { color: Palette.textDark, fontWeight: '700', flexShrink: 1 },
  panel: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  dates: { flex: 1, color: Palette.textDark, fontWeight: '500' },
  badge: {
    backgroundColor: fillUnderWhite(Palette.brandOrange),
    borderRadius: Radius.lg,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.hairline,
  },
  badgeText: { color: Palette.white, fontWeight: '700' },
  greyText: { color: Palette.grey },
  grow: { flex: 1 },
  decision: { fontWeight: '500' },
});
