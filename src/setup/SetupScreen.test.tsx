/*
 * Drives the setup screen with simulated clicks, typing and file choices to check restoring a
 * backup file into an empty store. The success path builds a real backup from seeded records,
 * wipes the store, then feeds the file back through the screen and compares what was shown and
 * stored. The refusal path gives the screen files it must turn down before any sheet opens. The
 * tests work on the shared db object, so the file has to be built before the store is emptied.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildBackupFile } from '../backup/backup-file';
import { db } from '../store/db';
import { defaultSettings, getSettings } from '../store/settings';
import { readableBlobs } from '../test/blob-reading';
import { testFee, testMember } from '../test/records';
import { SetupScreen } from './SetupScreen';

beforeAll(readableBlobs);

/** A backup file of a gym in use on the old phone; this store is then emptied as a new phone's is. */
async function oldPhoneFile(password: string | null): Promise<File> {
  // One member and one fee are seeded, which is what the sheet later counts as 1 members, 1 fees
  // and 0 attendance.
  const member = testMember({ name: 'Asha Rao', dob: '1991-02-03', dueBalance: 400 });
  await db.members.put(member);
  await db.fees.put(testFee(member.id, { slipNo: 41 }));
  // The slip counter matches the seeded fee's slip number, 41, and both colour and counter differ
  // from a fresh record, so a restore that dropped the settings would show.
  await db.settings.put({
    ...defaultSettings,
    gymName: 'Iron Temple',
    themeColor: 'black-red',
    slipCounter: 41,
    setupDone: true,
  });
  const { name, file } = await buildBackupFile(password, 1000);
  // Deleting closes the store too. With disableAutoOpen false it can be opened again, and the
  // explicit open leaves the same db object ready and empty for the screen.
  await db.delete({ disableAutoOpen: false });
  await db.open();
  return new File([file], name);
}

function open() {
  const router = createMemoryRouter(
    [
      { path: '/setup', element: <SetupScreen /> },
      { path: '/home', element: <p>Home</p> },
    ],
    { initialEntries: ['/setup'] },
  );
  render(<RouterProvider router={router} />);
  // A chooser lets the owner pick any file, whatever it offers first.
  return { user: userEvent.setup({ applyAccept: false }), router };
}

describe('restoring a backup file on the first-run setup', () => {
  it('brings the old phone’s books and settings, skips the form and opens Home', async () => {
    const file = await oldPhoneFile('old phone pass');
    const { user, router } = open();
    await user.click(
      screen.getByRole('button', { name: 'Moving from another phone? Restore a backup file' }),
    );
    await user.upload(screen.getByLabelText('Backup file to restore'), file);

    const sheet = await screen.findByRole('dialog', { name: 'Restore a backup file' });
    expect(sheet).toHaveTextContent('of Iron Temple');
    expect(sheet).toHaveTextContent('1 members · 1 fees · 0 attendance');
    await user.type(within(sheet).getByLabelText('Backup file password'), 'wrong');
    await user.click(within(sheet).getByRole('button', { name: 'Restore this backup file' }));
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(
      'That password does not open this backup file.',
    );
    // A wrong password must write nothing: the member count is still 0 and the sheet stays open
    // for another try.
    expect(await db.members.count()).toBe(0);

    // Typing adds to what the field holds, so the wrong password is cleared first.
    await user.clear(within(sheet).getByLabelText('Backup file password'));
    await user.type(within(sheet).getByLabelText('Backup file password'), 'old phone pass');
    await user.click(within(sheet).getByRole('button', { name: 'Restore this backup file' }));

    expect(await screen.findByText('Home')).toBeInTheDocument();
    // REPLACE means Home took the place of the setup entry, so going back does not lead to the
    // setup form again.
    expect(router.state.historyAction).toBe('REPLACE');
    expect((await db.members.toArray()).map((member) => member.name)).toEqual(['Asha Rao']);
    const settings = await getSettings();
    expect(settings).toMatchObject({
      gymName: 'Iron Temple',
      themeColor: 'black-red',
      slipCounter: 41,
      setupDone: true,
    });
    // Nothing was there to protect: no snapshot is taken on a new phone.
    expect(await db.backups.count()).toBe(0);
  });

  it.each([
    ['a file that is not a backup file', 'That file is not a Zorvik backup file.'],
    [
      'a file of a newer version',
      'That backup file was made by a newer version of Zorvik. Update the app first.',
    ],
  ])('refuses %s with its sentence and asks nothing', async (kind, sentence) => {
    const file =
      kind === 'a file of a newer version'
        ? new File(['{"format":"zorvik-backup","version":2,"later":true}\n'], 'new.zvbk')
        : new File(['PK\u0003\u0004 a workbook'], 'books.xlsx');
    const { user } = open();
    await user.upload(screen.getByLabelText('Backup file to restore'), file);
    // The chosen file is read asynchronously, so the sentence is waited for. Once it shows, the
    // missing dialog proves that no password was asked.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(sentence));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Finish Setup' })).toBeInTheDocument();
  });
});
