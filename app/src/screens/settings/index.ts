export { showChangePasswordDialog, type ChangePasswordLabels } from './ChangePasswordDialog';
export { confirmLogout, type LogoutSteps } from './LogoutDialog';
export { SettingsPage } from './SettingsPage';
export { SettingsSectionTitle, SettingsTile, type SettingsTileProps } from './SettingsTile';
