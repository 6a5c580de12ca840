/*
 * Feeds an unreadable workbook to the backup screen's import and checks that the failure message
 * appears on screen close below the import button. The same test runs at three window sizes, with
 * the button centred before the file is chosen.
 */
import { expect, test } from '@playwright/test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openSetUpApp, shoot } from './support/app';

const WIDTHS = [
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

for (const viewport of WIDTHS) {
  test(`an import's failure shows right under its button, at ${viewport.width} wide`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openSetUpApp(page, '/settings/backup', { autoBackup: false });
    const button = page.getByRole('button', { name: 'Import from File' });
    // Where the owner's thumb is: the button in the middle of the screen.
    await button.evaluate((element) => element.scrollIntoView({ block: 'center' }));

    // Comma-separated text under an .xlsx name: the extension does not make it a workbook.
    const notWorkbook = join(mkdtempSync(join(tmpdir(), 'zorvik-import-')), 'members.xlsx');
    writeFileSync(notWorkbook, 'ID,Name\nm1,Rahul\n');
    await page.getByLabel('Workbook to import').setInputFiles(notWorkbook);
    const status = page.getByRole('status');
    await expect(status).toHaveText(
      'That file could not be read. Use an Excel file exported by this app.',
    );
    await expect(status).toBeInViewport();
    const [buttonBox, statusBox] = await Promise.all([button.boundingBox(), status.boundingBox()]);
    // Both boxes are measured from the viewport. A button at y 400 and 48 high ends at 448, so the
    // message must start before 488.
    expect(statusBox!.y - (buttonBox!.y + buttonBox!.height)).toBeLessThan(40);
    await shoot(page, 'import-error-place');
  });
}
