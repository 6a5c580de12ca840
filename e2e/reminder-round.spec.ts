/*
 * Drives the app in a browser through rounds of WhatsApp reminders and a birthday wish, checking
 * the screens, the messages handed to WhatsApp and the records kept. Nothing is really sent: a
 * replacement for window.open logs each address in session storage, and the tests read that log
 * back at the end. Each test installs the replacement before the app first loads, then writes
 * members dated relative to the browser's own day, then loads the screen under test. After a send,
 * a made-up focus event stands for the desk returning from WhatsApp, which is what moves a round
 * on to its next member.
 */
import { expect, test, type Page } from '@playwright/test';
import { numberedMember, openSetUpApp, putRecords, readRecords, shoot } from './support/app';
import { seriousViolations } from './support/counter';

const WIDTHS = [
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

/**
 * Records every window the app opens, in this tab's session storage, so the record outlives a
 * reload in the middle of the round.
 */
async function keepOpenedWindows(page: Page): Promise<void> {
  // An init script runs again on every navigation, before the page's own scripts, so the
  // replacement is back in place after a reload. It has no effect on a page already loaded, so
  // this has to be called before the first navigation.
  await page.addInitScript(() => {
    window.open = (url?: string | URL) => {
      const opened = JSON.parse(sessionStorage.getItem('test.opened') ?? '[]') as string[];
      // Rewrites the whole list with the new address last, so the log keeps the order of opening.
      // String() lets a URL object and a plain string end up as the same kind of entry.
      sessionStorage.setItem('test.opened', JSON.stringify([...opened, String(url)]));
      return null;
    };
  });
}

/**
 * Reading does not clear the log: a test that runs two rounds finds the addresses of both, oldest
 * first. Before anything was opened it gives an empty list.
 */
const opened = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('test.opened') ?? '[]') as string[]);

/** The desk comes back from WhatsApp: the window has the focus again. */
const backFromWhatsApp = (page: Page) =>
  page.evaluate(() => window.dispatchEvent(new Event('focus')));

/**
 * Gives a local date key counted back from the browser's current day, so the dates agree with the
 * clock and time zone the page sees. A negative count goes forward: -3 is three days from now.
 */
function daysBack(page: Page, days: number): Promise<string> {
  return page.evaluate((back) => {
    const now = new Date();
    // The Date constructor rolls a day below 1 into the month before: on 3 March 2026, 10 days
    // back asks for day -7 of March, which is 21 February. Counting calendar days rather than
    // milliseconds keeps a clock change from shifting the date.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
    const pad = (value: number) => String(value).padStart(2, '0');
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  }, days);
}

/**
 * Turns a stored key into the form the messages use: '2026-03-01' becomes '01-03-26'.
 */
const shortDate = (key: string) => {
  const [year, month, day] = key.split('-');
  return `${day}-${month}-${year!.slice(2)}`;
};

for (const viewport of WIDTHS) {
  // Follows one round from start to finish, with a reload and a stop in the middle, then checks
  // the messages, the stored reminders and the marks on the fees list, and last that a second
  // round the same day leaves the reminded members out.
  test(`a reminder round over five late members, one without a phone, at ${viewport.width} wide`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await keepOpenedWindows(page);
    await openSetUpApp(page, '/home', { gymName: 'Iron Temple' });
    // Name, phone and days past the due date, the longest overdue first. The steps below expect
    // this order, with the third member passed over for the empty phone.
    const late = [
      ['Asha Rao', '98765 00001', 10],
      ['Bala Iyer', '98765 00002', 8],
      ['Chetan Das', '', 6],
      ['Deepa Shah', '98765 00004', 4],
      ['Esha Jain', '98765 00005', 2],
    ] as const;
    // Keeps the order of the table above, because the opened addresses are later matched to
    // members by position.
    const members = [];
    for (const [index, [name, phone, days]] of late.entries()) {
      members.push(
        numberedMember(index + 1, name, {
          phone,
          feeAmount: 1000,
          dueBalance: 0,
          nextDueDate: await daysBack(page, days),
        }),
      );
    }
    await putRecords(page, 'members', members);
    await page.goto('/fees');

    // The button counts all five late members, while the round itself counts the four that have a
    // number.
    await page.getByRole('button', { name: 'Remind all (5)' }).click();
    await expect(page.getByText('4 members to remind')).toBeVisible();
    await expect(page.getByText('1 member has no mobile number')).toBeVisible();
    await shoot(page, 'round-start');
    await page.getByRole('button', { name: 'Start (4)' }).click();

    // The total in the label stays 4 through the reload and the stop, so a resumed round must show
    // its old position and not start a shorter one.
    const step = (n: number) => page.getByRole('region', { name: `Member ${n} of 4` });
    await expect(step(1)).toContainText('Asha Rao');
    await shoot(page, 'round-step');
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Send on WhatsApp' }).click();
    await expect(page.getByRole('status')).toContainText('WhatsApp opened for Asha Rao');
    await backFromWhatsApp(page);
    await expect(step(2)).toContainText('Bala Iyer');
    await page.getByRole('button', { name: 'Send on WhatsApp' }).click();
    // No focus event follows this second send. The reload comes instead, and the round must still
    // count the member as done and open at step 3.
    await expect(page.getByRole('status')).toBeVisible();

    // Half-way the page reloads, as a phone does to a tab left for WhatsApp.
    await page.reload();
    await expect(step(3)).toContainText('Deepa Shah');
    // Left for a moment, and taken up again where it stood.
    await page.getByRole('button', { name: 'Stop' }).click();
    // Two of four are sent by now, which leaves steps 3 and 4.
    await page.getByRole('button', { name: 'Resume round (2 left)' }).click();
    await expect(step(3)).toContainText('Deepa Shah');
    await page.getByRole('button', { name: 'Send on WhatsApp' }).click();
    await backFromWhatsApp(page);
    await expect(step(4)).toContainText('Esha Jain');
    await page.getByRole('button', { name: 'Send on WhatsApp' }).click();
    await backFromWhatsApp(page);

    const finished = page.getByRole('region', { name: 'Round finished' });
    await expect(finished).toContainText('4 reminders sent');
    // Name and reason run together because the match is made on the item's text content, which
    // puts no space between neighbouring elements.
    await expect(finished.getByRole('list', { name: 'Not sent' })).toContainText(
      'Chetan DasNo phone number saved for this member.',
    );
    await shoot(page, 'round-finished');

    const sent = members.filter((member) => member.phone !== '');
    // Exactly four addresses, so neither the reload nor the stop and resume may open a message
    // twice. Parsing each one also fails the test on a malformed address.
    expect((await opened(page)).map((url) => new URL(url))).toHaveLength(4);
    for (const [i, url] of (await opened(page)).entries()) {
      const link = new URL(url);
      const member = sent[i]!;
      // The stored phone has a space in it; the link must carry digits alone, with 91 in front.
      expect(link.origin + link.pathname).toBe(
        `https://wa.me/91${member.phone.replace(/\D/g, '')}`,
      );
      // Reading the parameter decodes it, so the comparison is with the plain message.
      expect(link.searchParams.get('text')).toBe(
        `Hello ${member.name}, your fee of Rs 1000 was due on ${shortDate(member.nextDueDate!)}. \u2014 Iron Temple`,
      );
    }
    const kept = await readRecords<{ memberId: string; kind: string }>(page, 'reminders');
    // Both sides are sorted, as the order of the stored records does not matter here. The lists
    // must match in length too, so a second record for one member, or one for the member without a
    // phone, would fail.
    expect(kept.map((r) => r.memberId).sort()).toEqual(sent.map((m) => m.id).sort());

    await finished.getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveURL(/\/fees$/);
    // The list may be drawn as a table or as a list, depending on the layout; this locator accepts
    // either, so the same checks serve all three widths.
    const rows = page
      .getByRole('table', { name: 'Pending fees' })
      .or(page.getByRole('list', { name: 'Pending fees' }));
    for (const member of sent) {
      // From the name, climbs to the nearest enclosing row or list item: position 1 on the
      // ancestor axis is the closest one. The mark is thus looked for beside that member and not
      // elsewhere in the list.
      await expect(
        rows.getByText(member.name).locator('xpath=ancestor::*[self::tr or self::li][1]'),
      ).toContainText('Reminded today');
    }
    await expect(
      rows.getByText('Chetan Das').locator('xpath=ancestor::*[self::tr or self::li][1]'),
    ).toContainText('No mobile');
    await shoot(page, 'round-marked');

    // A second round the same day offers none of them, unless the desk asks.
    await page.getByRole('button', { name: 'Remind all (5)' }).click();
    // Four were reminded today and the fifth has no number, so nobody is left, though all five
    // fees are still late and the button above still counts five.
    await expect(page.getByText('0 members to remind')).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'No late members left to remind today' }),
    ).toBeDisabled();
    await page.getByText('Include those reminded today (4)').click();
    await expect(page.getByRole('button', { name: 'Start (4)' })).toBeEnabled();

    // The member's detail lists the reminder sent.
    await page.goto(`/members/${sent[0]!.id}`);
    await expect(page.getByRole('region', { name: 'Reminders sent' })).toContainText(
      'Fee reminder',
    );
  });
}

// One member qualifies for both lists, which shows that the two rounds share the same steps but
// keep their own heading, wording and kind of record.
test('the same round goes through renewals coming up and members not seen lately', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await keepOpenedWindows(page);
  await openSetUpApp(page, '/home', { gymName: 'Iron Temple' });
  // Due three days from now, so on the renewals list, and joined 20 days ago with no visit stored,
  // so on the not-seen list.
  const renewing = numberedMember(1, 'Ravi Kumar', {
    phone: '98765 11111',
    feeAmount: 1500,
    nextDueDate: await daysBack(page, -3),
    joinDate: await daysBack(page, 20),
  });
  await putRecords(page, 'members', [renewing]);

  await page.goto('/members?filter=soon');
  await page.getByRole('button', { name: 'Remind all (1)' }).click();
  await expect(page.getByRole('heading', { name: 'Renewal round' })).toBeVisible();
  await page.getByRole('button', { name: 'Start (1)' }).click();
  await page.getByRole('button', { name: 'Send on WhatsApp' }).click();
  await backFromWhatsApp(page);
  await expect(page.getByRole('region', { name: 'Round finished' })).toContainText(
    '1 reminder sent',
  );
  await shoot(page, 'round-renewal');

  // Never seen at the gym since joining weeks ago: on the not-seen list too.
  await page.goto('/reports/not-seen');
  await page.getByRole('button', { name: 'Remind all (1)' }).click();
  await expect(page.getByRole('heading', { name: 'Not-seen round' })).toBeVisible();
  // The renewal reminder sent a moment ago does not take the member out of this round: one is
  // still offered.
  await page.getByRole('button', { name: 'Start (1)' }).click();
  await page.getByRole('button', { name: 'Send on WhatsApp' }).click();
  await backFromWhatsApp(page);
  await expect(page.getByRole('region', { name: 'Round finished' })).toBeVisible();

  // The log holds both rounds in the order they were run, so the renewal message comes first.
  const [renewal, notSeen] = (await opened(page)).map((url) => new URL(url));
  expect(renewal!.searchParams.get('text')).toBe(
    `Hi Ravi Kumar, your Iron Temple membership renews on ${shortDate(renewing.nextDueDate!)}. Fee Rs 1500.`,
  );
  expect(notSeen!.searchParams.get('text')).toBe(
    'Hi Ravi Kumar, we have not seen you at the gym recently. Hope to see you soon! \u2014 Iron Temple',
  );
  const kept = await readRecords<{ kind: string }>(page, 'reminders');
  // One record for each round; sorting puts 'notSeen' ahead of 'renewal'.
  expect(kept.map((r) => r.kind).sort()).toEqual(['notSeen', 'renewal']);
});

for (const viewport of WIDTHS) {
  // Checks that the birthday list on the home screen offers the wish, opens the right message and
  // then marks the member as wished.
  test(`a member born today shows on Home with the wish, at ${viewport.width} wide`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await keepOpenedWindows(page);
    await openSetUpApp(page, '/home', { gymName: 'Iron Temple' });
    const today = await daysBack(page, 0);
    // Puts today's month and day behind a fixed birth year: '2026-03-10' loses its first four
    // characters and becomes '1994-03-10'.
    await putRecords(page, 'members', [
      numberedMember(1, 'Asha Rao', { phone: '98765 00001', dob: `1994${today.slice(4)}` }),
    ]);
    await page.goto('/home');
    const birthdays = page.getByRole('list', { name: 'Birthdays today' });
    await expect(birthdays).toContainText('Asha Rao');
    await shoot(page, 'home-birthdays');
    await birthdays.getByRole('button', { name: 'Wish Asha Rao' }).click();
    await expect(birthdays).toContainText('Wished');
    const [link] = (await opened(page)).map((url) => new URL(url));
    expect(link!.searchParams.get('text')).toBe(
      'Happy birthday Asha Rao! Wishing you a strong year ahead. \u2014 Iron Temple',
    );
  });
}
