import { StyleSheet, View } from 'react-native';

import { Palette, readableText } from '../theme';
import { AppText } from './AppText';

export interface LabelledFigureProps {
  label: string;
  value: number;
  /** The figure's colour; text takes its readable shade. */
  color: string;
  fontSize: number;
}

/** A bold figure in its colour above its grey label, read as "<label>: <value>". */
export function LabelledFigure({ label, value, color, fontSize }: LabelledFigureProps) {
  return (
    <View style={styles.item} accessible accessibilityLabel={`${label}: ${value}`}>
      <AppText style={[styles.figure, { fontSize, color: readableText(color) }]}>
        {String(value)}
      </AppText>
      <AppText variant="bodySmall" style={styles.label}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'center' },
  figure: { fontWeight: '700' },
  label: { color: Palette.grey },
});
