/*
 * Draws the dashboard's strip of shortcut cards and holds the look of each. ACTION_LOOKS fixes
 * label key, colour and icon; a caller adds an onPress to a look to make a QuickAction, draws it
 * with QuickActionCard and passes the cards to QuickActions as children. The strip shows its
 * children in the order given, so that order is the caller's to keep.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { FontSize, Palette, Radius, Space, fillUnderWhite } from '../../../theme';
import { SectionHeading } from './SectionHeading';

/**
 * Width and height are both fixed, so a translated label has to fit under the icon at this size; a
 * longer one does not make the card grow.
 */
const ACTION_SIZE = 100;
const ACTION_ICON_SIZE = 32;

interface ActionLook {
  /** The key of its label: two words on two lines, or one. */
  label: `dashboard.actions.${string}`;
  /**
   * The base colour, not always the one drawn: the card passes it through fillUnderWhite, as its
   * icon and label are white.
   */
  color: string;
  icon: string;
}

export interface QuickAction extends ActionLook {
  onPress: () => void;
}

/** How each quick action looks, in the order of the strip. */
export const ACTION_LOOKS = {
  markAttendance: {
    label: 'dashboard.actions.markAttendance',
    color: Palette.brandOrange,
    icon: 'calendar-edit',
  },
  viewClasses: {
    label: 'dashboard.actions.viewClasses',
    color: Palette.brandOrangeMid,
    icon: 'google-classroom',
  },
  approveLeaves: {
    label: 'dashboard.actions.approveLeaves',
    color: Palette.amber,
    icon: 'clipboard-clock-outline',
  },
  messages: { label: 'dashboard.actions.messages', color: Palette.teal, icon: 'message-text' },
  studentReport: {
    label: 'dashboard.actions.studentReport',
    color: Palette.purple,
    icon: 'file-chart',
  },
} satisfies Record<string, ActionLook>;

/** "Quick Actions" over a strip of action cards that scrolls sideways. */
export function QuickActions({ children }: { children: ReactNode }) {
  const { t } = useTranslation('teacher');
  return (
    <View>
      <SectionHeading>{t('dashboard.quickActions')}</SectionHeading>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/** One action: a square in its colour with a white icon over its label. */
export function QuickActionCard({ action }: { action: QuickAction }) {
  const { t } = useTranslation('teacher');
  // The translation may hold a line break to set two words on two lines. The drawn text keeps it,
  // while the spoken label turns it into a blank: 'Mark\nAttendance' is read as 'Mark Attendance'.
  // Only the first break is replaced, which suits labels of at most two lines.
  const label = t(action.label);
  return (
    <Pressable
      onPress={action.onPress}
      accessibilityRole="button"
      accessibilityLabel={label.replace('\n', ' ')}
      style={[styles.action, { backgroundColor: fillUnderWhite(action.color) }]}
    >
      <Icon source={action.icon} size={ACTION_ICON_SIZE} color={Palette.white} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { gap: Space.md, paddingBottom: Space.lg },
  action: {
    width: ACTION_SIZE,
    height: ACTION_SIZE,
    borderRadius: Radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.sm,
  },
  label: {
    color: Palette.white,
    fontSize: FontSize.caption,
    fontWeight: '600',
    textAlign: 'center',
    marginTop: Space.xs,
  },
});
