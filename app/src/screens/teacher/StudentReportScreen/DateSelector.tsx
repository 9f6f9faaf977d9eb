/*
 * Shows the two ends of a date range as pressable boxes, with a line below giving the number of
 * days covered. It holds no dates of its own: a press only calls the parent's callback, and a new
 * date arrives through the props, from which the day count is worked out again on each render.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { AppText, dayCountText } from '../../../components';
import { Palette, Radius, Space, contentLabel } from '../../../theme';
import { rangeDayCount, shownDate } from './reportFigures';
import { TintedBox } from './TintedBox';

const CAPTION_ICON_SIZE = 16;
const INFO_ICON_SIZE = 18;

interface DateSelectorProps {
  startDate: Date;
  endDate: Date;
  /**
   * Receives no date; opening a picker and storing the choice are left to the parent.
   */
  onPickStart: () => void;
  onPickEnd: () => void;
}

/** The start and end boxes side by side, and how many days the range covers. */
export function DateSelector({ startDate, endDate, onPickStart, onPickEnd }: DateSelectorProps) {
  const { t } = useTranslation('teacher');
  // The day count goes through dayCountText before it enters the translated sentence, so the
  // number and its unit arrive as one piece.
  return (
    <View>
      <View style={styles.row}>
        <DateBox
          icon="calendar"
          caption={t('report.startDate')}
          date={startDate}
          onPress={onPickStart}
        />
        <DateBox
          icon="calendar-today"
          caption={t('report.endDate')}
          date={endDate}
          onPress={onPickEnd}
        />
      </View>
      <TintedBox style={styles.rangeLine}>
        <Icon source="information-outline" size={INFO_ICON_SIZE} color={Palette.brandOrange} />
        <AppText style={styles.rangeText}>
          {t('report.rangeDays', { days: dayCountText(rangeDayCount(startDate, endDate)) })}
        </AppText>
      </TintedBox>
    </View>
  );
}

interface DateBoxProps {
  icon: string;
  caption: string;
  date: Date;
  onPress: () => void;
}

function DateBox({ icon, caption, date, onPress }: DateBoxProps) {
  // Formatted once, so the visible date and the one given to screen readers can't differ.
  const shown = shownDate(date);
  // The caption is the accessible label and the date its value, so a screen reader gets both from
  // a single button.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={contentLabel(caption)}
      accessibilityValue={{ text: shown }}
      style={styles.box}
    >
      <View style={styles.caption}>
        <Icon source={icon} size={CAPTION_ICON_SIZE} color={Palette.brandOrange} />
        <AppText variant="bodySmall">{caption}</AppText>
      </View>
      <AppText style={styles.date}>{shown}</AppText>
    </Pressable>
  );
}

/**
 * Each box has flex 1, so the two stay equally wide whatever their dates.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Space.md },
  box: {
    flex: 1,
    borderWidth: 1,
    borderColor: Palette.brandOrangeLight,
    borderRadius: Radius.lg,
    padding: Space.md,
    backgroundColor: Palette.white,
  },
  caption: { flexDirection: 'row', alignItems: 'center', gap: Space.xs, marginBottom: Space.xxs },
  date: { color: Palette.textDark, fontWeight: '600' },
  rangeLine: { gap: Space.sm, marginTop: Space.md },
  rangeText: { flex: 1, color: Palette.textDark },
});
