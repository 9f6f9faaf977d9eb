/*
 * Fits the shared FilterDropdown to students by supplying its texts, its keys and the way each
 * entry is drawn. The list, the selection and the select handler come from the caller and pass
 * straight through; no state is kept here.
 */
import type { TFunction } from 'i18next';
import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AppText } from '../../../components';
import type { Student } from '../../../models';
import { Palette } from '../../../theme';
import { DropdownEntry, FilterDropdown, type FilterProps } from './FilterDropdown';

/**
 * An empty roll_number means the student has none. With '12' the name and the roll both go into
 * the translated text; with '' the bare name is returned, so no blank roll is shown. The entries
 * in the list below make the same test.
 */
const studentLabel = (t: TFunction, student: Student) =>
  student.roll_number === ''
    ? student.student_name
    : t('report.studentWithRoll', { name: student.student_name, roll: student.roll_number });

/** The selected class's students to choose from, with their roll numbers where they have one. */
export function StudentDropdown(props: FilterProps<Student>) {
  const { t } = useTranslation('teacher');
  return (
    <FilterDropdown
      {...props}
      loadingLabel={t('report.loadingStudents')}
      emptyText={t('report.noStudents')}
      emptyColor={Palette.brandOrange}
      accessibilityLabel={t('report.selectStudent')}
      keyOf={(student) => String(student.id)}
      labelOf={(student) => studentLabel(t, student)}
      renderItem={(student) => (
        <DropdownEntry
          icon="account"
          text={student.student_name}
          numberOfLines={1}
          trailing={
            student.roll_number !== '' ? (
              <AppText variant="bodySmall" style={styles.roll}>
                {t('report.roll', { roll: student.roll_number })}
              </AppText>
            ) : null
          }
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  roll: { color: Palette.grey },
});
