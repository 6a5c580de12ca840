/**
 * Picture intake: every picture the user picks is decoded, scaled down and re-encoded into a
 * data: URI before it goes into a record, so stored pictures stay small.
 */
import { t } from './texts';

export const LOGO_MAX_SIDE = 512;
export const BACKGROUND_MAX_SIDE = 1600;
export const JPEG_QUALITY = 0.85;

/** A failure whose message is meant for the user. */
export class ImageIntakeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageIntakeError';
  }
}

type Decoded = {
  source: CanvasImageSource;
  width: number;
  height: number;
  release: () => void;
};

async function decodeWithBitmap(file: Blob): Promise<Decoded> {
  const bitmap = await createImageBitmap(file);
  return {
    source: bitmap,
    width: bitmap.width,
    height: bitmap.height,
    release: () => bitmap.close(),
  };
}

async function decodeWithImgElement(file: Blob): Promise<Decoded> {
  const url = URL.createObjectURL(file);
  const image = new Image();
  try {
    image.src = url;
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
  return {
    source: image,
    width: image.naturalWidth,
    height: image.naturalHeight,
    release: () => URL.revokeObjectURL(url),
  };
}

async function decode(file: Blob): Promise<Decoded> {
  let decoded: Decoded | undefined;
  if (typeof createImageBitmap === 'function') {
    decoded = await decodeWithBitmap(file).catch(() => undefined);
  }
  // Some formats (SVG among them) decode only through an <img>.
  decoded ??= await decodeWithImgElement(file).catch(() => undefined);
  if (!decoded) throw new ImageIntakeError(t('image.notAnImage'));
  if (decoded.width < 1 || decoded.height < 1) {
    decoded.release();
    throw new ImageIntakeError(t('image.notAnImage'));
  }
  return decoded;
}

/** The size after scaling the longer side down to `maxSide`; never larger than the original. */
export function scaledSize(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  // A very thin picture must not collapse to nothing.
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** PNG keeps transparency, so it is used for the formats that can carry it. */
export function outputTypeFor(declaredType: string): 'image/png' | 'image/jpeg' {
  return declaredType === 'image/png' || declaredType === 'image/webp' ? 'image/png' : 'image/jpeg';
}

/**
 * Decodes the picked file, scales it so its longer side is at most `maxSide` pixels and gives
 * it back as a PNG or JPEG data: URI. Fails with an `ImageIntakeError` whose message can be
 * shown to the user as it is.
 */
export async function resizeImage(file: Blob, maxSide: number = LOGO_MAX_SIDE): Promise<string> {
  const decoded = await decode(file);
  try {
    const size = scaledSize(decoded.width, decoded.height, maxSide);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new ImageIntakeError(t('image.cannotProcess'));
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    const type = outputTypeFor(file.type);
    if (type === 'image/jpeg') {
      // JPEG has no transparency; without a fill, clear parts of a GIF or AVIF would turn black.
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, size.width, size.height);
    }
    context.drawImage(decoded.source, 0, 0, size.width, size.height);
    let uri: string;
    try {
      uri = canvas.toDataURL(type, JPEG_QUALITY);
    } catch {
      throw new ImageIntakeError(t('image.cannotProcess'));
    }
    // A browser that cannot encode the type falls back to PNG or gives "data:,".
    if (!uri.startsWith(`data:${type};base64,`))
      throw new ImageIntakeError(t('image.cannotProcess'));
    return uri;
  } finally {
    decoded.release();
  }
}

/** The message to show for a failed pick. */
export function imageErrorMessage(error: unknown): string {
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  // A failure that carries no message of its own.
  return t('image.couldNotRead');
}
