/*
 * Checks when spending from a balance is refused and which sentence the refusal gives, first in
 * English and then in Hindi. The amounts sit at the edge of what is held, where binary fractions
 * could turn an exact fit into a refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseLanguage } from '../util/i18n';
import {
  advanceProblem,
  advanceShortMessage,
  collectedElsewhereMessage,
  memberGoneMessage,
  outstandingProblem,
  saleAdvanceProblem,
  undoSpentMessage,
} from './balance-rules';

describe('advanceProblem', () => {
  // One paisa over 500 is refused with the amount left, while a balance of 0 gets its own sentence
  // instead of "Only ₹0".
  it.each([
    // Binary fractions: 0.1 + 0.2 is 0.30000000000000004, which must still fit 0.3 held.
    [0.3, 0.1 + 0.2, null],
    [2.3, 2.1 + 0.2, null],
    [500, 500, null],
    [500, 500.01, 'Only ₹500 advance left for this member.'],
    [0, 1, 'This member has no advance to pay from.'],
  ])('held %s, spending %s gives %s', (held, spending, expected) => {
    expect(advanceProblem(held, spending)).toBe(expected);
  });
});

describe('the advance allowance', () => {
  it('refuses only what goes beyond it, not binary-fraction noise', () => {
    // The 100.1 given back by the edited sale joins the 200 held, so spending 300.1 just fits. The
    // next line gives nothing back and is one paisa over.
    expect(saleAdvanceProblem(200, 300.1, 100.1)).toBeNull();
    expect(saleAdvanceProblem(300.1, 300.11)).toBe('Only ₹300.1 advance left for this member.');
  });

  it.each([
    [300, 'Only ₹300 advance left for this member.'],
    [12500, 'Only ₹12500 advance left for this member.'],
    [0, 'This member has no advance left.'],
  ])('with %s left says %s', (available, message) => {
    expect(advanceShortMessage(available)).toBe(message);
  });
});

describe('in Hindi', () => {
  beforeAll(() => chooseLanguage('hi'));
  afterAll(() => chooseLanguage('en'));

  /** A Devanagari sentence, with an amount as the refusal writes it where it names one. */
  const HINDI = /^[\u0900-\u097F ,.-]*(₹[0-9.]+)?[\u0900-\u097F ,.-]+।$/u;

  // Each refusal is wrapped in a function because this table is built before `beforeAll` switches
  // the language; a direct call here would give the English sentence.
  it.each([
    ['more than is outstanding', () => outstandingProblem(500, 600), '₹500'],
    ['more advance than is held', () => advanceProblem(300.5, 400), '₹300.5'],
    ['an advance sale above the balance', () => advanceShortMessage(12500), '₹12500'],
  ])('refuses %s naming the amount', (_case, refuse, amount) => {
    const sentence = refuse();
    expect(sentence).toMatch(HINDI);
    expect(sentence).toContain(amount);
  });

  it('refuses in Hindi the moment it refuses, each fault with its own sentence', () => {
    const sentences = [
      advanceProblem(0, 1),
      advanceShortMessage(0),
      undoSpentMessage(),
      collectedElsewhereMessage(),
      memberGoneMessage(),
    ];
    for (const sentence of sentences) expect(sentence).toMatch(HINDI);
    // A set drops duplicates, so two faults sharing a sentence would make it smaller than the
    // list.
    expect(new Set(sentences).size).toBe(sentences.length);
  });
});
