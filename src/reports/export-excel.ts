/**
 * Starts the spreadsheet export of the backup feature. Its module is loaded only on the press, so
 * neither it nor the spreadsheet library it pulls in weighs on the reports screen.
 */
type BackupModule = { exportWorkbook?: () => Promise<string> };

const backupModules = import.meta.glob<BackupModule>(['../backup/*.ts', '!../backup/*.test.ts']);

/** Writes every record to a workbook file and gives its name; fails when the file was not made. */
export async function exportAllToExcel(): Promise<string> {
  for (const load of Object.values(backupModules)) {
    const module = await load();
    if (typeof module.exportWorkbook === 'function') return module.exportWorkbook();
  }
  throw new Error('The spreadsheet export is not available in this build');
}
