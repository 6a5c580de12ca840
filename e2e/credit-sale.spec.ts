/*
 * Holds the new sale sheet to two promises, each at three widths. The first test counts the taps
 * from Home to a saved sale on credit, then follows that sale into the store and on to the list of
 * what members owe. The second leaves the amount out and checks that the save is within reach and
 * that the refusal appears at the field. Both start from openHome and count with a Taps object of
 * their own.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Sale } from '../src/store/records';
import { testProduct } from '../src/test/records';
import {
  DESKTOP,
  PHONE,
  numberedMember,
  openSetUpApp,
  putRecords,
  readRecords,
  shoot,
} from './support/app';
import { NARROW, animationsDone, seriousViolations } from './support/counter';
import { Taps } from './support/taps';

const NOW = new Date('2026-09-14T10:00:00+05:30');

/**
 * Ids follow the number given here: Bilal Khan, number 8, gets the id member-8, which the saved
 * sale must carry.
 */
const members = [
  numberedMember(7, 'Asha Verma'),
  numberedMember(8, 'Bilal Khan'),
  numberedMember(9, 'Chetan Rao'),
];
const products = [
  testProduct({ id: 'p-water', name: 'Water Bottle', price: 20 }),
  testProduct({ id: 'p-shake', name: 'Protein Shake', price: 120 }),
  testProduct({ id: 'p-bar', name: 'Protein Bar', price: 60 }),
];

/**
 * Home is loaded twice: the first visit sets up the app so that records can be put in, and the
 * second draws the screen with them.
 */
async function openHome(page: Page) {
  await page.clock.setFixedTime(NOW);
  await openSetUpApp(page, '/home');
  await putRecords(page, 'members', members);
  await putRecords(page, 'products', products);
  await page.goto('/home');
  await expect(page.getByText('Total Members')).toBeVisible();
}

for (const size of [NARROW, PHONE, DESKTOP]) {
  test(`a sale on credit to a member in four taps from Home, at ${size.width}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openHome(page);
    const taps = new Taps();
    await taps.tap(
      page
        .getByRole('navigation', { name: 'Quick actions' })
        .getByRole('button', { name: 'New sale' }),
    );
    const sheet = page.getByRole('dialog', { name: 'New Sale' });
    await expect(sheet).toBeVisible();
    await animationsDone(page);
    await taps.tap(sheet.getByRole('button', { name: 'Protein Shake ₹120' }));
    await expect(sheet.getByLabel('Item')).toHaveValue('Protein Shake');
    await expect(sheet.getByLabel('Amount')).toHaveValue('120');
    await shoot(page, 'credit-sale-form');
    // No member is chosen yet, so this asks for whom, inside the same sheet, before anything is
    // saved.
    await taps.tap(sheet.getByRole('button', { name: 'Save on udhaar' }));
    const ask = sheet.getByRole('region', { name: 'Udhaar for whom' });
    await taps.type(ask.getByRole('searchbox', { name: 'Search members' }), 'Bilal');
    await shoot(page, 'credit-sale-whom');
    expect(await seriousViolations(page)).toEqual([]);
    await taps.tap(ask.getByRole('button', { name: /^Bilal Khan/ }));
    await expect(sheet).toHaveCount(0);
    // The four are New sale, the product, Save on udhaar and the member. Typing the search adds
    // none.
    expect(taps.count).toBe(4);

    const [sale] = await readRecords<Sale>(page, 'sales');
    expect(sale).toMatchObject({
      memberId: 'member-8',
      item: 'Protein Shake',
      amount: 120,
      isUdhaar: true,
      settled: false,
      settledDate: '',
      date: '2026-09-14',
    });
    // It is owed where the desk looks for who owes.
    await page.goto('/fees/udhaar');
    await expect(page.getByRole('list', { name: 'Udhaar of Bilal Khan' })).toContainText(
      'Protein Shake',
    );
  });

  test(`the sale form's save stays in view and a check speaks at its field, at ${size.width}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openHome(page);
    await page.goto('/sales');
    await page.getByRole('button', { name: 'Add sale' }).click();
    const sheet = page.getByRole('dialog', { name: 'New Sale' });
    await expect(sheet).toBeVisible();
    await animationsDone(page);
    const save = sheet.getByRole('button', { name: 'Save Sale' });
    const taps = new Taps();
    await sheet.getByLabel('Item').fill('Towel');
    await taps.tap(save);
    // The save needed no scroll: it sits at the foot of the sheet.
    expect(taps.count).toBe(1);
    const alert = sheet.getByRole('alert');
    await expect(alert).toHaveText('Enter the amount.');
    await expect(sheet.getByLabel('Amount')).toBeFocused();
    // The message is drawn with its field, under the box.
    const [field, message] = await Promise.all([
      sheet.getByLabel('Amount').boundingBox(),
      alert.boundingBox(),
    ]);
    expect(message!.y).toBeGreaterThan(field!.y);
    // Measures the gap from the bottom edge of the box to the message. A field at y 300 and 48
    // high ends at 348, so the message must start above 388.
    expect(message!.y - (field!.y + field!.height)).toBeLessThan(40);
    await shoot(page, 'credit-sale-field-alert');
    await sheet.getByLabel('Note').scrollIntoViewIfNeeded();
    // Asks the browser what lies at the button's centre once the form has scrolled. A point off
    // screen gives null, and an element covering the button is not inside it, so both give false.
    // A label or icon within the button still counts as the button.
    const reach = await save.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return top !== null && element.contains(top);
    });
    expect(reach).toBe(true);
  });
}
