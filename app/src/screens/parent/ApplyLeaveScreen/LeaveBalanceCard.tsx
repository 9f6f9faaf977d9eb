import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppCard, AppText, RetryNotice } from '../../../components';
import { errorWords } from '../../../errors';
import type { LeaveBalance } from '../../../models';
import { FontSize, Palette, Space } from '../../../theme';

export interface LeaveBalanceCardProps {
  /** The chosen type's balance; undefined for a type without one ("Other"). */
  balance: LeaveBalance | undefined;
  loading: boolean;
  /** Why the balances could not be loaded; null when they were (or are loading). */
  error: unknown;
  onRetry: () => void;
}

function _buildBalanceItem(label: string, figure: number, color: string) {
  return (
    <View
      style={styles.balanceItem}
      key={label}
      accessible
      accessibilityLabel={`${label}: ${figure}`}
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
  let body;
  if (error !== null) {
    body = <RetryNotice text={errorWords(error)} onRetry={onRetry} />;
  } else if (loading) {
    body = <ActivityIndicator color={Palette.brandOrange} accessibilityLabel="Loading" />;
  } else if (balance) {
    body = (
      <View style={styles.balanceRow}>
        {_buildBalanceItem('Total', balance.total, Palette.teal)}
        {_buildBalanceItem('Used', balance.used, Palette.red)}
        {_buildBalanceItem('Pending', balance.pending, Palette.amber)}
        {_buildBalanceItem('Available', balance.available, Palette.green)}
      </View>
    );
  } else {
    body = (
      <AppText variant="bodyMedium" style={[styles.greyText, styles.centred]}>
        No balance information available
      </AppText>
    );
  }
  return (
    <AppCard style={styles.card}>
      <AppText variant="titleMedium" style={styles.heading}>
        Leave Balance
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
