import { useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Dialog } from 'react-native-paper';

import {
  AppButton,
  AppText,
  type DialogHost,
  DialogTitle,
  useScreenHost,
  useStillShown,
} from '../../components';
import { useSave } from '../../hooks/useSave';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import type { AttendanceQueue } from '../../services/AttendanceQueue';
import { Palette, readableText } from '../../theme';

interface LogoutSteps {
  /** Ends the session on the device; a rejection stops the sign-out. */
  signOut: () => Promise<void>;
  /**
   * Runs once the session has ended, also when the dialog was closed meanwhile: the screens of a
   * session that is gone must not stay.
   */
  signedOut: () => void;
  /** Marks still on the device: while any wait, the question offers to send or discard them. */
  queue?: AttendanceQueue;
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
 * still shown gives way to the login screen alone. With a `queue` of marks that have not been
 * sent, the question says so and offers to send them now or to discard them.
 */
export function useLogout(signOut: () => Promise<void>, queue?: AttendanceQueue): () => void {
  const host = useScreenHost();
  const nav = useAppNavigation();
  const stillShown = useStillShown();
  return () =>
    void confirmLogout(host, {
      signOut,
      signedOut: () => {
        if (stillShown()) nav.replaceAllWithLogin();
      },
      queue,
    });
}

function LogoutQuestion({ steps, close }: { steps: LogoutSteps; close: () => void }) {
  return steps.queue ? (
    <QuestionWithQueue steps={steps} queue={steps.queue} close={close} />
  ) : (
    <PlainQuestion steps={steps} close={close} />
  );
}

function QuestionWithQueue({
  steps,
  queue,
  close,
}: {
  steps: LogoutSteps;
  queue: AttendanceQueue;
  close: () => void;
}) {
  const { t } = useTranslation('settings');
  const { waiting, sending } = useSyncExternalStore(queue.subscribe, queue.current);
  // "Discard" only chooses: the marks go when the sign-out really happens, not before.
  const [discardChosen, setDiscardChosen] = useState(false);
  // Once none wait (all sent meanwhile), the plain question follows.
  if (waiting.length === 0) return <PlainQuestion steps={steps} close={close} />;
  const count = waiting.length;
  if (discardChosen) {
    return (
      <PlainQuestion
        steps={{ ...steps, signOut: () => signOutDiscarding(steps, queue) }}
        close={close}
        question={t('logout.discardQuestion', { count })}
      />
    );
  }
  return (
    <>
      <DialogTitle>{t('logout.title')}</DialogTitle>
      <Dialog.Content>
        <AppText variant="bodyLarge">{t('logout.waitingQuestion', { count })}</AppText>
      </Dialog.Content>
      <Dialog.Actions>
        <AppButton mode="text" label={t('common:actions.cancel')} onPress={() => close()} />
        <AppButton
          mode="text"
          label={t('logout.discard')}
          accessibilityLabel={t('logout.discardMarks')}
          color={readableText(Palette.red)}
          onPress={() => setDiscardChosen(true)}
        />
        <AppButton
          label={t('offline:sendNow')}
          busy={sending}
          onPress={() => void queue.sendNow()}
        />
      </Dialog.Actions>
    </>
  );
}

/**
 * Signs out, then drops the marks still waiting: a sign-out that fails keeps both the session
 * and the marks.
 */
async function signOutDiscarding(steps: LogoutSteps, queue: AttendanceQueue): Promise<void> {
  await steps.signOut();
  await queue.discard();
}

function PlainQuestion({
  steps,
  close,
  question,
}: {
  steps: LogoutSteps;
  close: () => void;
  question?: string;
}) {
  const { t } = useTranslation('settings');
  const save = useSave();

  async function logout() {
    const outcome = await save.run(steps.signOut);
    // A sign-out that failed leaves the dialog for another try or a cancel.
    if (outcome.kind !== 'done') return;
    close();
    steps.signedOut();
  }

  return (
    <>
      <DialogTitle>{t('logout.title')}</DialogTitle>
      <Dialog.Content>
        <AppText variant="bodyLarge">{question ?? t('logout.question')}</AppText>
      </Dialog.Content>
      <Dialog.Actions>
        <AppButton mode="text" label={t('common:actions.cancel')} onPress={() => close()} />
        <AppButton
          label={t('logout.title')}
          accessibilityLabel={t('logout.confirm')}
          color={Palette.red}
          busy={save.busy}
          onPress={() => void logout()}
        />
      </Dialog.Actions>
    </>
  );
}
