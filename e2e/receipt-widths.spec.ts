/*
 * Prints one deliberately long receipt on A4 and on two roll widths, each with and without
 * background graphics, and expects a single page every time. The gym name, address, member name
 * and note are long so that they wrap, which is what could push a narrow receipt onto a second
 * page. All six PDFs are kept under screenshots.
 */
import { expect, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { testFee } from '../src/test/records';
import { DESKTOP, numberedMember, openSetUpApp, putRecords } from './support/app';

const PAPERS = [
  { name: 'a4', size: { format: 'A4' } },
  // Thermal rolls: the paper is as long as the receipt needs; 200 mm is more than enough.
  { name: '80mm', size: { width: '80mm', height: '200mm' } },
  { name: '58mm', size: { width: '58mm', height: '200mm' } },
] as const;

test('the receipt prints whole on one page of A4 and of 80 mm and 58 mm rolls, with or without backgrounds', async ({
  page,
}) => {
  await page.setViewportSize(DESKTOP);
  await openSetUpApp(page, '/home', {
    gymName: 'Iron Temple Fitness & Wellness Centre',
    address: 'Shop 4, Sai Krupa Complex, MG Road, Near Railway Station, Pune 411001',
  });
  const member = numberedMember(1042, 'Venkataraghavan Subramaniam Iyer');
  await putRecords(page, 'members', [member]);
  await putRecords(page, 'fees', [
    testFee(member.id, {
      total: 12000,
      amount: 7000,
      regFee: 500,
      slipNo: 100234,
      note: 'Paid in two parts; the rest by the end of the month with the locker fee.',
    }),
  ]);
  await page.goto(`/members/${member.id}/fees`);
  const receipt = page.getByRole('article', { name: 'Payment Receipt' });
  // Of the 12000 total 7000 is paid, so a balance line is due; waiting for it means the receipt is
  // filled in before printing.
  await expect(receipt).toContainText('Balance due');

  mkdirSync('screenshots', { recursive: true });
  await page.emulateMedia({ media: 'print' });
  for (const paper of PAPERS) {
    for (const printBackground of [false, true]) {
      const pdf = await page.pdf({
        ...paper.size,
        printBackground,
        path: `screenshots/receipt-${paper.name}-${printBackground ? 'backgrounds' : 'plain'}.pdf`,
      });
      // match gives null when nothing is found; the empty list turns that into a length failure
      // that names the paper and the setting.
      const pages = pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g) ?? [];
      expect(
        pages,
        `${paper.name} ${printBackground ? 'with' : 'without'} backgrounds`,
      ).toHaveLength(1);
    }
  }
});
