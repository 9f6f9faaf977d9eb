import { Button, Group, Modal, Stack, Textarea } from '@mantine/core';
import { useEffect, useState, type FormEvent } from 'react';
import type { Leave } from './LeaveTable';
import { TEXTS } from './texts';

/** Asks for the reason the parents will read before an application is rejected. */
export function RejectDialog({
  leave,
  busy,
  onClose,
  onReject,
}: {
  leave: Leave | null;
  busy: boolean;
  onClose: () => void;
  onReject: (leave: Leave, reason: string) => void;
}) {
  const [reason, setReason] = useState('');
  useEffect(() => setReason(''), [leave?.id]);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (leave) onReject(leave, reason);
  };
  return (
    <Modal
      opened={leave !== null}
      onClose={onClose}
      closeButtonProps={{ 'aria-label': TEXTS.cancel }}
      title={leave ? TEXTS.rejectTitle(leave.student_name) : ''}
    >
      <Stack component="form" onSubmit={submit}>
        <Textarea
          label={TEXTS.reasonLabel}
          description={TEXTS.reasonHint}
          value={reason}
          onChange={(event) => setReason(event.currentTarget.value)}
          required
          autosize
          minRows={2}
          data-autofocus
        />
        <Group justify="flex-end">
          <Button variant="default" onClick={onClose}>
            {TEXTS.cancel}
          </Button>
          <Button type="submit" color="red" loading={busy} disabled={reason.trim() === ''}>
            {TEXTS.confirmReject}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}
