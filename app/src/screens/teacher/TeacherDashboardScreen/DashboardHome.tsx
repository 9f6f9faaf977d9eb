import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';

import {
  CenteredProgress,
  CollapsingHeaderScrollView,
  GradientBackground,
} from '../../../components';
import { Space } from '../../../theme';
import { SavedDataNote } from '../../offline/SavedDataNote';
import { SendQueuePanel } from '../../offline/SendQueuePanel';

export interface DashboardHomeProps {
  teacherId: number;
  greeting: ReactElement;
  menu: ReactElement;
  onRefresh: () => Promise<unknown>;
  loading: boolean;
  /** When the classes shown are the copy saved on the device: the time of its load. */
  savedAt: Date | null;
  offline?: boolean;
  /** The day's sections, shown once the load has ended. */
  children: ReactNode;
}

/** The home tab: the collapsing greeting header over the marks waiting to send and the day's sections. */
export function DashboardHome({
  teacherId,
  greeting,
  menu,
  onRefresh,
  loading,
  savedAt,
  offline,
  children,
}: DashboardHomeProps) {
  return (
    <GradientBackground>
      <StatusBar style="dark" />
      <CollapsingHeaderScrollView expandedContent={greeting} actions={menu} onRefresh={onRefresh}>
        <View style={styles.queue}>
          <SendQueuePanel teacherId={teacherId} />
        </View>
        {loading ? (
          <CenteredProgress />
        ) : (
          <View style={styles.body}>
            <SavedDataNote savedAt={savedAt} offline={offline} />
            {children}
          </View>
        )}
      </CollapsingHeaderScrollView>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  queue: { paddingHorizontal: Space.lg },
  body: { padding: Space.lg, paddingBottom: Space.xxxl },
});
