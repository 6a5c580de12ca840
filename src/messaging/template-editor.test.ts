/*
 * Pins down three text rules of the template editor: where an inserted placeholder lands, how the
 * preview fills a text, and what map a save would store. These are plain functions, so no database
 * or screen is involved.
 */
import { describe, expect, it } from 'vitest';
import { defaultTemplates, fillTemplate } from './messages';
import { insertPlaceholder, sampleTemplateValues, templatesAfterChange } from './template-editor';

describe('inserting a placeholder', () => {
  it.each([
    ['Hi', 'Hi {name}'],
    ['Hi ', 'Hi {name}'],
    ['', '{name}'],
    ['Hi\n', 'Hi\n {name}'],
    ['Hi  ', 'Hi  {name}'],
  ])('into %j gives %j', (text, result) => {
    // Only a blank counts as a gap: a text ending in a line break still gets one, and two blanks
    // at the end stay two.
    expect(insertPlaceholder(text, '{name}')).toBe(result);
  });
});

describe('the preview with the sample values', () => {
  // Sixteen characters repeated 320 times give 5120, enough to cut 5000 from; the cut falls after
  // "Namaste ", so no placeholder is split.
  const long = 'Namaste {name}. '.repeat(320);
  it.each([
    [
      'the default reminder',
      defaultTemplates.feeReminder.text,
      'Hello Demo Member, your fee of Rs 1000 is due by 15-10-26. Balance Rs 500 pending. \u2014 Demo Fitness',
    ],
    ['a typed {member_id}', 'ID {member_id}', 'ID 49'],
    ['an unknown word, kept as typed', 'Hi {unknown}{name}', 'Hi {unknown}Demo Member'],
    ['unbalanced braces', '{name {name}} {{amount}', '{name Demo Member} {1000'],
    ['braces around blanks or nothing', '{ name } {}', '{ name } {}'],
    ['emoji', 'Hi {name} 🙏💪', 'Hi Demo Member 🙏💪'],
    ['a line break', 'Hi {name}\nPay {amount}', 'Hi Demo Member\nPay 1000'],
    [
      '5,000 characters',
      long.slice(0, 5000),
      long.slice(0, 5000).replaceAll('{name}', 'Demo Member'),
    ],
  ])('%s', (_case, text, shown) => {
    // A placeholder needs its closing brace right after the word, so in "{name {name}}" only the
    // inner one is filled.
    expect(fillTemplate(text, sampleTemplateValues())).toBe(shown);
  });
});

describe('the map a save stores', () => {
  it('fills in every key the stored map lacks and changes only the one key', () => {
    const stored = { waTemplates: { inactive: { text: 'Come back {name}', enabled: false } } };
    // The change carries no `enabled`, so the receipt's true comes from its default.
    expect(templatesAfterChange(stored, 'feeReceipt', { text: 'Paid {amount}' })).toEqual({
      ...defaultTemplates,
      feeReceipt: { text: 'Paid {amount}', enabled: true },
      inactive: { text: 'Come back {name}', enabled: false },
    });
  });

  it('switching keeps the text, on a record without any map', () => {
    expect(templatesAfterChange({}, 'inactive', { enabled: false }).inactive).toEqual({
      text: defaultTemplates.inactive.text,
      enabled: false,
    });
  });
});
