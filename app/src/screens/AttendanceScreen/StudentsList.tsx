import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import type { Student } from '../../models';
import { FontSize, Palette, Space } from '../../theme';
import { focusRoom } from './focusRoom';

/** Free room after the last card and below a focused one, so that the save button never covers it. */
const SAVE_BUTTON_ROOM = 96;

export interface StudentsListProps {
  students: readonly Student[];
  renderCard: (student: Student, index: number) => ReactElement;
  /** What scrolls above the list: the class, the controls and the notes about the list. */
  header: ReactNode;
  /** Shown in place of the heading and the cards; null while there is a list to show. */
  emptyState: ReactElement | null;
}

/** The page's one scrolling list: the header, "Students (N)" and a card per student. */
export function StudentsList({ students, renderCard, header, emptyState }: StudentsListProps) {
  const { t } = useTranslation('attendance');
  return (
    <FlatList
      data={students}
      keyExtractor={(student, index) => `${student.id}-${index}`}
      renderItem={({ item, index }) => renderCard(item, index)}
      ListHeaderComponent={
        <>
          {header}
          {emptyState ? null : (
            <Text style={styles.heading}>{t('studentsHeading', { count: students.length })}</Text>
          )}
        </>
      }
      ListEmptyComponent={emptyState}
      ListFooterComponent={<View style={styles.room} />}
      contentContainerStyle={styles.list}
      style={focusRoom(SAVE_BUTTON_ROOM)}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: Space.lg },
  heading: {
    color: Palette.textDark,
    fontSize: FontSize.title,
    fontWeight: '700',
    marginBottom: Space.md,
  },
  room: { height: SAVE_BUTTON_ROOM },
});
