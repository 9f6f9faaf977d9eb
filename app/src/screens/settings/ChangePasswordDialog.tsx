import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import {
  AppButton,
  AppText,
  AppTextInput,
  type DialogHost,
  DialogTitle,
  useScreenHost,
  useStillShown,
} from '../../components';
import { i18n } from '../../i18n';
import { useMessageBars } from '../../hooks/useMessageBars';
import { useSave } from '../../hooks/useSave';
import { ApiService } from '../../services/ApiService';
import { Palette, Space } from '../../theme';
import {
  passwordChangeProblems,
  type PasswordChangeProblems,
  type PasswordChangeTexts,
} from './passwordChecks';

export interface ChangePasswordSteps {
  /** The label of the third field ("Confirm New Password" or "Confirm Password"). */
  confirmLabel: string;
  /**
   * Runs once the backend has changed the password, also when the dialog was dismissed while it
   * waited: the user must hear of a change that happened.
   */
  changed: () => void;
}

/**
 * Asks for the current and the new password and changes it. "Change" checks the texts first and
 * shows each problem under its field; the request then runs with the dialog open and its button
 * spinning, a refusal is shown in the dialog, and a change closes it.
 */
export async function showChangePasswordDialog(
  host: DialogHost,
  steps: ChangePasswordSteps,
): Promise<void> {
  await host.show<void>((close) => <ChangePasswordContent steps={steps} close={close} />);
}

/**
 * A settings screen's password change: opens the dialog, and a change made shows "Password
 * changed" while the screen is still shown.
 */
export function useChangePassword(confirmLabel: string): () => void {
  const host = useScreenHost();
  const stillShown = useStillShown();
  const { _showSuccess } = useMessageBars();
  return () =>
    void showChangePasswordDialog(host, {
      confirmLabel,
      changed: () => {
        if (stillShown()) _showSuccess(i18n.t('settings:password.changed'));
      },
    });
}

/** The dialog's fields in order, each with its label. */
const fieldsOf = (confirmLabel: string, t: TFunction): [keyof PasswordChangeTexts, string][] => [
  ['current', t('settings:password.current')],
  ['next', t('settings:password.next')],
  ['confirmed', confirmLabel],
];

function ChangePasswordContent({
  steps,
  close,
}: {
  steps: ChangePasswordSteps;
  close: () => void;
}) {
  const { t } = useTranslation('settings');
  // Fresh, empty fields every time the dialog opens; dropped when it closes.
  const [texts, setTexts] = useState<PasswordChangeTexts>({ current: '', next: '', confirmed: '' });
  const [problems, setProblems] = useState<PasswordChangeProblems>({});
  const [refusal, setRefusal] = useState<string | null>(null);
  const save = useSave();
  const busy = save.busy;

  async function change() {
    if (busy) return;
    const found = passwordChangeProblems(texts, t);
    setProblems(found);
    setRefusal(null);
    if (Object.keys(found).length > 0) return;
    const outcome = await save.run(() => ApiService.changePassword(texts.current, texts.next));
    if (outcome.kind === 'busy') return;
    // The operation answers a reply map and does not fail.
    const reply = outcome.kind === 'done' ? outcome.value : {};
    if (reply.success === true) {
      close();
      steps.changed();
      return;
    }
    if (!outcome.shown) return;
    setRefusal(typeof reply.message === 'string' ? reply.message : t('password.notChanged'));
  }

  const submit = () => void change();
  return (
    <>
      <DialogTitle>{t('password.title')}</DialogTitle>
      <Dialog.Content style={styles.fields}>
        {fieldsOf(steps.confirmLabel, t).map(([field, label]) => (
          <PasswordField
            key={field}
            label={label}
            value={texts[field]}
            onChangeText={(text) => setTexts((typed) => ({ ...typed, [field]: text }))}
            errorText={problems[field]}
            busy={busy}
            onSubmit={submit}
          />
        ))}
        {refusal !== null ? (
          <AppText
            style={styles.refusal}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            testID="password-refusal"
          >
            {refusal}
          </AppText>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <AppButton mode="text" label={t('common:actions.cancel')} onPress={close} />
        <AppButton label={t('password.change')} busy={busy} onPress={submit} />
      </Dialog.Actions>
    </>
  );
}

function PasswordField({
  busy,
  onSubmit,
  ...props
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  errorText: string | undefined;
  busy: boolean;
  /** Enter in any field sends the dialog. */
  onSubmit: () => void;
}) {
  return (
    <AppTextInput
      {...props}
      editable={!busy}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      onSubmit={onSubmit}
    />
  );
}

const styles = StyleSheet.create({
  fields: { gap: Space.md },
  refusal: { color: Palette.red },
});
