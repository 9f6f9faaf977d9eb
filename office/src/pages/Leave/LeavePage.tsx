import { Alert, SegmentedControl, Stack, Text, Title } from '@mantine/core';
import { useState } from 'react';
import { PageState } from '../../components/PageState';
import { LeaveTable, type Leave } from './LeaveTable';
import { RejectDialog } from './RejectDialog';
import { TEXTS } from './texts';
import { useDecideLeave, useLeave, type Which } from './useLeave';

/** Every leave application of the school: the pending ones to decide, and the decided ones. */
export default function LeavePage() {
  const [which, setWhich] = useState<Which>('pending');
  const [rejecting, setRejecting] = useState<Leave | null>(null);
  const leave = useLeave(which);
  const decide = useDecideLeave();
  const [done, setDone] = useState<string | null>(null);
  const leaves = leave.data?.status === which ? leave.data.leaves : undefined;
  const approve = (row: Leave) =>
    decide.mutate(
      { id: row.id, status: 'approved' },
      { onSuccess: () => setDone(TEXTS.done('approved', row.student_name)) },
    );
  const reject = (row: Leave, reason: string) =>
    decide.mutate(
      { id: row.id, status: 'rejected', reason },
      {
        onSuccess: () => {
          setRejecting(null);
          setDone(TEXTS.done('rejected', row.student_name));
        },
      },
    );

  return (
    <Stack>
      <Title order={2}>{TEXTS.title}</Title>
      <SegmentedControl
        aria-label={TEXTS.which}
        value={which}
        onChange={(value) => setWhich(value as Which)}
        data={[
          { value: 'pending', label: TEXTS.pending },
          { value: 'decided', label: TEXTS.decided },
        ]}
        w="fit-content"
      />
      <div role="status">{done && <Text size="sm">{done}</Text>}</div>
      {decide.isError && (
        <Alert color="red" role="alert" title={TEXTS.decisionFailed}>
          {decide.error.message}
        </Alert>
      )}
      <PageState query={leave} failure={TEXTS.loadFailed} retry={TEXTS.retry}>
        {leaves &&
          (leaves.length === 0 ? (
            <Text>{which === 'pending' ? TEXTS.nonePending : TEXTS.noneDecided}</Text>
          ) : (
            <LeaveTable
              rows={leaves}
              pending={which === 'pending'}
              busy={decide.isPending}
              onApprove={approve}
              onReject={setRejecting}
            />
          ))}
      </PageState>
      <RejectDialog
        leave={rejecting}
        busy={decide.isPending}
        onClose={() => setRejecting(null)}
        onReject={reject}
      />
    </Stack>
  );
}
