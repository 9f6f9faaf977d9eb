/*
 * Draws a student as a tappable card whose border, badge, name and pill all follow the one status
 * in the student it is given. The card keeps no status itself: a tap calls the owner, which passes
 * back a changed student, and the two status fills then fade to the new colour.
 */
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { Student } from '../../models';
import { AnimatedCard, FontSize, Palette, Radius, Space, readableText } from '../../theme';
import { StatusFill } from './StatusFill';

/**
 * The badge's corner radius is half of this, 22, which makes the square a circle.
 */
const BADGE_SIZE = 44;
const BADGE_ICON_SIZE = 24;
const BORDER_WIDTH = 2;

export interface StudentCardProps {
  student: Student;
  /** Whether this student's mark for the date and timing shown is still on the device. */
  waiting: boolean;
  /**
   * Takes no argument, so the owner must bind it to the right student beforehand.
   */
  onToggle: () => void;
  /** The card's entrance after a load. */
  entrance: Animated.WithAnimatedValue<ViewStyle> | undefined;
}

/** One student, green when present and red when absent; a tap flips the status. */
export function StudentCard({ student, waiting, onToggle, entrance }: StudentCardProps) {
  const present = student.is_present;
  // Colours the border, which switches at once, while the badge and the pill fade.
  const color = present ? Palette.green : Palette.red;
  // The spoken label joins name, status and an optional waiting note with commas, as in "Asha,
  // Absent, waiting to send"; the tests read the status from the second part. An empty roll number
  // drops its whole line, so no bare "Roll No:" appears.
  return (
    <Animated.View style={entrance}>
      <AnimatedCard
        onTap={onToggle}
        margin={{ bottom: Space.md }}
        style={[styles.card, { borderColor: color }]}
        accessibilityLabel={`${student.student_name}, ${present ? 'Present' : 'Absent'}${waiting ? ', waiting to send' : ''}`}
      >
        <View style={styles.row}>
          <StatusFill present={present} style={styles.badge}>
            <Icon
              source={present ? 'check-circle' : 'close-circle'}
              size={BADGE_ICON_SIZE}
              color={Palette.white}
            />
          </StatusFill>
          <View style={styles.fill}>
            <Text style={[styles.name, { color: present ? Palette.textDark : Palette.absentName }]}>
              {student.student_name}
            </Text>
            {student.roll_number !== '' ? (
              <Text style={styles.roll}>{`Roll No: ${student.roll_number}`}</Text>
            ) : null}
            {waiting ? <Text style={styles.waiting}>Waiting to send</Text> : null}
          </View>
          <StatusFill present={present} style={styles.pill}>
            <Text style={styles.pillText}>{present ? 'PRESENT' : 'ABSENT'}</Text>
          </StatusFill>
        </View>
      </AnimatedCard>
    </Animated.View>
  );
}

/**
 * The middle column takes the width left between badge and pill, so a long name wraps instead of
 * pushing the pill off the card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { borderWidth: BORDER_WIDTH, padding: Space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.md },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: FontSize.bodyLarge, fontWeight: '600' },
  roll: { color: Palette.grey, fontSize: FontSize.footnote, marginTop: Space.hairline },
  waiting: {
    color: readableText(Palette.brandOrange),
    fontSize: FontSize.caption,
    fontWeight: '600',
    marginTop: Space.hairline,
  },
  pill: {
    borderRadius: Radius.lg,
    paddingHorizontal: Space.smd,
    paddingVertical: Space.xxs,
  },
  pillText: { color: Palette.white, fontSize: FontSize.caption, fontWeight: '700' },
});
