/*
 * Draws the sign-in page: a header, with a notice when a session has ended, above a pager that
 * holds the teacher form and the parent form. The position in `index` is what ties the parts
 * together: the tab bar reads it to mark the selected tab, and the pages read it to know which of
 * them is hidden. Taps and swipes both go through the pager, which reports the new position back.
 * Checking and sending what the user types is left to the two forms.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';

import { AppText } from '../components/AppText';
import { GradientBackground } from '../components/GradientBackground';
import { PagerPage } from '../components/PagerPage';
import { Palette, Radius, Space, brandGlow, brandGradient, elevationShadow } from '../theme';
import { sessionEndedState } from '../navigation/sessionEndedState';
import { ParentLoginForm } from './login/ParentLoginForm';
import { TeacherLoginForm } from './login/TeacherLoginForm';

interface LoginTab {
  /**
   * Also the route key the pager jumps to and the end of a translation key, as in `tabs.teacher`.
   * `_buildForm` gives the parent form to any key other than `teacher`, so a third key needs a
   * branch there.
   */
  key: 'teacher' | 'parent';
  icon: string;
}

/**
 * The order sets the positions that `index` counts, so 0, the starting value, is the teacher form.
 */
const TABS: LoginTab[] = [
  { key: 'teacher', icon: 'school' },
  { key: 'parent', icon: 'human-male-female-child' },
];

/** Sign-in: the app's header and one form per kind of user, in two tabs (tap or swipe). */
export function LoginScreen() {
  const { t } = useTranslation('login');
  const [index, setIndex] = useState(0);
  // Said once, on the login the ended session led to.
  const [sessionEnded] = useState(() => sessionEndedState.takeNotice());
  // The pager takes this as its first layout, so its pages have a width before it has measured
  // itself.
  const { width } = useWindowDimensions();

  // Called as a function, not used as a component: it is created anew on each render, and React
  // would take a new component type for a different one and mount the header again.
  function _buildHeader() {
    return (
      <View style={styles.header}>
        <LinearGradient
          colors={brandGradient.colors}
          start={brandGradient.start}
          end={brandGradient.end}
          style={[styles.logo, brandGlow]}
        >
          <Icon source="school" size={48} color={Palette.white} />
        </LinearGradient>
        <AppText variant="headlineMedium" style={styles.title} accessibilityRole="header">
          Rollwick
        </AppText>
        <AppText variant="bodyLarge" style={styles.tagline}>
          {t('tagline')}
        </AppText>
        {sessionEnded ? (
          <View style={styles.ended} accessibilityRole="alert">
            <Icon source="account-clock-outline" size={20} color={Palette.textDark} />
            <AppText style={styles.endedText}>{t('sessionEnded')}</AppText>
          </View>
        ) : null}
      </View>
    );
  }

  // A tap does not set `index` here. `jumpTo` moves the pager, and `onIndexChange` then stores the
  // position, so a tap ends the same way as a swipe.
  function _buildTabBar({ jumpTo }: SceneRendererProps) {
    return (
      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map((tab, position) => {
          const selected = position === index;
          const color = selected ? Palette.white : Palette.textDark;
          // Built once for both branches below. They share `tabFill` too, so a tab keeps its size
          // when the gradient comes or goes.
          const content = (
            <>
              <Icon source={tab.icon} size={20} color={color} />
              <AppText variant="titleSmall" style={[styles.tabLabel, { color }]}>
                {t(`tabs.${tab.key}`)}
              </AppText>
            </>
          );
          return (
            <Pressable
              key={tab.key}
              style={styles.tab}
              onPress={() => jumpTo(tab.key)}
              accessibilityRole="tab"
              accessibilityLabel={t(`tabs.${tab.key}`)}
              aria-selected={selected}
            >
              {selected ? (
                <LinearGradient
                  colors={brandGradient.colors}
                  start={brandGradient.start}
                  end={brandGradient.end}
                  style={styles.tabFill}
                >
                  {content}
                </LinearGradient>
              ) : (
                <View style={styles.tabFill}>{content}</View>
              )}
            </Pressable>
          );
        })}
      </View>
    );
  }

  function _buildForm({ route }: { route: LoginTab }) {
    // The page beside the selected one is drawn too (for the swipe); it is hidden from screen
    // readers, lookups by label and the Tab key until it is selected.
    return (
      <PagerPage hidden={route.key !== TABS[index].key}>
        {route.key === 'teacher' ? <TeacherLoginForm /> : <ParentLoginForm />}
      </PagerPage>
    );
  }

  return (
    <GradientBackground>
      <StatusBar style="dark" />
      <SafeAreaView style={styles.page}>
        {_buildHeader()}
        <TabView
          navigationState={{ index, routes: TABS }}
          onIndexChange={setIndex}
          renderScene={_buildForm}
          renderTabBar={_buildTabBar}
          initialLayout={{ width }}
        />
      </SafeAreaView>
    </GradientBackground>
  );
}

/**
 * The logo is a circle because its radius is half its side: 96 / 2 = 48.
 */
const LOGO_SIZE = 96;

/**
 * `flexShrink` lets a long notice wrap beside its icon instead of running out of the box, and
 * `flex: 1` on each tab splits the bar evenly.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { alignItems: 'center', paddingTop: Space.xxxl, paddingBottom: Space.xxl },
  logo: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: LOGO_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Space.lg,
  },
  title: { color: Palette.textDark, fontWeight: '700' },
  tagline: { color: Palette.grey, marginTop: Space.xxs },
  ended: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    marginTop: Space.lg,
    marginHorizontal: Space.xxl,
    padding: Space.md,
    borderRadius: Radius.lg,
    backgroundColor: Palette.white,
  },
  endedText: { flexShrink: 1, color: Palette.textDark },
  tabBar: {
    flexDirection: 'row',
    marginHorizontal: Space.xxl,
    padding: Space.xxs,
    borderRadius: Radius.xl,
    backgroundColor: Palette.white,
    ...elevationShadow(2),
  },
  tab: { flex: 1 },
  tabFill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.sm,
    paddingVertical: Space.md,
    borderRadius: Radius.lg,
  },
  tabLabel: { fontWeight: '700' },
});
