import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AppBarAction,
  AppText,
  CenteredProgress,
  CollapsingHeaderScrollView,
  EmptyState,
  GradientBackground,
} from '../../../components';
import { FontSize, Palette, Space, withAlpha } from '../../../theme';

/** The expanded header's height, bar included. */
const HEADER_HEIGHT = 140;

export interface DashboardHomeProps {
  parentName: string;
  loading: boolean;
  /** Set when the parent has no children: the notice shows instead of the sections. */
  noChildren: boolean;
  onSettings: () => void;
  onRefresh: () => Promise<unknown>;
  /** The sections, top to bottom. */
  children: ReactNode;
}

/** The home page: the welcome header with its two buttons over the page, which can be pulled. */
export function DashboardHome({
  parentName,
  loading,
  noChildren,
  onSettings,
  onRefresh,
  children,
}: DashboardHomeProps) {
  return (
    <GradientBackground>
      <CollapsingHeaderScrollView
        expandedHeight={HEADER_HEIGHT}
        expandedContent={
          <View style={styles.welcome}>
            <AppText style={styles.welcomeLabel}>Welcome,</AppText>
            <AppText style={styles.parentName} numberOfLines={1}>
              {parentName}
            </AppText>
          </View>
        }
        actions={
          <>
            <AppBarAction
              icon="bell-outline"
              accessibilityLabel="Notifications"
              onPress={() => {}}
            />
            <AppBarAction icon="cog-outline" accessibilityLabel="Settings" onPress={onSettings} />
          </>
        }
        onRefresh={onRefresh}
      >
        {loading ? (
          <CenteredProgress />
        ) : noChildren ? (
          <EmptyState icon="account-group" iconColor={Palette.grey} text="No children registered" />
        ) : (
          <View style={styles.body}>{children}</View>
        )}
      </CollapsingHeaderScrollView>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  welcome: { flex: 1, justifyContent: 'flex-end' },
  welcomeLabel: { color: withAlpha(Palette.white, 0.8), fontSize: FontSize.body },
  parentName: { color: Palette.white, fontSize: FontSize.headlineLarge, fontWeight: '700' },
  body: { paddingVertical: Space.sm },
});
