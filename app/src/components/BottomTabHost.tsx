import { createContext, useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontSize, Palette, Space, elevationShadow, readableText } from '../theme';
import { MessageBarOwner, useMessageBarScope } from './ScreenHost';

/** Height of the bottom navigation bar above the system's navigation area. */
const TAB_BAR_HEIGHT = 64;

export interface BottomTab {
  key: string;
  /** Always shown under the icon; also the tab's accessibility label. */
  title: string;
  /** Icon name (Material Community Icons). */
  icon: string;
  /** The tab's page. */
  page: ReactNode;
}

export interface BottomTabHostProps {
  tabs: readonly BottomTab[];
  /** Index of the page shown. */
  selected: number;
  onSelect: (index: number) => void;
}

const TabBarRoomContext = createContext<number | undefined>(undefined);

/**
 * The room a page inside a tab host keeps free under its message bars so the bottom navigation
 * bar stays uncovered; undefined outside a tab host.
 */
export function useTabBarRoom(): number | undefined {
  return useContext(TabBarRoomContext);
}

/** The full height of the bottom navigation bar, the system's navigation area included. */
export function useTabBarHeight(): number {
  return TAB_BAR_HEIGHT + useSafeAreaInsets().bottom;
}

/**
 * Pages with a bottom navigation bar. Every page is created together with the host and stays
 * mounted while hidden, so switching tabs neither reloads nor resets a page.
 */
export function BottomTabHost({ tabs, selected, onSelect }: BottomTabHostProps) {
  const insets = useSafeAreaInsets();
  const barHeight = useTabBarHeight();
  useMessageBarScope(tabs[selected]?.key ?? '');

  return (
    <View style={styles.root}>
      <TabBarRoomContext.Provider value={barHeight}>
        <View style={styles.root}>
          {tabs.map((tab, index) => {
            const hidden = index !== selected;
            return (
              <View
                key={tab.key}
                style={[StyleSheet.absoluteFill, hidden && styles.hidden]}
                // Hidden from screen readers on every platform, the web included.
                aria-hidden={hidden}
              >
                <MessageBarOwner owner={tab.key}>{tab.page}</MessageBarOwner>
              </View>
            );
          })}
        </View>
      </TabBarRoomContext.Provider>
      <View
        style={[styles.bar, { height: barHeight, paddingBottom: insets.bottom }]}
        role="tablist"
      >
        {tabs.map((tab, index) => {
          const focused = index === selected;
          const color = focused ? Palette.brandOrange : Palette.grey;
          return (
            <Pressable
              key={tab.key}
              style={styles.item}
              onPress={() => onSelect(index)}
              accessibilityRole="tab"
              accessibilityLabel={tab.title}
              aria-selected={focused}
            >
              <Icon source={tab.icon} size={24} color={color} />
              <Text
                style={[
                  styles.label,
                  { color: readableText(color) },
                  focused && styles.focusedLabel,
                ]}
              >
                {tab.title}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', backgroundColor: Palette.white, ...elevationShadow(3) },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Space.hairline },
  label: { fontSize: FontSize.caption },
  focusedLabel: { fontWeight: '600' },
});
