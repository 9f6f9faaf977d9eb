/*
 * Fits the shared filter dropdown to students: the props pass straight through, and this code adds
 * the wording, the key and the drawing of an entry.
 */
import { StyleSheet } from 'react-native';

import { AppText } from '../../../components';
import type { Student } from '../../../models';
import { Palette } from '../../../theme';
import { DropdownEntry, FilterDropdown, type FilterProps } from './FilterDropdown';

/**
 * Joins name and roll number into one text, such as "Student A, Roll: 12"; with an empty roll
 * number the name stands alone.
 */
const studentLabel = (student: Student) =>
  student.roll_number === ''
    ? student.student_name
    : `${student.student_name}, Roll: ${student.roll_number}`;

/** The selected class's students to choose from, with their roll numbers where they have one. */
export function StudentDropdown(props: FilterProps<Student>) {
  // The props are spread first, so the fixed values after them win over a prop of the same name.
  return (
    <FilterDropdown
      {...props}
      loadingLabel="Loading students"
      emptyText="No students in this class"
      emptyColor={Palette.brandOrange}
      accessibilityLabel="Select Student"
      keyOf={(student) => String(student.id)}
      labelOf={studentLabel}
      renderItem={(student) => (
        <DropdownEntry
          icon="account"
          text={student.student_name}
          numberOfLines={1}
          trailing={
            student.roll_number !== '' ? (
              <AppText variant="bodySmall" style={styles.roll}>
                {'Roll: ' + student.roll_number}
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
