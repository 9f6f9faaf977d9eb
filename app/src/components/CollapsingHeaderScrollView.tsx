import { useRef, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontSize, Palette, Space, brandGradient, type Gradient } from '../theme';
import { APP_BAR_HEIGHT, AppBarBack } from './GradientAppBar';
import { GradientBackground } from './GradientBackground';
import { useRefreshControl } from './useRefreshControl';
import { WebRefreshButton } from './WebRefreshButton';

export interface CollapsingHeaderScrollViewProps {
  /** Centred in the bar, which stays pinned at the top when the page scrolls. */
  title?: string;
  /** Drawn under the bar while the header is expanded; fades out as it collapses. */
  expandedContent?: ReactNode;
  /** Height of the expanded header, bar included (status bar area excluded); 160 unless given. */
  expandedHeight?: number;
  onBack?: () => void;
  /** Drawn at the right of the bar. */
  actions?: ReactNode;
  /** Pull-to-refresh; the spinner stays until the promise settles. The page can always be pulled. */
  onRefresh?: () => Promise<unknown>;
  /** The page under the header. */
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The header's fill; the brand gradient unless given. */
  gradient?: Gradient;
}

/** A scrolling page under a brand-gradient header that shrinks to a pinned bar. */
export function CollapsingHeaderScrollView({
  title,
  expandedContent,
  expandedHeight = 160,
  onBack,
  actions,
  onRefresh,
  children,
  contentContainerStyle,
  gradient = brandGradient,
}: CollapsingHeaderScrollViewProps) {
  const insets = useSafeAreaInsets();
  const scrollY = useRef(new Animated.Value(0)).current;
  const travel = Math.max(1, expandedHeight - APP_BAR_HEIGHT);
  const fullHeight = expandedHeight + insets.top;
  const height = scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [fullHeight, APP_BAR_HEIGHT + insets.top],
    extrapolate: 'clamp',
  });
  const expandedOpacity = scrollY.interpolate({
    inputRange: [0, travel * 0.6],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const refreshControl = useRefreshControl(onRefresh, fullHeight);

  return (
    <View style={styles.root}>
      <Animated.ScrollView
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        scrollEventThrottle={16}
        alwaysBounceVertical
        refreshControl={refreshControl}
        contentContainerStyle={[styles.content, { paddingTop: fullHeight }, contentContainerStyle]}
      >
        <WebRefreshButton onRefresh={onRefresh} />
        {children}
      </Animated.ScrollView>
      <Animated.View style={[styles.header, { height }]}>
        <GradientBackground gradient={gradient} style={{ paddingTop: insets.top }}>
          <View style={styles.bar}>
            <View style={styles.side}>{onBack ? <AppBarBack onPress={onBack} /> : null}</View>
            {title ? (
              <Text
                variant="titleLarge"
                style={styles.title}
                numberOfLines={1}
                accessibilityRole="header"
              >
                {title}
              </Text>
            ) : (
              // Keeps the actions at the right end of a bar without a title.
              <View style={styles.fill} />
            )}
            <View style={[styles.side, styles.end]}>{actions}</View>
          </View>
          <Animated.View style={[styles.expanded, { opacity: expandedOpacity }]}>
            {expandedContent}
          </Animated.View>
        </GradientBackground>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  bar: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.xxs,
  },
  side: { minWidth: 48, flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: Palette.white,
    fontSize: FontSize.titleLarge,
    fontWeight: '700',
  },
  expanded: { flex: 1, paddingHorizontal: Space.lg, paddingBottom: Space.lg },
});
