/*
 * Shows a new password in a modal, with a part that can be printed. The slip comes in as a prop
 * and is not copied into state, so it is on screen only as long as the parent component passes it.
 * Print calls the browser's own dialog, and the style rendered with the modal decides what reaches
 * the paper.
 */
import { Alert, Button, Group, Modal, Stack, Table, Text, Title } from '@mantine/core';
import { TEXTS } from './texts';
import type { Slip } from './usePeople';

// Printing shows the slip alone, whatever else the page holds.
const PRINT_ONLY_THE_SLIP = `@media print {
  body * { visibility: hidden; }
  .password-slip, .password-slip * { visibility: visible; }
  .password-slip { position: fixed; inset: 0; padding: 2rem; }
}`;

/**
 * A new password, shown this once with a slip to print for the person. The console keeps it
 * nowhere else: closing the slip forgets it.
 */
export function PasswordSlip({ slip, close }: { slip: Slip; close: () => void }) {
  // The label serves as the React key below, so the four labels must differ. The login's label
  // depends on the kind of account.
  const rows: [string, string][] = [
    [TEXTS.slip.school, slip.school_code],
    [TEXTS.slip.login[slip.kind], slip.login],
    [TEXTS.slip.name, slip.name],
    [TEXTS.slip.password, slip.password],
  ];
  // The print rule is in the page only while the slip is open, so other printing is unaffected. It
  // works with visibility because a visible child can show inside a hidden parent, which `display:
  // none` would not allow.
  return (
    <Modal
      opened
      onClose={close}
      title={TEXTS.slip.title}
      size="lg"
      closeButtonProps={{ 'aria-label': TEXTS.closeWindow }}
    >
      <style>{PRINT_ONLY_THE_SLIP}</style>
      <Stack>
        <Alert color="yellow" c="dark">
          {TEXTS.slip.once}
        </Alert>
        <Stack className="password-slip" gap="sm" aria-label={TEXTS.slip.heading(slip.school_name)}>
          <Title order={3}>{TEXTS.slip.heading(slip.school_name)}</Title>
          <Table withTableBorder>
            <Table.Tbody>
              {rows.map(([label, value]) => (
                <Table.Tr key={label}>
                  <Table.Th scope="row">{label}</Table.Th>
                  <Table.Td ff="monospace" fz="lg">
                    {value}
                  </Table.Td>
                </Table.Tr>
              ))}
            </Table.Tbody>
          </Table>
          <Text size="sm">{TEXTS.slip.change}</Text>
        </Stack>
        <Group justify="flex-end">
          <Button variant="default" onClick={close}>
            {TEXTS.slip.close}
          </Button>
          <Button onClick={() => window.print()}>{TEXTS.slip.print}</Button>
        </Group>
      </Stack>
    </Modal>
  );
}
