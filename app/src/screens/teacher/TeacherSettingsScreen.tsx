import { StyleSheet, View } from 'react-native';

import { AppCard, AppText, InitialAvatar, initialOf, useScreenHost } from '../../components';
import type { RouteRecords } from '../../navigation/routes';
import { ApiService } from '../../services/ApiService';
import { AttendanceQueue } from '../../services/AttendanceQueue';
import { SavedClasses } from '../../services/SavedClasses';
import { SessionManager } from '../../services/SessionManager';
import { FontSize, Palette, Space } from '../../theme';
import {
  SettingsPage,
  SettingsSectionTitle,
  SettingsTile,
  useChangePassword,
  useLanguageChooser,
  useLogout,
} from '../settings';

/** The signed-in teacher's profile, the settings entries and sign-out. */
export function TeacherSettingsScreen({ teacher }: RouteRecords['TeacherSettings']) {
  const host = useScreenHost();

  function _showComingSoon() {
    host.showMessageBar({ message: 'This feature is coming soon!' });
  }

  const _showChangePasswordDialog = useChangePassword('Confirm New Password');
  const language = useLanguageChooser();

  // The marks still waiting stay for the teacher's next sign-in; the saved classes go.
  const _logout = useLogout(async () => {
    await SessionManager.clearSession();
    await ApiService.logout();
    await SavedClasses.forget(teacher.id);
  }, AttendanceQueue.of(teacher.id));

  function _buildSectionTitle(title: string) {
    return <SettingsSectionTitle title={title} style={styles.sectionTitle} />;
  }

  function _buildSettingsTile(icon: string, title: string, subtitle: string, onTap: () => void) {
    return (
      <SettingsTile icon={icon} title={title} subtitle={subtitle} onPress={onTap} chevron="small" />
    );
  }

  return (
    <SettingsPage onLogout={_logout} logoutLabelStyle={styles.logoutLabel}>
      <AppCard margin={{ bottom: Space.sm }}>
        <View style={styles.profile} testID="profile-card">
          <InitialAvatar letter={initialOf(teacher.teacher_name)} size={80} />
          <AppText style={styles.name}>{teacher.teacher_name}</AppText>
          <AppText style={styles.detail}>{'Teacher ID: ' + teacher.teacher_id}</AppText>
          <AppText style={styles.detail}>{teacher.school_name}</AppText>
        </View>
      </AppCard>

      {_buildSectionTitle('Account')}
      {_buildSettingsTile(
        'account-outline',
        'Profile Information',
        'View and edit your profile',
        _showComingSoon,
      )}
      {_buildSettingsTile(
        'lock-outline',
        'Change Password',
        'Update your password',
        _showChangePasswordDialog,
      )}

      {_buildSectionTitle('Preferences')}
      {_buildSettingsTile(
        'bell-outline',
        'Notifications',
        'Manage notification settings',
        _showComingSoon,
      )}
      {_buildSettingsTile('web', 'Language', language.name, language.open)}

      {_buildSectionTitle('About')}
      {/* The entry answers the touch and does nothing more. */}
      {_buildSettingsTile('information-outline', 'App Version', '1.0.0', () => {})}
      {_buildSettingsTile(
        'file-document-outline',
        'Terms & Conditions',
        'Read our terms',
        _showComingSoon,
      )}
      {_buildSettingsTile(
        'shield-lock-outline',
        'Privacy Policy',
        'Read our privacy policy',
        _showComingSoon,
      )}
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  profile: { alignItems: 'center', padding: Space.xxl, gap: Space.xxs },
  name: {
    marginTop: Space.md,
    fontSize: FontSize.headline,
    fontWeight: '700',
    color: Palette.textDark,
    textAlign: 'center',
  },
  detail: { textAlign: 'center' },
  sectionTitle: { fontSize: FontSize.footnote, color: Palette.grey },
  logoutLabel: { marginVertical: Space.lg },
});
