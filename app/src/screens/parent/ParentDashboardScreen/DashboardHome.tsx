import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import {
  AppBarAction,
  CenteredProgress,
  CollapsingHeaderScrollView,
  EmptyState,
  GradientBackground,
  HeaderGreeting,
  RetryNotice,
  type RetryNoticeProps,
} from '../../../components';
import { Palette, Space } from '../../../theme';

/** The expanded header's height, bar included. */
const HEADER_HEIGHT = 140;

export interface DashboardHomeProps {
  parentName: string;
  loading: boolean;
  /** Set when the parent has no children: the notice shows instead of the sections. */
  noChildren: boolean;
  /** A children list that could not be loaded: said with Retry, not as "no children". */
  failure: RetryNoticeProps | null;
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
  failure,
  onSettings,
  onRefresh,
  children,
}: DashboardHomeProps) {
  const { t } = useTranslation('parent');
  return (
    <GradientBackground>
      <CollapsingHeaderScrollView
        expandedHeight={HEADER_HEIGHT}
        expandedContent={<HeaderGreeting welcome={t('dashboard.welcome')} name={parentName} />}
        actions={
          <>
            <AppBarAction
              icon="bell-outline"
              accessibilityLabel={t('dashboard.notifications')}
              onPress={() => {}}
            />
            <AppBarAction
              icon="cog-outline"
              accessibilityLabel={t('dashboard.settings')}
              onPress={onSettings}
            />
          </>
        }
        onRefresh={onRefresh}
      >
        {loading ? (
          <CenteredProgress />
        ) : failure ? (
          <View style={styles.failure}>
            <RetryNotice {...failure} />
          </View>
        ) : noChildren ? (
          <EmptyState
            icon="account-group"
            iconColor={Palette.grey}
            text={t('dashboard.noChildren')}
          />
        ) : (
          <View style={styles.body}>{children}</View>
        )}
      </CollapsingHeaderScrollView>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  body: { paddingVertical: Space.sm },
  failure: { padding: Space.lg },
});
