import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { FontSize, Palette, Radius, Space, fillUnderWhite } from '../../../theme';
import { SectionHeading } from './SectionHeading';

const ACTION_SIZE = 100;
const ACTION_ICON_SIZE = 32;

interface ActionLook {
  /** Two words on two lines, or one. */
  label: string;
  color: string;
  icon: string;
}

export interface QuickAction extends ActionLook {
  onPress: () => void;
}

/** How each quick action looks, in the order of the strip. */
export const ACTION_LOOKS = {
  markAttendance: { label: 'Mark\nAttendance', color: Palette.brandOrange, icon: 'calendar-edit' },
  viewClasses: { label: 'View\nClasses', color: Palette.brandOrangeMid, icon: 'google-classroom' },
  approveLeaves: {
    label: 'Approve\nLeaves',
    color: Palette.amber,
    icon: 'clipboard-clock-outline',
  },
  messages: { label: 'Messages', color: Palette.teal, icon: 'message-text' },
  studentReport: { label: 'Student\nReport', color: Palette.purple, icon: 'file-chart' },
} satisfies Record<string, ActionLook>;

/** "Quick Actions" over a strip of action cards that scrolls sideways. */
export function QuickActions({ children }: { children: ReactNode }) {
  return (
    <View>
      <SectionHeading>Quick Actions</SectionHeading>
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
  return (
    <Pressable
      onPress={action.onPress}
      accessibilityRole="button"
      accessibilityLabel={action.label.replace('\n', ' ')}
      style={[styles.action, { backgroundColor: fillUnderWhite(action.color) }]}
    >
      <Icon source={action.icon} size={ACTION_ICON_SIZE} color={Palette.white} />
      <Text style={styles.label}>{action.label}</Text>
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
