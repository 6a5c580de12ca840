/** What an import reports: added, updated and skipped records, in all and sheet by sheet. */
import type { SheetCounts } from './merge-rows';

export const importedSheets = [
  'Members',
  'Fees',
  'Attendance',
  'Sales',
  'Advances',
  'Products',
  'Expenses',
] as const;

export type ImportedSheet = (typeof importedSheets)[number];

/** What the merge counted, sheet by sheet and in all. */
export type MergeCounts = SheetCounts & { perSheet: Record<ImportedSheet, SheetCounts> };

/** What reading the rows noted before the merge. */
export type RowNotes = {
  /** Member codes and slip numbers in the file that were out of range, and so left out. */
  unnumbered: { Members: number; Fees: number };
};

export type ImportResult = MergeCounts & RowNotes;

/** The merge's counts with what reading the rows noted. */
export function withRowNotes(merged: MergeCounts, notes: RowNotes): ImportResult {
  return { ...merged, unnumbered: { ...notes.unnumbered } };
}

function counted(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** The numbers the import left out, or null when it left none. */
export function unnumberedSentence(unnumbered: RowNotes['unnumbered']): string | null {
  const parts = [
    unnumbered.Members > 0 ? counted(unnumbered.Members, 'member code', 'member codes') : '',
    unnumbered.Fees > 0 ? counted(unnumbered.Fees, 'slip number', 'slip numbers') : '',
  ].filter((part) => part !== '');
  if (parts.length === 0) return null;
  const one = unnumbered.Members + unnumbered.Fees === 1;
  return `${parts.join(' and ')} in the file ${one ? 'was' : 'were'} out of range: ${
    one ? 'that row came in without it' : 'those rows came in without them'
  }.`;
}
