import { screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { renderConsole, signedInOffice } from '../../../testing/renderConsole';

// The run's backend is started without BACKUP_DIR, as a server whose operator set none.
test('a server that keeps no backups says so and offers none to take', async () => {
  await signedInOffice();
  renderConsole('/backups');
  expect(await screen.findByText(/^This server keeps no backups/)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Take a backup now' })).toBeNull();
});
