import { StyleSheet, View, type TextStyle } from 'react-native';
import { List } from 'react-native-paper';

import { AppCard, AppText } from '../../components';
import { FontSize, Palette, Radius, Space, contentLabel } from '../../theme';

export interface SettingsTileProps {
  icon: string;
  title: string;
  subtitle?: string;
  /** What a tap does; without it the entry does not react to touches. */
  onPress?: () => void;
  /** The grey arrow at the end: small, regular or none. */
  chevron: 'small' | 'regular' | 'none';
}

/** One settings entry: a white card with an orange icon, the title, a grey subtitle, an arrow. */
export function SettingsTile({ icon, title, subtitle, onPress, chevron }: SettingsTileProps) {
  return (
    <AppCard margin={{ vertical: Space.xxs }}>
      {/* Keeps the touch ripple inside the rounded card. */}
      <View style={styles.clip}>
        <List.Item
          title={title}
          description={subtitle}
          titleStyle={styles.title}
          descriptionStyle={styles.subtitle}
          left={({ style }) => <List.Icon icon={icon} color={Palette.brandOrange} style={style} />}
          right={
            chevron === 'none'
              ? undefined
              : ({ style }) => (
                  <List.Icon
                    icon="chevron-right"
                    color={Palette.grey}
                    style={[style, chevron === 'small' && styles.smallChevron]}
                  />
                )
          }
          onPress={onPress}
          accessibilityRole={onPress ? 'button' : undefined}
          accessibilityLabel={contentLabel(title)}
          style={styles.item}
        />
      </View>
    </AppCard>
  );
}

/** A heading over a group of entries. */
export function SettingsSectionTitle({ title, style }: { title: string; style: TextStyle }) {
  return (
    <AppText accessibilityRole="header" style={[styles.sectionTitle, style]}>
      {title}
    </AppText>
  );
}

const styles = StyleSheet.create({
  clip: { borderRadius: Radius.xl, overflow: 'hidden' },
  item: { paddingVertical: Space.xs },
  title: { fontSize: FontSize.bodyLarge, fontWeight: '500', color: Palette.textDark },
  subtitle: { fontSize: FontSize.footnote, color: Palette.grey },
  smallChevron: { transform: [{ scale: 0.7 }] },
  sectionTitle: {
    fontWeight: '700',
    marginTop: Space.xl,
    marginBottom: Space.xs,
    marginLeft: Space.xxs,
  },
});
