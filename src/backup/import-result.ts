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

const reasonWords: Record<SkipReason, string> = {
  'a negative amount': 'with a negative amount',
  'no ID': 'without an ID',
  'no member': 'without a member',
};

/** The rows left out and why, most common reason first, or null when none was. */
export function skippedSentence(refused: SkipCounts): string | null {
  const total = refusedRows(refused);
  if (total === 0) return null;
  const reasons = skipReasons
    .filter((reason) => refused[reason] > 0)
    .sort((a, b) => refused[b] - refused[a])
    .map((reason) => `${refused[reason]} ${reasonWords[reason]}`);
  return `${counted(total, 'row', 'rows')} skipped: ${reasons.join(', ')}.`;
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
