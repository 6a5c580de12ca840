/*
 * Prints a member's statement from the detail page and checks the figures on it. Each run seeds a
 * member, a part-paid fee and an unpaid sale, counts calls to a replaced print function, then
 * looks at the page under print media. An event sent by hand ends the printing, after which the
 * statement must be gone from the page.
 */
import { expect, test } from '@playwright/test';
import { testFee, testSale } from '../src/test/records';
import { numberedMember, openApp, openSetUpApp, putRecords, shoot } from './support/app';

const WIDTHS = [
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

for (const viewport of WIDTHS) {
  test(`a member's statement prints from the member's detail, at ${viewport.width} wide`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.clock.setFixedTime(new Date('2026-12-20T10:00:00+05:30'));
    await openApp(page, '/');
    await putRecords(page, 'members', [
      numberedMember(14, 'Rahul Yadav', {
        feeAmount: 1000,
        nextDueDate: '2027-01-10',
        dueBalance: 400,
        phone: '9876500014',
      }),
    ]);
    // The slip agrees with the member's balance: 1000 charged less 600 paid leaves the 400 stored
    // as due. With the unpaid sale of 120 the total owed comes to 520.
    await putRecords(page, 'fees', [
      testFee('member-14', { slipNo: 7, total: 1000, amount: 600, paidDate: '2026-12-10' }),
    ]);
    await putRecords(page, 'sales', [
      testSale({
        memberId: 'member-14',
        item: 'Shake',
        amount: 120,
        isUdhaar: true,
        settled: false,
        date: '2026-12-12',
      }),
    ]);
    await openSetUpApp(page, '/members/member-14');
    await expect(page.getByRole('heading', { name: 'Rahul Yadav' })).toBeVisible();
    // The replacement lives in the loaded page, so it must go in after the last navigation and
    // before the button is pressed.
    await page.evaluate(() => {
      const counted = window as unknown as { printCalls: number };
      counted.printCalls = 0;
      window.print = () => {
        counted.printCalls += 1;
      };
    });
    await page
      .getByRole('navigation', { name: 'Actions' })
      .getByRole('button', { name: 'Statement' })
      .click();
    // Polled because the print call may come a moment after the click. Exactly one call is
    // expected.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { printCalls: number }).printCalls))
      .toBe(1);

    await page.emulateMedia({ media: 'print' });
    const statement = page.locator('[data-statement]');
    await expect(
      statement.getByRole('heading', { name: 'Statement for Rahul Yadav' }),
    ).toBeVisible();
    await expect(statement.getByText('ID 14 · 9876500014')).toBeVisible();
    for (const row of [
      'Fee due Late fee and balance left Rs 400',
      'Counter udhaar Purchases not paid Rs 120',
      'Total owed Rs 520',
      '10-12-26 Slip 7 · Cash · Rs 400 left due Rs 600',
      '12-12-26 · Shake Udhaar, not paid Rs 120',
    ]) {
      await expect(statement.getByRole('row', { name: row })).toBeVisible();
    }
    // Only the statement reaches the paper.
    await expect(page.getByRole('navigation', { name: 'Actions' })).toBeHidden();
    await page.screenshot({
      path: `screenshots/member-statement-print-${viewport.width}.png`,
      fullPage: true,
    });

    await page.emulateMedia({ media: 'screen' });
    // The replaced print function fires no events, so the end of printing is announced here.
    await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
    await expect(statement).toHaveCount(0);
    await shoot(page, 'member-statement-action');
  });
}
