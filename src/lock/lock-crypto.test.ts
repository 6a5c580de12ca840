/*
 * Pins the lock's hashing to results computed independently, then checks the shape of the random
 * texts and the comparison of hashes. The comparison cases reuse the first vector's hash, altered
 * at either end, cut short or lengthened.
 */
import { describe, expect, it } from 'vitest';
import { deriveLockHash, hashesEqual, secureHex } from './lock-crypto';

// Computed outside the project with Python's hashlib.pbkdf2_hmac('sha256', text, salt text, 200000, 32).
const vectors = [
  {
    text: 'owner@123',
    salt: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
    hash: 'e622de558d279b0a9f975be4ed5775922d0cae6038b3153b151b27de84a2f5d7',
  },
  {
    text: '',
    salt: '00000000000000000000000000000000',
    hash: '31f119fc3feb309b22407a2c7102674cc6447832fa719ea2237bd8a78840e1f2',
  },
  {
    text: '  spaced pass  ',
    salt: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
    hash: '5448fc193bd9c2a7050047bbb5278be33701a4b92cd1d2f064ec98456abe59b2',
  },
  {
    text: 'पासवर्ड१२३',
    salt: 'ffeeddccbbaa99887766554433221100',
    hash: '7ac426e249a1eada8f927b58bc52a7294b34b6fd2b76242729963de649e599e9',
  },
  {
    text: 'AB12-CD34',
    salt: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
    hash: 'c317c072aaf93f4149c72a57e34c83c1ce6c643777d8b85d5774811e3d978a76',
  },
  {
    text: 'x'.repeat(10_000),
    salt: '5a5a5a5a5a5a5a5a5a5a5a5a5a5a5a5a',
    hash: '65c7971b2cff0ee4033f18eb130d4295b0613654da4c33e143b9f62d8d4114bf',
  },
];

describe('deriveLockHash', () => {
  it.each(vectors)(
    'matches an independent PBKDF2-HMAC-SHA256 for a $text.length-character text',
    async ({ text, salt, hash }) => {
      // A change to the iteration count, the text encoding or the way the salt is read fails here.
      // It would also leave hashes stored earlier unable to match their passwords.
      expect(await deriveLockHash(text, salt)).toBe(hash);
    },
  );
});

describe('secureHex', () => {
  it('gives two lower-case hex digits per byte, different every time', () => {
    const first = secureHex(16);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(secureHex(2)).toMatch(/^[0-9a-f]{4}$/);
    // Two 16-byte draws agree by chance once in 2^128, so this does not fail at random.
    expect(secureHex(16)).not.toBe(first);
  });
});

describe('hashesEqual', () => {
  // This hash starts with 'e' and ends in '7', so putting '0' first or '8' last really changes it.
  const hash = vectors[0]!.hash;
  it.each([
    ['the same hash', hash, true],
    ['a different last digit', `${hash.slice(0, -1)}8`, false],
    ['a different first digit', `0${hash.slice(1)}`, false],
    ['a prefix', hash.slice(0, 32), false],
    ['a longer text', `${hash}0`, false],
    ['an empty text', '', false],
  ])('%s: %s', (_, other, equal) => {
    // Unequal lengths already differ before any character is compared: the 32-digit prefix gives
    // 64 ^ 32 = 96, and the longer text 64 ^ 65 = 1.
    expect(hashesEqual(hash, other)).toBe(equal);
  });
});
