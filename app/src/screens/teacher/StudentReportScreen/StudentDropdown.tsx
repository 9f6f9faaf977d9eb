import { StyleSheet } from 'react-native';

import { AppText } from '../../../components';
import type { Student } from '../../../models';
import { Palette } from '../../../theme';
import { DropdownEntry, FilterDropdown } from './FilterDropdown';

const studentLabel = (student: Student) =>
  student.roll_number === ''
    ? student.student_name
    : `${student.student_name}, Roll: ${student.roll_number}`;

interface StudentDropdownProps {
  loading: boolean;
  students: readonly Student[];
  selected: Student | null;
  onSelect: (student: Student) => void;
}

/** The selected class's students to choose from, with their roll numbers where they have one. */
export function StudentDropdown({ loading, students, selected, onSelect }: StudentDropdownProps) {
  return (
    <FilterDropdown
      loading={loading}
      loadingLabel="Loading students"
      emptyText="No students in this class"
      emptyColor={Palette.brandOrange}
      accessibilityLabel="Select Student"
      items={students}
      selected={selected}
      keyOf={(student) => String(student.id)}
      labelOf={studentLabel}
      onSelect={onSelect}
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
