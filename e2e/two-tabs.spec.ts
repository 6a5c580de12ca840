/*
 * Drives the fee and member forms into repeated or competing saves and checks in the store that
 * just one of them took effect. The first group repeats an action in one tab; the second has two
 * tabs of one browser context, which share the same storage, save for the same member. Each
 * two-tab test seeds the member, opens both forms before any save, saves in the first tab, then
 * expects an alert in the second. The last checks read the records themselves, since a correct
 * screen could still hide a second fee.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { testMember } from '../src/test/records';
import { openSetUpApp, putRecords, readRecords, shoot, storeSettled } from './support/app';

type StoredMember = {
  id: string;
  dueBalance: number;
  advanceBalance: number;
  nextDueDate: string;
};
type StoredFee = { slipNo: number; total: number; amount: number; startDate: string };

/**
 * Expected word for word in both balance tests, whether the second tab missed the first save or
 * had heard of it.
 */
const BALANCE_CLEARED_ELSEWHERE =
  'This balance was just cleared elsewhere. Choose the member again to see what is owed now.';

const MEMBER_ID = '6b0d8f1e-3a2c-4d5e-8f90-1a2b3c4d5e6f';
const save = (page: Page) => page.getByRole('button', { name: 'Save & Send Receipt' });

/**
 * The overrides are spread last, so a test can replace any of the values above them. The due date
 * of 2030-01-15 is the starting point for the date checks: a paid period moves it to 2030-02-15,
 * and clearing a balance leaves it alone.
 */
async function seed(page: Page, overrides: Record<string, unknown>) {
  await openSetUpApp(page, '/home');
  await putRecords(page, 'members', [
    testMember({
      id: MEMBER_ID,
      code: 7,
      name: 'Ravi Kumar',
      nextDueDate: '2030-01-15',
      ...overrides,
    }),
  ]);
}

test.describe('one payment, one fee', () => {
  test('Enter pressed three times in "Received Now" stores one fee', async ({ page, context }) => {
    // CDP sessions exist only in Chromium, so this test cannot run in another browser engine.
    const cdp = await context.newCDPSession(page);
    // A slow phone widens the gap between the save and the success screen.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await seed(page, {});
    await page.goto(`/fees/new?member=${MEMBER_ID}`);
    const received = page.getByLabel('Received Now');
    await expect(received).toHaveValue('1000');
    await received.focus();
    // Nothing is awaited between the presses except their delivery, so the later ones can arrive
    // while the first save is still running.
    for (let press = 0; press < 3; press += 1) await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Rs 1,000 received' })).toBeVisible();
    // Every press came before this: a save one of them began has reached the store, and ends first.
    await storeSettled(page);
    const fees = await readRecords<StoredFee>(page, 'fees');
    // Comparing the whole list checks two things at once: there is a single fee, and it took the
    // first slip number.
    expect(fees.map((fee) => fee.slipNo)).toEqual([1]);
    const [member] = await readRecords<StoredMember>(page, 'members');
    // The 1000 received covers the whole fee, so nothing stays due and the date moves on by
    // exactly one month.
    expect(member).toMatchObject({ dueBalance: 0, nextDueDate: '2030-02-15' });
  });

  test('a double tap on "Save Member" stores one member', async ({ page }) => {
    await openSetUpApp(page, '/members/new');
    await page.getByLabel('Name', { exact: true }).fill('Sita Devi');
    // Both clicks are sent without waiting for the app to react to the first.
    await page.getByRole('button', { name: 'Save Member' }).dblclick();
    // The 36 characters of an id cannot match "/members/new", so this waits until the save has led
    // to the new member's page. Counting earlier could pass before a second save had been written.
    await expect(page).toHaveURL(/\/members\/[0-9a-f-]{36}$/);
    await storeSettled(page);
    expect(await readRecords(page, 'members')).toHaveLength(1);
  });
});

test.describe('two tabs collecting for one member', () => {
  /**
   * A second tab that has not yet heard of the first tab's save: the two tabs saving at the same
   * moment, made certain. Its store still works; only the news of other tabs' writes is held back.
   */
  async function staleTab(context: BrowserContext): Promise<Page> {
    const other = await context.newPage();
    // The script belongs to this one page, so the first tab keeps its real channel. It has to be
    // added before the tab navigates, or the app would already have opened a real one. Extending
    // EventTarget keeps addEventListener working, while no message is ever sent or dispatched.
    await other.addInitScript({
      content: `window.BroadcastChannel = class extends EventTarget {
        postMessage() {}
        close() {}
      };`,
    });
    return other;
  }

  /** Both tabs open the form on the same member before either saves. */
  async function twoForms(page: Page, other: Page) {
    // The member's button shows that the form has loaded its member. Without that wait the second
    // tab might read the member only after the first save, and there would be no conflict to test.
    for (const tab of [page, other]) {
      await tab.goto(`/fees/new?member=${MEMBER_ID}`);
      await expect(tab.getByRole('button', { name: 'Member: Ravi Kumar, ID 7' })).toBeVisible();
    }
  }

  /** Saves in the first tab, then in the second from the member it still shows. */
  async function saveBoth(page: Page, other: Page, received: string) {
    // The first save is awaited up to its success heading before the second begins, so the refused
    // tab is always the other one and the outcome does not depend on timing.
    await save(page).click();
    await expect(page.getByRole('heading', { name: `${received} received` })).toBeVisible();
    await save(other).click();
    const alert = other.getByRole('alert');
    await expect(alert).toBeVisible();
    return { refused: other, message: await alert.textContent() };
  }

  test('"Clear balance" of the whole due in both tabs: one is refused', async ({
    page,
    context,
  }) => {
    await seed(page, { dueBalance: 500 });
    const other = await staleTab(context);
    await twoForms(page, other);
    for (const tab of [page, other]) {
      await tab.getByRole('tab', { name: 'Clear balance' }).click();
      // The field fills itself with the whole due, so both tabs are about to collect the same 500.
      await expect(tab.getByLabel('Amount Received')).toHaveValue('500');
    }
    const { refused, message } = await saveBoth(page, other, 'Rs 500');
    expect(message).toBe(BALANCE_CLEARED_ELSEWHERE);
    await shoot(refused, 'two-tabs-balance-refused');
    // Either tab could read this, as both use one store. A single fee shows that the refused save
    // left no record behind.
    expect(await readRecords(page, 'fees')).toHaveLength(1);
    const [member] = await readRecords<StoredMember>(page, 'members');
    expect(member!.dueBalance).toBe(0);
  });

  test('"Clear balance" in two tabs that hear each other: the second keeps its form and is refused', async ({
    page,
    context,
  }) => {
    await seed(page, { dueBalance: 500 });
    // A plain page keeps its working BroadcastChannel, unlike the one from staleTab.
    const other = await context.newPage();
    await twoForms(page, other);
    for (const tab of [page, other]) {
      await tab.getByRole('tab', { name: 'Clear balance' }).click();
      await expect(tab.getByLabel('Amount Received')).toHaveValue('500');
      // Both tabs start at slip 1, so a later change to 2 in the second tab can only come from the
      // first tab's save.
      await expect(tab.getByText('Slip No. 1')).toBeVisible();
    }
    await save(page).click();
    await expect(page.getByRole('heading', { name: 'Rs 500 received' })).toBeVisible();
    // The second tab has heard of the first one's payment: its slip number moved on. Its form
    // still shows the balance that was chosen, and does not turn into a new period.
    await expect(other.getByText('Slip No. 2')).toBeVisible();
    // The slip number above has to be awaited before these checks: until it changes, the form
    // would look untouched simply because the news had not arrived.
    await expect(other.getByRole('tab', { name: 'Clear balance' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(other.getByLabel('Amount Received')).toHaveValue('500');
    await save(other).click();
    await expect(other.getByRole('alert')).toHaveText(BALANCE_CLEARED_ELSEWHERE);
    // The refusal leaves the typed form in place, so the user can still see what was attempted.
    await expect(other.getByLabel('Amount Received')).toHaveValue('500');
    for (const width of [360, 390, 1280]) {
      await other.setViewportSize({ width, height: 800 });
      await shoot(other, 'two-tabs-balance-cleared-elsewhere');
    }
    const fees = await readRecords<StoredFee>(page, 'fees');
    // Clearing a balance is stored as a fee with a total of 0, since no new period is charged, and
    // an amount of 500 for the money taken. Its start date is the member's unchanged due date.
    expect(fees).toMatchObject([{ slipNo: 1, total: 0, amount: 500, startDate: '2030-01-15' }]);
    const [member] = await readRecords<StoredMember>(page, 'members');
    expect(member).toMatchObject({ dueBalance: 0, nextDueDate: '2030-01-15' });
  });

  test('"From advance" of 600 in both tabs with 800 held: one is refused', async ({
    page,
    context,
  }) => {
    // A due balance lets the tabs clear it from the advance, which keeps the due date out of it.
    await seed(page, { advanceBalance: 800, dueBalance: 1200 });
    const other = await staleTab(context);
    await twoForms(page, other);
    for (const tab of [page, other]) {
      await tab.getByRole('tab', { name: 'Clear balance' }).click();
      await tab.getByLabel('Amount Received').fill('600');
      await tab.getByRole('tab', { name: 'From advance' }).click();
    }
    const { message } = await saveBoth(page, other, 'Rs 600');
    expect(message).toBe('Only ₹200 advance left for this member.');
    const [member] = await readRecords<StoredMember>(page, 'members');
    // One payment took 600 from each side: the advance went from 800 to 200 and the due from 1200
    // to 600. A second one would have brought the due to 0.
    expect(member).toMatchObject({ advanceBalance: 200, dueBalance: 600 });
    expect(await readRecords(page, 'fees')).toHaveLength(1);
  });

  test('"New period" in both tabs: one receipt for the period, the due date moved once', async ({
    page,
    context,
  }) => {
    await seed(page, {});
    const other = await staleTab(context);
    await twoForms(page, other);
    // The second tab still shows 2030-01-15 as the due date, so its save asks for the period that
    // the first tab has just sold.
    const { refused, message } = await saveBoth(page, other, 'Rs 1,000');
    expect(message).toBe("This member's fee was just collected elsewhere. Check and try again.");
    await shoot(refused, 'two-tabs-period-refused');
    const fees = await readRecords<StoredFee>(page, 'fees');
    // The list must hold this one start date, so a second receipt fails the check whether it
    // repeats the period or starts the next.
    expect(fees.map((fee) => fee.startDate)).toEqual(['2030-01-15']);
    const [member] = await readRecords<StoredMember>(page, 'members');
    expect(member!.nextDueDate).toBe('2030-02-15');
  });
});
