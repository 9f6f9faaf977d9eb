/*
 * Draws activity entries as rows in one white card under a section heading. Each entry is raw
 * JSON, read field by field through textOr with an empty string as the fallback, and its type
 * picks the icon through activityIcon. An empty list would still give the heading over a bare
 * card, so the dashboard screen leaves the section out in that case.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { AppDivider } from '../../../components';
import type { JsonObject } from '../../../models/json';
import { textOr } from '../../../models/readingRules';
import { FontSize, Palette, Radius, Space, withAlpha } from '../../../theme';
import { activityIcon } from './dashboardFigures';
import { SectionHeading } from './SectionHeading';

/**
 * A 20-point icon centred in a 40-point badge leaves 10 points on every side, so change both sizes
 * together.
 */
const BADGE_SIZE = 40;
const BADGE_ICON_SIZE = 20;

/** "Recent Activity" over one card listing the given entries, thin dividers between them. */
export function RecentActivity({ entries }: { entries: JsonObject[] }) {
  const { t } = useTranslation('teacher');
  // Rows are keyed by position and keep no state, so a refreshed list simply fills them anew. The
  // divider sits above each row but the first: five entries get four dividers.
  return (
    <View>
      <SectionHeading>{t('dashboard.recentActivity')}</SectionHeading>
      <View style={styles.card}>
        {entries.map((entry, index) => (
          <View key={index}>
            {index > 0 ? <AppDivider style={styles.divider} /> : null}
            <View style={styles.row}>
              <View style={styles.badge}>
                <Icon
                  source={activityIcon(textOr(entry, 'type', ''))}
                  size={BADGE_ICON_SIZE}
                  color={Palette.brandOrange}
                />
              </View>
              <View style={styles.text}>
                <Text style={styles.title}>{textOr(entry, 'message', '')}</Text>
                <Text style={styles.time}>{textOr(entry, 'time', '')}</Text>
              </View>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, borderRadius: Radius.xl, paddingVertical: Space.xxs },
  divider: { backgroundColor: withAlpha(Palette.grey, 0.15) },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.md, padding: Space.md },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: Radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(Palette.brandOrange, 0.1),
  },
  text: { flex: 1 },
  title: { color: Palette.textDark, fontSize: FontSize.body, fontWeight: '500' },
  time: { color: Palette.grey, fontSize: FontSize.footnote },
});
