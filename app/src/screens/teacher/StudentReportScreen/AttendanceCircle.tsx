/*
 * Draws an attendance percentage as a filled circle, with the number above a caption and a colour
 * that percentageColor picks from the value. The number is formatted once, and the same text is
 * shown and spoken.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AppText } from '../../../components';
import { Palette, Space, withAlpha } from '../../../theme';
import { percentageColor } from './reportFigures';

const CIRCLE_SIZE = 160;

/** The large circle with the percentage, coloured by how good it is. */
export function AttendanceCircle({ percentage }: { percentage: number }) {
  const { t } = useTranslation('teacher');
  const color = percentageColor(percentage);
  // One decimal is kept even for whole numbers, so 92 becomes "92.0%".
  const percentageText = percentage.toFixed(1) + '%';
  // The gradient runs from the top left corner to the bottom right, fading from the full colour to
  // 70% opacity.
  return (
    <LinearGradient
      colors={[color, withAlpha(color, 0.7)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.circle}
      testID="attendance-circle"
      accessible
      accessibilityLabel={t('report.attendanceSpoken', { percent: percentageText })}
    >
      <AppText variant="headlineMedium" style={styles.percentage}>
        {percentageText}
      </AppText>
      <AppText style={styles.caption}>{t('report.attendance')}</AppText>
    </LinearGradient>
  );
}

/**
 * The radius is half the side, 160 / 2 = 80, which turns the square into a circle.
 */
const styles = StyleSheet.create({
  circle: {
    alignSelf: 'center',
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: Space.lg,
  },
  percentage: { color: Palette.white, fontWeight: '700' },
  caption: { color: Palette.white },
});
