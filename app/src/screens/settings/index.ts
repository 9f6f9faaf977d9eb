export { useChangePassword } from './ChangePasswordDialog';
export { useLogout } from './LogoutDialog';
export { SettingsPage } from './SettingsPage';
export { SettingsSectionTitle, SettingsTile, type SettingsTileProps } from './SettingsTile';
export { useLanguageChooser } from './LanguageChooser';
