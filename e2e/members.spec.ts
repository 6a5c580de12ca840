/*
 * Takes the members screens through adding, searching, filtering, editing, refused input, long
 * lists, the picker and accessibility checks. The tests act through the page as a user would, then
 * read the stored records to see what was really kept. Records that the forms would not make are
 * written straight into the store, and the page is loaded again to pick them up. Steps within a
 * test build on each other: codes, row order and history entries depend on what was added before.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import {
  DESKTOP,
  PHONE,
  numberedMember,
  openSetUpApp,
  putRecords,
  readRecords,
  shoot,
} from './support/app';

/**
 * Just the stored fields these tests compare, not the whole member record.
 */
type StoredMember = {
  id: string;
  code: number;
  name: string;
  phone: string;
  feeAmount: number;
  planMonths: number;
  joinDate: string;
  nextDueDate: string;
  active: boolean;
};

/** The rows of the members list, as table rows or as cards, top to bottom. */
function memberRows(page: Page) {
  // One locator covers both layouts, so a test can go on using it after the screen size changes.
  return page.locator('table[aria-label="Members"] tbody tr, ul[aria-label="Members"] > li');
}

/**
 * Reads the date inside the page, so it follows the browser's clock and time zone rather than the
 * test runner's. The day is capped at 28 because every month has one: two months before 31 March
 * gives 28 January. A month below zero rolls into the year before, so January less two is
 * November. The cap holds for today's date as well.
 */
async function browserToday(page: Page, monthsAgo = 0): Promise<string> {
  return page.evaluate((months) => {
    const now = new Date();
    const day = new Date(now.getFullYear(), now.getMonth() - months, Math.min(now.getDate(), 28));
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  }, monthsAgo);
}

/**
 * Must start on the members list and ends on the new member's own page. A field left out is not
 * touched, so the form's own default is what gets saved.
 */
async function addMember(
  page: Page,
  fields: { name: string; phone?: string; fee?: string; plan?: string; joined?: string },
) {
  await page.getByRole('button', { name: 'Add member' }).click();
  await expect(page.getByRole('heading', { name: 'Add Member' })).toBeVisible();
  await page.getByLabel('Name', { exact: true }).fill(fields.name);
  if (fields.phone) await page.getByLabel('Phone').fill(fields.phone);
  if (fields.joined) await page.getByLabel('Joining Date').fill(fields.joined);
  if (fields.fee) await page.getByLabel('Fee Amount').fill(fields.fee);
  if (fields.plan) await page.getByLabel('Plan').selectOption({ label: fields.plan });
  await page.getByRole('button', { name: 'Save Member' }).click();
  // The pattern asks for a 36-character id, so the form's address, ending in new, cannot pass for
  // a saved member.
  await page.waitForURL(/\/members\/[0-9a-f-]{36}$/);
}

async function search(page: Page, text: string) {
  await page.getByRole('searchbox', { name: 'Search members' }).fill(text);
}

test('adding, finding, filtering and editing members on a phone', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await openSetUpApp(page, '/members');
  await expect(page.getByText('No members yet')).toBeVisible();
  await shoot(page, 'members-empty');

  await page.getByRole('button', { name: 'Add first member' }).click();
  await expect(page).toHaveURL(/\/members\/new$/);
  // Back on the list, because addMember begins with the list's own button.
  await page.goBack();

  await addMember(page, { name: 'Ravi Kumar', phone: '98765 43210', fee: '800' });
  await expect(page.getByText('Ravi Kumar')).toBeVisible();
  await shoot(page, 'member-page');
  // The form's entry was replaced: back goes to the list, never to the filled form.
  await page.goBack();
  await expect(page).toHaveURL(/\/members$/);
  await expect(page.getByRole('heading', { name: 'Add Member' })).toHaveCount(0);

  // Joined two months ago on a one-month plan, so this member's fee is already overdue, while the
  // first member's is still to come.
  await addMember(page, {
    name: 'sita devi',
    phone: '70000 22222',
    fee: '2400',
    plan: '1 Month',
    joined: await browserToday(page, 2),
  });
  await page.goBack();

  const rows = memberRows(page);
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('sita devi');
  await expect(rows.nth(0)).toContainText('ID 2');
  // The number of days depends on the date the test runs, so only the wording is matched.
  await expect(rows.nth(0)).toContainText(/\d+ days late/);
  await expect(rows.nth(1)).toContainText('Ravi Kumar');
  await expect(rows.nth(1)).toContainText('ID 1');
  await expect(rows.nth(1)).toContainText(/Due \d\d-\d\d-\d\d/);
  await shoot(page, 'members-list');

  const stored = await readRecords<StoredMember>(page, 'members');
  const ravi = stored.find((m) => m.code === 1)!;
  // No plan was picked for this member, so the one month comes from the form.
  expect(ravi).toMatchObject({ name: 'Ravi Kumar', feeAmount: 800, planMonths: 1, active: true });

  // Each text is matched against name, code and phone. A 2 finds both members, as it is one's code
  // and also a digit in the other's phone, while a 1 is nowhere in the second member's details.
  // Comparing with a list checks the number and order of rows too.
  for (const [text, names] of [
    ['SITA', ['sita devi']],
    ['1', ['Ravi Kumar']],
    ['2', ['sita devi', 'Ravi Kumar']],
    ['43210', ['Ravi Kumar']],
    ['22222', ['sita devi']],
  ] as const) {
    await search(page, text);
    await expect(rows).toHaveText(names.map((name) => new RegExp(name)));
  }
  await search(page, 'nobody here');
  await expect(page.getByText('No members found')).toBeVisible();
  await search(page, '');

  // An inactive member from the register, as the detail screen would leave it.
  await putRecords(page, 'members', [
    {
      ...ravi,
      id: '4a0c3c1e-7c0b-4b4e-9a43-5f6d1d2a9b10',
      code: 3,
      name: 'Old Timer',
      active: false,
    },
  ]);
  // The record was written behind the app's back, so the page is loaded again to show it.
  await page.reload();
  await page.getByRole('tab', { name: 'Inactive' }).click();
  await expect(page).toHaveURL(/\?filter=inactive$/);
  await expect(rows).toHaveText([/Old Timer/]);
  await page.getByRole('tab', { name: 'Due', exact: true }).click();
  // The inactive member is left out here, and so is the one whose fee is not yet due.
  await expect(rows).toHaveText([/sita devi/]);
  await shoot(page, 'members-due');

  // Opening the address directly must give the same tab and rows as pressing the tab.
  await page.goto('/members?filter=due');
  await expect(page.getByRole('tab', { name: 'Due', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(rows).toHaveText([/sita devi/]);

  // Edit from the member's page; the change shows in the list.
  await page.getByRole('tab', { name: 'All' }).click();
  await expect(page).toHaveURL(/\/members$/);
  await rows.filter({ hasText: 'Ravi Kumar' }).click();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Edit Member' })).toBeVisible();
  const name = page.getByLabel('Name', { exact: true });
  await expect(name).toHaveValue('Ravi Kumar');
  await page.getByRole('button', { name: 'Medical Details' }).click();
  await page.getByRole('button', { name: 'Measurements' }).click();
  await shoot(page, 'member-edit');
  await name.fill('Ravi K. Sharma');
  await page.getByRole('button', { name: 'Save Member' }).click();
  // The pattern ends at the id, so the edit address does not satisfy it and the wait lasts until
  // the save has left the form.
  await page.waitForURL(new RegExp(`/members/${ravi.id}$`));
  await expect(page.getByText('Ravi K. Sharma')).toBeVisible();
  await page.goBack();
  // The first step back must not reopen the edit form; the second reaches the list.
  await expect(page).not.toHaveURL(/\/edit$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/members$/);
  await expect(rows.filter({ hasText: 'Ravi K. Sharma' })).toContainText('ID 1');

  const after = (await readRecords<StoredMember>(page, 'members')).find((m) => m.id === ravi.id);
  // A change of name leaves the code and both dates as they were.
  expect(after).toMatchObject({ code: 1, nextDueDate: ravi.nextDueDate, joinDate: ravi.joinDate });

  await page.setViewportSize(DESKTOP);
  await expect(page.getByRole('table', { name: 'Members' })).toBeVisible();
  await shoot(page, 'members-list');
  await page.getByRole('button', { name: 'Add member' }).click();
  await page.getByRole('button', { name: 'Medical Details' }).click();
  await page.getByRole('button', { name: 'Goals' }).click();
  await shoot(page, 'member-new');
});

test('bad input is refused or stored as typed, and the list still lays out', async ({ page }) => {
  await page.setViewportSize(DESKTOP);
  await openSetUpApp(page, '/members/new');

  // Spaces alone count as no name.
  await page.getByLabel('Name', { exact: true }).fill('     ');
  await page.getByRole('button', { name: 'Save Member' }).click();
  await expect(page.getByRole('alert')).toHaveText('Member name is required.');
  await page.getByRole('button', { name: 'Save Member' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'screenshots/member-form-alert-1280.png' });
  await page.getByLabel('Joining Date').fill('');
  await page.getByLabel('Name', { exact: true }).fill('No Date');
  // The old alert has to go first, otherwise the next check could not tell a new alert from the
  // one already showing.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.getByRole('button', { name: 'Save Member' }).click();
  await expect(page.getByRole('alert')).toHaveText('Joining date is required.');
  // Neither refused save may leave a record behind.
  expect(await readRecords(page, 'members')).toHaveLength(0);
  await page.goto('/members');

  // A fee that is no amount is refused, never stored as 0.
  await page.getByRole('button', { name: 'Add member' }).click();
  await page.getByLabel('Name', { exact: true }).fill('Fee Of Letters');
  // Letters, a minus sign and an exponent. The last matters because JavaScript's own number
  // conversion would read 1e3 as 1000.
  for (const fee of ['abc', '-500', '1e3']) {
    await page.getByLabel('Fee Amount').fill(fee);
    await page.getByRole('button', { name: 'Save Member' }).click();
    await expect(page.getByRole('alert')).toHaveText('Enter the fee amount as a number.');
  }
  // A phone that is no mobile number is refused: every receipt link to it would go nowhere.
  await page.getByLabel('Fee Amount').fill('');
  // The fee has just been emptied, which the form allows, so the phone is the one field left to
  // refuse.
  await page.getByLabel('Phone').fill('#$%^&*()!@');
  await page.getByRole('button', { name: 'Save Member' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'Enter a 10-digit mobile number, or leave the phone empty.',
  );
  expect(await readRecords(page, 'members')).toHaveLength(0);
  await page.goto('/members');

  // The repeated text is 28 characters long, so eight copies make 224 and the cut leaves 200.
  const longName = 'Venkataraghavan Subramaniam '.repeat(8).slice(0, 200);
  await addMember(page, { name: longName });
  await page.goBack();
  // The fee is typed in Devanagari digits with a comma and must be stored as the plain number
  // 12000.
  await addMember(page, { name: 'राहुल शर्मा', phone: '+91 99887 76655', fee: '१२,०००' });
  await page.goBack();

  const stored = await readRecords<StoredMember>(page, 'members');
  // Code 1 goes to the first member actually saved, so the refused saves before it used up no
  // codes. A fee left empty is stored as 0 and a phone left empty as an empty string.
  expect(stored.find((m) => m.code === 1)).toMatchObject({
    name: longName.trim(),
    phone: '',
    feeAmount: 0,
  });
  expect(stored.find((m) => m.code === 2)).toMatchObject({
    name: 'राहुल शर्मा',
    feeAmount: 12000,
  });

  // The page is resized without loading it again, so the list has to change from table to cards by
  // itself.
  for (const size of [DESKTOP, PHONE]) {
    await page.setViewportSize(size);
    const rows = memberRows(page);
    await expect(rows).toHaveCount(2);
    // The list follows the resize on the next frame, so wait for it to settle.
    await expect
      .poll(() =>
        page.evaluate(
          () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
        ),
      )
      .toBeLessThanOrEqual(0);
    // The long name is cut inside its row: on one line in the table, after two on a phone card.
    const cut = await rows
      .nth(1)
      .getByText(longName.trim())
      .evaluate(
        (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      );
    // The text counts as cut when its content is wider or taller than its box by more than one
    // pixel, the pixel being allowed for rounding.
    expect(cut).toBe(true);
    await shoot(page, 'members-bad-input');
  }

  await search(page, 'राहुल');
  await expect(memberRows(page)).toHaveText([/राहुल शर्मा/]);

  // A plan the form does not offer (as an import may leave) is shown and kept on edit.
  const devanagari = stored.find((m) => m.code === 2)!;
  // The id is unchanged, so this replaces the stored member instead of adding another.
  await putRecords(page, 'members', [{ ...devanagari, planMonths: 7 }]);
  await page.goto(`/members/${devanagari.id}/edit`);
  await expect(page.getByLabel('Plan')).toHaveValue('7');
  await expect(page.getByLabel('Plan').locator('option:checked')).toHaveText('7 Months');
  await page.getByLabel('Address').fill('Nashik');
  await page.getByRole('button', { name: 'Save Member' }).click();
  await page.waitForURL(new RegExp(`/members/${devanagari.id}$`));
  const edited = (await readRecords<StoredMember>(page, 'members')).find((m) => m.code === 2);
  // Saving a new address must neither swap the plan of 7 months for one on offer nor work out the
  // due date afresh.
  expect(edited).toMatchObject({ planMonths: 7, nextDueDate: devanagari.nextDueDate });
});

test('a member whose stored phone is a landline can be renamed, the phone kept', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  await openSetUpApp(page, '/members', { memberCounter: 1 });
  // This phone has eight digits, too few for the form's ten-digit rule, so it can only be there by
  // being written straight into the store.
  await putRecords(page, 'members', [numberedMember(1, 'Sunita Rao', { phone: '2612 3456' })]);
  await page.goto('/members/member-1/edit');
  await expect(page.getByLabel('Phone')).toHaveValue('2612 3456');
  await page.getByLabel('Name', { exact: true }).fill('Sunita Rao Patil');
  await page.getByRole('button', { name: 'Save Member' }).click();
  await page.waitForURL(/\/members\/member-1$/);
  const [saved] = await readRecords<StoredMember>(page, 'members');
  // The untouched phone did not stop the save, and its space was kept as well.
  expect(saved).toMatchObject({ name: 'Sunita Rao Patil', phone: '2612 3456' });

  // Typed over, the phone is checked again.
  await page.goto('/members/member-1/edit');
  // Differs from the stored phone in the last digit only, which is enough for the rule to apply.
  await page.getByLabel('Phone').fill('2612 3457');
  await page.getByRole('button', { name: 'Save Member' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'Enter a 10-digit mobile number, or leave the phone empty.',
  );
});

test('a long register draws more rows as the list is scrolled', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await openSetUpApp(page, '/members', { memberCounter: 150 });
  const members = Array.from({ length: 150 }, (_, i) => ({
    id: `00000000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
    code: i + 1,
    name: `Member ${i + 1}`,
    phone: '',
    active: true,
    nextDueDate: '',
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
  }));
  await putRecords(page, 'members', members);
  await page.reload();
  const rows = memberRows(page);
  await expect(rows.first()).toContainText('ID 150');
  // Checked before any scrolling: a full count here would mean the whole register was drawn at
  // once.
  expect(await rows.count()).toBeLessThan(150);
  await expect(async () => {
    // One turn of the wheel may not reach the end, so the block repeats until all 150 rows are
    // there. The short timeout inside lets a failed try move on to the next turn quickly.
    await page.mouse.wheel(0, 4000);
    await expect(rows).toHaveCount(150, { timeout: 500 });
  }).toPass();
  // Name and ID run together in the row's text, so this cannot match Member 10 or Member 100.
  await expect(rows.last()).toContainText('Member 1ID 1');
  // A new search starts again from the top of the list.
  await search(page, 'Member 1');
  await expect(rows.first()).toContainText('ID 150');
  // The first row reads the same before the search applies: wait for the shorter list.
  await expect.poll(() => rows.count()).toBeLessThan(61);
});

test('the member picker searches, keeps its search when closed and scrolls a long register', async ({
  page,
}) => {
  await openSetUpApp(page, '/home', { memberCounter: 80 });
  // Place 41 holds code 42, the one member with a phone and a long name. The others have neither,
  // so a search by phone digits can find nobody else.
  const members = Array.from({ length: 80 }, (_, i) => ({
    id: `00000000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
    code: i + 1,
    name: i === 41 ? 'Sita Devi Raghunathan Iyer' : `Member ${i + 1}`,
    phone: i === 41 ? '9876543210' : '',
    active: true,
    nextDueDate: '',
    feeAmount: 800,
    planMonths: 1,
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
  }));
  await putRecords(page, 'members', members);

  for (const size of [PHONE, DESKTOP]) {
    await page.setViewportSize(size);
    await page.goto('/fees/new');
    // This name fits the button only while nobody is chosen; after a choice the button has to be
    // found by the member's name.
    const trigger = page.getByRole('button', { name: /^Member: Select member/ });
    await trigger.click();
    const searchBox = page.getByRole('searchbox', { name: 'Search members' });
    await expect(searchBox).toBeFocused();
    const rows = page.getByRole('list', { name: 'Members' }).getByRole('button');
    await expect(rows.first()).toContainText('Member 80ID 80');
    // The panel scrolls inside itself and draws the rest of the register on the way down.
    await expect(async () => {
      // Scrolling to the last row drawn brings in more rows, which makes another row the last, so
      // the step is repeated until all 80 are there.
      await rows.last().scrollIntoViewIfNeeded();
      await expect(rows).toHaveCount(80, { timeout: 500 });
    }).toPass();
    await expect(rows.last()).toContainText('Member 1ID 1');

    await searchBox.fill('98765');
    await expect(rows).toHaveCount(1);
    await shoot(page, 'member-picker-open');

    // A press outside closes without a choice; the list opens again as it was left.
    await page.getByRole('heading', { name: 'Collect Fee' }).click();
    await expect(searchBox).toHaveCount(0);
    await trigger.click();
    await expect(searchBox).toHaveValue('98765');
    await expect(rows).toHaveCount(1);
    await searchBox.fill('zzz');
    await expect(page.getByText('No members found')).toBeVisible();
    // Only the long-named member matches 42: it is no part of another code or name.
    await searchBox.fill('42');
    await rows.first().click();
    const chosen = page.getByRole('button', { name: 'Member: Sita Devi Raghunathan Iyer, ID 42' });
    await expect(chosen).toBeVisible();
    // Focus returns to the button, so a keyboard user carries on from the same place.
    await expect(chosen).toBeFocused();
    // A long name is cut before the ID, which stays whole inside the button.
    const clipped = await chosen.evaluate((button) => {
      const code = [...button.querySelectorAll('span')].find((s) => s.textContent === ', ID 42');
      const name = [...button.querySelectorAll('span')].find(
        (s) => s.textContent === 'Sita Devi Raghunathan Iyer',
      );
      // A separate answer for spans that were not found, so a change in the markup does not read
      // as a cut ID.
      if (!code || !name) return 'missing';
      const box = code.parentElement!.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout sizes.
      return code.getBoundingClientRect().right <= box.right + 0.5 ? 'whole' : 'cut';
    });
    expect(clipped).toBe('whole');
    await shoot(page, 'member-picker-chosen');
    // A choice empties the search.
    await chosen.click();
    await expect(searchBox).toHaveValue('');
    // Closes the panel without a choice, the keyboard's counterpart to the press outside.
    await page.keyboard.press('Escape');
    await expect(searchBox).toHaveCount(0);
  }
});

test('the list, the form and the picker break no accessibility rule', async ({ page }) => {
  await openSetUpApp(page, '/home', { memberCounter: 2 });
  const base = {
    phone: '',
    active: true,
    feeAmount: 800,
    planMonths: 1,
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
  };
  // One member is years overdue and the other has no due date, so the due filter must show just
  // one row.
  await putRecords(page, 'members', [
    {
      ...base,
      id: '00000000-0000-4000-8000-000000000001',
      code: 1,
      name: 'Ravi Kumar',
      nextDueDate: '2020-01-01',
    },
    {
      ...base,
      id: '00000000-0000-4000-8000-000000000002',
      code: 2,
      name: 'Sita Devi',
      nextDueDate: '',
    },
  ]);
  // Each violation becomes a line with its rule and the elements concerned, so a failed comparison
  // with the empty list says what broke and where. Only the main region is examined.
  const violations = async () =>
    (await new AxeBuilder({ page }).include('main').analyze()).violations.map(
      (v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`,
    );

  for (const size of [PHONE, DESKTOP]) {
    await page.setViewportSize(size);
    await page.goto('/members?filter=due');
    await expect(memberRows(page)).toHaveCount(1);
    expect(await violations()).toEqual([]);

    await page.goto('/members/new');
    // The sections are opened first so that their fields are on the page when it is examined.
    for (const section of ['Medical Details', 'Measurements', 'Goals', 'Note']) {
      await page.getByRole('button', { name: section }).click();
    }
    // Saving without a name brings up the alert, so the form is examined in its error state too.
    await page.getByRole('button', { name: 'Save Member' }).click();
    await expect(page.getByRole('alert')).toHaveText('Member name is required.');
    expect(await violations()).toEqual([]);

    await page.goto('/fees/new');
    await page.getByRole('button', { name: /^Member: Select member/ }).click();
    // Waits for the rows, otherwise the check might run on a panel that is still empty.
    await expect(page.getByRole('list', { name: 'Members' }).getByRole('button')).toHaveCount(2);
    expect(await violations()).toEqual([]);
  }
});
