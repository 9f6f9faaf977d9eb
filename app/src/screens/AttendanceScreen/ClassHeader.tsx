/*
 * Draws a banner with an icon beside two lines of text, taken straight from the class and teacher
 * it is given; it keeps no state.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import type { ClassModel, Teacher } from '../../models';
import { FontSize, GradientContainer, Palette, Space, withAlpha } from '../../theme';

const CLASS_ICON_SIZE = 40;

export interface ClassHeaderProps {
  classModel: ClassModel;
  teacher: Teacher;
}

/** The class being marked and its teacher, on the brand gradient. */
export function ClassHeader({ classModel, teacher }: ClassHeaderProps) {
  const { t } = useTranslation('attendance');
  // Class name and section are joined the same way in every language, such as "Grade 5 - B", while
  // the teacher's line is a translated phrase that can place the name where the language needs it.
  return (
    <GradientContainer padding={Space.xl} margin={{ bottom: Space.lg }}>
      <View style={styles.row}>
        <Icon source="google-classroom" size={CLASS_ICON_SIZE} color={Palette.white} />
        <View style={styles.fill}>
          <Text style={styles.className}>{`${classModel.class_name} - ${classModel.section}`}</Text>
          <Text style={styles.teacherName}>{t('teacher', { name: teacher.teacher_name })}</Text>
        </View>
      </View>
    </GradientContainer>
  );
}

/**
 * `fill` takes the width the icon leaves, so a long name wraps inside the banner.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.lg },
  className: { color: Palette.white, fontSize: FontSize.headline, fontWeight: '700' },
  teacherName: {
    color: withAlpha(Palette.white, 0.85),
    fontSize: FontSize.body,
    marginTop: Space.xxs,
  },
});
