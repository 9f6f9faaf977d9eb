/*
 * Lists a teacher's classes with a search field above them and opens attendance marking on a tap.
 * One request loads classes and timings together through SavedClasses, which may answer with a
 * copy saved on the device; the note under the search field is given the time of that copy. The
 * search never triggers a load: each render filters the loaded classes again. Opening the page,
 * refreshing the list and retrying after a failure all go through _loadClasses.
 */
import { useEffect, useEffectEvent, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Searchbar, Text } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import {
  AppCard,
  GradientAppBar,
  GradientBadge,
  GradientBackground,
  ListBody,
  useTabBarRoom,
} from '../../components';
import { errorText } from '../../errors';
import { useMessageBars } from '../../hooks/useMessageBars';
import { useRequest } from '../../hooks/useRequest';
import type { ClassModel, SchoolTiming, Teacher } from '../../models';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { logLine } from '../../platform/log';
import { SavedClasses } from '../../services/SavedClasses';
import { FontSize, Palette, Radius, Space } from '../../theme';
import { SavedDataNote } from '../offline/SavedDataNote';

/** What one successful load gives: the classes, and the school's timings to mark them with. */
interface ClassesData {
  classes: ClassModel[];
  /**
   * Not shown on this page; handed on to the Attendance screen with the class that was tapped.
   */
  timings: SchoolTiming[];
  /** When the data is the copy saved on the device: the time of its load. */
  savedAt: Date | null;
  offline?: boolean;
}

const CLASS_BADGE_SIZE = 56;

/**
 * Serves as both the card's title and the text searched, so a search matches exactly what the
 * teacher reads on the card.
 */
const className = (classModel: ClassModel) => `${classModel.class_name}-${classModel.section}`;

/**
 * The classes whose "name-section" holds the search text as one piece, ignoring case; the text
 * is taken as typed, blanks included.
 */
export function _filteredClasses(classes: readonly ClassModel[], search: string): ClassModel[] {
  // An empty search gives a copy of the full list. Otherwise '5-a' finds both 5-A and 15-A, since
  // the piece may sit anywhere in the name, while '5 a' finds neither because the blank has to
  // match too.
  if (search === '') return [...classes];
  const wanted = search.toLowerCase();
  return classes.filter((classModel) => className(classModel).toLowerCase().includes(wanted));
}

/** The teacher's classes, narrowed by a search; a tap opens attendance marking for the class. */
export function TeacherClassesScreen({ teacher }: { teacher: Teacher }) {
  const { t } = useTranslation('teacher');
  const nav = useAppNavigation();
  const { _showError } = useMessageBars(useTabBarRoom());
  const request = useRequest<ClassesData>(
    { classes: [], timings: [], savedAt: null },
    { startsLoading: true },
  );
  const { data, loading } = request;
  // Kept apart from the loaded data, so a refresh leaves the typed text in place and narrows the
  // new list by it.
  const [search, setSearch] = useState('');

  async function _loadClasses(): Promise<void> {
    // Attendance marking needs the school's timings; they come with the classes, so that a
    // class opened from here can always be marked (without signal, from the last load's copy).
    const outcome = await request.run(async () => {
      const {
        data: loaded,
        savedAt,
        offline,
      } = await SavedClasses.classesAndTimings(teacher.id, teacher.school_id);
      // Flattens the result into one object, so the classes, the timings and the age of the copy
      // are replaced together and the note always speaks of the list on show.
      return { ...loaded, savedAt, offline };
    });
    // A successful load needs nothing more, as its data is read from the request. On failure the
    // detailed error goes to the log and the teacher gets a general translated message; the list
    // also offers a retry for as long as request.error is set.
    if (outcome.kind !== 'failed') return;
    logLine('Error loading classes: ' + errorText(outcome.error));
    _showError(t('classes.loadFailed'));
  }

  // _loadClasses is a new function on each render, so listing it as a dependency would start a
  // load after every render. The effect event lets the effect run on mount alone and still call
  // the current function. The void matters too: an effect may return only a cleanup function or
  // nothing, not a promise.
  const onOpen = useEffectEvent(() => void _loadClasses());
  useEffect(() => onOpen(), []);

  function _buildClassCard(classModel: ClassModel): ReactElement {
    const name = className(classModel);
    return (
      <AppCard
        margin={{ vertical: Space.xs }}
        style={styles.card}
        onPress={() => nav.open('Attendance', { teacher, classModel, timings: data.timings })}
        accessibilityLabel={t('classes.card', { name })}
      >
        <View style={styles.row}>
          <GradientBadge icon="google-classroom" size={CLASS_BADGE_SIZE} />
          <View style={styles.text}>
            <Text style={styles.title}>{name}</Text>
            <View style={styles.line}>
              <Icon source="account-group" size={14} color={Palette.grey} />
              <Text style={styles.grey}>
                {t('classes.students', { count: classModel.student_count })}
              </Text>
            </View>
            <View style={styles.line}>
              <Icon source="school" size={14} color={Palette.grey} />
              <Text style={styles.grey}>{teacher.school_name}</Text>
            </View>
          </View>
          <Icon source="chevron-right" size={24} color={Palette.brandOrange} />
        </View>
      </AppCard>
    );
  }

  // The index in the list key keeps keys unique even if a class id occurs twice: id 7 would give
  // 7-0 and 7-1. The empty text depends on the search, telling a teacher without classes apart
  // from a search without matches.
  return (
    <GradientBackground>
      <GradientAppBar title={t('classes.title')} />
      <View style={styles.search}>
        <Searchbar
          placeholder={t('classes.searchPlaceholder')}
          value={search}
          onChangeText={setSearch}
          icon="magnify"
          iconColor={Palette.brandOrange}
          style={styles.searchField}
          accessibilityLabel={t('classes.search')}
          accessibilityRole="search"
          searchAccessibilityLabel={t('classes.searchButton')}
          clearAccessibilityLabel={t('classes.clearSearch')}
          clearIcon="close"
        />
        <SavedDataNote savedAt={data.savedAt} offline={data.offline} />
      </View>
      <ListBody
        loading={loading}
        items={_filteredClasses(data.classes, search)}
        keyExtractor={(classModel, index) => `${classModel.id}-${index}`}
        renderItem={_buildClassCard}
        empty={{
          icon: 'google-classroom',
          text: search === '' ? t('classes.noneAssigned') : t('classes.noneFound'),
          iconColor: Palette.grey,
        }}
        onRefresh={_loadClasses}
        failure={
          request.error
            ? { text: t('classes.couldNotLoad'), onRetry: () => void _loadClasses() }
            : null
        }
        contentContainerStyle={styles.list}
      />
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  search: { padding: Space.lg, paddingBottom: Space.sm },
  searchField: { backgroundColor: Palette.white, borderRadius: Radius.lg },
  list: { paddingHorizontal: Space.lg, paddingBottom: Space.lg },
  card: { padding: Space.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.lg },
  text: { flex: 1, gap: Space.xxs },
  title: { color: Palette.textDark, fontSize: FontSize.title, fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'center', gap: Space.xs },
  grey: { color: Palette.grey, fontSize: FontSize.footnote },
});
