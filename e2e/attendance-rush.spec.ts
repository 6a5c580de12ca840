/*
 * Checks at three widths that marking a member IN leaves the rows beneath where they were. The
 * tops of the lower rows are measured before the first mark and compared after each one, so a row
 * that grows when its buttons change fails the test. The tops are relative to the viewport, so a
 * scroll between two measurements would change them too.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { numberedMember, openApp, openSetUpApp, putRecords } from './support/app';
import { NARROW } from './support/counter';

const WIDTHS = [
  { width: NARROW.width, height: NARROW.height },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

const MEMBERS = [
  numberedMember(21, 'Meera Joshi', { nextDueDate: '2026-03-25' }),
  numberedMember(22, 'Arjun Nair', { nextDueDate: '2026-03-25' }),
  numberedMember(23, 'Kavya Iyer', { nextDueDate: '2026-03-25' }),
];

async function openDesk(page: Page) {
  await page.clock.install({ time: new Date('2026-03-09T09:05:00+05:30') });
  await openApp(page, '/');
  await putRecords(page, 'members', MEMBERS);
  await openSetUpApp(page, '/attendance');
}

function rowOf(page: Page, code: number): Locator {
  return page
    .getByRole('row')
    .or(page.getByRole('listitem'))
    .filter({ hasText: new RegExp(`ID ${code}(?!\\d)`) });
}

/**
 * Throws instead of falling back to 0, as two missing rows would otherwise compare as equal.
 */
async function topOf(target: Locator): Promise<number> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the row is not drawn');
  return box.y;
}

for (const viewport of WIDTHS) {
  test(`at ${viewport.width} wide a member marked IN moves no row below, so the next tap lands where it was aimed`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openDesk(page);
    // The list runs from the highest ID: 23 is on top, 22 and 21 below it.
    const below = [await topOf(rowOf(page, 22)), await topOf(rowOf(page, 21))];
    await rowOf(page, 23).getByRole('button', { name: 'Mark IN' }).click();
    // The edit button shows that the row has been redrawn; measuring sooner could compare the old
    // layout with itself.
    await expect(
      rowOf(page, 23).getByRole('button', { name: 'Edit IN time for Kavya Iyer' }),
    ).toBeVisible();
    expect([await topOf(rowOf(page, 22)), await topOf(rowOf(page, 21))]).toEqual(below);
    await rowOf(page, 22).getByRole('button', { name: 'Mark IN' }).click();
    await expect(rowOf(page, 22).getByRole('button', { name: 'Mark OUT' })).toBeVisible();
    expect(await topOf(rowOf(page, 21))).toEqual(below[1]);
  });
}
