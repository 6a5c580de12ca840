/*
 * Checks the numbers `nextNumber` hands out after ordinary, damaged and used-up counters. Each
 * case puts the counter straight into the settings, asks for a number and reads the settings back,
 * because the number given and the number stored must agree. A refusal must leave the counter
 * untouched and carry the sentence of its own counter in the language chosen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addMember } from '../members/member-store';
import { testMemberFields } from '../test/records';
import { chooseLanguage } from '../util/i18n';
import { db } from './db';
import { getSettings, updateSettings } from './settings';
import { StoreRefusal, nextNumber, type Counter } from './write';

describe('nextNumber', () => {
  // A fraction is floored first (41.5 gives 41, then 42); a negative or unreadable counter starts
  // again from 0, so its next number is 1.
  it.each([
    [0, 1],
    [41, 42],
    [41.5, 42],
    [-5, 1],
    [Number.NaN, 1],
    [undefined, 1],
    [99_999_998, 99_999_999],
  ])('after a counter of %s hands out %i and stores it', async (stored, next) => {
    await updateSettings({ slipCounter: stored as number });
    expect(await nextNumber('slipCounter')).toBe(next);
    expect((await getSettings()).slipCounter).toBe(next);
  });

  // At 2 ** 53 adding one gives the same number back. Infinity is refused as past the highest,
  // whereas NaN compares as false and starts again at 1.
  it.each<[Counter, number, RegExp]>([
    ['memberCounter', 99_999_999, /no new member code/i],
    ['memberCounter', 2 ** 53, /no new member code/i],
    ['slipCounter', 99_999_999, /no new slip number/i],
    ['slipCounter', 2 ** 53, /no new slip number/i],
    ['slipCounter', 1e308, /no new slip number/i],
    ['slipCounter', Number.POSITIVE_INFINITY, /no new slip number/i],
  ])(
    'refuses %s at %s rather than hand out a number again, leaving it as it was',
    async (counter, stored, sentence) => {
      await updateSettings({ [counter]: stored });
      // Called once and checked twice, so the class and the sentence belong to the same refusal.
      const refusal = nextNumber(counter);
      await expect(refusal).rejects.toBeInstanceOf(StoreRefusal);
      await expect(refusal).rejects.toThrow(sentence);
      expect((await getSettings())[counter]).toBe(stored);
    },
  );

  it('refuses a new member when the codes have run out, and stores no member', async () => {
    await updateSettings({ memberCounter: 99_999_999 });
    await expect(addMember(testMemberFields())).rejects.toBeInstanceOf(StoreRefusal);
    expect(await db.members.count()).toBe(0);
  });

  describe('in Hindi', () => {
    afterEach(() => chooseLanguage('en'));

    it.each<Counter>(['memberCounter', 'slipCounter'])(
      'refuses %s with a Hindi sentence that names the highest number',
      async (counter) => {
        await updateSettings({ [counter]: 99_999_999 });
        await chooseLanguage('hi');
        // The rejection is turned into a value so its message can be read; a number handed out by
        // mistake would fail the class check.
        const refusal = await nextNumber(counter).catch((error: unknown) => error);
        expect(refusal).toBeInstanceOf(StoreRefusal);
        const { message } = refusal as StoreRefusal;
        // Admits no Latin letters: Devanagari words around a colon, then the number with its
        // commas.
        expect(message).toMatch(
          /^[\u0900-\u097F ]+: [\u0900-\u097F ]+ 99,999,999 [\u0900-\u097F ]+।$/,
        );
      },
    );
  });
});
