import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppCard, AppText } from '../../../components';
import { Palette, Space } from '../../../theme';

interface SectionCardProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A card of the report page, with its roomy padding. */
export function SectionCard({ style, children }: SectionCardProps) {
  return <AppCard style={[styles.body, style]}>{children}</AppCard>;
}

interface CardHeadingProps {
  /** Drawn before the title. */
  icon: ReactNode;
  title: string;
  subtitle?: string;
}

/** A card's heading: its icon beside a bold title, and a line under the title where given. */
export function CardHeading({ icon, title, subtitle }: CardHeadingProps) {
  return (
    <View style={styles.heading}>
      {icon}
      <View>
        <AppText variant="titleMedium" style={styles.title}>
          {title}
        </AppText>
        {subtitle === undefined ? null : <AppText>{subtitle}</AppText>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: Space.xl },
  heading: { flexDirection: 'row', alignItems: 'center', gap: Space.md, marginBottom: Space.sm },
  title: { fontWeight: '700', color: Palette.textDark },
});
