/**
 * The import reads the workbook as a stream, twice: once to check every row before the snapshot,
 * then a page at a time into the merge. A file it cannot read fails before either is written.
 */
import { read, utils, write } from '@e965/xlsx';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Blob as NodeBlob } from 'node:buffer';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import { readRecordCounts } from '../store/tally-reads';
import { readableBlobs } from '../test/blob-reading';
import { packageOf } from '../test/xlsx-package';
import { testAttendance, testMember } from '../test/records';
import { listBackups } from './backup-queries';
import { importWorkbook } from './backup-store';
import { BackupScreen } from './BackupScreen';
import { UnreadableWorkbook } from './import-errors';
import { SheetTable, buildImportedRecords } from './import-records';
import { buildExportFile, importWorkbookBytes } from './workbook-jobs';
import { memorySource, readZipDirectory } from './zip-entries';

beforeAll(readableBlobs);

/**
 * Uses Node's own Blob; the cast is there because its type differs from the DOM's.
 */
const asFile = (bytes: Uint8Array) => new NodeBlob([bytes]) as unknown as Blob;

/** An exported file of one member and `entries` visits, the store emptied after. */
async function exportedFile(entries: number): Promise<Uint8Array> {
  const member = testMember();
  await db.members.put(member);
  await db.attendance.bulkPut(Array.from({ length: entries }, () => testAttendance(member.id)));
  const { bytes } = await buildExportFile();
  // Clears only the two tables filled above, so a later count of visits shows what the import
  // itself wrote.
  await Promise.all([db.members.clear(), db.attendance.clear()]);
  return bytes;
}

/** The file with one byte changed half-way through the compressed attendance sheet. */
async function damagedAttendance(bytes: Uint8Array): Promise<Uint8Array> {
  // Reads the ZIP directory to find where the sheet lies, since its place depends on the sizes of
  // the entries before it.
  const entries = await readZipDirectory(memorySource(bytes));
  const sheet = entries.get('xl/worksheets/sheet3.xml');
  if (!sheet) throw new Error('no attendance sheet');
  // A ZIP entry starts with a 30-byte header and its name, 24 characters here, so the data begins
  // 54 bytes after the offset. With 1000 compressed bytes the changed one is at offset + 554.
  const data = sheet.offset + 30 + sheet.name.length + Math.floor(sheet.compressedSize / 2);
  // XOR with a value other than zero always changes the byte. The length stays the same, so the
  // directory still points to the right places and the damage shows only while the sheet is being
  // read.
  return bytes.map((byte, at) => (at === data ? byte ^ 0x5a : byte));
}

/** A workbook of the sheets, as the spreadsheet library writes it. */
function libraryFile(sheets: Record<string, unknown[][]>, bookSST: boolean): Uint8Array {
  const book = utils.book_new();
  for (const [name, rows] of Object.entries(sheets)) {
    utils.book_append_sheet(book, utils.aoa_to_sheet(rows), name);
  }
  // bookSST decides whether texts go into a shared table or stay in the cells, two forms the
  // import has to read alike.
  return new Uint8Array(write(book, { type: 'array', bookType: 'xlsx', bookSST }) as ArrayBuffer);
}

describe('a file the import cannot read', () => {
  // Its sheet names shared string 5 of a table of one.
  const sharedStringMissing = () =>
    packageOf({ Members: '<row><c t="s"><v>0</v></c></row><row><c t="s"><v>5</v></c></row>' }, [
      'ID',
    ]);

  // Each file is made by a function inside the test, as exportedFile needs the open store. Cutting
  // at 2000 bytes loses the ZIP directory, which sits at the end. The 3000 visits give the damaged
  // sheet enough rows for reading to begin well before the bad byte.
  it.each([
    ['cut short', async () => (await exportedFile(3)).slice(0, 2000)],
    ['with a sheet damaged half-way', async () => damagedAttendance(await exportedFile(3000))],
    ['naming a shared string it lacks', () => Promise.resolve(sharedStringMissing())],
  ])('%s fails before any snapshot or record is written', async (_, file) => {
    const bytes = await file();
    const stored = testMember({ name: 'Stored' });
    // Stored after the file is made, because exportedFile clears the members.
    await db.members.put(stored);
    await expect(importWorkbook(asFile(bytes))).rejects.toBeInstanceOf(UnreadableWorkbook);
    // An empty list shows the file failed in the checking pass: the snapshot is taken only after
    // that pass, and the merge comes after the snapshot.
    expect(await listBackups()).toEqual([]);
    expect(await db.members.toArray()).toEqual([stored]);
    expect(await db.attendance.count()).toBe(0);
  });

  it("gets the screen's sentence for it, and nothing is imported", async () => {
    // The failure is expected here, so console errors are kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bytes = await damagedAttendance(await exportedFile(3000));
    const router = createMemoryRouter([{ path: '/settings/backup', element: <BackupScreen /> }], {
      initialEntries: ['/settings/backup'],
    });
    render(<RouterProvider router={router} />);
    const user = userEvent.setup({ applyAccept: false });
    await user.upload(
      await screen.findByLabelText('Workbook to import'),
      new File([new Uint8Array(bytes)], 'zorvik_gym_26-12-26.xlsx'),
    );
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent(
        'That file could not be read. Use an Excel file exported by this app.',
      ),
    );
    // No dialog means no import summary was opened for a file that failed.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(await db.attendance.count()).toBe(0);
    expect(await listBackups()).toEqual([]);
  });
});

describe('a file of an earlier version or re-saved by a spreadsheet program', () => {
  // The layout before plan amounts and reminders: two-digit years, numbers typed as text, a
  // date a spreadsheet program made a number, shared strings or not.
  const sheets = {
    Members: [
      ['ID', 'Code', 'Name', 'Join Date', 'Date of Birth', 'Plan', 'Fee', 'Status', 'Updated At'],
      [
        'm1',
        '12',
        'प्रिया & Co',
        '18-09-26',
        '06-05-90',
        '3 month',
        '1200',
        'Active',
        '2026-01-01T00:00:00.000Z',
      ],
      ['m2', 13, 'Rahul', '2026-09-18', 33000, '', 700, 'INACTIVE', '2026-01-01T00:00:00.000Z'],
    ],
    Fees: [
      ['ID', 'Member UUID', 'Member ID', 'Amount', 'Mode', 'Paid Date', 'Updated At'],
      ['f1', '', 12, 1200, 'Online', '18-09-2026', '2026-01-02T00:00:00.000Z'],
      ['f2', '', 99, 500, 'Cash', '18-09-26', '2026-01-02T00:00:00.000Z'],
    ],
    Attendance: [
      ['ID', 'Date', 'Member UUID', 'IN', 'OUT', 'Updated At'],
      ['a1', '18-09-26', 'm2', '06:30', '', '2026-01-03T00:00:00.000Z'],
    ],
    Settings: [['Gym Name'], ['Iron Temple']],
  };

  it.each([false, true])(
    'comes in as the spreadsheet library reads it (strings shared: %s)',
    async (bookSST) => {
      const bytes = libraryFile(sheets, bookSST);
      const result = await importWorkbookBytes(bytes);
      // The library reads the same bytes in one go and its rows go through the same record
      // builder, so a difference in the stored records comes from the streaming reader or the
      // merge.
      const book = read(bytes, { type: 'array', dense: true });
      const table = (name: string) => {
        // With header: 1 each row comes as an array of raw values, the first one being the
        // headers.
        const [headers = [], ...rows] = utils.sheet_to_json<unknown[]>(book.Sheets[name] as never, {
          header: 1,
          raw: true,
          blankrows: false,
        });
        return [new SheetTable(headers, rows)];
      };
      const built = buildImportedRecords(
        { Members: table('Members'), Fees: table('Fees'), Attendance: table('Attendance') },
        { startedAt: '2026-12-26T00:00:00.000Z', storedMembers: [] },
      );
      // Sorted by id on a copy, so the comparison does not depend on the order in which the store
      // returns members.
      const byId = <T extends { id: string }>(rows: T[]) =>
        [...rows].sort((a, b) => a.id.localeCompare(b.id));
      expect(byId(await db.members.toArray())).toEqual(built.members);
      expect(await db.fees.toArray()).toEqual(built.fees);
      expect(await db.attendance.toArray()).toEqual(built.attendance);
      // Pins the values themselves, as both sides share the builder and could agree on a wrong
      // one. "3 month" gives 3, an empty plan 1, "INACTIVE" false, and the numeric birth date of
      // m2 an empty text.
      expect(built.members.map((m) => [m.code, m.joinDate, m.dob, m.planMonths, m.active])).toEqual(
        [
          [12, '2026-09-18', '1990-05-06', 3, true],
          [13, '2026-09-18', '', 1, false],
        ],
      );
      // f2 is the skipped one, its code 99 having no member.
      expect(result.perSheet.Fees).toEqual({ added: 1, updated: 0, skipped: 1 });
    },
  );
});

describe('the merge a page at a time', () => {
  it('keeps the stored counts right, the additions the store turned away left out', async () => {
    const member = testMember({ code: 7 });
    const stored = Array.from({ length: 2500 }, () => testAttendance(member.id));
    await db.members.put(member);
    await db.attendance.bulkPut(stored);
    // Keeps the id of a stored visit and gives it a later stamp, so the merge counts it as an
    // update.
    const newer = (at: number) => ({ ...stored[at], updatedAt: '2027-01-01T00:00:00.000Z' });
    // The first batch is new, so the second is offered as additions; half of it is stored.
    const rows = [
      ...Array.from({ length: 2000 }, () => testAttendance(member.id)),
      ...Array.from({ length: 1000 }, (_, at) => newer(at)),
      ...Array.from({ length: 1000 }, () => testAttendance(member.id)),
    ].map((entry) => [entry.id, entry.memberId, entry.date, entry.updatedAt]);
    const bytes = libraryFile(
      { Attendance: [['ID', 'Member UUID', 'Date', 'Updated At'], ...rows] },
      false,
    );
    const result = await importWorkbookBytes(bytes);
    expect(result.perSheet.Attendance).toEqual({ added: 3000, updated: 1000, skipped: 0 });
    expect(await db.attendance.count()).toBe(5500);
    // The kept count has to match the table: 2500 stored + 3000 added = 5500. Taking the whole
    // second batch as additions would give 6500.
    expect((await readRecordCounts()).attendance).toBe(5500);
  });

  it('stores a batch at a time as it reads, orphans counted, and tells its progress', async () => {
    const member = testMember({ code: 7 });
    // Of 4500 visits every tenth has neither id nor code, which leaves 450 orphans and 4050 to
    // store. Those from 4000 on carry only code 7, so they depend on the Members sheet, as the
    // member is not in the store beforehand.
    const rows = Array.from({ length: 4500 }, (_, i) => [
      `a${String(i).padStart(4, '0')}`,
      // Every tenth visit names no member, and the ones after 4,000 a member by code.
      i % 10 === 0 ? '' : i >= 4000 ? '' : member.id,
      i % 10 === 0 ? '' : 7,
    ]);
    const bytes = libraryFile(
      {
        Members: [
          ['ID', 'Code'],
          [member.id, 7],
        ],
        Attendance: [['ID', 'Member UUID', 'Member ID'], ...rows],
      },
      false,
    );
    const shares: number[] = [];
    const result = await importWorkbookBytes(bytes, (share) => shares.push(share));
    expect(result.perSheet.Attendance).toEqual({ added: 4050, updated: 0, skipped: 450 });
    // Counting by the member's id proves that visits known only by code were stored under the real
    // id.
    expect(await db.attendance.where('memberId').equals(member.id).count()).toBe(4050);
    // Members, then two full batches of visits and the rest.
    expect(shares.map((share) => Math.round(share * 4051))).toEqual([1, 2001, 4001, 4051]);
  });
});
