/**
 * Pages killed in the middle of a write, and two tabs writing at once. A killed page must leave
 * the store with every committed record and nothing half-written: a fee is there exactly when its
 * member's balance change and its slip number are, an import batch is there whole or not at all,
 * a restore has replaced everything or nothing.
 */
import { utils, write } from '@e965/xlsx';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testAttendance, testFee } from '../src/test/records';
import {
  DESKTOP,
  numberedMember,
  openSetUpApp,
  PHONE,
  putRecords,
  readRecords,
  shoot,
} from './support/app';

/**
 * These types list the fields the checks read, not whole records; readRecords takes them as its
 * type argument and they are not checked at run time.
 */
type StoredMember = { id: string; code: number; dueBalance: number; nextDueDate: string };
type StoredFee = {
  id: string;
  memberId: string;
  slipNo: number;
  total: number;
  amount: number;
  dueDate: string;
};
/**
 * slipCounter is compared with the number of stored fees, which exposes a slip number used up by a
 * save that never finished.
 */
type StoredSettings = { slipCounter: number; memberCounter: number };

/**
 * The due date each member is seeded with. One without a stored fee must still carry it, so a date
 * moved by a half-finished save stands out.
 */
const SEEN_DUE = '2030-01-15';

/** Kills the page's renderer through the DevTools protocol, or closes its tab, without waiting. */
async function kill(context: BrowserContext, page: Page, how: 'crash' | 'close'): Promise<void> {
  if (how === 'close') {
    // Without beforeunload handlers, nothing in the page can delay the closing or ask about it.
    await page.close({ runBeforeUnload: false });
    return;
  }
  const cdp = await context.newCDPSession(page);
  // The page dies before it can answer.
  void cdp.send('Page.crash').catch(() => undefined);
  // Nothing is awaited between the send and this wait, so the crash event cannot slip past before
  // the listener is in place. If it never comes, the test goes on after ten seconds.
  await page.waitForEvent('crash', { timeout: 10_000 }).catch(() => undefined);
  await page.close().catch(() => undefined);
}

/** A fresh tab on the same browser profile, to read the store as the next start finds it. */
async function reopen(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/members');
  await expect(page.getByRole('heading', { name: 'Members' }).first()).toBeVisible();
  return page;
}

/** Every fee has its balance change and its slip; no balance change or slip without its fee. */
async function expectFeesWhole(page: Page, seeded: number): Promise<StoredFee[]> {
  // The three stores are read one after another, so no save may be running while this is called.
  const fees = await readRecords<StoredFee>(page, 'fees');
  const members = await readRecords<StoredMember>(page, 'members');
  const [settings] = await readRecords<StoredSettings>(page, 'settings');
  const slips = fees.map((fee) => fee.slipNo).sort((a, b) => a - b);
  // Slips must run from 1 without gaps or repeats: 1, 3 fails against 1, 2. With no fees both
  // lists are empty and the check passes.
  expect(slips).toEqual(slips.map((_, i) => i + 1));
  expect(settings!.slipCounter).toBe(fees.length);
  // A lost member would otherwise go unnoticed, since the loop below visits only the members it
  // finds.
  expect(members).toHaveLength(seeded);
  for (const member of members) {
    const own = fees.filter((fee) => fee.memberId === member.id);
    // What is owed is rebuilt from the fees: 1000 - 600 adds 400, and a member without fees owes
    // 0. This holds only for members seeded with no earlier debt.
    const owed = own.reduce((sum, fee) => sum + fee.total - fee.amount, 0);
    expect(member.dueBalance, `due of member ${member.code}`).toBe(owed);
    // The member's date must come from the fee with the highest slip. filter made a new array, so
    // sorting it here leaves the order of fees alone.
    const last = own.sort((a, b) => a.slipNo - b.slipNo).at(-1);
    // at(-1) is undefined for a member without fees, and the seeded date is expected instead.
    expect(member.nextDueDate, `due date of member ${member.code}`).toBe(last?.dueDate ?? SEEN_DUE);
  }
  return fees;
}

test.describe('a page killed in the middle of a write', () => {
  test('a fee save leaves the fee, its balance change and its slip together or none of them', async ({
    context,
  }) => {
    test.setTimeout(180_000);
    // The delays spread the kills from before the write to well after it. Even positions crash and
    // odd ones close, so 0 ms crashes the page and 5 ms closes it.
    const kills = [0, 5, 15, 30, 60, 120, 250, 600].map((delay, i) => ({
      delay,
      how: i % 2 === 0 ? ('crash' as const) : ('close' as const),
    }));
    // The variable is replaced after each kill, as a dead page cannot be used again; the context
    // stays and keeps the stored data.
    let page = await context.newPage();
    await openSetUpApp(page, '/home');
    // One member per kill, so an attempt can be judged by whether its own member has a fee.
    const members = kills.map((_, i) =>
      numberedMember(i + 1, `Member ${i + 1}`, { nextDueDate: SEEN_DUE, feeAmount: 1000 }),
    );
    await putRecords(page, 'members', members);
    const outcomes: string[] = [];
    for (const [i, { delay, how }] of kills.entries()) {
      await page.goto(`/fees/new?member=${members[i]!.id}`);
      const received = page.getByLabel('Received Now');
      await expect(received).toHaveValue('1000');
      // Receiving 600 of 1000 makes a kept fee change the balance by 400; a full payment would
      // leave it at 0 and hide a missing change.
      await received.fill('600');
      const cdp = await context.newCDPSession(page);
      // A slow phone: the write takes long enough to be caught in the middle.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
      // The click does not wait for a navigation it may start, so the delay below counts from the
      // tap.
      await page.getByRole('button', { name: 'Save & Send Receipt' }).click({ noWaitAfter: true });
      await page.waitForTimeout(delay);
      await kill(context, page, how);
      page = await reopen(context);
      // Kept and not stored are both acceptable; what fails is a mixture. Fees from earlier rounds
      // are checked again each time, so a later kill may not damage them either.
      const fees = await expectFeesWhole(page, members.length);
      outcomes.push(
        `${how} after ${delay} ms: ${fees.some((f) => f.memberId === members[i]!.id) ? 'kept' : 'not stored'}`,
      );
    }
    // Which delays kept the fee depends on the machine, so the outcomes are printed and not
    // asserted.
    console.log(outcomes.join('\n'));
    await page.goto('/members');
    await expect(page.getByText('Member 8')).toBeVisible();
    for (const size of [PHONE, DESKTOP]) {
      await page.setViewportSize(size);
      await shoot(page, 'killed-fee-after');
    }
  });

  test('an import leaves each batch whole and every record committed before it', async ({
    context,
  }) => {
    test.setTimeout(180_000);
    let page = await context.newPage();
    await openSetUpApp(page, '/home', { autoBackup: false });
    const kept = numberedMember(1, 'Kept Member', { nextDueDate: SEEN_DUE });
    await putRecords(page, 'members', [kept]);
    await putRecords(page, 'fees', [testFee(kept.id, { id: 'fee-kept', slipNo: 1 })]);
    // The existing settings are spread first so that only the two counters change; they must match
    // the one member and the one fee with slip 1.
    await putRecords(page, 'settings', [
      { ...(await readRecords<object>(page, 'settings'))[0], slipCounter: 1, memberCounter: 1 },
    ]);

    // At 2000 rows a batch this makes 15 batches, enough for progress to be seen and interrupted.
    const rows = 30_000;
    const book = utils.book_new();
    utils.book_append_sheet(
      book,
      utils.aoa_to_sheet([
        ['ID', 'Code', 'Name', 'Fee'],
        ['m-imported', 2, 'Imported Member', 500],
      ]),
      'Members',
    );
    // Every row names m-imported, the member from the first sheet, so the attendance belongs to a
    // member of the same workbook.
    const attendance: unknown[][] = [['ID', 'Date', 'Member UUID', 'IN', 'OUT', 'Updated At']];
    for (let i = 0; i < rows; i += 1) {
      attendance.push([
        `bulk-${i}`,
        '18-09-26',
        'm-imported',
        '06:30',
        '07:30',
        '2026-09-18T01:00:00.000Z',
      ]);
    }
    utils.book_append_sheet(book, utils.aoa_to_sheet(attendance), 'Attendance');
    // A new temporary directory for each run keeps parallel or repeated runs from sharing a
    // workbook.
    const file = join(mkdtempSync(join(tmpdir(), 'killed-import-')), 'big.xlsx');
    writeFileSync(file, write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer);

    await page.goto('/settings/backup');
    await page.getByLabel('Workbook to import').setInputFiles(file);
    // Killed once some batches are in and the rest are not.
    await expect(page.getByRole('button', { name: /^Importing… [1-9]\d?%$/ })).toBeVisible({
      timeout: 60_000,
    });
    // The label awaited above matches 1% to 99%, so the kill comes neither at 0% nor once 100% is
    // shown.
    await kill(context, page, 'crash');
    page = await reopen(context);

    // A list of exactly one: the earlier fee survived, and no other fee appeared beside it.
    expect(await readRecords(page, 'fees')).toEqual([expect.objectContaining({ id: 'fee-kept' })]);
    const members = await readRecords<{ id: string }>(page, 'members');
    // Both lists are sorted because the order in which the store returns members does not matter
    // here.
    expect(members.map((m) => m.id).sort()).toEqual([kept.id, 'm-imported'].sort());
    const stored = await readRecords<{ id: string }>(page, 'attendance');
    // Batches of 2000 rows: a killed import leaves whole batches only, and not all of them.
    expect(stored.length % 2000).toBe(0);
    // 30,000 is itself a multiple of 2000, so this line is what tells an interrupted import from a
    // finished one.
    expect(stored.length).toBeLessThan(rows);
    // The setup had autoBackup off, and the store must still hold a backup after the killed
    // import.
    expect(await readRecords(page, 'backups')).not.toHaveLength(0);
    console.log(`killed import kept ${stored.length} of ${rows} rows`);
  });

  test('a restore replaces everything or nothing', async ({ context }) => {
    test.setTimeout(180_000);
    let page = await context.newPage();
    await openSetUpApp(page, '/home', { autoBackup: false });
    const member = numberedMember(1, 'Asha Rao', { nextDueDate: SEEN_DUE });
    await putRecords(page, 'members', [member]);
    const snapshotRows = Array.from({ length: 40_000 }, (_, i) =>
      testAttendance(member.id, { id: `snap-${i}`, date: '2026-09-14' }),
    );
    // The 40,000 rows go in as four slices of 10,000, so no single call has to carry them all.
    for (let at = 0; at < snapshotRows.length; at += 10_000) {
      await putRecords(page, 'attendance', snapshotRows.slice(at, at + 10_000));
    }
    await page.goto('/settings/backup');
    await page.getByRole('button', { name: 'Create Backup' }).click();
    // The data is changed below, so the backup must be finished first; it then holds one member,
    // 40,000 attendance rows and no fee.
    await expect(page.getByRole('status')).toHaveText(/^Backup created/, { timeout: 60_000 });

    const outcomes: string[] = [];
    // Each round writes the later data again, since the round before may have restored the backup
    // over it. The ids are fixed, so a round that restored nothing still ends with 40,001
    // attendance rows, not one more each time.
    for (const delay of [100, 1500, 4000]) {
      // After the backup: a new fee, another name, more attendance.
      await putRecords(page, 'fees', [testFee(member.id, { id: 'fee-after-backup', slipNo: 1 })]);
      await putRecords(page, 'members', [{ ...member, name: 'Asha After' }]);
      await putRecords(page, 'attendance', [testAttendance(member.id, { id: 'later-1' })]);
      await page.goto('/settings/backup');
      await page.getByRole('button', { name: 'Restore Backup' }).click();
      // nth counts from zero, so this presses the second button of the dialog; a change in the
      // order of its buttons would break the step.
      await page.getByRole('dialog', { name: 'Restore Backup' }).getByRole('button').nth(1).click();
      await page
        .getByRole('dialog', { name: 'Replace current data?' })
        .getByRole('button', { name: 'Restore this backup' })
        .click();
      // The delay is counted from the moment the screen says it is restoring, not from the click.
      await expect(page.getByRole('button', { name: 'Restoring…' })).toBeVisible();
      await page.waitForTimeout(delay);
      await kill(context, page, delay % 2 === 0 ? 'close' : 'crash');
      page = await reopen(context);

      const fees = await readRecords<{ id: string }>(page, 'fees');
      const [stored] = await readRecords<{ name: string }>(page, 'members');
      const attendance = await readRecords<{ id: string }>(page, 'attendance');
      // The backup has no fees and the later data has one, so the fee count tells which state was
      // found. The branches then require the name and the attendance to agree with it.
      const restored = fees.length === 0;
      outcomes.push(
        `killed ${delay} ms into a restore: ${restored ? 'restored whole' : 'nothing restored'}`,
      );
      if (restored) {
        expect(stored!.name).toBe('Asha Rao');
        expect(attendance).toHaveLength(snapshotRows.length);
        expect(attendance.some((a) => a.id === 'later-1')).toBe(false);
      } else {
        expect(fees.map((f) => f.id)).toEqual(['fee-after-backup']);
        expect(stored!.name).toBe('Asha After');
        // The 40,000 rows from before the backup plus later-1, with none of them cleared by the
        // unfinished restore.
        expect(attendance).toHaveLength(snapshotRows.length + 1);
      }
    }
    console.log(outcomes.join('\n'));
  });
});

test('two tabs collecting at nearly the same moment get consecutive slips, and each follows the other', async ({
  context,
}) => {
  const first = await context.newPage();
  await openSetUpApp(first, '/home', { memberCounter: 2 });
  const asha = numberedMember(1, 'Asha Rao', { nextDueDate: SEEN_DUE });
  const bala = numberedMember(2, 'Bala Iyer', { nextDueDate: SEEN_DUE });
  await putRecords(first, 'members', [asha, bala]);
  // A second page in the same context shares the first one's storage, as two tabs of one browser
  // do.
  const second = await context.newPage();
  const tabs = [
    { page: first, member: asha },
    { page: second, member: bala },
  ];
  const rounds = 3;
  for (let round = 0; round < rounds; round += 1) {
    for (const { page, member } of tabs) {
      // Both forms are loaded and filled before either is saved, so neither tab has seen the
      // other's new slip number.
      await page.goto(`/fees/new?member=${member.id}`);
      await expect(page.getByLabel('Received Now')).toHaveValue('1000');
    }
    // Both taps sent before either save has answered.
    await Promise.all(
      tabs.map(({ page }) => page.getByRole('button', { name: 'Save & Send Receipt' }).click()),
    );
    // Both saves must be confirmed before the next round navigates, or a goto could cut one of
    // them off.
    for (const { page } of tabs) {
      await expect(page.getByRole('heading', { name: 'Rs 1,000 received' })).toBeVisible();
    }
  }
  const fees = await expectFeesWhole(first, 2);
  // Three rounds in two tabs make six fees. expectFeesWhole accepts any consistent number, so a
  // save lost without a trace would be noticed only here.
  expect(fees.map((f) => f.slipNo).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6]);

  // Each tab's list follows what the other writes, with no reload.
  await first.goto(`/members/${asha.id}/fees`);
  // Three of the six slips belong to this member, one for each round.
  await expect(first.getByText(/Slip No\. \d/)).toHaveCount(rounds);
  await second.goto(`/fees/new?member=${asha.id}`);
  // The form proposes the plan amount once the member is read; type over it only then.
  await expect(second.getByLabel('Received Now')).toHaveValue('1000');
  await second.getByLabel('Received Now').fill('400');
  await second.getByRole('button', { name: 'Save & Send Receipt' }).click();
  await expect(second.getByRole('heading', { name: 'Rs 400 received' })).toBeVisible();
  // The first tab has not navigated since its three slips were counted, so slip 7 can only have
  // arrived from the other tab's save.
  await expect(first.getByText('Slip No. 7')).toBeVisible();

  await second.goto('/members');
  await expect(second.getByText('Asha Rao')).toBeVisible();
  await first.goto('/members/new');
  await first.getByLabel('Name', { exact: true }).fill('Chetan Das');
  await first.getByRole('button', { name: 'Save Member' }).click();
  await expect(first).toHaveURL(/\/members\/[0-9a-f-]{36}$/);
  // The second tab was already on the list when the first saved the member, so this also has to
  // appear without a reload.
  await expect(second.getByText('Chetan Das')).toBeVisible();
  await shoot(second, 'two-tabs-list-follows');
});

test.describe('storage the browser may clear', () => {
  for (const granted of [false, true]) {
    test(`the backup screen ${granted ? 'stays quiet when' : 'warns and urges an export when not'} persistent`, async ({
      page,
    }) => {
      // The override is installed before the app's own scripts run, so the app's first question
      // about persistence already gets the chosen answer. The flag is passed as an argument
      // because the callback runs in the browser.
      await page.addInitScript((persisted) => {
        const storage = navigator.storage;
        // Both methods give the same answer, so it makes no difference whether the app requests
        // persistence or only asks about it.
        storage.persist = () => Promise.resolve(persisted);
        storage.persisted = () => Promise.resolve(persisted);
      }, granted);
      await openSetUpApp(page, '/settings/backup', { autoBackup: false });
      await expect(page.getByRole('heading', { name: 'Backup & Restore' }).first()).toBeVisible();
      // The dot in app.s stands for the apostrophe, so a straight or a curly one matches.
      const warning = page.getByText(/may delete the app.s data if the disk fills up/);
      if (granted) {
        // Waiting for a button of the loaded screen keeps the zero count below from passing on a
        // page that is still empty.
        await expect(page.getByRole('button', { name: 'Export to File' })).toBeVisible();
        await expect(warning).toHaveCount(0);
      } else {
        await expect(warning).toBeVisible();
        await expect(warning).toContainText('keep exporting to Excel');
        await shoot(page, 'storage-not-persistent');
      }
    });
  }
});
