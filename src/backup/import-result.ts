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

export type ImportResult = SheetCounts & { perSheet: Record<ImportedSheet, SheetCounts> };
