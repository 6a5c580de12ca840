/*
 * Drives the whole backup screen through a memory router, against the app's database. Store
 * operations are mocked where a test needs a failure or a fixed file name; elsewhere the real ones
 * run. Seeds and spies are put in place before open(), because the screen starts reading as soon
 * as it renders. The cases go from loading and failed reads, through failed creates, exports and
 * imports, to saving and restoring a backup file.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import { defaultSettings } from '../store/settings';
import { readableBlobs } from '../test/blob-reading';
import { testFee, testMember } from '../test/records';
import { failReadsOf } from '../test/store-faults';
import { formatDateTime } from '../util/dates';
import { buildBackupFile } from './backup-file';
import { listBackups } from './backup-queries';
import * as store from './backup-store';
import { BackupScreen } from './BackupScreen';
import { ImportMergeFailed, UnreadableWorkbook } from './import-errors';

beforeAll(readableBlobs);

/**
 * Renders the screen at its own route, since it calls useNavigate and so needs a router, and
 * returns the user that the test acts through. The route of the back button is not defined here.
 */
function open() {
  const router = createMemoryRouter([{ path: '/settings/backup', element: <BackupScreen /> }], {
    initialEntries: ['/settings/backup'],
  });
  render(<RouterProvider router={router} />);
  // A chooser lets the owner pick any file, whatever it offers first.
  return userEvent.setup({ applyAccept: false });
}

describe('BackupScreen', () => {
  it('shows the record counts as loading until read, never as 0', async () => {
    await db.fees.add(testFee('m1'));
    open();
    // The value is found as the element after its label, as BackupStatTile lays them out. This and
    // the next two checks must follow open() with no await between, or the read could finish and
    // the loading state be missed.
    const fees = screen.getByText('Fee Records', { exact: true }).nextElementSibling!;
    expect(within(fees as HTMLElement).getByRole('img', { name: 'Loading' })).toBeVisible();
    expect(screen.queryByText('No backup taken yet')).not.toBeInTheDocument();
    // Anchored at both ends, so that 10 or 21 would not pass for the one fee added above.
    await waitFor(() => expect(fees).toHaveTextContent(/^1$/));
    expect(await screen.findByText('No backup taken yet')).toBeVisible();
  });

  it.each([
    ['backups', 'Could not load the backups.', 'No backup taken yet'],
    // The counts are read from the tallies kept as records are written.
    ['tallies', 'Could not count the records.', 'Fee Records'],
  ])(
    'says it could not read the %s, and shows no guess in their place',
    async (failing, sentence, guess) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      failReadsOf(failing);
      const user = open();
      // With the backups failing, the status card and the history both show the same sentence, so
      // a query for a single alert would throw on finding two.
      expect((await screen.findAllByRole('alert'))[0]).toHaveTextContent(sentence);
      // For the tallies the guess is the tile's own label: on a failure the sentence takes the
      // place of the tiles, so label and figure both go.
      expect(screen.queryByText(guess, { exact: true })).not.toBeInTheDocument();
      // The rest concerns the picker sheet, which gets the same live list and must show the
      // failure too, not claim that there are no backups.
      if (failing !== 'backups') return;
      expect(screen.queryByText(/^No backups yet/)).not.toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: 'Restore Backup' }));
      const sheet = await screen.findByRole('dialog', { name: 'Restore Backup' });
      expect(within(sheet).getByRole('alert')).toHaveTextContent(sentence);
      expect(within(sheet).queryByText(/no local backups yet/)).not.toBeInTheDocument();
    },
  );

  // The const assertion keeps the operation names as literals, which vi.spyOn needs to accept them
  // as keys of the store module.
  it.each([
    ['Create Backup', 'createBackup', 'Could not create the backup.'],
    ['Export to File', 'exportWorkbook', 'Could not create the Excel file.'],
  ] as const)(
    'reports a failed %s by its own sentence only, and frees the buttons again',
    async (label, operation, sentence) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The error's text is there to be looked for: 'disk full' must stay out of the page, where
      // only the screen's own sentence belongs.
      vi.spyOn(store, operation).mockRejectedValue(new Error('QuotaExceededError: disk full'));
      const user = open();
      await user.click(await screen.findByRole('button', { name: label }));
      expect(await screen.findByRole('status')).toHaveTextContent(sentence);
      expect(screen.queryByText(/disk full/)).not.toBeInTheDocument();
      expect(screen.getByRole('button', { name: label })).toBeEnabled();
    },
  );

  // Both cases reject the same call and differ only in the error's type, which decides whether the
  // file is blamed or the owner is told to try again.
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
    // Neither error carries a snapshot, so there is none to offer.
    expect(screen.queryByRole('button', { name: 'Restore that snapshot' })).not.toBeInTheDocument();
    // A browser fires no change event when the same file is picked twice, so the field must be
    // emptied for another try.
    expect((input as HTMLInputElement).value).toBe('');
  });

  it('tells of a merge the store broke off, and restores the snapshot taken before it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Two backups are kept, so the test can tell that the snapshot named by the error is restored
    // and not just any stored one.
    const older = await store.createBackup(false);
    const snapshot = await store.createBackup(true);
    vi.spyOn(store, 'importWorkbook').mockRejectedValue(
      new ImportMergeFailed({ merged: 4000, total: 7000, snapshot }),
    );
    // A spy with no mock behind it: the real restore runs, and the call is recorded for the checks
    // on the id.
    const restoring = vi.spyOn(store, 'restoreBackup');
    const user = open();
    await user.upload(
      await screen.findByLabelText('Workbook to import'),
      new File(['x'], 'a.xlsx'),
    );

    const status = await screen.findByRole('status');
    await waitFor(() => expect(status).toHaveTextContent(/^The import stopped/));
    // The error's merged 4000 and total 7000 appear grouped as 4,000 and 7,000, and the date is
    // formatted from the snapshot itself, so the check does not depend on when the test runs.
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
    // Once the snapshot is restored the offer must go, or a second tap would replace the data
    // again.
    expect(screen.queryByRole('button', { name: 'Restore that snapshot' })).not.toBeInTheDocument();
  });

  it('saves a backup file with the password typed twice, and tells its name', async () => {
    const saving = vi
      .spyOn(store, 'saveBackupFile')
      .mockResolvedValue('zorvik-backup-iron-temple-18-12-2026.zvbk');
    const user = open();
    await user.click(await screen.findByRole('button', { name: 'Save backup file' }));
    const sheet = await screen.findByRole('dialog', { name: 'Save backup file' });
    await user.type(within(sheet).getByLabelText('Password (optional)'), 'secret one');
    // One letter short on purpose: 'secret on' against 'secret one' must be refused in the sheet
    // before the store is called.
    await user.type(within(sheet).getByLabelText('Password again'), 'secret on');
    await user.click(within(sheet).getByRole('button', { name: 'Save backup file' }));
    expect(within(sheet).getByRole('alert')).toHaveTextContent('The two passwords do not match.');
    expect(saving).not.toHaveBeenCalled();

    // Typing adds to what the field holds, so this one letter completes 'secret one' and the two
    // now match.
    await user.type(within(sheet).getByLabelText('Password again'), 'e');
    await user.click(within(sheet).getByRole('button', { name: 'Save backup file' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Saved zorvik-backup-iron-temple-18-12-2026.zvbk',
    );
    expect(saving).toHaveBeenCalledWith('secret one');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('saves without a password when none is typed, and keeps the sheet open on a failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const saving = vi.spyOn(store, 'saveBackupFile').mockRejectedValue(new Error('disk full'));
    const user = open();
    await user.click(await screen.findByRole('button', { name: 'Save backup file' }));
    const sheet = await screen.findByRole('dialog', { name: 'Save backup file' });
    await user.click(within(sheet).getByRole('button', { name: 'Save backup file' }));
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(
      'Could not save the backup file. Try again.',
    );
    // An empty password field reaches the store as null, not as an empty string.
    expect(saving).toHaveBeenCalledWith(null);
    // The sheet stays open with its button enabled, so the owner can try again at once.
    expect(within(sheet).getByRole('button', { name: 'Save backup file' })).toBeEnabled();
  });

  it('restores a backup file once its password is right, after a snapshot of the store as it was', async () => {
    await db.members.put(testMember({ name: 'In the file' }));
    await db.settings.put({ ...defaultSettings, gymName: 'Iron Temple', setupDone: true });
    // The order of the writes matters: the file is built while the store holds one member, and the
    // second is added after. File and store then differ, which lets the later checks tell them
    // apart.
    const { name, file } = await buildBackupFile('gym pass', 1000);
    await db.members.put(testMember({ name: 'Joined later' }));
    const user = open();
    await user.upload(screen.getByLabelText('Backup file to restore'), new File([file], name));

    const sheet = await screen.findByRole('dialog', { name: 'Replace current data?' });
    expect(sheet).toHaveTextContent('backup file of Iron Temple');
    // The counts are those of the file, 1 member, not the 2 now in the store, and they show before
    // a password is typed.
    expect(sheet).toHaveTextContent('1 members · 0 fees · 0 attendance');
    const restore = within(sheet).getByRole('button', { name: 'Restore this backup file' });
    await user.click(restore);
    expect(within(sheet).getByRole('alert')).toHaveTextContent(
      'Type the password this backup file was saved with.',
    );
    await user.type(within(sheet).getByLabelText('Backup file password'), 'not it');
    await user.click(restore);
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(
      'That password does not open this backup file.',
    );
    // A wrong password changes nothing: both members are still there and no snapshot has been
    // taken.
    expect(await db.members.count()).toBe(2);
    expect(await db.backups.count()).toBe(0);

    // Without clearing, the right password would be added to the end of the wrong one.
    await user.clear(within(sheet).getByLabelText('Backup file password'));
    await user.type(within(sheet).getByLabelText('Backup file password'), 'gym pass');
    await user.click(restore);
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('Data restored from the backup file.'),
    );
    // The restore replaces and does not merge, so the member who joined later is gone.
    expect((await db.members.toArray()).map((member) => member.name)).toEqual(['In the file']);
    const [snapshot] = await listBackups();
    // A count of 2 proves that the snapshot was taken before the data was replaced; taken
    // afterwards it would hold 1.
    expect(snapshot?.counts.members).toBe(2);
    expect(snapshot?.auto).toBe(true);
  });

  it('refuses a file that is not a backup file before asking anything', async () => {
    const user = open();
    // The content starts like a zip archive, as an .xlsx file does, so the refusal has to come
    // from reading the first bytes.
    await user.upload(
      screen.getByLabelText('Backup file to restore'),
      new File(['PK\u0003\u0004 a workbook'], 'books.xlsx'),
    );
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent(
        'That file is not a Zorvik backup file.',
      ),
    );
    // The chooser calls onRefused and not onChosen, so no file is set and the restore sheet is
    // never mounted.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
