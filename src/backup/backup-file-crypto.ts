/**
 * The password protection of a backup file, all through the platform's WebCrypto: a key from
 * PBKDF2-SHA-256, and AES-GCM over each chunk. Each chunk's 96-bit IV is the file's random 8-byte
 * prefix followed by the chunk's number, so no IV repeats under one key; the chunk's number and
 * its last-chunk flag are bound as additional data (with the file's head), so a chunk moved,
 * dropped or cut away fails to open.
 */

/** PBKDF2 rounds for a new file: the app's value, which a test may lower for speed. */
export const BACKUP_ITERATIONS = 600_000;
export const SALT_BYTES = 16;
export const IV_PREFIX_BYTES = 8;

/** The counter value no chunk takes: the IV of the key check. */
const CHECK_COUNTER = 0xffffffff;
const CHECK_DATA = new TextEncoder().encode('zorvik-backup key check');

export function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

/** The AES-GCM key a password gives with this salt; the password itself is kept nowhere. */
export async function deriveFileKey(
  password: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<CryptoKey> {
  // One password typed on two keyboards must give one key.
  const secret = new TextEncoder().encode(password.normalize('NFC'));
  const material = await crypto.subtle.importKey('raw', secret, 'PBKDF2', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

function chunkIv(prefix: Uint8Array, counter: number): Uint8Array<ArrayBuffer> {
  const iv = new Uint8Array(12);
  iv.set(prefix.subarray(0, IV_PREFIX_BYTES));
  new DataView(iv.buffer).setUint32(IV_PREFIX_BYTES, counter);
  return iv;
}

function chunkData(head: Uint8Array, index: number, last: boolean): Uint8Array<ArrayBuffer> {
  const data = new Uint8Array(head.length + 5);
  data.set(head);
  const view = new DataView(data.buffer);
  view.setUint32(head.length, index);
  view.setUint8(head.length + 4, last ? 1 : 0);
  return data;
}

/** Where a chunk sits in its file: the file's head line, its number, and whether it is the last. */
export type ChunkPlace = { head: Uint8Array; index: number; last: boolean };

export async function sealChunk(
  key: CryptoKey,
  prefix: Uint8Array,
  place: ChunkPlace,
  plain: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  if (place.index >= CHECK_COUNTER) throw new Error('A backup file holds too many chunks');
  const sealed = await crypto.subtle.encrypt(
    {
      name: 'AES-GCM',
      iv: chunkIv(prefix, place.index),
      additionalData: chunkData(place.head, place.index, place.last),
    },
    key,
    plain,
  );
  return new Uint8Array(sealed);
}

/** The chunk's bytes, or undefined when it does not open: changed, moved, or cut. */
export async function openChunk(
  key: CryptoKey,
  prefix: Uint8Array,
  place: ChunkPlace,
  sealed: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer> | undefined> {
  if (place.index >= CHECK_COUNTER) return undefined;
  try {
    const plain = await crypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: chunkIv(prefix, place.index),
        additionalData: chunkData(place.head, place.index, place.last),
      },
      key,
      sealed,
    );
    return new Uint8Array(plain);
  } catch {
    return undefined;
  }
}

/**
 * The tag of nothing, sealed with the key under an IV no chunk uses: kept in the head, it tells a
 * wrong password apart from a damaged chunk before any chunk is read.
 */
export async function keyCheck(key: CryptoKey, prefix: Uint8Array): Promise<Uint8Array> {
  const tag = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv: chunkIv(prefix, CHECK_COUNTER), additionalData: CHECK_DATA },
    key,
    new Uint8Array(0),
  );
  return new Uint8Array(tag);
}

export async function passesKeyCheck(
  key: CryptoKey,
  prefix: Uint8Array,
  check: Uint8Array<ArrayBuffer>,
): Promise<boolean> {
  try {
    await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: chunkIv(prefix, CHECK_COUNTER), additionalData: CHECK_DATA },
      key,
      check,
    );
    return true;
  } catch {
    return false;
  }
}

export function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

/** The bytes of a Base64 text, or undefined when it is not one. */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}
