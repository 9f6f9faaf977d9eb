/*
 * Draws the titled row of shortcut cards on the parent home page. QuickActions supplies the
 * heading and the row, and its caller passes the ActionCard elements in as children. A card holds
 * no state and reports a tap through the onTap it was given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { AppText } from '../../../components';
import { AnimatedCard, Space, readableText } from '../../../theme';
import { SectionHeading } from './SectionHeading';

const ACTION_ICON_SIZE = 32;

/** "Quick Actions": the action cards side by side, of equal width. */
export function QuickActions({ children }: { children: ReactNode }) {
  const { t } = useTranslation('parent');
  return (
    <View>
      <SectionHeading>{t('dashboard.quickActions')}</SectionHeading>
      <View style={styles.actions}>{children}</View>
    </View>
  );
}

export interface ActionCardProps {
  label: string;
  icon: string;
  /**
   * Goes to the icon as given, while the label takes readableText(color), so the two shades may
   * differ.
   */
  color: string;
  onTap: () => void;
}

/** A tappable card with an icon above its label, both in the card's colour. */
export function ActionCard({ label, icon, color, onTap }: ActionCardProps) {
  return (
    <View style={styles.slot}>
      <AnimatedCard onTap={onTap} accessibilityLabel={label} margin={0}>
        <View style={styles.body}>
          <Icon source={icon} size={ACTION_ICON_SIZE} color={color} />
          <AppText style={[styles.label, { color: readableText(color) }]}>{label}</AppText>
        </View>
      </AnimatedCard>
    </View>
  );
}

/**
 * Every slot has flex 1, so three cards would get a third of the row each. The gap between cards
 * comes from the slot's padding, as the card's own margin is 0.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', paddingHorizontal: Space.md, paddingVertical: Space.sm },
  slot: { flex: 1, paddingHorizontal: Space.xxs },
  body: { alignItems: 'center', paddingVertical: Space.xl },
  label: { fontWeight: '700', marginTop: Space.sm },
});
