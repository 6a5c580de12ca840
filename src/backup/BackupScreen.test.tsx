import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { formatDateTime } from '../util/dates';
import * as store from './backup-store';
import { BackupScreen } from './BackupScreen';
import { ImportMergeFailed, UnreadableWorkbook } from './import-errors';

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

  it.each([
    [
      'a file it cannot read',
      new UnreadableWorkbook('not an .xlsx or .xls file'),
      'That file could not be read. Use an Excel file exported by this app.',
    ],
    [
      'a failure before the merge',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      'Could not import the file. Try again.',
    ],
  ])('shows its own sentence and no result sheet for %s', async (_, error, sentence) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(store, 'importWorkbook').mockRejectedValue(error);
    const user = open();
    const input = await screen.findByLabelText('Workbook to import');
    await user.upload(input, new File(['x'], 'notes.xlsx'));
    const status = await screen.findByRole('status');
    await waitFor(() => expect(status).toHaveTextContent(sentence));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Restore that snapshot' })).not.toBeInTheDocument();
    expect((input as HTMLInputElement).value).toBe('');
  });

  it('tells of a merge the store broke off, and restores the snapshot taken before it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const older = await store.createBackup(false);
    const snapshot = await store.createBackup(true);
    vi.spyOn(store, 'importWorkbook').mockRejectedValue(
      new ImportMergeFailed({ merged: 4000, total: 7000, snapshot }),
    );
    const restoring = vi.spyOn(store, 'restoreBackup');
    const user = open();
    await user.upload(
      await screen.findByLabelText('Workbook to import'),
      new File(['x'], 'a.xlsx'),
    );

    const status = await screen.findByRole('status');
    await waitFor(() => expect(status).toHaveTextContent(/^The import stopped/));
    expect(status).toHaveTextContent(
      'The import stopped after 4,000 of 7,000 rows were merged: the app could not store the ' +
        'rest. The file itself is fine. Restoring the snapshot taken just before the import ' +
        `(${formatDateTime(snapshot.createdAt)}) brings your data back as it was.`,
    );
    expect(status).not.toHaveTextContent('could not be read');
    await user.click(await screen.findByRole('button', { name: 'Restore that snapshot' }));
    const confirm = screen.getByRole('dialog', { name: 'Replace current data?' });
    expect(confirm).toHaveTextContent(formatDateTime(snapshot.createdAt));
    await user.click(within(confirm).getByRole('button', { name: 'Restore this backup' }));

    await waitFor(() => expect(status).toHaveTextContent('Data restored from backup.'));
    expect(restoring).toHaveBeenCalledWith(snapshot.id);
    expect(restoring).not.toHaveBeenCalledWith(older.id);
    expect(screen.queryByRole('button', { name: 'Restore that snapshot' })).not.toBeInTheDocument();
  });
});
