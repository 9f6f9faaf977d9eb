import { Alert, Button, Group, Modal, Stack, Text } from '@mantine/core';
import { TEXTS } from './texts';

export type Confirmed = 'reset' | 'deactivate' | 'firstPasswords';

/**
 * Asks before a change that signs someone out (a password reset, a deactivation) or hands out
 * passwords; `name` is whom, or which kind of account, it is done to.
 */
export function ConfirmAction({
  what,
  name,
  busy,
  problem,
  confirm,
  close,
}: {
  what: Confirmed;
  name: string;
  busy: boolean;
  problem: string | undefined;
  confirm: () => void;
  close: () => void;
}) {
  return (
    <Modal
      opened
      onClose={close}
      title={TEXTS.confirm.title[what]}
      closeButtonProps={{ 'aria-label': TEXTS.closeWindow }}
    >
      <Stack>
        {problem && (
          <Alert color="red" role="alert">
            {problem}
          </Alert>
        )}
        <Text>{TEXTS.confirm[what](name)}</Text>
        <Group justify="flex-end">
          <Button variant="default" onClick={close}>
            {TEXTS.confirm.cancel}
          </Button>
          <Button
            color={what === 'deactivate' ? 'red' : undefined}
            loading={busy}
            onClick={confirm}
          >
            {TEXTS.confirm.yes[what]}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}
