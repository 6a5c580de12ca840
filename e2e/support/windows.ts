/*
 * Swaps window.open for a recorder kept on the page and reads its entries back. The recorder must
 * be installed before the page loads, since init scripts run only in documents created afterwards.
 */
import type { Page } from '@playwright/test';

type Opened = { url: string; target: string; features: string };

/** Records every window the app asks to open, instead of opening it. */
export async function catchOpenedWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The script runs again on every page load, so a full navigation starts an empty list.
    const opened: { url: string; target: string; features: string }[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL, target?: string, features?: string) => {
      opened.push({ url: String(url), target: target ?? '', features: features ?? '' });
      return null;
    };
  });
}

export async function openedWindows(page: Page): Promise<Opened[]> {
  return page.evaluate(() => (window as unknown as { __opened: Opened[] }).__opened);
}
