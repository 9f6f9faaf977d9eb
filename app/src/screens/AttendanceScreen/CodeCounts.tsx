/*
 * Turns a list of code and count pairs into a row of coloured chips, each with the same text on
 * screen and for screen readers.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import type { AttendanceCode } from '../../models';
import { FontSize, Radius, Space, TINT_OPACITY, readableText, withAlpha } from '../../theme';
import { codeName } from './codeLook';

/**
 * Each code may appear once in a list, because `code.code` is the React key of its chip.
 */
export interface CodeCount {
  code: AttendanceCode;
  count: number;
}

/** How many students have each code beyond plain present and absent: Late 2, Leave 1. */
export function CodeCounts({ counts }: { counts: readonly CodeCount[] }) {
  const { t } = useTranslation('attendance');
  // Nothing is drawn for an empty list, so the row's top margin leaves no gap under the figures.
  if (counts.length === 0) return null;
  return (
    <View style={styles.row}>
      {counts.map(({ code, count }) => (
        <View
          key={code.code}
          style={[
            styles.chip,
            { backgroundColor: withAlpha(code.color, TINT_OPACITY), borderColor: code.color },
          ]}
          accessible
          accessibilityLabel={t('codeCount', { name: codeName(t, code), count })}
        >
          <Text style={[styles.text, { color: readableText(code.color) }]}>
            {t('codeCount', { name: codeName(t, code), count })}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Chips that do not fit move to a further centred line. Background and border use the code's own
 * colour, while the text goes through `readableText`.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: Space.sm,
    marginTop: Space.md,
  },
  chip: {
    borderWidth: 1,
    borderRadius: Radius.lg,
    paddingHorizontal: Space.smd,
    paddingVertical: Space.xxs,
  },
  text: { fontSize: FontSize.footnote, fontWeight: '700' },
});
