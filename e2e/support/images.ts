/*
 * Makes picture files for tests and runs the app's own resizing code on them inside a real page,
 * where canvas and image decoding exist. Bytes cross between Node and the page as base64 text, in
 * both directions. The resizing code is bundled once, on first need, and added to a page as a
 * script that sets a global, which later calls on that page reuse.
 */
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { cataloguePlugin } from '../../scripts/catalogue-plugin.ts';

/**
 * The same shape as Playwright's in-memory file payload, so a value can go straight to
 * `setInputFiles`.
 */
export type PictureFile = { name: string; mimeType: string; buffer: Buffer };

/**
 * Draws a picture in the page (a gradient with a few shapes, so encoders have real content)
 * and gives back its encoded bytes as a file for `setInputFiles` or `resizeInPage`.
 */
export async function makePicture(
  page: Page,
  width: number,
  height: number,
  mimeType: 'image/jpeg' | 'image/png' | 'image/webp',
): Promise<PictureFile> {
  // A Blob cannot be returned from evaluate, so the bytes come back as base64 text.
  const base64 = await page.evaluate(
    async ({ width, height, mimeType }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      const gradient = context.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, '#c0392b');
      gradient.addColorStop(1, '#2980b9');
      context.fillStyle = gradient;
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#f1c40f';
      context.beginPath();
      context.arc(width / 2, height / 2, Math.min(width, height) / 3, 0, Math.PI * 2);
      context.fill();
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, mimeType, 0.9),
      );
      // toBlob falls back to PNG for a type the browser cannot encode, so the type is compared;
      // without this a test could get a PNG labelled as WebP.
      if (!blob || blob.type !== mimeType) throw new Error(`cannot encode ${mimeType}`);
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      // Spreading a large array into one call can exceed the engine's argument limit, so it goes
      // in slices of 32768 bytes: 100000 bytes take four.
      for (let i = 0; i < bytes.length; i += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(binary);
    },
    { width, height, mimeType },
  );
  const extension = mimeType.split('/')[1] === 'jpeg' ? 'jpg' : mimeType.split('/')[1];
  return {
    name: `picture-${width}x${height}.${extension}`,
    mimeType,
    buffer: Buffer.from(base64, 'base64'),
  };
}

/**
 * Plain text under a PNG name and type, so only looking at the content can tell that it is no
 * picture.
 */
export const textFile: PictureFile = {
  name: 'notes.png',
  mimeType: 'image/png',
  buffer: Buffer.from('Members list\nRavi 9876543210\n'),
};

/** A JPEG whose header is right but whose picture data is garbage. */
export function corruptPicture(good: PictureFile): PictureFile {
  // Buffer.from copies the slice, so the good picture stays as it was.
  const buffer = Buffer.from(good.buffer.subarray(0, 40));
  const garbage = Buffer.alloc(4000);
  // A fixed pattern, the same on every run: 0, 138, 25 and so on. Values stop at 250, so 0xFF, the
  // byte that begins a JPEG marker, does not occur.
  for (let i = 0; i < garbage.length; i += 1) garbage[i] = (i * 7919) % 251;
  return { name: 'broken.jpg', mimeType: good.mimeType, buffer: Buffer.concat([buffer, garbage]) };
}

let intakeBundle: Promise<string> | undefined;

/** The picture-intake module bundled on its own, for calling it inside a page of the app. */
function bundleImageIntake(): Promise<string> {
  // The promise is kept, not the finished text, so calls that overlap share one build.
  intakeBundle ??= (async () => {
    const entry = fileURLToPath(new URL('./image-intake-entry.ts', import.meta.url));
    const result = await build({
      configFile: false,
      logLevel: 'silent',
      plugins: [cataloguePlugin()],
      // The texts' runtime brings React, which asks which build it is in.
      define: { 'process.env.NODE_ENV': JSON.stringify('production') },
      build: {
        write: false,
        minify: false,
        lib: { entry, formats: ['iife'], name: 'imageIntake' },
      },
    });
    // Vite gives one result or an array of them, or a watcher, which has no output and is skipped
    // below.
    const outputs = Array.isArray(result) ? result : [result];
    for (const output of outputs) {
      if (!('output' in output)) continue;
      const chunk = output.output.find((item) => item.type === 'chunk');
      if (chunk && chunk.type === 'chunk') return chunk.code;
    }
    throw new Error('the picture-intake bundle has no code');
  })();
  return intakeBundle;
}

export type Resized =
  | { ok: true; type: string; width: number; height: number; uri: string }
  | { ok: false; message: string };

/** Runs the app's own `resizeImage` in the page on the given file and measures the result. */
export async function resizeInPage(
  page: Page,
  file: PictureFile,
  maxSide?: number,
): Promise<Resized> {
  // The global goes with each navigation, so it is looked for on every call.
  const loaded = await page.evaluate(() => 'imageIntake' in window);
  if (!loaded) await page.addScriptTag({ content: await bundleImageIntake() });
  return page.evaluate(
    async ({ base64, mimeType, name, maxSide }) => {
      const { resizeImage, textsReady } = (
        window as unknown as {
          imageIntake: {
            resizeImage: (file: Blob, maxSide?: number) => Promise<string>;
            textsReady: () => Promise<void>;
          };
        }
      ).imageIntake;
      // The texts must be loaded before resizing, so that a failure has its wording.
      await textsReady();
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const file = new File([bytes], name, { type: mimeType });
      try {
        // Leaving out maxSide passes undefined, so the default of resizeImage, if it has one,
        // applies.
        const uri = await resizeImage(file, maxSide);
        const image = new Image();
        image.src = uri;
        // Decoding proves that the result is a readable picture and makes its natural size known;
        // a failure here is also reported as not ok.
        await image.decode();
        return {
          ok: true as const,
          type: uri.slice(5, uri.indexOf(';')),
          width: image.naturalWidth,
          height: image.naturalHeight,
          uri,
        };
      } catch (error) {
        // Returned as a value because an error thrown out of evaluate would reach the test with
        // Playwright's own text around the message.
        return { ok: false as const, message: (error as Error).message };
      }
    },
    { base64: file.buffer.toString('base64'), mimeType: file.mimeType, name: file.name, maxSide },
  );
}
