/*
 * Tables of inputs and expected results cover the amount, phone, text and size helpers, first in
 * the language the module starts with, then with English and Hindi chosen in turn. The language is
 * shared by the whole module, so each block that changes it returns to English afterwards, and the
 * last table relies on that. Workbook words and rupee amounts must stay the same in both
 * languages, while on-screen words and units must change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseLanguage, type Language } from './i18n';
import {
  formatCompactAmount,
  formatRupees,
  isPositiveAmount,
  optionalAmount,
  parseAmount,
  paymentModeLabel,
  paymentModeName,
} from './money';
import { isValidMobile, normalizePhone } from './phones';
import { formatBytes } from './sizes';
import { avatarColor, avatarInitials, avatarPalette, isNonBlank, summarizeFlags } from './text';

describe('money', () => {
  // Grouping takes the last three digits and then pairs, as in 12,34,567. At most two decimals are
  // kept, without padding zeros, and a minus sign follows "Rs".
  it.each([
    [1200, 'Rs 1,200'],
    [0, 'Rs 0'],
    [100000, 'Rs 1,00,000'],
    [1234567, 'Rs 12,34,567'],
    [1500.5, 'Rs 1,500.5'],
    [2.34567, 'Rs 2.35'],
    [-1200, 'Rs -1,200'],
  ])('formatRupees(%d) is %s', (amount, text) => {
    expect(formatRupees(amount)).toBe(text);
  });

  // The unit depends on the amount before rounding: 999.6 rounds to 1000 but is below the limit,
  // so it gets no "k", while 1000 itself reads "1k".
  it.each([
    [1500, '2k'],
    [12400, '12k'],
    [1000, '1k'],
    [999.6, '1000'],
    [499.5, '500'],
    [0, '0'],
  ])('formatCompactAmount(%d) is %s', (amount, text) => {
    expect(formatCompactAmount(amount)).toBe(text);
  });

  // '0.001' is greater than zero but refused, since text amounts may have at most two decimals.
  // Values that are already numbers are accepted too, but NaN and infinity are not positive
  // amounts.
  it.each([
    [0, false],
    ['0', false],
    ['-5', false],
    ['abc', false],
    ['', false],
    ['   ', false],
    [' 12 ', true],
    ['0.5', true],
    ['0.001', false],
    ['1e3', false],
    ['12,000', true],
    ['१००', true],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    [7, true],
  ])('isPositiveAmount(%j) is %s', (value, expected) => {
    expect(isPositiveAmount(value)).toBe(expected);
  });

  // Commas may follow Indian or Western grouping, so '1,20,000' and '120,000' are equal, but the
  // last group needs three digits. '0x10' and '1e3' are refused although `Number` would read them
  // as 16 and 1000. Blank text is 0, not an error, and a minus sign is allowed here.
  it.each([
    ['  700 ', 700],
    ['', 0],
    ['.5', 0.5],
    ['1,000', 1000],
    ['1,20,000', 120000],
    ['120,000', 120000],
    ['12,000.50', 12000.5],
    ['10.05', 10.05],
    ['10.505', Number.NaN],
    ['.125', Number.NaN],
    ['१००', 100],
    ['१,२००', 1200],
    ['-200', -200],
    ['0x10', Number.NaN],
    ['1e3', Number.NaN],
    ['200 rs', Number.NaN],
    ['12,00', Number.NaN],
    ['1,2000', Number.NaN],
    [',100', Number.NaN],
    ['abc', Number.NaN],
  ])('parseAmount(%j) is %d', (text, amount) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN result.
    expect(parseAmount(text)).toBe(amount);
  });

  // Unlike `parseAmount`, this one answers null for unreadable text and also for negative amounts.
  // Blank still means 0, so callers must tell 0 from null and not just test for a falsy value.
  it.each([
    ['', 0],
    ['  ', 0],
    ['0', 0],
    ['1,000', 1000],
    ['१००', 100],
    ['1e3', null],
    ['200 rs', null],
    ['-200', null],
    ['0.125', null],
    ['abc', null],
  ])('optionalAmount(%j) is %j', (text, amount) => {
    expect(optionalAmount(text)).toBe(amount);
  });

  it.each([
    ['online', 'Online'],
    ['advance', 'Advance'],
    ['cash', 'Cash'],
    ['', 'Cash'],
    [undefined, 'Cash'],
  ])('paymentModeLabel(%j) is %s', (mode, label) => {
    expect(paymentModeLabel(mode)).toBe(label);
  });
});

describe('phones', () => {
  // The prefixes 91, 0 and 0091 are accepted in front of ten digits. A count alone is not enough:
  // '929876543210' has twelve digits but starts with 92, and '98765432101' has eleven without a
  // leading 0.
  it.each([
    ['98765 43210', true],
    ['987654321', false],
    ['98765432101', false],
    ['+91 98765-43210', true],
    ['(91) 9876543210', true],
    ['098765 43210', true],
    ['0091-98765-43210', true],
    ['929876543210', false],
    ['call me', false],
    ['', false],
  ])('isValidMobile(%j) is %s', (phone, expected) => {
    expect(isValidMobile(phone)).toBe(expected);
  });

  // A number that already carries 91 must not gain a second one. Digits that form no mobile number
  // are returned bare, without a prefix, and text without digits gives an empty string.
  it.each([
    ['98765 43210', '919876543210'],
    ['919876543210', '919876543210'],
    ['+91 98765 43210', '919876543210'],
    ['098765 43210', '919876543210'],
    ['0091-98765-43210', '919876543210'],
    ['12345 678', '12345678'],
    ['call me', ''],
    ['', ''],
  ])('normalizePhone(%j) is %s', (phone, expected) => {
    expect(normalizePhone(phone)).toBe(expected);
  });
});

describe('text', () => {
  it.each([
    ['', false],
    [' \t\n', false],
    [' a ', true],
  ])('isNonBlank(%j) is %s', (text, expected) => {
    expect(isNonBlank(text)).toBe(expected);
  });

  // A flag set to `true` contributes its key, and non-blank text contributes itself, so the string
  // 'true' appears as "true" and not as "x". The number 1 does not count as set.
  it('summarises the flags that are set, in their order', () => {
    expect(summarizeFlags({ bp: true, sugar: false, other: 'knee pain' })).toBe('bp, knee pain');
    expect(summarizeFlags({ heart: 1, other: '   ', joints: true, x: 'true' })).toBe(
      'joints, true',
    );
    expect(summarizeFlags({})).toBe('');
  });

  // One word gives its first two letters; several give the first letters of the first and last
  // words, so 'ravi kumar singh' is RS. In Devanagari the vowel sign is left off: कु gives क.
  it.each([
    ['   ', '?'],
    ['r', 'R'],
    ['ravi', 'RA'],
    ['ravi kumar singh', 'RS'],
    ['  amit   shah ', 'AS'],
    ['राम कुमार', 'रक'],
  ])('avatarInitials(%j) is %s', (name, initials) => {
    expect(avatarInitials(name)).toBe(initials);
  });

  // The cast passes values the types forbid. A number is read as its digits, while an object gives
  // '?' and not letters from "[object Object]".
  it.each([undefined, null, 42, {}])('an avatar of the odd name %j does not fail', (name) => {
    expect(() => avatarColor(name as never)).not.toThrow();
    expect(avatarInitials(name as never)).toBe(name === 42 ? '42' : '?');
  });

  it('picks avatar colours by the name hash', () => {
    // The hash starts at 0 and takes `h * 31 + code` for each character. 'a' is 97, giving index
    // 1; 'ab' is 97 * 31 + 98 = 3105, which also gives index 1.
    expect(avatarColor('')).toBe(avatarPalette[0]);
    expect(avatarColor('a')).toBe(avatarPalette[97 % 8]);
    expect(avatarColor('ab')).toBe(avatarPalette[(97 * 31 + 98) % 8]);
    // Long names wrap the hash at 2^32 instead of losing precision.
    const long = 'x'.repeat(500);
    let h = 0;
    // The expected hash is worked out in exact integers, cut to 32 bits at each step; 120 is the
    // code of 'x'.
    for (let i = 0; i < long.length; i++) h = Number((BigInt(h) * 31n + 120n) % 4294967296n);
    expect(avatarColor(long)).toBe(avatarPalette[h % 8]);
  });
});

describe('formatBytes', () => {
  // Units step at 1024, so 1023 is still bytes. Larger units show one decimal, even when it is
  // zero.
  it.each([
    [512, '512 B'],
    [1536, '1.5 KB'],
    [1024 * 1024, '1.0 MB'],
    [1023, '1023 B'],
  ])('%d bytes is %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

// Amounts read as the desk knows them whatever the language; the words around them follow it.
describe.each<Language>(['en', 'hi'])('with the language %s', (language) => {
  beforeAll(() => chooseLanguage(language));
  afterAll(() => chooseLanguage('en'));

  it.each([
    [120000, 'Rs 1,20,000'],
    [1234567.5, 'Rs 12,34,567.5'],
    [-500, 'Rs -500'],
  ])('writes %d as %s, with Indian grouping', (amount, text) => {
    expect(formatRupees(amount)).toBe(text);
  });

  // The workbook's word stays English, so a file reads the same whichever language made it.
  it.each([
    ['online', 'Online'],
    ['advance', 'Advance'],
    ['cash', 'Cash'],
    ['', 'Cash'],
  ])('writes the payment mode %j as %s', (mode, word) => {
    expect(paymentModeLabel(mode)).toBe(word);
  });
});

describe('in Hindi', () => {
  beforeAll(() => chooseLanguage('hi'));
  afterAll(() => chooseLanguage('en'));

  /** Devanagari words, with the figure in the digits 0-9 where there is one. */
  const HINDI = /^[\u0900-\u097F ]*[0-9.]*[\u0900-\u097F ]+$/;

  // Three distinct results show that no two modes share a name, without fixing the wording here. A
  // missing mode reads as cash.
  it('shows each payment mode by its own Hindi name', () => {
    const names = ['online', 'advance', 'cash'].map(paymentModeName);
    for (const name of names) expect(name).toMatch(HINDI);
    expect(new Set(names).size).toBe(3);
    expect(paymentModeName(undefined)).toBe(paymentModeName('cash'));
  });

  it.each([
    ['a chart amount', formatCompactAmount, 12400, '12'],
    ['a size in bytes', formatBytes, 512, '512'],
    ['a size in kilobytes', formatBytes, 1536, '1.5'],
    ['a size in megabytes', formatBytes, 1024 * 1024, '1.0'],
  ])('writes %s with its figure and a Hindi unit', (_case, format, value, figure) => {
    // The pattern demands Devanagari after the figure, so a Latin "k" or "KB" fails. Its figure is
    // optional, which is why the number is checked separately.
    const text = format(value);
    expect(text).toMatch(HINDI);
    expect(text).toContain(figure);
  });

  it('keeps a small chart amount as plain digits', () => {
    expect(formatCompactAmount(999.6)).toBe('1000');
  });
});

// This table stands after the Hindi block, whose closing hook has put English back by the time it
// runs.
it.each(['online', 'advance', 'cash', ''])(
  'in English a screen shows the payment mode %j as the workbook writes it',
  (mode) => {
    expect(paymentModeName(mode)).toBe(paymentModeLabel(mode));
  },
);
