/*
 * Saves a member whose name is already stored and follows both answers to the question that comes
 * up. Going back must keep the typed form and store nothing; adding anyway must store a second
 * member under the next code. The two answers run in that order in one test, so the second save
 * starts from the form the first one left.
 */
import { expect, test } from '@playwright/test';
import type { Member } from '../src/store/records';
import {
  numberedMember,
  openApp,
  openSetUpApp,
  putRecords,
  readRecords,
  shoot,
} from './support/app';
import { seriousViolations } from './support/counter';

const WIDTHS = [
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

for (const viewport of WIDTHS) {
  test(`adding a member whose name is on the register asks first, at ${viewport.width} wide`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openApp(page, '/');
    await putRecords(page, 'members', [numberedMember(13, 'Rahul Yadav', { phone: '9876500013' })]);
    // The counter is set to the highest code already stored, 13, so the new member gets 14.
    await openSetUpApp(page, '/members/new', { memberCounter: 13 });
    await page.getByLabel('Name', { exact: true }).fill('Rahul Yadav');
    await page.getByRole('button', { name: 'Save Member' }).click();
    const sheet = page.getByRole('dialog', { name: 'Already on the register' });
    await expect(sheet).toContainText('A member named Rahul Yadav is already on the register:');
    await expect(sheet.getByRole('link', { name: /ID 13 · 9876500013/ })).toBeVisible();
    await shoot(page, 'member-same-name');
    expect(await seriousViolations(page)).toEqual([]);

    await sheet.getByRole('button', { name: 'Go back to the form' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Rahul Yadav');
    // Still one record: asking the question has saved nothing.
    expect(await readRecords(page, 'members')).toHaveLength(1);

    await page.getByRole('button', { name: 'Save Member' }).click();
    await sheet.getByRole('button', { name: 'Add as a new member' }).click();
    await expect(page.getByRole('heading', { name: 'Member Detail' })).toBeVisible();
    await expect(page.getByText('ID 14')).toBeVisible();
    const members = await readRecords<Member>(page, 'members');
    // The plain sort compares the pairs as text, which is enough here as both codes have two
    // digits.
    expect(members.map((member) => [member.code, member.name]).sort()).toEqual([
      [13, 'Rahul Yadav'],
      [14, 'Rahul Yadav'],
    ]);
  });
}
