/*
 * Follows a fee from the pending list on Home through the collect form to the stored fee and
 * member, at three window sizes. openAt fixes the date at 9 March 2026 and seeds the members, so
 * lateness, due dates and amounts can be stated exactly. The tests check that the form shows whom
 * it charges without scrolling, that the chosen plan drives amount and due date, and that a plain
 * late fee needs three taps.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { Fee, Member } from '../src/store/records';
import {
  DESKTOP,
  PHONE,
  numberedMember,
  openSetUpApp,
  putRecords,
  readRecords,
  shoot,
} from './support/app';
import { NARROW, seriousViolations } from './support/counter';
import { Taps } from './support/taps';

const NOW = new Date('2026-03-09T09:05:00+05:30');

/** Many late members, the last in the list owing a part payment as well as the new month. */
function lateMembers(): Member[] {
  // Due dates run backwards from 2026-02-28 for i = 0 to 2026-02-09 for i = 19, so these twenty
  // all fell due before the member added below, who is due on 5 March.
  const members = Array.from({ length: 20 }, (_, i) =>
    numberedMember(i + 1, `Late Member ${i + 1}`, {
      phone: `98765${String(i).padStart(5, '0')}`,
      feeAmount: 800,
      nextDueDate: `2026-02-${String(28 - (i % 20)).padStart(2, '0')}`,
    }),
  );
  members.push(
    numberedMember(99, 'Venkata Subramanian R', {
      feeAmount: 1000,
      dueBalance: 400,
      nextDueDate: '2026-03-05',
    }),
  );
  return members;
}

async function openAt(page: Page, members: Member[]) {
  // A fixed time freezes what the page reads as now but leaves its timers running, so the app's
  // own delays still finish.
  await page.clock.setFixedTime(NOW);
  await openSetUpApp(page, '/home');
  await putRecords(page, 'members', members);
  // Loads Home again after the members are stored, so the screen is built from them.
  await page.goto('/home');
}

/** Drawn inside the window below the header and above the bottom bar, nothing lying over it. */
async function inView(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    // Asks the browser what is topmost at the centre of the element. A bar lying over that point
    // is returned instead and gives false, as does a centre outside the window, where the answer
    // is null. A child such as an icon counts as the element itself. This is a single look with no
    // retry, so callers first wait until the screen has settled.
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const top = document.elementFromPoint(x, y);
    return (
      box.top >= 0 && box.bottom <= window.innerHeight && top !== null && element.contains(top)
    );
  });
}

for (const size of [NARROW, PHONE, DESKTOP]) {
  // The width goes into the title because test titles in one file must differ.
  test(`collect fee opened from far down the pending list shows whom it charges, at ${size.width}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openAt(page, lateMembers());
    await page.getByRole('button', { name: /^Pending Fees/ }).click();
    const collect = page.getByRole('button', { name: 'Collect from Venkata Subramanian R' });
    await collect.scrollIntoViewIfNeeded();
    // Proves the list really was scrolled; without it, the check for 0 after the click could pass
    // on a page that never moved.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    await collect.click();

    const picker = page.getByRole('button', { name: /^Member: Venkata Subramanian R, ID 99/ });
    await expect(picker).toBeVisible();
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    expect(await inView(picker)).toBe(true);
    expect(await inView(page.getByLabel('Plan Amount'))).toBe(true);
    // Late and owing 400: the balance comes with the new month, and the screen says so.
    await expect(page.getByText('Balance due Rs 400')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'New period' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // 1000 for the new month plus the 400 still owed.
    await expect(page.getByLabel('Received Now')).toHaveValue('1400');
    expect(await inView(page.getByText('Rs 400 due + Rs 1,000 new'))).toBe(true);
    await shoot(page, 'collect-fee-top');
    expect(await seriousViolations(page)).toEqual([]);

    // Scrolled to the note at the end, the member is still in view.
    await page.getByLabel('Note').scrollIntoViewIfNeeded();
    expect(await inView(picker)).toBe(true);
    await page.getByRole('button', { name: 'Save & Send Receipt' }).click();
    await expect(page.getByRole('heading', { name: 'Rs 1,400 received' })).toBeVisible();
    const fee = (await readRecords<Fee>(page, 'fees'))[0];
    // total holds the price of the new period alone, while amount is the money taken, old balance
    // included.
    expect(fee).toMatchObject({ memberId: 'member-99', total: 1000, amount: 1400 });
    const stored = (await readRecords<Member>(page, 'members')).find((m) => m.code === 99);
    // The next due date is one month after the old one, 5 March to 5 April, and not one month
    // after the payment on 9 March. The 1400 also clears the balance of 400.
    expect(stored).toMatchObject({ dueBalance: 0, nextDueDate: '2026-04-05' });
  });

  test(`the plan is a choice that sets the due date and the amount, at ${size.width}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openAt(page, [
      numberedMember(1, 'Asha Verma', { feeAmount: 800, nextDueDate: '2026-03-01' }),
    ]);
    await page.goto('/fees/new?member=member-1');
    await expect(page.getByRole('tab', { name: '1 month' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByLabel('Due Date')).toHaveValue('2026-04-01');
    await page.getByRole('tab', { name: '6 months' }).click();
    // Six months at 800 make 4800, and the due date moves six months from 1 March to 1 September.
    await expect(page.getByLabel('Plan Amount')).toHaveValue('4800');
    await expect(page.getByLabel('Received Now')).toHaveValue('4800');
    await expect(page.getByLabel('Due Date')).toHaveValue('2026-09-01');
    await shoot(page, 'collect-fee-plan');
    await page.getByRole('button', { name: 'Save & Send Receipt' }).click();
    await expect(page.getByRole('heading', { name: 'Rs 4,800 received' })).toBeVisible();
    const [stored] = await readRecords<Member>(page, 'members');
    // Saving changes the member's plan as well: feeAmount now holds the price of all six months,
    // not a monthly rate.
    expect(stored).toMatchObject({ planMonths: 6, feeAmount: 4800, nextDueDate: '2026-09-01' });
  });

  test(`a late fee collected from Home in three taps, at ${size.width}`, async ({ page }) => {
    await page.setViewportSize(size);
    await openAt(page, [
      numberedMember(1, 'Asha Verma', { feeAmount: 800, nextDueDate: '2026-03-01' }),
    ]);
    const taps = new Taps();
    await taps.tap(page.getByRole('button', { name: /^Pending Fees/ }));
    await taps.tap(page.getByRole('button', { name: 'Collect from Asha Verma' }));
    await taps.tap(page.getByRole('button', { name: 'Save & Send Receipt' }));
    // Reaching the receipt shows that the form opens ready to save, with nothing to type or choose
    // for a member who owes one plain month.
    await expect(page.getByRole('heading', { name: 'Rs 800 received' })).toBeVisible();
    expect(taps.count).toBe(3);
  });
}
