import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import * as store from './backup-store';
import { BackupScreen } from './BackupScreen';

function open() {
  const router = createMemoryRouter([{ path: '/settings/backup', element: <BackupScreen /> }], {
    initialEntries: ['/settings/backup'],
  });
  render(<RouterProvider router={router} />);
  return userEvent.setup();
}

describe('BackupScreen', () => {
  it.each([
    ['Create Backup', 'createBackup', 'Could not create the backup.'],
    ['Export to File', 'exportWorkbook', 'Could not create the Excel file.'],
  ] as const)(
    'reports a failed %s by its own sentence only, and frees the buttons again',
    async (label, operation, sentence) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(store, operation).mockRejectedValue(new Error('QuotaExceededError: disk full'));
      const user = open();
      await user.click(await screen.findByRole('button', { name: label }));
      expect(await screen.findByRole('status')).toHaveTextContent(sentence);
      expect(screen.queryByText(/disk full/)).not.toBeInTheDocument();
      expect(screen.getByRole('button', { name: label })).toBeEnabled();
    },
  );

  it('shows the read failure and no result sheet for a file it cannot import', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(store, 'importWorkbook').mockRejectedValue(new Error('not a workbook'));
    const user = open();
    const input = await screen.findByLabelText('Workbook to import');
    await user.upload(input, new File(['x'], 'notes.xlsx'));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'That file could not be read. Use an Excel file exported by this app.',
    );
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect((input as HTMLInputElement).value).toBe('');
  });
});
