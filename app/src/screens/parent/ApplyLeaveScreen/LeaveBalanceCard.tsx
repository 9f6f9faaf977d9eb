/*
 * Shows one leave type's balance in a card, while the caller keeps the data and decides how to
 * load it again. The body is chosen by tests in a fixed order: failure, loading, figures, then a
 * line saying the type has no balance. The order matters because an undefined balance is also what
 * a failed or unfinished load leaves behind.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';

import { AppCard, AppText, RetryNotice } from '../../../components';
import { errorWords } from '../../../errors';
import type { LeaveBalance } from '../../../models';
import { FontSize, Palette, Space } from '../../../theme';

export interface LeaveBalanceCardProps {
  /** The chosen type's balance; undefined for a type without one ("Other"). */
  balance: LeaveBalance | undefined;
  /**
   * Looked at only when there is no error, so a failure stays visible even if both are set.
   */
  loading: boolean;
  /** Why the balances could not be loaded; null when they were (or are loading). */
  error: unknown;
  /**
   * Called from the failure notice; the other three bodies offer no way to load again.
   */
  onRetry: () => void;
}

/**
 * Grouped as one accessible element, so a screen reader speaks the label and figure as a single
 * phrase instead of stopping at a bare number.
 */
function _buildBalanceItem(t: TFunction, label: string, figure: number, color: string) {
  return (
    <View
      style={styles.balanceItem}
      key={label}
      accessible
      accessibilityLabel={t('applyLeave.balance.figure', { label, figure })}
    >
      <AppText style={[styles.balanceFigure, { color }]}>{String(figure)}</AppText>
      <AppText variant="bodySmall" style={styles.greyText}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * The chosen leave type's days for the child, as the school counts them: loading, the failure
 * with Retry (never figures that were not loaded), or the four figures.
 */
export function LeaveBalanceCard({ balance, loading, error, onRetry }: LeaveBalanceCardProps) {
  const { t } = useTranslation('parent');
  let body;
  // Compared with null strictly: an undefined error would count as a failure, so callers must pass
  // null when there is none.
  if (error !== null) {
    body = <RetryNotice text={errorWords(error)} onRetry={onRetry} />;
  } else if (loading) {
    body = (
      <ActivityIndicator
        color={Palette.brandOrange}
        accessibilityLabel={t('applyLeave.balance.loading')}
      />
    );
  } else if (balance) {
    // The figures are shown as received; the available days are not worked out here from the other
    // three.
    body = (
      <View style={styles.balanceRow}>
        {_buildBalanceItem(t, t('applyLeave.balance.total'), balance.total, Palette.teal)}
        {_buildBalanceItem(t, t('applyLeave.balance.used'), balance.used, Palette.red)}
        {_buildBalanceItem(t, t('applyLeave.balance.pending'), balance.pending, Palette.amber)}
        {_buildBalanceItem(t, t('applyLeave.balance.available'), balance.available, Palette.green)}
      </View>
    );
  } else {
    // Reached only once loading has ended without an error, so the missing balance really belongs
    // to the type.
    body = (
      <AppText variant="bodyMedium" style={[styles.greyText, styles.centred]}>
        {t('applyLeave.balance.none')}
      </AppText>
    );
  }
  return (
    <AppCard style={styles.card}>
      <AppText variant="titleMedium" style={styles.heading}>
        {t('applyLeave.balance.title')}
      </AppText>
      {body}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { padding: Space.lg },
  heading: { color: Palette.textDark, fontWeight: '700', marginBottom: Space.md },
  balanceRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  balanceItem: { alignItems: 'center' },
  balanceFigure: { fontSize: FontSize.headlineLarge, lineHeight: 32, fontWeight: '700' },
  greyText: { color: Palette.grey },
  centred: { textAlign: 'center' },
});
