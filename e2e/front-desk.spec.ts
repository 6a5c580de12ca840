/*
 * Walks through a front desk's daily work on a small store: marking attendance, collecting fees,
 * searching, filling in forms and answering the install offer, much of it at several window sizes.
 * The tests set the viewport and then go through openAt, which fixes the clock, opens the app,
 * writes the members and loads the wanted screen. Whether a member is pending therefore depends on
 * the due date given to member, read against 9 March 2026. Geometry is judged inside the page, by
 * comparing scroll and client sizes or by asking which element lies at a button's centre.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import type { Member } from '../src/store/records';
import { DESKTOP, PHONE, numberedMember, openSetUpApp, putRecords, shoot } from './support/app';

const NARROW = { width: 360, height: 740 };
const WIDTHS = [NARROW, PHONE, DESKTOP];

/**
 * The phone is eight fixed digits and the code padded to two, so code 7 gives 9876500007; codes up
 * to 99 keep it at ten digits. The due date of 1 April lies after the fixed clock, so a member is
 * not late unless a test says so. Overrides are spread last and win.
 */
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
  // The offset makes this 9:05 in India whatever the machine's zone. The fixed time changes what
  // Date reports, while timers go on running, so waits and delays in the app still end.
  await page.clock.setFixedTime(new Date('2026-03-09T09:05:00+05:30'));
  // The order matters: the app is opened first so there is a set-up store to write to, and the
  // page is loaded again after the members are written, so the screen starts with them in place.
  await openSetUpApp(page, '/home');
  await putRecords(page, 'members', members);
  await page.goto(path);
}

/**
 * The mark of the history entry an open sheet or list adds so that back closes it: there once it
 * has opened (a moment after it is drawn), gone once it has closed.
 */
function backEntry(page: Page): Promise<unknown> {
  // An entry without a state, or without the mark, reads as null, so callers can poll for null or
  // not null.
  return page.evaluate(
    () => (history.state as { backCloses?: unknown } | null)?.backCloses ?? null,
  );
}

test.describe('back closes what is open', () => {
  test('the attendance time sheet closes on back and the day screen stays', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await openAt(page, '/home', [member(1, 'Asha Verma')]);
    // Going to attendance from home leaves home one step back in the history, which the last step
    // of this test relies on.
    await page.goto('/attendance');
    await page.getByRole('button', { name: 'Set IN time for Asha Verma' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    // The entry is added a moment after the sheet is drawn. Going back before it exists would
    // leave the screen instead of closing the sheet.
    await expect.poll(() => backEntry(page)).not.toBeNull();
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/attendance$/);
    await expect(page.getByRole('heading', { name: 'Attendance' }).first()).toBeVisible();
    // Closing by its button takes the entry away again: one back now leaves the screen.
    await page.getByRole('button', { name: 'Set IN time for Asha Verma' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
    // Waits until the entry is gone; if it were still there, the next back would use it up and not
    // reach home.
    await expect.poll(() => backEntry(page)).toBeNull();
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the member picker list closes on back', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    await openAt(page, '/home', [member(1, 'Asha Verma')]);
    await page.goto('/fees/new');
    // The button's name goes on with the chosen member, so only its beginning is matched.
    const trigger = page.getByRole('button', { name: /^Member:/ });
    await trigger.click();
    await expect(page.getByRole('list', { name: 'Members' })).toBeVisible();
    // As with the time sheet, back is pressed only once the list has its own history entry.
    await expect.poll(() => backEntry(page)).not.toBeNull();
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
      // Seeing the button today first shows that its absence tomorrow comes from the day, not from
      // a screen still loading.
      await expect(page.getByRole('button', { name: 'Mark IN' }).first()).toBeVisible();
      // From the fixed 9 March this leads to 10 March, the first day that has not come. Its
      // members are still listed, but no button to mark or set a time may remain.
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
    // The record belongs to the member with code 1 through memberId and carries the fixed clock's
    // date, so it shows on the day the screen opens with. The stored 24-hour times must be drawn
    // in 12-hour form: 18:40 becomes 6:40 PM.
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

test.describe('pending fees', () => {
  // On 9 March the dues of 20 February and 1 March have passed and that of 1 April has not, so two
  // of these three are pending.
  const late = [
    member(1, 'Mohd. Imran Khan Pathan', { nextDueDate: '2026-02-20' }),
    member(2, 'Venkata Subramanian R', { nextDueDate: '2026-03-01', dueBalance: 300 }),
    member(3, 'Paid Up', { nextDueDate: '2026-04-01' }),
  ];

  for (const size of WIDTHS) {
    test(`each row collects its member's fee in one tap, at ${size.width}`, async ({ page }) => {
      await page.setViewportSize(size);
      await openAt(page, '/fees', late);
      await expect(page.getByText('pending from 2 members')).toBeVisible();
      await expect(
        page.getByRole('button', { name: 'Remind Mohd. Imran Khan Pathan' }),
      ).toBeVisible();
      await shoot(page, 'front-desk-pending');
      await page.getByRole('button', { name: 'Collect from Venkata Subramanian R' }).click();
      // The member's id travels in the address, and the form must open with that member already
      // chosen.
      await expect(page).toHaveURL(/\/fees\/new\?member=member-2$/);
      await expect(
        page.getByRole('button', { name: /^Member: Venkata Subramanian R/ }),
      ).toBeVisible();
    });
  }

  test('a search that finds no pending member says so, not that all have paid', async ({
    page,
  }) => {
    await page.setViewportSize(PHONE);
    await openAt(page, '/fees', late);
    // No name in the list contains this word, so the list becomes empty while two members still
    // owe. The count follows the search down to 0, and the message that everyone is up to date
    // must stay away.
    await page.getByRole('searchbox', { name: 'Search members' }).fill('Zubair');
    await expect(page.getByText('No pending member matches "Zubair".')).toBeVisible();
    await expect(page.getByText('pending from 0 members')).toBeVisible();
    await expect(page.getByText('Every active member is up to date on their fees.')).toHaveCount(0);
    for (const size of WIDTHS) {
      await page.setViewportSize(size);
      await shoot(page, 'front-desk-pending-no-match');
    }
  });
});

/** True when the text is drawn whole: not cut by an ellipsis or a line clamp. */
async function showsWhole(page: Page, text: string): Promise<boolean> {
  // A text cut by an ellipsis is wider than its box, and one cut by a line clamp is taller. One
  // pixel is allowed for rounding: a scroll width of 181 in a box of 180 passes, 182 does not.
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate(
      (element) =>
        element.scrollWidth <= element.clientWidth + 1 &&
        element.scrollHeight <= element.clientHeight + 1,
    );
}

test.describe('names of up to 22 letters show whole on phone cards', () => {
  // Both names are exactly 22 characters long, counting the spaces and the dot.
  const names = ['Mohd. Imran Khan Patha', 'Venkata Subramanian Ra'];
  // The first member fell due on 20 February and is pending; the second is due on 30 March and is
  // not.
  const members = names.map((name, at) =>
    member(at + 1, name, { nextDueDate: at === 0 ? '2026-02-20' : '2026-03-30' }),
  );
  for (const size of [NARROW, PHONE]) {
    for (const [screen, path] of [
      ['members', '/members'],
      ['pending', '/fees'],
      ['attendance', '/attendance'],
    ] as const) {
      test(`on the ${screen} list at ${size.width}`, async ({ page }) => {
        await page.setViewportSize(size);
        // The pending list would leave out the second member, so that screen is given, and checked
        // for, the first one alone.
        await openAt(page, path, screen === 'pending' ? members.slice(0, 1) : members);
        await expect(page.getByText(names[0]!, { exact: true })).toBeVisible();
        await shoot(page, `front-desk-names-${screen}`);
        for (const name of screen === 'pending' ? names.slice(0, 1) : names) {
          expect(await showsWhole(page, name)).toBe(true);
        }
      });
    }
  }
  test('the desktop tables keep the names whole too', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    await openAt(page, '/members', members);
    expect(await showsWhole(page, names[0]!)).toBe(true);
    await shoot(page, 'front-desk-names-members');
  });
});

/** True when the button is inside the window and nothing (like the bottom bar) lies over it. */
async function reachable(page: Page, name: string): Promise<boolean> {
  // Reading the button through evaluate does not scroll to it, as a click would, so its place is
  // judged with the page as it stands.
  return page.getByRole('button', { name, exact: true }).evaluate((button) => {
    const box = button.getBoundingClientRect();
    // The whole height must be in the window: in one 740 high, a button from 700 to 748 fails.
    if (box.top < 0 || box.bottom > window.innerHeight) return false;
    // Takes the topmost element at the button's centre. It may be the button or something inside
    // it, such as its label; anything else means the button is covered there.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && button.contains(hit);
  });
}

test.describe('the primary action of a long form is in reach without scrolling', () => {
  for (const size of WIDTHS) {
    test(`the fee form and the member form, at ${size.width}`, async ({ page }) => {
      await page.setViewportSize(size === NARROW ? NARROW : size === PHONE ? PHONE : DESKTOP);
      // The address chooses the member, and the past due date and the 200 balance give the form a
      // debt to show.
      await openAt(page, '/fees/new?member=member-1', [
        member(1, 'Asha Verma', { nextDueDate: '2026-03-01', dueBalance: 200 }),
      ]);
      await expect(page.getByRole('button', { name: /^Member: Asha Verma/ })).toBeVisible();
      // The button's place is measured only after the balance is drawn, so the check is made on
      // the filled form.
      await expect(page.getByText('Balance due')).toBeVisible();
      expect(await reachable(page, 'Save & Send Receipt')).toBe(true);
      await shoot(page, 'front-desk-fee-form');

      await page.goto('/members/new');
      await expect(page.getByLabel('Name', { exact: true })).toBeVisible();
      expect(await reachable(page, 'Save Member')).toBe(true);
      await shoot(page, 'front-desk-member-form');
    });
  }
});

test.describe('the payment success screen', () => {
  test('shows the slip number, says WhatsApp opened and leads to the receipt', async ({ page }) => {
    // Replaces window.open before any page loads, so sending the receipt opens no second tab that
    // could take over the test.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await page.setViewportSize(PHONE);
    await openAt(page, '/fees/new?member=member-1', [member(1, 'Asha Verma')]);
    await page.getByRole('button', { name: 'Save & Send Receipt' }).click();
    await expect(page).toHaveURL(/\/fees\/[^/]+\/success$/);
    await expect(page.getByText('Slip No. 1')).toBeVisible();
    // Saving the fee must not claim that WhatsApp was opened; the words may appear only after the
    // send button is tapped.
    await expect(page.getByText('Opened WhatsApp')).toHaveCount(0);
    await page.getByRole('button', { name: 'Send WhatsApp Receipt' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Opened WhatsApp' })).toBeVisible();
    for (const size of WIDTHS) {
      await page.setViewportSize(size);
      await shoot(page, 'front-desk-payment-success');
    }
    await page.getByRole('button', { name: 'View receipt' }).click();
    await expect(page).toHaveURL(/\/members\/member-1\/fees\?receipt=/);
    await expect(page.getByRole('list', { name: 'Payments' })).toBeVisible();
    // Accepts the slip number with or without the dot and the space. first() is needed because
    // both patterns can match and the check takes a single element.
    await expect(
      page
        .getByText('Slip No. 1')
        .or(page.getByText(/Slip No\.?\s*1/))
        .first(),
    ).toBeVisible();
  });
});

test.describe('search fields', () => {
  for (const size of WIDTHS) {
    test(`the attendance search clears with one tap, at ${size.width}`, async ({ page }) => {
      await page.setViewportSize(size);
      await openAt(page, '/attendance', [member(1, 'Asha Verma'), member(2, 'Bilal Khan')]);
      const search = page.getByRole('searchbox', { name: 'Search members' });
      // Typed in small letters, so the search has to ignore case to keep Bilal Khan while Asha
      // Verma goes.
      await search.fill('bilal');
      await expect(page.getByText('Asha Verma')).toHaveCount(0);
      await shoot(page, 'front-desk-search-typed');
      await page.getByRole('button', { name: 'Clear search' }).click();
      await expect(search).toHaveValue('');
      await expect(page.getByText('Asha Verma')).toBeVisible();
      // The clear button goes away with the text it clears.
      await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
    });
  }
});

test.describe('the bottom bar', () => {
  for (const size of [NARROW, PHONE]) {
    test(`is opaque and leaves the last row's actions free, at ${size.width}`, async ({ page }) => {
      await page.setViewportSize(size);
      // All fourteen were due on 1 February, so each gets a row with its own collect button.
      const many = Array.from({ length: 14 }, (_, at) =>
        member(at + 1, `Late Member ${at + 1}`, { nextDueDate: '2026-02-01' }),
      );
      await openAt(page, '/fees', many);
      const bar = page.getByRole('navigation', { name: 'Main' });
      const background = await bar.evaluate((element) => getComputedStyle(element).backgroundColor);
      // The browser writes a colour with some transparency as rgba(...), so a value that begins
      // with rgb( is fully opaque.
      expect(background).toMatch(/^rgb\(/);
      // The document's full height is more than the page can scroll, and the browser stops at the
      // end, which brings the last row as high as it can go.
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      const last = page.getByRole('button', { name: /^Collect from/ }).last();
      await expect(last).toBeVisible();
      expect(
        await last.evaluate((button) => {
          // Being visible does not rule out lying under the bar, so the button's centre is tested
          // for what is on top, as in reachable.
          const box = button.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return hit !== null && button.contains(hit);
        }),
      ).toBe(true);
      await shoot(page, 'front-desk-bottom-bar');
    });
  }
});

test.describe('the member form', () => {
  for (const size of WIDTHS) {
    test(`a failing check brings its field into view and the phone is checked, at ${size.width}`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openAt(page, '/members/new', []);
      const name = page.getByLabel('Name', { exact: true });
      await expect(name).toBeVisible();
      // Opening the note and scrolling to the end moves the page away from the Name field, so
      // finding it in view afterwards shows that the failed save brought it back.
      await page.getByRole('button', { name: 'Note' }).click();
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await page.getByRole('button', { name: 'Save Member' }).click();
      await expect(page.getByText('Member name is required.')).toBeVisible();
      await expect(name).toBeFocused();
      await expect(name).toBeInViewport();

      await name.fill('Asha Verma');
      // Five digits fail the phone check. The name is now valid, so focus must go to the phone
      // this time, and the unchanged address shows that the form was not left.
      await page.getByLabel('Phone', { exact: true }).fill('98765');
      await page.getByRole('button', { name: 'Save Member' }).click();
      await expect(
        page.getByText('Enter a 10-digit mobile number, or leave the phone empty.'),
      ).toBeVisible();
      await expect(page.getByLabel('Phone', { exact: true })).toBeFocused();
      await shoot(page, 'front-desk-member-phone-check');
      await expect(page).toHaveURL(/\/members\/new$/);

      // An empty phone is accepted, so this save goes through and leaves the form.
      await page.getByLabel('Phone', { exact: true }).fill('');
      await page.getByRole('button', { name: 'Save Member' }).click();
      await expect(page).not.toHaveURL(/\/members\/new$/);
    });
  }
});

/**
 * Makes the platform's install offer, as Chrome does when the app can be installed. True when the
 * app took it: it holds the platform's own prompt back to show its button.
 */
async function offerInstall(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    // dispatchEvent returns false only when a cancelable event had preventDefault called on it.
    // The result is turned round below, so true means the app held the offer back.
    const offer = new Event('beforeinstallprompt', { cancelable: true }) as Event & {
      prompt: () => Promise<void>;
      userChoice: Promise<{ outcome: string }>;
    };
    offer.prompt = async () => {};
    offer.userChoice = Promise.resolve({ outcome: 'dismissed' });
    return !window.dispatchEvent(offer);
  });
}

test.describe('the install offer in a phone browser', () => {
  // Holds for this group alone; the desktop test further down keeps the browser's usual user
  // agent.
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; SM-A146B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  });

  for (const size of [NARROW, PHONE]) {
    test(`speaks of the phone and closes for 30 days, at ${size.width}`, async ({ page }) => {
      await page.setViewportSize(size);
      await openAt(page, '/home', []);
      const offer = page.getByRole('button', { name: /Install on this phone/ });
      // The frame listens for the offer once its first screen has loaded.
      await expect(async () => {
        // An offer made before the frame listens is lost, so the pair is repeated until the button
        // shows. The short timeout makes a missed offer cost one second before the next try.
        await offerInstall(page);
        await expect(offer).toBeVisible({ timeout: 1000 });
      }).toPass();
      await expect(offer).toContainText('Opens in its own window and works without internet');
      await shoot(page, 'front-desk-install-offer');
      await page.getByRole('button', { name: 'Not now' }).click();
      await expect(offer).toHaveCount(0);
      // Closed stays closed on the next visit, though the platform offers again.
      await page.reload();
      await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      // True shows that the app was listening and took the offer, so the missing button below is
      // due to the earlier Not now and not to an offer that came too early. The fixed clock keeps
      // this visit at the same moment, well inside the 30 days.
      expect(await offerInstall(page)).toBe(true);
      // A held offer shows on every screen drawn after it, as the next one does.
      await page
        .getByRole('navigation', { name: 'Main' })
        .getByRole('link', { name: 'Members' })
        .click();
      await expect(page.getByRole('heading', { level: 1, name: 'Members' })).toBeVisible();
      await expect(offer).toHaveCount(0);
    });
  }
});

test('the install offer on a desktop speaks of the computer', async ({ page }) => {
  await page.setViewportSize(DESKTOP);
  await openAt(page, '/home', []);
  // Repeated for the same reason as on the phone: an offer made too early is not kept.
  await expect(async () => {
    await offerInstall(page);
    await expect(page.getByRole('button', { name: /Install on this computer/ })).toBeVisible({
      timeout: 1000,
    });
  }).toPass();
  await shoot(page, 'front-desk-install-offer');
});

test('the member picker is worked by keyboard on a desktop', async ({ page }) => {
  await page.setViewportSize(DESKTOP);
  // Padding the number to two digits, as in Member 07, keeps the names in the same order whether
  // sorted by text or by number.
  const many = Array.from({ length: 30 }, (_, at) =>
    member(at + 1, `Member ${String(at + 1).padStart(2, '0')}`),
  );
  await openAt(page, '/fees/new', many);
  await page.getByRole('button', { name: /^Member:/ }).click();
  const search = page.getByRole('searchbox', { name: 'Search members' });
  // The search field has focus from the start, so the arrow keys work without a click into the
  // list.
  await expect(search).toBeFocused();
  const list = page.getByRole('list', { name: 'Members' });
  await expect(list).toBeVisible();
  const first = await list.getByRole('button').first().innerText();
  // Twenty steps down and one up end on row 19 or 20, depending on whether the first press marks
  // the first row or leaves it. That is far enough down for the list to have to keep the marked
  // row in view.
  for (let step = 0; step < 20; step += 1) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowUp');
  const current = list.locator('[aria-current="true"]');
  await expect(current).toHaveCount(1);
  await expect(current).toBeInViewport();
  // A row's text can hold more than the name, so the part that begins with Member is picked out.
  const chosenName = (await current.innerText())
    .split('\n')
    .find((line) => line.startsWith('Member'));
  expect(chosenName).toBeDefined();
  // Shows that the mark really left the first row, so Enter below is not just choosing the
  // default.
  expect(first).not.toContain(chosenName!);
  await shoot(page, 'front-desk-member-picker-keys');
  await page.keyboard.press('Enter');
  await expect(list).toBeHidden();
  await expect(page).toHaveURL(/\/fees\/new/);
  // The button must now carry the name read from the marked row, which ties what was highlighted
  // to what Enter chose.
  await expect(
    page.getByRole('button', { name: new RegExp(`^Member: ${chosenName}`) }),
  ).toBeVisible();
});
