/*
 * Draws one card of the attendance list from a student and the code they hold, keeping no state of
 * its own. The code supplies a name, an icon and a colour for the badge, pill and border, while
 * the student supplies the name, roll number and notes. The same notes are drawn as text and
 * joined into the card's spoken label, so the two cannot drift apart. Taps and menu choices leave
 * through the callbacks, and the mark shown changes once new props come back.
 */
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import type { AttendanceCode, Student } from '../../models';
import {
  AnimatedCard,
  FontSize,
  Palette,
  Radius,
  Space,
  readablePair,
  readableText,
} from '../../theme';
import { leaveTypeWithEmoji } from '../parent/LeaveHistoryScreen/leaveTexts';
import { codeIcon, codeName } from './codeLook';
import { CodeMenu } from './CodeMenu';
import { StatusFill } from './StatusFill';

/**
 * Also sets the badge's corner radius: half of 44 is 22, which makes the square a circle. Changing
 * the size keeps it round.
 */
const BADGE_SIZE = 44;
const BADGE_ICON_SIZE = 24;
const BORDER_WIDTH = 2;
/** A long code name wraps inside the pill rather than squeezing the name. */
const PILL_MAX_WIDTH = 120;

export interface StudentCardProps {
  student: Student;
  /** The student's code as the school names and colours it. */
  code: AttendanceCode;
  /** The codes on offer in the card's menu. */
  codes: readonly AttendanceCode[];
  /** Whether this student's mark for the date and timing shown is still on the device. */
  waiting: boolean;
  /**
   * None of the callbacks is handed the student, so the caller has to bind them to the right one
   * for each card.
   */
  onToggle: () => void;
  onChooseCode: (code: AttendanceCode) => void;
  onDetails: () => void;
  /** The card's entrance after a load. */
  entrance: Animated.WithAnimatedValue<ViewStyle> | undefined;
}

/**
 * One student in the colour of their code; a tap flips present and absent, the menu beside
 * it chooses any other code and the reason.
 */
export function StudentCard({
  student,
  code,
  codes,
  waiting,
  onToggle,
  onChooseCode,
  onDetails,
  entrance,
}: StudentCardProps) {
  const { t } = useTranslation('attendance');
  // The kinds of leave are named once, with the parents' leave screens.
  const { t: leaveT } = useTranslation('parent');
  // Only picks the colour of the name. It is read from the student and not from the code, so the
  // caller must pass a student and a code that agree.
  const present = student.is_present;
  const name = codeName(t, code);
  // The fill and the content colour are made as a pair: whatever is drawn on the fill must use the
  // content colour. The border takes the code's own colour, as nothing is written on it.
  const status = readablePair(code.color);
  // The arrival time appears only under a code that takes one, so a time left on the student stays
  // hidden under other codes. A Late student with 08:25, no leave and no remarks gives [null,
  // "Arrived 08:25", null], and the filter leaves one note. The note's text is also its React key
  // below.
  const notes = [
    student.leave_type !== null
      ? t('card.onLeave', { leaveType: leaveTypeWithEmoji(leaveT, student.leave_type) })
      : null,
    code.takes_time && student.arrival_time
      ? t('card.arrived', { time: student.arrival_time })
      : null,
    student.remarks ? t('card.reason', { remarks: student.remarks }) : null,
  ].filter((note): note is string => note !== null);
  // The student's name comes first and the code's name second, as in "Asha, Late, Arrived 08:25".
  // The screen's tests find cards and read statuses by that order.
  const spoken = [
    student.student_name,
    name,
    ...notes,
    ...(waiting ? [t('card.waitingSpoken')] : []),
  ];
  return (
    <Animated.View style={entrance}>
      <AnimatedCard
        onTap={onToggle}
        margin={{ bottom: Space.md }}
        style={[styles.card, { borderColor: code.color }]}
        accessibilityLabel={spoken.join(', ')}
        aside={
          <CodeMenu
            studentName={student.student_name}
            codes={codes}
            current={code}
            hasReason={Boolean(student.remarks)}
            onChoose={onChooseCode}
            onDetails={onDetails}
          />
        }
      >
        <View style={styles.row}>
          <StatusFill color={status.fill} style={styles.badge}>
            <Icon source={codeIcon(code)} size={BADGE_ICON_SIZE} color={status.content} />
          </StatusFill>
          <View style={styles.fill}>
            <Text style={[styles.name, { color: present ? Palette.textDark : Palette.absentName }]}>
              {student.student_name}
            </Text>
            {student.roll_number !== '' ? (
              <Text style={styles.roll}>{t('card.roll', { roll: student.roll_number })}</Text>
            ) : null}
            {notes.map((note) => (
              <Text key={note} style={styles.note} numberOfLines={2}>
                {note}
              </Text>
            ))}
            {waiting ? <Text style={styles.waiting}>{t('card.waiting')}</Text> : null}
          </View>
          <StatusFill color={status.fill} style={styles.pill}>
            <Text style={[styles.pillText, { color: status.content }]}>
              {name.toLocaleUpperCase()}
            </Text>
          </StatusFill>
        </View>
      </AnimatedCard>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { borderWidth: BORDER_WIDTH, paddingVertical: Space.md, paddingLeft: Space.md },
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
  note: { color: Palette.textDark, fontSize: FontSize.footnote, marginTop: Space.hairline },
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
    maxWidth: PILL_MAX_WIDTH,
  },
  pillText: { fontSize: FontSize.caption, fontWeight: '700', textAlign: 'center' },
});
