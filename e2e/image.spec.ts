/*
 * Checks picture resizing from a loaded page. A test picture goes to resizeInPage as a name, a
 * declared type and a buffer, and the answer is either ok with type, size and data URI, or not ok
 * with a message for the user. The describe block covers sizes, output types and unreadable files.
 * The last test stands apart and opens its own page, because it builds a transparent picture there
 * and later decodes the result to read a pixel.
 */
import { expect, test } from '@playwright/test';
import { corruptPicture, makePicture, resizeInPage, textFile } from './support/images';

test.describe('picture intake in the browser', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
  });

  test('scales down, never enlarges, and picks PNG or JPEG by the declared type', async ({
    page,
  }) => {
    // With no max the longer side is held to 512: 4000x3000 is scaled by 0.128 to 512x384, and
    // 800x1000 by 0.512 to 409.6, rounded to 410. The 300x200 picture already fits and keeps its
    // size. A max of 1600 halves 3200x1800 and leaves 1600x900 alone.
    const cases = [
      {
        w: 4000,
        h: 3000,
        input: 'image/jpeg',
        max: undefined,
        out: 'image/jpeg',
        ow: 512,
        oh: 384,
      },
      { w: 300, h: 200, input: 'image/png', max: undefined, out: 'image/png', ow: 300, oh: 200 },
      { w: 800, h: 1000, input: 'image/webp', max: undefined, out: 'image/png', ow: 410, oh: 512 },
      { w: 3200, h: 1800, input: 'image/jpeg', max: 1600, out: 'image/jpeg', ow: 1600, oh: 900 },
      { w: 1600, h: 900, input: 'image/png', max: 1600, out: 'image/png', ow: 1600, oh: 900 },
    ] as const;
    for (const c of cases) {
      const file = await makePicture(page, c.w, c.h, c.input);
      const result = await resizeInPage(page, file, c.max);
      expect(result, `${c.input} ${c.w}x${c.h}`).toMatchObject({
        ok: true,
        type: c.out,
        width: c.ow,
        height: c.oh,
      });
      if (result.ok) expect(result.uri.startsWith(`data:${c.out};base64,`)).toBe(true);
    }
  });

  test('a 20-megapixel photo comes back at logo size', async ({ page }) => {
    // 5472 x 3648 is just under 20 million pixels. Scaled by 512/5472, the height is 341.3 and
    // rounds to 341.
    const photo = await makePicture(page, 5472, 3648, 'image/jpeg');
    await expect(resizeInPage(page, photo)).resolves.toMatchObject({
      ok: true,
      type: 'image/jpeg',
      width: 512,
      height: 341,
    });
  });

  test('a file that is not a picture, or a broken one, fails with the message for the user', async ({
    page,
  }) => {
    const good = await makePicture(page, 640, 480, 'image/jpeg');
    for (const file of [textFile, corruptPicture(good), { ...textFile, mimeType: 'text/plain' }]) {
      await expect(resizeInPage(page, file), file.name).resolves.toEqual({
        ok: false,
        message: 'That file is not a readable image',
      });
    }
  });
});

test('clear parts of a picture turned into JPEG come out white, not black', async ({ page }) => {
  await page.goto('/');
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    // Nothing is drawn after the size is set, so the canvas stays fully transparent, and PNG keeps
    // that transparency.
    canvas.width = 40;
    canvas.height = 40;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    const bytes = new Uint8Array(await blob!.arrayBuffer());
    return btoa(String.fromCharCode(...bytes));
  });
  // The bytes are PNG but the declared type is GIF. The declared type decides the output, and here
  // it leads to JPEG, which has no transparency.
  const picture = {
    name: 'clear.gif',
    mimeType: 'image/gif',
    buffer: Buffer.from(base64, 'base64'),
  };
  const result = await resizeInPage(page, picture);
  expect(result).toMatchObject({ ok: true, type: 'image/jpeg' });
  const pixel = await page.evaluate(
    async (uri) => {
      const image = new Image();
      image.src = uri;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return Array.from(context.getImageData(20, 20, 1, 1).data);
    },
    result.ok ? result.uri : '',
  );
  // JPEG is lossy, so white may come back slightly off 255; unfilled transparent pixels would come
  // out near 0.
  expect(pixel.slice(0, 3).every((channel) => channel > 245)).toBe(true);
});
