import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import type { Member } from '../src/store/records';
import { DESKTOP, PHONE, numberedMember, openSetUpApp, putRecords, shoot } from './support/app';

const NARROW = { width: 360, height: 740 };
const WIDTHS = [NARROW, PHONE, DESKTOP];

function member(code: number, name: string, overrides: Partial<Member> = {}): Member {
  return numberedMember(code, name, {
    phone: `98765000${String(code).padStart(2, '0')}`,
    feeAmount: 800,
    nextDueDate: '2026-04-01',
    ...overrides,
  });
}

/** The set-up store at 9:05 in the morning of 9 March 2026, with the given members, on `path`. */
async function openAt(page: Page, path: string, members: Member[]) {
  await page.clock.setFixedTime(new Date('2026-03-09T09:05:00+05:30'));
  await openSetUpApp(page, '/home');
  await putRecords(page, 'members', members);
  await page.goto(path);
}

test.describe('back closes what is open', () => {
  test('the attendance time sheet closes on back and the day screen stays', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await openAt(page, '/home', [member(1, 'Asha Verma')]);
    await page.goto('/attendance');
    await page.getByRole('button', { name: 'Set IN time for Asha Verma' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/attendance$/);
    await expect(page.getByRole('heading', { name: 'Attendance' }).first()).toBeVisible();
    // Closing by its button takes the entry away again: one back now leaves the screen.
    await page.getByRole('button', { name: 'Set IN time for Asha Verma' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the member picker list closes on back', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    await openAt(page, '/home', [member(1, 'Asha Verma')]);
    await page.goto('/fees/new');
    const trigger = page.getByRole('button', { name: /^Member:/ });
    await trigger.click();
    await expect(page.getByRole('list', { name: 'Members' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('list', { name: 'Members' })).toBeHidden();
    await expect(page).toHaveURL(/\/fees\/new$/);
  });
});

test.describe('attendance by day', () => {
  for (const size of WIDTHS) {
    test(`a day that has not come is shown without marking, at ${size.width}`, async ({ page }) => {
      await page.setViewportSize(size);
      await openAt(page, '/attendance', [member(1, 'Asha Verma'), member(2, 'Bilal Khan')]);
      await expect(page.getByRole('button', { name: 'Mark IN' }).first()).toBeVisible();
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(page.getByText('This day has not come yet')).toBeVisible();
      await expect(page.getByText('Asha Verma')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Mark IN' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: /^Set IN time/ })).toHaveCount(0);
      await shoot(page, 'front-desk-attendance-tomorrow');
      await page.getByRole('button', { name: 'Previous' }).click();
      await expect(page.getByRole('button', { name: 'Mark IN' }).first()).toBeVisible();
    });
  }

  test('times show the morning or the evening', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await openAt(page, '/home', [member(1, 'Asha Verma'), member(2, 'Bilal Khan')]);
    await putRecords(page, 'attendance', [
      {
        id: 'a1',
        memberId: 'member-1',
        date: '2026-03-09',
        inTime: '06:15',
        outTime: '18:40',
        note: '',
        createdAt: '2026-03-09T00:00:00.000Z',
        updatedAt: '2026-03-09T00:00:00.000Z',
      },
    ]);
    await page.goto('/attendance');
    await expect(page.getByText('IN 6:15 AM')).toBeVisible();
    await expect(page.getByText('OUT 6:40 PM')).toBeVisible();
    for (const size of WIDTHS) {
      await page.setViewportSize(size);
      await shoot(page, 'front-desk-attendance-times');
    }
  });
});
