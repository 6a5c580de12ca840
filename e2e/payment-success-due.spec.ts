/*
 * Checks that a payment's success page names the amount received, and adds what is still due when
 * the member owes something. Two members and their fees are written to the store first, one part
 * paid and one paid in full, and each fee's page is then opened by its id. The same run repeats at
 * three screen widths.
 */
import { expect, test } from '@playwright/test';
import { testFee } from '../src/test/records';
import { numberedMember, openApp, openSetUpApp, putRecords, shoot } from './support/app';
import { seriousViolations } from './support/counter';

const WIDTHS = [
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

for (const viewport of WIDTHS) {
  test(`the card after a part payment says what is still due, at ${viewport.width} wide`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    // The clock stands on the fees' paidDate, so the page's idea of today does not move with the
    // real date.
    await page.clock.setFixedTime(new Date('2026-03-09T10:00:00+05:30'));
    await openApp(page, '/');
    // Rs 600 of a Rs 1,000 plan: Rs 400 left on the member's balance.
    await putRecords(page, 'members', [
      numberedMember(3, 'Aditya Patel', {
        feeAmount: 1000,
        dueBalance: 400,
        nextDueDate: '2026-04-09',
      }),
      numberedMember(4, 'Priya Reddy', {
        feeAmount: 800,
        dueBalance: 0,
        nextDueDate: '2026-04-09',
      }),
    ]);
    // The amounts agree with the members above: 1000 - 600 leaves member-3 owing 400, and 800 -
    // 800 leaves member-4 owing 0.
    await putRecords(page, 'fees', [
      testFee('member-3', {
        id: 'fee-part',
        total: 1000,
        amount: 600,
        paidDate: '2026-03-09',
        dueDate: '2026-04-09',
      }),
      testFee('member-4', {
        id: 'fee-full',
        total: 800,
        amount: 800,
        paidDate: '2026-03-09',
        dueDate: '2026-04-09',
      }),
    ]);
    await openSetUpApp(page, '/fees/fee-part/success');
    await expect(page.getByRole('heading', { name: 'Rs 600 received' })).toBeVisible();
    await expect(page.getByText('Still due Rs 400')).toBeVisible();
    await shoot(page, 'payment-success-due');
    expect(await seriousViolations(page)).toEqual([]);

    await page.goto('/fees/fee-full/success');
    await expect(page.getByRole('heading', { name: 'Rs 800 received' })).toBeVisible();
    await expect(page.getByText('Priya Reddy — Next due 09-04-26')).toBeVisible();
    // The next due line is already on screen, so a count of zero means the text is absent, not
    // merely late.
    await expect(page.getByText(/Still due/)).toHaveCount(0);
  });
}
