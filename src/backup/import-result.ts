/** What an import reports: added, updated and skipped records, in all and sheet by sheet. */
import type { SheetCounts } from './merge-rows';
import { t } from './texts';

export const importedSheets = [
  'Members',
  'Fees',
  'Attendance',
  'Sales',
  'Advances',
  'Products',
  'Expenses',
  'Reminders',
] as const;

export type ImportedSheet = (typeof importedSheets)[number];

/** What the merge counted, sheet by sheet and in all. */
export type MergeCounts = SheetCounts & { perSheet: Record<ImportedSheet, SheetCounts> };

/** Why a row was left out before the merge. */
export const skipReasons = ['a negative amount', 'no ID', 'no member'] as const;

export type SkipReason = (typeof skipReasons)[number];

export type SkipCounts = Record<SkipReason, number>;

export const noSkips = (): SkipCounts => ({ 'a negative amount': 0, 'no ID': 0, 'no member': 0 });

/** What reading the rows noted before the merge. */
export type RowNotes = {
  /** Rows left out, sheet by sheet and by why. */
  refused: Record<ImportedSheet, SkipCounts>;
  /** Member codes and slip numbers in the file that were out of range, and so left out. */
  unnumbered: { Members: number; Fees: number };
};

export type ImportResult = MergeCounts & {
  /** The rows left out before the merge, by why; `skipped` counts them too. */
  refused: SkipCounts;
  unnumbered: RowNotes['unnumbered'];
};

/** The merge's counts with the rows left out before it added to the skipped ones. */
export function withRowNotes(merged: MergeCounts, notes: RowNotes): ImportResult {
  const refused = noSkips();
  const perSheet = { ...merged.perSheet };
  let skipped = merged.skipped;
  for (const sheet of importedSheets) {
    const counts = notes.refused[sheet];
    const left = refusedRows(counts);
    for (const reason of skipReasons) refused[reason] += counts[reason];
    perSheet[sheet] = { ...perSheet[sheet], skipped: perSheet[sheet].skipped + left };
    skipped += left;
  }
  return { ...merged, perSheet, skipped, refused, unnumbered: { ...notes.unnumbered } };
}

/** How many rows the import left out before the merge. */
export function refusedRows(refused: SkipCounts): number {
  return skipReasons.reduce((sum, reason) => sum + refused[reason], 0);
}

/** So many rows left out for one reason, as one item of the summary's list. */
function reasonItem(reason: SkipReason, count: number): string {
  switch (reason) {
    case 'a negative amount':
      return t('importResult.skippedNegative', { count });
    case 'no ID':
      return t('importResult.skippedNoId', { count });
    case 'no member':
      return t('importResult.skippedNoMember', { count });
  }
}

/** The rows left out and why, most common reason first, or null when none was. */
export function skippedSentence(refused: SkipCounts): string | null {
  const total = refusedRows(refused);
  if (total === 0) return null;
  const reasons = skipReasons
    .filter((reason) => refused[reason] > 0)
    .sort((a, b) => refused[b] - refused[a])
    .map((reason) => reasonItem(reason, refused[reason]));
  return t('importResult.skipped', { count: total, reasons: reasons.join(', ') });
}

/** The numbers the import left out, or null when it left none. */
export function unnumberedSentence(unnumbered: RowNotes['unnumbered']): string | null {
  const { Members: members, Fees: fees } = unnumbered;
  if (members > 0 && fees > 0) return t('importResult.unnumberedBoth', { members, fees });
  if (members > 0) return t('importResult.unnumberedMembers', { count: members });
  if (fees > 0) return t('importResult.unnumberedFees', { count: fees });
  return null;
}

/** A sheet of the file as the summary names it; the file's own sheet names stay English. */
export function sheetLabel(sheet: ImportedSheet): string {
  switch (sheet) {
    case 'Members':
      return t('importResult.sheetMembers');
    case 'Fees':
      return t('importResult.sheetFees');
    case 'Attendance':
      return t('importResult.sheetAttendance');
    case 'Sales':
      return t('importResult.sheetSales');
    case 'Advances':
      return t('importResult.sheetAdvances');
    case 'Products':
      return t('importResult.sheetProducts');
    case 'Expenses':
      return t('importResult.sheetExpenses');
    case 'Reminders':
      return t('importResult.sheetReminders');
  }
}
