/*
 * Draws the part that the teacher and the parent login have in common and leaves every decision to
 * its caller. Field values, error messages and the password's visibility come in through the form
 * object, and each edit goes back through that object's change functions, so nothing is stored
 * here. Submitting from a field and pressing the button both end in the same onLogin. The caller
 * supplies what differs: the identifier field's look, the hints, the button's label and the demo
 * lines.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Icon, TextInput } from 'react-native-paper';

import { AppButton } from '../../components/AppButton';
import { AppText } from '../../components/AppText';
import { AppTextInput } from '../../components/AppTextInput';
import { Palette, Radius, Space, withAlpha } from '../../theme';
import type { LoginForm } from './useLoginForm';

/**
 * Describes the middle field, the one that differs between the two logins. The label and hint are
 * shown as given, so the caller passes them already translated.
 */
export interface IdentifierField {
  label: string;
  hint: string;
  icon: string;
  keyboardType: KeyboardTypeOptions;
}

export interface LoginFormBodyProps {
  /**
   * Owned by the caller, which hands the same object to its sign-in hook; what is typed here is
   * therefore what gets checked and sent.
   */
  form: LoginForm;
  schoolCodeHint: string;
  identifier: IdentifierField;
  buttonLabel: string;
  /**
   * Reached from four places: the button and the submit key of each of the three fields. It can
   * run while fields are still empty, so checking belongs behind it.
   */
  onLogin: () => void;
  /** The demo credentials box's lines after its heading; null: no box (the server has no demo school). */
  demoLines: readonly string[] | null;
  testID: string;
}

/**
 * What both login forms draw, top to bottom: school code, identifier and password fields, the
 * sign-in button across the width, and the demo credentials box.
 */
export function LoginFormBody({
  form,
  schoolCodeHint,
  identifier,
  buttonLabel,
  onLogin,
  demoLines,
  testID,
}: LoginFormBodyProps) {
  const { t } = useTranslation('login');
  // All three objects use the same keys (schoolCode, identifier, password), so a field's value,
  // setter and message are found under one name.
  const { fields, change, messages } = form;
  // With "handled", a tap on the button while the keyboard is open presses it at once instead of
  // only closing the keyboard. Capitalising and correcting are off in the three fields, so that
  // codes and passwords stay as typed. The eye icon does not pull focus into the password field.
  // An empty demoLines array would still draw the box with its heading; only null leaves it out.
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      <AppTextInput
        label={t('fields.schoolCode')}
        placeholder={schoolCodeHint}
        icon="office-building"
        value={fields.schoolCode}
        onChangeText={change.schoolCode}
        errorText={messages.schoolCode}
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={onLogin}
      />
      <AppTextInput
        label={identifier.label}
        placeholder={identifier.hint}
        icon={identifier.icon}
        keyboardType={identifier.keyboardType}
        value={fields.identifier}
        onChangeText={change.identifier}
        errorText={messages.identifier}
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={onLogin}
      />
      <AppTextInput
        label={t('fields.password')}
        placeholder={t('fields.passwordHint')}
        icon="lock"
        secureTextEntry={form.passwordHidden}
        value={fields.password}
        onChangeText={change.password}
        errorText={messages.password}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        returnKeyType="go"
        onSubmitEditing={onLogin}
        right={
          <TextInput.Icon
            icon={form.passwordHidden ? 'eye' : 'eye-off'}
            color={Palette.grey}
            onPress={form.togglePasswordHidden}
            forceTextInputFocus={false}
            accessibilityLabel={t(form.passwordHidden ? 'showPassword' : 'hidePassword')}
          />
        }
      />
      <AppButton label={buttonLabel} busy={form.loading} onPress={onLogin} style={styles.button} />
      {demoLines && <DemoCredentialsBox lines={demoLines} />}
    </ScrollView>
  );
}

/**
 * The prop type is taken from the form's own with null removed, as the box is drawn only when
 * there are lines. Each line serves as its own React key, so the lines must differ from one
 * another.
 */
function DemoCredentialsBox({ lines }: { lines: NonNullable<LoginFormBodyProps['demoLines']> }) {
  const { t } = useTranslation('login');
  return (
    <View style={styles.hint}>
      <View style={styles.hintHeading}>
        <Icon source="information" size={20} color={Palette.brandOrange} />
        <AppText variant="titleSmall" style={styles.hintTitle}>
          {t('demo.title')}
        </AppText>
      </View>
      {lines.map((line) => (
        <AppText key={line} variant="bodySmall" style={styles.hintLine}>
          {line}
        </AppText>
      ))}
    </View>
  );
}

/**
 * flexGrow lets the content fill the screen when it is short and still scroll when it is longer.
 * The demo box uses one orange twice, at 8% for the fill and 20% for the border.
 */
const styles = StyleSheet.create({
  content: { padding: Space.xxl, gap: Space.lg, flexGrow: 1 },
  button: { marginTop: Space.sm, alignSelf: 'stretch' },
  hint: {
    marginTop: Space.sm,
    padding: Space.lg,
    borderRadius: Radius.lg,
    backgroundColor: withAlpha(Palette.brandOrange, 0.08),
    borderWidth: 1,
    borderColor: withAlpha(Palette.brandOrange, 0.2),
    gap: Space.xxs,
  },
  hintHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    marginBottom: Space.xxs,
  },
  hintTitle: { color: Palette.textDark, fontWeight: '700' },
  hintLine: { color: Palette.grey },
});
