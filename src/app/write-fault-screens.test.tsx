/**
 * The screens of the multi-record writes, with the store failing at the table each write reaches
 * last, as a store error and as a full disk: each says its own sentence, keeps what was typed and
 * stores nothing of the write.
 */
import { render, screen, within } from '@testing-library/react';
import { File as NodeFile } from 'node:buffer';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { createBackup } from '../backup/backup-store';
import { BackupScreen } from '../backup/BackupScreen';
import { DemoResetSheet } from '../settings/DemoResetSheet';
import { buildExportFile } from '../backup/workbook-jobs';
import { ExpenseForm } from '../counter/ExpenseForm';
import { SaleForm } from '../counter/SaleForm';
import { FeeCollectionScreen } from '../fees/FeeCollectionScreen';
import { MemberDetailScreen } from '../member-hub/MemberDetailScreen';
import { MemberForm } from '../members/MemberForm';
import { db } from '../store/db';
import type { Member } from '../store/records';
import { updateSettings } from '../store/settings';
import { testAdvance, testExpense, testMember, testSale } from '../test/records';
import { clearFault, failWritesTo, type FaultKind } from '../test/store-faults';

type User = ReturnType<typeof userEvent.setup>;

function openRoutes(routes: { path: string; element: React.ReactNode }[], path: string): User {
  // The history holds two entries and starts on the second, so a screen that goes back after
  // saving has the Home page to land on instead of running out of history.
  const router = createMemoryRouter([{ path: '/', element: <p>Home</p> }, ...routes], {
    initialEntries: ['/', path],
    initialIndex: 1,
  });
  render(<RouterProvider router={router} />);
  return userEvent.setup();
}

async function member(overrides: Partial<Member> = {}): Promise<Member> {
  // Seeds straight into the table, past the member store's own code, so overrides such as a
  // balance are stored exactly as given.
  const record = testMember({ name: 'Ravi Kumar', ...overrides });
  await db.members.add(record);
  return record;
}

/** The records, and the settings but for the time of the last backup (an import takes one first). */
async function dump(): Promise<unknown[]> {
  // Snapshots in the `backups` table are left out on purpose: an import stores one before it
  // merges, and that one may stay after a failure.
  const names = ['members', 'fees', 'sales', 'expenses', 'advances', 'attendance', 'products'];
  const tables = await Promise.all(names.map((name) => db.table(name).toArray()));
  const settings = (await db.settings.toArray()).map(
    ({ lastBackupAt: _left, updatedAt: _stamp, ...rest }) => rest,
  );
  return [...tables, settings];
}

/**
 * Looks the field up afresh at each call, so `kept` reads what is on the page after the failure
 * and not an element held from before. It throws when the label is missing or found twice; passing
 * a sheet narrows the search to it.
 */
const field = (label: string, within_: HTMLElement = document.body) =>
  within(within_).getByLabelText(label);

type Row = {
  name: string;
  /** The object store the write reaches last. */
  store: string;
  sentence: string | RegExp;
  /** Seeds, opens the screen and types; gives what taps the save. */
  open: () => Promise<{ user: User; save: () => Promise<void> }>;
  /** What was typed, still there after the failure. */
  kept?: () => void;
};

/**
 * Everything in `open` runs with a working store and only `save` meets the fault, so a row has to
 * finish its seeding and typing before it returns. A row leaves out `kept` when its action starts
 * from a tap or a picked file and nothing was typed.
 */
const rows: Row[] = [
  {
    name: 'member add',
    store: 'members',
    sentence: 'Could not save this member. Try again.',
    open: async () => {
      const user = openRoutes([{ path: '/members/new', element: <MemberForm /> }], '/members/new');
      await user.type(await screen.findByLabelText('Name'), 'Ravi');
      await user.type(field('Phone'), '9876543210');
      return { user, save: () => user.click(screen.getByRole('button', { name: 'Save Member' })) };
    },
    kept: () => {
      expect(field('Name')).toHaveValue('Ravi');
      expect(field('Phone')).toHaveValue('9876543210');
    },
  },
  {
    name: 'fee save',
    store: 'members',
    sentence: 'Could not save the payment. Try again.',
    open: async () => {
      // The 650 typed below fits within this balance of 2000, so the payment can come wholly from
      // the advance.
      const m = await member({ advanceBalance: 2000 });
      const user = openRoutes(
        [{ path: '/fees/new', element: <FeeCollectionScreen /> }],
        `/fees/new?member=${m.id}`,
      );
      const received = await screen.findByLabelText('Received Now');
      // Waits until the member named in the address has been read and shown, so the amount is
      // typed into a form that already knows whom it is for.
      await screen.findByRole('button', { name: `Member: ${m.name}, ID ${m.code}` });
      await user.clear(received);
      await user.type(received, '650');
      await user.click(screen.getByRole('tab', { name: 'From advance' }));
      return {
        user,
        save: () => user.click(screen.getByRole('button', { name: /Save & Send Receipt/ })),
      };
    },
    kept: () => expect(field('Received Now')).toHaveValue('650'),
  },
  {
    name: 'advance add',
    store: 'members',
    sentence: 'Could not save this advance. Try again.',
    open: async () => {
      const m = await member();
      const user = openRoutes(
        [{ path: '/members/:id', element: <MemberDetailScreen /> }],
        `/members/${m.id}`,
      );
      await user.click(await screen.findByRole('button', { name: 'Advance' }));
      const sheet = await screen.findByRole('dialog', { name: 'Take an advance' });
      // The form's code loads when the sheet first opens.
      await within(sheet).findByLabelText('Advance Amount');
      await user.type(field('Advance Amount', sheet), '500');
      return {
        user,
        save: () => user.click(within(sheet).getByRole('button', { name: 'Save Advance' })),
      };
    },
    kept: () => expect(field('Advance Amount')).toHaveValue('500'),
  },
  {
    name: 'advance undo',
    store: 'members',
    sentence: 'Could not undo this advance. Try again.',
    open: async () => {
      const m = await member({ advanceBalance: 500 });
      // The advance equals the member's balance of 500, so none of it counts as spent, and an
      // advance can be undone only while it is untouched.
      await db.advances.add(testAdvance(m.id, { amount: 500 }));
      const user = openRoutes(
        [{ path: '/members/:id', element: <MemberDetailScreen /> }],
        `/members/${m.id}`,
      );
      await user.click(await screen.findByRole('tab', { name: 'Account' }));
      const undo = await screen.findByRole('button', { name: /^Undo advance of Rs 500/ });
      return { user, save: () => user.click(undo) };
    },
  },
  ...(['add', 'edit', 'delete'] as const).map((step): Row => ({
    name: `sale ${step}`,
    store: 'members',
    sentence:
      step === 'delete'
        ? 'Could not delete this sale. Try again.'
        : 'Could not save this sale. Try again.',
    open: async () => {
      const buyer = await member({ advanceBalance: 400 });
      // Adding starts without a record; editing and deleting need a stored sale. That sale is paid
      // from the advance, which ties it to the buyer's balance and so to the `members` table where
      // the fault is set.
      const sale =
        step === 'add' ? undefined : testSale({ memberId: buyer.id, mode: 'advance', amount: 100 });
      if (sale) await db.sales.add(sale);
      render(<SaleForm sale={sale} presetMemberId={buyer.id} onDone={vi.fn()} />);
      const user = userEvent.setup();
      if (step === 'add') {
        await user.type(field('Item'), 'Whey');
        await user.click(screen.getByRole('tab', { name: 'Advance' }));
      }
      if (step !== 'delete') {
        // Typing adds to what a field holds: without clearing, an edit of the seeded 100 would
        // read 100150 instead of 150. The change from 100 to 150 also alters how much advance the
        // sale uses.
        await user.clear(field('Amount'));
        await user.type(field('Amount'), '150');
      }
      const button = { add: 'Save Sale', edit: 'Update Sale', delete: 'Delete this sale' }[step];
      return { user, save: () => user.click(screen.getByRole('button', { name: button })) };
    },
    kept: () => {
      // Deleting types nothing, so there is no entry to look for.
      if (step !== 'delete') expect(field('Amount')).toHaveValue('150');
    },
  })),
  {
    name: 'expense with photo',
    store: 'expenses',
    sentence: 'Could not save this expense. Try again.',
    open: async () => {
      // The seeded expense already has its photo, so the test only changes the item text and the
      // save still concerns a record with a picture.
      const expense = testExpense({ billPhoto: 'data:image/png;base64,iVBORw0KGgo=' });
      await db.expenses.add(expense);
      const user = openRoutes(
        [{ path: '/expenses/:id/edit', element: <ExpenseForm /> }],
        `/expenses/${expense.id}/edit`,
      );
      const item = await screen.findByLabelText('Item');
      await user.clear(item);
      await user.type(item, 'Mirror fitting');
      return { user, save: () => user.click(screen.getByRole('button', { name: 'Save Expense' })) };
    },
    kept: () => expect(field('Item')).toHaveValue('Mirror fitting'),
  },
  {
    name: 'import batch',
    store: 'members',
    // The file is fine and a snapshot was taken first: the sentence says how far the merge got.
    sentence:
      /^The import stopped after 0 of 1 rows were merged: the app could not store the rest\. The file itself is fine\./,
    open: async () => {
      await updateSettings({ autoBackup: false });
      const m = await member();
      const { bytes } = await buildExportFile();
      // Deleted only after the workbook was built: the file then holds one member the store lacks,
      // which is the single row in "0 of 1 rows". Left in place, the member would give the import
      // nothing new to add.
      await db.members.delete(m.id);
      const user = openRoutes(
        [{ path: '/settings/backup', element: <BackupScreen /> }],
        '/settings/backup',
      );
      const input = await screen.findByLabelText('Workbook to import');
      // The platform's own File, as a picked file is; the test page's stand-in cannot be read.
      const file = new NodeFile([bytes], 'zorvik.xlsx') as unknown as File;
      // Picking the file is itself the action under test; no further button is pressed to start
      // the import.
      return { user, save: () => user.upload(input, file) };
    },
  },
  {
    name: 'restore',
    store: 'settings',
    sentence: 'Could not restore that backup.',
    open: async () => {
      await member();
      // Comes after the member is added, so that the snapshot has a record in it.
      await createBackup();
      const user = openRoutes(
        [{ path: '/settings/backup', element: <BackupScreen /> }],
        '/settings/backup',
      );
      await user.click(await screen.findByRole('button', { name: 'Restore Backup' }));
      const picker = await screen.findByRole('dialog', { name: 'Restore Backup' });
      // Picks by position, the second button in the dialog, so a button added ahead of it would
      // break this row. The wait for the confirmation sheet on the next step shows that the tap
      // landed on a backup.
      await user.click(within(picker).getAllByRole('button')[1]!);
      const sheet = await screen.findByRole('dialog', { name: 'Replace current data?' });
      return {
        user,
        save: () => user.click(within(sheet).getByRole('button', { name: 'Restore this backup' })),
      };
    },
  },
  ...(['reset', 'demo data'] as const).map((which): Row => ({
    name: which,
    store: 'settings',
    sentence:
      which === 'reset'
        ? 'Could not delete the data. Try again.'
        : 'Could not load the demo data. Try again.',
    open: async () => {
      // The two cases start from opposite stores, and `memberCount` below has to agree with them:
      // 1 member to delete for the reset, 0 for the demo data.
      if (which === 'reset') await member();
      render(<DemoResetSheet open onClose={vi.fn()} memberCount={which === 'reset' ? 1 : 0} />);
      const user = userEvent.setup();
      const button = which === 'reset' ? 'Delete everything' : 'Load demo data';
      return { user, save: () => user.click(screen.getByRole('button', { name: button })) };
    },
  })),
];

const kinds: FaultKind[] = ['store error', 'quota exceeded'];

// A control for the fault tests: it proves that the workbook built in `open` can be read and
// merged, so the failure seen in that row comes from the store and not from the file.
it('the import row reads its workbook: without a fault the member is imported', async () => {
  const importRow = rows.find((row) => row.name === 'import batch')!;
  const { save } = await importRow.open();
  await save();
  // The store is empty after `open`, so a count of 1 can come only from the import. It is polled
  // because the merge may still be running when the upload call returns.
  await expect.poll(() => db.members.count(), { timeout: 5000 }).toBe(1);
});

// Each of the 12 rows runs once per kind of fault, 24 tests in all, and the sentence expected is
// the same for both kinds.
describe.each(kinds)('a screen whose write meets a %s', (kind) => {
  it.each(rows)('$name says so, keeps what was typed and stores nothing', async (row) => {
    // Keeps errors logged for the deliberate failures out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { save } = await row.open();
    // Taken after `open` and before the fault, so the seeded records count as the starting state
    // and the comparison covers the save alone.
    const before = await dump();
    // Set any earlier, the fault would hit the seeding in `open` instead of the write under test.
    failWritesTo(row.store, kind);
    await save();
    // Waiting for the sentence also marks the end of the failed write. The fault has to stay on
    // until then, since the click can return while the write is still under way.
    expect(await screen.findByText(row.sentence)).toBeInTheDocument();
    clearFault();
    row.kept?.();
    expect(await dump()).toEqual(before);
  });
});
