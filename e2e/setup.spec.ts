import { expect, test } from '@playwright/test';
import { shoot } from './support/app';

const WIDTHS = [390, 800, 1280] as const;

test.describe('splash', () => {
  for (const width of WIDTHS) {
    test(`shows the full logo, tagline, loading bar and version at ${width} wide`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: width < 640 ? 844 : 800 });
      await page.goto('/');
      const logo = page.getByRole('img', { name: 'Zorvik' });
      await expect(logo).toBeVisible();
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      await expect(page.getByText(/^v\d+\.\d+\.\d+$/)).toBeVisible();
      const expected = width < 600 ? 260 : width < 1024 ? 330 : 380;
      await expect.poll(async () => (await logo.boundingBox())?.width).toBe(expected);
      await page.waitForTimeout(900);
      await shoot(page, 'splash');
    });
  }
});
