export { showChangePasswordDialog, type ChangePasswordLabels } from './ChangePasswordDialog';
export { useLogout } from './LogoutDialog';
export { SettingsPage } from './SettingsPage';
export { SettingsSectionTitle, SettingsTile, type SettingsTileProps } from './SettingsTile';
