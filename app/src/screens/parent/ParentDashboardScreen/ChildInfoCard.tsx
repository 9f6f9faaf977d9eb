/*
 * Draws the card that presents one child, and the small pills that go into it. The caller builds
 * the pills with InfoChip, groups them into rows and passes the rows as chipRows, so the card
 * settles the layout and knows nothing of what a pill says. Both components take what they show
 * from props and hold no state, so a new render by the caller is what changes them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppText } from '../../../components';
import type { Child } from '../../../models';
import { FontSize, GradientContainer, Palette, Radius, Space, withAlpha } from '../../../theme';
import { ChildAvatar } from './ChildAvatar';

const AVATAR_SIZE = 72;
const CHIP_ICON_SIZE = 16;

export interface ChildInfoCardProps {
  child: Child;
  /** The chips under the name: one row of chips per entry. */
  chipRows: ReactNode[];
}

/** The chosen child on the orange gradient: avatar, name and the chips about the child. */
export function ChildInfoCard({ child, chipRows }: ChildInfoCardProps) {
  // Rows are keyed by position, which suits a list that its caller rebuilds as a whole. An empty
  // chipRows leaves just the avatar and the name, and a row too wide for the card wraps because
  // the chips style sets flexWrap.
  return (
    <GradientContainer margin={{ horizontal: Space.lg, vertical: Space.sm }} padding={Space.xl}>
      <View style={styles.body} testID="child-info-card">
        <ChildAvatar child={child} size={AVATAR_SIZE} backgroundColor={Palette.white} />
        <AppText style={styles.name}>{child.name}</AppText>
        {chipRows.map((row, index) => (
          <View key={index} style={styles.chips}>
            {row}
          </View>
        ))}
      </View>
    </GradientContainer>
  );
}

/** A translucent white pill holding an icon and a text. */
export function InfoChip({ icon, text }: { icon: string; text: string }) {
  // Marking the pill accessible makes it one element for screen readers, announced by its text, so
  // the icon is not met on its own.
  return (
    <View style={styles.chip} testID="info-chip" accessible accessibilityLabel={text}>
      <Icon source={icon} size={CHIP_ICON_SIZE} color={Palette.white} />
      <AppText style={styles.chipText}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  name: {
    color: Palette.white,
    fontSize: FontSize.headline,
    fontWeight: '700',
    marginTop: Space.md,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: Space.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: withAlpha(Palette.white, 0.2),
    borderRadius: Radius.xxl,
    paddingHorizontal: Space.md,
    paddingVertical: Space.xs,
    marginHorizontal: Space.xxs,
  },
  chipText: { color: Palette.white, fontWeight: '500', marginLeft: Space.xs },
});
