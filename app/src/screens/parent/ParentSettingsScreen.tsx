/*
 * Shows the signed-in parent's profile card above grouped settings entries, with sign-out handled
 * by the page around them. The work behind the password, language and sign-out entries sits in
 * shared hooks, and this screen passes on the functions they return. Entries without a page of
 * their own yet go through _showComingSoon, which only shows a notice. The parent record comes in
 * as a prop and is never changed here.
 */
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import {
  AppText,
  InitialAvatar,
  MessageBarColors,
  initialOf,
  useScreenHost,
} from '../../components';
import type { RouteRecords } from '../../navigation/routes';
import { ApiService } from '../../services/ApiService';
import { forgetLeaveDraft } from './ApplyLeaveScreen/leaveDraft';
import { FontSize, GradientContainer, Palette, Radius, Space, withAlpha } from '../../theme';
import {
  SettingsPage,
  SettingsSectionTitle,
  SettingsTile,
  useChangePassword,
  useLanguageChooser,
  useLogout,
} from '../settings';

/**
 * Worked out once for the module and shared by the contact icons and their text, so the two keep
 * the same shade on the gradient.
 */
const softWhite = withAlpha(Palette.white, 0.7);

/** The signed-in parent's profile, the settings entries and sign-out. */
export function ParentSettingsScreen({ parent }: RouteRecords['ParentSettings']) {
  const host = useScreenHost();
  const { t } = useTranslation('parent');

  // The caller passes text that is already translated; this function only adds the info colour and
  // the duration.
  function _showComingSoon(text: string) {
    host.showMessageBar({ message: text, color: MessageBarColors.info, duration: 4000 });
  }

  const _showChangePasswordDialog = useChangePassword(t('settings.confirmPassword'));
  // Gives the language entry its title, the name shown beneath it and the function that opens the
  // chooser.
  const language = useLanguageChooser();

  // Empties the whole encrypted store, the stored session included.
  // The parent's draft leave reason goes with the session.
  const _logout = useLogout(async () => {
    // The two steps run one after the other: the draft is forgotten once the logout has finished,
    // and a logout that throws leaves the draft step undone. The draft is found by the parent's
    // id, which is still at hand here because it comes from the prop and not from the emptied
    // store.
    await ApiService.logout();
    await forgetLeaveDraft(parent.id);
  });

  function _buildSectionTitle(title: string) {
    return <SettingsSectionTitle title={title} style={styles.sectionTitle} />;
  }

  // The options are named because most entries leave some out. Without onTap the tile gets no
  // press handler, and the chevron shows unless it is switched off. The app version entry does
  // both: it has a subtitle, no handler and chevron false, so it does not look as if it led
  // somewhere.
  function _buildSettingsTile(
    icon: string,
    title: string,
    {
      subtitle,
      onTap,
      chevron = true,
    }: { subtitle?: string; onTap?: () => void; chevron?: boolean },
  ) {
    return (
      <SettingsTile
        icon={icon}
        title={title}
        subtitle={subtitle}
        onPress={onTap}
        chevron={chevron ? 'regular' : 'none'}
      />
    );
  }

  // Two parts of the profile card are optional, and each has its own test for absence: the email
  // row is left out when email is null, the relation badge when relation is an empty string. The
  // badge text receives the relation twice, so a stored "Father" arrives as relation "father" for
  // use inside a sentence and as stored "Father", unchanged.
  return (
    <SettingsPage onLogout={_logout} logoutLabelStyle={styles.logoutLabel}>
      <GradientContainer padding={Space.xxl} margin={{ bottom: Space.sm }}>
        <View style={styles.profile} testID="profile-card">
          <InitialAvatar
            letter={initialOf(parent.name)}
            size={80}
            backgroundColor={Palette.white}
            color={Palette.brandOrange}
          />
          <AppText style={styles.name}>{parent.name}</AppText>
          <View style={styles.contactRow}>
            <Icon source="phone" size={16} color={softWhite} />
            <AppText style={styles.contact}>{parent.phone_number}</AppText>
          </View>
          {parent.email !== null ? (
            <View style={styles.contactRow} testID="profile-email">
              <Icon source="email" size={16} color={softWhite} />
              <AppText style={styles.contact}>{parent.email}</AppText>
            </View>
          ) : null}
          {parent.relation !== '' ? (
            <View style={styles.relation}>
              <AppText style={styles.relationText}>
                {t('settings.relation', {
                  relation: parent.relation.toLowerCase(),
                  stored: parent.relation,
                })}
              </AppText>
            </View>
          ) : null}
        </View>
      </GradientContainer>

      {_buildSectionTitle(t('settings.account'))}
      {_buildSettingsTile('account', t('settings.profile'), {
        subtitle: t('settings.profileSubtitle'),
        onTap: () => _showComingSoon(t('settings.profileSoon')),
      })}
      {_buildSettingsTile('account-group', t('settings.children'), {
        subtitle: t('settings.childrenSubtitle'),
        onTap: () => _showComingSoon(t('settings.childrenSoon')),
      })}
      {_buildSettingsTile('lock', t('settings.changePassword'), {
        subtitle: t('settings.changePasswordSubtitle'),
        onTap: _showChangePasswordDialog,
      })}

      {_buildSectionTitle(t('settings.preferences'))}
      {_buildSettingsTile('bell-outline', t('settings.notifications'), {
        subtitle: t('settings.notificationsSubtitle'),
        onTap: () => _showComingSoon(t('settings.notificationsSoon')),
      })}
      {_buildSettingsTile('web', language.title, {
        subtitle: language.name,
        onTap: language.open,
      })}

      {_buildSectionTitle(t('settings.about'))}
      {_buildSettingsTile('information', t('settings.appVersion'), {
        subtitle: '1.0.0',
        chevron: false,
      })}
      {_buildSettingsTile('file-document', t('settings.terms'), {
        onTap: () => _showComingSoon(t('settings.termsSoon')),
      })}
      {_buildSettingsTile('shield-lock', t('settings.privacy'), {
        onTap: () => _showComingSoon(t('settings.privacySoon')),
      })}
    </SettingsPage>
  );
}

/**
 * The profile's gap sets the basic distance between its rows; the name and the relation badge add
 * a top margin to that.
 */
const styles = StyleSheet.create({
  profile: { alignItems: 'center', gap: Space.xs },
  name: {
    marginTop: Space.smd,
    fontSize: FontSize.headline,
    fontWeight: '700',
    color: Palette.white,
    textAlign: 'center',
  },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: Space.xs },
  contact: { color: softWhite },
  relation: {
    marginTop: Space.xs,
    paddingHorizontal: Space.mdl,
    paddingVertical: Space.xxs,
    borderRadius: Radius.pill,
    backgroundColor: withAlpha(Palette.white, 0.2),
  },
  relationText: { fontSize: FontSize.footnote, fontWeight: '500', color: Palette.white },
  sectionTitle: { fontSize: FontSize.bodyLarge, color: Palette.textDark },
  logoutLabel: { fontWeight: '700' },
});
