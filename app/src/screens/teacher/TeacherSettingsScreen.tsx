/*
 * Shows the teacher's profile card and a column of settings tiles, with sign-out handled by the
 * surrounding page. The hooks run first and hand back the functions the tiles and the page call:
 * the password dialog, the language chooser and the logout. Two small builders turn a title or a
 * tile's texts and action into elements, so the sections share one look. Entries that have no page
 * of their own share one handler that shows a message bar. Signing out ends the session first and
 * drops the teacher's saved classes last.
 */
import { useTranslation } from 'react-i18next';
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
  const { t } = useTranslation('teacher');
  const host = useScreenHost();

  // Shared by the profile, notifications, terms and privacy tiles, so giving one of them a real
  // page means replacing the handler at that tile and leaving this one for the others.
  function _showComingSoon() {
    host.showMessageBar({ message: t('settings.comingSoon') });
  }

  // The hook is called on each render, as React requires, and returns the function the password
  // tile runs when tapped; the dialog is not opened here.
  const _showChangePasswordDialog = useChangePassword(t('settings.confirmNewPassword'));
  const language = useLanguageChooser();

  // The marks still waiting stay for the teacher's next sign-in; the saved classes go.
  const _logout = useLogout(async () => {
    // Each step waits for the one before, so a step that throws keeps the later ones from running.
    // The id in the last step comes from the screen's own prop, so it does not depend on the
    // session that was cleared first.
    await SessionManager.clearSession();
    await ApiService.logout();
    await SavedClasses.forget(teacher.id);
  }, AttendanceQueue.of(teacher.id));

  function _buildSectionTitle(title: string) {
    return <SettingsSectionTitle title={title} style={styles.sectionTitle} />;
  }

  // The tiles share the small chevron set here, including the version tile, whose handler does
  // nothing.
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
          <AppText style={styles.detail}>
            {t('settings.teacherId', { id: teacher.teacher_id })}
          </AppText>
          <AppText style={styles.detail}>{teacher.school_name}</AppText>
        </View>
      </AppCard>

      {_buildSectionTitle(t('settings.account'))}
      {_buildSettingsTile(
        'account-outline',
        t('settings.profile'),
        t('settings.profileSubtitle'),
        _showComingSoon,
      )}
      {_buildSettingsTile(
        'lock-outline',
        t('settings.changePassword'),
        t('settings.changePasswordSubtitle'),
        _showChangePasswordDialog,
      )}

      {_buildSectionTitle(t('settings.preferences'))}
      {_buildSettingsTile(
        'bell-outline',
        t('settings.notifications'),
        t('settings.notificationsSubtitle'),
        _showComingSoon,
      )}
      {_buildSettingsTile('web', language.title, language.name, language.open)}

      {_buildSectionTitle(t('settings.about'))}
      {/* The entry answers the touch and does nothing more. */}
      {_buildSettingsTile('information-outline', t('settings.appVersion'), '1.0.0', () => {})}
      {_buildSettingsTile(
        'file-document-outline',
        t('settings.terms'),
        t('settings.termsSubtitle'),
        _showComingSoon,
      )}
      {_buildSettingsTile(
        'shield-lock-outline',
        t('settings.privacy'),
        t('settings.privacySubtitle'),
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
