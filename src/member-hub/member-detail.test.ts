/*
 * Checks which WhatsApp template each kind of due date leads to; the dates are counted from the
 * current day, so the cases hold whenever they run.
 */
import { describe, expect, it } from 'vitest';
import { addDays, todayKey } from '../util/dates';
import { whatsAppTemplateFor } from './member-detail';

describe('whatsAppTemplateFor', () => {
  it.each([
    ['one day late', addDays(todayKey(), -1), 'feeReminder'],
    ['due today', todayKey(), 'inactive'],
    ['due later', addDays(todayKey(), 10), 'inactive'],
    ['without a due date', '', 'inactive'],
  ])('a member %s gets %s', (_case, nextDueDate, key) => {
    expect(whatsAppTemplateFor({ nextDueDate })).toBe(key);
  });
});
