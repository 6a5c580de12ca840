/*
 * Runs the app lock from end to end in the browser: setting, changing and removing a password, the
 * growing wait after failures, odd or damaged stored values, and automatic locking after time
 * away. The helpers act through the screen as a user would, while storedItem and lockTexts look
 * directly at what the lock keeps under its zv.lock. keys. Tests about waiting install a
 * controllable clock before the app opens and then move it by hand. Attempts are told apart by the
 * stored failure count, because the alert text can be the same twice in a row.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { DESKTOP, PHONE, openSetUpApp, shoot } from './support/app';

const NARROW = { width: 360, height: 740 };
const WIDTHS = [NARROW, PHONE, DESKTOP];
const START = new Date('2026-12-24T10:00:00+05:30');
/**
 * Anchored at both ends, so getByText finds the element that holds the code and nothing else, and
 * a longer text around it does not match.
 */
const CODE = /^[0-9A-F]{4}-[0-9A-F]{4}$/;

/** Serious and critical accessibility findings on the whole page. */
async function seriousFindings(page: Page): Promise<string[]> {
  // Each finding becomes one line with the rule and the elements concerned, so a failed comparison
  // with the empty list says what is wrong and where.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`);
}

/** Every stored text under the lock's prefix, in both stores. */
function lockTexts(page: Page): Promise<string> {
  // Gives one key=value line per entry and an empty string when there is none, so a single text
  // can be searched for a password or compared as a whole.
  return page.evaluate(() =>
    [localStorage, sessionStorage]
      .flatMap((storage) => Object.entries(storage))
      .filter(([key]) => key.startsWith('zv.lock.'))
      .map(([key, value]) => `${key}=${value}`)
      .join('\n'),
  );
}

function storedItem(page: Page, key: string): Promise<string | null> {
  // Gives null for a key that is not there, which the tests use to tell a cleared value from one
  // set to something.
  return page.evaluate((key) => localStorage.getItem(key), key);
}

/** Sets a password from the lock settings and gives back the recovery code it showed. */
async function setUpLock(page: Page, password: string): Promise<string> {
  // The lock must be off and its settings open: with a password set, this switch asks for it
  // instead.
  await page.getByRole('switch', { name: 'App Lock' }).click();
  const sheet = page.getByRole('dialog', { name: 'Set App Password' });
  await sheet.getByLabel('New password').fill(password);
  await sheet.getByLabel('Confirm password').fill(password);
  await sheet.getByRole('button', { name: 'Save Password' }).click();
  const saved = page.getByRole('dialog', { name: 'Save your recovery code' });
  // Read before the dialog is confirmed, because the code is gone from the screen afterwards.
  const code = (await saved.getByText(CODE).textContent()) ?? '';
  await saved.getByRole('button', { name: 'I have saved it' }).click();
  await expect(page.getByRole('switch', { name: 'App Lock' })).toBeChecked();
  return code;
}

/**
 * Only submits and does not wait for a verdict. Callers have to wait for the failure count, an
 * alert or the open screen before they try again.
 */
async function tryPassword(page: Page, password: string) {
  const field = page.getByPlaceholder('Password');
  await field.fill(password);
  await field.press('Enter');
}

/** What start-up sees when the app goes to the background and comes back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((state) => {
    // Puts an own property on the document that hides the browser's real value. It must be
    // configurable, or the second call in a test would throw when it redefines the property.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const lockScreen = (page: Page) => page.getByRole('heading', { name: 'App Locked' });

test('set a password, reload, wait out the back-off, unlock, change it and recover with the code', async ({
  page,
}) => {
  // Installed before the app loads, so the app's dates and timers use this clock from the start.
  await page.clock.install({ time: START });
  await page.setViewportSize(PHONE);
  await openSetUpApp(page, '/settings/lock');
  await expect(page.getByRole('switch', { name: 'App Lock' })).not.toBeChecked();
  await expect(page.getByText('Available in the Android app')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Biometric Unlock' })).toBeDisabled();
  for (const size of WIDTHS) {
    await page.setViewportSize(size);
    await shoot(page, 'lock-settings-off');
    expect(await seriousFindings(page)).toEqual([]);
  }
  await page.setViewportSize(PHONE);

  // A short password and two that differ are refused in the sheet.
  await page.getByRole('switch', { name: 'App Lock' }).click();
  // A locator is looked up again at each use, so this one also serves when the sheet is closed and
  // reopened further down.
  const sheet = page.getByRole('dialog', { name: 'Set App Password' });
  await expect(sheet.getByLabel('New password')).toBeFocused();
  // Five characters, one short of the minimum of six. Both fields agree, so only the length can be
  // the reason for the refusal.
  await sheet.getByLabel('New password').fill('abcde');
  await sheet.getByLabel('Confirm password').fill('abcde');
  await sheet.getByRole('button', { name: 'Save Password' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('Use at least 6 characters.');
  // Now both texts have six characters and differ in the last one, so the length rule passes and
  // the mismatch is reported.
  await sheet.getByLabel('Confirm password').fill('abcdef');
  await sheet.getByLabel('New password').fill('abcdeg');
  await sheet.getByRole('button', { name: 'Save Password' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('The two passwords do not match.');
  for (const size of WIDTHS) {
    await page.setViewportSize(size);
    await shoot(page, 'lock-set-password');
  }
  // Closing the sheet after refusals must leave the lock off: the switch opens the same sheet
  // again below.
  await page.getByRole('button', { name: 'Close' }).click();
  await page.setViewportSize(PHONE);

  await page.getByRole('switch', { name: 'App Lock' }).click();
  await sheet.getByLabel('New password').fill('Iron Temple 1');
  await sheet.getByLabel('Confirm password').fill('Iron Temple 1');
  await sheet.getByRole('button', { name: 'Save Password' }).click();
  const saved = page.getByRole('dialog', { name: 'Save your recovery code' });
  const code = (await saved.getByText(CODE).textContent()) ?? '';
  // A missing text was turned into an empty string above, which fails this pattern, so the later
  // search for the code in storage cannot pass by accident.
  expect(code).toMatch(CODE);
  for (const size of WIDTHS) {
    await page.setViewportSize(size);
    await shoot(page, 'lock-recovery-code');
    expect(await seriousFindings(page)).toEqual([]);
  }
  await saved.getByRole('button', { name: 'I have saved it' }).click();
  // The code is shown once; after the confirmation no screen of these settings repeats it.
  await expect(page.getByText(code)).toHaveCount(0);
  for (const size of WIDTHS) {
    await page.setViewportSize(size);
    await shoot(page, 'lock-settings-on');
    expect(await seriousFindings(page)).toEqual([]);
  }
  await page.setViewportSize(PHONE);
  // Neither the password nor the code is kept as typed.
  const texts = await lockTexts(page);
  expect(texts).not.toContain('Iron Temple 1');
  expect(texts).not.toContain(code);

  await page.reload();
  await expect(lockScreen(page)).toBeVisible();
  await expect(page.getByText('Enter your password to continue.')).toBeVisible();
  await expect(page.getByPlaceholder('Password')).toBeFocused();
  await expect(page.getByRole('button', { name: 'Use fingerprint instead' })).toHaveCount(0);
  for (const size of WIDTHS) {
    await page.setViewportSize(size);
    await shoot(page, 'lock-screen');
    expect(await seriousFindings(page)).toEqual([]);
  }
  await page.setViewportSize(PHONE);

  // The clock stands still while the attempts run, so the wait reads exactly.
  const now = await page.evaluate(() => Date.now());
  // The clock is stopped one second ahead, because it can be paused at a later time but not moved
  // back to one already passed.
  await page.clock.pauseAt(new Date(now + 1000));
  // Four wrong passwords are answered at once. The count is checked before the alert, since the
  // alert from the previous attempt reads the same and would satisfy the check too early.
  for (let attempt = 1; attempt <= 4; attempt += 1) {
    await tryPassword(page, `wrong password ${attempt}`);
    await expect.poll(() => storedItem(page, 'zv.lock.fails')).toBe(String(attempt));
    await expect(page.getByRole('alert')).toHaveText('Wrong password. Try again.');
  }
  // The fifth attempt is refused unchecked, even with the right password.
  await tryPassword(page, 'Iron Temple 1');
  await expect(page.getByRole('alert')).toHaveText('Too many attempts. Try again in 30s.');
  // The refused text stays in the field, so the later tries need only the Unlock button.
  await expect(page.getByPlaceholder('Password')).toHaveValue('Iron Temple 1');
  for (const size of WIDTHS) {
    await page.setViewportSize(size);
    await shoot(page, 'lock-screen-back-off');
  }
  await page.setViewportSize(PHONE);
  // 29 of the 30 seconds are over, so one is left. The count still being 4 shows that a try during
  // the wait is neither checked nor counted as a failure.
  await page.clock.fastForward(29_000);
  await page.getByRole('button', { name: 'Unlock' }).click();
  await expect(page.getByRole('alert')).toHaveText('Too many attempts. Try again in 1s.');
  expect(await storedItem(page, 'zv.lock.fails')).toBe('4');
  // Completes the 30 seconds exactly, and that is enough for the next try to be checked.
  await page.clock.fastForward(1_000);
  // The screens behind the lock read the store on timers of their own: let the clock run again.
  await page.clock.resume();
  await page.getByRole('button', { name: 'Unlock' }).click();
  await expect(page.getByRole('switch', { name: 'App Lock' })).toBeChecked();
  // A successful unlock removes the count, so later mistakes start from one again.
  expect(await storedItem(page, 'zv.lock.fails')).toBeNull();

  // Change the password: the wrong current one is refused, the right one gives a new code.
  await page.getByRole('button', { name: 'Change Password' }).click();
  const change = page.getByRole('dialog', { name: 'Change Password' });
  // Only the current password is wrong here. The new one stays in the form after the refusal,
  // which is why the second try fills just the first field.
  await change.getByLabel('Current password').fill('Iron Temple 2');
  await change.getByLabel('New password').fill('Dumbbell 42');
  await change.getByRole('button', { name: 'Save Password' }).click();
  await expect(change.getByRole('alert')).toHaveText('That current password is not correct.');
  await change.getByLabel('Current password').fill('Iron Temple 1');
  await change.getByRole('button', { name: 'Save Password' }).click();
  const fresh = page.getByRole('dialog', { name: 'New recovery code' });
  // Kept for the recovery below: changing the password also replaces the code.
  const newCode = (await fresh.getByText(CODE).textContent()) ?? '';
  for (const size of WIDTHS) {
    await page.setViewportSize(size);
    await shoot(page, 'lock-new-recovery-code');
  }
  await page.setViewportSize(PHONE);
  await fresh.getByRole('button', { name: 'I have saved it' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Recover: the old code no longer works, the new one does in lower case with blanks.
  await page.reload();
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page.getByText('Enter your recovery code to remove the lock.')).toBeVisible();
  const field = page.getByPlaceholder('Recovery code');
  await expect(field).toBeFocused();
  for (const size of WIDTHS) {
    await page.setViewportSize(size);
    await shoot(page, 'lock-screen-recovery');
    expect(await seriousFindings(page)).toEqual([]);
  }
  await page.setViewportSize(PHONE);
  // Should the two codes happen to be the same, the old one would rightly open the lock, so its
  // refusal can only be checked when they differ.
  if (newCode !== code) {
    await field.fill(code);
    await field.press('Enter');
    await expect(page.getByRole('alert')).toHaveText('That recovery code is not correct.');
  }
  // Case and surrounding blanks do not matter: " ab12-cd34 " would count as AB12-CD34.
  await field.fill(`  ${newCode.toLowerCase()} `);
  await field.press('Enter');
  await expect(page.getByRole('switch', { name: 'App Lock' })).not.toBeChecked();
  // Recovery clears everything the lock had stored, in both stores, apart from the mark of the
  // running session.
  expect(await lockTexts(page)).toBe('zv.lock.session=1');
  await page.reload();
  await expect(page.getByRole('switch', { name: 'App Lock' })).not.toBeChecked();
});

test('a reload or a second tab does not get past the lock', async ({ page, context }) => {
  await openSetUpApp(page, '/settings/lock');
  await setUpLock(page, 'Iron Temple 1');
  await page.reload();
  await expect(lockScreen(page)).toBeVisible();
  // Reloading the lock screen itself must not count as having unlocked.
  await page.reload();
  await expect(lockScreen(page)).toBeVisible();
  // Opening another address directly gives the lock screen too, and without the navigation.
  await page.goto('/members');
  await expect(lockScreen(page)).toBeVisible();
  await expect(page.getByRole('navigation')).toHaveCount(0);

  // A page in the same context shares localStorage with the first but has its own sessionStorage,
  // so it sees the password settings and none of the other tab's session marks.
  const second = await context.newPage();
  await second.goto('/settings/lock');
  await expect(lockScreen(second)).toBeVisible();
  await expect(second.getByRole('switch', { name: 'App Lock' })).toHaveCount(0);
  await second.close();
});

test('empty, short and very long passwords are refused, the long one without freezing the screen', async ({
  page,
}) => {
  await openSetUpApp(page, '/settings/lock');
  await setUpLock(page, 'Iron Temple 1');
  await page.reload();
  // The index gives the expected count: the empty text is failure 1 and the short one failure 2.
  // Both are treated as ordinary wrong passwords.
  for (const [attempt, password] of ['', 'Iron '].entries()) {
    await tryPassword(page, password);
    await expect.poll(() => storedItem(page, 'zv.lock.fails')).toBe(String(attempt + 1));
    await expect(page.getByRole('alert')).toHaveText('Wrong password. Try again.');
  }
  // The page's thread keeps running while the long password is hashed: a timer keeps firing. (A
  // timer, not animation frames, which a browser may hold back for a page it is not painting.)
  await page.evaluate(() => {
    // The counter lives on window so that a later evaluate call can read it; the cast is there
    // because Window has no such field.
    const counter = window as unknown as { framesDuringCheck: number };
    counter.framesDuringCheck = 0;
    setInterval(() => {
      // Ticks count only while the button says it is checking. If the hashing held the page's
      // thread, the timer could not fire in that time and the counter would stay at 0.
      if (document.querySelector('button[type="submit"]')?.textContent === 'Checking…') {
        counter.framesDuringCheck += 1;
      }
    }, 5);
  });
  // 13 characters repeated 770 times make 10,010, cut to exactly 10,000.
  await tryPassword(page, 'Iron Temple 1'.repeat(770).slice(0, 10_000));
  await expect.poll(() => storedItem(page, 'zv.lock.fails')).toBe('3');
  await expect(page.getByRole('alert')).toHaveText('Wrong password. Try again.');
  const frames = await page.evaluate(
    () => (window as unknown as { framesDuringCheck: number }).framesDuringCheck,
  );
  expect(frames).toBeGreaterThan(0);
  // Three failures do not start a wait yet, so the right password is accepted at once.
  await tryPassword(page, 'Iron Temple 1');
  await expect(page.getByRole('switch', { name: 'App Lock' })).toBeChecked();
});

test('a tampered failure record neither opens the lock nor shuts it for ever', async ({ page }) => {
  await openSetUpApp(page, '/settings/lock');
  await setUpLock(page, 'Iron Temple 1');
  // One count that is not a number and one that is negative, the second with a fresh time. Each
  // round ends unlocked, so the next can plant its values in the open app.
  for (const [fails, lastFail] of [
    ['lots', '1'],
    ['-9', String(Date.now())],
  ]) {
    await page.evaluate(
      ([fails, lastFail]) => {
        localStorage.setItem('zv.lock.fails', fails!);
        localStorage.setItem('zv.lock.lastFail', lastFail!);
      },
      [fails, lastFail],
    );
    // The planted values are picked up on the next start, so the page is loaded again before
    // guessing.
    await page.reload();
    await expect(lockScreen(page)).toBeVisible();
    // A fresh schedule: a wrong guess is answered at once and counted as the first failure.
    await tryPassword(page, 'guess');
    // The count restarts at 1; taking the planted -9 at face value would have given -8.
    await expect.poll(() => storedItem(page, 'zv.lock.fails')).toBe('1');
    await expect(page.getByRole('alert')).toHaveText('Wrong password. Try again.');
    await tryPassword(page, 'Iron Temple 1');
    await expect(page.getByRole('switch', { name: 'App Lock' })).toBeChecked();
  }
});

test('a clock set back keeps the back-off and starts its wait again', async ({ page }) => {
  await page.clock.install({ time: START });
  await openSetUpApp(page, '/settings/lock');
  await setUpLock(page, 'Iron Temple 1');
  // Six failures stored ten years ahead of the clock: it was set back since.
  await page.evaluate(
    (later) => {
      // Both values are written before the reload, so the lock finds a last failure that lies in
      // the future.
      localStorage.setItem('zv.lock.fails', '6');
      localStorage.setItem('zv.lock.lastFail', String(later));
    },
    START.getTime() + 10 * 365 * 86_400_000,
  );
  await page.reload();
  await expect(lockScreen(page)).toBeVisible();
  // The right password is used, so the refusal that follows can come only from the wait.
  await tryPassword(page, 'Iron Temple 1');
  // Five minutes from when the lock read the record, whatever time the page took to get here.
  const alert = page.getByRole('alert');
  await expect(alert).toHaveText(/^Too many attempts\. Try again in \d+s\.$/);
  // If no number is found this becomes NaN, and both comparisons below fail.
  const seconds = Number((await alert.textContent())?.match(/\d+/)?.[0]);
  // Six failures mean a wait of 300 seconds. The clock keeps running while the page loads, so up
  // to a minute may already be gone; a wait counted from the planted time would be far above 300.
  expect(seconds).toBeGreaterThan(240);
  expect(seconds).toBeLessThanOrEqual(300);
  // The refused try leaves the count alone, so the wait does not grow from asking too early.
  expect(await storedItem(page, 'zv.lock.fails')).toBe('6');
  // The wait counts from now, so it ends after five minutes, not ten years.
  await page.clock.fastForward(300_000);
  // The password is still in the field from the refused try.
  await page.getByRole('button', { name: 'Unlock' }).click();
  await expect(page.getByRole('switch', { name: 'App Lock' })).toBeChecked();
});

test('auto-lock: 1 minute holds at 59 s and locks at 60 s; "Immediately" and "Never"', async ({
  page,
}) => {
  await page.clock.install({ time: START });
  await openSetUpApp(page, '/settings/lock');
  await setUpLock(page, 'Iron Temple 1');
  const choice = page.getByRole('combobox', { name: 'Auto lock after' });
  // The switch exists only while the app is open, so it also serves as the sign that no lock
  // screen is shown.
  const settingsOpen = page.getByRole('switch', { name: 'App Lock' });

  await choice.selectOption({ label: 'After 1 minute' });
  // The choice has to be stored before the page is hidden, or the time away could be judged by the
  // previous setting.
  await expect.poll(() => storedItem(page, 'zv.lock.autoMinutes')).toBe('1');
  await setVisibility(page, 'hidden');
  // Hiding the page stores the moment it was left. Waiting for it here makes sure the 59 seconds
  // are counted from before the jump.
  await expect.poll(() => storedItem(page, 'zv.lock.lastSeen')).not.toBeNull();
  await page.clock.fastForward(59_000);
  await setVisibility(page, 'visible');
  // A return that finds the app still open ends the time away.
  await expect.poll(() => storedItem(page, 'zv.lock.lastSeen')).toBeNull();
  await expect(settingsOpen).toBeVisible();

  // The earlier return cleared the stored moment, so this absence starts from zero and the 59
  // seconds before it are not added. Reaching the full 60 is enough to lock.
  await setVisibility(page, 'hidden');
  await page.clock.fastForward(60_000);
  await setVisibility(page, 'visible');
  await expect(lockScreen(page)).toBeVisible();
  await tryPassword(page, 'Iron Temple 1');
  await expect(settingsOpen).toBeChecked();
  // Unlocking leaves no old moment behind that could lock the app again at the next return.
  expect(await storedItem(page, 'zv.lock.lastSeen')).toBeNull();

  await choice.selectOption({ label: 'Immediately' });
  await expect.poll(() => storedItem(page, 'zv.lock.autoMinutes')).toBe('0');
  // No time is added between leaving and returning: with a limit of 0 minutes, going away at all
  // locks the app.
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect(lockScreen(page)).toBeVisible();
  await tryPassword(page, 'Iron Temple 1');

  await choice.selectOption({ label: 'Never' });
  // "Never" is stored as -1, which must not be read as a limit that has already passed, as any
  // absence is longer than -1 minutes.
  await expect.poll(() => storedItem(page, 'zv.lock.autoMinutes')).toBe('-1');
  await setVisibility(page, 'hidden');
  await expect.poll(() => storedItem(page, 'zv.lock.lastSeen')).not.toBeNull();
  // Three days away stay unlocked. The moment of leaving is still recorded and cleared as with the
  // other choices; it just does not lead to a lock.
  await page.clock.fastForward(3 * 86_400_000);
  await setVisibility(page, 'visible');
  await expect.poll(() => storedItem(page, 'zv.lock.lastSeen')).toBeNull();
  await expect(settingsOpen).toBeVisible();
});
