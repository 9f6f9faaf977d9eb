import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { AppButton, GradientAppBar, GradientBackground } from '../../components';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { Palette, Space } from '../../theme';

export interface SettingsPageProps {
  /** What the red "Logout" button at the end of the list does. */
  onLogout: () => void;
  logoutLabelStyle?: StyleProp<TextStyle>;
  children: ReactNode;
}

/**
 * A settings screen's frame: the "Settings" app bar with its back arrow over one scrolling list
 * that ends in the red "Logout" button.
 */
export function SettingsPage({ onLogout, logoutLabelStyle, children }: SettingsPageProps) {
  const { t } = useTranslation('settings');
  const nav = useAppNavigation();
  return (
    <View style={styles.page}>
      <GradientAppBar title={t('title')} onBack={nav.goBack} />
      <GradientBackground>
        <ScrollView contentContainerStyle={styles.list} testID="settings-list">
          {children}
          <AppButton
            label={t('logout.title')}
            icon="logout"
            color={Palette.red}
            onPress={onLogout}
            style={styles.logout}
            labelStyle={logoutLabelStyle}
          />
        </ScrollView>
      </GradientBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: Space.lg, paddingBottom: Space.xxxl },
  logout: { marginTop: Space.xxl },
});
