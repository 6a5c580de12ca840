import type { Locator } from '@playwright/test';
import jsQR from 'jsqr';

/** Reads the QR code drawn on the canvas back into its text, as a phone's camera would. */
export async function decodeQrCanvas(canvas: Locator): Promise<string | null> {
  const image = await canvas.evaluate((element) => {
    const drawn = element as HTMLCanvasElement;
    // Scaled up with a white margin, since the code is drawn at one pixel per module.
    const scale = 8;
    const margin = 4 * scale;
    const big = document.createElement('canvas');
    big.width = drawn.width * scale + margin * 2;
    big.height = drawn.height * scale + margin * 2;
    const context = big.getContext('2d')!;
    context.fillStyle = '#fff';
    context.fillRect(0, 0, big.width, big.height);
    context.imageSmoothingEnabled = false;
    context.drawImage(drawn, margin, margin, drawn.width * scale, drawn.height * scale);
    const data = context.getImageData(0, 0, big.width, big.height);
    return { width: data.width, height: data.height, pixels: Array.from(data.data) };
  });
  const found = jsQR(Uint8ClampedArray.from(image.pixels), image.width, image.height);
  return found ? found.data : null;
}
