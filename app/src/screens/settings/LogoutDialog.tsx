import { useState } from 'react';
import { Dialog } from 'react-native-paper';

import {
  AppButton,
  AppText,
  useScreenHost,
  useStillShown,
  type DialogHost,
} from '../../components';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { Palette } from '../../theme';

interface LogoutSteps {
  /** Ends the session on the device; a rejection stops the sign-out. */
  signOut: () => Promise<void>;
  /**
   * Runs once the session has ended, also when the dialog was closed meanwhile: the screens of a
   * session that is gone must not stay.
   */
  signedOut: () => void;
}

/**
 * Asks "Are you sure you want to logout?". On "Logout" the dialog stays while the session ends;
 * when that fails it stays for another try or a cancel, with no message.
 */
async function confirmLogout(host: DialogHost, steps: LogoutSteps): Promise<void> {
  await host.show<void>((close) => <LogoutQuestion steps={steps} close={close} />);
}

/**
 * A settings screen's sign-out: asks first, and once `signOut` has ended the session, a screen
 * still shown gives way to the login screen alone.
 */
export function useLogout(signOut: () => Promise<void>): () => void {
  const host = useScreenHost();
  const nav = useAppNavigation();
  const stillShown = useStillShown();
  return () =>
    void confirmLogout(host, {
      signOut,
      signedOut: () => {
        if (stillShown()) nav.replaceAllWithLogin();
      },
    });
}

function LogoutQuestion({ steps, close }: { steps: LogoutSteps; close: () => void }) {
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);

  async function logout() {
    setBusy(true);
    try {
      await steps.signOut();
    } catch {
      if (stillShown()) setBusy(false);
      return;
    }
    close();
    steps.signedOut();
  }

  return (
    <>
      <Dialog.Title>Logout</Dialog.Title>
      <Dialog.Content>
        <AppText variant="bodyLarge">Are you sure you want to logout?</AppText>
      </Dialog.Content>
      <Dialog.Actions>
        <AppButton mode="text" label="Cancel" onPress={() => close()} />
        <AppButton
          label="Logout"
          accessibilityLabel="Confirm Logout"
          color={Palette.red}
          busy={busy}
          onPress={() => void logout()}
        />
      </Dialog.Actions>
    </>
  );
}
