import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { AppButton, AppTextInput, type DialogHost } from '../../components';

export interface ChangePasswordLabels {
  /** The label of the third field ("Confirm New Password" or "Confirm Password"). */
  confirmLabel: string;
}

/**
 * Asks for the current and the new password and answers whether "Change" was pressed. The texts
 * are neither checked nor kept: changing the password is not offered yet.
 */
export async function showChangePasswordDialog(
  host: DialogHost,
  { confirmLabel }: ChangePasswordLabels,
): Promise<boolean> {
  const answer = await host.show<boolean>((close) => (
    <ChangePasswordContent confirmLabel={confirmLabel} close={close} />
  ));
  return answer === true;
}

function ChangePasswordContent({
  confirmLabel,
  close,
}: {
  confirmLabel: string;
  close: (changed: boolean) => void;
}) {
  // Fresh, empty fields every time the dialog opens; dropped when it closes.
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmed, setConfirmed] = useState('');
  return (
    <>
      <Dialog.Title>Change Password</Dialog.Title>
      <Dialog.Content style={styles.fields}>
        <PasswordField label="Current Password" value={current} onChangeText={setCurrent} />
        <PasswordField label="New Password" value={next} onChangeText={setNext} />
        <PasswordField label={confirmLabel} value={confirmed} onChangeText={setConfirmed} />
      </Dialog.Content>
      <Dialog.Actions>
        <AppButton mode="text" label="Cancel" onPress={() => close(false)} />
        <AppButton label="Change" onPress={() => close(true)} />
      </Dialog.Actions>
    </>
  );
}

function PasswordField(props: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
}) {
  return <AppTextInput {...props} secureTextEntry autoCapitalize="none" autoCorrect={false} />;
}

const styles = StyleSheet.create({ fields: { gap: 12 } });
