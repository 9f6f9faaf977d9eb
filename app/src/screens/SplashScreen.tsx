import { useContext, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';
import { StatusBar } from 'expo-status-bar';
import { useRoute, type RouteProp } from '@react-navigation/native';

import { GradientBackground } from '../components/GradientBackground';
import { useScreenHost, type ScreenHost } from '../components/ScreenHost';
import { useStillShown } from '../components/useStillShown';
import { errorText } from '../errors';
import { applyStartLanguage } from '../i18n';
import { preloadSignedInScreens } from '../navigation/lazyScreens';
import { resumedStack } from '../navigation/linking';
import type { StackParamList } from '../navigation/routes';
import { useAppNavigation, type AppNavigation } from '../navigation/useAppNavigation';
import { platform } from '../platform';
import { handOverBootSplash } from '../platform/bootSplash';
import { logLine } from '../platform/log';
import { SessionManager } from '../services/SessionManager';
import { UpdateCheckerContext, type UpdateChecker } from '../services/UpdateChecker';
import { Palette, Space, brandGradient, withAlpha } from '../theme';

const SPLASH_MS = 2000;

/** What the start-up sequence works with; `stillShown` turns false once the splash has gone. */
interface Splash {
  stillShown: () => boolean;
  navigation: AppNavigation;
  host: ScreenHost;
  updater: UpdateChecker;
  /** The address a reload started at, when it named a screen. */
  resume: string | undefined;
}

/** Resolves after `ms` on the platform clock (which tests drive with fake timers). */
function wait(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const stop = platform().clock.every(ms, () => {
      stop();
      resolve();
    });
  });
}

async function _checkForUpdatesAndLogin(splash: Splash): Promise<void> {
  const { stillShown, host, updater } = splash;
  // While the splash shows, a signed-in user's screens load.
  void SessionManager.hasActiveSession().then(
    (signedIn) => signedIn && preloadSignedInScreens(),
    () => undefined,
  );
  // The kept or the phone's language is set while the splash shows (it never fails the start).
  await Promise.all([wait(SPLASH_MS), applyStartLanguage()]);
  if (!stillShown()) return;
  if ((await updater.shouldCheckForUpdates()) === true) {
    const announcement = await updater.checkForUpdates();
    if (announcement && stillShown()) {
      const accepted = await updater.showUpdateDialog(host, announcement);
      if (accepted === true && stillShown()) {
        // The splash stays under the download dialog for the rest of this run.
        await updater.processUpdate(host);
        return;
      }
    }
  }
  await _checkLoginStatus(splash);
}

async function _checkLoginStatus({ stillShown, navigation, resume }: Splash): Promise<void> {
  // Every screen opened here takes the splash screen's place, and only while it is shown.
  const open: AppNavigation['replace'] = (route, ...records) => {
    if (stillShown()) navigation.replace(route, ...records);
  };
  try {
    if ((await SessionManager.hasActiveSession()) !== true) {
      open('Login');
      return;
    }
    const userType = await SessionManager.getUserType();
    if (!stillShown()) return;
    if (userType === 'teacher') {
      const teacher = await SessionManager.getTeacherSession();
      if (!teacher) open('Login');
      else if (stillShown()) {
        navigation.resetTo(
          resumedStack('teacher', resume).map((place) => ({ ...place, records: { teacher } })),
        );
      }
    } else if (userType === 'parent') {
      const parent = await SessionManager.getParentSession();
      if (!parent) open('Login');
      else if (stillShown()) {
        navigation.resetTo(
          resumedStack('parent', resume).map((place) => ({ ...place, records: { parent } })),
        );
      }
    } else {
      open('Login');
    }
  } catch (error) {
    logLine('Error checking login status: ' + errorText(error));
    open('Login');
  }
}

/** The first screen: the app's name for two seconds, the update offer, then the session's screen. */
export function SplashScreen() {
  const { t } = useTranslation();
  const navigation = useAppNavigation();
  const host = useScreenHost();
  const updater = useContext(UpdateCheckerContext);
  const stillShown = useStillShown();
  const resume = useRoute<RouteProp<StackParamList, 'Splash'>>().params?.resume;

  useEffect(handOverBootSplash, []);
  useEffect(() => {
    // All five stay the same for the life of the screen, so the sequence runs once.
    void _checkForUpdatesAndLogin({ stillShown, navigation, host, updater, resume });
  }, [stillShown, navigation, host, updater, resume]);

  return (
    <GradientBackground gradient={brandGradient} style={styles.page}>
      <StatusBar style="light" />
      <Icon source="school" size={100} color={Palette.white} />
      <Text variant="displayMedium" style={styles.title} accessibilityRole="header">
        Rollwick
      </Text>
      <Text variant="titleMedium" style={styles.subtitle}>
        {t('splash.subtitle')}
      </Text>
      <ActivityIndicator
        color={Palette.white}
        size={36}
        style={styles.spinner}
        accessibilityLabel={t('loading')}
      />
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
  title: { color: Palette.white, fontWeight: '700', marginTop: Space.xxl },
  subtitle: { color: withAlpha(Palette.white, 0.8), marginTop: Space.sm },
  spinner: { marginTop: Space.huge },
});
