/** Random texts and password hashes of the app lock, all through the platform's WebCrypto. */
import { lockIterations } from './lock-rules';

function toHex(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}

/** `n` bytes from the secure random source, each as two lower-case hex digits. */
export function secureHex(n: number): string {
  return toHex(crypto.getRandomValues(new Uint8Array(n)));
}

const encoder = new TextEncoder();

/**
 * PBKDF2 with HMAC-SHA-256 over the UTF-8 of the text, salted with the UTF-8 of the salt text itself
 * (its hex characters, not the bytes they spell), 256 bits out as 64 lower-case hex digits. WebCrypto
 * derives off the page's thread, so even a very long password leaves the screen responsive.
 */
export async function deriveLockHash(text: string, salt: string): Promise<string> {
  const key = await crypto.subtle.importKey('raw', encoder.encode(text), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: encoder.encode(salt), iterations: lockIterations },
    key,
    256,
  );
  return toHex(new Uint8Array(bits));
}

/** Compares two hashes in a time that does not depend on where they first differ. */
export function hashesEqual(a: string, b: string): boolean {
  const length = Math.max(a.length, b.length);
  let difference = a.length ^ b.length;
  for (let i = 0; i < length; i += 1) {
    difference |= (a.charCodeAt(i) || 0) ^ (b.charCodeAt(i) || 0);
  }
  return difference === 0;
}
