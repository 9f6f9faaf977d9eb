import { Fragment, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppCard } from '../../components';
import { Palette, Space, withAlpha } from '../../theme';

const DIVIDER_HEIGHT = 48;

export interface StatsCardProps {
  /** The columns, in order; thin vertical lines separate them. */
  items: readonly ReactElement[];
  /** Drawn under the columns: the counts of the other codes. */
  footer?: ReactNode;
}

/** The figures of the list shown: equal columns side by side. */
export function StatsCard({ items, footer }: StatsCardProps) {
  return (
    <AppCard margin={{ bottom: Space.lg }} style={styles.card}>
      <View style={styles.row}>
        {items.map((item, index) => (
          <Fragment key={index}>
            {index > 0 ? <View style={styles.divider} /> : null}
            {item}
          </Fragment>
        ))}
      </View>
      {footer}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: Space.lg },
  row: { flexDirection: 'row', alignItems: 'center' },
  divider: { width: 1, height: DIVIDER_HEIGHT, backgroundColor: withAlpha(Palette.grey, 0.2) },
});
